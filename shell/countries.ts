import type { LoadError } from './loader';
import { readAtStart, shippedJson } from './settings';

/** The shipped country list. */
export const COUNTRY_LIST = readAtStart('app/country/data_country.json');

/** One country of "app/country/data_country.json". */
export interface Country {
  code: string;
  listNames: { code: string; name: string }[];
}

/** Parses the country list; malformed entries are dropped, a non-list gives undefined. */
export function parseCountries(j: unknown): Country[] | undefined {
  if (!Array.isArray(j)) return undefined;
  const out: Country[] = [];
  for (const c of j) {
    if (typeof c?.code !== 'string') continue;
    const names = Array.isArray(c.listNames)
      ? c.listNames.filter(
          (n: unknown): n is { code: string; name: string } =>
            typeof (n as { code?: unknown })?.code === 'string' &&
            typeof (n as { name?: unknown })?.name === 'string',
        )
      : [];
    out.push({ code: c.code, listNames: names });
  }
  return out;
}

/** True when the list holds `code`, compared without regard to case. */
export const hasCountry = (list: readonly Country[], code: string) =>
  list.some((c) => c.code.toLowerCase() === code.toLowerCase());

/**
 * Reads the country list. Answers `ok(list)` or `ko`, once: a failed read logs and gives its
 * `LoadError`, a file that is not a list gives undefined.
 */
export function loadCountries(ok: (list: Country[]) => void, ko: (e?: LoadError) => void): void {
  shippedJson.read(
    COUNTRY_LIST,
    (j) => {
      const list = parseCountries(j);
      if (list) ok(list);
      else ko();
    },
    (e) => {
      console.warn('error loading data', e.message);
      ko(e);
    },
  );
}
