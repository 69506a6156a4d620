/**
 * Matches a device language tag against the supported keys: the whole tag (or the stored
 * preference) exactly, then its first "-" piece. Answers the key, or '' when nothing matches.
 */
export function matchLanguage(tag: string, keys: readonly string[], languePreference = ''): string {
  const whole = languePreference || tag;
  if (keys.includes(whole)) return whole;
  const first = languePreference || tag.split('-')[0];
  if (keys.includes(first)) return first.toLowerCase();
  return '';
}

/** The region piece of a language tag: the second "-" piece, else "other". */
export function regionOf(tag: string): string {
  const pieces = tag.split('-');
  return pieces.length >= 2 ? pieces[1] : 'other';
}
