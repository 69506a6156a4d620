/*
 * Checks that the installed app works without its server, that the harness can cut off the content
 * server alone, and that a new build leaves a running page undisturbed. The first two tests visit
 * the app with the server up, then swap the server for a listener that drops connections and
 * reload, so what shows afterwards comes from what the browser kept. The other two keep the server
 * running. Each test starts its own app and closes it in a finally block.
 */
import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { buildApp } from '../server/start.mjs';
import { writeAppFiles } from '../tools/appFiles.mjs';
import { startApp, waitForScreen } from './helpers.mjs';

const UUID = 'version_0123abcd-0000-4000-8000-00000000off1';
const DIST = new URL('../dist/', import.meta.url).pathname;

/**
 * Stops the app's server and holds its port with a listener that drops every connection, so that
 * the page finds no server and no other test's server takes the port. Answers a close function.
 */
async function stopServer(app) {
  // The server must let go of the port before the holder can listen on the same one; the other way
  // round, the listen would fail because the address is in use.
  await app.server.close();
  const holder = createServer((s) => s.destroy());
  await new Promise((ok) => holder.listen(app.server.port, '127.0.0.1', ok));
  return () => new Promise((ok) => holder.close(() => ok()));
}

/**
 * True for any HTTP answer, even an error status such as 401, because fetch rejects only when no
 * response arrives. It tells reachable from unreachable, not allowed from refused.
 */
const contentReachable = (page) =>
  page.evaluate(() =>
    fetch('content/packages/index.json').then(
      () => true,
      () => false,
    ),
  );

/** The in-page text of an app file, as the page gets it now. */
const appText = (page, path) => page.evaluate((p) => fetch(p).then((r) => r.text()), path);

describe('the installed app', () => {
  it('starts with the server stopped after one visit and reaches the terms screen', async () => {
    const app = await startApp({ device: { language: 'en-GB' } });
    // A no-op until the server is stopped, so that the finally block can call it even when the
    // first wait fails.
    let release = async () => {};
    try {
      await waitForScreen(app.page, 'cgu');
      release = await stopServer(app);
      await app.page.reload();
      await waitForScreen(app.page, 'cgu');
      assert.match(await app.page.textContent('#app-content'), /General terms and conditions of use/);
      // Shows that the stop took effect; with a server still answering, the reload above would
      // prove nothing.
      assert.equal(await contentReachable(app.page), false, 'the content server is out of reach');
      assert.deepEqual(app.errors, []);
    } finally {
      await release();
      await app.close();
    }
  });

  it('opens a stored package with the server stopped and shows a topic page', async () => {
    const app = await startApp({ device: { language: 'en-GB' } });
    const { page } = app;
    let release = async () => {};
    try {
      await waitForScreen(page, 'cgu');
      // The package is downloaded here, so this has to finish before the server stops.
      await page.evaluate(
        ([url, uuid]) => window.devInstallPackage(url, uuid),
        [`${app.baseUrl}content/packages/brenna.zip`, UUID],
      );
      release = await stopServer(app);
      await page.reload();
      await waitForScreen(page, 'cgu');
      const opened = await page.evaluate(
        (uuid) => new Promise((r) => window.openPackage(uuid, 'en', r)),
        UUID,
      );
      assert.equal(opened, true);
      await page.waitForSelector('#content:not([hidden]) [data-type-screen="localisation"]', {
        timeout: 15_000,
      });
      // Takes the first node that leads to a content page, so that no topic id is fixed here. With
      // no such node, reading its id throws and the test fails.
      await page.evaluate(() => {
        const node = [...window.loadDDB.flatListByID.values()].find(
          (n) => n.display === 'to-content' && n.href,
        );
        location.hash = `#${node.id}`;
      });
      await page.waitForSelector('#content:not([hidden]) [data-category-screen="details"]', {
        timeout: 15_000,
      });
      const text = await page.$eval('#content [data-role="content-wrapper"]', (el) => el.textContent.trim());
      assert.ok(text.length > 20, 'the topic page has content');
      assert.deepEqual(app.errors, []);
    } finally {
      await release();
      await app.close();
    }
  });

  it('the harness switch cuts the content server off while the app files still load', async () => {
    const app = await startApp({ device: { language: 'en-GB' }, path: 'harness.html' });
    const { page } = app;
    const appFrame = () => page.frame({ url: /index\.html$/ });
    const cgu = () => page.frameLocator('#app-frame').locator('#app-content [data-page="cgu"]').waitFor();
    // The box is awaited enabled on both sides of the change: before, so that it can be set, and
    // after, as the sign that the switch has been carried out.
    const toggle = async (on) => {
      await page.waitForSelector('#network-offline:not([disabled])');
      await page.setChecked('#network-offline', on);
      await page.waitForSelector('#network-offline:not([disabled])');
    };
    try {
      await cgu();
      await toggle(true);
      assert.equal(await contentReachable(appFrame()), false);
      assert.match(await page.textContent('#network-status'), /Offline/);
      await page.evaluate(() => {
        document.getElementById('app-frame').src = 'index.html';
      });
      // The old document has to go first, otherwise cgu() could find the terms screen of the page
      // being replaced. A frame without a document counts as gone too.
      await page.waitForFunction(
        () => !document.getElementById('app-frame').contentDocument?.querySelector('[data-page]'),
      );
      await cgu();
      await toggle(false);
      assert.equal(await contentReachable(appFrame()), true);
    } finally {
      await app.close();
    }
  });

  it('a new build installs beside the running one and is picked up after a reload, whole', async () => {
    if (!existsSync(join(DIST, 'index.html'))) await buildApp();
    // The test rewrites app files, so it works on a temporary copy and leaves dist as it was.
    const dir = mkdtempSync(join(tmpdir(), 'app-build-'));
    cpSync(DIST, dir, { recursive: true });
    const app = await startApp({ device: { language: 'en-GB' }, appDir: dir });
    const { page } = app;
    try {
      await waitForScreen(page, 'cgu');
      const before = await appText(page, 'locales/en/translation.json');

      // The next build: a changed translation and stylesheet, with its own list and worker.
      const translation = join(dir, 'locales/en/translation.json');
      const t = JSON.parse(readFileSync(translation, 'utf8'));
      t.title_CGU = 'Terms of use, next build';
      writeFileSync(translation, JSON.stringify(t));
      writeFileSync(
        join(dir, 'app/assets/css/app.css'),
        `${readFileSync(join(dir, 'app/assets/css/app.css'))}\nbody{--build:next}\n`,
      );
      // Runs after both edits so that it works from the changed files. The build name it returns
      // is compared with the cache name at the end.
      const next = writeAppFiles(dir).build;

      const waiting = await page.evaluate(async () => {
        const reg = await navigator.serviceWorker.getRegistration();
        await reg.update();
        const w = reg.installing ?? reg.waiting;
        if (w && w.state !== 'installed') {
          // Leaving 'installing' ends the wait whichever state follows. A failed install becomes
          // redundant, so reg.waiting is empty and the result is null instead of a hang.
          await new Promise((ok) =>
            w.addEventListener('statechange', () => w.state !== 'installing' && ok()),
          );
        }
        return reg.waiting?.state ?? null;
      });
      assert.equal(waiting, 'installed', 'the new build waits');
      // The file on disk has already changed, so an equal text shows that the page is still served
      // from its own build.
      assert.equal(
        await appText(page, 'locales/en/translation.json'),
        before,
        'the running page keeps its build',
      );

      await page.reload();
      await page.waitForFunction(
        () => document.querySelector('#app-content [data-page="cgu"]')?.textContent.includes('next build'),
        null,
        { timeout: 15_000 },
      );
      // Along with the new title, the style value shows that text and stylesheet come from the
      // same build, and the single 'app-' cache that the old one is gone.
      const seen = await page.evaluate(async () => ({
        css: getComputedStyle(document.body).getPropertyValue('--build').trim(),
        caches: (await caches.keys()).filter((k) => k.startsWith('app-')),
      }));
      assert.deepEqual(seen, { css: 'next', caches: [`app-${next}`] });
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
