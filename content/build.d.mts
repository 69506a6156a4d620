/**
 * Builds content in a temporary sibling folder, then renames it into place.
 */
export const DEFAULT_OUT: string;
export const BUILD_MARK: string;
export function buildContent(outDir?: string): Promise<{ outDir: string; files: number; packages: string[] }>;
