/** Debug lines of the platform layer; quiet unless the page sets `localStorage.debug`. */
export function debug(...args: unknown[]): void {
  if (globalThis.localStorage?.getItem('debug')) console.debug('[native]', ...args);
}
