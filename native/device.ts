import { type Failure, type Success, exec } from './bridge';
import { readDeviceSettings } from './deviceSettings';

/**
 * The phone's device services, each reached through the bridge. A service that is not bound
 * never answers.
 */
export const device = {
  /** Platform name as the device reports it: "Android", "iOS", or another name. */
  platform: (): string => readDeviceSettings().platform,

  /** Preferred language tag with region ("en-GB"). */
  preferredLanguage: (ok: Success<string>, ko: Failure) =>
    exec('Globalization', 'getPreferredLanguage', [], ok, ko),

  /** The web view's own language tag. */
  webViewLanguage: (): string => globalThis.navigator?.language ?? '',

  appVersion: (ok: Success<string>, ko: Failure) => exec('AppVersion', 'getVersionNumber', [], ok, ko),
  appBuildCode: (ok: Success<string>, ko: Failure) => exec('AppVersion', 'getVersionCode', [], ok, ko),

  hideStatusBar: () => exec('StatusBar', 'hide', [], noop, noop),
  overlayStatusBar: (on: boolean) => exec('StatusBar', 'overlaysWebView', [on], noop, noop),

  /** The native progress overlay. */
  showProgress: () => exec('ProgressIndicator', 'show', [], noop, noop),
  hideProgress: () => exec('ProgressIndicator', 'hide', [], noop, noop),

  /** Leaves the app for the system's home screen. */
  exitApp: () => exec('App', 'exitApp', [], noop, noop),
};

function noop(): void {}
