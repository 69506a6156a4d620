/*
 * Drives the app in Chromium through adding, configuring, editing and updating a vehicle, and
 * through the rating prompt. Each test starts its own app, acts through the screens, checks what
 * is shown or stored, asserts that app.errors is empty and closes the app in a finally block. The
 * helpers form a path: openDetail, choosePeriod and toConfiguration each need the screen the step
 * before left, and addAster runs them in that order. Stored vehicles are read from
 * window.versionVehicules, which untilReady polls until a download has ended.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { waitForScreen } from './helpers.mjs';
import { onboardedPrefs, startOnboarded as start, switches } from './librarySetup.mjs';

const ASTER = 101;
/** Aster (2022 - ): its package and its configuration package serve every side. */
const ASTER_2022 = '1012';
/** Aster (2019 - 2022): packages per side, no configuration package. */
const ASTER_2019 = '1011';

/** The detail screen of a model: its row on "Add a vehicle", reached from the home screen. */
async function openDetail(page, idVehicle) {
  // Either list can be the home screen. Waiting for whichever comes up keeps the check below from
  // running before a screen is drawn, when it would wrongly skip the add button.
  await page.waitForSelector(
    '#app-content [data-page="list_vehicles"], #app-content [data-page="list_downloaded_vehicles"]',
  );
  if (await page.$('#app-content [data-page="list_downloaded_vehicles"]')) {
    await page.click('#buttonAddVehicule');
    await waitForScreen(page, 'list_vehicles');
  }
  await page.click(`#listeModeles [data-id-vehicle="${idVehicle}"]`);
  await waitForScreen(page, 'detail_vehicle');
  // The screen can be up before its period is filled in, and callers read or change the period
  // straight away.
  await page.waitForSelector('#period_selected .li_period', { timeout: 10_000 });
}

/**
 * Opens the period list from the current entry, picks the version and returns once the selected
 * entry carries its id, so that Continue cannot act on the period chosen before.
 */
async function choosePeriod(page, idVersion) {
  await page.click('#currentPeriodEntry');
  await page.click(`#list_period .li_period[data-id-version="${idVersion}"]`);
  await page.waitForSelector(`#period_selected .li_period[data-id-version="${idVersion}"]`);
}

/** Continue on the detail screen, up to the drawn options of the configuration screen. */
async function toConfiguration(page) {
  await page.click('#button_continue');
  await waitForScreen(page, 'configuration_vehicle', 15_000);
  await page.waitForSelector('#content-configuration input.input-choice', { timeout: 10_000 });
}

/**
 * Clicks the label around the input with this value, as a tap would. It does not look at the
 * present state of the option.
 */
const tick = (page, id) => page.click(`#content-configuration label:has(input[value="${id}"])`);

/** The stored versions, newest last. */
const versions = (page) => page.evaluate(() => [...window.versionVehicules.values()]);

/**
 * Polls one record every 150 ms. Ready means that it exists, is not being updated, has no error
 * and has a path. A missing record just keeps the loop going; an error throws at once, and a
 * timeout throws with the last state seen, so the message shows where the download stopped.
 */
async function untilReady(page, uuid, timeout = 30_000) {
  const t0 = Date.now();
  for (;;) {
    const r = await page.evaluate((u) => window.versionVehicules.get(u), uuid);
    if (r && !r.estMiseAJourEnCours && !r.erreur && r.path) return r;
    if (r?.erreur) throw new Error(`download failed: ${JSON.stringify(r)}`);
    if (Date.now() - t0 > timeout) throw new Error(`not ready: ${JSON.stringify(r)}`);
    await page.waitForTimeout(150);
  }
}

/** Adds Aster (2022 - ) with `name`, ticking `options` (or declining to configure), and waits until it is ready. */
async function addAster(page, name, options) {
  await openDetail(page, ASTER);
  await choosePeriod(page, ASTER_2022);
  await page.fill('#title_user_vehicle', name);
  await toConfiguration(page);
  // Counted before the choice is confirmed, so that the assertion below can show that exactly one
  // record was added.
  const before = (await versions(page)).length;
  // A list, even an empty one, goes through the validate button and keeps the defaults; null takes
  // the button that declines configuration.
  if (options) {
    for (const id of options) await tick(page, id);
    await page.click('#button_validate');
  } else await page.click('#button_no_configuration');
  await waitForScreen(page, 'list_downloaded_vehicles', 15_000);
  const list = await versions(page);
  assert.equal(list.length, before + 1, 'one tap, one vehicle');
  // The new record is the last one because a Map keeps insertion order.
  return untilReady(page, list.at(-1).uuid);
}

/** Opens a version's documentation; answers which of the topics it holds. */
async function topicsOf(page, uuid, ids) {
  // openPackage reports through a callback, wrapped here in a promise; anything but true fails
  // before the screen is awaited.
  assert.equal(await page.evaluate((u) => new Promise((r) => window.openPackage(u, 'en', r)), uuid), true);
  await waitForScreen(page, 'consultation_doc', 15_000);
  // Filtering keeps the order of the ids passed in, so callers can compare the result with a plain
  // list.
  return page.evaluate((ids) => ids.filter((id) => window.loadDDB.topicExists(id)), ids);
}

const errorText = (page) =>
  page.waitForSelector('.ui-dialog #message-error', { timeout: 10_000 }).then((el) => el.textContent());

describe('adding and editing a vehicle in Chromium', () => {
  it('adds a configured vehicle: its documentation leaves out what its choice excludes', async () => {
    const app = await start();
    const { page } = app;
    try {
      await openDetail(page, ASTER);
      assert.equal(await page.textContent('#configure_your_vehicle_text'), 'Configure your Aster');
      assert.equal(await page.textContent('#period_selected .li_period'), '01/03/2019 - 31/08/2022');
      await choosePeriod(page, ASTER_2022);
      // A version without an end date shows ∞ in place of the closing day.
      assert.equal(await page.textContent('#period_selected .li_period'), '01/09/2022 - ∞');
      // Markup in the name: the stored title must later equal these exact characters.
      await page.fill('#title_user_vehicle', 'Family <b>car</b>');
      await toConfiguration(page);
      assert.equal(
        await page.textContent('#title-configuration-manual'),
        'Manual configuration of your Aster',
      );
      assert.equal(
        await page.isDisabled('input[value="sieges_massants"]'),
        true,
        'greyed without its mother',
      );
      assert.equal(await page.isChecked('input[value="essence"]'), true, 'defaults ticked');
      await tick(page, 'sieges_chauffants');
      assert.equal(await page.isDisabled('input[value="sieges_massants"]'), false);
      await page.click('#button_validate');
      // A second tap in quick succession. The button may already be gone, so a failed click is
      // ignored; the count of two vehicles further down would expose a duplicate.
      await page.click('#button_validate').catch(() => {});
      await waitForScreen(page, 'list_downloaded_vehicles', 15_000);
      const [heated] = await versions(page);
      assert.equal(heated.title, 'Family <b>car</b>');
      assert.ok(heated.configurationVehicle.includes('sieges_chauffants'));
      // The ticked option is stored twice over: as the choice itself and as the applicability code
      // OPT_HEATSEAT.
      assert.ok(heated.configurationListApplicabilities.includes('OPT_HEATSEAT'));
      await untilReady(page, heated.uuid);
      const plain = await addAster(page, '', ['toit_panoramique']);
      assert.equal(plain.title, '', 'an empty name gives an empty title');
      assert.deepEqual(await versions(page).then((l) => l.length), 2);

      // Both vehicles are asked for the same two topics and give opposite answers, which shows
      // that the filtering follows each vehicle's own choice.
      assert.deepEqual(await topicsOf(page, heated.uuid, ['cmf-seat-heat', 'cmf-roof']), ['cmf-seat-heat']);
      await page.evaluate(() => window.post('goToAccueil'));
      await waitForScreen(page, 'list_downloaded_vehicles');
      assert.deepEqual(await topicsOf(page, plain.uuid, ['cmf-seat-heat', 'cmf-roof']), ['cmf-roof']);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('edits a vehicle: its name, its options read-only, and a new choice from a fresh package', async () => {
    const app = await start();
    const { page } = app;
    try {
      const r = await addAster(page, 'First name', ['diesel']);
      // The attribute form is used because a uuid may begin with a digit, which a plain # selector
      // does not accept.
      await page.click(`[id="${r.uuid}"] [data-row-action="edit"]`);
      await waitForScreen(page, 'edit_vehicle');
      assert.equal(await page.inputValue('#title_user_vehicle'), 'First name');
      await page.waitForSelector('#content-configuration li');
      const listed = await page.$$eval('#content-configuration li', (l) =>
        l.map((li) => li.textContent.trim()),
      );
      assert.ok(listed.includes('Diesel') && !listed.includes('Petrol'), listed.join());
      // No inputs at all: the edit screen lists the chosen options as text only.
      assert.equal(await page.$$eval('#content-configuration input', (l) => l.length), 0);
      assert.equal(await page.textContent('.li_period'), '01/09/2022 - ∞');

      await page.click('#button_edit_manual_configuration');
      await waitForScreen(page, 'configuration_vehicle', 15_000);
      await page.waitForSelector('#content-configuration input.input-choice');
      // The saved choice must be restored in the form before it is changed to another one.
      await page.waitForFunction(() => document.querySelector('input[value="diesel"]')?.checked);
      const path = (await page.evaluate((u) => window.versionVehicules.get(u), r.uuid)).pathToConfiguration;
      // r is a copy serialised out of the page earlier, so it still holds the old folder and can
      // be compared with the present one.
      assert.notEqual(path, r.pathToConfiguration, 'a fresh package folder');
      await tick(page, 'electrique');
      await page.click('#button_validate');
      await waitForScreen(page, 'edit_vehicle');
      await page.waitForSelector('#content-configuration li');
      const after = await page.$$eval('#content-configuration li', (l) =>
        l.map((li) => li.textContent.trim()),
      );
      assert.ok(after.includes('Electric') && !after.includes('Diesel'), after.join());

      await page.fill('#title_user_vehicle', 'Second name');
      await page.click('#button_save_vehicle_name');
      await waitForScreen(page, 'list_downloaded_vehicles');
      assert.equal((await page.evaluate((u) => window.versionVehicules.get(u), r.uuid)).title, 'Second name');
      assert.equal(await page.textContent(`[id="${r.uuid}"] .row-title`), 'Second name');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  // setUp also selects the version. With a function, the 2022 version is used and its zip answers
  // 404; with null, the 2019 version is used, which has no configuration package. Both must end in
  // the same error.
  for (const [what, setUp] of [
    [
      'a configuration zip the server does not have',
      (ctx) =>
        ctx.route('**/content/configuration/*.zip', (r) => r.fulfill({ status: 404, body: 'missing' })),
    ],
    ['a version without configuration package', null],
  ])
    it(`${what}: the configuration error, the detail screen stays and Cancel goes back`, async () => {
      const app = await start();
      const { page, context } = app;
      try {
        // The route has to be in place before Continue asks for the zip.
        if (setUp) await setUp(context);
        await openDetail(page, ASTER);
        await choosePeriod(page, setUp ? ASTER_2022 : ASTER_2019);
        await page.click('#button_continue');
        assert.equal(await errorText(page), 'Error when retrieving configuration information');
        assert.equal(await page.isVisible('.native-overlay#native-progress'), false, 'the overlay is hidden');
        await page.click('#buttonCloseError');
        await waitForScreen(page, 'detail_vehicle');
        await page.click('#button_cancel');
        await waitForScreen(page, 'list_vehicles');
        assert.deepEqual(app.errors, []);
      } finally {
        await app.close();
      }
    });
});

describe('the update banner and the rating prompt in Chromium', () => {
  it('a newer catalogue on resume while reading shows the banner; Update goes home with the row downloading', async () => {
    const app = await start();
    const { page } = app;
    try {
      const r = await addAster(page, 'Mine', null);
      await page.evaluate((u) => new Promise((ok) => window.openPackage(u, 'en', ok)), r.uuid);
      await waitForScreen(page, 'consultation_doc', 15_000);
      // The newer catalogue is switched on only once the vehicle is installed, so the resume event
      // finds an update for it.
      await switches(page, { newerCatalogue: true });
      await page.evaluate(() => document.dispatchEvent(new Event('resume')));
      const banner = await page.waitForSelector('[data-notification="update-vehicle"]', { timeout: 15_000 });
      assert.equal(await banner.$eval('.gritter-title', (e) => e.textContent), 'Update available');
      assert.equal(await banner.$eval('.update-download', (e) => e.textContent), 'Update');
      assert.equal(await banner.$eval('.update-name', (e) => e.textContent), 'Aster (2022 - )');
      assert.equal(await banner.$eval('.update-title', (e) => e.textContent), 'Mine');
      const src = await banner.$eval('img', (i) => i.getAttribute('src'));
      assert.equal(src, `${await page.evaluate(() => window.getPathLocalStorage())}${r.image.src}`);
      // A matching src does not prove that the picture loaded. complete is also true for a broken
      // image, hence the check on its natural width.
      await page.waitForFunction(
        () => {
          const i = document.querySelector('[data-notification="update-vehicle"] img');
          return i?.complete && i.naturalWidth > 0;
        },
        null,
        { timeout: 10_000 },
      );
      // Clicks from inside the page, without Playwright's wait for the button to be visible and
      // still.
      await banner.$eval('.update-download', (b) => b.click());
      await waitForScreen(page, 'list_downloaded_vehicles', 15_000);
      assert.equal(await page.$('[data-notification="update-vehicle"]'), null);
      const updated = await untilReady(page, r.uuid);
      assert.equal(updated.data[updated.direction].date, '2025-03-10 08:00:00');
      assert.deepEqual(app.errors, []);
    } finally {
      // Runs after a failure too, and ignores its own errors so that the app is still closed.
      await switches(app.page, null).catch(() => {});
      await app.close();
    }
  });

  it('the fifth counted use asks for a rating; "Yes, I rate it!" opens the store page and ends counting', async () => {
    // With four uses already counted, the single resume below makes the fifth. Preferences are
    // stored as strings, so the numbers are too.
    const app = await start({
      prefs: { ...onboardedPrefs(), incrementUseApp: '4', multiplicatorUseApp: '1' },
    });
    const { page } = app;
    try {
      await page.evaluate(() => document.dispatchEvent(new Event('resume')));
      await page.waitForSelector('.ui-dialog #popup-pushnotation', { timeout: 10_000 });
      assert.equal(await page.textContent('#message-app-rate'), 'Do you like Norvane Handbook?');
      assert.equal(await page.textContent('#textButtonCancelAppRate'), 'Later');
      await page.click('#buttonAppRate');
      const store = await page.waitForSelector('#native-store-page');
      assert.equal(await store.getAttribute('data-store-id'), '1000000002');
      await page.evaluate(() => document.dispatchEvent(new Event('resume')));
      // Nothing signals that a use was not counted, so a fixed pause gives a wrong count time to
      // be stored.
      await page.waitForTimeout(300);
      const prefs = await page.evaluate(() => JSON.parse(localStorage.getItem('application-preferences')));
      assert.equal(prefs.appRate, 'true');
      assert.equal(prefs.incrementUseApp, '5', 'no count after rating');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
