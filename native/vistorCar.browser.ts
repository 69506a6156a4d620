import type { Plugin } from './bridge';
import { textArg } from './standIns';

/** Local-storage key of the vehicle plugin's own state: a JSON object. */
export const VISTOR_CAR_KEY = 'vistor-car';

/** What the vehicle plugin keeps between runs. */
export interface VistorCarState {
  /** Consultation language, lower case. */
  language?: string;
  /** User country code, upper case. */
  country?: string;
}

export function readVistorCarState(storage: Storage): VistorCarState {
  try {
    const j: unknown = JSON.parse(storage.getItem(VISTOR_CAR_KEY) ?? '{}');
    if (typeof j !== 'object' || j === null) return {};
    const o = j as Record<string, unknown>;
    return {
      language: typeof o.language === 'string' ? o.language : undefined,
      country: typeof o.country === 'string' ? o.country : undefined,
    };
  } catch {
    return {};
  }
}

/** The vehicle plugin's stand-in: for now it keeps the consultation language and the country. */
export function createVistorCarPlugin(storage: Storage = localStorage): Plugin {
  const save = (
    field: keyof VistorCarState,
    args: unknown[],
    ok: (v: unknown) => void,
    ko: (e: unknown) => void,
  ) => {
    const v = textArg(args, 0);
    if (v === undefined) return ko(new TypeError(`${field}: not a text`));
    storage.setItem(VISTOR_CAR_KEY, JSON.stringify({ ...readVistorCarState(storage), [field]: v }));
    ok(v);
  };
  return {
    setLanguageConsultation: (args, ok, ko) => save('language', args, ok, ko),
    setCountry: (args, ok, ko) => save('country', args, ok, ko),
  };
}
