import type { UserVehicleRecord } from '../native/vistorCar';

/** The language a plugin record will download next, when a change is pending. */
export function pendingLanguage(v: UserVehicleRecord): string | undefined {
  const l = v.newLanguage;
  return typeof l === 'string' && l !== '' && l !== 'unknown' ? l : undefined;
}

/**
 * The documentation language a plugin record wants: its `language`; the interface language while
 * an update is offered; the pending language when there is one (the later rule wins).
 */
export function wantedLanguage(v: UserVehicleRecord, interfaceLanguage: string): string {
  return pendingLanguage(v) ?? (v.state === 'UPDATE' ? interfaceLanguage : String(v.language ?? ''));
}

/** True when a language folder ("fr-FR") of the list is in `language`: its part before the first "-" equals it. */
export const offersLanguage = (folders: readonly string[], language: string): boolean =>
  folders.some((f) => f.split('-')[0] === language);
