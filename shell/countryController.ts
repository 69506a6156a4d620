import { type Country, parseCountries } from './countries';
import { nameOfCountry } from './countryRows';
import { loader } from './loader';
import { locale } from './locale';
import { COUNTRY_LIST } from './selectCountryController';

/** The country list as the terms screen reads it, loaded again each time that screen opens. */
export const countryController = {
  data: [] as Country[],

  /** Reads the country list into `data`, then `next`; on failure logs and never continues. */
  loadData(next: () => void): void {
    loader.json(
      COUNTRY_LIST,
      (j) => {
        const list = parseCountries(j);
        if (!list) return console.warn('error loading data', COUNTRY_LIST);
        countryController.data = list;
        next();
      },
      (e) => console.warn('error loading data', e.message),
    );
  },

  /** The country's name in the language last matched from the device, else its first name; "Other" when unlisted. */
  getNameCountry(code: string): string {
    return nameOfCountry(countryController.data, code, locale.langue.toLowerCase());
  },
};
