import { FileStore } from './fileStore';
import { contentTypeOf } from './mimeTypes';
import { DownloadFailure, type DownloadFailureKind, fetchPackage } from './packageDownload';
import { extractEntries, unpackArchive } from './unpack';
import type { UnzipProgress } from './zip';
import { UnzipError, type UnzipFailure } from './zipArchive';

/** An archive: a file of the store by key, or bytes (handed over, not copied, to a worker). */
export type ArchiveSource = { key: string } | { bytes: ArrayBuffer };

export interface UnpackJob {
  archive: ArchiveSource;
  /** Folder key to unpack into. */
  target: string;
  ignore: readonly string[];
  /** Free storage in bytes to check against, instead of the browser's estimate. */
  freeBytes?: number;
}

export interface ExtractJob {
  archive: ArchiveSource;
  /** Entry name → file key. */
  wanted: ReadonlyMap<string, string>;
}

/** A package to fetch, check, keep as a file and unpack. */
export interface InstallJob {
  url: string;
  headers: Record<string, string>;
  expected: { size: number; sha256: string };
  /** File key the zip is kept under. */
  archiveKey: string;
  target: string;
  ignore: readonly string[];
  freeBytes?: number;
}

/** Reports of an install: the bytes received, then the unpacking's records. */
export interface InstallProgress {
  bytes: (received: number, length: number) => void;
  unzip: (p: UnzipProgress) => void;
}

/** Where unpacking runs. Every call rejects {@link UnzipError}, {@link DownloadFailure} or the store's error. */
export interface UnzipEngine {
  /** Unpacks all or nothing; `progress` as {@link unpackArchive}; an abort stops it. */
  unpack(
    store: FileStore,
    job: UnpackJob,
    progress: (p: UnzipProgress) => void,
    signal: AbortSignal,
  ): Promise<number>;
  extract(store: FileStore, job: ExtractJob): Promise<void>;
  /** Fetches a package (see {@link fetchPackage}), keeps the zip, unpacks it; an abort stops either. */
  install(store: FileStore, job: InstallJob, progress: InstallProgress, signal: AbortSignal): Promise<number>;
}

/** The browser's estimate of free storage in bytes, or undefined when it has none. */
export async function estimateFreeBytes(): Promise<number | undefined> {
  try {
    const e = await globalThis.navigator?.storage?.estimate?.();
    return e?.quota === undefined ? undefined : Math.max(0, e.quota - (e.usage ?? 0));
  } catch {
    return undefined;
  }
}

async function bytesOf(store: FileStore, a: ArchiveSource): Promise<Uint8Array> {
  if ('bytes' in a) return new Uint8Array(a.bytes);
  const file = await store.get(a.key);
  if (!file) throw new UnzipError('NOT_A_ZIP', `no file ${a.key}`);
  return new Uint8Array(file.bytes);
}

/** Unpacks on the calling thread; `fetcher` serves the installs. */
export class PageEngine implements UnzipEngine {
  constructor(private readonly fetcher: typeof fetch = (...a) => fetch(...a)) {}

  async unpack(store: FileStore, job: UnpackJob, progress: (p: UnzipProgress) => void, signal: AbortSignal) {
    return unpackArchive(store, await bytesOf(store, job.archive), job.target, {
      ignore: job.ignore,
      freeBytes: job.freeBytes === undefined ? estimateFreeBytes : async () => job.freeBytes,
      stopped: () => signal.aborted,
      progress,
    });
  }

  async extract(store: FileStore, job: ExtractJob) {
    await extractEntries(store, await bytesOf(store, job.archive), job.wanted);
  }

  async install(store: FileStore, job: InstallJob, progress: InstallProgress, signal: AbortSignal) {
    const bytes = await fetchPackage(
      this.fetcher,
      job.url,
      { headers: job.headers, signal },
      job.expected,
      progress.bytes,
    );
    // The zip is stored while it unpacks: the two writes overlap.
    const kept = store.put(job.archiveKey, {
      bytes: bytes.buffer as ArrayBuffer,
      type: contentTypeOf(job.archiveKey),
      mtime: Date.now(),
    });
    kept.catch(() => {});
    const files = await this.unpack(
      store,
      { ...job, archive: { bytes: bytes.buffer as ArrayBuffer } },
      progress.unzip,
      signal,
    );
    await kept;
    return files;
  }
}

export const inlineEngine = new PageEngine();

/** A message to the unzip worker. */
export type WorkerRequest =
  | { type: 'unpack'; id: number; store: string; job: UnpackJob }
  | { type: 'install'; id: number; store: string; job: InstallJob }
  | { type: 'extract'; id: number; store: string; job: ExtractJob }
  | { type: 'stop'; id: number };

/** A message from the unzip worker. */
export type WorkerReply =
  | { type: 'progress'; id: number; progress: UnzipProgress }
  | { type: 'bytes'; id: number; received: number; length: number }
  | { type: 'done'; id: number; result: number }
  | {
      type: 'error';
      id: number;
      reason?: UnzipFailure;
      detail?: string;
      failure?: DownloadFailureKind;
      name?: string;
      message: string;
    };

/** An error as it crosses to the worker's caller: unzip errors keep their reason. */
export function replyError(id: number, e: unknown): WorkerReply {
  if (e instanceof UnzipError)
    return { type: 'error', id, reason: e.reason, detail: e.detail, message: e.message };
  const err = e as { name?: unknown; message?: unknown };
  return {
    type: 'error',
    id,
    name: typeof err?.name === 'string' ? err.name : 'Error',
    message: typeof err?.message === 'string' ? err.message : String(e),
  };
}

function errorOf(r: Extract<WorkerReply, { type: 'error' }>): Error {
  if (r.reason) return new UnzipError(r.reason, r.detail);
  if (r.failure) return new DownloadFailure(r.failure, r.message);
  return Object.assign(new Error(r.message), { name: r.name ?? 'Error' });
}

interface Pending {
  resolve: (n: number) => void;
  reject: (e: unknown) => void;
  progress?: (p: UnzipProgress) => void;
  bytes?: (received: number, length: number) => void;
  /** Runs the job on this thread when the worker cannot start. */
  fallback: () => Promise<number>;
}

/**
 * Unpacks in a module worker, so that inflating and checking never hold the page's thread. A
 * worker that fails to start hands its jobs, and every later one, to the thread of the page.
 */
export class WorkerEngine implements UnzipEngine {
  private worker?: Worker;
  private broken = false;
  private seq = 0;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly create: () => Worker = defaultWorker) {}

  /** True once the worker failed and jobs run on the page. */
  get onPage(): boolean {
    return this.broken;
  }

  private start(): Worker | undefined {
    if (this.broken) return undefined;
    if (this.worker) return this.worker;
    try {
      const w = this.create();
      w.onmessage = (e: MessageEvent<WorkerReply>) => this.reply(e.data);
      w.onerror = (e) => {
        e.preventDefault();
        this.fail(e.message);
      };
      this.worker = w;
      return w;
    } catch {
      this.broken = true;
      return undefined;
    }
  }

  /** The worker did not start or died: its jobs run here instead. */
  private fail(why: string): void {
    console.warn('unzip worker unavailable; unpacking on the page:', why);
    this.broken = true;
    this.worker?.terminate();
    this.worker = undefined;
    const jobs = [...this.pending.values()];
    this.pending.clear();
    for (const p of jobs) p.fallback().then(p.resolve, p.reject);
  }

  private reply(r: WorkerReply): void {
    const p = this.pending.get(r.id);
    if (!p) return;
    if (r.type === 'progress') return p.progress?.(r.progress);
    if (r.type === 'bytes') return p.bytes?.(r.received, r.length);
    this.pending.delete(r.id);
    if (r.type === 'done') p.resolve(r.result);
    else p.reject(errorOf(r));
  }

  private run(
    request: WorkerRequest & { type: 'unpack' | 'install' | 'extract' },
    pending: Omit<Pending, 'resolve' | 'reject'>,
    signal?: AbortSignal,
  ): Promise<number> {
    const w = this.start();
    if (!w) return pending.fallback();
    return new Promise<number>((resolve, reject) => {
      this.pending.set(request.id, { ...pending, resolve, reject });
      signal?.addEventListener('abort', () => this.worker?.postMessage({ type: 'stop', id: request.id }), {
        once: true,
      });
      const archive = 'archive' in request.job ? request.job.archive : undefined;
      w.postMessage(request, archive && 'bytes' in archive ? [archive.bytes] : []);
    });
  }

  unpack(store: FileStore, job: UnpackJob, progress: (p: UnzipProgress) => void, signal: AbortSignal) {
    return this.run(
      { type: 'unpack', id: ++this.seq, store: store.name, job },
      { progress, fallback: () => inlineEngine.unpack(store, job, progress, signal) },
      signal,
    );
  }

  async extract(store: FileStore, job: ExtractJob): Promise<void> {
    await this.run(
      { type: 'extract', id: ++this.seq, store: store.name, job },
      { fallback: () => inlineEngine.extract(store, job).then(() => 0) },
    );
  }

  install(store: FileStore, job: InstallJob, progress: InstallProgress, signal: AbortSignal) {
    return this.run(
      { type: 'install', id: ++this.seq, store: store.name, job },
      {
        progress: progress.unzip,
        bytes: progress.bytes,
        fallback: () => inlineEngine.install(store, job, progress, signal),
      },
      signal,
    );
  }
}

const defaultWorker = () => new Worker(new URL('./unzip.worker.ts', import.meta.url), { type: 'module' });

/** The worker's own message loop: runs each request against the worker's connection to its store. */
export function workerLoop(scope: { postMessage(m: WorkerReply): void }) {
  const stores = new Map<string, FileStore>();
  const running = new Map<number, AbortController>();
  const storeOf = (name: string) => {
    const s = stores.get(name) ?? new FileStore(name);
    stores.set(name, s);
    return s;
  };
  return (m: WorkerRequest): void => {
    if (m.type === 'stop') return running.get(m.id)?.abort();
    const store = storeOf(m.store);
    const stop = new AbortController();
    running.set(m.id, stop);
    const unzip = (progress: UnzipProgress) => scope.postMessage({ type: 'progress', id: m.id, progress });
    const bytes = (received: number, length: number) =>
      scope.postMessage({ type: 'bytes', id: m.id, received, length });
    const work =
      m.type === 'unpack'
        ? inlineEngine.unpack(store, m.job, unzip, stop.signal)
        : m.type === 'install'
          ? inlineEngine.install(store, m.job, { bytes, unzip }, stop.signal)
          : inlineEngine.extract(store, m.job).then(() => 0);
    work
      .then(
        (result) => scope.postMessage({ type: 'done', id: m.id, result }),
        (e) => scope.postMessage(replyError(m.id, e)),
      )
      .finally(() => running.delete(m.id));
  };
}
