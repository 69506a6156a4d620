// Where a topic chosen on the scan is looked for, and how its file is extracted alone from the kept
// package zip when the unpacked documentation lacks it.
import { isUnzipDone } from '../native/zip';

/** The fields of a vehicle version record that the hand-off reads. */
export interface HandOffVersion {
  uuid: string;
  /** The version folder: the storage root and the uuid. */
  path?: unknown;
  /** The steering side whose package was downloaded. */
  direction?: unknown;
  /** The packages of the version, by steering side, each with its `src`. */
  data?: unknown;
  userLanguageSelected?: unknown;
}

export interface HandOffPlace {
  /** The storage root, ending in "/". */
  root: string;
  /** The documentation root of the open package, ending in "/documentation/". */
  racine: string;
  /** The open language folder, such as "en-GB". */
  langue: string;
  /** The topic's file name in the language folder. */
  fileName: string;
  /** The interface language. */
  interfaceLanguage: string;
  platform: string;
}

export interface HandOffPlan {
  /** The documentation language of the version: its chosen one, else the interface language. */
  language: string;
  /** Where the unpacked topic file is looked for. */
  fileUrl: string;
  /** The "unzipListOfFile" arguments that extract it from the kept zip. */
  archive: string;
  target: string;
  entries: string[];
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const trimEnd = (path: string) => path.replace(/\/+$/, '');

/** The package source of a record for its steering side (`data[direction].src`); empty without one. */
export function packageSource(r: HandOffVersion): string {
  const data = r.data as Record<string, { src?: unknown } | undefined> | undefined;
  return typeof data === 'object' && data !== null ? text(data[text(r.direction)]?.src) : '';
}

/**
 * The hand-off of a topic file: looked for in the open language folder of the unpacked package,
 * extracted from the kept zip (`<root><uuid>/<zip file name>`) into the version folder when missing.
 * The entry is the file's URL on Android; elsewhere the part of it after the version folder.
 */
export function handOffPlan(r: HandOffVersion, at: HandOffPlace): HandOffPlan {
  const chosen = text(r.userLanguageSelected);
  const zipName = lastSegment(packageSource(r));
  const base = zipName.split('.')[0];
  const fileUrl = `${trimEnd(text(r.path))}/${base}/documentation/${at.langue}/${at.fileName}`;
  const entryUrl = `${at.racine}${at.langue}/${at.fileName}`;
  const folder = `${at.root}${r.uuid}/`;
  const cut = entryUrl.lastIndexOf(folder);
  const entry = at.platform === 'Android' || cut < 0 ? entryUrl : entryUrl.slice(cut + folder.length);
  return {
    language: chosen || at.interfaceLanguage.toLowerCase(),
    fileUrl,
    archive: `${folder}${zipName}`,
    target: `${at.root}${r.uuid}`,
    entries: [entry],
  };
}

/**
 * True for the answer that ends an unpacking: the progress record of the completion rule, or the
 * service's final "OK".
 */
export const unzipFinished = (answer: unknown): boolean => answer === 'OK' || isUnzipDone(answer);
