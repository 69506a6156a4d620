/**
 * Parses catalogue dates strictly and lists catalogue problems as texts.
 */
export function publicationTime(text: unknown): number | undefined;
export function editionDay(text: unknown): number | undefined;
export function checkCatalogue(name: string, manifest: unknown, isPicture: (path: string) => boolean): string[];
/**
 * Equal dates count as not later; current is read without shape checks.
 */
export function checkNewer(name: string, current: unknown, newer: unknown): string[];
