// Builds and serves the app with the sample content server on one origin.
// `node server/start.mjs` serves on PORT (default 8080); `startServer()` is the same for tests.
import { createReadStream, existsSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createTcpServer } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeAppFiles } from '../tools/appFiles.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const DIST = join(ROOT, 'dist');
const CONTENT_OUT = join(ROOT, 'build', 'content');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.xsl': 'application/xml; charset=utf-8',
  '.mustache': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.zip': 'application/zip',
  '.woff2': 'font/woff2',
};

/** Host names the server always answers to. */
const OWN_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/** True for a listen address that stands for every interface. */
const isWildcard = (/** @type {string} */ host) => host === '0.0.0.0' || host === '::' || host === '';

/**
 * True when a request's `Host` header names this server: a loopback name or one of `names`, with or
 * without a port. Anything else (a name that a rebound DNS entry points here) gets 421, so that a
 * page of another site cannot read the app or its content credentials.
 * @param {string | undefined} host
 * @param {string[]} [names]
 */
export function isOwnHost(host, names = []) {
  if (!host) return false;
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/i.exec(host.trim());
  if (!m) return false;
  const name = m[1].toLowerCase();
  return OWN_HOSTS.includes(name) || names.some((n) => n.toLowerCase() === name);
}

/** Builds the app into dist/ with Vite. */
export async function buildApp({ quiet = true } = {}) {
  const { build } = await import('vite');
  await build({ root: ROOT, logLevel: quiet ? 'warn' : 'info' });
}

/** Builds the sample content into build/content/, when the content builder is there. */
export async function buildSampleContent() {
  const builder = join(ROOT, 'content', 'build.mjs');
  if (!existsSync(builder)) return false;
  const { buildContent } = await import(builder);
  await buildContent(CONTENT_OUT);
  return true;
}

async function contentHandler(allowSwitches, appDir) {
  const file = join(ROOT, 'server', 'content.mjs');
  if (!existsSync(file)) return undefined;
  const { createContentHandler, loadCredentials } = await import(file);
  const credentials = loadCredentials();
  // The app must send what the server expects: credentials set in the environment replace the
  // sample values shipped in the built app, whose file list then names the new file.
  if (process.env.CONTENT_USER && existsSync(join(appDir, 'index.html'))) {
    writeFileSync(
      join(appDir, 'contentAuth.json'),
      JSON.stringify({ user: credentials.user, password: credentials.password }),
    );
    writeAppFiles(appDir);
  }
  return createContentHandler({ root: CONTENT_OUT, credentials, allowSwitches });
}

/** Serves a file of the app's folder, or 404. No fallback page: a missing screen must fail as it would on a phone. */
function serveStatic(req, res, appDir) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  let path;
  try {
    path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  if (path.endsWith('/')) path += 'index.html';
  const file = normalize(join(appDir, path));
  if (!file.startsWith(appDir + sep)) {
    res.writeHead(403).end();
    return;
  }
  let st;
  try {
    st = statSync(file);
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    return;
  }
  if (!st.isFile()) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    return;
  }
  res.writeHead(200, {
    'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': st.size,
    'Cache-Control': 'no-cache',
  });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}

/**
 * Starts the server. `build`: 'always', 'missing' (default: only when dist/ or the content is
 * absent) or 'never'. `switches`: the content server's test switches (loopback only). `appDir`: the
 * built app served (default dist/). `hosts`: host names answered besides the loopback names and
 * `host` itself. `log` gets one line per build step. Answers { url, port, close }.
 */
export async function startServer({
  port = 0,
  host = '127.0.0.1',
  build = 'missing',
  switches = true,
  appDir = DIST,
  hosts = [],
  log = () => {},
} = {}) {
  if (build === 'always' || (build === 'missing' && !existsSync(join(DIST, 'index.html')))) {
    log('building the app…');
    await buildApp();
  }
  if (build === 'always' || (build === 'missing' && !existsSync(CONTENT_OUT))) {
    log('building the sample content…');
    await buildSampleContent();
  }
  const dir = resolve(appDir);
  const content = await contentHandler(switches, dir);
  const names = isWildcard(host) ? hosts : [...hosts, host.includes(':') ? `[${host}]` : host];
  const server = createServer((req, res) => {
    if (!isOwnHost(req.headers.host, names)) {
      res.writeHead(421, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Misdirected request\n');
      return;
    }
    if (content) content(req, res, () => serveStatic(req, res, dir));
    else serveStatic(req, res, dir);
  });
  await new Promise((ok, ko) => {
    server.once('error', ko);
    server.listen(port, host, ok);
  });
  const actual = server.address().port;
  return {
    url: `http://localhost:${actual}/`,
    port: actual,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}

/**
 * Resolves once `port` can be listened on; rejects with the listen error (EADDRINUSE) otherwise.
 * @param {number} port
 * @param {string} host
 */
export function checkPort(port, host) {
  return new Promise((ok, ko) => {
    const probe = createTcpServer();
    probe.once('error', ko);
    probe.listen(port, host, () => probe.close(() => ok(undefined)));
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  try {
    // The port is tried before the build, which takes seconds.
    await checkPort(port, host);
  } catch (e) {
    const code = /** @type {NodeJS.ErrnoException} */ (e).code;
    console.error(
      code === 'EADDRINUSE'
        ? `Port ${port} is in use: stop what uses it, or choose another port with PORT (PORT=8081 npm start).`
        : `Cannot listen on ${host}:${port} (${code ?? e}): choose another port with PORT.`,
    );
    process.exit(1);
  }
  const s = await startServer({
    port,
    build: 'always',
    host,
    hosts: (process.env.ALLOWED_HOSTS ?? '').split(',').filter(Boolean),
    switches: process.env.CONTENT_SWITCHES === '1',
    log: (line) => console.log(line),
  });
  console.log(`App and sample content server: ${s.url}  (device harness: ${s.url}harness.html)`);
}
