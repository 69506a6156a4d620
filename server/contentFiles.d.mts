/**
 * Types the helpers used by the content handler and its tests; `ok` discriminates a path result,
 * so `rel` is readable only on success and `status` only on failure.
 */
export const CONTENT_PREFIX: string;
export type ContentPath = { ok: true; rel: string } | { ok: false; status: 400 | 403 | 404 };
export function contentType(file: string): string;
export function contentPath(target: string): ContentPath;
export function switchPath(value: string): string;
export function isLoopback(address: string | undefined): boolean;
export function basicChecker(credentials: {
  user: string;
  password: string;
}): (header: string | undefined) => boolean;
export function basicHeader(credentials: { user: string; password: string }): string;
