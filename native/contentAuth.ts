/** The shipped content credentials, JSON `{ user, password }`, sent to the app's own origin. */
export const CONTENT_AUTH_FILE = 'contentAuth.json';

/** The HTTP Basic `Authorization` value of a user and a password, UTF-8. */
export function basicAuthorization(user: string, password: string): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  return `Basic ${btoa(String.fromCharCode(...bytes))}`;
}

/**
 * Reads {@link CONTENT_AUTH_FILE} next to `base` and resolves with its `Authorization` value;
 * undefined when the file is missing or lacks a text user or password. Never rejects.
 */
export function contentAuthorization(base: string): Promise<string | undefined> {
  return fetch(new URL(CONTENT_AUTH_FILE, base))
    .then((r) => (r.ok ? r.json() : undefined))
    .then((j: { user?: unknown; password?: unknown } | undefined) =>
      typeof j?.user === 'string' && typeof j.password === 'string'
        ? basicAuthorization(j.user, j.password)
        : undefined,
    )
    .catch(() => undefined);
}
