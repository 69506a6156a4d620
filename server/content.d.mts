/*
 * Types the handler's inputs and result: credentials are loaded from the environment or a file,
 * passed in the options, and the returned handler hands requests outside the content prefix to
 * `next`.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Credentials {
  user: string;
  password: string;
}
export interface ContentOptions {
  root: string;
  credentials: Credentials;
  allowSwitches?: boolean;
  origins?: string[];
}
export const NEWER_FOLDER: string;
export const SWITCHES_PATH: string;
export const PACKAGE_INDEX: string;
export const SAMPLE_CREDENTIALS_FILE: string;
export function loadCredentials(env?: NodeJS.ProcessEnv, file?: string): Credentials;
export function createContentHandler(
  options: ContentOptions,
): (req: IncomingMessage, res: ServerResponse, next: () => void) => void;
