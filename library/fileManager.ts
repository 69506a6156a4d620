import { contentAuthorization } from '../native/contentAuth';
import { files } from '../native/files';
import { fileTransfer } from '../native/fileTransfer';
import { addPreference } from '../shell/preferences';
import { getGlobalParams } from '../shell/settings';
import { getPathLocalStorage, shellState } from '../shell/shellState';
import { getCurrentProgression } from '../viewer/progressIndicator';
import { type VehicleVersionRecord, versionVehicules } from './versions';

type Ok<T = void> = (value: T) => void;
type Ko = (error?: unknown) => void;

/** State of the last file read. */
export const fileManager = {
  fileNameToRead: '',
  resultText: '',
  /** Folder URL of the last file read, ending in "/". */
  path: '',
  functionToCall: undefined as ((text: string, folder: string) => void) | undefined,
  functionToFail: undefined as Ko | undefined,
  currentProgression: getCurrentProgression(),
};

/** A running download, as the registry holds it. */
export interface Transfer {
  id: string;
  url: string;
  target: string;
}

/** The transfer registry, by transfer id; a new download under an id replaces the entries of an earlier one. */
export const listeFileTransfer = new Map<string, Transfer>();
export const listeFunctions = new Map<string, Ok<{ name: string }>>();
export const listeFunctionsFail = new Map<string, Ko>();
export const listeFileTelechargementEnCours = new Map<string, string>();

let credentials: Promise<string | undefined> | undefined;

/** The credentials are read once; after this the next download reads them again. */
export function forgetContentCredentials(): void {
  credentials = undefined;
}

/** The origins of the content server's settings; an address elsewhere never gets the credentials. */
function contentOrigins(): Set<string> {
  const p = getGlobalParams();
  const out = new Set<string>();
  for (const base of [p.url_serveur, p.url_server_countries]) {
    if (typeof base !== 'string' || !base) continue;
    try {
      out.add(new URL(base, document.baseURI).origin);
    } catch {
      // an unusable setting names no server
    }
  }
  return out;
}

/** The `Authorization` header for an address of the content server; none for any other address. */
export async function contentHeaders(url: string): Promise<Record<string, string>> {
  let origin: string;
  try {
    origin = new URL(url, document.baseURI).origin;
  } catch {
    return {};
  }
  if (!contentOrigins().has(origin)) return {};
  credentials ??= contentAuthorization(document.baseURI);
  const auth = await credentials;
  return auth ? { Authorization: auth } : {};
}

/** Four random lower-case hexadecimal digits. */
export function s4(): string {
  const [n] = crypto.getRandomValues(new Uint16Array(1));
  return n.toString(16).padStart(4, '0');
}

/** 32 random hexadecimal digits grouped 8-4-4-4-12. */
export const guid = (): string => `${s4()}${s4()}-${s4()}-${s4()}-${s4()}-${s4()}${s4()}${s4()}`;

/** A new version uuid. */
export const newVersionUuid = (): string => `version_${guid()}`;

/**
 * Downloads an address into a file under the storage root (missing folders come into being), with
 * the content credentials when the address is the content server's. The address is percent-encoded
 * as a whole URI. Answers once: `ok({ name })`, or `ko(transfer error)` after setting
 * `erreurConnexion`; a failed download leaves no file.
 */
export function downloadFile(url: string, name: string, id: string, ok: Ok<{ name: string }>, ko: Ko): void {
  listeFunctions.set(id, ok);
  listeFunctionsFail.set(id, ko);
  listeFileTelechargementEnCours.set(id, id);
  getCurrentProgression().set(id, 0);
  const source = encodeURI(url);
  const target = getPathLocalStorage() + name;
  listeFileTransfer.set(id, { id, url: source, target });
  const failed = (e?: unknown) => {
    shellState.etat.erreurConnexion = true;
    ko(e);
  };
  contentHeaders(source).then(
    (headers) =>
      fileTransfer.download(
        source,
        target,
        headers,
        () => ok({ name }),
        (e) => failed(e),
      ),
    failed,
  );
}

/** The same download under the name the vehicle library calls. */
export const downloadFileManager = downloadFile;

/** The folder URL of a file URL: all but its last segment, ending in "/". */
const folderOf = (url: string) => url.slice(0, url.lastIndexOf('/') + 1);

/**
 * Reads a file under the storage root as text. Answers once: `ok(text, folder URL)`, or `ko()`
 * after setting `erreur` when the file cannot be resolved or read.
 */
export function readFile(name: string, ok: (text: string, folder: string) => void, ko: Ko): void {
  fileManager.fileNameToRead = name;
  fileManager.functionToCall = ok;
  fileManager.functionToFail = ko;
  fileManager.resultText = '';
  const url = getPathLocalStorage() + name;
  const failed = () => {
    shellState.etat.erreur = true;
    ko();
  };
  files.resolve(
    url,
    (entry) => {
      fileManager.path = folderOf(entry.url);
      files.readText(
        url,
        (text) => {
          fileManager.resultText = text;
          fileManager.fileNameToRead = '';
          ok(text, fileManager.path);
        },
        failed,
      );
    },
    failed,
  );
}

/** Moves a file to a name under the storage root, replacing a file there. Answers once. */
export function renameFile(source: string, name: string, ok: Ok, ko: Ko): void {
  files.move(
    source,
    getPathLocalStorage() + name,
    () => ok(),
    (e) => ko(e),
  );
}

const normalised = (url: string) => {
  const u = new URL(url, document.baseURI);
  return `${u.protocol}//${u.host}${u.pathname.replace(/\/{2,}/g, '/')}`.replace(/\/$/, '');
};

/** True for an address strictly below the storage root: never the root, never outside it. */
export function isBelowRoot(url: string): boolean {
  const root = getPathLocalStorage();
  if (!root) return false;
  try {
    return normalised(url).startsWith(`${normalised(root)}/`);
  } catch {
    return false;
  }
}

/** Removes a file under the storage root; reports nothing, a missing file is no error. */
export function removeFile(name: string): void {
  const url = getPathLocalStorage() + name;
  if (!isBelowRoot(url)) return console.warn('not removed, outside the storage root:', url);
  files.remove(url, noop, noop);
}

/** Removes a folder with its content, when it lies below the storage root; reports nothing. */
export function removeDirectory(url: string): void {
  if (!isBelowRoot(url)) return console.warn('not removed, not below the storage root:', url);
  files.removeFolder(url, noop, noop);
}

/** `yes` when the file reads as text (even empty), else `no`. */
export function existsFile(url: string, yes: () => void, no: () => void): void {
  files.readText(
    url,
    () => yes(),
    () => no(),
  );
}

/** `yes` when the URL resolves, else `no`. */
export function existsDirectory(url: string, yes: () => void, no: () => void): void {
  files.resolve(
    url,
    () => yes(),
    () => no(),
  );
}

/**
 * Puts a record into the version map under its uuid (a replaced record keeps its place) and stores
 * it as its preference. Answers once: `ok` or `ko` with the store's outcome; a record without a
 * uuid is neither mapped nor stored, and answers `ok`.
 */
export function saveToPreferenceVersion(record: VehicleVersionRecord, ok: Ok = noop, ko: Ko = noop): void {
  if (typeof record.uuid !== 'string' || !record.uuid) return ok();
  let text: string;
  try {
    text = JSON.stringify(record);
  } catch (e) {
    return ko(e);
  }
  versionVehicules.set(record.uuid, record);
  addPreference(record.uuid, text, ok, ko);
}

/** The version map. */
export const getListeVersionVehicule = (): Map<string, VehicleVersionRecord> => versionVehicules;

function noop(): void {}
