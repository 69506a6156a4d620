/*
 * Checks what the user sees of the vehicle library: the rows and their buttons, the delete dialog,
 * the language choice and the download screen. `add` calls the manager as the add screens do and
 * goes home in its callback, after which `rowButtons` waits for the set of buttons that stands for
 * a state. Server conditions come from `switches`, and for the download screen the plugin's state
 * is written directly. Opening a package is confirmed by the language folder it was read from,
 * which tells an English copy from a French one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { waitForScreen } from './helpers.mjs';
import { startOnboarded, switches } from './librarySetup.mjs';

/** Aster (2022 - ), whose package holds English, French and German. */
const ASTER = { idVehicle: 101, idVersion: '1012', titleVehicle: 'Family <b>car</b>' };
/** Runs a flow on an app started for an onboarded user; the page raises no error; the app closes whatever happens. */
async function withApp(flow, langue = 'en') {
  const app = await startOnboarded({ langue });
  try {
    await flow(app.page);
    // Checked inside the `try`, so an error raised by the page fails the test and the app is still
    // closed.
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
}

/** Adds Aster as the add-vehicle screens will, then shows the home screen. */
const add = (page) =>
  page.evaluate(
    (a) => window.vehicleManager.prepareDownloadVersionVehicle(a, () => window.goToAccueil()),
    ASTER,
  );

/** The buttons of the one version row, once they are `want`. */
const rowButtons = (page, want, timeout = 30_000) =>
  page.waitForFunction(
    (want) => {
      // Looks at the first row alone. Before the row is drawn the list of actions is empty, so the
      // wait simply continues.
      const row = document.querySelector('#listeVehicules > li');
      const got = [...(row?.querySelectorAll('[data-row-action]') ?? [])].map((b) =>
        b.getAttribute('data-row-action'),
      );
      // Joined as text, so the order counts: `edit,consult` does not match `consult,edit`.
      return got.join() === want.join();
    },
    want,
    { timeout },
  );

/** Adds Aster and waits until it is ready on My vehicles. */
async function addReady(page) {
  // Works for a language the package contains; with Italian the app goes to the language choice
  // before the list.
  await add(page);
  await waitForScreen(page, 'list_downloaded_vehicles', 15_000);
  await rowButtons(page, ['edit', 'consult']);
}

/**
 * Gives undefined when no version is stored, so call it after an add and before a delete.
 */
const onlyUuid = (page) => page.evaluate(() => [...window.versionVehicules.keys()][0]);

/** The first documentation page, and the language folder it was read from. */
async function documentationOpens(page) {
  await waitForScreen(page, 'consultation_doc', 20_000);
  await page.waitForSelector('#content:not([hidden]) [data-type-screen="localisation"]', { timeout: 20_000 });
  // Read after the first page is shown, when the documentation has been loaded and its language is
  // settled.
  return page.evaluate(() => window.loadDDB.language);
}

const storedFiles = (page, uuid) =>
  page.evaluate(async (uuid) => {
    // Lists one folder without going deeper, and takes a failed listing as empty. After a delete,
    // a missing folder and an empty one therefore look alike.
    const list = (url) => new Promise((ok) => window.files.list(url, ok, () => ok([])));
    return (await list(`${window.getPathLocalStorage()}${uuid}/`)).map((e) => e.name);
  }, uuid);

describe('the vehicle library screens in Chromium', () => {
  it('first start: the catalogue is the home, without footer, with a row per marketed model and its picture', () =>
    withApp(async (page) => {
      await page.waitForSelector('#listeModeles > li', { timeout: 15_000 });
      assert.deepEqual(await page.$$eval('#listeModeles > li', (rows) => rows.map((r) => r.id)), [
        'modele_101',
        'modele_102',
        'modele_103',
      ]);
      assert.equal(await page.getAttribute('[data-role="content"]', 'data-footer'), 'false');
      assert.equal(await page.isVisible('#buttonCancel'), false);
      // The catalogue's name is rendered as markup, so `<small>` is an element here, unlike the
      // tags in a vehicle's title.
      assert.equal(await page.innerHTML('#modele_103 .row-name'), 'Calder <small>Electric</small>');
      // `complete` is also true for a picture that failed to load, so `naturalWidth` above 0 is
      // needed to prove that it was decoded.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('#listeModeles .thumb_vehicle')].every(
            (img) => img.complete && img.naturalWidth > 0 && img.style.display !== 'none',
          ),
        null,
        { timeout: 20_000 },
      );
    }));

  it('My vehicles: downloading with Stop, ready with Modify and View, Update once newer, and View opens it', () =>
    withApp(async (page) => {
      // Without the slowdown, the Stop button could be gone before the test looks for it.
      await switches(page, { slowMs: 3000 });
      await add(page);
      await waitForScreen(page, 'list_downloaded_vehicles', 15_000);
      await rowButtons(page, ['stop']);
      assert.equal(await page.isVisible('#listeVehicules [data-uuid-progress]'), true);
      assert.equal(await page.isVisible('#buttonAddVehicule'), true);
      // The tags typed in the title must come out as plain characters. If they were parsed as
      // markup, the text would read `Family car`.
      assert.equal(await page.textContent('#listeVehicules .row-title'), 'Family <b>car</b>');
      await rowButtons(page, ['edit', 'consult']);
      await switches(page, { newerCatalogue: true });
      // The newer catalogue is noticed on resume, after which Update takes the place of Modify in
      // the row.
      await page.evaluate(() => document.dispatchEvent(new Event('resume')));
      await rowButtons(page, ['update', 'consult']);
      await switches(page, null);
      // View stays available on an outdated version and opens the copy already stored.
      await page.click('#listeVehicules [data-row-action="consult"]');
      assert.equal(await documentationOpens(page), 'en-GB');
    }));

  it('a failed download offers Restart and Delete; Delete asks, removes the package and leads to Add a vehicle', () =>
    withApp(async (page) => {
      await switches(page, { cutPath: 'packages/aster-2022.zip' });
      await add(page);
      await waitForScreen(page, 'list_downloaded_vehicles', 15_000);
      await rowButtons(page, ['restart', 'delete']);
      // The uuid is fetched before the delete, because the map is empty afterwards and the storage
      // check still needs it.
      const uuid = await onlyUuid(page);
      await page.click('#listeVehicules [data-row-action="delete"]');
      await page.waitForSelector('.ui-dialog #popup-delete-vehicle', { timeout: 5_000 });
      assert.equal(
        await page.textContent('#popup-delete-vehicle [data-i18n="message_delete_dialog"]'),
        'Delete this documentation?',
      );
      assert.deepEqual(
        [await page.textContent('.vehicule-model'), await page.textContent('.vehicule-title')],
        ['Aster (2022 - )', 'Family <b>car</b>'],
      );
      await page.click('#buttonConfirmDelete');
      // With the last version gone, home is the catalogue again, without its footer as on a first
      // start.
      await waitForScreen(page, 'list_vehicles', 10_000);
      assert.equal(await page.getAttribute('[data-role="content"]', 'data-footer'), 'false');
      assert.deepEqual(
        [await page.evaluate(() => window.versionVehicules.size), await storedFiles(page, uuid)],
        [0, []],
      );
    }));

  it('in Italian, which the package lacks, the language screen lists its languages; Download returns home and it opens in that language', () =>
    withApp(async (page) => {
      await add(page);
      await waitForScreen(page, 'select-consultation-language', 15_000);
      await page.waitForSelector('#listeLangues [data-item-language]', { timeout: 10_000 });
      // The class must be exactly `item`, so no language is preselected; this goes with the
      // disabled button checked below.
      assert.deepEqual(
        await page.$$eval('#listeLangues [data-item-language]', (l) => l.map((i) => [i.id, i.className])),
        [
          ['en', 'item'],
          ['fr', 'item'],
          ['de', 'item'],
        ],
      );
      assert.equal(
        await page.textContent('#select-consultation-language-text'),
        'La documentazione del tuo Aster non è disponibile in Italiano. Scegli una delle seguenti lingue.',
      );
      assert.equal(await page.getAttribute('#buttonValid', 'aria-disabled'), 'true');
      await page.click('#fr');
      // Once a language is picked, the button takes the click and the download begins.
      await page.click('#buttonValid');
      await waitForScreen(page, 'list_downloaded_vehicles', 10_000);
      await rowButtons(page, ['edit', 'consult']);
      await page.click('#listeVehicules [data-row-action="consult"]');
      // The interface stays in Italian while the documentation opens in the French chosen for it.
      assert.equal(await documentationOpens(page), 'fr-FR');
    }, 'it'));

  it('after a switch to French, View offers the update; Later opens the current one, Update downloads French', () =>
    withApp(async (page) => {
      await addReady(page);
      await page.evaluate(() => window.post('goToChoixLangue'));
      await waitForScreen(page, 'language');
      await page.click('#fr');
      await page.click('#buttonValid');
      await waitForScreen(page, 'list_downloaded_vehicles', 10_000);
      // Changing the language alone does not mark the version outdated: the row keeps Modify and
      // View, and the offer comes up on View.
      await rowButtons(page, ['edit', 'consult']);
      // Used twice, as the offer must return after Later: putting it off is not remembered.
      const offer = async () => {
        await page.click('#listeVehicules [data-row-action="consult"]');
        await waitForScreen(page, 'download-documentation', 10_000);
        await page.waitForSelector('.download-update', { timeout: 10_000 });
        assert.equal(
          await page.textContent('.download-update h1'),
          'Une mise à jour de la notice est nécessaire après le changement de langue',
        );
      };
      await offer();
      await page.click('[data-download-action="later"]');
      // Later leaves the package as it was, so the English pages open.
      assert.equal(await documentationOpens(page), 'en-GB');
      await page.evaluate(() => window.goToAccueil());
      await waitForScreen(page, 'list_downloaded_vehicles');
      await offer();
      await page.click('[data-download-action="download"]');
      await waitForScreen(page, 'list_downloaded_vehicles', 10_000);
      await rowButtons(page, ['edit', 'consult']);
      // This time View opens the documentation directly, because the French copy is now stored.
      await page.click('#listeVehicules [data-row-action="consult"]');
      assert.equal(await documentationOpens(page), 'fr-FR');
    }));

  it('the download screen shows the section of each plugin state; Cancel and Back lead home', () =>
    withApp(async (page) => {
      await addReady(page);
      const uuid = await onlyUuid(page);
      const show = async (state) => {
        await page.evaluate(
          ([u, state]) => window.standIns.vistorCar.setFields(u, { state, newLanguage: 'fr' }),
          [uuid, state],
        );
        await page.evaluate((u) => window.vehicleManager.consulter(u), uuid);
        await waitForScreen(page, 'download-documentation', 10_000);
        await page.waitForSelector('#download-documentation-infos-content', { timeout: 10_000 });
        return page.getAttribute('#download-documentation-infos-content', 'class');
      };
      // `READY` leads to the same section as `UPDATE`, since `show` also sets the new language to
      // `fr` while the stored copy is English.
      for (const [state, section] of [
        ['NEW', 'download-init'],
        ['UPDATE', 'download-update'],
        ['FAILED', 'download-failed'],
        ['READY', 'download-update'],
      ]) {
        // The state is passed as the message, so a failure names the entry of the table it came
        // from.
        assert.equal(await show(state), section, state);
        // Each round goes home first, so that the next wait for the download screen cannot be met
        // by the one still showing.
        await page.evaluate(() => window.goToAccueil());
        await waitForScreen(page, 'list_downloaded_vehicles');
      }
      // Kept out of the loop because it is left through its Cancel button, which changes the
      // version's state.
      assert.equal(await show('DOWNLOAD_IN_PROGRESS'), 'download-processing');
      await page.click('[data-download-action="cancel"]');
      await waitForScreen(page, 'list_downloaded_vehicles', 10_000);
      // the cancel marks the version failed, which does not open: make it openable again
      await rowButtons(page, ['restart', 'delete']);
      // `show` writes to the plugin's record, whereas `erreur` belongs to the page's own record
      // and has to be reset there.
      await page.evaluate((u) => {
        window.versionVehicules.get(u).erreur = false;
      }, uuid);
      assert.equal(await show('FAILED_INSUFFICIENT_SPACE'), 'download-failed insufficient_space');
      // With this section the screen's own header is not visible, so the way out tested here is
      // the Back button inside the section.
      assert.equal(
        await page.isVisible('[data-page="download-documentation"] > [data-role="header"]'),
        false,
      );
      await page.click('[data-download-action="back"]');
      await waitForScreen(page, 'list_downloaded_vehicles', 10_000);
    }));
});
