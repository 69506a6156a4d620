/*
 * Checks the prompt for outdated documentation packages: when it is raised, which stored versions
 * count as outdated, how the banner is drawn and how its button works through the versions. The
 * first group replaces the check and both prompts with spies and looks only at the decision. The
 * later groups compare records in `versionVehicules` with a catalogue, draw the real banner into
 * the page and, for updates, answer plugin calls from a small in-memory fake. The version map, the
 * catalogue in `vehicleState` and `updateNotification` itself outlive a test, so they are reset
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindPlugin } from '../native/bridge';
import { filesAsync } from '../native/files';
import type { UserVehicleRecord } from '../native/vistorCar';
import { notificationManager } from '../shell/app/lifecycle';
import { setupTranslations } from '../shell/i18n';
import { setScreen } from '../shell/screenFlags';
import { vkl_params } from '../shell/settings';
import { CATALOGUE, catalogueWith } from '../tests/catalogueFixture';
import { deliverOwnMessages, fakeDeviceLanguage, fakePreferences, recordBus, settle } from '../tests/fakes';
import { ROOT, fakeLibraryDevice } from '../tests/libraryFakes';
import { serveShippedFiles } from '../tests/shippedFiles';
import type { Manifest } from './catalogue';
import { pushnotation } from './pushnotation';
import { outdatedVersions, updateNotification } from './updateNotification';
import { vehicleState } from './vehicleState';
import { type VehicleVersionRecord, versionVehicules } from './versions';

/**
 * The two ids differ right after the `version_` prefix, at index 8; the plugin fake logs that one
 * character, giving entries such as `add a` and `add b`.
 */
const A = 'version_aaaaaaaa-0000-0000-0000-000000000001';
const B = 'version_bbbbbbbb-0000-0000-0000-000000000002';

/** A stored version of Aster (2019 - ), left-hand, whose package is older than the catalogue's. */
const stored = (uuid: string, more: Partial<VehicleVersionRecord> = {}): VehicleVersionRecord => ({
  uuid,
  idVehicle: '1',
  idVersion: '10',
  direction: 'left',
  name: 'Aster (2019 - )',
  title: '<i>Mine</i>',
  image: { src: 'images/aster.png' },
  data: { left: { src: 'packages/aster-lhd.zip', date: '2023-06-01 08:00:00' } },
  ...more,
});

/** The catalogue with Aster's left-hand package published at `date`. */
const publishedAt = (date: string) =>
  catalogueWith((m) => {
    // The same path is read back from the phone's manifest in the country test, so reordering the
    // fixture's vehicles or versions means changing both places.
    m.list_vehicles[0].list_versions![1].data!.left!.date = date;
  });

const json = (m: Manifest) => ({ body: JSON.stringify(m) });
/**
 * Null when no banner is drawn, which several cases check for.
 */
const banner = () => document.querySelector<HTMLElement>('[data-notification="update-vehicle"]');
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

let device: ReturnType<typeof fakeLibraryDevice>;

beforeEach(async () => {
  deliverOwnMessages();
  document.body.innerHTML = '<div id="app-content"></div><div id="notification-component"></div>';
  versionVehicules.clear();
  // Each case starts from the plain fixture, whichever catalogue the case before it worked with.
  vehicleState.manifestData = CATALOGUE;
  fakeDeviceLanguage('en-GB');
  device = fakeLibraryDevice();
  serveShippedFiles();
  // Titles and button labels are compared as English text, so the translations have to be loaded
  // first.
  await new Promise<void>((done) => setupTranslations('en', done));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // `updateNotification` is a single object for the whole run; an open banner or a kept `checked`
  // value would otherwise reach the next case.
  updateNotification.close();
  updateNotification.checked = undefined;
});

describe('which prompt comes', () => {
  type Outcome = 'found' | 'none' | 'unreadable';
  // Columns are whether documentation is open, whether the banner is enabled, what the check
  // answers and which prompt is expected. The last two rows would answer `found` but still expect
  // `count`, because there the check must not be asked at all.
  it.each<[string, boolean, boolean, Outcome, string]>([
    ['documentation open, a later package', true, true, 'found', 'banner'],
    ['documentation open, nothing later', true, true, 'none', 'count'],
    ['documentation open, no catalogue readable', true, true, 'unreadable', 'nothing'],
    ['documentation open, the banner switched off', true, false, 'found', 'count'],
    ['a list screen', false, true, 'found', 'count'],
  ])('%s: %s', (_name, reading, enabled, outcome, want) => {
    setScreen(reading ? 'isConsultationVehicule' : 'isListChoixVehicules');
    vkl_params.data.enableUpdateNotification = enabled;
    // For `unreadable` neither callback is called, so the row expects no prompt of either kind.
    const check = vi.spyOn(updateNotification, 'isUpdateVehicule').mockImplementation((found, none) => {
      if (outcome === 'found') found();
      else if (outcome === 'none') none();
    });
    const shown = vi.spyOn(updateNotification, 'notifyUser').mockImplementation(() => {});
    const counted = vi.spyOn(pushnotation, 'isAppRate').mockImplementation(() => {});
    notificationManager.notify();
    const got = shown.mock.calls.length ? 'banner' : counted.mock.calls.length ? 'count' : 'nothing';
    expect(got).toBe(want);
    // The check runs once when documentation is open and the banner is enabled, and otherwise not
    // at all.
    expect(check).toHaveBeenCalledTimes(reading && enabled ? 1 : 0);
  });
});

describe('later packages', () => {
  // A version is listed only if the catalogue has a later package for its own side. The default
  // record dates from 2023-06-01 and is listed; with 2024-01-31 12:00:00 the dates are equal,
  // which is not later. A right-hand record gains nothing from a newer left-hand package, and id
  // `404` has no catalogue entry to compare with.
  it.each<[string, VehicleVersionRecord, boolean]>([
    ['an older package for its side', stored(A), true],
    ['the same date', stored(A, { data: { left: { src: 'x', date: '2024-01-31 12:00:00' } } }), false],
    ['a later date only on another side', stored(A, { direction: 'right' }), false],
    ['a version the catalogue no longer lists', stored(A, { idVersion: '404' }), false],
  ])('%s: listed %s', (_name, record, listed) => {
    expect(outdatedVersions(CATALOGUE, [record]).map((r) => r.uuid)).toEqual(listed ? [A] : []);
  });

  it('are looked for in the country’s own catalogue, and the banner shows from that one', async () => {
    fakePreferences({ langue: 'en', userCountry: 'GB' });
    // The general catalogue carries the stored package's own date, so it has nothing later to
    // offer; only the GB one, dated 2025-03-10, can make `found` fire.
    device.served['/content/manifest.json'] = json(publishedAt('2023-06-01 08:00:00'));
    device.served['/content/countries/manifest_GB.json'] = json(publishedAt('2025-03-10 08:00:00'));
    versionVehicules.set(A, stored(A));
    const found = vi.fn();
    updateNotification.isUpdateVehicule(found, () => {});
    await settle(80);
    expect(found).toHaveBeenCalledTimes(1);
    // The banner must reuse what the check has already loaded: the number of fetches may not grow
    // between here and the drawn banner.
    const fetchedBefore = device.fetched.length;
    updateNotification.notifyUser();
    await settle(40);
    expect(device.fetched).toHaveLength(fetchedBefore);
    expect(banner()?.querySelector('.gritter-title')?.textContent).toBe('Update available');
    // The country's catalogue is also the one kept on the phone, recognised by its 2025 date.
    const onPhone = await filesAsync.readText(`${ROOT}manifest.json`);
    expect(JSON.parse(onPhone).list_vehicles[0].list_versions[1].data.left.date).toBe('2025-03-10 08:00:00');
  });
});

describe('the banner', () => {
  // One outdated version gives the singular title and "Update"; two give the plural and "Update
  // all".
  it.each([
    [[A], 'Update available', 'Update'],
    [[A, B], 'Updates available', 'Update all'],
  ])(
    'for %j: "%s" with "%s", each version’s picture, name and title as text',
    async (uuids, title, button) => {
      for (const u of uuids) versionVehicules.set(u, stored(u));
      updateNotification.show(JSON.stringify(CATALOGUE));
      await settle();
      const b = banner()!;
      expect(b.querySelector('.gritter-title')!.textContent).toBe(title);
      expect(b.querySelector('.update-download')!.textContent).toBe(button);
      // Runs of whitespace from the template's layout are collapsed before comparing. The title's
      // `<i>` tags are expected as visible characters, and the next check confirms that no `i`
      // element was created from them.
      expect(
        [...b.querySelectorAll('.update-row')].map((r) => r.textContent!.replace(/\s+/g, ' ').trim()),
      ).toEqual(uuids.map(() => 'Aster (2019 - )<i>Mine</i>'));
      expect(b.querySelector('i')).toBeNull();
      // The record holds a relative picture path; the banner puts the phone's content root in
      // front of it.
      expect(b.querySelector('img')!.getAttribute('src')).toBe(`${ROOT}images/aster.png`);
    },
  );

  it('is drawn once however often it is shown, and the close control removes it', async () => {
    versionVehicules.set(A, stored(A));
    // Shown twice in a row with no wait between, so a second call must not add a second banner
    // even when it follows at once.
    updateNotification.show(JSON.stringify(CATALOGUE));
    updateNotification.show(JSON.stringify(CATALOGUE));
    await settle();
    expect(document.querySelectorAll('[data-notification="update-vehicle"]')).toHaveLength(1);
    banner()!.querySelector<HTMLElement>('.notice-close')!.click();
    // Checked without a wait: the close control removes the banner during the click itself.
    expect(banner()).toBeNull();
  });

  it('draws nothing when no version is outdated', async () => {
    // The catalogue has no version `404`, so the list of outdated versions is empty and there is
    // nothing to draw.
    versionVehicules.set(A, stored(A, { idVersion: '404' }));
    updateNotification.show(JSON.stringify(CATALOGUE));
    await settle();
    expect(banner()).toBeNull();
  });
});

describe('Update all', () => {
  /** The vehicle plugin: `offered` are the package languages; every call is recorded. */
  function plugin(offered: (uuid: string) => string[]) {
    // The array is returned to the test before any call is made and fills up as the plugin is
    // used, so it shows the order across versions.
    const calls: string[] = [];
    const records = new Map<string, UserVehicleRecord>();
    bindPlugin('VistorCar', {
      addVehicle: ([r], ok) => {
        const v = r as UserVehicleRecord;
        calls.push(`add ${v.uuid.slice(8, 9)}`);
        // Kept under its uuid with the state `UPDATE`, so that a later read finds it. Reading a
        // version that was never added fails with `none`.
        records.set(v.uuid, { ...v, state: 'UPDATE' });
        ok(v);
      },
      getUserVehicleByUuid: ([a], ok, ko) => {
        const r = records.get((a as { uuid: string }).uuid);
        if (r) ok(r);
        else ko('none');
      },
      getAvailableDocumentationLanguages: ([r], ok) => ok(offered((r as UserVehicleRecord).uuid)),
      // Accepts the download at once and reports no progress or end, so an updated version stays
      // marked as downloading.
      downloadVehicle: ([r], ok) => {
        calls.push(`download ${(r as UserVehicleRecord).uuid.slice(8, 9)}`);
        ok(r);
      },
    });
    return calls;
  }

  it('updates each listed version after the one before it, then goes home', async () => {
    fakePreferences({ langue: 'en' });
    const calls = plugin(() => ['en-GB']);
    versionVehicules.set(A, stored(A));
    versionVehicules.set(B, stored(B));
    updateNotification.show(JSON.stringify(CATALOGUE));
    await settle();
    // Recording starts after the banner is drawn, so the list holds only events caused by the
    // update.
    const bus = recordBus();
    banner()!.querySelector<HTMLElement>('.update-download')!.click();
    expect(banner()).toBeNull();
    await wait(700);
    await settle();
    // The order is the point: `add b` comes after `download a`. Updates started side by side could
    // log both adds first.
    expect(calls).toEqual(['add a', 'download a', 'add b', 'download b']);
    expect(bus.map((m) => m.event)).toEqual(['goToAccueil']);
    expect([A, B].map((u) => versionVehicules.get(u)!.estMiseAJourEnCours)).toEqual([true, true]);
  });

  it('stops at a version whose package lacks the language; the others stay outdated', async () => {
    fakePreferences({ langue: 'en' });
    // The user's language is `en`, but the package of `A` offers only German, so the run stops at
    // the first version.
    const calls = plugin((uuid) => (uuid === A ? ['de-DE'] : ['en-GB']));
    versionVehicules.set(A, stored(A));
    versionVehicules.set(B, stored(B));
    updateNotification.show(JSON.stringify(CATALOGUE));
    await settle();
    const bus = recordBus();
    updateNotification.download();
    await wait(700);
    await settle();
    // `A` was added, since its languages are asked for only afterwards, but neither its download
    // nor anything for `B` was started.
    expect(calls).toEqual(['add a']);
    expect(bus.map((m) => m.event)).toEqual(['goToSelectConsultationLanguage']);
    // Still undefined: a version is marked as downloading only when its turn comes, so `B` can be
    // offered again later.
    expect(versionVehicules.get(B)!.estMiseAJourEnCours).toBeUndefined();
  });
});
