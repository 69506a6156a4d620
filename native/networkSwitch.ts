// The harness's "Offline" switch: while it is on, the file worker answers every request that would
// reach the network with a network error, as a phone without network would. The app's own files and
// the device files keep coming from the cache and from IndexedDB. The state outlives the worker.

/** Message type of the switch: `{ type, offline? }` with a reply port; the reply is `{ offline }`. */
export const NETWORK_MESSAGE = 'network';

const STATE_CACHE = 'file-worker-state';
const STATE_KEY = 'https://file-worker.invalid/offline';

/** The worker's side: the switch, kept in a cache of its own. */
export class NetworkSwitch {
  private known?: boolean;

  constructor(private readonly caches: CacheStorage) {}

  /** The state when already read, else undefined; lets the worker leave online requests alone. */
  get current(): boolean | undefined {
    return this.known;
  }

  async offline(): Promise<boolean> {
    if (this.known === undefined) {
      const r = await (await this.caches.open(STATE_CACHE)).match(STATE_KEY);
      this.known = r ? (await r.text()) === 'true' : false;
    }
    return this.known;
  }

  async set(offline: boolean): Promise<void> {
    this.known = offline;
    await (await this.caches.open(STATE_CACHE)).put(STATE_KEY, new Response(String(offline)));
  }
}

/** Whether a message is a switch message; `offline` absent asks the state. */
export function switchMessage(data: unknown): { offline?: boolean } | undefined {
  if (typeof data !== 'object' || data === null || (data as { type?: unknown }).type !== NETWORK_MESSAGE) {
    return undefined;
  }
  const offline = (data as { offline?: unknown }).offline;
  return typeof offline === 'boolean' ? { offline } : {};
}

/**
 * The page's side: sets the switch when `offline` is given, and answers the state. Waits for the
 * page's file worker to be active; rejects when there is none or it does not answer within
 * `timeout` ms.
 */
export function networkSwitch(offline?: boolean, timeout = 5000): Promise<boolean> {
  const container = navigator.serviceWorker;
  if (!container) return Promise.reject(new Error('service workers are not available here'));
  return new Promise((res, rej) => {
    const t = setTimeout(() => rej(new Error(`file worker: no answer within ${timeout} ms`)), timeout);
    const channel = new MessageChannel();
    channel.port1.onmessage = (e) => {
      clearTimeout(t);
      res((e.data as { offline?: unknown })?.offline === true);
    };
    const ask = (worker: ServiceWorker | null | undefined) =>
      worker?.postMessage({ type: NETWORK_MESSAGE, offline }, [channel.port2]);
    if (container.controller) ask(container.controller);
    else container.ready.then((reg) => ask(reg.active), rej);
  });
}
