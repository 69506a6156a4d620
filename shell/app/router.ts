import { downloadDocumentation } from '../../library/downloadDocumentation';
import { selectConsultationLanguage } from '../../library/selectConsultationLanguage';
import { consultVersion, eventVehcileManager, vehicleManager } from '../../library/vehicleManager';
import { versionVehicules } from '../../library/versions';
import { device } from '../../native/device';
import { tagManagerPlugin } from '../../native/tagManagerPlugin';
import { scankxController } from '../../scan/scankxController';
import { applicabilityDoc } from '../../viewer/applicabilityDoc';
import { footerController } from '../../viewer/footerController';
import { historique } from '../../viewer/historique';
import { pap } from '../../viewer/pap';
import { pleinEcran } from '../../viewer/pleinEcran';
import { type BusMessage, post } from '../bus';
import { cguContentReady } from '../cgu';
import { choixLangueReady } from '../choixLangue';
import { contact } from '../contact';
import { closeAllDialogs } from '../dialog';
import { drawerNavigation } from '../drawerNavigation';
import { type BackExits, historiqueApp } from '../historiqueApp';
import { loadContent } from '../loadContent';
import { locale } from '../locale';
import { eventMirrorLink, mirrorLinkController } from '../mirrorLink';
import { notification } from '../notification';
import { addPreference, deletePreference, getPreference, goToAndroidHome } from '../preferences';
import { rgpd } from '../rgpd';
import { type ScreenContext, type ScreenFlag, screenFlags, setScreen } from '../screenFlags';
import { scrollController } from '../scrollController';
import { selectCountryController } from '../selectCountryController';
import { shellState } from '../shellState';
import { tagManagerController } from '../tagManagerController';
import { notificationManager } from './lifecycle';

interface Screen {
  flag: ScreenFlag;
  page: string;
  ready: (context: ScreenContext) => void;
}

/** The page and the screen controller of each flag, in the order the controllers are looked up. */
export const SCREENS: readonly Screen[] = [
  {
    flag: 'isListChoixVehicules',
    page: 'app/listVehicles.html',
    ready: () => vehicleManager.loadContentPage(),
  },
  { flag: 'isCGU', page: 'app/cgu.html', ready: (context) => cguContentReady(context) },
  { flag: 'isRGPD', page: 'app/rgpd.html', ready: () => rgpd.loadContentPage() },
  { flag: 'isChoixLangue', page: 'app/choixLangue.html', ready: () => choixLangueReady() },
  {
    flag: 'isSelectCountry',
    page: 'app/selectCountry.html',
    ready: () => selectCountryController.selectCountryReady(),
  },
  { flag: 'isSelectContact', page: 'app/contact.html', ready: () => contact.contentReady() },
  {
    flag: 'isDetailVehiclePage',
    page: 'app/detailVehicle.html',
    ready: () => vehicleManager.loadDetailContentPage(),
  },
  {
    flag: 'isConfigurationPage',
    page: 'app/configuration.html',
    ready: () => vehicleManager.loadConfigurationContentPage(),
  },
  {
    flag: 'isEditVehiclePage',
    page: 'app/editVehicle.html',
    ready: () => vehicleManager.loadEditContentPage(),
  },
  {
    flag: 'isSelectConsultationLanguage',
    page: 'app/selectConsultationLanguage.html',
    ready: () => selectConsultationLanguage.loadContentPage(),
  },
  {
    flag: 'isDownloadVehicle',
    page: 'app/downloadDocumentation.html',
    ready: () => downloadDocumentation.loadContentPage(),
  },
  {
    flag: 'isConsultationVehicule',
    page: 'doc/index.html',
    ready: () => {
      pap.initPage();
      notificationManager.notify();
    },
  },
];

const pageOf = (flag: ScreenFlag) => SCREENS.find((s) => s.flag === flag)!.page;

/** Performance mark set when the first screen of the process has been swapped in. */
export const FIRST_SCREEN_MARK = 'first-screen';

/** The flags of the screen last shown; a failed page switch goes back to them. */
let shownFlags: Record<ScreenFlag, boolean> = { ...screenFlags };

/** Ends the listeners of the screen shown; replaced at each swap. */
let screenLife = new AbortController();

/** Sets a screen's flag (before its page is fetched) and switches to its page. */
function switchTo(flag: ScreenFlag, page = pageOf(flag), initDoc = false): void {
  setScreen(flag);
  loadPage(page, initDoc);
}

/**
 * The page switch: shows the progress overlay, closes open dialogs, records the screen left
 * (unless moving back) and loads the page. A page that fails to load restores the flags of the
 * screen still shown and the back stack (with the entry a back move took), ends the back move and
 * hides the overlay.
 */
export function loadPage(url?: string, initDoc = false): void {
  device.showProgress();
  if (scankxController.isScanViewLoaded) scankxController.stopScan();
  closeAllDialogs();
  if (!url) return;
  if (!initDoc) loadContent.pathToDoc = '';
  const popped = historiqueApp.backAction ? historiqueApp.popped : undefined;
  const pile = popped === undefined ? [...historiqueApp.pile] : [...historiqueApp.pile, popped];
  if (!historiqueApp.backAction) historiqueApp.addPage(currentScreenId());
  historiqueApp.backAction = false;
  historiqueApp.popped = undefined;
  loadContent.loadContent(url, { initDoc }, () => {
    Object.assign(screenFlags, shownFlags);
    historiqueApp.pile = pile;
    historiqueApp.backAction = false;
    device.hideProgress();
  });
}

/** The id of the screen shown: the first `data-page` of the document, empty before the first screen. */
function currentScreenId(): string {
  return document.querySelector('[data-page]')?.getAttribute('data-page') ?? '';
}

/** The home screen: the downloaded-vehicles list, or the catalogue when no version is stored. */
export function goToAccueil(): void {
  delete shellState.etat.erreurConnexion;
  delete shellState.etat.erreur;
  const hasVersions = versionVehicules.size > 0;
  const go = () => {
    vehicleManager.isListDownloadVehicles = hasVersions;
    vehicleManager.isListVehicles = !hasVersions;
    vehicleManager.isGoToAllListVehicles = false;
    switchTo(
      'isListChoixVehicules',
      hasVersions ? 'app/listDownloadedVehicles.html' : 'app/listVehicles.html',
    );
  };
  addPreference('lastConsultation', 'null', go, go);
}

/** Runs the three after-swap phases. */
export function finishLoadView(): void {
  shownFlags = { ...screenFlags };
  if (!performance.getEntriesByName(FIRST_SCREEN_MARK).length) performance.mark(FIRST_SCREEN_MARK);
  configBeginLoadView();
  configScreenLoadView();
  configFinishLoadView();
}

function configBeginLoadView(): void {
  if (screenFlags.isConsultationVehicule) {
    notification.close(vehicleManager.uuidVersionSelected);
    document.body.setAttribute('data-fragment', 'doc');
    return;
  }
  document.body.setAttribute('data-fragment', 'app');
  footerController.init();
  pleinEcran.init();
  applicabilityDoc.init([], false, '');
  pap.hashchangeEnabled = false;
}

function configScreenLoadView(): void {
  if (!screenFlags.isConsultationVehicule && !scankxController.isScanViewLoaded)
    drawerNavigation.hideSelectConsultationLanguage();
  const screen = SCREENS.find((s) => screenFlags[s.flag]);
  if (!screen) return;
  if (screen.flag === 'isListChoixVehicules') {
    deletePreference('lastConsultationVersion');
    deletePreference('lastConsultation');
  }
  if (screen.flag === 'isConsultationVehicule') {
    const r = versionVehicules.get(vehicleManager.uuidVersionSelected);
    for (const el of document.querySelectorAll('[data-vehicule-model-body-style]'))
      el.setAttribute('data-vehicule-model-body-style', String(r?.vehicleModelBodyStyle ?? ''));
    for (const el of document.querySelectorAll('[data-vehicule-model-body-style-label]'))
      el.setAttribute('data-vehicule-model-body-style-label', String(r?.vehicleModelBodyStyleLabel ?? ''));
  }
  screenLife.abort();
  screenLife = new AbortController();
  screen.ready({ signal: screenLife.signal, back: backSystem });
}

function configFinishLoadView(): void {
  drawerNavigation.init();
  drawerNavigation.selectItemMenu();
  scrollController.createScroll();
  // a new screen never keeps the focus list of the one before
  mirrorLinkController.createKnobNavigation();
  device.hideProgress();
}

/** True on the detail, configuration and edit vehicle screens. */
export const ifInVehicleManager = (): boolean =>
  screenFlags.isDetailVehiclePage || screenFlags.isConfigurationPage || screenFlags.isEditVehiclePage;

/** True when the last list shown was the downloaded-vehicles list, or no version is stored. */
export const ifGoToAndroidHome = (): boolean =>
  vehicleManager.isListDownloadVehicles || versionVehicules.size === 0;

/** The back stack's ways into the vehicle library. */
export const backExits: BackExits = {
  listVehicles: () => vehicleManager.goToAllListVehicles(),
  consultation: consultVersion,
};

/** The back key. */
export function backSystem(): void {
  if (screenFlags.isConsultationVehicule) {
    if (pap.currentPage !== pap.K_internalPageLoading) historique.goBack();
    return;
  }
  if (ifInVehicleManager()) return historiqueApp.goBack();
  if (ifGoToAndroidHome()) return goToAndroidHome();
  historiqueApp.goBack();
}

/** Drawer: terms. */
export function buttonLoadCGU(): void {
  post('isCGULoaded');
  post('goToCGU');
}

/** Drawer: my vehicles. */
export function buttonLoadChoixVehicule(): void {
  post('goToAccueil');
}

/** Drawer: language; an open detector scan is stopped. */
export function buttonLoadChoixLangue(): void {
  scankxController.iskxScan(() => scankxController.stopScan());
  post('isChoixLangueLoaded');
  post('goToChoixLangue');
}

/** The bus receiver: the vehicle library's and the head unit's listeners, then the screen table. */
export function reception(m: BusMessage): void {
  eventVehcileManager(m);
  eventMirrorLink(m);
  switch (m.event) {
    case 'goToAccueil':
      vehicleManager.init();
      return goToAccueil();
    case 'goToCGU': {
      setScreen('isCGU');
      const go = () => loadPage('app/cgu.html');
      return getPreference(
        'langue',
        (v) => {
          locale.languePreference = v;
          go();
        },
        go,
      );
    }
    case 'goToRGPD':
      return switchTo('isRGPD');
    case 'goToSelectCountry':
      return switchTo('isSelectCountry');
    case 'goToSelectContact':
      return switchTo('isSelectContact');
    case 'goToChoixLangue':
      return switchTo('isChoixLangue');
    case 'goToConsultation':
      return switchTo('isConsultationVehicule', 'doc/index.html', true);
    case 'goToSelectConsultationLanguage':
      return switchTo('isSelectConsultationLanguage');
    case 'goToDownloadDocumentation':
      return switchTo('isDownloadVehicle');
    case 'goToDetailVehicle':
      return switchTo('isDetailVehiclePage');
    case 'goToEditVehicle':
      return switchTo('isEditVehiclePage');
    case 'goToConfigurationVehicle':
      return switchTo('isConfigurationPage');
    case 'finishLoadView':
      return finishLoadView();
    case 'tagGoogleAnalytics':
      return tagManagerController.tagGoogleAnalytics();
    case 'pushTag':
      if (typeof m.dataLayer === 'object' && m.dataLayer !== null) tagManagerPlugin.push(m.dataLayer);
      return;
    case 'isChoixLangueLoaded':
      return setScreen('isChoixLangue');
    case 'isCGULoaded':
      return setScreen('isCGU');
    case 'configurateurInitialise':
      return vehicleManager.setEquipements();
    default:
      return; // an event no table knows does nothing
  }
}
