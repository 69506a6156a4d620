/*
 * Runs the app in the harness iframe, opens a sample package and then drives it with the keys of a
 * simulated head unit. The keys are pressed on the outer page while their effects are read inside
 * the frame, so each press is followed by a wait on the frame's state. The steps build on each
 * other: the package must be open and the head unit connected before the knob can walk the list.
 * Disconnecting at the end shows that the same key then has no effect.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startApp } from './helpers.mjs';

const UUID = 'version_0123abcd-0000-4000-8000-000000000002';
/**
 * Preferences are stored as text, hence the quoted `true` values.
 */
const ONBOARDED = {
  avertissement: 'true',
  rgpd_init: 'true',
  rgpd_valid: 'true',
  userCountry: 'FR',
  langue: 'en',
};

describe('head-unit projection in Chromium', () => {
  it('the harness connects the head unit; keys walk a documentation list, push opens, down scrolls', async () => {
    const app = await startApp({
      device: { language: 'en-GB', platform: 'Android' },
      prefs: ONBOARDED,
      path: 'harness.html',
      viewport: { width: 1200, height: 1000 },
    });
    const { page } = app;
    try {
      const frame = await (await page.waitForSelector('#app-frame')).contentFrame();
      await frame.waitForSelector('#app-content [data-page]', { timeout: 20_000 });
      const opened = await frame.evaluate(
        async ([url, uuid]) => {
          // The package must be fully installed before it is opened. `openPackage` reports through
          // a callback, wrapped in a promise so that `evaluate` can return its answer.
          await window.devInstallPackage(url, uuid);
          return new Promise((resolve) => window.openPackage(uuid, 'en', resolve));
        },
        [`${app.baseUrl}content/packages/brenna.zip`, UUID],
      );
      assert.equal(opened, true);
      // Requiring a `#content` that is not hidden keeps a page still being prepared from
      // satisfying the wait.
      const shown = (selector) =>
        frame.waitForSelector(`#content:not([hidden]) ${selector}`, { timeout: 20_000 });
      await shown('[data-type-screen="localisation"]');

      await page.click('#head-unit-connect');
      // The class has to reach both the root element and the body, and disconnecting must clear
      // both.
      await frame.waitForFunction(
        () =>
          document.documentElement.classList.contains('mirrorLink') &&
          document.body.classList.contains('mirrorLink'),
      );
      assert.equal(await page.textContent('#head-unit-state'), 'Connected');

      await frame.click('#content #fonctions_list .thumb_wrapper');
      await shown('[data-type-screen="fonctions"][data-category-screen="home"]');
      await page.waitForFunction(() => document.getElementById('head-unit-categories').textContent === 'UI');
      const items = await frame.$$eval('#content li[data-target]', (l) =>
        l.map((li) => li.getAttribute('data-target')),
      );
      assert.ok(items.length >= 2);

      await page.click('h1'); // the keys go to the harness page, which hands them on
      // Returns every element carrying the selection, so comparing it with a one-item list also
      // proves that no second item stays selected.
      const focused = () =>
        frame.$$eval('.selectionKnob', (l) => l.map((e) => e.getAttribute('data-target') ?? e.id));
      await page.keyboard.press(']');
      await frame.waitForFunction(() => document.querySelector('.selectionKnob'));
      assert.deepEqual(await focused(), [items[0]]);
      await page.keyboard.press(']');
      await frame.waitForFunction(
        (t) => document.querySelector('.selectionKnob')?.getAttribute('data-target') === t,
        items[1],
      );
      // A marker on the present `#content`: once the element is replaced, the new one lacks it.
      // Without the marker, the wait below could not tell the old page from the new one.
      await frame.evaluate(() => document.getElementById('content').setAttribute('data-left', ''));
      await page.keyboard.press('Enter');
      // `slice(1)` drops the leading sign of the target to give the page name. The wait also needs
      // `#oldcontent` gone, which means the change of page is over.
      await frame.waitForFunction(
        (t) =>
          window.pap.currentPage === t.slice(1) &&
          !document.getElementById('oldcontent') &&
          !document.getElementById('content').hasAttribute('data-left'),
        items[1],
      );

      // Down scrolls the documentation content (the page's scrolling area) by 50 px.
      await frame.evaluate(() => {
        const el =
          document.querySelector('#content .contentScrollable') ?? document.getElementById('content');
        // The spacer guarantees room to scroll. On a short page the browser would clamp
        // `scrollTop` to 0 and the key would seem to do nothing.
        const spacer = document.createElement('div');
        spacer.style.height = '3000px';
        el.append(spacer);
        el.setAttribute('data-scrolled-area', '');
        el.scrollTop = 0;
      });
      await page.keyboard.press('ArrowDown');
      await frame.waitForFunction(() => document.querySelector('[data-scrolled-area]').scrollTop === 50);
      // Up takes back the same 50 px, so the position returns from 50 to 0.
      await page.keyboard.press('ArrowUp');
      await frame.waitForFunction(() => document.querySelector('[data-scrolled-area]').scrollTop === 0);

      const records = await frame.evaluate(() =>
        window.standIns.callLog
          .filter((c) => c.service === 'TagManagerPlugin' && c.action === 'push')
          .map((c) => c.args[0]),
      );
      assert.ok(records.length > 0);
      // The last record is the one to check, since earlier ones may date from before the
      // connection.
      assert.equal(records.at(-1).customDimension35, 'connected');

      await page.click('#head-unit-disconnect');
      await frame.waitForFunction(
        () =>
          !document.documentElement.classList.contains('mirrorLink') &&
          !document.body.classList.contains('mirrorLink'),
      );
      // Disconnected, the keys no longer reach the knob.
      const before = await frame.evaluate(() => window.mirrorLinkController.currentIndex);
      await page.keyboard.press(']');
      // An absence of change gives nothing to wait for, so a fixed pause leaves the key time to
      // travel from the harness to the frame.
      await new Promise((r) => setTimeout(r, 200));
      assert.equal(await frame.evaluate(() => window.mirrorLinkController.currentIndex), before);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
