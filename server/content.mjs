// The sample content server: built content under /content/, behind HTTP Basic authorization.
import { createReadStream, readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { basicChecker, CONTENT_PREFIX, contentPath, contentType, isLoopback } from './contentFiles.mjs';
import { defaultSwitches, MAX_SWITCH_BODY, mergeSwitches, withHugeSizes } from './switchBoard.mjs';

/**
 * @typedef {{ user: string, password: string }} Credentials
 * @typedef {import('node:http').IncomingMessage} Request
 * @typedef {import('node:http').ServerResponse} Response
 * @typedef {object} ContentOptions
 * @property {string} root folder of the built content, mirroring what is served under /content/
 * @property {Credentials} credentials the one user and password every request must carry
 * @property {boolean} [allowSwitches] offer the test switch board to loopback peers (off by default)
 * @property {string[]} [origins] origins besides the server's own that may read the content (CORS)
 */

/** Folder of the built content holding the newer catalogue served while `newerCatalogue` is on. */
export const NEWER_FOLDER = '__v2';

/** Served path of the test switch board. */
export const SWITCHES_PATH = '__switches';

/** Served path of the package index. */
export const PACKAGE_INDEX = 'packages/index.json';

/** Sample credentials, used when the environment names none. */
export const SAMPLE_CREDENTIALS_FILE = join(import.meta.dirname, 'content-credentials.sample.json');

/** Parts a slowed body is cut into. */
const SLOW_PARTS = 20;

/**
 * The content credentials: `CONTENT_USER` and `CONTENT_PASSWORD` from the environment when both are
 * set, else the settings file (by default the sample file, which holds sample values only).
 * Throws when only one of the two variables is set or the file does not hold a user and a password.
 * @param {NodeJS.ProcessEnv} [env]
 * @param {string} [file]
 * @returns {Credentials}
 */
export function loadCredentials(env = process.env, file = SAMPLE_CREDENTIALS_FILE) {
  const { CONTENT_USER: user, CONTENT_PASSWORD: password } = env;
  if (user && password) return { user, password };
  if (user || password) throw new Error('content credentials: set both CONTENT_USER and CONTENT_PASSWORD');
  const j = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof j?.user !== 'string' || typeof j?.password !== 'string' || !j.user || !j.password) {
    throw new Error(`content credentials: ${file} needs a "user" and a "password"`);
  }
  return { user: j.user, password: j.password };
}

/**
 * A request handler for every path under /content/; other requests go to `next`.
 * Every request but a CORS preflight needs the configured Basic credentials: a missing or wrong
 * `Authorization` header gets 401, without a `WWW-Authenticate` challenge. Credentials are never logged.
 * @param {ContentOptions} options
 * @returns {(req: Request, res: Response, next: () => void) => void}
 */
export function createContentHandler(options) {
  const root = resolve(options.root);
  const authorised = basicChecker(options.credentials);
  const origins = options.origins ?? [];
  let switches = defaultSwitches();

  /** @param {Request} req */
  const switchBoardOpen = (req) => options.allowSwitches === true && isLoopback(req.socket.remoteAddress);

  /** @param {Request} req @param {Response} res */
  const handle = async (req, res) => {
    const origin = allowedOrigin(req, origins);
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    const target = contentPath(req.url ?? '');
    const board = target.ok && target.rel === SWITCHES_PATH && switchBoardOpen(req);
    const methods = board ? 'GET, HEAD, POST, DELETE, OPTIONS' : 'GET, HEAD, OPTIONS';

    if (req.method === 'OPTIONS') {
      if (!req.headers['access-control-request-method']) return send(res, 204, '', { Allow: methods });
      if (!origin) return send(res, 403, 'Origin not allowed\n');
      return send(res, 204, '', {
        'Access-Control-Allow-Methods': methods,
        'Access-Control-Allow-Headers': 'Authorization, Content-Type',
        'Access-Control-Max-Age': '600',
      });
    }
    if (!authorised(req.headers.authorization)) return send(res, 401, 'Unauthorized\n');
    if (!target.ok) return send(res, target.status, statusText(target.status));
    if (board) return switchRequest(req, res);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return send(res, 405, 'Method not allowed\n', { Allow: methods });
    }
    // Folders such as the newer catalogue and the switch board are not part of the served tree.
    if (target.rel.split('/').some((s) => s.startsWith('__'))) return send(res, 404, statusText(404));
    return serveFile(req, res, target.rel);
  };

  /** @param {Request} req @param {Response} res */
  const switchRequest = async (req, res) => {
    if (req.method === 'DELETE') switches = defaultSwitches();
    else if (req.method === 'POST') {
      const body = await readBody(req, MAX_SWITCH_BODY);
      if (body === undefined) return send(res, 413, 'Switch request too long\n');
      let parsed;
      try {
        parsed = JSON.parse(body);
      } catch {
        return send(res, 400, 'Switch request is not JSON\n');
      }
      const merged = mergeSwitches(switches, parsed);
      if (!merged.ok) return send(res, 400, `${merged.error}\n`);
      switches = merged.switches;
    } else if (req.method !== 'GET' && req.method !== 'HEAD') {
      return send(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD, POST, DELETE, OPTIONS' });
    }
    return send(res, 200, JSON.stringify(switches), { 'Content-Type': 'application/json; charset=utf-8' });
  };

  /** @param {Request} req @param {Response} res @param {string} rel */
  const serveFile = async (req, res, rel) => {
    const s = switches;
    const file = await findFile(
      s.newerCatalogue ? [join(root, NEWER_FOLDER, rel), join(root, rel)] : [join(root, rel)],
    );
    if (!file) return send(res, 404, statusText(404));
    if (s.failPath === rel) return send(res, 500, statusText(500));

    /** @type {Buffer | undefined} */
    let body;
    if (s.reportHugePackage && rel === PACKAGE_INDEX) {
      body = Buffer.from(withHugeSizes(await readFile(file.path, 'utf8')), 'utf8');
    } else if (s.slowMs > 0 || s.cutPath === rel) {
      body = await readFile(file.path);
    }
    res.writeHead(200, {
      'Content-Type': contentType(rel),
      'Content-Length': String(body ? body.length : file.size),
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') return void res.end();
    if (!body) return pipeline(createReadStream(file.path), res);
    if (s.cutPath === rel)
      return void res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
    if (s.slowMs > 0) return sendSlowly(res, body, s.slowMs);
    return void res.end(body);
  };

  return (req, res, next) => {
    if (!(req.url ?? '').startsWith(CONTENT_PREFIX)) return next();
    handle(req, res).catch(() => {
      // A failed read after the headers went out can only end the connection.
      if (res.headersSent) res.destroy();
      else send(res, 500, statusText(500));
    });
  };
}

/**
 * The request's origin when it may read the content: the server's own origin or a configured one.
 * @param {Request} req
 * @param {string[]} origins
 */
function allowedOrigin(req, origins) {
  const origin = req.headers.origin;
  if (!origin) return undefined;
  if (origins.includes(origin) || origin === `http://${req.headers.host}`) return origin;
  return undefined;
}

/** @param {string[]} paths @returns {Promise<{ path: string, size: number } | undefined>} */
async function findFile(paths) {
  for (const path of paths) {
    try {
      const st = await stat(path);
      if (st.isFile()) return { path, size: st.size };
    } catch {
      // not there
    }
  }
  return undefined;
}

/** @param {number} status */
function statusText(status) {
  const texts = { 400: 'Bad request', 403: 'Forbidden', 404: 'Not found', 500: 'Internal server error' };
  return `${texts[/** @type {keyof typeof texts} */ (status)] ?? 'Error'}\n`;
}

/**
 * @param {Response} res
 * @param {number} status
 * @param {string} text
 * @param {Record<string, string>} [headers]
 */
function send(res, status, text, headers = {}) {
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(body);
}

/**
 * The request body as text, or undefined when it is longer than `limit` bytes.
 * @param {Request} req
 * @param {number} limit
 * @returns {Promise<string | undefined>}
 */
async function readBody(req, limit) {
  /** @type {Buffer[]} */
  const parts = [];
  let length = 0;
  for await (const chunk of req) {
    length += chunk.length;
    if (length > limit) return undefined;
    parts.push(chunk);
  }
  return Buffer.concat(parts).toString('utf8');
}

/**
 * Sends the body in equal parts spread over `ms` milliseconds; stops when the peer goes away.
 * @param {Response} res
 * @param {Buffer} body
 * @param {number} ms
 */
function sendSlowly(res, body, ms) {
  const size = Math.max(1, Math.ceil(body.length / SLOW_PARTS));
  let offset = 0;
  const step = () => {
    if (res.destroyed) return;
    const part = body.subarray(offset, offset + size);
    offset += size;
    if (offset >= body.length) return void res.end(part);
    res.write(part);
    setTimeout(step, ms / SLOW_PARTS);
  };
  setTimeout(step, ms / SLOW_PARTS);
}
