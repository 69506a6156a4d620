/*
 * Runs the rating prompt against the dialog markup of the app page and recorded preferences. Tests
 * seed the stored counters, count uses through `isAppRate`, let the queued work settle, then read
 * the store and the DOM. The markup and the English texts are set up before each test, because the
 * prompt finds its elements by id and writes translated labels into them.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isDialogOpen } from '../shell/dialog';
import { setupTranslations } from '../shell/i18n';
import { recordingPreferences, settle } from '../tests/fakes';
import { serveShippedFiles } from '../tests/shippedFiles';
import { Pushnotation, RATE_DIALOG } from './pushnotation';

const SETTINGS = {
  incrementToShowAppRate: 5,
  maxShowAppRate: 3,
  title_vistor: 'Norvane & Co',
  itunes_id_vistor: '1000000002',
  package_id_vistor: 'com.norvane.handbook',
};

/** The app page's dialogs, as shipped. */
const DIALOGS = (() => {
  const page = readFileSync('index.html', 'utf8');
  return page.slice(page.indexOf('<div id="app-dialogs">'), page.indexOf('</body>'));
})();

const dialog = () => document.getElementById(RATE_DIALOG)!;
const cancelLabel = () => document.getElementById('textButtonCancelAppRate')!.textContent;

function prompt(platform = 'browser', opened: string[] = []) {
  return new Pushnotation({
    platform: () => platform,
    settings: () => SETTINGS,
    openRatingPage: (id) => opened.push(id),
  });
}

beforeEach(async () => {
  document.body.innerHTML = DIALOGS;
  serveShippedFiles();
  await new Promise<void>((done) => setupTranslations('en', done));
});
afterEach(() => vi.restoreAllMocks());

describe('counted uses', () => {
  it('prompt at uses 5, 10 and 15, with the labels and stored counters of each use', async () => {
    const { store } = recordingPreferences();
    const p = prompt();
    const seen: string[] = [];
    for (let use = 1; use <= 25; use++) {
      p.isAppRate();
      await settle();
      const shown = isDialogOpen(dialog()) ? ` "${cancelLabel()}"` : '';
      seen.push(`${use}: ${store.get('incrementUseApp')} ×${store.get('multiplicatorUseApp')}${shown}`);
      // Closes the dialog before the next use; left open, it would make use 6 look like another
      // prompt.
      document.getElementById('buttonCancelAppRate')!.click();
    }
    // Any line with a label passes the filter, so a prompt at an unexpected use fails the test. At
    // use 15 the multiplicator is 3, which equals `maxShowAppRate` and gives the final label; at
    // 20 it is 4, so it still rises but nothing shows.
    expect(seen.filter((s) => s.includes('"') || /^(1|4|5|6|20|25):/.test(s))).toEqual([
      '1: 1 ×1',
      '4: 4 ×1',
      '5: 5 ×2 "Later"',
      '6: 6 ×2',
      '10: 10 ×3 "Later"',
      '15: 15 ×4 "Don’t ask me again"',
      '20: 20 ×5',
      '25: 25 ×6',
    ]);
    expect(isDialogOpen(dialog())).toBe(false);
  });

  // The ampersand shows that interpolation leaves the name unescaped, since the message is set as
  // plain text.
  it('asks with the app’s name as it is written', async () => {
    recordingPreferences({ incrementUseApp: '4', multiplicatorUseApp: '1' });
    prompt().isAppRate();
    await settle();
    expect(document.getElementById('message-app-rate')!.textContent).toBe('Do you like Norvane & Co?');
    expect(document.querySelector('#buttonAppRate')!.textContent).toBe('Yes, I rate it!');
  });

  it.each([
    ['two calls in a row each count', {}, 2, '2'],
    ['a counter that is no number starts again', { incrementUseApp: 'x', multiplicatorUseApp: '?' }, 1, '1'],
    ['after the rating page nothing is counted', { appRate: 'true', incrementUseApp: '7' }, 2, '7'],
  ])('%s', async (_name, initial: Record<string, string>, calls, want) => {
    const { store } = recordingPreferences(initial);
    const p = prompt();
    // The calls are not awaited: without the queue both could read the same stored counter and
    // store 1 instead of 2.
    for (let i = 0; i < calls; i++) p.isAppRate();
    await settle();
    expect(store.get('incrementUseApp')).toBe(want);
  });
});

describe('Yes, I rate it!', () => {
  it.each([
    ['Android', 'com.norvane.handbook'],
    ['iOS', '1000000002'],
    ['browser', '1000000002'],
  ])('on %s opens the rating page of %s and ends counting', async (platform, id) => {
    const { store } = recordingPreferences({ incrementUseApp: '4', multiplicatorUseApp: '1' });
    const opened: string[] = [];
    const p = prompt(platform, opened);
    p.isAppRate();
    await settle();
    // Showing the dialog wires only the cancel button, so the test connects the rating button
    // itself.
    document.getElementById('buttonAppRate')!.addEventListener('click', () => p.goToAppRate());
    document.getElementById('buttonAppRate')!.click();
    await settle();
    expect(opened).toEqual([id]);
    expect(store.get('appRate')).toBe('true');
    expect(isDialogOpen(dialog())).toBe(false);
    p.isAppRate();
    await settle();
    // The first call raised 4 to 5; the second finds `appRate` stored and returns before counting.
    expect(store.get('incrementUseApp')).toBe('5');
  });
});
