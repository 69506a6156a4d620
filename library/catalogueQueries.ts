// The catalogue queries of `vehicleManager`, over the catalogue copy every query reads.
import { type Country, loadCountries } from '../shell/countries';
import { resolveUserCountry } from '../shell/locale';
import { getGlobalParams } from '../shell/settings';
import * as c from './catalogue';
import { directionData } from './directionData';
import { getPeriodFirstEntry } from './periods';
import { updateManifest, updateManifestFromData, vehicleState } from './vehicleState';

const m = () => vehicleState.manifestData;

let countries: Promise<Country[]> | undefined;

/** The country list for the period display, loaded once whatever screen showed; retried after a failure. */
function countryList(): Promise<Country[]> {
  countries ??= new Promise<Country[]>((res) =>
    loadCountries(res, () => {
      countries = undefined;
      res([]);
    }),
  );
  return countries;
}

/** A version's period text in the user's date format. */
const periodOf = (v: c.ManifestVersion, country: string, language: string, list: readonly Country[]) =>
  getPeriodFirstEntry(localeNames(), v.date_edition_debut ?? '', v.date_edition_fin, country, language, list);

const localeNames = () => {
  const l = getGlobalParams().listMomentLocale;
  return Array.isArray(l) ? l.filter((x): x is string => typeof x === 'string') : [];
};

export interface PeriodList {
  idVehicle: unknown;
  list_period: { period_first_entry: string; idVersion: string | number }[];
}

export const catalogueQueries = {
  getListVehicle: () => m()?.list_vehicles ?? null,
  getVehicle: (idVehicle: unknown) => c.getVehicle(m(), idVehicle),
  getListSilhouettes: (idVehicle: unknown) => c.getListSilhouettes(m(), idVehicle),
  getSilhouette: (idVehicle: unknown, idSilhouette: unknown) => c.getSilhouette(m(), idVehicle, idSilhouette),
  getListReferencesVersionsBySilhouette: (idVehicle: unknown, idSilhouette: unknown) =>
    c.getListReferencesVersionsBySilhouette(m(), idVehicle, idSilhouette),
  getListVersions: (idVehicle: unknown) => c.getListVersions(m(), idVehicle),
  getVersion: (idVehicle: unknown, idVersion: unknown) => c.getVersion(m(), idVehicle, idVersion),
  getListVersionsBySilhouette: (idVehicle: unknown, idSilhouette?: unknown) =>
    c.getListVersionsBySilhouette(m(), idVehicle, idSilhouette),
  getListPictureSilhouette: (idVehicle: unknown) => c.getListPictureSilhouette(m(), idVehicle),
  getPictureSilhouette: (idVehicle: unknown, idSilhouette: unknown) =>
    c.getPictureSilhouette(m(), idVehicle, idSilhouette),
  getConfigurationInfos: (
    idVehicle: unknown,
    idSilhouette: unknown,
    idVersion: unknown,
    direction?: string | null,
  ) => c.getConfigurationInfos(m(), idVehicle, idSilhouette, idVersion, direction),
  getListPictures: () => c.getListPictures(m()),
  parseDate: c.parseDate,
  updateManifest,
  updateManifestFromData,

  /** The period text of a version's start and end dates in the user's date format. */
  getPeriodFirstEntry(
    names: readonly string[],
    start: string,
    end: string | undefined,
    country: string,
    language: string,
    list: readonly Country[] = [],
  ): string {
    return getPeriodFirstEntry(names, start, end, country, language, list);
  },

  /**
   * The periods of a body shape's marketed versions, in order, to `callback` (once the country
   * list is in, whatever screen showed before).
   */
  getListPeriod(
    idVehicle: unknown,
    idSilhouette: unknown,
    country: string,
    language: string,
    callback: (list: PeriodList) => void,
  ): void {
    void countryList().then((list) => {
      const versions = c.getListVersionsBySilhouette(m(), idVehicle, idSilhouette) ?? [];
      callback({
        idVehicle,
        list_period: versions
          .filter((v): v is c.ManifestVersion => v !== null && v.commercialise !== false)
          .map((v) => ({
            period_first_entry: periodOf(v, country, language, list),
            idVersion: v.id,
          })),
      });
    });
  },

  /** One version's period text to `callback`, or null when the version is missing. */
  getPeriod(
    idVehicle: unknown,
    idVersion: unknown,
    country: string,
    language: string,
    callback: (period: string | null) => void,
  ): void {
    void countryList().then((list) => {
      const v = c.getVersion(m(), idVehicle, idVersion);
      callback(v ? periodOf(v, country, language, list) : null);
    });
  },

  /** The steering side of the user's country, "default" when the table has none. */
  getDirection(callback: (side: string) => void): void {
    resolveUserCountry((country) => {
      const side = directionData.data[country.toLowerCase()];
      callback(typeof side === 'string' ? side : 'default');
    });
  },
};
