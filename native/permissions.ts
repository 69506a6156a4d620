import { type Failure, type Success, exec } from './bridge';

/** The runtime-permission service's name (Android). */
export const PERMISSIONS = 'Permissions';
/** The diagnostic service's name (iOS): the app's settings page and the camera authorisation. */
export const DIAGNOSTIC = 'Diagnostic';

/** Android permission names. */
export const ANDROID_PERMISSION = { CAMERA: 'android.permission.CAMERA' } as const;

/** The runtime-permission service's answer. */
export interface PermissionStatus {
  hasPermission: boolean;
}

/** Runtime permissions and the iOS settings, reached through the bridge. Unbound, no call answers. */
export const permissions = {
  /** Asks for a permission (Android); answers once. */
  requestPermission: (name: string, ok: Success<PermissionStatus>, ko: Failure) =>
    exec(PERMISSIONS, 'requestPermission', [name], ok, ko),
  /** Opens the app's page in the system settings (iOS); answers once. */
  switchToSettings: (ok: Success<void>, ko: Failure) => exec(DIAGNOSTIC, 'switchToSettings', [], ok, ko),
  /** Asks the camera authorisation (iOS): 1 or true when given; answers once. */
  requestCameraAuthorization: (ok: Success<unknown>, ko: Failure) =>
    exec(DIAGNOSTIC, 'requestCameraAuthorization', [], ok, ko),
};
