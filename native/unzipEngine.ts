import { FileStore } from './fileStore';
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

/** Where unpacking runs. Both calls reject {@link UnzipError}, or the store's error. */
export interface UnzipEngine {
  /** Unpacks all or nothing; `progress` as {@link unpackArchive}; an abort stops it. */
  unpack(
    store: FileStore,
    job: UnpackJob,
    progress: (p: UnzipProgress) => void,
    signal: AbortSignal,
  ): Promise<number>;
  extract(store: FileStore, job: ExtractJob): Promise<void>;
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

/** Unpacks on the calling thread. */
export const inlineEngine: UnzipEngine = {
  async unpack(store, job, progress, signal) {
    return unpackArchive(store, await bytesOf(store, job.archive), job.target, {
      ignore: job.ignore,
      freeBytes: job.freeBytes === undefined ? estimateFreeBytes : async () => job.freeBytes,
      stopped: () => signal.aborted,
      progress,
    });
  },
  async extract(store, job) {
    await extractEntries(store, await bytesOf(store, job.archive), job.wanted);
  },
};

/** A message to the unzip worker. */
export type WorkerRequest =
  | { type: 'unpack'; id: number; store: string; job: UnpackJob }
  | { type: 'extract'; id: number; store: string; job: ExtractJob }
  | { type: 'stop'; id: number };

/** A message from the unzip worker. */
export type WorkerReply =
  | { type: 'progress'; id: number; progress: UnzipProgress }
  | { type: 'done'; id: number; result: number }
  | { type: 'error'; id: number; reason?: UnzipFailure; detail?: string; name?: string; message: string };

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
  return Object.assign(new Error(r.message), { name: r.name ?? 'Error' });
}

interface Pending {
  resolve: (n: number) => void;
  reject: (e: unknown) => void;
  progress?: (p: UnzipProgress) => void;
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
    this.pending.delete(r.id);
    if (r.type === 'done') p.resolve(r.result);
    else p.reject(errorOf(r));
  }

  unpack(store: FileStore, job: UnpackJob, progress: (p: UnzipProgress) => void, signal: AbortSignal) {
    const fallback = () => inlineEngine.unpack(store, job, progress, signal);
    const w = this.start();
    if (!w) return fallback();
    const id = ++this.seq;
    return new Promise<number>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, progress, fallback });
      signal.addEventListener('abort', () => this.worker?.postMessage({ type: 'stop', id }), { once: true });
      const transfer = 'bytes' in job.archive ? [job.archive.bytes] : [];
      w.postMessage({ type: 'unpack', id, store: store.name, job } satisfies WorkerRequest, transfer);
    });
  }

  extract(store: FileStore, job: ExtractJob): Promise<void> {
    const fallback = () => inlineEngine.extract(store, job).then(() => 0);
    const w = this.start();
    if (!w) return fallback().then(() => {});
    const id = ++this.seq;
    return new Promise<number>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, fallback });
      const transfer = 'bytes' in job.archive ? [job.archive.bytes] : [];
      w.postMessage({ type: 'extract', id, store: store.name, job } satisfies WorkerRequest, transfer);
    }).then(() => {});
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
    const work =
      m.type === 'unpack'
        ? inlineEngine.unpack(
            store,
            m.job,
            (progress) => scope.postMessage({ type: 'progress', id: m.id, progress }),
            stop.signal,
          )
        : inlineEngine.extract(store, m.job).then(() => 0);
    work
      .then(
        (result) => scope.postMessage({ type: 'done', id: m.id, result }),
        (e) => scope.postMessage(replyError(m.id, e)),
      )
      .finally(() => running.delete(m.id));
  };
}
