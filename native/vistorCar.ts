import { type Failure, type Success, exec } from './bridge';
import { isObject, jsonObject } from './json';

/** The vehicle plugin's service name. */
export const VISTOR_CAR = 'VistorCar';

/** States of a user vehicle in the plugin. */
export const VEHICLE_STATES = [
  'NEW',
  'UPDATE',
  'DOWNLOAD_IN_PROGRESS',
  'FAILED',
  'FAILED_INSUFFICIENT_SPACE',
  'READY',
] as const;
export type VehicleState = (typeof VEHICLE_STATES)[number];

/** The plugin's own record of a user vehicle, one per version uuid. */
export interface UserVehicleRecord {
  uuid: string;
  /** Catalogue model id and version id, as texts. */
  idModel: string;
  idEdition: string;
  /** Documentation language, lower case. */
  language: string;
  /** Language chosen for the next download; "unknown" when none. */
  newLanguage: string;
  lcdvBase: string;
  /** Steering side: "left", "right" or "default". */
  direction: string;
  state: VehicleState;
  /** Package size in MB. */
  modelSize?: number;
  modelName?: string;
  /** Package version number; 410 or more offers the language change. */
  version?: number | string;
  /** Package file path relative to the persistent storage folder; its last segment is the file. */
  location?: string;
  /** Picture path relative to the persistent storage folder. */
  image?: string;
  /** True once the topics are in the document database. */
  isExtractedData?: boolean;
}

/** Events of a package download. */
export const PACKAGE_EVENTS = [
  'START_DOWNLOAD_VEHICLE',
  'DOWNLOAD_IN_PROGRESS',
  'DOWNLOAD_VEHICLE_COMPLETE',
  'DOWNLOAD_VEHICLE_FAILED',
  'INSUFFICIENT_SPACE_ERROR',
  'STOP_DOWNLOAD',
] as const;

/** One event as the plugin sends it, as JSON text; the per-screen callback also gets "NEW" and "UPDATE". */
export interface PackageEvent {
  event: string;
  uuid: string;
  /** Per cent, with "DOWNLOAD_IN_PROGRESS". */
  progress?: number;
}

/** Parses an event's text (or object); undefined when it is not one. */
export function parsePackageEvent(text: unknown): PackageEvent | undefined {
  const j = jsonObject(text);
  if (!j || typeof j.event !== 'string' || typeof j.uuid !== 'string') return undefined;
  const progress = typeof j.progress === 'number' ? j.progress : Number(j.progress);
  return { event: j.event, uuid: j.uuid, ...(Number.isFinite(progress) ? { progress } : {}) };
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined);

/** Parses a plugin record field by field; undefined without a uuid. */
export function parseUserVehicle(j: unknown): UserVehicleRecord | undefined {
  if (!isObject(j) || typeof j.uuid !== 'string' || !j.uuid) return undefined;
  const state = (VEHICLE_STATES as readonly unknown[]).includes(j.state) ? (j.state as VehicleState) : 'NEW';
  const r: UserVehicleRecord = {
    uuid: j.uuid,
    idModel: text(j.idModel) ?? '',
    idEdition: text(j.idEdition) ?? '',
    language: text(j.language) ?? '',
    newLanguage: text(j.newLanguage) ?? 'unknown',
    lcdvBase: text(j.lcdvBase) ?? 'unknown',
    direction: text(j.direction) ?? 'default',
    state,
  };
  if (typeof j.modelSize === 'number') r.modelSize = j.modelSize;
  if (typeof j.modelName === 'string') r.modelName = j.modelName;
  if (typeof j.version === 'number' || typeof j.version === 'string') r.version = j.version;
  if (typeof j.location === 'string') r.location = j.location;
  if (typeof j.image === 'string') r.image = j.image;
  if (typeof j.isExtractedData === 'boolean') r.isExtractedData = j.isExtractedData;
  return r;
}

/** The record fields the app gives when it registers a vehicle. */
export type NewUserVehicle = Pick<
  UserVehicleRecord,
  'uuid' | 'idModel' | 'idEdition' | 'language' | 'newLanguage' | 'lcdvBase' | 'direction'
>;

const call = <T>(action: string, args: unknown[], ok: Success<T>, ko: Failure) =>
  exec<T>(VISTOR_CAR, action, args, ok, ko);

/** The vehicle plugin, reached through the bridge. Unbound, no call answers. */
export const vistorCar = {
  /** The plugin's record of a version; `ko` when it has none. Answers once. */
  getUserVehicleByUuid(uuid: string, ok: Success<UserVehicleRecord>, ko: Failure): void {
    call('getUserVehicleByUuid', [{ uuid }], ok, ko);
  },
  /** Registers a vehicle in state "NEW", readable at once. One callback for both outcomes. */
  addVehicle(record: NewUserVehicle, both: (r: unknown) => void): void {
    call('addVehicle', [record], both, both);
  },
  /** The language folders of the record's package, such as "fr-FR". Answers once. */
  getAvailableDocumentationLanguages(record: UserVehicleRecord, ok: Success<string[]>, ko: Failure): void {
    call('getAvailableDocumentationLanguages', [record], ok, ko);
  },
  /** Starts the download: `ok` once it is under way; progress and the end come as events. Answers once. */
  downloadVehicle(record: UserVehicleRecord, ok: Success<unknown>, ko: Failure): void {
    call('downloadVehicle', [record], ok, ko);
  },
  /** Stores the record's `language`, `newLanguage` and `isExtractedData`. Answers once. */
  saveVehicle(record: UserVehicleRecord, ok: Success<unknown>, ko: Failure): void {
    call('saveVehicle', [record], ok, ko);
  },
  /** Stops the record's download. One callback for both outcomes. */
  cancel(record: UserVehicleRecord, both: (r: unknown) => void): void {
    call('cancel', [record], both, both);
  },
  /** Closes the reading screen natively. Never answers. */
  closeConsultation(): void {
    call('closeConsultation', [], noop, noop);
  },
  /**
   * Registers the per-screen event callback, replacing the one before. It gets the JSON text of
   * every later event, repeatedly; never an answer of its own.
   */
  handleEvent(onEvent: (text: string) => void): void {
    call<string>('handleEvent', [], onEvent, (e) => onEvent(String(e)));
  },
  /** Registers a callback for every event of every version, repeatedly (JSON text). */
  handleGlobalEvent(onEvent: (text: string) => void): void {
    call<string>('handleGlobalEvent', [], onEvent, (e) => onEvent(String(e)));
  },
  /** Tells the plugin the consultation language (lower case). One callback for both outcomes. */
  setLanguageConsultation(language: string, both: (r: unknown) => void): void {
    call('setLanguageConsultation', [language], both, both);
  },
  /** Tells the plugin the user country (upper case). One callback for both outcomes. */
  setCountry(country: string, both: (r: unknown) => void): void {
    call('setCountry', [country], both, both);
  },
};

function noop(): void {}
