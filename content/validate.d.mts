/**
 * Resolves to the build's problems as texts, empty when none are found.
 */
export function validateContent(outDir?: string, opts?: { app?: string }): Promise<string[]>;
