import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseStoredVersions } from '../library/versions';
import { APPLICATION_PREFERENCES as S } from './applicationPreferences';
import { PREFERENCES_KEY, PreferenceStore, createPreferencesPlugin } from './applicationPreferences.browser';
import { ask, bindPlugin, unbindPlugin } from './bridge';
import { callLog } from './callLog';
import { parseDeviceSettings } from './deviceSettings';
import { OVERLAY } from './overlay';
import { withFailures } from './standIns';

/**
 * Each call builds a new plugin and store over the same local storage, so binding again changes
 * the settings but keeps the preferences.
 */
const bind = (settings = {}) => {
  const s = parseDeviceSettings(settings);
  bindPlugin(
    S,
    withFailures(S, createPreferencesPlugin(s, new PreferenceStore(localStorage), document), s.failing),
  );
};
/**
 * The arguments after the action become the array that the plugin reads by position.
 */
const pref = <T = unknown>(action: string, ...args: unknown[]) => ask<T>(S, action, args);
const tick = () => new Promise((r) => setTimeout(r, 5));

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  bind();
});
afterEach(() => unbindPlugin(S));

describe('preference values', () => {
  // Values are stored with String(), so null comes back as the text "null". The lookup fails only
  // on undefined, which lets empty text resolve like any other value.
  it.each([
    ['text', 'fr', 'fr'],
    ['empty text', '', ''],
    ['number', 5, '5'],
    ['zero', 0, '0'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
  ])('a %s reads back as text', async (_what, value, text) => {
    await pref('setSetting', 'k', value);
    await expect(pref('getSetting', 'k')).resolves.toBe(text);
  });

  // The first two cases fail the check of the value, the last two the check of the key.
  it.each([
    ['an object', 'k', { a: 1 }],
    ['undefined', 'k', undefined],
    ['no key', '', 'v'],
    ['a number key', 3, 'v'],
  ])('refuses %s', async (_what, key, value) => {
    await expect(pref('setSetting', key, value)).rejects.toThrow();
  });

  it('a missing key fails, also after deletion', async () => {
    await expect(pref('getSetting', 'langue')).rejects.toThrow(/not set/);
    await pref('setSetting', 'langue', 'de');
    await pref('deleteSetting', 'langue');
    await expect(pref('getSetting', 'langue')).rejects.toThrow(/not set/);
    // Deleting a key that is not there succeeds and writes nothing.
    await expect(pref('deleteSetting', 'langue')).resolves.toBeUndefined();
  });

  it('persists in local storage across plugin instances', async () => {
    await pref('setSetting', 'userCountry', 'FR');
    bind();
    await expect(pref('getSetting', 'userCountry')).resolves.toBe('FR');
  });

  it('reads a damaged store as empty and writes over it', async () => {
    // Text that does not parse reads as no preferences; the next write then saves a whole new
    // object in its place.
    localStorage.setItem(PREFERENCES_KEY, '{broken');
    await expect(pref('getSetting', 'x')).rejects.toThrow();
    await pref('setSetting', 'x', 1);
    await expect(pref('getSetting', 'x')).resolves.toBe('1');
  });

  // The store looks keys up in a Map, so inherited members such as "constructor" are not found.
  // "__proto__" survives the save because Object.fromEntries and JSON.parse both make it an own
  // property.
  it('a key named like an object member is just a key', async () => {
    await expect(pref('getSetting', 'constructor')).rejects.toThrow();
    await pref('setSetting', '__proto__', 'p');
    await expect(pref('getSetting', '__proto__')).resolves.toBe('p');
  });
});

describe('version records', () => {
  // A record is itself JSON text, so the list holds text within text and has to be parsed twice to
  // reach a title.
  const record = (uuid: string, title: string) => JSON.stringify({ uuid, title });

  it('lists every version record as JSON text, in order of first writing', async () => {
    await pref('setSetting', 'version_b', record('version_b', 'B'));
    await pref('setSetting', 'langue', 'fr');
    await pref('setSetting', 'version_a', record('version_a', 'A'));
    // Writing version_b again replaces its value but keeps its first place, so the list is B2,
    // then A; "langue" lacks the prefix and is left out.
    await pref('setSetting', 'version_b', record('version_b', 'B2'));
    const text = await pref<string>('getAllVersionVehicule', -1);
    expect(typeof text).toBe('string');
    expect(JSON.parse(text)).toEqual([
      { version: record('version_b', 'B2') },
      { version: record('version_a', 'A') },
    ]);
    expect(parseStoredVersions(text).map((r) => r.title)).toEqual(['B2', 'A']);
  });

  it('with none stored, answers an empty list', async () => {
    await expect(pref('getAllVersionVehicule', -1)).resolves.toBe('[]');
  });

  it('removeVersionVehicule removes that record alone', async () => {
    await pref('setSetting', 'version_a', record('version_a', 'A'));
    await pref('setSetting', 'version_b', record('version_b', 'B'));
    await pref('removeVersionVehicule', 'version_a');
    expect(parseStoredVersions(await pref<string>('getAllVersionVehicule', -1))).toEqual([
      JSON.parse(record('version_b', 'B')),
    ]);
  });
});

describe('device answers', () => {
  it('names the package and maker from the device settings', async () => {
    bind({ packageName: 'com.example.test', manufacturer: 'Acme' });
    await expect(pref('getPackageName')).resolves.toBe('com.example.test');
    await expect(pref('getDeviceManufacturer')).resolves.toBe('Acme');
  });

  it('fails the queries the device settings list', async () => {
    // An entry names the service and the action, joined by a dot. Only that action fails; the
    // manufacturer query beside it still answers.
    bind({ failing: ['ApplicationPreferences.getPackageName'] });
    await expect(pref('getPackageName')).rejects.toThrow(/device settings/);
    await expect(pref('getDeviceManufacturer')).resolves.toBeTypeOf('string');
  });

  it.each([
    [{ notificationUuid: 'version_1' }, 'version_1'],
    [{}, undefined],
  ])('notification launch with %o gives %o', async (settings, uuid) => {
    // An undefined uuid in the table stands for the expected rejection: without one in the
    // settings, the app was not launched by a notification.
    bind(settings);
    const got = pref('getNotificationData');
    await (uuid ? expect(got).resolves.toBe(uuid) : expect(got).rejects.toThrow());
  });

  describe('companion app', () => {
    // The plugin shows the second value as the app's name, falling back to the first, and the
    // third as the store id.
    const args = ['mymarque://', 'com.example.companion', 'id123?mt=8'];
    // Some of these tests leave the app, and the resume event brings it back, so that the next
    // test does not begin in the left state.
    afterEach(async () => {
      await tick();
      document.dispatchEvent(new Event('resume'));
    });

    // This relies on the default settings having no companion app. The notice and the left overlay
    // are separate elements: a failed launch shows the first and must not draw the second.
    it('not installed: the query and a launch fail, the launch with a notice; nothing is left', async () => {
      await expect(pref('isApplicationInstalled', ...args)).rejects.toThrow(/not installed/);
      await expect(pref('launchApplication', ...args)).rejects.toThrow(/not installed/);
      expect(document.getElementById(OVERLAY.notice)?.textContent).toContain('com.example.companion');
      expect(document.getElementById(OVERLAY.left)).toBeNull();
    });

    it.each([
      ['launchApplication', { companionInstalled: true }, 'Opened com.example.companion'],
      ['installApplication', {}, 'install com.example.companion (store id id123?mt=8)'],
    ])('%s leaves the app and logs its three values', async (action, settings, shown) => {
      bind(settings);
      // The log is one array shared by the whole module, so it is emptied in place and then holds
      // this test's call alone.
      callLog.length = 0;
      await expect(pref(action, ...args)).resolves.toBeUndefined();
      expect(document.getElementById(OVERLAY.left)?.textContent).toContain(shown);
      expect(callLog.map((c) => [c.service, c.action, c.args])).toEqual([[S, action, args]]);
    });

    it('installed by the settings: the query answers success', async () => {
      bind({ companionInstalled: true });
      await expect(pref('isApplicationInstalled', ...args)).resolves.toBeUndefined();
    });
  });

  it('leaving to the home screen pauses the app until the user comes back', async () => {
    const events: string[] = [];
    for (const t of ['pause', 'resume']) document.addEventListener(t, () => events.push(t));
    await pref('goToAndroidHome');
    // The second call comes while the app is already left and must not send another pause.
    await pref('goToAndroidHome');
    await tick();
    const overlay = document.getElementById(OVERLAY.left);
    expect(overlay?.textContent).toContain('You left the app');
    expect(events).toEqual(['pause']);
    overlay?.querySelector('button')?.click();
    await tick();
    expect(document.getElementById(OVERLAY.left)).toBeNull();
    expect(events).toEqual(['pause', 'resume']);
  });

  it('a resume from elsewhere also brings the app back', async () => {
    await pref('goToAndroidHome');
    // The event comes from the test and not from the overlay's button, yet the overlay must go at
    // once. Leaving again then shows that the left state was really reset, and the last resume
    // clears it for later tests.
    document.dispatchEvent(new Event('resume'));
    expect(document.getElementById(OVERLAY.left)).toBeNull();
    await pref('goToAndroidHome');
    expect(document.getElementById(OVERLAY.left)).not.toBeNull();
    document.dispatchEvent(new Event('resume'));
  });
});
