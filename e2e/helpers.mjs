// Shared set-up of the end-to-end tests: the built app and the sample content server, served on a
// free port, and Debian's Chromium driven by playwright-core.
import { chromium } from 'playwright-core';
import { startServer } from '../server/start.mjs';
import { chromiumArgs, findChromium } from '../tools/chromium.mjs';

const DEVICE_SETTINGS_KEY = 'device-settings';
const PREFERENCES_KEY = 'application-preferences';

/**
 * Starts the app. `device`: the stand-ins' device settings; `prefs`: preferences stored before
 * start (key → text); `storage`: other local-storage entries; `args`: more Chromium flags; `appDir`:
 * the built app to serve (default dist/); `touch`: the page has a touch screen. Answers { baseUrl,
 * page, context, browser, server, close, errors, missing } with the app loaded; `errors` collects
 * the page's uncaught errors, `missing` the addresses answered 404.
 */
export async function startApp({
  device = {},
  prefs = {},
  storage = {},
  viewport = { width: 390, height: 844 },
  path = '',
  args = [],
  appDir = undefined,
  touch = false,
} = {}) {
  const server = await startServer({ build: 'missing', ...(appDir ? { appDir } : {}) });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  const browser = await chromium.launch({
    executablePath,
    args: [...chromiumArgs(), ...args],
    headless: true,
  });
  const context = await browser.newContext({ viewport, serviceWorkers: 'allow', hasTouch: touch });
  const page = await context.newPage();
  const errors = [];
  const missing = [];
  page.on('pageerror', (e) => errors.push(e));
  context.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  // Seed the origin's storage from a same-origin page that runs no app code.
  await page.goto(`${server.url}vkl_params.json`);
  await page.evaluate(
    ([dk, d, pk, p, s]) => {
      localStorage.clear();
      localStorage.setItem(dk, JSON.stringify(d));
      if (Object.keys(p).length) localStorage.setItem(pk, JSON.stringify(p));
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    },
    [DEVICE_SETTINGS_KEY, { language: 'en-GB', ...device }, PREFERENCES_KEY, prefs, storage],
  );
  await page.goto(`${server.url}${path}`);
  return {
    baseUrl: server.url,
    page,
    context,
    browser,
    server,
    errors,
    missing,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** The `data-page` of the screen shown, once one shows. */
export async function screenId(page, timeout = 10_000) {
  await page.waitForSelector('#app-content [data-page]', { timeout });
  return page.$eval('#app-content [data-page]', (el) => el.getAttribute('data-page'));
}

/** Waits until the screen with this `data-page` shows. */
export async function waitForScreen(page, id, timeout = 10_000) {
  await page.waitForSelector(`#app-content [data-page="${id}"]`, { timeout });
}
