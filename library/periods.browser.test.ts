/*
 * Checks the period text as the browser's own date formatting writes it, using the app's locale
 * file list and country data, for five language and country pairs with open, closed and missing
 * ends.
 */
import { describe, expect, it } from 'vitest';
import countries from '../www/app/country/data_country.json';
import settings from '../www/vkl_params.json';
import { getPeriodFirstEntry } from './periods';

describe('period of first registration in Chromium, with the shipped locales and countries', () => {
  it.each([
    ['fr', 'FR', '01/03/2019 - ∞', '15/01/2020 - 31/08/2022'],
    ['de', 'AT', '01.03.2019 - ∞', '15.01.2020 - 31.08.2022'],
    ['en', 'GB', '01/03/2019 - ∞', '15/01/2020 - 31/08/2022'],
    ['en', 'US', '03/01/2019 - ∞', '01/15/2020 - 08/31/2022'],
    // without the bidi marks that would reorder day, month and year on a left-to-right screen
    ['ar', 'TN', '01/03/2019 - ∞', '15/01/2020 - 31/08/2022'],
  ])('%s in %s', (language, country, open, closed) => {
    const period = (start: string, end?: string) =>
      getPeriodFirstEntry(settings.listMomentLocale, start, end, country, language, countries);
    expect(period('01-03-2019', '∞')).toBe(open);
    expect(period('15-01-2020', '31-08-2022')).toBe(closed);
    // Without an end the result is the start date alone, so the expected text is whatever precedes
    // the dash in the closed period.
    expect(period('15-01-2020')).toBe(closed.split(' - ')[0]);
  });
});
