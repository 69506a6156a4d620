/*
 * Drives the download screen against a fake vehicle plugin and the shipped page files, then reads
 * the outcome from the DOM, the bus, the analytics spy and the stored version records. The screen,
 * the version map and the selected vehicle are module-level objects, so the setup clears what an
 * earlier test left in them. Apart from the missing-record test, the tests go through `open`,
 * which must settle first: the screen registers its event callback with the plugin at the end of
 * loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseUserVehicle } from '../native/vistorCar';
import { fakeVistorCar } from '../tests/fakeVistorCar';
import { deliverOwnMessages, fakeDeviceLanguage, recordBus, settle } from '../tests/fakes';
import {
  recordingPlugin,
  recordingPreferences,
  serveShippedFiles,
  shipped,
  showScreen,
} from '../tests/shippedFiles';
import type { BusMessage } from '../shell/bus';
import { setupTranslations } from '../shell/i18n';
import { type ScreenFlag, setScreen } from '../shell/screenFlags';
import { vkl_params } from '../shell/settings';
import { tagManagerController } from '../shell/tagManagerController';
import { progressIndicator } from '../viewer/progressIndicator';
import { downloadDocumentation } from './downloadDocumentation';
import { selectConsultationLanguage } from './selectConsultationLanguage';
import { vehicleManager } from './vehicleManager';
import { versionVehicules } from './versions';

const UUID = 'version_0000aaaa-0000-4000-8000-000000000001';
const OTHER = 'version_0000bbbb-0000-4000-8000-000000000002';

/**
 * The defaults describe a finished package with no language change pending, because `unknown`
 * counts as none. Overrides are spread last, so a test names just the fields it is about.
 */
const vehicle = (fields: Record<string, unknown> = {}) => ({
  uuid: UUID,
  language: 'en',
  newLanguage: 'unknown',
  state: 'READY',
  modelName: 'Aster',
  modelSize: 12,
  ...fields,
});

let bus: BusMessage[];
let analytics: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  deliverOwnMessages();
  bus = recordBus();
  serveShippedFiles();
  vkl_params.data = JSON.parse(shipped('vkl_params.json'));
  recordingPlugin('ProgressIndicator', ['show', 'hide']);
  fakeDeviceLanguage('en-GB');
  versionVehicules.clear();
  progressIndicator.preparationProgression.clear();
  // With no vehicle `update` returns at once, and with an empty state the first event name counts
  // as new. A value left by an earlier test could suppress a redraw.
  downloadDocumentation.vehicle = null;
  downloadDocumentation.state = '';
  // The spy has no replacement body, so the real method still runs and the tests just count or
  // compare its calls.
  analytics = vi.spyOn(tagManagerController, 'tagGoogleAnalyticsAction');
  // The texts must be loaded before a screen is drawn, since the drawing code translates
  // synchronously.
  await new Promise<void>((res) => setupTranslations('en', res));
});
afterEach(() => vi.restoreAllMocks());

const section = () => document.querySelector('#download-documentation-content > section');
/**
 * Counts by id across the whole document, so a redraw that failed to remove the previous section
 * shows up as 2.
 */
const sections = () => document.querySelectorAll('#download-documentation-infos-content').length;
/**
 * Keeps document order, so the expected lists also check the order of the buttons.
 */
const actions = () =>
  [...document.querySelectorAll('#download-documentation-content [data-download-action]')].map((b) =>
    b.getAttribute('data-download-action'),
  );
const texts = () => section()?.textContent?.replace(/\s+/g, ' ').trim();
const cursor = () => document.querySelector<HTMLElement>('#progressCursor')?.style.width;
/**
 * A missing attribute counts as a visible header; hiding it means setting `data-header` to the
 * text `false`.
 */
const headerHidden = () =>
  document.querySelector('[data-page="download-documentation"]')?.getAttribute('data-header') === 'false';
const events = () => bus.map((m) => m.event);

/** Shows the download screen for a plugin record, as the router does once the page is in. */
async function open(fields: Record<string, unknown> = {}, options: Parameters<typeof fakeVistorCar>[1] = {}) {
  const v = vehicle(fields);
  // The plugin also knows a second version, so an event for it concerns a real record and is
  // ignored because of its uuid alone.
  const plugin = fakeVistorCar([v, { ...v, uuid: OTHER }], options);
  recordingPreferences();
  showScreen('app/downloadDocumentation.html');
  // `update` drops events unless this flag is set, so without it the event tests would see no
  // redraw.
  setScreen('isDownloadVehicle');
  vehicleManager.vehicleSelected = parseUserVehicle(v);
  // Loading takes its uuid from `vehicleSelected`, while `download` reads `uuidVersionSelected`;
  // both have to point at the same version.
  vehicleManager.uuidVersionSelected = UUID;
  downloadDocumentation.loadContentPage();
  // Template, language and plugin record arrive through nested callbacks, and the section is drawn
  // in the innermost one.
  await settle();
  return plugin;
}

describe('section drawn at load, by plugin state and pending language', () => {
  // The columns are state, pending language, section class, buttons and number of analytics calls.
  // A pending `de` leaves NEW alone but replaces the success section of READY, and gives the
  // unlisted FOO a section it otherwise lacks. One analytics call belongs to the download offer
  // and one to the lack of space.
  it.each([
    ['NEW', 'unknown', 'download-init', ['download'], 1],
    ['NEW', 'de', 'download-init', ['download'], 1],
    ['UPDATE', 'unknown', 'download-update', ['later', 'download'], 0],
    ['DOWNLOAD_IN_PROGRESS', 'unknown', 'download-processing', ['cancel'], 0],
    ['FAILED', 'unknown', 'download-failed', ['cancel', 'download'], 0],
    ['FAILED_INSUFFICIENT_SPACE', 'unknown', 'download-failed insufficient_space', ['back'], 1],
    ['READY', 'unknown', 'download-success', ['consult'], 0],
    ['READY', 'de', 'download-update', ['later', 'download'], 0],
    ['FOO', 'unknown', undefined, [], 0],
    ['FOO', 'de', 'download-update', ['later', 'download'], 0],
  ])('%s with newLanguage %s: %s', async (state, newLanguage, cls, buttons, tags) => {
    await open({ state, newLanguage });
    expect(section()?.className).toBe(cls);
    expect(actions()).toEqual(buttons);
    expect(sections()).toBe(cls ? 1 : 0);
    expect(headerHidden()).toBe(state === 'FAILED_INSUFFICIENT_SPACE');
    expect(analytics).toHaveBeenCalledTimes(tags);
    // The plugin state is kept even when it draws nothing, as with FOO and no pending language.
    expect(downloadDocumentation.state).toBe(state);
  });

  // The update and language-change sections share the class `download-update`, so the wording is
  // what tells them apart.
  it('the language-change section asks for the update with the size, never the success text', async () => {
    await open({ state: 'READY', newLanguage: 'de' });
    expect(texts()).toContain('A handbook update is required after switching languages');
    expect(texts()).toContain('Downloading 12 MB');
    expect(texts()).not.toContain('successfully downloaded');
  });

  // The translation inserts the model name unescaped and the template escapes it once. The markup
  // therefore reads back as literal text and creates no image element.
  it('the bar text shows the brand, the model name as text and the size', async () => {
    await open({ state: 'DOWNLOAD_IN_PROGRESS', modelName: '<img src=x onerror=alert(1)>' });
    expect(texts()).toContain('NORVANE <img src=x onerror=alert(1)> - 12 MB');
    expect(section()?.querySelector('img')).toBeNull();
    // Loading in this state also starts the preparation bar, so both the drawn width and the
    // remembered progress begin at 0.
    expect([cursor(), progressIndicator.preparationProgression.get(UUID)]).toEqual(['0%', 0]);
  });

  // `open` is not used because it would give the plugin the record. The failed read ends in
  // `giveUp`, which draws no section but still has to hide the progress overlay.
  it('a plugin without the record draws nothing and hides the overlay', async () => {
    const overlay = recordingPlugin('ProgressIndicator', ['show', 'hide']);
    fakeVistorCar([]);
    showScreen('app/downloadDocumentation.html');
    vehicleManager.vehicleSelected = parseUserVehicle(vehicle());
    downloadDocumentation.loadContentPage();
    await settle();
    expect([section(), overlay]).toEqual([null, [['hide']]]);
  });
});

describe('package events while the screen shows', () => {
  // A step is the event name, the version it concerns (the shown one when left out) and the
  // progress.
  type Step = [string, string?, number?];
  // Progress is rounded to a whole percent: 37.4 gives 37% and 37.5 gives 38%. The bar does not
  // move back, so 36.9 after 38% changes nothing. A stop has no section of its own, so the
  // processing section stays. An undefined width means that the section has no bar.
  it.each<[string, Step[], string | undefined, string | undefined]>([
    ['START', [['START_DOWNLOAD_VEHICLE']], 'download-processing', '0%'],
    [
      '37.4',
      [['START_DOWNLOAD_VEHICLE'], ['DOWNLOAD_IN_PROGRESS', UUID, 37.4]],
      'download-processing',
      '37%',
    ],
    [
      '37.5',
      [
        ['START_DOWNLOAD_VEHICLE'],
        ['DOWNLOAD_IN_PROGRESS', UUID, 37.4],
        ['DOWNLOAD_IN_PROGRESS', UUID, 37.5],
      ],
      'download-processing',
      '38%',
    ],
    [
      '36.9 and 38.2 after 38',
      [
        ['DOWNLOAD_IN_PROGRESS', UUID, 37.5],
        ['DOWNLOAD_IN_PROGRESS', UUID, 36.9],
        ['DOWNLOAD_IN_PROGRESS', UUID, 38.2],
      ],
      'download-processing',
      '38%',
    ],
    ['STOP draws nothing', [['START_DOWNLOAD_VEHICLE'], ['STOP_DOWNLOAD']], 'download-processing', '0%'],
    ['COMPLETE', [['START_DOWNLOAD_VEHICLE'], ['DOWNLOAD_VEHICLE_COMPLETE']], 'download-success', undefined],
    ['FAILED', [['DOWNLOAD_VEHICLE_FAILED']], 'download-failed', undefined],
    [
      'another version',
      [
        ['START_DOWNLOAD_VEHICLE', OTHER],
        ['DOWNLOAD_VEHICLE_FAILED', OTHER],
      ],
      'download-init',
      undefined,
    ],
  ])('%s', async (_n, steps, cls, width) => {
    const plugin = await open({ state: 'NEW' });
    for (const [event, uuid = UUID, progress] of steps) {
      plugin.emit(event, uuid, progress);
      await settle(5);
    }
    // The final 1 checks that a redraw replaced the old section instead of adding a second one.
    expect([section()?.className, cursor(), sections()]).toEqual([cls, width, 1]);
  });

  // Loading in this state records no analytics, so the single call without arguments comes from
  // the event.
  it('a lack of space hides the header and records the event', async () => {
    const plugin = await open({ state: 'DOWNLOAD_IN_PROGRESS' });
    plugin.emit('INSUFFICIENT_SPACE_ERROR', UUID);
    await settle(5);
    expect([section()?.className, headerHidden(), analytics.mock.calls]).toEqual([
      'download-failed insufficient_space',
      true,
      [[]],
    ]);
  });

  // Just the screen flag changes; the page stays in the document and the callback stays
  // registered. The two events cover both paths of `update`: a new event name that would redraw,
  // and a progress event that would move the bar from 0% to 60%.
  it.each<ScreenFlag>(['isListChoixVehicules', 'isConsultationVehicule'])(
    'on another screen (%s) an event does nothing',
    async (flag) => {
      const plugin = await open({ state: 'DOWNLOAD_IN_PROGRESS' });
      setScreen(flag);
      plugin.emit('INSUFFICIENT_SPACE_ERROR', UUID);
      plugin.emit('DOWNLOAD_IN_PROGRESS', UUID, 60);
      await settle(5);
      expect([headerHidden(), analytics.mock.calls.length, cursor(), downloadDocumentation.state]).toEqual([
        false,
        0,
        '0%',
        'DOWNLOAD_IN_PROGRESS',
      ]);
    },
  );
});

describe('buttons', () => {
  it.each([
    ['cancel', 'DOWNLOAD_IN_PROGRESS'],
    ['back', 'FAILED_INSUFFICIENT_SPACE'],
  ])('%s cancels the shown download, then closes', async (action, state) => {
    const plugin = await open({ state });
    // Loading with a lack of space has already recorded one event, which would otherwise be
    // counted with the click.
    analytics.mockClear();
    document.querySelector<HTMLElement>(`[data-download-action="${action}"]`)!.click();
    await settle();
    // Closing is the success callback of the cancel call, so the order is fixed. Earlier entries
    // come from loading the screen.
    expect(plugin.names().slice(-2)).toEqual(['cancel', 'closeConsultation']);
    expect(plugin.calls.at(-2)?.[1]).toMatchObject({ uuid: UUID });
    expect(analytics.mock.calls).toEqual(
      action === 'back' ? [['VistorCar', 'click::Back', 'open-download-user-guide']] : [],
    );
  });

  it.each([
    ['consult', 'READY', 'unknown', [false]],
    ['later', 'UPDATE', 'unknown', [true]],
    ['later', 'READY', 'de', [true]],
  ])('%s opens the documentation', async (action, state, newLanguage, args) => {
    await open({ state, newLanguage });
    const opened = vi.spyOn(vehicleManager, 'openConsultation').mockImplementation(() => {});
    document.querySelector<HTMLElement>(`[data-download-action="${action}"]`)!.click();
    // `consult` passes no argument, read here as false, while `later` passes true.
    expect(opened.mock.calls.map((c) => c[0] ?? false)).toEqual(args);
  });
});

describe('download from the screen', () => {
  const stored = { uuid: UUID, name: 'Aster 2022', erreur: true, retelecharger: true, stopDownload: true };
  // What `acceptDownload` makes of `stored`: the error and stop flags go, three flags are set, and
  // `retelecharger` stays because it is not among the flags removed.
  const downloading = {
    uuid: UUID,
    name: 'Aster 2022',
    retelecharger: true,
    estTelecharge: true,
    effacable: true,
    estMiseAJourEnCours: true,
  };

  /** Opens the screen, then taps Download; answers the stored record as the plugin was asked to download. */
  async function download(fields: Record<string, unknown>, languages: string[], failing: string[] = []) {
    let atCall: unknown;
    await open(fields, {
      languages,
      failing,
      onCall: (name) => {
        // Cloned at the moment of the call, so a later restore cannot alter the snapshot. It
        // proves that the record was changed before the plugin was asked.
        if (name === 'downloadVehicle') atCall = structuredClone(versionVehicules.get(UUID));
      },
    });
    versionVehicules.set(UUID, { ...stored });
    selectConsultationLanguage.uuidVersionSelected = '';
    // Emptied in place, so that `bus` remains the array handed out by the recorder.
    bus.length = 0;
    downloadDocumentation.download();
    await settle();
    return atCall;
  }

  // A pending language comes first, then the interface language for UPDATE, then the record's own.
  // In the second row the interface's `en` is used instead of `de`, and `en-GB` offers it. In the
  // last row `fr` must not match `frc-CA`, although the text starts alike.
  it.each([
    ['its language offered', { state: 'FAILED' }, ['en-GB', 'fr-FR'], true],
    ['an update, in the interface language', { state: 'UPDATE', language: 'de' }, ['en-GB'], true],
    ['the pending language offered', { newLanguage: 'fr' }, ['en-GB', 'fr-FR'], true],
    ['the pending language missing', { newLanguage: 'it' }, ['en-GB', 'fr-FR'], false],
    ['a folder that only starts like the language', { language: 'fr' }, ['frc-CA', 'en-GB'], false],
  ])('%s', async (_n, fields, languages, offered) => {
    const atCall = await download(fields, languages);
    if (offered) {
      expect([atCall, versionVehicules.get(UUID), events()]).toEqual([
        downloading,
        downloading,
        ['goToAccueil'],
      ]);
    } else {
      expect([atCall, versionVehicules.get(UUID), events()]).toEqual([
        undefined,
        stored,
        ['goToSelectConsultationLanguage'],
      ]);
      // The language screen learns from this field which version it is choosing for.
      expect(selectConsultationLanguage.uuidVersionSelected).toBe(UUID);
    }
  });

  // Flags that `stored` did not have, such as `estMiseAJourEnCours`, must disappear again. The
  // home screen opens after a refusal just as after a success.
  it('a refused download puts the flags back and goes home', async () => {
    const atCall = await download({ state: 'FAILED' }, ['en-GB'], ['downloadVehicle']);
    expect([atCall, versionVehicules.get(UUID), events()]).toEqual([downloading, stored, ['goToAccueil']]);
  });

  // The language read fails before anything is written, so there is no download call, no record
  // change and no navigation.
  it('a failed plugin read changes nothing', async () => {
    const atCall = await download({ state: 'FAILED' }, ['en-GB'], ['getAvailableDocumentationLanguages']);
    expect([atCall, versionVehicules.get(UUID), events()]).toEqual([undefined, stored, []]);
  });
});
