import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ask, unbindPlugin } from './bridge';
import { STATUS_BAR_ATTR } from './device.browser';
import { DEVICE_SETTINGS_KEY, readDeviceSettings, writeDeviceSettings } from './deviceSettings';
import { OVERLAY } from './overlay';
import { bindStandIns, startBrowserPlatform } from './platform.browser';

const SERVICES = [
  'ApplicationPreferences',
  'VistorCar',
  'File',
  'Zip',
  'Globalization',
  'AppVersion',
  'StatusBar',
];
/**
 * Waits on a real 5 ms timer, letting work queued for later tasks run first.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
});
afterEach(() => {
  for (const s of [...SERVICES, 'ProgressIndicator', 'App']) unbindPlugin(s);
});

describe('device settings', () => {
  it('default to the browser platform and the browser language', () => {
    expect(readDeviceSettings()).toMatchObject({
      platform: 'browser',
      language: navigator.language,
      failing: [],
    });
  });

  it('fall back field by field on a malformed value', () => {
    // The number 3 is no string and "x" is no array, so both fields take their defaults, while the
    // valid language beside them survives.
    localStorage.setItem(
      DEVICE_SETTINGS_KEY,
      JSON.stringify({ platform: 3, language: 'de-AT', failing: 'x' }),
    );
    expect(readDeviceSettings()).toMatchObject({ platform: 'browser', language: 'de-AT', failing: [] });
    // Here parsing itself throws; the reader treats that as null, which leaves every field at its
    // default.
    localStorage.setItem(DEVICE_SETTINGS_KEY, '{not json');
    expect(readDeviceSettings().platform).toBe('browser');
  });
});

describe('device services', () => {
  it.each([
    [{}, 'Globalization', 'getPreferredLanguage', navigator.language],
    [{ language: 'pt-BR' }, 'Globalization', 'getPreferredLanguage', 'pt-BR'],
    [{ appVersion: '2.3.1' }, 'AppVersion', 'getVersionNumber', '2.3.1'],
    [{ buildCode: '231' }, 'AppVersion', 'getVersionCode', '231'],
  ])('with %o, %s.%s answers %s', async (settings, service, action, want) => {
    writeDeviceSettings(settings);
    bindStandIns(readDeviceSettings());
    await expect(ask(service, action)).resolves.toBe(want);
  });

  it.each([
    ['Globalization.getPreferredLanguage'],
    ['AppVersion.getVersionCode'],
    ['VistorCar.setCountry'],
    ['File.readText'],
  ])('%s fails when the settings list it', async (query) => {
    writeDeviceSettings({ failing: [query] });
    bindStandIns(readDeviceSettings());
    const [service, action] = query.split('.');
    // Matching the message matters: a call that merely rejected the argument "x" would fail too,
    // but without naming the device settings.
    await expect(ask(service, action, ['x'])).rejects.toThrow(/device settings/);
  });

  it('records the status bar on the root element', async () => {
    bindStandIns(readDeviceSettings());
    await ask('StatusBar', 'hide');
    await ask('StatusBar', 'overlaysWebView', [true]);
    const root = document.documentElement;
    // Attributes hold text, so the boolean true passed above is read back as the string "true".
    expect([root.getAttribute(STATUS_BAR_ATTR.visible), root.getAttribute(STATUS_BAR_ATTR.overlays)]).toEqual(
      ['hidden', 'true'],
    );
  });

  it('draws one progress overlay with a spinner and removes it', async () => {
    bindStandIns(readDeviceSettings());
    await ask('ProgressIndicator', 'show');
    // The second show must not add another spinner, and the single hide below must be enough to
    // remove the overlay.
    await ask('ProgressIndicator', 'show');
    expect(document.querySelectorAll(`#${OVERLAY.progress} [role=progressbar]`)).toHaveLength(1);
    await ask('ProgressIndicator', 'hide');
    expect(document.getElementById(OVERLAY.progress)).toBeNull();
  });

  it('exitApp leaves the app like the home key', async () => {
    bindStandIns(readDeviceSettings());
    await ask('App', 'exitApp');
    expect(document.getElementById(OVERLAY.left)?.textContent).toContain('You left the app');
    document.getElementById(OVERLAY.left)?.querySelector('button')?.click();
  });

  it('the vehicle plugin keeps the language and the country', async () => {
    bindStandIns(readDeviceSettings());
    await expect(ask('VistorCar', 'setLanguageConsultation', ['fr'])).resolves.toBe('fr');
    await expect(ask('VistorCar', 'setCountry', ['FR'])).resolves.toBe('FR');
    // Both values end up in one stored object, so setting the country must keep the language. If
    // nothing was stored, parsing "" throws and the test fails.
    expect(JSON.parse(localStorage.getItem('vistor-car') ?? '')).toEqual({ language: 'fr', country: 'FR' });
    await expect(ask('VistorCar', 'setCountry', [3])).rejects.toThrow();
  });
});

describe('startBrowserPlatform', () => {
  it('without service workers still binds every stand-in and fires deviceready', async () => {
    let ready = 0;
    // Listening starts before the platform does, since a DOM event is not replayed to late
    // listeners.
    document.addEventListener('deviceready', () => ready++);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await startBrowserPlatform();
    // The pause lets an event dispatched on a later task, or an unwanted second one, be counted
    // before the check for exactly one.
    await tick();
    expect(warn).toHaveBeenCalledOnce();
    expect(ready).toBe(1);
    await expect(ask('Globalization', 'getPreferredLanguage')).resolves.toBe(navigator.language);
  });
});
