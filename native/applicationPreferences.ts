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
