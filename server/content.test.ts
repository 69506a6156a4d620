// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createContentHandler, loadCredentials } from './content.mjs';
import { basicHeader, isLoopback } from './contentFiles.mjs';
import { HUGE_PACKAGE_SIZE } from './switchBoard.mjs';

/**
 * The checker hashes `user:password` as one string and does not split it, so a colon in the
 * password is allowed; the `ö` exercises UTF-8 on both sides.
 */
const CREDENTIALS = { user: 'tester', password: 'pa:ss wörd' };
const AUTH = basicHeader(CREDENTIALS);
const APP_ORIGIN = 'http://app.test:5173';
/**
 * At 200,000 bytes, a slowed body goes out as 20 parts of 10,000 and a cut body stops after
 * 100,000.
 */
const PACKAGE = randomBytes(200_000);
const INDEX = {
  packages: { 'a.zip': { src: 'packages/a.zip', version: 412, size: PACKAGE.length } },
  vehicles: [],
};

/**
 * Set once in `beforeAll` and shared by the whole suite. The handler behind `base` also keeps its
 * switches between requests, so a test that changes them affects later ones until a reset.
 */
let dir: string;
let base: string;
let server: Server;

/** Starts a content server on a free loopback port over a small content folder, beside a secret file. */
async function start(allowSwitches: boolean) {
  // Each handler holds its own switches, so a second server started by a test cannot disturb the
  // shared one.
  const content = createContentHandler({
    root: join(dir, 'content'),
    credentials: CREDENTIALS,
    allowSwitches,
    origins: [APP_ORIGIN],
  });
  const s = createServer((req, res) =>
    content(req, res, () => {
      // Stands in for the rest of the app: the body `app` shows that the handler passed the
      // request on.
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end('app');
    }),
  );
  // Port 0 lets the system pick the port, which is known only once listening has begun, so this
  // must finish before `address()` is read.
  await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok));
  return { s, base: `http://127.0.0.1:${(s.address() as AddressInfo).port}` };
}

/** A request sent with its target exactly as given, which fetch would normalise. */
function raw(path: string, headers: Record<string, string> = { Authorization: AUTH }) {
  return new Promise<{ status: number; body: string }>((ok, ko) => {
    // The `path` option overrides the path parsed from the URL, so dot segments reach the server
    // unresolved.
    const req = request(`${base}${path}`, { path, headers }, (res) => {
      let body = '';
      res.on('data', (c) => {
        body += c;
      });
      res.on('end', () => ok({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', ko);
    req.end();
  });
}

/**
 * Headers in `init` win over the default authorization. They must be a plain object, because
 * spreading a `Headers` instance would lose its entries.
 */
const get = (path: string, init: RequestInit = {}) =>
  fetch(`${base}${path}`, { ...init, headers: { Authorization: AUTH, ...init.headers } });

/**
 * The handler merges this body into the switches already set, so successive calls add up. It
 * parses the body as JSON without looking at the content type.
 */
const switches = (body: unknown) =>
  get('/content/__switches', {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'content-server-'));
  // The secret sits one level above the served root, where a path escape would find it. `__v2`
  // holds a manifest but no package, which leaves the fallback to the base folder testable.
  const files: Record<string, string | Buffer> = {
    'secret.txt': 'outside',
    'content/manifest.json': '{"list_vehicles":[],"v":1}',
    'content/__v2/manifest.json': '{"list_vehicles":[],"v":2}',
    'content/cgu/cgu-vistornorvane-fr.html': '<!DOCTYPE html><p>Conditions</p>',
    'content/images/a b.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    'content/packages/a.zip': PACKAGE,
    'content/packages/index.json': JSON.stringify(INDEX),
  };
  for (const [path, data] of Object.entries(files)) {
    // Joining `..` gives the parent folder: `content/packages/a.zip` creates `content/packages`.
    // The recursive option also accepts a folder that already exists.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), data);
  }
  // Must come after `dir` is set, since `start` builds the served root from it.
  ({ s: server, base } = await start(true));
});

afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('authorization', () => {
  // `slice(6)` drops `Basic `, so the bearer case carries the right credentials under the wrong
  // scheme. `!!!` fails the checker's character pattern before anything is hashed.
  it.each([
    ['no header', {}],
    ['a wrong password', { Authorization: basicHeader({ user: 'tester', password: 'wrong' }) }],
    ['a wrong user', { Authorization: basicHeader({ user: 'someone', password: CREDENTIALS.password }) }],
    ['another scheme', { Authorization: `Bearer ${AUTH.slice(6)}` }],
    ['a broken credential', { Authorization: 'Basic !!!' }],
  ])('%s gets 401 without a browser challenge', async (_, headers: Record<string, string>) => {
    // Calls `fetch` directly because `get` would add valid credentials to the case without a
    // header.
    const res = await fetch(`${base}/content/manifest.json`, { headers });
    expect(res.status).toBe(401);
    // With this header present, a browser could open its own login dialog instead of leaving the
    // 401 to the app.
    expect(res.headers.get('www-authenticate')).toBeNull();
    expect(Number(res.headers.get('content-length'))).toBe((await res.arrayBuffer()).byteLength);
  });

  it('the right credentials, with a lower-case scheme, get the file', async () => {
    const res = await fetch(`${base}/content/manifest.json`, {
      headers: { Authorization: `basic ${AUTH.slice(6)}` },
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ list_vehicles: [], v: 1 });
  });
});

describe('files', () => {
  // `%20` must decode to the space in `a b.png`. The lengths are byte counts of the files written
  // in `beforeAll`, so changing the HTML text means changing 32 too.
  it.each([
    ['/content/packages/a.zip', 'application/zip', PACKAGE.length],
    ['/content/images/a%20b.png', 'image/png', 4],
    ['/content/cgu/cgu-vistornorvane-fr.html', 'text/html; charset=utf-8', 32],
  ])('%s is served with its type and length', async (path, type, length) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('content-length')).toBe(String(length));
    expect((await res.arrayBuffer()).byteLength).toBe(length);
  });

  it('HEAD gives the headers without a body', async () => {
    // With no switch set, the length comes from the file's `stat` result and the content is never
    // read.
    const res = await get('/content/packages/a.zip', { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe(String(PACKAGE.length));
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });

  // The 404 cases cover an absent file, a folder, empty segments and a `__` name. The 403 cases
  // are segments that are or decode to `..`, or that hold a slash, backslash or NUL once decoded.
  // `%E0%A4%A` is malformed encoding, so decoding throws and gives 400.
  it.each([
    ['/content/missing.json', 404],
    ['/content/images', 404],
    ['/content/images/', 404],
    ['/content//manifest.json', 404],
    ['/content/__v2/manifest.json', 404],
    ['/content/../secret.txt', 403],
    ['/content/%2e%2e/secret.txt', 403],
    ['/content/images/..%2f..%2fsecret.txt', 403],
    ['/content/images%2f..%2f..%2fsecret.txt', 403],
    ['/content/..%5csecret.txt', 403],
    ['/content/manifest.json%00.png', 403],
    ['/content/%E0%A4%A.json', 400],
  ])('%s answers %i and never the outside file', async (path, status) => {
    // Through `get`, `/content/../secret.txt` would be resolved to `/secret.txt` before sending,
    // fall through to the app and answer 200, testing nothing.
    const res = await raw(path);
    expect(res.status).toBe(status);
    expect(res.body).not.toContain('outside');
  });

  it('other methods get 405 with the allowed ones', async () => {
    const res = await get('/content/manifest.json', { method: 'PUT', body: '{}' });
    expect(res.status).toBe(405);
    // POST and DELETE are listed only for the switch board's own path, even while the board is
    // open.
    expect(res.headers.get('allow')).toBe('GET, HEAD, OPTIONS');
  });

  it('paths outside /content/ go to the next handler', async () => {
    // No credentials are sent: the prefix is tested before authorization, so the app's own pages
    // stay reachable without them.
    expect(await (await fetch(`${base}/index.html`)).text()).toBe('app');
    // `/contents/` shares the first eight characters and differs only at the prefix's closing
    // slash.
    expect(await (await fetch(`${base}/contents/manifest.json`)).text()).toBe('app');
  });
});

describe('CORS', () => {
  // The request-method header is what makes the handler treat OPTIONS as a preflight; without it
  // the answer is a plain 204 with `Allow`.
  const preflight = (origin: string) =>
    fetch(`${base}/content/manifest.json`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });

  it('a preflight from the app, without credentials, allows the Authorization header', async () => {
    const res = await preflight(APP_ORIGIN);
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/\bAuthorization\b/);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/\bGET\b/);
    // Tells caches to keep answers for different origins apart, since the allowed origin is echoed
    // from the request.
    expect(res.headers.get('vary')).toBe('Origin');
  });

  it('a preflight from another origin is refused', async () => {
    const res = await preflight('http://elsewhere.test');
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The CORS headers are set before authorization is checked. If they came later, a browser would
  // hide the 401 from the app and report only a network failure.
  it.each([
    ['a file', AUTH, 200],
    ['a refusal', 'Basic eDp5', 401],
  ])('%s carries the allowed origin, so the app can read the status', async (_, auth, status) => {
    const res = await fetch(`${base}/content/manifest.json`, {
      headers: { Origin: APP_ORIGIN, Authorization: auth },
    });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
  });
});

describe('test switches', () => {
  // Runs even after a failed test, so a switch left on, such as `cutPath`, cannot break the tests
  // that follow.
  afterEach(async () => {
    await get('/content/__switches', { method: 'DELETE' });
  });

  it('newerCatalogue serves the newer copy until reset', async () => {
    expect((await switches({ newerCatalogue: true })).status).toBe(200);
    expect((await (await get('/content/manifest.json')).json()).v).toBe(2);
    // The newer folder has no such package, so the lookup falls back to the base folder instead of
    // answering 404.
    expect((await get('/content/packages/a.zip')).status).toBe(200);
    await get('/content/__switches', { method: 'DELETE' });
    expect((await (await get('/content/manifest.json')).json()).v).toBe(1);
  });

  // The handler compares `failPath` with the path below the prefix, so the second spelling works
  // only if the prefix is removed before the value is stored.
  it.each(['packages/a.zip', '/content/packages/a.zip'])(
    'failPath %s fails that path alone',
    async (failPath) => {
      await switches({ failPath });
      // The file must exist for this: the lookup comes first, and a `failPath` naming an absent
      // file would answer 404.
      expect((await get('/content/packages/a.zip')).status).toBe(500);
      expect((await get('/content/manifest.json')).status).toBe(200);
    },
  );

  it('cutPath closes the connection halfway through the announced length', async () => {
    await switches({ cutPath: 'packages/a.zip' });
    // `fetch` resolves as soon as the headers arrive, so the response looks normal here; the break
    // shows up only while reading the body.
    const res = await get('/content/packages/a.zip');
    expect(res.headers.get('content-length')).toBe(String(PACKAGE.length));
    await expect(res.arrayBuffer()).rejects.toThrow();
  });

  it('slowMs spreads the body over at least that time, bytes intact', async () => {
    // Each of the 20 parts waits 300 / 20 = 15 ms, the first included, which adds up to the full
    // 300 ms.
    await switches({ slowMs: 300 });
    const started = performance.now();
    const body = Buffer.from(await (await get('/content/packages/a.zip')).arrayBuffer());
    // The bound is 280 rather than 300 to tolerate timers that fire slightly early.
    expect(performance.now() - started).toBeGreaterThanOrEqual(280);
    expect(body.equals(PACKAGE)).toBe(true);
  });

  it('reportHugePackage makes the index report every package larger than any free space', async () => {
    await switches({ reportHugePackage: true });
    const res = await get('/content/packages/index.json');
    const text = await res.text();
    // The length must be that of the rewritten index, not of the file on disk, and it counts bytes
    // rather than characters.
    expect(res.headers.get('content-length')).toBe(String(Buffer.byteLength(text)));
    expect(JSON.parse(text).packages['a.zip']).toEqual({
      ...INDEX.packages['a.zip'],
      size: HUGE_PACKAGE_SIZE,
    });
    // Only the index is altered; the package itself still announces its real length.
    expect((await get('/content/packages/a.zip')).headers.get('content-length')).toBe(String(PACKAGE.length));
  });

  // The last body fails JSON parsing; the others parse and are turned down by the merge, before
  // the current switches are replaced.
  it.each([
    ['an unknown switch', '{"fast":true}'],
    ['a wrong type', '{"slowMs":"100"}'],
    ['a negative delay', '{"slowMs":-1}'],
    ['a list', '[]'],
    ['broken JSON', '{'],
  ])('%s is refused and changes nothing', async (_, body) => {
    // Bodies go out as raw text because `switches` would stringify them again, turning `{` into a
    // valid JSON string.
    const res = await get('/content/__switches', { method: 'POST', body });
    expect(res.status).toBe(400);
    expect(await (await get('/content/__switches')).json()).toMatchObject({
      newerCatalogue: false,
      slowMs: 0,
    });
  });

  it('the switch board needs the credentials', async () => {
    const res = await fetch(`${base}/content/__switches`, {
      method: 'POST',
      body: '{"newerCatalogue":true}',
    });
    expect(res.status).toBe(401);
    // The version is still 1, which shows the refused request was stopped before it changed any
    // switch.
    expect((await (await get('/content/manifest.json')).json()).v).toBe(1);
  });

  it('without allowSwitches there is no switch board', async () => {
    // `allowSwitches` is fixed when the handler is created, so the closed board needs a server of
    // its own.
    const closed = await start(false);
    try {
      const at = (init: RequestInit) =>
        fetch(`${closed.base}/content/__switches`, { ...init, headers: { Authorization: AUTH } });
      // The method check comes before the rule that hides `__` names, so POST gets 405 while GET
      // passes it and gets 404.
      expect((await at({ method: 'POST', body: '{"newerCatalogue":true}' })).status).toBe(405);
      expect((await at({})).status).toBe(404);
    } finally {
      // Closed in `finally` so that a failed assertion does not leave the extra server listening.
      closed.s.close();
    }
  });

  // Mapped addresses lose their `::ffff:` before the IPv4 test. `1270.0.0.1` fails because a dot
  // must follow `127` directly.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.2', false],
    ['::ffff:192.168.1.4', false],
    ['1270.0.0.1', false],
    [undefined, false],
  ])('peer %s is on loopback: %s', (address, want) => {
    expect(isLoopback(address)).toBe(want);
  });
});

describe('loadCredentials', () => {
  // The environment is passed in explicitly, so variables set on the machine running the tests
  // have no effect. The second case reads the sample file and must change with it.
  it.each([
    ['both variables', { CONTENT_USER: 'u', CONTENT_PASSWORD: 'p' }, { user: 'u', password: 'p' }],
    ['no variable', {}, { user: 'norvane-sample', password: 'sample-only-not-a-secret' }],
  ])('%s', (_, env, want) => {
    expect(loadCredentials(env)).toEqual(want);
  });

  it.each([
    ['only a user', { CONTENT_USER: 'u' }, undefined],
    ['a file without a password', {}, '{"user":"u"}'],
  ])('%s is an error, not a fallback', (_, env, fileText) => {
    const file = join(dir, 'credentials.json');
    if (fileText) writeFileSync(file, fileText);
    // Passing `undefined` selects the sample file, which is valid, so the first case would succeed
    // if a lone variable led to a fallback.
    expect(() => loadCredentials(env, fileText ? file : undefined)).toThrow(/content credentials/);
  });
});
