/** Suffix of an only-for rule. */
export const inclusive_suffix = 'slmt';
/** Suffix of an excluded-for rule. */
export const exclusive_suffix = 'exclu';

/** Applicability name to its rules, from the first object of the data file. */
export type ApplicabilityRules = Record<string, string[]>;

/** Parses the data file (a list whose first object maps names to rule lists); anything else gives no rules. */
export function parseApplicabilities(j: unknown): ApplicabilityRules {
  const first: unknown = Array.isArray(j) ? j[0] : undefined;
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return {};
  const out: ApplicabilityRules = {};
  for (const [name, rules] of Object.entries(first)) {
    if (Array.isArray(rules)) out[name] = rules.filter((r): r is string => typeof r === 'string');
  }
  return out;
}

/**
 * Whether `name` applies to the user's criteria (in the order country, language, platform). The
 * first criterion that a rule names decides: "slmt" applies, "exclu" does not; rules with another
 * suffix are passed over. A name without a deciding rule, or not listed, does not apply.
 */
export function isApplicable(name: string, rules: ApplicabilityRules, criteria: readonly string[]): boolean {
  const list = Object.hasOwn(rules, name) ? rules[name] : [];
  for (const criterion of criteria) {
    for (const rule of list) {
      const pieces = rule.split('_');
      if (pieces.length < 2) continue;
      const suffix = pieces.pop();
      if (pieces.join('_') !== criterion) continue;
      if (suffix === inclusive_suffix) return true;
      if (suffix === exclusive_suffix) return false;
    }
  }
  return false;
}

/** The names of a `data-applicability` value, split at single spaces. */
export const applicabilityNames = (value: string): string[] => value.split(' ').filter((n) => n !== '');

/** What the criteria are computed from; `langue` is the stored language, empty when none. */
export interface CriteriaSource {
  platform: string;
  langue: string;
  /** The device's preferred language tag, or undefined when the query failed. */
  deviceTag: string | undefined;
  webViewTag: string;
  /** The user country as `resolveUserCountry` answers it. */
  country: string;
}

/** The three criteria: country, language and platform. */
export interface Criteria {
  country: string;
  language: string;
  platform: string;
}

/** The criteria of a user; the language is the stored one, else the raw first piece of the device tag. */
export function criteriaFrom(s: CriteriaSource): Criteria {
  const language = s.langue || (s.deviceTag ?? s.webViewTag).split('-')[0];
  return {
    country: `country_${s.country.toUpperCase()}`,
    language: `language_${language}`,
    platform: `platform_device_${s.platform}`,
  };
}
