// First: the file worker lookup starts before the rest of the app is evaluated.
import '../../native/fileWorkerLookup';
import { directionData } from '../../library/directionData';
import { existsFile } from '../../library/fileManager';
import { downloadDocumentation } from '../../library/downloadDocumentation';
import { indexRecords } from '../../library/indexRecords';
import { selectConsultationLanguage } from '../../library/selectConsultationLanguage';
import { configurateurInitialise, configurateurPap } from '../../library/configurateurPap';
import { pushnotation } from '../../library/pushnotation';
import { updateNotification } from '../../library/updateNotification';
import { vehicleManager } from '../../library/vehicleManager';
import { versionVehicules } from '../../library/versions';
import { vistorCarListener } from '../../library/vistorCarListener';
import { files } from '../../native/files';
import { startBrowserPlatform } from '../../native/platform.browser';
import { permissionsManager } from '../../scan/permissionsManager';
import { scankxController } from '../../scan/scankxController';
import { ScankxDetector } from '../../native/scanObjectDetector';
import { applicabilityDoc } from '../../viewer/applicabilityDoc';
import { devInstallPackage } from '../../library/devPackage';
import { docParams } from '../../viewer/docParams';
import { carrousel } from '../../viewer/carrousel';
import { footerController } from '../../viewer/footerController';
import { function_group } from '../../viewer/functionGroup';
import { historique } from '../../viewer/historique';
import { loadDDB } from '../../viewer/loadDDB';
import { openPackage } from '../../library/openPackage';
import { pap } from '../../viewer/pap';
import { pleinEcran } from '../../viewer/pleinEcran';
import { popover } from '../../viewer/popover';
import { progressIndicator } from '../../viewer/progressIndicator';
import { searchController } from '../../viewer/searchController';
import { applicability } from '../applicability';
import { busMessage, post } from '../bus';
import { consulterCGU, navigatorController, validerCGU } from '../cgu';
import { choixLangue } from '../choixLangue';
import { contact } from '../contact';
import { couchbaseController } from '../couchbaseController';
import { countryController } from '../countryController';
import { drawerNavigation } from '../drawerNavigation';
import { useFeatureLinks } from '../featureLinks';
import { headerController } from '../headerController';
import { historiqueApp } from '../historiqueApp';
import {
  applicationManager,
  context,
  notificationManager,
  nudgeLayout,
  onPause,
  onResume,
  orientationManager,
} from './lifecycle';
import { loadContent, setFooterBuilder } from '../loadContent';
import * as localeApi from '../locale';
import { eventMirrorLink, mirrorLinkController } from '../mirrorLink';
import { notification } from '../notification';
import * as preferences from '../preferences';
import { rgpd } from '../rgpd';
import * as router from './router';
import { FLAG_NAMES, screenFlags } from '../screenFlags';
import { scrollController } from '../scrollController';
import { selectCountryController } from '../selectCountryController';
import { consultationParams, getGlobalParams, shippedJson, vkl_params, zipParams } from '../settings';
import { getPathLocalStorage, shellState } from '../shellState';
import { notificationEvent, startChain } from './startup';
import { tagManagerController } from '../tagManagerController';

/** The singletons and entry points, under the names markup handlers, tests and the console use. */
const globals = {
  vkl_params,
  zipParams,
  consultationParams,
  getGlobalParams,
  loadContent,
  historiqueApp,
  applicationManager,
  orientationManager,
  notificationManager,
  context,
  notification,
  rgpd,
  applicability,
  drawerNavigation,
  headerController,
  scrollController,
  selectCountryController,
  countryController,
  choixLangue,
  navigatorController,
  consulterCGU,
  validerCGU,
  tagManagerController,
  mirrorLinkController,
  onMirrorLinkServiceConnected: mirrorLinkController.onMirrorLinkServiceConnected,
  onMirrorLinkServiceDisconnected: mirrorLinkController.onMirrorLinkServiceDisconnected,
  getMirrorLinkConnected: mirrorLinkController.getMirrorLinkConnected,
  createKnobNavigation: mirrorLinkController.createKnobNavigation,
  updateKnobNavigation: mirrorLinkController.updateKnobNavigation,
  sendCategories: mirrorLinkController.sendCategories,
  eventMirrorLink,
  contact,
  vehicleManager,
  versionVehicules,
  vistorCarListener,
  directionData,
  selectConsultationLanguage,
  downloadDocumentation,
  updateNotification,
  pushnotation,
  configurateurPap,
  scankxController,
  permissionsManager,
  scankx: ScankxDetector,
  pap,
  historique,
  carrousel,
  popover,
  function_group,
  footerController,
  pleinEcran,
  searchController,
  progressIndicator,
  couchbaseController,
  applicabilityDoc,
  loadDDB,
  docParams,
  openPackage,
  devInstallPackage,
  languageController: localeApi.languageController,
  getLanguage: localeApi.getLanguage,
  resolveUserCountry: localeApi.resolveUserCountry,
  selectUserCountry: localeApi.selectUserCountry,
  getPathLocalStorage,
  shellState,
  screenFlags,
  notificationEvent,
  reception: router.reception,
  loadPage: router.loadPage,
  goToAccueil: router.goToAccueil,
  finishLoadView: router.finishLoadView,
  backSystem: router.backSystem,
  buttonLoadCGU: router.buttonLoadCGU,
  buttonLoadChoixVehicule: router.buttonLoadChoixVehicule,
  buttonLoadChoixLangue: router.buttonLoadChoixLangue,
  addPreference: preferences.addPreference,
  getPreference: preferences.getPreference,
  deletePreference: preferences.deletePreference,
  post,
  files,
};

/**
 * Derived from the object, so an entry added to `globals` is typed on `window` without a second
 * list to keep in step.
 */
type Globals = typeof globals;
declare global {
  interface Window extends Globals {}
}

// Copies the values as they are now. That suits objects and functions, which are shared by
// reference, but a copied boolean would go stale, so the flags below get accessors instead.
Object.assign(window, globals);
// The screen flags read and write as plain globals.
for (const f of FLAG_NAMES)
  Object.defineProperty(window, f, {
    // Both accessors go straight to `screenFlags`, so a flag set by its bare global name and one
    // set by a module are the same value.
    get: () => screenFlags[f],
    set: (v: boolean) => {
      screenFlags[f] = v;
    },
    configurable: true,
  });

// What the lower layers reach through the wiring.
setFooterBuilder((page) => footerController.loadFooterApp(page));
/** The function group shown on the documentation page. */
const currentFunctionGroup = () =>
  document.querySelector<HTMLElement>('#content [data-role="function-group"].current');

// The links are functions so that state is read when a feature asks, not when the wiring runs:
// `uuidVersionSelected`, the full screen state and the consent flags all change while the app
// runs.
useFeatureLinks({
  selectedUuid: () => vehicleManager.uuidVersionSelected,
  // Hands out fresh plain objects rather than the stored records. A name or title that is not a
  // string becomes an empty one, and a language that is not a string becomes undefined, so the
  // receiver needs no type checks of its own.
  versions: () =>
    [...versionVehicules.values()].map((r) => ({
      uuid: r.uuid,
      name: typeof r.name === 'string' ? r.name : '',
      title: typeof r.title === 'string' ? r.title : '',
      userLanguageSelected: typeof r.userLanguageSelected === 'string' ? r.userLanguageSelected : undefined,
    })),
  // Two separate flags, passed on as they stand; nothing here makes them exclude one another.
  lastList: () => ({
    downloaded: vehicleManager.isListDownloadVehicles,
    catalogue: vehicleManager.isListVehicles,
  }),
  isFullScreen: () => pleinEcran.etat === pleinEcran.etatpleinecran,
  isScanViewLoaded: () => scankxController.isScanViewLoaded,
  consent: () => ({ already_chosen: rgpd.already_chosen, rgpd_valid: rgpd.rgpd_valid }),
  userCountry: localeApi.resolveUserCountry,
  interfaceLanguage: localeApi.getLanguage,
  // Undefined when no topic matches the id, so the receiver must allow for a topic without a
  // title.
  topicTitle: (id) => loadDDB.getdescTopicByIDorHref(id)?.title,
  consulter: (uuid) => vehicleManager.consulter(uuid),
  goToAllListVehicles: () => vehicleManager.goToAllListVehicles(),
  goBackDoc: () => historique.goBack(),
  toggleFullScreen: () => pleinEcran.toggleMode(),
  carouselPrevious: () => carrousel.previous(),
  carouselNext: () => carrousel.next(),
  // The current group is looked up in the page at each call, because the page may have changed
  // since the last one. With no group marked current the command does nothing.
  functionGroupPrevious: () => {
    const current = currentFunctionGroup();
    if (current) function_group.previous(current);
  },
  functionGroupNext: () => {
    const current = currentFunctionGroup();
    if (current) function_group.next(current);
  },
  toggleSearch: () => searchController.toggleView(),
  myVehicles: router.buttonLoadChoixVehicule,
  showContact: () => contact.show(),
  selectConsultationLanguage: () => selectConsultationLanguage.loadPage(),
  chooseLanguage: router.buttonLoadChoixLangue,
  chooseCountry: localeApi.selectUserCountry,
  showTerms: router.buttonLoadCGU,
  showConsent: () => rgpd.loadRGPD(),
});
// Gives the back stack the router's exits, which turn a popped screen id into its move: popping
// `cgu`, for example, posts `goToCGU`. This must be in place before the first back move.
historiqueApp.useExits(router.backExits);
// The manager opens pages through the router, so its page switches also record the screen left and
// close open dialogs.
vehicleManager.usePageLoader((url) => router.loadPage(url));
// Assigns two methods of the documentation history, so that its moves are carried out by `pap`.
// They must be set before the history is first used to go back.
historique.loadPageNoHistory = (id, withHistory, query) => pap.loadPageNoHistory(id, withHistory, query);
historique.goToLocalisation = () => pap.goToLocalisation();
footerController.useActions({ localisation: () => pap.goToLocalisation(), temoins: () => pap.goToTemoins() });
loadDDB.useVehicleRecords(indexRecords);
// The scan gets its way into the documentation, footer and vehicle state through these calls. As
// above, they look up the state when called.
scankxController.useLinks({
  addPage: (id) => historique.addPage(id),
  loadPage: (id) => pap.loadPage(id),
  goToLocalisation: () => pap.goToLocalisation(),
  goToTemoins: () => pap.goToTemoins(),
  loadFooterScan: () => footerController.loadFooterScan(),
  selectFooterItem: () => footerController.selectItem(),
  normalScreen: () => pleinEcran.init(),
  // The stored record of the selected version, or undefined when none is stored under that uuid.
  selectedVersion: () => versionVehicules.get(vehicleManager.uuidVersionSelected),
  // Writes into the vehicle manager itself, so a language set by the scan is the one other readers
  // of `vehicleManager.language` get.
  setVehicleLanguage: (language) => {
    vehicleManager.language = language;
  },
  existsFile,
});
// `currentPage` is a function because `pap.currentPage` is reassigned as pages change; passing the
// value would freeze it at its start-up state.
searchController.usePages({ currentPage: () => pap.currentPage, loadPage: (id) => pap.loadPage(id) });
window.addEventListener('hashchange', () => pap.onHashChange());

// Window messages can come from other senders too, so what `busMessage` does not recognise is
// dropped. An accepted message goes to the router first and then to the configurator; the router
// has thus set its screen flag by the time the configurator sees the event.
window.addEventListener('message', (e) => {
  const m = busMessage(e);
  if (!m) return;
  router.reception(m);
  configurateurInitialise(m);
});
// `once` keeps a repeated `deviceready` from running the start chain again. This and the listeners
// below are registered before the platform is started at the end, so events raised from then on
// find them.
document.addEventListener('deviceready', startChain, { once: true });
document.addEventListener('resume', onResume);
document.addEventListener('pause', onPause);
// `backSystem` picks among the documentation's history, the app's back stack, leaving the app and
// doing nothing, from the screen flags and the page shown.
document.addEventListener('backbutton', router.backSystem);
// Several orientation events in a row are harmless: a nudge under way is extended, and the margin
// from before the first one comes back.
window.addEventListener('orientationchange', nudgeLayout);

// Taps act at once: re-applied whenever the body's attributes or children change.
const fastTap = () => {
  // Writing the style changes the body's `style` attribute, which the observer below watches. The
  // comparison ends that chain: the callback caused by the write finds the value in place and
  // writes nothing.
  if (document.body.style.touchAction !== 'manipulation') document.body.style.touchAction = 'manipulation';
};
// Watches the body itself and its direct children, not the whole tree. Other changes to the body's
// attributes, such as the orientation classes or the nudged margin, also run `fastTap`, which then
// mostly just compares.
new MutationObserver(fastTap).observe(document.body, {
  attributes: true,
  childList: true,
  characterData: true,
});
// The observer reports later changes only, so the body as it stands now is handled by this first
// call.
fastTap();

// A button that is not in the document at this moment is skipped without an error and gets no
// handler, so both must be in the page before this module runs.
document.getElementById('buttonAppRate')?.addEventListener('click', () => pushnotation.goToAppRate());
document.getElementById('buttonContactAppRate')?.addEventListener('click', () => contact.show());

// The files the start-up reads are fetched together while the platform starts; each step then
// takes its file's answer in its turn.
shippedJson.prefetchStartFiles();
// Comes last, once the links and listeners above are set. A failed start is logged and goes no
// further here, so the page stays as it is.
startBrowserPlatform().catch((e) => console.error('platform start failed', e));
