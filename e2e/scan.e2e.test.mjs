// The scan screen on Chromium's fake camera playing a clip of the sample cockpit picture: reached
// from the documentation footer, icons on the markers, topics and their lists, the camera
// permission, a broken model, a topic file extracted from the kept zip, pause and resume.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startApp, waitForScreen } from './helpers.mjs';
import { fakeCamera } from './scanSetup.mjs';

/**
 * onScreen takes its scale from the 844 and its crop from the 390, so changing either moves the
 * expected place of every icon.
 */
const VIEW = { width: 390, height: 844 };
const UUID = 'version_0123abcd-0000-4000-8000-00000000005c';
/** The cockpit moved left so that three markers lie in the band that portrait shows. */
const DX = -180;
/**
 * Kept in alphabetical order, because the icon test sorts what it finds and compares it with this
 * list as it stands.
 */
const SHOWN = ['centre_screen', 'climate_panel', 'hazard_button'];
const PACKAGE = 'brenna';

/**
 * Starts the app on the fake camera with the scan switches, installs and opens the sample package
 * and waits for its visual search. Answers the app, the marker places and the package's folders.
 */
async function readingApp({ scanDevice = {}, device = {}, clip = {} } = {}) {
  // The caller's clip options come last and win over the defaults: the swaying suite's 20 frames
  // replace the 10, while picture and dx stay.
  const camera = fakeCamera({ picture: 'cockpit', frames: 10, dx: DX, ...clip });
  // The switches are stored as one JSON string, the caller's values last: permission 'deny'
  // replaces 'browser' and leaves camera and motion as they are. setScanDevice later edits the
  // same key.
  const app = await startApp({
    viewport: VIEW,
    args: camera.args,
    device,
    storage: {
      'scan-device': JSON.stringify({
        camera: 'device',
        permission: 'browser',
        motion: 'still',
        ...scanDevice,
      }),
    },
  });
  const { page } = app;
  await waitForScreen(page, 'cgu');
  const opened = await page.evaluate(
    async ([url, uuid]) => {
      await window.devInstallPackage(url, uuid);
      return new Promise((resolve) => window.openPackage(uuid, 'en', resolve));
    },
    [`${app.baseUrl}content/packages/${PACKAGE}.zip`, UUID],
  );
  assert.equal(opened, true);
  await page.waitForSelector('#content:not([hidden]) [data-type-screen="localisation"]', { timeout: 20_000 });
  await page.waitForSelector('#footer [data-footer-item="scan"]', { timeout: 10_000 });
  const docRoot = await page.evaluate(() => window.loadContent.pathToDoc);
  return { app, page, truth: camera.truth, frames: camera.frames, docRoot };
}

/**
 * Answers the icons as they stand now, without waiting. Adding 40 to the inline left and top gives
 * the point that the tests compare with the marker's centre: a left of 155px reads as x 195.
 */
const icons = (page) =>
  page.$$eval('#scan-content [data-equipement-scan="true"]', (els) =>
    els.map((e) => ({
      category: e.getAttribute('data-equipement-category'),
      x: Number.parseFloat(e.style.left) + 40,
      y: Number.parseFloat(e.style.top) + 40,
    })),
  );
/**
 * The count must match exactly, so 0 waits until the icons are gone, and one icon too many runs
 * into the timeout just as a missing one does.
 */
const waitForIcons = (page, n) =>
  page.waitForFunction(
    (n) => document.querySelectorAll('#scan-content [data-equipement-scan="true"]').length === n,
    n,
    {
      timeout: 15_000,
    },
  );
const preview = (page) => page.$('video[data-camera-preview]');
/**
 * The log keeps growing, so callers take the count before an action and look for a rise of one
 * after it.
 */
const unzips = (page) =>
  page.evaluate(
    () => window.standIns.callLog.filter((c) => c.service === 'Zip' && c.action === 'unzip').length,
  );
/**
 * Merges the patch into the stored switches, so that changing motion keeps camera and permission.
 * The page is not reloaded: callers rely on the running app picking the new value up.
 */
const setScanDevice = (page, patch) =>
  page.evaluate((patch) => {
    const s = JSON.parse(localStorage.getItem('scan-device') ?? '{}');
    localStorage.setItem('scan-device', JSON.stringify({ ...s, ...patch }));
  }, patch);
/** Taps the footer's Scan and waits for the camera view with icons. */
async function openScan(page, n = SHOWN.length) {
  await page.click('#footer [data-footer-item="scan"] a');
  await page.waitForSelector('#content > #scan-view', { state: 'attached' });
  // With 0 there is no wait for icons, for openings where none are due, such as a refused camera
  // or a broken model.
  if (n) await waitForIcons(page, n);
}
/**
 * Both conditions are needed: currentPage names the new page, and only when #oldcontent has left
 * the document can a following click or query no longer hit the outgoing one.
 */
const pageShown = (page, id) =>
  page.waitForFunction((id) => window.pap.currentPage === id && !document.querySelector('#oldcontent'), id, {
    timeout: 15_000,
  });
/**
 * Does not wait for the page change that follows, so callers next wait for the icons or the list
 * they expect.
 */
const back = (page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** The screen place of a marker of the clip, in the cover-cropped portrait preview. */
function onScreen(m) {
  // The clip's 480 px height fills the 844 px of the screen, a scale of 1.758. Its 640 px width
  // becomes 1125 px, so x shifts by (390 - 1125) / 2, about -368. A marker at 320, 240 lands at
  // 195, 422, and clip columns from about 209 to 431 stay in view.
  const scale = VIEW.height / 480;
  return { x: m.x * scale + (VIEW.width - 640 * scale) / 2, y: m.y * scale };
}

/** The colour of one pixel of a screenshot. */
async function pixel(page, x, y) {
  const shot = (await page.screenshot()).toString('base64');
  // The PNG is decoded in the page, through a data URL and an offscreen canvas, so Node needs no
  // image decoder. The answer is red, green, blue and alpha, with x and y counted in pixels of the
  // screenshot.
  return page.evaluate(
    async ([shot, x, y]) => {
      const picture = await createImageBitmap(await (await fetch(`data:image/png;base64,${shot}`)).blob());
      const c = new OffscreenCanvas(picture.width, picture.height).getContext('2d');
      c.drawImage(picture, 0, 0);
      return [...c.getImageData(x, y, 1, 1).data];
    },
    [shot, x, y],
  );
}

// From the second case on, each starts from the screen that the one before left: the icon check,
// for instance, reads the camera view opened by the first case. Moving or skipping a case breaks
// those after it.
describe('the scan from the documentation footer', () => {
  let app;
  let page;
  let truth;
  before(async () => {
    ({ app, page, truth } = await readingApp());
  });
  // If before fails early, app is still undefined; the optional call keeps the clean-up from
  // adding an error of its own.
  after(() => app?.close());

  it('shows the camera under the transparent page, with header, target, logo bar and the scan footer', async () => {
    await openScan(page);
    assert.ok(await preview(page), 'the preview plays');
    assert.equal(await page.isVisible('#target-scan'), true);
    assert.equal(await page.isVisible('#scan-message-permission'), false);
    assert.equal(await page.isVisible('#header .header-title'), true);
    const footer = await page.$$eval('#footer [data-footer-item]', (els) =>
      els.map((e) => `${e.getAttribute('data-footer-item')} ${e.className.includes('auto_flash')}`),
    );
    assert.deepEqual(footer, ['torch true', 'localisation false', 'temoins false']);
    // the windscreen at the top of the cockpit picture is light blue (#bcd3e6), under the logo bar
    const [r, g, b] = await pixel(page, 20, 120);
    // The colour #bcd3e6 is 188, 211, 230: blue lies 42 above red, where more than 20 is asked,
    // and green may stray from 211 by less than 25. A white or grey page would fail on the blue.
    assert.ok(
      b > r + 20 && Math.abs(g - 211) < 25,
      `the page lets the preview through: rgb(${r}, ${g}, ${b})`,
    );
    assert.ok(await page.$('.scan-logo-bar'));
    await page.waitForSelector('.scan-logo-bar', { state: 'detached', timeout: 7000 });
  });

  it('puts an icon on each marker in view, within 6 px of its centre', async () => {
    const got = await icons(page);
    assert.deepEqual(got.map((i) => i.category).sort(), SHOWN);
    for (const icon of got) {
      const m = onScreen(truth.find((t) => t.categoryName === icon.category));
      const off = Math.hypot(icon.x - m.x, icon.y - m.y);
      assert.ok(off < 6, `${icon.category} is ${off.toFixed(1)} px off its marker`);
    }
  });

  it('clears the icons while the phone shakes, and brings them back once still', async () => {
    await setScanDevice(page, { motion: 'shake' });
    await waitForIcons(page, 0);
    await setScanDevice(page, { motion: 'still' });
    await waitForIcons(page, SHOWN.length);
  });

  it('cycles the torch from AUTO: ON, OFF, AUTO, sending 2, 1, 3', async () => {
    const seen = [];
    for (const mode of [2, 1, 3]) {
      await page.click('#footer [data-footer-item="torch"] a');
      await page.waitForFunction((mode) => window.scanDetectorStandIn.torch === mode, mode);
      seen.push(
        await page.$eval('#footer [data-footer-item="torch"]', (e) =>
          e.className.replace('btn-group-item', '').trim(),
        ),
      );
    }
    assert.deepEqual(seen, ['on_flash', 'off_flash', 'auto_flash']);
  });

  it('an icon of one topic opens it and ends the camera; back shows the camera view again', async () => {
    const tracks = await page.evaluate(() => {
      // The tracks are kept on window because the video element leaves the document after the tap;
      // without this reference nothing would be left to ask whether the camera itself had ended.
      window.scanTracks = document.querySelector('video[data-camera-preview]').srcObject.getTracks();
      return window.scanTracks.length;
    });
    assert.ok(tracks > 0);
    await page.click('[data-equipement-category="hazard_button"]');
    await pageShown(page, 'saf-hazard');
    await page.waitForFunction(() => !document.querySelector('video[data-camera-preview]'));
    assert.deepEqual(
      await page.evaluate(() => window.scanTracks.map((t) => t.readyState)),
      Array(tracks).fill('ended'),
    );
    assert.equal(await page.evaluate(() => window.scankxController.isScanViewLoaded), false);
    assert.equal(await page.evaluate(() => document.querySelector('.scan-view')), null);
    await back(page);
    await waitForIcons(page, SHOWN.length);
    assert.equal(await page.$('#scan-functions-content:not([hidden]) .scan-list-functions'), null);
  });

  it('an icon of several topics shows their list and stops the camera; Close brings it back, unpacked anew', async () => {
    await page.click('[data-equipement-category="centre_screen"]');
    await page.waitForSelector('#scan-functions-content .scan-function-item');
    const items = await page.$$eval('.scan-function-item', (els) =>
      els.map((e) => [
        e.getAttribute('data-id-function'),
        e.querySelector('.scan-function-title')?.textContent,
      ]),
    );
    assert.deepEqual(items, [
      ['aud-radio', 'Radio'],
      ['nav-destination', 'Entering a destination'],
      ['con-mirroring', 'Smartphone mirroring'],
    ]);
    await page.waitForFunction(() => !document.querySelector('video[data-camera-preview]'));
    // Counted while the list is up and the preview gone, so that the rise of one belongs to Close.
    const before = await unzips(page);
    await page.click('#btn-scan-list-close');
    await waitForIcons(page, SHOWN.length);
    assert.equal(await unzips(page), before + 1);
  });

  it('back from a topic of a list shows the list again without the camera, then the camera view', async () => {
    await page.click('[data-equipement-category="centre_screen"]');
    await page.click('.scan-function-item[data-id-function="nav-destination"]');
    await pageShown(page, 'nav-destination');
    await back(page);
    await page.waitForSelector('#scan-functions-content:not([hidden]) [data-category-name="centre_screen"]');
    // An absence cannot be waited for, so a camera gets half a second to appear before the check
    // that there is none.
    await page.waitForTimeout(500);
    assert.equal(await preview(page), null, 'no camera under the list');
    await page.click('#btn-scan-list-close');
    await waitForIcons(page, SHOWN.length);
    // the entry that Close pushed carries the list: back shows it again
    await back(page);
    await page.waitForSelector('#scan-functions-content:not([hidden]) [data-category-name="centre_screen"]');
  });

  it('the scan footer leads to the warning lamps and to the visual search', async () => {
    await page.click('#footer [data-footer-item="temoins"] a');
    await pageShown(page, 'internal/lights');
    assert.equal(await preview(page), null);
    // the category that back restored shows its list at every opening, until Close
    await page.click('#footer [data-footer-item="scan"] a');
    await page.waitForSelector('#scan-functions-content:not([hidden]) [data-category-name="centre_screen"]');
    await page.click('#btn-scan-list-close');
    await waitForIcons(page, SHOWN.length);
    await page.click('#footer [data-footer-item="temoins"] a');
    await pageShown(page, 'internal/lights');
    await openScan(page);
    await page.click('#footer [data-footer-item="localisation"] a');
    await pageShown(page, 'internal/localisation');
    assert.equal(await preview(page), null);
    assert.deepEqual(app.errors, []);
  });
});

describe('icons over a swaying picture', () => {
  let app;
  let page;
  let frames;
  before(async () => {
    ({ app, page, frames } = await readingApp({ clip: { frames: 20, pan: 30 } }));
  });
  after(() => app?.close());

  it('follow their markers: each move lands near a place the marker takes in the clip', async () => {
    await openScan(page);
    const seen = [];
    for (let k = 0; k < 30; k++) {
      seen.push(...(await icons(page)));
      await page.waitForTimeout(100);
    }
    const icon = seen.filter((i) => i.category === 'centre_screen');
    const xs = icon.map((i) => i.x);
    // 40 px on the screen are about 23 px of the clip. If the icon was never seen, Math.max of
    // nothing is -Infinity, so the check fails instead of passing on an empty list.
    assert.ok(
      Math.max(...xs) - Math.min(...xs) > 40,
      `the icon moves with the picture: ${Math.min(...xs)} to ${Math.max(...xs)}`,
    );
    // Which frame was playing at a reading is unknown, so an icon is held against its marker's
    // places in all frames and the nearest one counts.
    const places = frames.map((f) => onScreen(f.find((m) => m.categoryName === 'centre_screen')));
    for (const i of icon) {
      // a move waits for more than 20 px of change, so an icon trails its marker by that at most
      const off = Math.min(...places.map((p) => Math.hypot(i.x - p.x, i.y - p.y)));
      // The limit is the 20 px of that trail plus the 6 px allowed over the still picture.
      assert.ok(off < 26, `the icon at ${i.x},${i.y} is ${off.toFixed(1)} px from every place of its marker`);
    }
  });
});

describe('the camera permission', () => {
  let app;
  let page;
  before(async () => {
    ({ app, page } = await readingApp({ scanDevice: { permission: 'deny' } }));
  });
  after(() => app?.close());

  it('a refused camera shows the notice; Allow camera, once granted, brings the icons', async () => {
    await openScan(page, 0);
    await page.waitForSelector('#scan-message-permission:not([hidden])');
    assert.match(await page.textContent('#scan-message-permission'), /allow access to the camera/);
    assert.equal(await page.isVisible('#target-scan'), false);
    // Granted before the tap, because the button has to meet the new answer when it asks for the
    // camera again.
    await setScanDevice(page, { permission: 'grant' });
    await page.click('#btn-authorize-camera');
    await waitForIcons(page, SHOWN.length);
    assert.equal(await page.isVisible('#scan-message-permission'), false);
  });
});

describe('scan failures, topic files, pause and resume', () => {
  let app;
  let page;
  let docRoot;
  // Rewrites the whole params.json of the opened package, and the next opening of the scan goes by
  // it. The change outlasts the case, so whoever names the broken model has to put kxmodel.v1.zip
  // back.
  const writeParams = (resources) =>
    page.evaluate(
      ([url, resources]) =>
        new Promise((res, rej) =>
          window.files.write(
            url,
            JSON.stringify({ scan: true, typescan: 'kxscan', scanResources: resources, debug: 'false' }),
            res,
            rej,
          ),
        ),
      [`${docRoot}params.json`, resources],
    );
  before(async () => {
    // The delay stretches each unzip, so that the last case can leave while one is still under
    // way.
    ({ app, page, docRoot } = await readingApp({ device: { delays: { 'Zip.unzip': 1500 } } }));
  });
  after(() => app?.close());

  it('a broken model shows its error over a preview without icons', async () => {
    await writeParams('kxmodel-corrupt.v1.zip');
    await openScan(page, 0);
    await page.waitForSelector('#popup-error', { state: 'visible', timeout: 15_000 });
    assert.equal(
      await page.textContent('#message-error'),
      'Error starting image recognition, please try again later',
    );
    assert.ok(await preview(page), 'the preview still plays');
    // Gives late icons time to turn up; reading at once could pass even with detection running.
    await page.waitForTimeout(800);
    assert.deepEqual(await icons(page), []);
    await page.click('#buttonCloseError');
    await writeParams('kxmodel.v1.zip');
    await page.click('#footer [data-footer-item="localisation"] a');
    await pageShown(page, 'internal/localisation');
  });

  it('a topic file left out of the unpacked package is extracted from the kept zip, then shown', async () => {
    const file = `${docRoot}en-GB/saf-hazard.xml`;
    const exists = () =>
      page.evaluate((url) => new Promise((res, rej) => window.files.exists(url, res, rej)), file);
    // Deleting the unpacked file forces the extraction. The check that follows makes sure that the
    // later true comes from the tap and not from a file that never left.
    await page.evaluate((url) => new Promise((res, rej) => window.files.remove(url, res, rej)), file);
    assert.equal(await exists(), false);
    await openScan(page);
    await page.click('[data-equipement-category="hazard_button"]');
    await pageShown(page, 'saf-hazard');
    assert.equal(await exists(), true);
    const extract = await page.evaluate(() =>
      window.standIns.callLog.filter((c) => c.action === 'unzipListOfFile').map((c) => c.args),
    );
    assert.equal(extract.length, 1);
    // Argument 0 is the path of the zip and argument 2 the list of entries to take out. The
    // doubled backslash leaves one in the pattern, so that the dot matches a dot only.
    assert.match(extract[0][0], new RegExp(`${UUID}/${PACKAGE}\\.zip$`));
    // off Android the entry is the file's path below the version folder
    assert.deepEqual(extract[0][2], [`${PACKAGE}/documentation/en-GB/saf-hazard.xml`]);
  });

  it('pause stops the camera and takes the icons away; resume opens the scan again', async () => {
    await openScan(page);
    // Pause and count share one call in the page, so nothing else runs between them: the icons
    // must go within the pause handler itself, not some time later. The preview may take longer
    // and is waited for below.
    const left = await page.evaluate(() => {
      document.dispatchEvent(new Event('pause'));
      return document.querySelectorAll('[data-equipement-scan="true"]').length;
    });
    assert.equal(left, 0, 'the icons go with the pause');
    await page.waitForFunction(() => !document.querySelector('video[data-camera-preview]'));
    const before = await unzips(page);
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    await page.waitForFunction(
      (n) => window.standIns.callLog.filter((c) => c.action === 'unzip').length === n,
      before + 1,
    );
    await page.waitForSelector('video[data-camera-preview]', { state: 'attached' });
    await waitForIcons(page, SHOWN.length);
  });

  it('leaving while the model is still unpacking starts nothing', async () => {
    await page.click('#footer [data-footer-item="localisation"] a');
    await pageShown(page, 'internal/localisation');
    // openScan is avoided because it would wait for the icons, and by then the unpacking would be
    // over.
    await page.click('#footer [data-footer-item="scan"] a');
    // the scan footer is in once the screen is built and the unpacking has started
    await page.waitForSelector('#footer [data-footer-item="torch"]');
    await page.click('#footer [data-footer-item="localisation"] a');
    await pageShown(page, 'internal/localisation');
    // The wait outlasts the 1500 set as the unzip's delay, so the unpacking ends within it and
    // anything it started would show in the checks below.
    await page.waitForTimeout(2500);
    assert.equal(await preview(page), null);
    assert.equal(await page.evaluate(() => window.scankxController.onDetection), false);
    assert.equal(await page.isVisible('#popup-error'), false);
    assert.deepEqual(app.errors, []);
  });
});
