// Helpers of the bench modules: medians, the generated packages they share, the app page.
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/** Where the generated packages go: served by the sample content server under /content/bench/. */
const OUT = join(ROOT, 'build', 'content', 'bench');
/** The seed of every generated package, so that the bench modules share them. */
const SEED = 7;

/** The median of the figures, or null for none. */
export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  if (!s.length) return null;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** The generated package of `n` topics, written on first use; answers its path under the server. */
export async function generatedPackage(n) {
  const file = join(OUT, `viewer-${n}.zip`);
  if (!existsSync(file)) {
    mkdirSync(OUT, { recursive: true });
    const { generatePackage } = await import('../content/docpackage/generate.mjs');
    await generatePackage(file, { topics: n, seed: SEED });
  }
  return `content/bench/viewer-${n}.zip`;
}

/**
 * A phone-sized page of the app in English, on its first screen. In the page, `benchUntil(test,
 * ms)` resolves with the time of the first frame at which `test()` holds, or rejects after `ms`.
 */
export async function appPage(browser, baseUrl) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'allow',
  });
  const page = await context.newPage();
  await page.goto(`${baseUrl}vkl_params.json`);
  await page.evaluate(() => localStorage.setItem('device-settings', JSON.stringify({ language: 'en-GB' })));
  await page.goto(baseUrl);
  await page.waitForSelector('#app-content [data-page]', { timeout: 20_000 });
  await page.evaluate(() => {
    window.benchUntil = (test, ms = 60_000) =>
      new Promise((resolve, reject) => {
        const t0 = performance.now();
        const tick = () => {
          if (test()) return resolve(performance.now());
          if (performance.now() - t0 > ms) return reject(new Error('timed out'));
          requestAnimationFrame(tick);
        };
        tick();
      });
  });
  return { context, page };
}
