import type { Failure, Success } from '../native/bridge';
import { device } from '../native/device';
import { ANDROID_PERMISSION, type PermissionStatus, permissions } from '../native/permissions';

/** Runtime permissions: the camera's, asked the way the platform asks it. */
export const permissionsManager = {
  /** Name of the camera permission; set by `init`. */
  CAMERA: '',

  /** Fixes the camera permission's name: "CAMERA" on iOS, the runtime-permission name elsewhere. */
  init(): void {
    permissionsManager.CAMERA = device.platform() === 'iOS' ? 'CAMERA' : ANDROID_PERMISSION.CAMERA;
  },

  /**
   * Asks for a permission; answers once, `ok` with {hasPermission}, or `ko`. On iOS the app's settings
   * page opens first and the camera authorisation is asked when it has; elsewhere the runtime
   * permission of that name is asked.
   */
  requestPermission(ok: Success<PermissionStatus>, ko: Failure, name: string): void {
    if (device.platform() !== 'iOS') return permissions.requestPermission(name, ok, ko);
    permissions.switchToSettings(
      () =>
        permissions.requestCameraAuthorization(
          (answer) => ok({ hasPermission: answer === 1 || answer === true }),
          ko,
        ),
      ko,
    );
  },
};
