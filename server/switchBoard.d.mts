/**
 * Types the test switches and their helpers for TypeScript callers, who must check `ok` before
 * reading `switches` or `error`.
 */
export interface Switches {
  newerCatalogue: boolean;
  slowMs: number;
  failPath: string;
  cutPath: string;
  reportHugePackage: boolean;
}
export const HUGE_PACKAGE_SIZE: number;
export const MAX_SWITCH_BODY: number;
export function defaultSwitches(): Switches;
export function mergeSwitches(
  current: Switches,
  body: unknown,
): { ok: true; switches: Switches } | { ok: false; error: string };
export function withHugeSizes(text: string): string;
