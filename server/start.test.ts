// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setPriority } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isOwnHost, startServer } from './start.mjs';

describe('host names', () => {
  it.each([
    ['localhost:8080', [], true],
    ['LOCALHOST', [], true],
    ['127.0.0.1:1234', [], true],
    ['[::1]:8080', [], true],
    ['app.example:8080', ['app.example'], true],
    ['evil.test', [], false],
    ['evil.test:8080', [], false],
    ['localhost.evil.test', [], false],
    ['127.0.0.1.nip.io:8080', [], false],
    ['localhost:8080@evil.test', [], false],
    [undefined, [], false],
  ])('%s (configured %j) is ours: %s', (host, names, want) => expect(isOwnHost(host, names)).toBe(want));
});

describe('the server answers only under its own names', () => {
  let server: { port: number; close: () => Promise<void> };
  beforeAll(async () => {
    // With 'never' nothing is built, and as no port is given the system picks a free one, read
    // back from `server.port`.
    server = await startServer({ build: 'never' });
  });
  afterAll(() => server.close());

  // Connects to loopback whatever `host` says, so a foreign name is tried without any DNS entry
  // for it.
  const status = (path: string, host: string) =>
    new Promise<number>((ok, ko) => {
      const req = request({ port: server.port, host: '127.0.0.1', path, headers: { Host: host } }, (res) => {
        // The unread body is drained: a response left pending could keep its connection open and
        // hold up `server.close()`.
        res.resume();
        ok(res.statusCode ?? 0);
      });
      req.on('error', ko);
      req.end();
    });

  it.each([
    ['/contentAuth.json', 'rebound.evil.test', 421],
    ['/content/manifest.json', 'rebound.evil.test:8080', 421],
    ['/index.html', 'LOCALHOST.evil.test', 421],
  ])('%s with Host %j gets %i', async (path, host, want) => expect(await status(path, host)).toBe(want));

  // Rules out 421 alone: without a build the file may be absent, and a 404 still shows that the
  // name was accepted.
  it.each(['localhost', '127.0.0.1'])('a request to %s is served', async (name) =>
    expect(await status('/contentAuth.json', `${name}:${server.port}`)).not.toBe(421),
  );
});

/** Runs `npm start`'s script; answers its exit code and output once it ends or prints the address. */
function start(env: Record<string, string>) {
  // The first `ok` wins. A server that comes up answers with `code` null and keeps running, so the
  // caller must kill `child`.
  return new Promise<{ code: number | null; out: string; err: string; child: ChildProcess }>((ok) => {
    const child = spawn(process.execPath, ['server/start.mjs'], { env: { ...process.env, ...env } });
    // The build takes seconds of every core: it yields to the tests running beside it.
    if (child.pid) setPriority(child.pid, 19);
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => {
      out += d;
      // Tests all the output so far, as the address may be split over two chunks.
      if (/http:\/\/localhost:\d+\//.test(out)) ok({ code: null, out, err, child });
    });
    child.stderr.on('data', (d) => {
      err += d;
    });
    // 'close' comes after both output streams have ended, so `err` is complete here.
    child.on('close', (code) => ok({ code, out, err, child }));
  });
}

describe('npm start', () => {
  let busy: Server;
  beforeAll(() => new Promise<void>((ok) => (busy = createServer().listen(0, '127.0.0.1', ok))));
  afterAll(() => new Promise<void>((ok) => busy.close(() => ok())));

  it('a port in use ends at once with one line naming the port and PORT', async () => {
    const port = (busy.address() as AddressInfo).port;
    const r = await start({ PORT: String(port) });
    expect(r.code).toBe(1);
    // Empty output proves that the port is tried before the build, whose first step logs a line.
    expect(r.out).toBe('');
    expect(r.err.trim().split('\n')).toHaveLength(1);
    expect(r.err).toContain(String(port));
    expect(r.err).toMatch(/\bPORT\b/);
  });

  it('says what it builds, then the address it serves', async () => {
    const r = await start({ PORT: '0' });
    try {
      const lines = r.out.trim().split('\n');
      expect(lines.slice(0, 2)).toEqual(['building the app…', 'building the sample content…']);
      // The last line holds two addresses; the pattern takes the first, which ends in a slash.
      const url = /(http:\/\/localhost:\d+\/)/.exec(lines.at(-1) ?? '')?.[1];
      expect((await fetch(`${url}index.html`)).status).toBe(200);
    } finally {
      r.child.kill();
    }
  }, 120_000);
});
