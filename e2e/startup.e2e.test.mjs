/*
 * Starts the app in Chromium with a chosen device language, stored preferences or browser
 * switches, then checks the first screens, the error dialog, the back key and file storage. Each
 * test starts its own app, waits for a named screen before it touches the page, and closes the app
 * in a finally block so that a failed assertion leaves no browser running. Checks run either from
 * Node through the page object or inside the page through evaluate, where the app's functions are
 * reached on window.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { screenId, startApp, waitForScreen } from './helpers.mjs';

/**
 * Waits up to ten seconds for the message to become visible and resolves to its text. If no dialog
 * appears the wait rejects, which fails the test.
 */
const errorText = (page) =>
  page
    .waitForSelector('.ui-dialog #message-error', { state: 'visible', timeout: 10_000 })
    .then((el) => el.textContent());

describe('start-up in Chromium', () => {
  it('a first start with device language en-GB reaches the terms screen in English', async () => {
    const app = await startApp({ device: { language: 'en-GB' } });
    try {
      await waitForScreen(app.page, 'cgu');
      // getLanguage hands its answer to a callback, so it is wrapped in a promise that evaluate
      // can await. For the device language en-GB the answer is the bare language, en.
      const lang = await app.page.evaluate(() => new Promise((r) => window.getLanguage(r)));
      assert.equal(lang, 'en');
      const text = await app.page.textContent('#app-content');
      assert.match(text, /General terms and conditions of use/);
      assert.equal(await app.page.getAttribute('body', 'data-app-mode'), 'app');
      assert.deepEqual(app.errors, []);
      assert.deepEqual(app.missing, []);
      // A browser asks for /favicon.ico unless the page names its icon. The icon is inline: fetched,
      // it reaches the file worker while a starting page asks a newer build to take over.
      const icon = await app.page.$eval('link[rel="icon"]', (l) => l.href);
      assert.match(icon, /^data:image\/svg\+xml,/);
      // Node's fetch decodes a data: address by itself, so this proves that the inline icon is
      // well formed without asking a server.
      const res = await fetch(icon);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type'), /^image\//);
    } finally {
      await app.close();
    }
  });

  it('with no-NO and nothing stored the language screen shows', async () => {
    const app = await startApp({ device: { language: 'no-NO' } });
    try {
      assert.equal(await screenId(app.page), 'language');
    } finally {
      await app.close();
    }
  });

  it('a page that cannot be loaded shows the error dialog and keeps the screen', async () => {
    const app = await startApp({ device: { language: 'en-GB' } });
    try {
      await waitForScreen(app.page, 'cgu');
      await app.page.evaluate(() => window.loadPage('app/noSuchScreen.html'));
      assert.equal(await errorText(app.page), 'Requested content cannot be loaded');
      assert.equal(await screenId(app.page), 'cgu');
      // The failed load must leave the page's own state alone as well as its markup: the terms
      // screen still counts as current.
      assert.equal(await app.page.evaluate(() => window.isCGU), true);
      await app.page.click('#buttonCloseError');
      // The $ call does not wait, so dialog and overlay must already be gone when the click
      // resolves.
      assert.equal(await app.page.$('.ui-dialog'), null);
      assert.equal(await app.page.$('.ui-widget-overlay'), null);
      assert.ok(await app.page.$('#app-dialogs #popup-error'), 'the dialog goes back to its container');
    } finally {
      await app.close();
    }
  });

  it('a browser without XSLT shows the error dialog, never a blank app', async () => {
    const app = await startApp({ device: { language: 'en-GB' }, args: ['--disable-features=XSLT'] });
    try {
      // Confirms that the switch really removed XSLT; otherwise the dialog checked next could have
      // another cause. Using typeof avoids a ReferenceError on a missing global.
      assert.equal(await app.page.evaluate(() => typeof XSLTProcessor), 'undefined');
      assert.equal(await errorText(app.page), 'Requested content cannot be loaded');
    } finally {
      await app.close();
    }
  });

  it('the back key returns through two app screens', async () => {
    const version = JSON.stringify({ uuid: 'version_1', estTelecharge: true });
    const app = await startApp({ device: { language: 'en-GB' }, prefs: { version_1: version } });
    try {
      const { page } = app;
      await waitForScreen(page, 'cgu');
      await page.evaluate(() => window.post('goToChoixLangue'));
      await waitForScreen(page, 'language');
      await page.evaluate(() => window.post('goToSelectCountry'));
      await waitForScreen(page, 'select_country');
      // Desktop Chromium has no hardware back key, so the event is dispatched on the document by
      // hand.
      const back = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await back();
      // The first return must finish before the next event is sent. The path is select_country,
      // then language, then cgu.
      await waitForScreen(page, 'language');
      await back();
      await waitForScreen(page, 'cgu');
    } finally {
      await app.close();
    }
  });

  it('files under the storage root are served to fetch and to pictures', async () => {
    const app = await startApp({ device: { language: 'en-GB' } });
    try {
      const { page } = app;
      await waitForScreen(page, 'cgu');
      const got = await page.evaluate(async () => {
        const root = window.getPathLocalStorage();
        const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="3" height="2"></svg>';
        // The root ends in a slash, so the relative path is simply appended. A failed write
        // rejects the promise and fails the test here, before anything is read back.
        await new Promise((ok, ko) => window.files.write(`${root}probe/pic.svg`, svg, ok, ko));
        const text = await (await fetch(`${root}probe/pic.svg`)).text();
        const img = new Image();
        img.src = `${root}probe/pic.svg`;
        // decode rejects when the picture cannot be loaded, and once it resolves naturalWidth is
        // known: 3, from the width written in the SVG.
        await img.decode();
        const missing = (await fetch(`${root}probe/none.txt`)).status;
        return { root, text, width: img.naturalWidth, missing };
      });
      assert.match(got.root, /^http:\/\/localhost:\d+\/device\/persistent\/NoCloud\/$/);
      assert.match(got.text, /<svg/);
      assert.equal(got.width, 3);
      assert.equal(got.missing, 404);
    } finally {
      await app.close();
    }
  });
});
