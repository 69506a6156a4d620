import { vi } from 'vitest';
import { bindPlugin } from '../native/bridge';
import { DeviceFiles, createFilePlugin } from '../native/files.browser';
import { FileStore } from '../native/fileStore';
import { createFileTransferPlugin } from '../native/fileTransfer.browser';
import { forgetContentCredentials } from '../library/fileManager';
import { vkl_params } from '../shell/settings';
import { shellState } from '../shell/shellState';

export const DEVICE = 'http://localhost:3000/device/';
/** The storage root of the tests: the browser's, below the persistent folder. */
export const ROOT = `${DEVICE}persistent/NoCloud/`;

/** What a fake content server answers for one path: a body, a status, or a body cut short. */
export interface Served {
  body?: string | Uint8Array;
  status?: number;
  /** Announces the whole length but sends half. */
  cut?: boolean;
}

/** One request that reached the fake server. */
export interface Fetched {
  url: string;
  authorization: string | null;
}

let n = 0;

/**
 * Device files in a fresh store (the "File" service) and a "FileTransfer" over a fake content
 * server: `served` maps a path ("/content/manifest.json") to its answer; other paths get 404.
 * The settings name the content server; the credentials file is answered too.
 */
export function fakeLibraryDevice(
  served: Record<string, Served> = {},
  credentials = { user: 'u', password: 'p' },
) {
  const fs = new DeviceFiles(new FileStore(`library-${++n}`), DEVICE);
  const fetched: Fetched[] = [];
  const fetcher = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    fetched.push({ url, authorization: new Headers(init?.headers).get('Authorization') });
    const s = served[new URL(url).pathname];
    if (!s) return new Response('not found', { status: 404 });
    const body = (
      typeof s.body === 'string' ? new TextEncoder().encode(s.body) : (s.body ?? new Uint8Array())
    ) as Uint8Array<ArrayBuffer>;
    if (s.cut)
      return new Response(body.slice(0, body.length >> 1), {
        headers: { 'Content-Length': String(body.length) },
      });
    return new Response(body, {
      status: s.status ?? 200,
      headers: { 'Content-Length': String(body.length) },
    });
  };
  bindPlugin('File', createFilePlugin(fs));
  bindPlugin('FileTransfer', createFileTransferPlugin(fs, fetcher as typeof fetch));
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) =>
    String(input).endsWith('contentAuth.json')
      ? Response.json(credentials)
      : new Response('', { status: 404 }),
  );
  forgetContentCredentials();
  shellState.pathLocalStorage = ROOT;
  shellState.etat = {};
  vkl_params.data = {
    ...vkl_params.data,
    url_serveur: 'http://localhost:3000/content/',
    url_server_countries: 'http://localhost:3000/content/countries/',
    UPDATE_MANIFEST_TIMER: 86400000,
  };
  const names = async () =>
    (await fs.store.keysUnder(fs.key(ROOT))).map((k) => k.slice(fs.key(ROOT).length + 1));
  return { fs, fetched, served, names };
}
