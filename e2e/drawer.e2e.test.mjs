/*
 * Checks the side drawer by touch and the contact flow by mouse, each on its own app instance.
 * Drawer steps go through `waitVisibility`, because the panel slides and a tap or swipe during the
 * movement could miss its target. The contact flow catches each popup and compares the address
 * held in its iframe, first for a country and language pair with its own page, then for one that
 * needs the chooser. The second half depends on the language preference being changed in the
 * running app.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startApp, waitForScreen } from './helpers.mjs';

/**
 * Reads the state at once, without waiting, for places where the drawer must already have settled.
 */
const visibility = (page) => page.getAttribute('#panel-menu-div', 'data-visibility');
/** Waits until the drawer is shown or hidden, its slide over. */
const waitVisibility = (page, v) =>
  page.waitForFunction((want) => {
    // While the panel is missing, the first test compares undefined with the wanted state and
    // fails, so `getComputedStyle` is not reached with null and polling goes on.
    const panel = document.getElementById('panel-menu-div');
    return (
      panel?.dataset.visibility === want &&
      getComputedStyle(panel).visibility === (want === 'shown' ? 'visible' : 'hidden')
    );
  }, v);

/** A one-finger swipe through the browser's touch input, `dx` px in `ms` ms. */
async function swipe(page, x, y, dx, ms = 100) {
  // Playwright's touchscreen offers a tap but no drag, so the touch events are sent through the
  // DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  const steps = 5;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // For x 250, dx -150 and 100 ms, the moves land on 220, 190, 160, 130 and 100, with 20 ms before
  // each. The time spread gives the gesture a speed; a single jump would not look like a finger
  // moving.
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, ms / steps));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y }],
    });
  }
  // The protocol wants an empty point list on `touchEnd`, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('drawer and contact in Chromium', () => {
  it('the drawer opens from the menu button and closes by a tap on the dimmer, a left swipe and an item', async () => {
    const app = await startApp({ device: { language: 'en-GB' }, touch: true });
    const { page } = app;
    try {
      await waitForScreen(page, 'cgu');
      // The closed drawer is not visible, so the default wait for a visible element would time
      // out; being in the document is enough here.
      await page.waitForSelector('#panel-menu-div', { state: 'attached' });
      // First start: the gated items are inert, the terms item is the current one.
      assert.deepEqual(
        await page.$$eval('#app-components [data-item-can-disabled="true"]:not([hidden])', (bs) =>
          bs.map((b) => [b.textContent.trim(), b.disabled]),
        ),
        [
          ['My vehicles', true],
          ['Add a vehicle', true],
          ['Install MyNorvane', true],
          ['Personal Data', true],
        ],
      );
      assert.equal(await page.textContent('#app-components .actif'), 'General terms and conditions of use');

      await page.tap('#btn-menu');
      await waitVisibility(page, 'shown');
      // The viewport is 390 px wide, so x 370 lies 20 px from the right edge, on the dimmer beside
      // the panel.
      await page.touchscreen.tap(370, 500);
      await waitVisibility(page, 'hidden');
      assert.equal(await page.getAttribute('#panel-overlay', 'data-visibility'), 'hidden');

      await page.tap('#btn-menu');
      await waitVisibility(page, 'shown');
      await page.waitForTimeout(300); // the slide-in
      await swipe(page, 250, 600, -150);
      await waitVisibility(page, 'hidden');
      await page.waitForTimeout(800); // a tap while the browser's fling runs only stops the fling

      await page.tap('#btn-menu');
      await waitVisibility(page, 'shown');
      await page.waitForTimeout(300);
      await page.tap('#app-components [data-item-main-menu="language"]');
      await waitForScreen(page, 'language');
      // No wait here: by the time the language screen shows, the item must already have closed the
      // drawer.
      assert.equal(await visibility(page), 'hidden');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('"Contact us" opens the contact page of BE and nl at once, and with de the chooser', async () => {
    const app = await startApp({ device: { language: 'nl-BE' }, prefs: { userCountry: 'BE', langue: 'nl' } });
    const { page, context } = app;
    const popupAddress = async (open) => {
      // The wait for the new page is registered before `open()` runs, so a popup that appears
      // quickly is not missed.
      const [popup] = await Promise.all([context.waitForEvent('page'), open()]);
      const frame = await popup.waitForSelector('iframe[data-url]');
      const url = await frame.getAttribute('data-url');
      await popup.close();
      return url;
    };
    try {
      await waitForScreen(page, 'cgu');
      await page.waitForSelector('#panel-menu-div', { state: 'attached' });
      await page.click('#btn-menu');
      await waitVisibility(page, 'shown');
      const direct = await popupAddress(() => page.click('#app-components [data-item-main-menu="contact"]'));
      assert.equal(direct, `${app.baseUrl}content/contact/be-nl.html`);
      // The contact page opens in a separate page, and the app stays on the screen it was on.
      assert.equal(await page.getAttribute('#app-content [data-page]', 'data-page'), 'cgu');

      // The same function serves as both callbacks, so the promise settles whichever one is
      // called. The preference changes without a reload, and the next tap on the item must pick it
      // up.
      await page.evaluate(() => new Promise((res) => window.addPreference('langue', 'de', res, res)));
      await page.click('#btn-menu');
      await page.click('#app-components [data-item-main-menu="contact"]');
      await waitForScreen(page, 'select_contact');
      await page.waitForSelector('#country-list-content [data-country-item]');
      const suggested = await page.$$eval('#country-list-suggestion-content [data-country-item]', (items) =>
        items.map((li) => li.textContent.trim()),
      );
      // The three German entries match the language `de`, and the two Belgian ones match the
      // stored country `BE`, although neither of them is German.
      assert.deepEqual(suggested, [
        'Deutsch (Deutschland)',
        'Deutsch (Österreich)',
        'Deutsch (Schweiz)',
        'Français (Belgique)',
        'Nederlands (België)',
      ]);
      assert.equal(await page.$$eval('#country-list-content [data-country-item]', (l) => l.length), 23);
      assert.equal(await page.$('#app-content #btn-menu'), null, 'the contact screen has the back header');

      await page.fill('#app-content input.search', 'suisse');
      // `fill` sets the text without key events, so a key-up is sent by hand to set off the
      // filter.
      await page.keyboard.up('e');
      assert.deepEqual(
        await page.$$eval('#country-list-content [data-country-item]:not([hidden])', (l) =>
          l.map((li) => li.textContent.trim()),
        ),
        ['Français (Suisse)'],
      );
      await page.click('#country-list-content [data-country-item]:not([hidden])');
      // Picking an entry just selects it; the validate button is what opens the popup, so the wait
      // wraps that click.
      const chosen = await popupAddress(() => page.click('#boutonValidateSelectContact'));
      assert.equal(chosen, `${app.baseUrl}content/contact/ch-fr.html`);
      // After the choice, the app must go back to the screen the chooser was opened from.
      await waitForScreen(page, 'cgu');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
