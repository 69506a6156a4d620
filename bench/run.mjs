// Benchmarks, run with `npm run bench`: start-up time to the first screen against a blank page,
// plus every bench module that exports `run()`. Figures go to bench/results/latest.json.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { chromium } from 'playwright-core';
import { startServer } from '../server/start.mjs';
import { chromiumArgs, findChromium } from '../tools/chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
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

/** Navigation start to the first screen, cold (fresh profile) and warm (reload). */
async function startup(browser, appUrl, blankUrl) {
  const cold = [];
  const warm = [];
  const blank = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${appUrl}vkl_params.json`);
    await page.evaluate(() => localStorage.setItem('device-settings', JSON.stringify({ language: 'en-GB' })));
    const firstScreen = async () => {
      await page.waitForFunction(() => performance.getEntriesByName('first-screen').length > 0, null, {
        timeout: 20_000,
      });
      return page.evaluate(() => performance.getEntriesByName('first-screen')[0].startTime);
    };
    await page.goto(appUrl);
    cold.push(await firstScreen());
    await page.reload();
    warm.push(await firstScreen());
    await page.goto(blankUrl, { waitUntil: 'load' });
    blank.push(await page.evaluate(() => performance.getEntriesByType('navigation')[0].loadEventEnd));
    await context.close();
  }
  const w = median(warm);
  const b = median(blank);
  return {
    runs: RUNS,
    firstScreenColdMs: median(cold),
    firstScreenWarmMs: w,
    blankPageLoadMs: b,
    warmOverBlank: b > 0 ? w / b : null,
    targets: { firstScreenMs: 300, overBlank: 4 },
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
