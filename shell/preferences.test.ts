/*
 * Checks that saving many records gives a single answer, and gives it last. The fake plugin
 * spreads the writes over time, so an answer sent after the first write would show up as a wrong
 * store size or a second entry.
 */
import { describe, expect, it } from 'vitest';
import { bindPlugin } from '../native/bridge';
import { recordingPreferences } from '../tests/fakes';
import { initPlugins, saveAllPreferenceVersion } from './preferences';

describe('saveAllPreferenceVersion', () => {
  const RECORDS = new Map([
    ['version_a', { uuid: 'version_a' }],
    ['version_b', { uuid: 'version_b' }],
  ]);

  it.each([
    ['every write succeeds', [], 'ok'],
    ['one write fails', ['version_b'], 'ko write fails: version_b'],
  ])('%s: one answer, after every write has answered', async (_name, failing, want) => {
    const { store, plugin } = recordingPreferences();
    let delayed = 0;
    // Each write answers on a task of its own, later for each key.
    bindPlugin('ApplicationPreferences', {
      ...plugin,
      setSetting: ([k, v], ok, ko) =>
        setTimeout(() => {
          if (failing.includes(String(k))) return ko(new Error(`write fails: ${k}`));
          store.set(String(k), String(v));
          // The writes answer after 10 ms and 20 ms, so they never end together.
          ok(undefined);
        }, 10 * ++delayed),
    });
    initPlugins();
    const answers: string[] = [];
    await new Promise<void>((done) => {
      saveAllPreferenceVersion(
        RECORDS,
        () => {
          answers.push(`ok with ${store.size} stored`);
          done();
        },
        (e) => {
          answers.push(`ko ${(e as Error).message}`);
          done();
        },
      );
    });
    // Leaves time for a wrongly repeated answer to arrive before the list is compared.
    await new Promise((r) => setTimeout(r, 40));
    expect(answers).toEqual([want === 'ok' ? 'ok with 2 stored' : want]);
  });

  it('an empty map answers ok', async () => {
    recordingPreferences();
    // With no write to count down, the answer comes from a timer; a failure would reject the
    // promise.
    await new Promise<void>((ok, ko) => saveAllPreferenceVersion(new Map(), ok, ko));
  });
});
