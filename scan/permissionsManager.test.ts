/*
 * Checks which native service a camera request reaches on each platform and how its answer is
 * turned into a permission status. Stub plugins note their calls in the shared `asked` list, so
 * that both the result and the order of calls can be compared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Plugin, bindPlugin, unbindPlugin } from '../native/bridge';
import { updateDeviceSettings } from '../native/deviceSettings';
import { DIAGNOSTIC, PERMISSIONS } from '../native/permissions';
import { permissionsManager } from './permissionsManager';

const asked: string[] = [];
/**
 * Binds both services whatever the platform, so a request sent to the wrong one is recorded in
 * `asked`.
 */
function bind(android: Plugin, ios: Plugin) {
  bindPlugin(PERMISSIONS, android);
  bindPlugin(DIAGNOSTIC, ios);
}
const request = () =>
  new Promise((res) => {
    // Must come after the platform is set, since `init` picks the permission name from it.
    permissionsManager.init();
    permissionsManager.requestPermission(
      (s) => res(['ok', s]),
      (e) => res(['ko', String(e)]),
      permissionsManager.CAMERA,
    );
  });

afterEach(() => {
  // Emptied in place, because the stubs keep pushing to this same array.
  asked.length = 0;
  unbindPlugin(PERMISSIONS);
  unbindPlugin(DIAGNOSTIC);
  localStorage.clear();
});

describe('permissionsManager', () => {
  const android: Plugin = {
    requestPermission: ([name], ok) => {
      asked.push(`runtime ${name}`);
      ok({ hasPermission: false });
    },
  };
  const settings = (answer: unknown, settingsFail = false): Plugin => ({
    switchToSettings: (_a, ok, ko) => {
      asked.push('settings');
      settingsFail ? ko('no settings') : ok(undefined);
    },
    requestCameraAuthorization: (_a, ok) => {
      asked.push('camera');
      ok(answer);
    },
  });

  // Only 1 and `true` count as granted on iOS; the text `GRANTED` does not. Elsewhere the answer
  // column goes unused, as the runtime stub replies by itself.
  it.each([
    ['Android', 0, ['ok', { hasPermission: false }], ['runtime android.permission.CAMERA']],
    ['browser', 0, ['ok', { hasPermission: false }], ['runtime android.permission.CAMERA']],
    ['iOS', 1, ['ok', { hasPermission: true }], ['settings', 'camera']],
    ['iOS', true, ['ok', { hasPermission: true }], ['settings', 'camera']],
    ['iOS', 'GRANTED', ['ok', { hasPermission: false }], ['settings', 'camera']],
  ])('on %s with the answer %s', async (platform, answer, want, calls) => {
    updateDeviceSettings({ platform });
    bind(android, settings(answer));
    expect(await request()).toEqual(want);
    expect(asked).toEqual(calls);
  });

  it('on iOS a settings page that fails to open ends in failure, without asking', async () => {
    updateDeviceSettings({ platform: 'iOS' });
    bind(android, settings(1, true));
    expect(await request()).toEqual(['ko', 'no settings']);
    expect(asked).toEqual(['settings']);
  });
});
