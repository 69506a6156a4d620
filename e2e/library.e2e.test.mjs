import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { waitForScreen } from './helpers.mjs';
import { startOnboarded as start, switches } from './librarySetup.mjs';

/** Aster (2022 - ), whose package serves every side. */
const ASTER = { idVehicle: 101, idVersion: '1012', titleVehicle: null };

/** Either home screen: the catalogue list, or the downloaded-vehicles list once a version is stored. */
const home = (page) =>
  page.waitForSelector(
    '#app-content [data-page="list_vehicles"], #app-content [data-page="list_downloaded_vehicles"]',
    {
      timeout: 10_000,
    },
  );

/** Runs a flow on a started app, closing it whatever happens. */
async function withApp(flow) {
  // The start sits outside the `try`, because there is no app to close if it fails.
  const app = await start();
  try {
    await flow(app.page, app);
  } finally {
    await app.close();
  }
}

/** The one stored version: its uuid, its state from the flags, and its recorded percent. */
const version = (page) =>
  page.evaluate(() => {
    // With an empty map, destructuring gives undefined, so callers use `v?.state` until the
    // version has been added.
    const [r] = window.versionVehicules.values();
    if (!r) return undefined;
    // The order of the tests decides when several flags are set: a record with both `erreur` and
    // `estMiseAJourEnCours` counts as failed, not as downloading.
    const state = r.erreur
      ? 'failed'
      : r.estMiseAJourEnCours
        ? 'downloading'
        : r.estAMettreAJour
          ? 'outdated'
          : 'ready';
    return {
      uuid: r.uuid,
      state,
      percent: window.progressIndicator.currentProgression.get(r.uuid),
      record: r,
    };
  });

/**
 * Polls about every 100 ms and returns the very snapshot that passed the test, so callers can go
 * on using its uuid and record. The deadline is checked after a failed test, which means at least
 * one attempt is made even with a tiny timeout, and the error carries the last state seen.
 */
async function until(page, test, timeout = 20_000) {
  const t0 = Date.now();
  for (;;) {
    const v = await version(page);
    if (test(v)) return v;
    if (Date.now() - t0 > timeout) throw new Error(`timed out; last: ${JSON.stringify(v)}`);
    await page.waitForTimeout(100);
  }
}

const storedFiles = (page) =>
  page.evaluate(async () => {
    const root = window.getPathLocalStorage();
    // A listing that fails counts as an empty folder, so asking for a folder that does not exist
    // gives no files instead of an error.
    const list = (url) => new Promise((ok) => window.files.list(url, ok, () => ok([])));
    const out = [];
    // Collects paths relative to the storage root, such as `<uuid>/aster-2022.zip`. Folders are
    // walked but not listed themselves, so an empty folder left behind does not show up in the
    // result.
    const walk = async (url, prefix) => {
      for (const e of await list(url)) {
        if (e.isDirectory) await walk(e.url, `${prefix}${e.name}/`);
        else out.push(prefix + e.name);
      }
    };
    await walk(root, '');
    return out;
  });

const add = (page) =>
  page.evaluate((a) => {
    // The recorder replaces `notify` before the download starts, so no notice can slip by. It
    // lives in the page and is lost on a reload.
    window.__notices = [];
    window.notification.notify = (uuid, message) => window.__notices.push({ uuid, message });
    window.vehicleManager.prepareDownloadVersionVehicle(a, null);
  }, ASTER);

describe('the vehicle library in Chromium', () => {
  it('adds a version: the percent rises, a notice, the package is stored, then it opens with its picture', () =>
    withApp(async (page, app) => {
      // Slowing the download gives the 100 ms polling a chance to see more than two different
      // percents.
      await switches(page, { slowMs: 1500 });
      await add(page);
      const seen = new Set();
      const ready = await until(page, (v) => {
        if (v?.state === 'downloading' && v.percent !== undefined) seen.add(v.percent);
        return v?.state === 'ready';
      });
      assert.ok(seen.size > 2, `the percent rose: ${[...seen]}`);
      // A `Set` keeps the order of first sight, so comparing it with its sorted copy shows that no
      // new value was lower than an earlier one: 10, 40, 20 would fail.
      assert.deepEqual(
        [...seen],
        [...seen].sort((a, b) => a - b),
      );
      assert.equal(
        ready.record.path,
        `${await page.evaluate(() => window.getPathLocalStorage())}/${ready.uuid}`,
      );
      const notices = await page.evaluate(() => window.__notices);
      assert.equal(notices.length, 1);
      assert.equal(notices[0].uuid, ready.uuid);
      assert.match(
        notices[0].message,
        /^Your <span class="model">Aster \(2022 - \)<\/span> documentation has been downloaded/,
      );
      const files = await storedFiles(page);
      assert.ok(files.includes('manifest.json'));
      // Both the archive and its unpacked content are expected to be in storage.
      assert.ok(files.includes(`${ready.uuid}/aster-2022.zip`));
      assert.ok(files.includes(`${ready.uuid}/aster-2022/documentation/params.json`));
      assert.ok(!files.some((f) => f.includes('/fr-FR/')), 'only the English documentation is unpacked');

      // A second run: the pictures come with the catalogue on the phone, and the version opens.
      await page.reload();
      await waitForScreen(page, 'list_downloaded_vehicles');
      // The function returns a promise, which `waitForFunction` awaits on each poll. A picture
      // that is not there yet gives a falsy answer and leads to another try.
      await page.waitForFunction(
        () =>
          new Promise((ok) =>
            window.files.exists(`${window.getPathLocalStorage()}images/aster/aster_2022.png`, ok, () =>
              ok(false),
            ),
          ),
        null,
        { timeout: 15_000 },
      );
      assert.equal((await version(page)).state, 'ready', 'a reload keeps the version');
      assert.equal(
        await page.evaluate((u) => new Promise((r) => window.openPackage(u, 'en', r)), ready.uuid),
        true,
      );
      await waitForScreen(page, 'consultation_doc');
      await page.waitForSelector('#content:not([hidden]) [data-type-screen="localisation"]', {
        timeout: 15_000,
      });
      assert.deepEqual(app.errors, []);
    }));

  it('Stop halfway leaves it failed with no package file; Restart downloads it', () =>
    withApp(async (page) => {
      await switches(page, { slowMs: 4000 });
      await add(page);
      // Waiting for more than 10 percent makes sure Stop hits a transfer that is well under way.
      const running = await until(page, (v) => v?.state === 'downloading' && v.percent > 10);
      await page.evaluate((u) => window.vehicleManager.stopMiseAJourVehicule(u), running.uuid);
      await until(page, (v) => v.state === 'failed');
      // The state can turn to failed before the clean-up ends, and a late write could still
      // arrive; the pause lets either show before the files are listed.
      await page.waitForTimeout(300);
      assert.deepEqual(
        (await storedFiles(page)).filter((f) => f.startsWith(running.uuid)),
        [],
        'nothing of the package is left',
      );
      await switches(page, null);
      // Restart passes the uuid of the existing record, which the first `add` does not have,
      // together with the ids and direction kept in that record.
      await page.evaluate((u) => {
        const r = window.versionVehicules.get(u);
        window.vehicleManager.prepareDownloadVersionVehicle(
          {
            uuid: u,
            idVehicle: r.idVehicle,
            idVersion: r.idVersion,
            direction: r.direction,
            titleVehicle: '',
          },
          null,
        );
      }, running.uuid);
      await until(page, (v) => v.state === 'ready');
    }));

  it('offline, a list display shows the network banner for about 3 s, once until a resume', () =>
    withApp(async (page, app) => {
      // The switch is set before the reload so that the new start already meets the failing
      // manifest.
      await switches(page, { failPath: 'manifest.json' });
      await page.reload();
      await waitForScreen(page, 'list_vehicles');
      const banner = '#divEtat .gritter-message.message_error';
      await page.waitForSelector(banner, { timeout: 10_000 });
      assert.equal(await page.textContent(banner), 'Erreur réseau, veuillez vérifier votre connexion.');
      // The 6 s limit leaves slack around the display time of about 3 s.
      await page.waitForSelector(`${banner}`, { state: 'hidden', timeout: 6_000 });
      await page.evaluate(() => window.goToAccueil());
      await home(page);
      // Shows that nothing appears, so it has to wait a fixed time before looking.
      await page.waitForTimeout(1500);
      assert.equal(await page.isVisible(banner), false, 'no second banner before a resume');
      // The event is dispatched by hand, as the browser does not raise `resume` on its own here.
      // It allows the banner again, and the next list display brings it up.
      await page.evaluate(() => document.dispatchEvent(new Event('resume')));
      await page.evaluate(() => window.goToAccueil());
      await page.waitForSelector(banner, { state: 'visible', timeout: 10_000 });
      assert.deepEqual(app.errors, []);
    }));

  it('a newer catalogue marks the version outdated on resume; Update replaces the package', () =>
    withApp(async (page) => {
      await add(page);
      const ready = await until(page, (v) => v?.state === 'ready');
      // Reads the plugin's own record, which is kept apart from the page's map; its version number
      // must go from 415 to 416 with the update.
      const plugin = () =>
        page.evaluate((u) => window.standIns.vistorCar.getUserVehicleByUuid({ uuid: u }), ready.uuid);
      assert.equal((await plugin()).version, 415);
      await switches(page, { newerCatalogue: true });
      await page.evaluate(() => document.dispatchEvent(new Event('resume')));
      const outdated = await until(page, (v) => v.state === 'outdated');
      // The record comes from the polled snapshot and is copied into the page as an argument, so
      // the update works with the same uuid.
      await page.evaluate((r) => {
        window.vehicleManager.prepareDownloadVersionVehicle(
          {
            uuid: r.uuid,
            idVehicle: r.idVehicle,
            idVersion: r.idVersion,
            direction: r.direction,
            titleVehicle: '',
          },
          null,
        );
      }, outdated.record);
      const updated = await until(page, (v) => v.state === 'ready');
      assert.equal(updated.record.data[updated.record.direction].date, '2025-03-10 08:00:00');
      // The flag must be removed altogether: a record still holding it as `false` would fail this
      // check.
      assert.equal('estAMettreAJour' in updated.record, false);
      assert.equal((await plugin()).version, 416);
    }));

  // On the page both cases end as failed; the plugin state is what tells lack of space from a
  // broken stream.
  for (const [what, sw, state] of [
    ['a package stream cut halfway', { cutPath: 'packages/aster-2022.zip' }, 'FAILED'],
    ['a package larger than the free space', { reportHugePackage: true }, 'FAILED_INSUFFICIENT_SPACE'],
  ])
    it(`${what} ends as failed with no package file`, () =>
      withApp(async (page) => {
        await switches(page, sw);
        await add(page);
        const failed = await until(page, (v) => v?.state === 'failed');
        const plugin = await page.evaluate(
          (u) => window.standIns.vistorCar.getUserVehicleByUuid({ uuid: u }),
          failed.uuid,
        );
        assert.equal(plugin.state, state);
        assert.deepEqual(
          (await storedFiles(page)).filter((f) => f.startsWith(failed.uuid)),
          [],
        );
      }));

  it('a reload mid-download leaves that version failed and its files removed', () =>
    withApp(async (page) => {
      await switches(page, { slowMs: 5000 });
      await add(page);
      const running = await until(page, (v) => v?.state === 'downloading' && v.percent > 5);
      await page.reload();
      await waitForScreen(page, 'list_downloaded_vehicles');
      // Accepts the first record seen after the reload, whatever its state, so the version must be
      // failed from the start and not pass through downloading again.
      const after = await until(page, (v) => v !== undefined);
      assert.equal(after.state, 'failed');
      const plugin = await page.evaluate(
        (u) => window.standIns.vistorCar.getUserVehicleByUuid({ uuid: u }),
        running.uuid,
      );
      assert.equal(plugin.state, 'FAILED');
      assert.deepEqual(
        (await storedFiles(page)).filter((f) => f.startsWith(running.uuid)),
        [],
      );
    }));
});
