import { COUNTRY_LIST, type Country, loadCountries } from './countries';
import { nameOfCountry } from './countryRows';
import { locale } from './locale';

/** The country list as the terms screen reads it, loaded again each time that screen opens. */
export const countryController = {
  data: [] as Country[],

  /** Reads the country list into `data`, then `next`; on failure logs and never continues. */
  loadData(next: () => void): void {
    loadCountries(
      (list) => {
        countryController.data = list;
        next();
      },
      (e) => {
        if (!e) console.warn('error loading data', COUNTRY_LIST);
      },
    );
  },

  /** The country's name in the language last matched from the device, else its first name; "Other" when unlisted. */
  getNameCountry(code: string): string {
    return nameOfCountry(countryController.data, code, locale.langue.toLowerCase());
  },
};
