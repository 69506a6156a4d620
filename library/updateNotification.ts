import Mustache from 'mustache';
import { post } from '../shell/bus';
import { translate } from '../shell/i18n';
import { loader } from '../shell/loader';
import { resolveUserCountry } from '../shell/locale';
import { getGlobalParams } from '../shell/settings';
import { getPathLocalStorage } from '../shell/shellState';
import { type Manifest, getVersion, isLater, parseManifest } from './catalogue';
import { manifestCountriesController } from './catalogueFetch';
import { downloadFile, guid, readFile, renameFile } from './fileManager';
import { prepareDownloadVersionVehicle } from './downloads';
import { setListeVehicules, updateManifest } from './vehicleState';
import { type VehicleVersionRecord, versionVehicules } from './versions';

/** Transfer id of the catalogue fetched by the update check. */
export const UPDATE_TRANSFER = '999999999';
export const UPDATE_TEMPLATE = 'app/templates/templateUpdateNotification.mustache';
/** `data-notification` of the update banner. */
export const UPDATE_NOTICE = 'update-vehicle';

type Side = 'default' | 'left' | 'right';

/** The package date of a version's `data` entry for a side. */
const dateOf = (data: unknown, side: unknown) =>
  (data as Partial<Record<string, { date?: unknown }>> | undefined)?.[String(side) as Side]?.date;

/**
 * The stored records for which the catalogue has a later package date for their steering side, in
 * the order of the version map; a version the catalogue no longer lists is left out.
 */
export function outdatedVersions(
  m: Manifest | undefined,
  records: Iterable<VehicleVersionRecord>,
): VehicleVersionRecord[] {
  const out: VehicleVersionRecord[] = [];
  for (const r of records) {
    const v = getVersion(m, r.idVehicle, r.idVersion);
    if (v && isLater(dateOf(v.data, r.direction), dateOf(r.data, r.direction))) out.push(r);
  }
  return out;
}

/** Makes a parsed catalogue the one in memory; undefined when the text is no catalogue. */
function takeChecked(text: string): Manifest | undefined {
  const m = parseManifest(text);
  if (!m) return undefined;
  setListeVehicules(m.list_vehicles);
  updateManifest(m);
  return m;
}

/** The update banner, shown while a documentation is open when newer packages are published. */
export const updateNotification = {
  data: {
    listVersionVehicle: [] as VehicleVersionRecord[],
    infos: { singleUpdate: false, multipleUpdate: false, racine: '' },
  },
  /** The catalogue text the last check compared; the banner shows from it. */
  checked: undefined as string | undefined,

  /**
   * Fetches the user's catalogue (the country's own when it has one), moves it onto
   * "manifest.json" and compares: `found` when a stored version has a later package, else `none`.
   * A failed download or move goes on with the "manifest.json" on the phone; when none can be
   * read, neither callback runs.
   */
  isUpdateVehicule(found: () => void, none: () => void): void {
    const p = getGlobalParams();
    const name = `manifest${guid()}.json`;
    const read = () =>
      readFile(
        'manifest.json',
        (text) => updateNotification.inspectData(text, found, none),
        () => console.warn('no catalogue to compare'),
      );
    resolveUserCountry((country) => {
      const fetch = (url: string) =>
        downloadFile(
          url,
          name,
          UPDATE_TRANSFER,
          () => renameFile(getPathLocalStorage() + name, 'manifest.json', read, read),
          read,
        );
      manifestCountriesController.ifCountryExist(
        country,
        () => fetch(`${p.url_server_countries ?? ''}manifest_${country.toUpperCase()}.json`),
        () => fetch(`${p.url_serveur ?? ''}manifest.json`),
      );
    });
  },

  /** Compares a catalogue with the stored versions; it becomes the catalogue in memory. */
  inspectData(text: string, found: () => void, none: () => void): void {
    const m = takeChecked(text);
    if (!m) return console.warn('manifest.json is not a catalogue; nothing compared');
    updateNotification.checked = text;
    if (outdatedVersions(m, versionVehicules.values()).length > 0) found();
    else none();
  },

  /** Shows the banner from the catalogue the check compared, read again from the phone when there is none. */
  notifyUser(): void {
    const text = updateNotification.checked;
    if (text !== undefined) return updateNotification.show(text);
    readFile(
      'manifest.json',
      (t) => updateNotification.show(t),
      () => {},
    );
  },

  /** Lists the outdated versions of a catalogue and draws the banner when there is one. */
  show(text: string): void {
    const m = takeChecked(text);
    if (!m) return;
    updateNotification.data.listVersionVehicle = outdatedVersions(m, versionVehicules.values());
    if (updateNotification.data.listVersionVehicle.length > 0) updateNotification.notify();
  },

  /** Draws the banner in the notices area, in place of one shown; it stays until closed. */
  notify(): void {
    loader.text(
      UPDATE_TEMPLATE,
      (template) => {
        const list = updateNotification.data.listVersionVehicle;
        const area = document.getElementById('notification-component');
        if (list.length === 0 || !area) return;
        const infos = {
          singleUpdate: list.length === 1,
          multipleUpdate: list.length > 1,
          racine: getPathLocalStorage(),
        };
        updateNotification.data.infos = infos;
        const box = document.createElement('div');
        box.innerHTML = Mustache.render(template, { ...infos, listVersionVehicle: list });
        const banner = box.querySelector<HTMLElement>(`[data-notification="${UPDATE_NOTICE}"]`);
        if (!banner) return;
        translate(banner);
        banner.querySelector('.notice-close')?.addEventListener('click', () => updateNotification.close());
        banner
          .querySelector('.update-download')
          ?.addEventListener('click', () => updateNotification.download());
        updateNotification.close();
        area.append(banner);
      },
      (e) => console.warn('update banner not drawn:', e.message),
    );
  },

  close(): void {
    for (const n of document.querySelectorAll(`[data-notification="${UPDATE_NOTICE}"]`)) n.remove();
  },

  /**
   * Update / Update all: each listed version's download is prepared once the one before it has
   * been requested, then the home screen shows. A version that needs the language choice stops
   * the chain there; the others stay outdated.
   */
  download(): void {
    const list = [...updateNotification.data.listVersionVehicle];
    updateNotification.close();
    if (list.length === 0) return;
    const next = (i: number) => {
      const r = list[i];
      if (!r) return post('goToAccueil');
      prepareDownloadVersionVehicle(
        {
          uuid: r.uuid,
          idVehicle: r.idVehicle,
          idVersion: r.idVersion,
          idSilhouette: r.idSilhouette as string | undefined,
          direction: r.direction as string | undefined,
          titleVehicle: typeof r.title === 'string' ? r.title : undefined,
        },
        () => next(i + 1),
      );
    };
    next(0);
  },
};
