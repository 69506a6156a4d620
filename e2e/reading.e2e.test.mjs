/*
 * Drives the reading side of the app on sample packages: car views with their hotspots, topic
 * pages, the footer, full screen and function groups. Each test begins with opened(), which starts
 * the app for a user past the onboarding, installs a package and waits for the visual search. Page
 * changes follow a fixed order: mark the page shown, trigger the change, then wait with onPage,
 * which ignores a marked page. Without the mark, a wait could be satisfied by the page about to be
 * left. Results are read partly from the document and partly from the app's objects on window.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startApp } from './helpers.mjs';

/**
 * Installing and reopening use the same id, so a test can reload the app and open the package
 * again without installing it a second time.
 */
const UUID = 'version_0123abcd-0000-4000-8000-00000000beef';

/** Installs a sample package into a version folder and opens it in English. */
async function openSample(page, baseUrl, name = 'aster-2022.zip') {
  return page.evaluate(
    async ([url, uuid]) => {
      // The install has to be complete before the package is opened. openPackage answers through a
      // callback, and that answer becomes the result of openSample.
      await window.devInstallPackage(url, uuid);
      return new Promise((resolve) => window.openPackage(uuid, 'en', resolve));
    },
    [`${baseUrl}content/packages/${name}`, UUID],
  );
}

/** Marks the page shown, so that `onPage` waits for the next one. */
const mark = (page) =>
  page.evaluate(() => document.getElementById('content')?.setAttribute('data-left', 'true'));

/** Waits until `id` is the page shown, a page other than the one marked, its swap finished. */
const onPage = (page, id) =>
  page.waitForFunction(
    (id) =>
      window.pap.currentPage === id &&
      !document.querySelector('#oldcontent') &&
      document.querySelector('#content:not([hidden]):not([data-left]) [data-category-screen]'),
    id,
    { timeout: 15_000 },
  );
const visual = (page) => onPage(page, 'internal/localisation');
/**
 * Marks, then changes the fragment, but does not wait; the caller follows with onPage for the same
 * id.
 */
const goTo = async (page, id) => {
  await mark(page);
  await page.evaluate((id) => {
    location.hash = `#${id}`;
  }, id);
};
/**
 * Sends the app the event of the phone's back key. As with goTo, the wait for the page reached is
 * left to the caller.
 */
const back = async (page) => {
  await mark(page);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
};
const currentView = (page) => page.evaluate(() => window.carrousel.getCurrentCarrousel());
/**
 * Gives the ids of the views not hidden, in document order, so a result of one id also proves that
 * the other views are hidden.
 */
const shownViews = (page) =>
  page.$$eval('#content [data-role="carrousel"]', (vs) => vs.filter((v) => !v.hidden).map((v) => v.id));

/** The number of pixels in which two screenshots of one size differ by more than edge smoothing does. */
const clearlyDiffering = (page, a, b) =>
  page.evaluate(
    async (pngs) => {
      // The page does the decoding, because the browser can turn a PNG into pixels without a
      // further library. The screenshots cross over as base64, since evaluate passes plain values
      // and not buffers.
      const [x, y] = await Promise.all(
        pngs.map(async (s) => {
          const img = await createImageBitmap(await (await fetch(`data:image/png;base64,${s}`)).blob());
          const ctx = new OffscreenCanvas(img.width, img.height).getContext('2d');
          ctx.drawImage(img, 0, 0);
          return ctx.getImageData(0, 0, img.width, img.height).data;
        }),
      );
      let n = 0;
      // Four bytes make a pixel; the first three are compared and the alpha value is skipped. A
      // colour going from 130 to 200 differs by 70 and counts the pixel once, while a difference
      // of exactly 64 does not count. Both images must have the same size, as one index serves
      // both.
      for (let i = 0; i < x.length; i += 4)
        if ([0, 1, 2].some((c) => Math.abs(x[i + c] - y[i + c]) > 64)) n++;
      return n;
    },
    [a.toString('base64'), b.toString('base64')],
  );

/** A quick horizontal mouse drag across the element. */
async function swipe(page, selector, dx) {
  const box = await page.locator(`#content ${selector}`).first().boundingBox();
  const y = box.y + box.height / 2;
  // Centres the drag on the element. For a box from 0 to 390 and dx = 160 it runs from 115 to 275;
  // a negative dx starts on the right and goes left.
  const x0 = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  // Intermediate moves make it a drag and not a jump; the eighth lands exactly on x0 + dx.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x0 + (dx * i) / 8, y);
  await page.mouse.up();
}

/** Terms accepted and a consent choice made today. */
function onboarded() {
  // Uses the local date, not the UTC one, which can differ around midnight.
  const d = new Date();
  const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  // Here the consent was refused, not given: rgpd_init records that a choice was made, and
  // rgpd_valid what it was. No country is stored, so it is left to the device's 'en-GB'.
  return { langue: 'en', avertissement: 'accepter', rgpd_init: 'true', rgpd_valid: 'false', rgpd_date: day };
}

/** Waits until the drawer and its dimmer are out of the way. */
const drawerClosed = (page) =>
  page.waitForFunction(() =>
    ['panel-menu-div', 'panel-overlay'].every(
      (id) => getComputedStyle(document.getElementById(id)).visibility === 'hidden',
    ),
  );

/** The drawer's "Full screen" entry. */
async function fullScreenEntry(page) {
  // The entry is clicked once the drawer reports itself shown. A click on the menu button that has
  // no effect therefore ends in a timeout here.
  await page.click('#btn-menu');
  await page.waitForSelector('#panel-menu-div[data-visibility="shown"]');
  await page.click('#panel-menu-div [data-item-main-menu="fullscreen"]');
}

/**
 * Without a name, openSample falls back to its default package, which has several car views and a
 * scan entry in the footer.
 */
async function opened(name) {
  const app = await startApp({ device: { language: 'en-GB' }, prefs: onboarded() });
  await app.page.waitForSelector('#app-content [data-page="list_vehicles"]');
  assert.equal(await openSample(app.page, app.baseUrl, name), true);
  await visual(app.page);
  return app;
}

describe('visual search', () => {
  it('swipes wrap around, hotspots open and switch lists, a topic and back restore the page, a reload keeps the view', async () => {
    const app = await opened();
    const { page } = app;
    try {
      const ids = await page.$$eval('#content [data-role="carrousel"]', (vs) => vs.map((v) => v.id));
      // The third view is selected by its button further down, so fewer than three would leave
      // nothing to select.
      assert.ok(ids.length >= 3, 'several car views');
      assert.deepEqual(await shownViews(page), [ids[0]]);
      // Dragging right goes to the previous view, so from the first one it wraps to the last; the
      // drag left that follows wraps back.
      await swipe(page, '.imagePastilleWrapper', 160);
      assert.equal(await currentView(page), ids.at(-1), 'right on the first shows the last');
      await swipe(page, '.imagePastilleWrapper', -160);
      assert.equal(await currentView(page), ids[0], 'left on the last shows the first');
      await page.click(`#content [data-role="carrousel-button"][idref="${ids[2]}"]`);
      assert.deepEqual(await shownViews(page), [ids[2]]);
      // Returns to the first view, because the hotspots below are looked up in the current one.
      await page.click(`#content [data-role="carrousel-button"][idref="${ids[0]}"]`);

      // Two hotspots of several topics: open, switch, close.
      const spots = await page.$$eval(
        '#content [data-role="carrousel"].current .pastille[data-toggle="popover"]',
        (s) => s.map((e) => e.id),
      );
      assert.ok(spots.length >= 2);
      const panel = '#content #popup-localisation-content';
      const underPanel = page.locator('#content .actionsContentWrapper');
      // Taken before any list is opened, as the reference for what the tiles look like with no
      // panel over them.
      const closedLook = await underPanel.screenshot();
      await page.click(`#content #${spots[0]}`);
      assert.match(await page.getAttribute(panel, 'class'), /slideUp/);
      // Tapped while the first list is still open: the second must replace it without a close in
      // between.
      await page.click(`#content #${spots[1]}`);
      assert.equal(await page.evaluate(() => window.popover.getOpenedPopup()), spots[1]);
      const labels = await page.$$eval(`#content [idref="${spots[1]}"] .list-item-label`, (l) =>
        l.map((e) => e.textContent),
      );
      assert.ok(
        labels.length > 1 && labels.every((t) => t.trim() !== ''),
        'popup items carry their topic titles',
      );
      await page.click('#content #btn-close-popup-localisation');
      assert.match(await page.getAttribute(panel, 'class'), /slideDown/);
      assert.equal(await page.evaluate(() => window.popover.getOpenedPopup()), undefined);
      // The class changes at once but the panel is still sliding. A screenshot taken before its
      // animations finish would show it halfway.
      await page.waitForFunction(
        (sel) =>
          document
            .querySelector(sel)
            .getAnimations()
            .every((a) => a.playState === 'finished'),
        panel,
      );
      assert.equal(
        await clearlyDiffering(page, closedLook, await underPanel.screenshot()),
        0,
        'the closed panel leaves nothing over the tiles',
      );

      // A popup item to its topic, and back: view, list and scroll as they were.
      await page.addStyleTag({
        content: '#content [data-role="vehicleView"].currentView { max-height: 60px; }',
      });
      // The height limit just added makes this list longer than its box, so that there is a scroll
      // offset to restore.
      const list = '#content [data-role="vehicleView"].currentView';
      const item = `#content [idref="${spots[1]}"] li[data-target] a`;
      await page.click(`#content #${spots[1]}`);
      await page.$eval(list, (v) => {
        v.scrollTop = 25;
      });
      // Read back instead of assuming 25, because the browser limits the offset to what the list
      // allows. The value read is the one compared after coming back.
      const scrolled = await page.$eval(list, (v) => v.scrollTop);
      assert.ok(scrolled > 0, 'the list can scroll');
      // The link is a fragment, and without its leading '#' it is the id that onPage expects.
      const target = await page.$eval(item, (a) => a.getAttribute('href').slice(1));
      const leave = async () => {
        await mark(page);
        // Clicks from within the page, since page.click may first scroll the item into view and so
        // alter the offset under test.
        await page.$eval(item, (a) => a.click());
        await onPage(page, target);
      };
      await leave();
      await back(page);
      await visual(page);
      assert.equal(await currentView(page), ids[0]);
      assert.equal(await page.evaluate(() => window.popover.getOpenedPopup()), spots[1]);
      // The list is restored already open, without sliding up again.
      assert.match(await page.getAttribute(panel, 'class'), /noAnim/);
      assert.equal(await page.$eval(list, (v) => v.scrollTop), scrolled);

      // The same, turning the phone while the topic shows: the scroll offset stays behind.
      await leave();
      await page.setViewportSize({ width: 844, height: 390 });
      // The app must have noticed the turn before the way back, otherwise it could restore the
      // page as if nothing had changed.
      await page.waitForFunction(() => window.historique.getOrientation() === 'landscape');
      await back(page);
      await visual(page);
      assert.equal(await page.evaluate(() => window.popover.getOpenedPopup()), spots[1]);
      // The open list is restored after a turn, but the offset, measured in the other layout, is
      // not.
      assert.equal(await page.$eval(list, (v) => v.scrollTop), 0);
      await page.setViewportSize({ width: 390, height: 844 });

      // The car view chosen last comes back after a reload.
      await page.click('#content #btn-close-popup-localisation');
      // Picks the second view, because the first is also what a fresh opening shows and would not
      // prove that the choice was remembered.
      await page.click(`#content [data-role="carrousel-button"][idref="${ids[1]}"]`);
      await page.reload();
      await page.waitForSelector('#app-content [data-page="list_downloaded_vehicles"]');
      // The reload leads to the downloaded vehicles, so the package is opened again from storage.
      assert.equal(
        await page.evaluate((u) => new Promise((r) => window.openPackage(u, 'en', r)), UUID),
        true,
      );
      await visual(page);
      assert.equal(await currentView(page), ids[1]);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('a hotspot whose fragment an earlier opening left in the address opens its topic at the first tap', async () => {
    const app = await opened();
    const { page } = app;
    try {
      // A hotspot with a fragment of its own leads straight to a topic, unlike the popover
      // hotspots that open a list.
      const spot = '#content [data-role="carrousel"].current .pastille[href^="#"]';
      const target = await page.$eval(spot, (a) => a.getAttribute('href').slice(1));
      const tap = async () => {
        await mark(page);
        await page.click(spot);
        await onPage(page, target);
      };
      await tap();
      await page.reload();
      await page.waitForSelector('#app-content [data-page="list_downloaded_vehicles"]');
      await page.evaluate((u) => new Promise((r) => window.openPackage(u, 'en', r)), UUID);
      await visual(page);
      // If the address still ends in the same fragment, following the link changes nothing and the
      // browser fires no hashchange event. The topic has to open all the same.
      await tap();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('a package with one car view, no audio topics and no scan: the view is current, two footer buttons', async () => {
    const app = await opened('dunmore.zip');
    const { page } = app;
    try {
      assert.equal(await page.$$eval('#content [data-role="carrousel"]', (v) => v.length), 1);
      // With a single view there is nothing to swipe or select, yet the view must be registered as
      // current.
      assert.ok(await currentView(page));
      assert.equal(await page.$('#content #audio_nav_list'), null);
      assert.ok(await page.$('#content #fonctions_list'));
      await page.waitForSelector('#footer [data-footer-item]');
      // Compares the complete footer in order, so it also proves that there is no scan entry,
      // which the default package does have.
      assert.deepEqual(
        await page.$$eval('#footer [data-footer-item]', (i) =>
          i.map((e) => e.getAttribute('data-footer-item')),
        ),
        ['localisation', 'temoins'],
      );
      await mark(page);
      await page.click('#content #fonctions_list .thumb_wrapper');
      await onPage(page, 'internal/equipments');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});

describe('reading chrome', () => {
  it('lamp pictograms blink on lamp screens only; the footer marks the menu', async () => {
    const app = await opened();
    const { page } = app;
    try {
      await page.waitForSelector('#footer [data-footer-item="scan"]');
      assert.equal(
        await page.$eval('#footer .actif', (e) => e.getAttribute('data-footer-item')),
        'localisation',
      );
      await mark(page);
      await page.click('#footer [data-footer-item="temoins"]');
      await onPage(page, 'internal/lights');
      await page.waitForSelector('#footer [data-footer-item="temoins"].actif');
      await goTo(page, 'lmp-engine');
      await onPage(page, 'lmp-engine');
      // Reads the animation actually applied, not the class: the pictogram on the bulb page below
      // has the same classes and must stand still.
      const lamp = await page.$eval(
        '#content .temoin.clignotant_lent img',
        (i) => getComputedStyle(i).animationName,
      );
      assert.equal(lamp, 'clignotant');
      assert.equal(
        await page.$eval('#content [data-role="content-body"]', (b) => b.getAttribute('data-option-name')),
        'Engine management',
      );
      await goTo(page, 'prt-bulb-lamp');
      await onPage(page, 'prt-bulb-lamp');
      const other = await page.$eval(
        '#content .temoin.clignotant_lent img',
        (i) => getComputedStyle(i).animationName,
      );
      assert.equal(other, 'none');
      // No element under these two tag names may remain in the page once the topic is rendered.
      assert.equal(await page.$('#content tablejs__table, #content tablejs__image'), null);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('full screen hides the bars, a tap shows them for 5 s, the footer is inert while hidden', async () => {
    const app = await opened();
    const { page } = app;
    try {
      await page.waitForSelector('#footer [data-footer-item]');
      await fullScreenEntry(page);
      // Waits in real time for the drawer to finish closing, before the page's clock is stopped.
      await drawerClosed(page);
      await page.clock.install();
      // The clock can be paused only at a later time, so the target lies a minute ahead. From then
      // on the page's timers advance solely through runFor, which makes the limits below exact.
      await page.clock.pauseAt(Date.now() + 60_000);
      const mode = () => page.evaluate(() => document.body.getAttribute('data-screenmode'));
      assert.equal(await mode(), 'fullscreen');
      assert.ok(
        (await page.$eval('#footer', (f) => f.getBoundingClientRect().top)) >= 844,
        'the footer is off screen',
      );
      // Items off the screen cannot be reached with the mouse, so the clicks are sent from within
      // the page. Footer entry, scan and menu button are tried in turn, and none may have an
      // effect.
      await page.$eval('#footer [data-footer-item="temoins"]', (i) => i.click());
      await page.evaluate(() => window.footerController.runScan());
      await page.$eval('#btn-menu', (b) => b.click());
      assert.equal(await page.getAttribute('#panel-menu-div', 'data-visibility'), 'hidden');
      assert.equal(await page.evaluate(() => window.pap.currentPage), 'internal/localisation');
      await page.mouse.click(200, 420);
      // The tap takes effect after 100 ms: at 99 the bars are still hidden, and one more
      // millisecond shows them. The 5 s then count from that moment.
      await page.clock.runFor(99);
      assert.equal(await mode(), 'fullscreen');
      await page.clock.runFor(1);
      assert.equal(await mode(), 'tempdisplay');
      await page.clock.runFor(5000);
      assert.equal(await mode(), 'fullscreen');
      await page.mouse.click(200, 420);
      // 500 ms lie past the 100 ms delay and well before the bars hide again, so the menu can be
      // used in the next step.
      await page.clock.runFor(500);
      assert.equal(await page.evaluate(() => window.pleinEcran.etat), 'pleinecrantemporaire');
      // The menu does not open while the bars are hidden; it does while they show.
      await fullScreenEntry(page);
      // Choosing the same entry while the bars show leaves full screen altogether, instead of
      // starting the 5 s anew.
      assert.equal(await mode(), 'normal');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('a swipe on a topic of three function groups slides to the next; back shows that group again', async () => {
    const app = await opened();
    const { page } = app;
    try {
      await goTo(page, 'drv-modes');
      await onPage(page, 'drv-modes');
      assert.equal(await page.$$eval('#content #nb_slide .bullet', (b) => b.length), 3);
      const current = () =>
        page.$eval('#content [data-role="function-group"].current', (g) =>
          g.getAttribute('data-id-function-group'),
        );
      assert.equal(await current(), 'ID_1');
      await swipe(page, '[data-role="content-wrapper"]', -200);
      // The slide is animated, so the current group is read only after the sliding flag has been
      // cleared.
      await page.waitForFunction(() => !window.function_group.function_group_IsSliding);
      await page.waitForTimeout(50);
      assert.equal(await current(), 'ID_2');
      // Positions count from 0, so 1 is the second bullet, matching the group ID_2.
      assert.equal(
        await page.$eval('#content #nb_slide .bullet.active', (b) => [...b.parentNode.children].indexOf(b)),
        1,
      );
      // Goes on to another topic so that the way back has a position to restore; the page also
      // serves to check a table nested in another.
      await goTo(page, 'prt-bulbs');
      await onPage(page, 'prt-bulbs');
      assert.equal(
        await page.$$eval('#content table table', (t) => t.length),
        1,
        'the inner table renders in its cell',
      );
      await back(page);
      await onPage(page, 'drv-modes');
      // A page opened afresh would start at ID_1, as seen above, so ID_2 shows that the group was
      // remembered.
      assert.equal(await current(), 'ID_2');
      await goTo(page, 'drv-hill');
      await onPage(page, 'drv-hill');
      // A topic with a single function group has no bullets, and the attribute holds the string
      // 'false' rather than being absent.
      assert.equal(await page.$('#content #nb_slide'), null);
      assert.equal(await page.$eval('#content', (c) => c.getAttribute('data-multifunction')), 'false');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
