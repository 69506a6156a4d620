import type { Failure, Plugin, Success } from './bridge';

/**
 * Wraps a stand-in so that every action the device settings list as "Service.action" answers
 * failure instead of doing its work.
 */
export function withFailures(service: string, plugin: Plugin, failing: readonly string[]): Plugin {
  const out: Plugin = {};
  for (const [action, fn] of Object.entries(plugin)) {
    out[action] = failing.includes(`${service}.${action}`)
      ? (_args, _ok, ko) => ko(new Error(`${service}.${action} fails by the device settings`))
      : fn;
  }
  return out;
}

/**
 * Wraps a stand-in so that the answers of each action listed in `delays` ("Service.action" → ms)
 * reach the caller that much later.
 */
export function withDelays(
  service: string,
  plugin: Plugin,
  delays: Readonly<Record<string, number>>,
): Plugin {
  const out: Plugin = {};
  for (const [action, fn] of Object.entries(plugin)) {
    const ms = delays[`${service}.${action}`];
    out[action] = ms
      ? (args, ok, ko) =>
          fn(
            args,
            (v) => setTimeout(() => ok(v), ms),
            (e) => setTimeout(() => ko(e), ms),
          )
      : fn;
  }
  return out;
}

/** Answers a stand-in's promise through its callbacks: `ok` with the value, or `ko` with the error. */
export function settle<T>(work: Promise<T>, ok: Success, ko: Failure): void {
  work.then(ok, ko);
}

/** The argument at `i` when it is text, else undefined. */
export const textArg = (args: unknown[], i: number): string | undefined =>
  typeof args[i] === 'string' ? (args[i] as string) : undefined;
