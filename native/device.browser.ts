/*
 * Answers the phone's device calls inside a browser page, from a settings object and the page's
 * own DOM. Language and version queries return settings fields, while the status bar, progress and
 * exit actions change the document and then report success. The settings object is the one passed
 * at creation, so values stored later take effect only through newly created plugins.
 */
import type { Plugin } from './bridge';
import type { DeviceSettings } from './deviceSettings';
import { leaveApp } from './lifecycle.browser';
import { OVERLAY, removeOverlay, showOverlay } from './overlay';

/**
 * Attributes of the page's root element that hold the status bar's state, read by the device
 * harness: `data-status-bar` "visible" or "hidden", `data-status-bar-overlays` "true" or "false".
 */
export const STATUS_BAR_ATTR = { visible: 'data-status-bar', overlays: 'data-status-bar-overlays' } as const;

/** The device services' stand-ins, by service name. */
export function createDevicePlugins(
  settings: DeviceSettings,
  doc: Document = document,
): Record<string, Plugin> {
  const root = doc.documentElement;
  return {
    Globalization: {
      // An empty language counts as none and takes the failure path, so callers can be exercised
      // without a preferred language.
      getPreferredLanguage: (_args, ok, ko) =>
        settings.language ? ok(settings.language) : ko(new Error('no preferred language')),
    },
    AppVersion: {
      getVersionNumber: (_args, ok) => ok(settings.appVersion),
      getVersionCode: (_args, ok) => ok(settings.buildCode),
    },
    StatusBar: {
      hide(_args, ok) {
        root.setAttribute(STATUS_BAR_ATTR.visible, 'hidden');
        ok(undefined);
      },
      overlaysWebView(args, ok) {
        // Only the boolean true turns overlaying on; a missing argument, 1 or "true" is recorded
        // as "false".
        root.setAttribute(STATUS_BAR_ATTR.overlays, String(args[0] === true));
        ok(undefined);
      },
    },
    ProgressIndicator: {
      show(_args, ok) {
        // The callback fills the overlay element; hide later finds the overlay by the same id.
        showOverlay(doc, OVERLAY.progress, (el) => {
          const spinner = doc.createElement('div');
          spinner.className = 'native-spinner';
          spinner.setAttribute('role', 'progressbar');
          el.append(spinner);
        });
        ok(undefined);
      },
      hide(_args, ok) {
        removeOverlay(doc, OVERLAY.progress);
        ok(undefined);
      },
    },
    App: {
      exitApp(_args, ok) {
        leaveApp(doc);
        ok(undefined);
      },
    },
  };
}
