/**
 * Types the server launcher: each start option may be omitted, and starting resolves to the URL
 * and port together with an asynchronous `close` that the caller can await.
 */
export interface StartOptions {
  port?: number;
  host?: string;
  build?: 'always' | 'missing' | 'never';
  switches?: boolean;
  appDir?: string;
  hosts?: string[];
  log?: (line: string) => void;
}
export function isOwnHost(host: string | undefined, names?: string[]): boolean;
export function buildApp(options?: { quiet?: boolean }): Promise<void>;
export function buildSampleContent(): Promise<boolean>;
export function checkPort(port: number, host: string): Promise<void>;
export function startServer(options?: StartOptions): Promise<{ url: string; port: number; close: () => Promise<void> }>;
