// The period of first registration, written in the user's date format: data in, text out.
import type { Country } from '../shell/countries';

const baseName = (file: string) => file.replace(/\.[^.]*$/, '').toLowerCase();

/**
 * The date locale for a language and a country, chosen among locale data file names (such as
 * "fr-ca.js", compared without regard to case): the language with the country when that file is
 * listed; else, from the country's entry of the country list, the first of its languages listed with
 * the country, then the first listed alone; else the language alone.
 */
export function periodLocale(
  fileNames: readonly string[],
  language: string,
  country: string,
  countries: readonly Country[],
): string {
  const files = new Set(fileNames.map(baseName));
  const lang = language.toLowerCase();
  const cc = country.toLowerCase();
  if (files.has(`${lang}-${cc}`)) return `${lang}-${country.toUpperCase()}`;
  const entry = countries.find((c) => c.code.toLowerCase() === cc);
  const codes = (entry?.listNames ?? []).map((n) => n.code.toLowerCase());
  const withCountry = codes.find((c) => files.has(`${c}-${cc}`));
  if (withCountry) return `${withCountry}-${country.toUpperCase()}`;
  return codes.find((c) => files.has(c)) ?? lang;
}

function supported(locale: string): string | undefined {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([locale])[0];
  } catch {
    return undefined;
  }
}

/** Left-to-right, right-to-left and Arabic letter marks. */
const BIDI_MARKS = /[\u200e\u200f\u061c]/g;

/**
 * A "DD-MM-YYYY" date as the locale writes a short numeric date (two-digit day and month), without
 * bidi marks; a locale the platform lacks falls back to its language, then to day/month/year. A
 * text that is no such date comes back unchanged.
 */
export function shortDate(text: string, locale: string): string {
  const m = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text.trim());
  if (!m) return text;
  const date = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  const use = supported(locale) ?? supported(locale.split('-')[0]) ?? 'en-GB';
  const written = new Intl.DateTimeFormat(use, { day: '2-digit', month: '2-digit', year: 'numeric' }).format(
    date,
  );
  // The screens run left to right: the bidi marks that right-to-left locales put between day, month
  // and year would show them out of order there.
  return written.replace(BIDI_MARKS, '');
}

/** The period text: the start date, then " - " and the end date, " - ∞" for an open end, nothing without one. */
export function getPeriodFirstEntry(
  fileNames: readonly string[],
  start: string,
  end: string | undefined,
  country: string,
  language: string,
  countries: readonly Country[],
): string {
  const locale = periodLocale(fileNames, language, country, countries);
  const from = shortDate(String(start ?? ''), locale);
  if (end === undefined || end === null || end === '') return from;
  if (end === '∞') return `${from} - ∞`;
  return `${from} - ${shortDate(String(end), locale)}`;
}
