// Benchmarks, run with `npm run bench`: start-up time to the first screen against a blank page,
// plus every bench module that exports `run()`. Figures go to bench/results/latest.json.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { chromium } from 'playwright-core';
import { startServer } from '../server/start.mjs';
import { chromiumArgs, findChromium } from '../tools/chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** Time a start is left alone before its first-screen mark is read, in ms. */
const SETTLE_MS = 1500;
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function blankServer() {
  const server = createServer((_q, r) =>
    r.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>blank</title>'),
  );
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() };
}

/** Asks the page's file worker to cut the network off, or to restore it (the harness's switch). */
const setOffline = (page, offline) =>
  page.evaluate(
    (off) =>
      new Promise((res, rej) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => res();
        const worker = navigator.serviceWorker.controller;
        if (!worker) return rej(new Error('no file worker'));
        worker.postMessage({ type: 'network', offline: off }, [channel.port2]);
      }),
    offline,
  );

/** Resources the page read from navigation start up to the first screen: count, and files read twice. */
const readsOf = (page) =>
  page.evaluate(() => {
    const t = performance.getEntriesByName('first-screen')[0].startTime;
    const names = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= t)
      .map((e) => new URL(e.name).pathname);
    const counts = {};
    for (const n of names) counts[n] = (counts[n] ?? 0) + 1;
    return {
      requests: names.length + 1,
      repeated: Object.fromEntries(Object.entries(counts).filter(([, c]) => c > 1)),
    };
  });

/**
 * Navigation start to the first screen: cold (fresh profile, the file worker installs), warm (a
 * reload, online) and offline (a reload with the network cut off in the worker), beside a blank page.
 */
async function startup(browser, appUrl, blankUrl) {
  const cold = [];
  const warm = [];
  const offline = [];
  const blank = [];
  const requests = [];
  const repeated = {};
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${appUrl}vkl_params.json`);
    await page.evaluate(() => localStorage.setItem('device-settings', JSON.stringify({ language: 'en-GB' })));
    // Nothing is evaluated in the page while it starts: the driver's own scripts would run on the
    // page's thread and delay it. The start is left alone for a while, then its mark is read.
    const firstScreen = async () => {
      await page.waitForTimeout(SETTLE_MS);
      await page.waitForFunction(() => performance.getEntriesByName('first-screen').length > 0, null, {
        timeout: 20_000,
      });
      return page.evaluate(() => performance.getEntriesByName('first-screen')[0].startTime);
    };
    await page.goto(appUrl, { waitUntil: 'commit' });
    cold.push(await firstScreen());
    await page.reload({ waitUntil: 'commit' });
    warm.push(await firstScreen());
    const reads = await readsOf(page);
    requests.push(reads.requests);
    for (const [url, n] of Object.entries(reads.repeated)) repeated[url] = Math.max(repeated[url] ?? 0, n);
    await setOffline(page, true);
    await page.reload({ waitUntil: 'commit' });
    offline.push(await firstScreen());
    await setOffline(page, false);
    await page.goto(blankUrl, { waitUntil: 'load' });
    blank.push(await page.evaluate(() => performance.getEntriesByType('navigation')[0].loadEventEnd));
    await context.close();
  }
  const w = median(warm);
  const b = median(blank);
  const o = median(offline);
  return {
    runs: RUNS,
    firstScreenColdMs: median(cold),
    firstScreenWarmMs: w,
    firstScreenOfflineMs: o,
    blankPageLoadMs: b,
    warmOverBlank: b > 0 ? w / b : null,
    offlineOverWarm: w > 0 ? o / w : null,
    requestsToFirstScreen: median(requests),
    settingsReadMoreThanOnce: Object.fromEntries(
      Object.entries(repeated).filter(([u]) => u.endsWith('.json')),
    ),
    otherReadMoreThanOnce: Object.fromEntries(Object.entries(repeated).filter(([u]) => !u.endsWith('.json'))),
    targets: { firstScreenMs: 90, overBlank: 4, offlineOverWarm: 1.2, readsPerFile: 1 },
  };
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  process.exit(2);
}
const server = await startServer({ build: 'always' });
const blank = await blankServer();
const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
const results = { date: new Date().toISOString(), startup: await startup(browser, server.url, blank.url) };
console.log('startup', results.startup);

for (const f of readdirSync(new URL('.', import.meta.url))
  .filter((n) => n.endsWith('.bench.mjs'))
  .sort()) {
  const mod = await import(new URL(f, import.meta.url).href);
  if (typeof mod.run !== 'function') continue;
  const name = f.replace(/\.bench\.mjs$/, '');
  results[name] = await mod.run({ browser, baseUrl: server.url });
  console.log(name, results[name]);
}

await browser.close();
blank.close();
await server.close();
mkdirSync(new URL('results/', import.meta.url), { recursive: true });
writeFileSync(new URL('results/latest.json', import.meta.url), `${JSON.stringify(results, null, 2)}\n`);
console.log('figures written to bench/results/latest.json');
