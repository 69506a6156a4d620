import { type Country, parseCountries } from './countries';
import { loader } from './loader';

export const COUNTRY_LIST = 'app/country/data_country.json';

/** The country screen's controller; it also holds the parsed country list for other readers. */
export const selectCountryController = {
  data: [] as Country[],

  /** Reads the country list again. Answers `ok(list)` or `ko`, once. */
  loadData(ok: (list: Country[]) => void, ko: (e: unknown) => void): void {
    loader.json(
      COUNTRY_LIST,
      (j) => {
        const list = parseCountries(j);
        if (!list) return ko(new Error('error loading data'));
        selectCountryController.data = list;
        ok(list);
      },
      (e) => {
        console.warn('error loading data', e.message);
        ko(e);
      },
    );
  },

  /** Controller of the country screen. */
  selectCountryReady(): void {},
};
