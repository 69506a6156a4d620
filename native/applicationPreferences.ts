/** The preference module's service name. */
export const APPLICATION_PREFERENCES = 'ApplicationPreferences';

/** Prefix of the preference keys that hold version records. */
export const VERSION_KEY_PREFIX = 'version_';

/**
 * One entry of the answer of "getAllVersionVehicule", whose success value is the JSON text of a list
 * of these: `version` is the JSON text of one stored version record.
 */
export interface StoredVersionEntry {
  version: string;
}

/** Parses the answer of "getAllVersionVehicule" into the records' JSON texts; undefined when malformed. */
export function parseVersionEntries(text: string): string[] | undefined {
  let j: unknown;
  try {
    j = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(j)) return undefined;
  return j.flatMap((e) => (typeof e?.version === 'string' ? [e.version as string] : []));
}
