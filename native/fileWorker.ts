import { keyOf } from './filePaths';
import type { FileStore } from './fileStore';
import { contentTypeOf } from './mimeTypes';

/** The file worker's script, relative to the app's base URL; its scope is that base. */
export const WORKER_FILE = 'sw.js';

/** Message that asks the active file worker to take control of the pages it does not control yet. */
export const CLAIM_MESSAGE = 'claim-clients';

/** Message that asks a waiting file worker, holding a newer build, to take over. */
export const ACTIVATE_MESSAGE = 'activate-build';

const notFound = (status = 404) =>
  new Response(status === 404 ? 'Not found' : 'File store unavailable', {
    status,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  });

/**
 * The response of the file worker to a GET or HEAD below the device folder: the stored file with its
 * content type, length and time, 404 when there is none or the URL leaves the mounts, 500 when the
 * store fails. HEAD gets the headers alone.
 */
export async function fileResponse(
  request: Request,
  store: FileStore,
  deviceRoot: string,
): Promise<Response> {
  const key = keyOf(request.url, deviceRoot);
  if (key === undefined) return notFound();
  let file: Awaited<ReturnType<FileStore['get']>>;
  try {
    file = await store.get(key);
  } catch {
    return notFound(500);
  }
  if (!file) return notFound();
  const headers = {
    'Content-Type': file.type || contentTypeOf(key),
    'Content-Length': String(file.bytes.byteLength),
    'Last-Modified': new Date(file.mtime).toUTCString(),
    'Cache-Control': 'no-cache',
  };
  return new Response(request.method === 'HEAD' ? null : file.bytes, { status: 200, headers });
}
