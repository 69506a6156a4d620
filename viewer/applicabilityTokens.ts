/** Suffix of a token that applies only for its criterion. */
export const INCLUSIVE_SUFFIX = 'slmt';
/** Suffix of a token that is excluded for its criterion. */
export const EXCLUSIVE_SUFFIX = 'exclu';

/** The conditional attributes: the configuration group, then the audience group. */
export const CONFIGURATION_ATTRIBUTES = ['props', 'otherprops', 'platform'] as const;
export const AUDIENCE_ATTRIBUTES = ['audience'] as const;

export type TokenKind = 'plain' | 'inclusive' | 'exclusive';

export interface ApplicabilityToken {
  kind: TokenKind;
  /** The whole token for a plain one; the text before the last "_" otherwise. */
  criterion: string;
}

/** One token of an attribute value. */
export function parseToken(token: string): ApplicabilityToken {
  const cut = token.lastIndexOf('_');
  const suffix = cut >= 0 ? token.slice(cut + 1) : '';
  if (suffix === INCLUSIVE_SUFFIX) return { kind: 'inclusive', criterion: token.slice(0, cut) };
  if (suffix === EXCLUSIVE_SUFFIX) return { kind: 'exclusive', criterion: token.slice(0, cut) };
  return { kind: 'plain', criterion: token };
}

/** The tokens of a value, split at each single space (two spaces in a row give an empty token). */
export const splitTokens = (value: string): ApplicabilityToken[] => value.split(' ').map(parseToken);

/**
 * Whether an attribute value applies. Only tokens whose criterion the configuration universe lists
 * are considered. A matching exclusive token excludes; inclusive tokens need a matching inclusive
 * or plain token; without either, a matching plain token includes, and when none matches the last
 * considered token decides (exclusive: stays, plain: removed).
 */
export function isApplicable(
  value: string,
  universe: ReadonlySet<string>,
  criteria: ReadonlySet<string>,
): boolean {
  const considered = splitTokens(value).filter((t) => universe.has(t.criterion));
  if (considered.length === 0) return true;
  if (considered.some((t) => t.kind === 'exclusive' && criteria.has(t.criterion))) return false;
  const plainMatch = considered.some((t) => t.kind === 'plain' && criteria.has(t.criterion));
  if (considered.some((t) => t.kind === 'inclusive'))
    return plainMatch || considered.some((t) => t.kind === 'inclusive' && criteria.has(t.criterion));
  if (plainMatch) return true;
  return considered[considered.length - 1].kind === 'exclusive';
}

export interface ApplicabilityState {
  criteria: readonly string[];
  universe: readonly string[];
  hasConfiguration: boolean;
}

/**
 * Removes, below `root`, every element whose conditions do not apply, attribute after attribute in
 * the order props, otherprops, platform (only with a configuration), audience. An empty criteria
 * list removes nothing. Returns `root`, changed in place.
 */
export function filterApplicable<T extends Node>(root: T, s: ApplicabilityState): T {
  if (s.criteria.length === 0) return root;
  const universe = new Set(s.universe);
  const criteria = new Set(s.criteria);
  const names = s.hasConfiguration
    ? [...CONFIGURATION_ATTRIBUTES, ...AUDIENCE_ATTRIBUTES]
    : [...AUDIENCE_ATTRIBUTES];
  const scope = root as unknown as ParentNode & Node;
  if (typeof scope.querySelectorAll !== 'function') return root;
  for (const name of names) {
    for (const el of [...scope.querySelectorAll(`[${name}]`)]) {
      const value = el.getAttribute(name);
      if (value === null || !scope.contains(el)) continue;
      if (!isApplicable(value, universe, criteria)) el.remove();
    }
  }
  return root;
}

/** Every `listApplicabilities` value of every option of every group of an `options.json`, in file order. */
export function configurationUniverse(options: unknown): string[] {
  const out: string[] = [];
  if (!Array.isArray(options)) return out;
  for (const group of options) {
    const list = (group as { options?: unknown })?.options;
    if (!Array.isArray(list)) continue;
    for (const option of list) {
      const values = (option as { listApplicabilities?: unknown })?.listApplicabilities;
      if (Array.isArray(values)) for (const v of values) if (typeof v === 'string') out.push(v);
    }
  }
  return out;
}

/** The audience criteria of a country from `audience.json`, the country compared without case. */
export function audienceCriteria(entries: unknown, country: string): string[] {
  const out: string[] = [];
  if (!Array.isArray(entries)) return out;
  for (const e of entries) {
    const code = (e as { country_code?: unknown })?.country_code;
    const list = (e as { listApplicabilitiesCriteria?: unknown })?.listApplicabilitiesCriteria;
    if (typeof code !== 'string' || code.toLowerCase() !== country.toLowerCase() || !Array.isArray(list))
      continue;
    for (const c of list) if (typeof c === 'string') out.push(c);
  }
  return out;
}
