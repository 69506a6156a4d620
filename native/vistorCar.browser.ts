import type { Failure, Plugin, Success } from './bridge';
import { ContentServer } from './contentServer';
import type { DeviceFiles } from './files.browser';
import { DownloadFailure } from './packageDownload';
import { PACKAGE_INDEX, type PackageIndex, findPackage, languageOf, parsePackageIndex } from './packageIndex';
import { textArg } from './standIns';
import { estimateFreeBytes } from './unzipEngine';
import {
  type PackageEvent,
  type UserVehicleRecord,
  VEHICLE_STATES,
  type VehicleState,
  parseUserVehicle,
} from './vistorCar';
import { type StoredVehicle, VehicleRecords } from './vistorCarRecords';
import type { ZipStandIn } from './zip.browser';
import { UnzipError } from './zipArchive';

/** Local-storage key of the consultation language and the country the app told the plugin. */
export const VISTOR_CAR_KEY = 'vistor-car';
/** Local-storage key of the stand-in's test knobs: a JSON {@link VistorCarKnobs}. */
export const VISTOR_CAR_KNOBS_KEY = 'vistor-car-knobs';
/** Share of a download's per cent given to the transfer; unpacking takes the rest. */
export const TRANSFER_SHARE = 90;
/** Entries the call log keeps. */
const CALL_LOG_SIZE = 200;

/** What the vehicle plugin keeps between runs besides its records. */
export interface VistorCarState {
  /** Consultation language, lower case. */
  language?: string;
  /** User country code, upper case. */
  country?: string;
}

/** Test knobs, read at each download: a failure at a per cent, the free space, a refused start. */
export interface VistorCarKnobs {
  failAtPercent?: number;
  /** Free storage in bytes, instead of the browser's estimate. */
  freeBytes?: number;
  refuseDownload?: boolean;
}

/** One call made to the stand-in. */
export interface VistorCarCall {
  action: string;
  uuid?: string;
  at: number;
}

const readJson = (storage: Storage, key: string): Record<string, unknown> => {
  try {
    const j: unknown = JSON.parse(storage.getItem(key) ?? '{}');
    return typeof j === 'object' && j !== null ? (j as Record<string, unknown>) : {};
  } catch {
    return {};
  }
};

export function readVistorCarState(storage: Storage): VistorCarState {
  const o = readJson(storage, VISTOR_CAR_KEY);
  return {
    language: typeof o.language === 'string' ? o.language : undefined,
    country: typeof o.country === 'string' ? o.country : undefined,
  };
}

export function readKnobs(storage: Storage): VistorCarKnobs {
  const o = readJson(storage, VISTOR_CAR_KNOBS_KEY);
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  return {
    failAtPercent: num(o.failAtPercent),
    freeBytes: num(o.freeBytes),
    refuseDownload: o.refuseDownload === true,
  };
}

export interface VistorCarOptions {
  files: DeviceFiles;
  zip: ZipStandIn;
  /** The persistent storage folder, ending in "/"; packages go below its "NoCloud/". */
  persistentRoot: string;
  server: Pick<ContentServer, 'base' | 'authorization'>;
  fetcher?: typeof fetch;
  records?: VehicleRecords;
  storage?: Storage;
  /** Posts a message on the app's bus (the native close of the reading screen). */
  post?: (message: { event: string }) => void;
}

const fileOf = (src: string) => decodeURIComponent(src.slice(src.lastIndexOf('/') + 1));
/** A package's folder: its zip file name before the first ".". */
export const packageFolder = (file: string) => file.split('.')[0];
const megabytes = (bytes: number) => Math.max(0.1, Math.round((bytes / 1048576) * 10) / 10);

/**
 * The vehicle plugin's stand-in: records in IndexedDB by uuid, and package downloads from the
 * content server's package index, checked and unpacked into the version folder, reported as
 * events. Every action answers except `closeConsultation` and the two event registrations, whose
 * callbacks answer once per later event.
 */
export class VistorCarStandIn {
  readonly callLog: VistorCarCall[] = [];
  private readonly records: VehicleRecords;
  private readonly storage: Storage;
  private readonly fetcher: typeof fetch;
  private readonly globals: Success[] = [];
  private screen?: Success;
  /** Downloads under way by uuid: their stop and their end. */
  private readonly running = new Map<string, { stop: AbortController; done: Promise<void> }>();
  private readonly ready: Promise<void>;

  constructor(private readonly o: VistorCarOptions) {
    this.records = o.records ?? new VehicleRecords();
    this.storage = o.storage ?? localStorage;
    this.fetcher = o.fetcher ?? ((...a) => fetch(...a));
    this.ready = this.recover().catch((e) => console.warn('vehicle plugin: recovery failed', e));
  }

  /** The folder of version packages, ending in "/". */
  get root(): string {
    return `${this.o.persistentRoot}NoCloud/`;
  }

  private zipUrl = (uuid: string, file: string) => `${this.root}${uuid}/${encodeURIComponent(file)}`;
  private folderUrl = (uuid: string, file: string) =>
    `${this.root}${uuid}/${encodeURIComponent(packageFolder(file))}/`;

  /** A record left downloading by the last run turns "FAILED", its files removed. */
  private async recover(): Promise<void> {
    for (const v of await this.records.all()) {
      if (v.vehicle.state !== 'DOWNLOAD_IN_PROGRESS') continue;
      await this.removeFiles(v);
      await this.records.put({ ...v, vehicle: { ...v.vehicle, state: 'FAILED' } });
    }
  }

  private async removeFiles(v: StoredVehicle): Promise<void> {
    if (!v.file) return;
    await this.o.files.remove(this.zipUrl(v.vehicle.uuid, v.file)).catch(() => {});
    await this.o.files.removeFolder(this.folderUrl(v.vehicle.uuid, v.file)).catch(() => {});
  }

  private log(action: string, uuid?: string): void {
    this.callLog.push({ action, uuid, at: Date.now() });
    if (this.callLog.length > CALL_LOG_SIZE) this.callLog.shift();
  }

  /** Sends an event as JSON text to every global callback and to the per-screen one. */
  emit(e: PackageEvent): void {
    const text = JSON.stringify(e);
    for (const cb of [...this.globals, ...(this.screen ? [this.screen] : [])]) cb(text);
  }

  private async index(): Promise<PackageIndex> {
    const url = new URL(PACKAGE_INDEX, await this.o.server.base()).href;
    const r = await this.fetcher(url, { headers: await this.headers(url) });
    if (!r.ok) throw new DownloadFailure('failed', `${url}: HTTP ${r.status}`);
    const index = parsePackageIndex(await r.json().catch(() => undefined));
    if (!index) throw new DownloadFailure('failed', `${url}: not a package index`);
    return index;
  }

  private async headers(url: string): Promise<Record<string, string>> {
    const auth = await this.o.server.authorization(url);
    return auth ? { Authorization: auth } : {};
  }

  private async stored(arg: unknown): Promise<StoredVehicle> {
    const uuid = typeof arg === 'string' ? arg : (arg as { uuid?: unknown } | undefined)?.uuid;
    const v = typeof uuid === 'string' ? await this.records.get(uuid) : undefined;
    if (!v) throw new Error(`no vehicle ${String(uuid)}`);
    return v;
  }

  async getUserVehicleByUuid(arg: unknown): Promise<UserVehicleRecord> {
    return (await this.stored(arg)).vehicle;
  }

  /** Registers a vehicle in state "NEW"; what the plugin knew of an earlier package stays. */
  async addVehicle(arg: unknown): Promise<UserVehicleRecord> {
    const r = parseUserVehicle(arg);
    if (!r) throw new TypeError('addVehicle: a record with a uuid is needed');
    const before = await this.records.get(r.uuid);
    const vehicle: UserVehicleRecord = { ...before?.vehicle, ...r, state: 'NEW' };
    await this.records.put({ ...before, vehicle });
    return vehicle;
  }

  /** Also names the model on a record that has no name yet (a version not downloaded). */
  async getAvailableDocumentationLanguages(arg: unknown): Promise<string[]> {
    const v = (await this.stored(arg)).vehicle;
    const found = findPackage(await this.index(), v.idModel, v.idEdition, v.direction);
    if (!found) throw new Error(`no package for ${v.idModel}/${v.idEdition}/${v.direction}`);
    const modelName = found.vehicle.modelName;
    const now = await this.records.get(v.uuid);
    if (now && !now.vehicle.modelName && modelName)
      await this.records.put({ ...now, vehicle: { ...now.vehicle, modelName } });
    return found.pkg.languages;
  }

  /** Keeps `language`, `newLanguage` and `isExtractedData` of the given record. */
  async saveVehicle(arg: unknown): Promise<UserVehicleRecord> {
    const given = (typeof arg === 'object' && arg !== null ? arg : {}) as Record<string, unknown>;
    const v = await this.stored(arg);
    const next = { ...v.vehicle };
    if (typeof given.language === 'string') next.language = given.language;
    if (typeof given.newLanguage === 'string') next.newLanguage = given.newLanguage;
    if (typeof given.isExtractedData === 'boolean') next.isExtractedData = given.isExtractedData;
    await this.records.put({ ...v, vehicle: next });
    return next;
  }

  /**
   * Starts a download: answers once it is registered, then sends START_DOWNLOAD_VEHICLE and the
   * other events from later tasks. Fails at once for an unknown uuid, a download already running
   * or the refusal knob.
   */
  async downloadVehicle(arg: unknown): Promise<UserVehicleRecord> {
    const v = await this.stored(arg);
    const uuid = v.vehicle.uuid;
    if (this.running.has(uuid)) throw new Error(`${uuid}: a download is under way`);
    if (readKnobs(this.storage).refuseDownload) throw new Error(`${uuid}: download refused by the knob`);
    const language = v.vehicle.newLanguage !== 'unknown' ? v.vehicle.newLanguage : v.vehicle.language;
    const stop = new AbortController();
    const vehicle: UserVehicleRecord = { ...v.vehicle, state: 'DOWNLOAD_IN_PROGRESS' };
    const stored = this.records.put({ ...v, vehicle });
    const done = stored
      .then(() => new Promise<void>((res) => setTimeout(res, 0)))
      .then(() => this.run(uuid, language, stop.signal))
      .catch((e) => console.warn('vehicle plugin: download broke', uuid, e))
      .finally(() => this.running.delete(uuid));
    this.running.set(uuid, { stop, done });
    await stored;
    return vehicle;
  }

  private async run(uuid: string, language: string, signal: AbortSignal): Promise<void> {
    const knobs = readKnobs(this.storage);
    // Stops the transfer or the unpacking on a cancel, and on the knob's failure.
    const halt = new AbortController();
    signal.addEventListener('abort', () => halt.abort(), { once: true });
    let knobFailed = false;
    let shown = 0;
    const percent = (p: number) => {
      const rounded = Math.min(99, Math.round(p));
      if (knobs.failAtPercent !== undefined && rounded >= knobs.failAtPercent) {
        knobFailed = true;
        halt.abort();
      }
      if (halt.signal.aborted || rounded <= shown) return;
      shown = rounded;
      this.emit({ event: 'DOWNLOAD_IN_PROGRESS', uuid, progress: rounded });
    };
    this.emit({ event: 'START_DOWNLOAD_VEHICLE', uuid, progress: 0 });
    let v = await this.stored(uuid).catch(() => undefined);
    try {
      if (!v) throw new DownloadFailure('failed', `${uuid}: the record is gone`);
      const { idModel, idEdition, direction } = v.vehicle;
      const found = findPackage(await this.index(), idModel, idEdition, direction);
      if (!found) throw new DownloadFailure('failed', `no package for ${idModel}/${idEdition}/${direction}`);
      const { pkg, vehicle } = found;
      const folders = pkg.languages.filter((l) => languageOf(l) === language);
      if (!folders.length)
        throw new DownloadFailure('failed', `${pkg.src} has no "${language}" documentation`);
      const file = fileOf(pkg.src);
      v = { ...v, file };
      await this.records.put(v);
      const free = knobs.freeBytes ?? (await estimateFreeBytes());
      if (free !== undefined && free < 2 * pkg.size)
        throw new DownloadFailure('space', `${pkg.size} bytes need twice that, ${free} free`);
      const url = new URL(pkg.src, await this.o.server.base()).href;
      await this.removeFiles(v);
      await this.o.zip.install(
        url,
        { headers: await this.headers(url), expected: pkg },
        this.zipUrl(uuid, file),
        `${this.root}${uuid}/`,
        pkg.languages.filter((l) => !folders.includes(l)),
        {
          bytes: (received, length) => percent((received / length) * TRANSFER_SHARE),
          unzip: (p) =>
            percent(TRANSFER_SHARE + ((100 - TRANSFER_SHARE) * p.loaded) / Math.max(1, p.total - 1)),
        },
        { freeBytes: knobs.freeBytes, signal: halt.signal },
      );
      const ready: UserVehicleRecord = {
        ...v.vehicle,
        state: 'READY',
        language,
        newLanguage: 'unknown',
        isExtractedData: false,
        modelName: vehicle.modelName,
        modelSize: megabytes(pkg.size),
        version: pkg.version,
        location: `NoCloud/${uuid}/${file}`,
        image: vehicle.image ? `NoCloud/${vehicle.image}` : '',
      };
      if (halt.signal.aborted) throw new DownloadFailure('stopped', `${uuid}: stopped`);
      await this.records.put({ ...v, vehicle: ready, languages: pkg.languages });
      this.emit({ event: 'DOWNLOAD_VEHICLE_COMPLETE', uuid, progress: 100 });
    } catch (e) {
      await this.failed(uuid, v, signal.aborted ? 'stopped' : knobFailed ? 'failed' : kindOf(e), e);
    }
  }

  private async failed(uuid: string, v: StoredVehicle | undefined, kind: string, e: unknown): Promise<void> {
    if (kind !== 'stopped') console.warn('vehicle plugin: download failed', uuid, String(e));
    if (v) await this.removeFiles(v).catch(() => {});
    const state: VehicleState = kind === 'space' ? 'FAILED_INSUFFICIENT_SPACE' : 'FAILED';
    await this.records.update(uuid, (s) => ({ ...s, vehicle: { ...s.vehicle, state } })).catch(() => {});
    const event =
      kind === 'stopped'
        ? 'STOP_DOWNLOAD'
        : kind === 'space'
          ? 'INSUFFICIENT_SPACE_ERROR'
          : 'DOWNLOAD_VEHICLE_FAILED';
    this.emit({ event, uuid });
  }

  /**
   * Stops the record's download: the running one ends with its files removed, "FAILED" and
   * STOP_DOWNLOAD. A record left downloading without a run goes the same way. Answers the record.
   */
  async cancel(arg: unknown): Promise<UserVehicleRecord> {
    const v = await this.stored(arg);
    const run = this.running.get(v.vehicle.uuid);
    if (run) {
      run.stop.abort();
      await run.done;
    } else if (v.vehicle.state === 'DOWNLOAD_IN_PROGRESS') {
      await this.failed(v.vehicle.uuid, v, 'stopped', undefined);
    }
    return (await this.stored(arg)).vehicle;
  }

  /** Each ready record whose package offers the language gets it as `newLanguage` ("unknown" for its own). */
  async setLanguageConsultation(language: string): Promise<string> {
    this.saveState('language', language);
    for (const v of await this.records.all()) {
      if (v.vehicle.state !== 'READY' || !v.languages?.some((l) => languageOf(l) === language)) continue;
      const newLanguage = language === v.vehicle.language ? 'unknown' : language;
      if (newLanguage !== v.vehicle.newLanguage)
        await this.records.put({ ...v, vehicle: { ...v.vehicle, newLanguage } });
    }
    return language;
  }

  private saveState(field: keyof VistorCarState, value: string): void {
    this.storage.setItem(
      VISTOR_CAR_KEY,
      JSON.stringify({ ...readVistorCarState(this.storage), [field]: value }),
    );
  }

  /** Knob: sets fields of a stored record; a new state "NEW" or "UPDATE" is also sent as an event. */
  async setFields(
    uuid: string,
    fields: Partial<Pick<UserVehicleRecord, 'state' | 'newLanguage' | 'version'>>,
  ) {
    if (fields.state !== undefined && !VEHICLE_STATES.includes(fields.state))
      throw new TypeError('unknown state');
    const v = await this.records.update(uuid, (s) => ({ ...s, vehicle: { ...s.vehicle, ...fields } }));
    if (!v) throw new Error(`no vehicle ${uuid}`);
    if (fields.state === 'NEW' || fields.state === 'UPDATE') this.emit({ event: fields.state, uuid });
    return v.vehicle;
  }

  /** Knob: forgets a record (its files stay). */
  dropRecord(uuid: string): Promise<void> {
    return this.records.delete(uuid);
  }

  /** The service's actions. */
  plugin(): Plugin {
    const answer =
      (action: string, work: (args: unknown[]) => Promise<unknown>) =>
      (args: unknown[], ok: Success, ko: Failure) => {
        this.log(action, uuidOf(args[0]));
        this.ready.then(() => work(args)).then(ok, ko);
      };
    return {
      getUserVehicleByUuid: answer('getUserVehicleByUuid', (a) => this.getUserVehicleByUuid(a[0])),
      addVehicle: answer('addVehicle', (a) => this.addVehicle(a[0])),
      getAvailableDocumentationLanguages: answer('getAvailableDocumentationLanguages', (a) =>
        this.getAvailableDocumentationLanguages(a[0]),
      ),
      downloadVehicle: answer('downloadVehicle', (a) => this.downloadVehicle(a[0])),
      saveVehicle: answer('saveVehicle', (a) => this.saveVehicle(a[0])),
      cancel: answer('cancel', (a) => this.cancel(a[0])),
      closeConsultation: () => {
        this.log('closeConsultation');
        (this.o.post ?? postToApp)({ event: 'goToAccueil' });
      },
      handleEvent: (_a, ok) => {
        this.log('handleEvent');
        this.screen = ok;
      },
      handleGlobalEvent: (_a, ok) => {
        this.log('handleGlobalEvent');
        this.globals.push(ok);
      },
      setLanguageConsultation: answer('setLanguageConsultation', (a) =>
        this.setLanguageConsultation(text(a)),
      ),
      setCountry: answer('setCountry', async (a) => {
        this.saveState('country', text(a));
        return text(a);
      }),
    };
  }
}

const text = (args: unknown[]) => {
  const v = textArg(args, 0);
  if (v === undefined) throw new TypeError('a text is needed');
  return v;
};

const uuidOf = (a: unknown) =>
  typeof a === 'object' && a !== null && typeof (a as { uuid?: unknown }).uuid === 'string'
    ? (a as { uuid: string }).uuid
    : undefined;

function kindOf(e: unknown): 'failed' | 'space' {
  if (e instanceof DownloadFailure && e.kind === 'space') return 'space';
  if (e instanceof UnzipError && e.reason === 'NO_SPACE') return 'space';
  if ((e as { name?: unknown })?.name === 'QuotaExceededError') return 'space';
  if ((e as { cause?: { name?: unknown } })?.cause?.name === 'QuotaExceededError') return 'space';
  return 'failed';
}

function postToApp(message: { event: string }): void {
  window.postMessage(message, location.origin);
}

/**
 * A stand-in of the page over its device files. `contentBase` replaces the content server's base
 * address of the settings (the benchmark serves its own package index).
 */
export function createVistorCarStandIn(
  files: DeviceFiles,
  zip: ZipStandIn,
  persistentRoot: string,
  doc: Document = document,
  contentBase?: string,
): VistorCarStandIn {
  const server = new ContentServer(doc.baseURI, undefined, contentBase);
  return new VistorCarStandIn({ files, zip, persistentRoot, server });
}
