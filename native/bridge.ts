import { debug } from './log';

export type Success<T = unknown> = (value: T) => void;
export type Failure = (error: unknown) => void;

/**
 * One native action. It answers through `ok` or `ko`, once, or repeatedly for calls that report
 * progress. The bridge defers every answer to a later task.
 */
export type Action = (args: unknown[], ok: Success, ko: Failure) => void;

export type Plugin = Record<string, Action>;

const plugins = new Map<string, Plugin>();

/** Binds a plugin's actions under its service name; a later bind replaces an earlier one. */
export function bindPlugin(service: string, plugin: Plugin): void {
  plugins.set(service, plugin);
}

/** Unbinds a service: its calls then never answer, as on a phone without the module. */
export function unbindPlugin(service: string): void {
  plugins.delete(service);
}

export function isBound(service: string): boolean {
  return plugins.has(service);
}

/**
 * Runs `f` on a later task. A message channel is used because nested `setTimeout` calls are
 * clamped to 4 ms, which long callback chains would pay at every step.
 */
const later: (f: () => void) => void = (() => {
  if (typeof MessageChannel !== 'function') return (f: () => void) => void setTimeout(f, 0);
  const queue: (() => void)[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => queue.shift()?.();
  return (f: () => void) => {
    queue.push(f);
    channel.port2.postMessage(0);
  };
})();

/**
 * The one way into native code. Answers with `success`, then possibly again for progress, or
 * with `failure`; never synchronously. A service or action that is not bound never answers.
 */
export function exec<T = unknown>(
  service: string,
  action: string,
  args: unknown[],
  success: Success<T>,
  failure: Failure,
): void {
  const fn = plugins.get(service)?.[action];
  if (!fn) {
    debug(`${service}.${action}: no module, no answer`);
    return;
  }
  const ok: Success = (v) => later(() => success(v as T));
  const ko: Failure = (e) => later(() => failure(e));
  later(() => {
    try {
      fn(args, ok, ko);
    } catch (e) {
      ko(e);
    }
  });
}

/** `exec` as a promise, for calls that answer once. A call that never answers never settles. */
export const ask = <T>(service: string, action: string, args: unknown[] = []) =>
  new Promise<T>((res, rej) => exec<T>(service, action, args, res, rej));
