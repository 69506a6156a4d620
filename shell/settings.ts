import { type Fail, LoadError, loader, type Ok } from './loader';

export type Json = Record<string, unknown>;

/** Reads under way or done, by path: JSON files and text files. */
const reads = new Map<string, Promise<unknown>>();
const textReads = new Map<string, Promise<unknown>>();
/** The files that the start-up reads, read together as it begins. */
const startFiles = new Set<string>();

type Read = (path: string, ok: Ok<unknown>, fail: Fail) => void;

function shared(path: string, cache = reads, read: Read = loader.json): Promise<unknown> {
  let p = cache.get(path);
  if (!p) {
    p = new Promise((res, rej) => read(path, res, rej));
    cache.set(path, p);
    // A failure is answered to the asks waiting for it; the next ask reads again.
    p.catch(() => cache.delete(path));
  }
  return p;
}

/** Answers a shared read once, never synchronously; an exception of `ok` reaches `fail`. */
function answer<T>(
  path: string,
  read: Promise<unknown>,
  copy: (v: unknown) => T,
  ok: Ok<T>,
  fail: Fail,
): void {
  read.then(
    (v) => {
      try {
        ok(copy(v));
      } catch (e) {
        fail(new LoadError(path, 'handler', e instanceof Error ? e.message : String(e)));
      }
    },
    (e: unknown) => fail(e instanceof LoadError ? e : new LoadError(path, 'network', String(e))),
  );
}

/**
 * The app's own JSON files (settings, data tables, translations). The installed files do not
 * change while the app runs, so each is read once per run: concurrent and later asks share the one
 * answer, each getting its own copy.
 */
export const shippedJson = {
  /** Answers once, never synchronously: `ok` with the parsed file, or `fail` with the `LoadError`. */
  read(path: string, ok: Ok<unknown>, fail: Fail): void {
    answer(path, shared(path), structuredClone, ok, fail);
  },

  /** Starts reading the files now, so that a later ask finds them read or on the way. */
  prefetch(...paths: string[]): void {
    for (const p of paths) shared(p).catch(() => {});
  },

  /** Starts reading every file named by {@link readAtStart}. */
  prefetchStartFiles(): void {
    shippedJson.prefetch(...startFiles);
  },

  /** Forgets every answer, of the text files too (tests that serve other files). */
  forget(): void {
    reads.clear();
    textReads.clear();
  },
};

/** The app's own text files (templates), each read once per run like {@link shippedJson}. */
export const shippedText = {
  /** Answers once, never synchronously: `ok` with the file's text, or `fail` with the `LoadError`. */
  read(path: string, ok: Ok<string>, fail: Fail): void {
    answer(path, shared(path, textReads, loader.text as Read), String, ok, fail);
  },
};

/**
 * Names a shipped JSON file that the start-up reads, so that its read starts with the start-up
 * instead of waiting for the step that needs it; answers the path.
 */
export function readAtStart(path: string): string {
  startFiles.add(path);
  return path;
}

/** One settings file, read at start-up: `data` is empty until it has loaded, and stays empty when it fails. */
export class SettingsHolder<T extends Json = Json> {
  data: Partial<T> = {};
  constructor(readonly path: string) {
    readAtStart(path);
  }

  /** Loads the file; `next` runs once, on success and on failure alike. */
  init(next: () => void = () => {}): void {
    shippedJson.read(
      this.path,
      (j) => {
        if (typeof j === 'object' && j !== null && !Array.isArray(j)) this.data = j as Partial<T>;
        else console.warn(`${this.path}: not an object, left empty`);
        next();
      },
      (e) => {
        console.warn(e.message);
        next();
      },
    );
  }
}

export interface LanguageEntry {
  key: string;
  name: string;
}

export interface VklParams extends Json {
  marque: string;
  title_vistor: string;
  url_serveur: string;
  url_server_countries: string;
  url_serveur_cgu: string;
  mymarque: string;
  url_to_mymarque: string;
  package_id: string;
  itunes_id: string;
  itunes_id_vistor: string;
  package_id_vistor: string;
  incrementToShowAppRate: number;
  maxShowAppRate: number;
  show_direction: boolean;
  nbMaxSaveScanHistory: number;
  modeXSL: boolean;
  NOTIFICATION_TIMER: string;
  listeLangues: LanguageEntry[];
  listMomentLocale: string[];
  enableTag: boolean;
  enableUpdateNotification: boolean;
  RGPD_DAY_INTERVAL: number;
  nom_VKL: string;
  xsldebug: boolean;
  UPDATE_MANIFEST_TIMER: number;
  target: string;
  versionName: string;
  versionCode: string;
  crashlyticsTest: boolean;
}

export const vkl_params = new SettingsHolder<VklParams>('vkl_params.json');
export const zipParams = new SettingsHolder<{ listFolderIgnore: string[] }>('zipParams.json');
export const consultationParams = new SettingsHolder<{ folderReference: Record<string, string> }>(
  'consultationParams.json',
);

/** The main settings, as loaded (empty when the file failed). */
export const getGlobalParams = (): Partial<VklParams> => vkl_params.data;

/** The supported interface languages, only well-formed entries. */
export function listeLangues(): LanguageEntry[] {
  const l = vkl_params.data.listeLangues;
  return Array.isArray(l)
    ? l.filter((e): e is LanguageEntry => typeof e?.key === 'string' && typeof e?.name === 'string')
    : [];
}
