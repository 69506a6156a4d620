/*
 * Installs a sample package into the running app and reads it as a user would: visual search,
 * lists, topic pages, web links and the lamp mosaic. Each test waits for the terms screen, calls
 * openSample, then waits with shown for the content it needs before it clicks. Moves inside the
 * documentation go through the address fragment, so the page is not reloaded and changes made to
 * window last for the whole test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startApp, waitForScreen } from './helpers.mjs';

/**
 * The same id is used to install and to open the package, so both calls must receive it unchanged.
 */
const UUID = 'version_0123abcd-0000-4000-8000-000000000001';

/** Installs the sample package into a version folder and opens it in English. */
async function openSample(page, baseUrl, name = 'brenna.zip') {
  // evaluate passes one argument to the page, hence the array holding address and id. The promise
  // resolves to whatever openPackage gives its callback, which the tests expect to be true.
  return page.evaluate(
    async ([url, uuid]) => {
      // The install has to finish first, because the next call opens the package by the id it was
      // installed under.
      await window.devInstallPackage(url, uuid);
      return new Promise((resolve) => window.openPackage(uuid, 'en', resolve));
    },
    [`${baseUrl}content/packages/${name}`, UUID],
  );
}

/**
 * Matches inside the content area only while that area is not hidden, and resolves to the element,
 * so callers can click it.
 */
const shown = (page, selector, timeout = 15_000) =>
  page.waitForSelector(`#content:not([hidden]) ${selector}`, { timeout });

describe('reading the sample documentation', () => {
  it('opens on the visual search after the loading page, then walks to a topic and back by fragment', async () => {
    const app = await startApp({ device: { language: 'en-GB' } });
    const { page } = app;
    try {
      await waitForScreen(page, 'cgu');
      assert.equal(await openSample(page, app.baseUrl), true);
      await waitForScreen(page, 'consultation_doc');
      await shown(page, '[data-type-screen="localisation"]');
      assert.equal(await page.$('#home .overlay'), null, 'the preparation overlay is gone');
      assert.equal(await page.$eval('#input-search', (i) => i.disabled), false);

      await page.click('#content #fonctions_list .thumb_wrapper');
      await shown(page, '[data-type-screen="fonctions"][data-category-screen="home"]');
      const list = await page.$$eval('#content li[data-target]', (items) =>
        items.map((li) => ({
          target: li.getAttribute('data-target'),
          label: li.textContent.trim(),
          img: li.querySelector('img')?.getAttribute('src') ?? '',
        })),
      );
      assert.ok(list.length > 1, 'the equipment list has entries');
      // every is true for an empty list, so the length check before it is what gives this one
      // meaning.
      assert.ok(
        list.every((e) => e.label !== ''),
        'every entry has a title',
      );
      assert.ok(
        list.some((e) => e.img.includes('/documentation/data-images/')),
        'entries carry thumbnails',
      );

      // Walk down the first entries until a topic page shows.
      let category = 'home';
      // The number of list levels depends on the sample, so the walk follows the first entry until
      // the category is details. Five steps are the limit; after that the assertion below fails
      // instead of the loop running on.
      for (let depth = 0; category !== 'details' && depth < 5; depth++) {
        // Read before the click, since the wait below recognises the new page by a changed value.
        const before = await page.evaluate(() => window.pap.currentPage);
        await page.click('#content li[data-target] a');
        // Waits for the new page and for the removal of #oldcontent. Reading earlier could pick up
        // the page being left, whose category would steer the loop wrongly.
        await page.waitForFunction(
          (b) => window.pap.currentPage !== b && !document.querySelector('#oldcontent'),
          before,
        );
        await shown(page, '[data-category-screen]');
        category = await page.$eval('#content [data-category-screen]', (el) =>
          el.getAttribute('data-category-screen'),
        );
      }
      assert.equal(category, 'details');
      const topic = await page.$eval('#content [data-role="content-body"]', (el) => ({
        title: el.getAttribute('data-option-name'),
        text: el.querySelector('[data-role="content-wrapper"]').textContent.trim(),
      }));
      assert.ok(topic.title, 'the topic page has a screen title');
      assert.ok(topic.text.length > 20, 'the topic page has content');
      // Neither script elements nor inline click handlers may reach the displayed topic.
      assert.equal(await page.$('#content script, #content [onclick]'), null);

      await page.goBack();
      await page.waitForFunction(() => !document.querySelector('#oldcontent'));
      // Either category is right, as one step back from a topic lands on a menu or, when the walk
      // took a single click, on the home list.
      await shown(page, '[data-category-screen="home"], [data-category-screen="menu"]');
      assert.deepEqual(app.errors, []);
      // the update check probes the country's own catalogue, which Britain has none of
      const missing = app.missing.filter((u) => !/\/content\/countries\/manifest_[A-Z]+\.json$/.test(u));
      assert.deepEqual(missing, [], 'the opening and the pages ask for no file that is missing');
    } finally {
      await app.close();
    }
  });

  it('a web link written with an upper-case scheme opens in the system browser and the app stays', async () => {
    const app = await startApp({ device: { language: 'en-GB' } });
    const { page } = app;
    try {
      await waitForScreen(page, 'cgu');
      assert.equal(await openSample(page, app.baseUrl), true);
      await shown(page, '[data-type-screen="localisation"]');
      // Kept to show later that the app changed its fragment and nothing else in its address.
      const address = page.url();
      // The system browser stand-in opens a new window; record it instead of going on line.
      await page.evaluate(() => {
        window.opened = [];
        // Returning null is what a browser does when no window opens, so nothing leaves the test.
        // The replacement must be in place before the link is clicked.
        window.open = (url) => {
          window.opened.push(url);
          return null;
        };
        location.hash = '#con-mirroring.xml';
      });
      const link = await shown(page, 'a.functionLink:has-text("www.norvane.example/connect")');
      await link.click();
      // The click may resolve before the app has handed over the address, so the test polls the
      // recorded list.
      await page.waitForFunction(() => window.opened.length > 0, null, { timeout: 5_000 });
      // Comparing the whole list also catches a link that opens twice.
      assert.deepEqual(await page.evaluate(() => window.opened), ['https://www.norvane.example/connect']);
      assert.equal(page.url(), address.replace(/#.*$/, '') + '#con-mirroring.xml');
      assert.ok(await page.$('#home #content [data-category-screen="details"]'), 'the topic is still shown');
      // getAttribute gives the attribute as written, not the browser's resolved form, so the
      // scheme is already lower case in the page itself.
      assert.equal(await link.getAttribute('href'), 'https://www.norvane.example/connect');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('the lamp mosaic opens from its fragment and a lamp page shows', async () => {
    const app = await startApp({ device: { language: 'en-GB' } });
    const { page } = app;
    try {
      await waitForScreen(page, 'cgu');
      assert.equal(await openSample(page, app.baseUrl), true);
      await shown(page, '[data-type-screen="localisation"]');
      await page.evaluate(() => {
        // Setting the fragment alone must be enough to open the mosaic, with no click on the
        // visual search first.
        location.hash = '#internal/lights';
      });
      await shown(page, '[data-type-screen="temoins"][data-category-screen="menu"]');
      // Clicks the first lamp in the list; the screen type stays temoins while the category goes
      // from menu to details.
      await page.click('#content li[data-target] a');
      await shown(page, '[data-type-screen="temoins"][data-category-screen="details"]');
      assert.equal(await page.evaluate(() => window.loadDDB.lightsActionsObservationsTitle !== ''), true);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
