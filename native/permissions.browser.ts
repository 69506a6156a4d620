import type { Plugin } from './bridge';
import { askCameraPermission } from './cameraAccess';
import { ANDROID_PERMISSION, DIAGNOSTIC, PERMISSIONS } from './permissions';
import { type ScanDeviceState, readScanDevice } from './scanDevice';
import { settle } from './standIns';

/**
 * The runtime-permission and diagnostic stand-ins. The camera permission is asked of the browser,
 * or answered by the harness switch; other permissions cannot be asked here and fail.
 */
export function createPermissionPlugins(
  state: () => ScanDeviceState = () => readScanDevice(),
  win: Window = window,
): Record<string, Plugin> {
  const camera = (name: unknown) => {
    if (name !== ANDROID_PERMISSION.CAMERA && name !== 'CAMERA')
      return Promise.reject(new Error(`no stand-in for the permission ${String(name)}`));
    return askCameraPermission(state(), win).then((hasPermission) => ({ hasPermission }));
  };
  return {
    [PERMISSIONS]: {
      requestPermission: (args, ok, ko) => settle(camera(args[0]), ok, ko),
    },
    [DIAGNOSTIC]: {
      // a browser has no settings page of the app: the harness status line tells that it opened
      switchToSettings: (_args, ok) => {
        win.parent?.postMessage({ harness: 'app settings opened' }, win.location.origin);
        ok(undefined);
      },
      requestCameraAuthorization: (_args, ok, ko) =>
        settle(
          camera('CAMERA').then((s) => (s.hasPermission ? 1 : 0)),
          ok,
          ko,
        ),
    },
  };
}
