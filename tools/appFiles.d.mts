/*
 * Gives TypeScript callers the types of the build list's functions, written in plain JavaScript.
 */
import type { Plugin } from 'vite';

export const APP_FILES: string;
export const WORKER_SCRIPT: string;
export const BUILD_ID: RegExp;
export interface AppFilesList {
  build: string;
  files: Record<string, string>;
}
export function writeAppFiles(dir: string): AppFilesList;
export function appFilesPlugin(): Plugin;
