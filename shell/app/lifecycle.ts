import { pushnotation } from '../../library/pushnotation';
import { updateNotification } from '../../library/updateNotification';
import { vehicleManager } from '../../library/vehicleManager';
import { scankxController } from '../../scan/scankxController';
import { device } from '../../native/device';
import { applicability } from '../applicability';
import { drawerNavigation } from '../drawerNavigation';
import { setupTranslations, translate } from '../i18n';
import { getLanguage, languageController } from '../locale';
import { addPreference } from '../preferences';
import { screenFlags } from '../screenFlags';
import { getGlobalParams } from '../settings';
import { shellState } from '../shellState';
import { carrousel } from '../../viewer/carrousel';

/** Relayout nudge: a top margin of 1px on the body, restored after this many ms. */
export const NUDGE_DELAY = 100;

/** The nudge under way: the margin to restore and its timer. */
let nudge: { before: string; timer: ReturnType<typeof setTimeout> } | undefined;

/**
 * Sets the body's top margin to 1px and restores it NUDGE_DELAY ms later. A nudge while one is
 * under way restarts its timer and restores the margin from before the first.
 */
export function nudgeLayout(): void {
  const body = document.body;
  if (nudge) clearTimeout(nudge.timer);
  const before = nudge ? nudge.before : body.style.marginTop;
  body.style.marginTop = '1px';
  nudge = {
    before,
    timer: setTimeout(() => {
      body.style.marginTop = before;
      nudge = undefined;
    }, NUDGE_DELAY),
  };
}

/** Orientation of the body, from its inner size: wider than high is landscape. */
export const orientationManager = {
  init(): void {
    orientationManager.setSizeIframe();
    window.addEventListener('resize', () => orientationManager.setSizeIframe());
  },
  setSizeIframe(): void {
    const body = document.body;
    const landscape = body.clientWidth > body.clientHeight;
    body.setAttribute('data-orientation', landscape ? 'landscape' : 'portrait');
    body.classList.toggle('landscape', landscape);
    body.classList.toggle('portrait', !landscape);
    carrousel.resize();
  },
};

/** The app mode, copied into the body. */
export const context = {
  init(): void {
    document.body.setAttribute('data-app-mode', shellState.context.context);
  },
};

/** Saves the app version: the settings keys when present, else what the device reports. */
export const applicationManager = {
  save(done: () => void = () => {}): void {
    const p = getGlobalParams();
    const write = (
      key: string,
      fromSettings: unknown,
      ask: (ok: (v: string) => void, ko: () => void) => void,
    ) =>
      new Promise<void>((resolve) => {
        const res = () => resolve();
        if (typeof fromSettings === 'string' || typeof fromSettings === 'number')
          return addPreference(key, String(fromSettings), res, res);
        ask(
          (v) => addPreference(key, v, res, res),
          () => res(),
        );
      });
    Promise.all([
      write('appVersionName', p.versionName, device.appVersion),
      write('appVersionCode', p.versionCode, device.appBuildCode),
    ])
      .then(done)
      .catch((e) => console.error('after saving the app version', e));
  },
};

/** Update notice while documentation is read, else the rating counter. */
export const notificationManager = {
  notify(): void {
    const on = getGlobalParams().enableUpdateNotification;
    if (screenFlags.isConsultationVehicule && (on === true || (on as unknown) === 1)) {
      updateNotification.isUpdateVehicule(
        () => updateNotification.notifyUser(),
        () => pushnotation.isAppRate(),
      );
    } else pushnotation.isAppRate();
  },
};

/** Resume: translations again, screens refiltered, a forced catalogue check, the scan restarted. */
export function onResume(): void {
  shellState.firstOpenSession = false;
  getLanguage((language) => {
    const go = () => {
      languageController.make();
      translate(document.body);
      drawerNavigation.createComponents();
      applicability.initApplicabilityCriteria(() => applicability.filter(document));
      vehicleManager.listenManifest(true);
      scankxController.iskxScan(() => {
        if (scankxController.isScanViewLoaded && scankxController.hasPermissionEnabled)
          scankxController.runScan();
      });
      notificationManager.notify();
    };
    // a device language that became unsupported leaves the texts as they are
    if (language) setupTranslations(language, go);
    else go();
  });
}

/** Pause: the scan's icons go away with their touch handlers, and an open scan's camera stops. */
export function onPause(): void {
  scankxController.removeAllIcons();
  scankxController.iskxScan(() => {
    if (scankxController.isScanViewLoaded && scankxController.hasPermissionEnabled) {
      scankxController.unbindSurfaceGestures();
      scankxController.stopCamera();
      scankxController.disable();
    }
  });
}
