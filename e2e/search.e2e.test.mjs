/*
 * Runs the app's full-text search on the sample documentation: the preparation of the index,
 * queries, and its restoring or renewed extraction at a later opening. Each case starts its own
 * app and closes it in finally, so no state passes between cases. Within a case the order counts:
 * watchBar goes in before the opening it is to record, visualSearch then waits for the new frame,
 * and searchFor types into it. The bar's recording lives on window and is lost with a reload, so
 * watchBar is called again after restart.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startApp, waitForScreen } from './helpers.mjs';

const UUID = 'version_5ea4c400-0000-4000-8000-000000000001';

/** Installs the sample package once (the first time) and opens it in `language`; answers whether it opened. */
function open(page, baseUrl, language, install) {
  return page.evaluate(
    async ([url, uuid, lang, fresh]) => {
      if (fresh) await window.devInstallPackage(url, uuid);
      // The frame shown before this opening is told apart from the new one.
      document.getElementById('home')?.setAttribute('data-earlier', '');
      return new Promise((resolve) => window.openPackage(uuid, lang, resolve));
    },
    [`${baseUrl}content/packages/brenna.zip`, UUID, language, install],
  );
}

/**
 * Records, from now on, every width the preparation bar's cursor takes, with whether the search
 * field was disabled and the overlay present at that moment.
 */
function watchBar(page) {
  return page.evaluate(() => {
    window.__barObserver?.disconnect();
    window.__bar = [];
    // The callback runs once the script that changed the style has finished, and reads the width
    // only then: 50% and 60% set in one go are recorded as a single 60%, the second record being
    // dropped as a repeat.
    window.__barObserver = new MutationObserver((records) => {
      for (const r of records) {
        const w = r.target.style?.width;
        if (!r.target.closest?.('#progress-prepare-data') || !w || window.__bar.at(-1)?.w === w) continue;
        window.__bar.push({
          w,
          disabled: document.getElementById('input-search')?.disabled ?? null,
          overlay: !!document.querySelector('#home .overlay'),
        });
      }
    });
    // Watching the body with its subtree also catches a bar that the opening builds later; an
    // observer on the bar itself would stay with the replaced element.
    window.__barObserver.observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['style'],
    });
  });
}

/** Reloads the app as a fresh start that does not reopen the documentation by itself. */
async function restart(page, screen = 'cgu') {
  // The deletions are chained, and r is passed for failure as well as success, so the promise
  // settles either way. Both have to be over before the reload, or the app could still find the
  // last consultation.
  await page.evaluate(
    () =>
      new Promise((r) =>
        window.deletePreference(
          'lastConsultation',
          () => window.deletePreference('lastConsultationVersion', r, r),
          r,
        ),
      ),
  );
  await page.reload();
  await waitForScreen(page, screen);
}

const bar = (page) => page.evaluate(() => window.__bar);
/**
 * An opening may prepare the whole index first, hence the long timeout. The data-earlier mark set
 * by open keeps the frame of a previous opening from matching at once.
 */
const visualSearch = (page) =>
  page.waitForSelector('#home:not([data-earlier]) #content:not([hidden]) [data-type-screen="localisation"]', {
    timeout: 30_000,
  });

/** Opens the search view, types `text` and answers the rows' labels once they show. */
async function searchFor(page, text) {
  if (!(await page.evaluate(() => window.searchController.isActive()))) await page.click('#btn-search');
  // The block of the previous query goes first, so that the one awaited answers this text.
  await page.evaluate(() => document.querySelector('#search-list .search-list-content')?.remove());
  await page.fill('#input-search', text);
  // Either rows or the no-result message ends the wait, so a query without hits answers an empty
  // list instead of timing out.
  await page.waitForFunction(
    () =>
      document.querySelector(
        '#search-list li[data-target], #search-list .message[data-i18n="search_info_noresult"]',
      ),
    null,
    { timeout: 10_000 },
  );
  // Labels of topics titled alike may follow once their menus' titles are read.
  const rows = () => page.$$eval('#search-list li[data-target]', (li) => li.map((r) => r.textContent.trim()));
  // Answers once two readings 300 ms apart agree: the readings A, B, B return B after about 600
  // ms.
  for (let before = await rows(); ; ) {
    await page.waitForTimeout(300);
    const now = await rows();
    if (JSON.stringify(now) === JSON.stringify(before)) return now;
    before = now;
  }
}

/** The topic files of the package's language folders fetched from now on. */
function topicFetches(page) {
  // The array is answered empty and keeps filling as requests go out, so callers read it after the
  // opening they watch.
  const seen = [];
  page.on('request', (r) => {
    // One language folder and one file: /documentation/en-GB/saf-hazard.xml counts, while
    // /documentation/en-GB/internal/lights.xml does not.
    if (/\/documentation\/[a-z]{2}-[A-Z]+\/[^/]+\.xml$/.test(r.url())) seen.push(r.url());
  });
  return seen;
}

const stored = (page) =>
  page.evaluate((uuid) => {
    // A missing record or field reads as null, which lets a case check that nothing was stored.
    const r = window.versionVehicules.get(uuid);
    return { extracted: r?.isExtractedData ?? null, criteria: r?.configurationExtractContent ?? null };
  }, UUID);

describe('full-text search of the sample documentation', () => {
  it('prepares at the first opening, searches, opens a row, closes on back, and restores after a reload', async () => {
    const app = await startApp({ device: { language: 'en-GB' } });
    const { page } = app;
    try {
      await waitForScreen(page, 'cgu');
      await watchBar(page);
      assert.equal(await open(page, app.baseUrl, 'en', true), true);
      await visualSearch(page);
      const first = await bar(page);
      assert.equal(first[0].w, '0%');
      assert.equal(first.at(-1).w, '100%');
      const widths = first.map((b) => Number.parseInt(b.w, 10));
      // The copy is needed because sort works in place and would change widths itself. The
      // comparator makes the order numeric; by default numbers sort as text, with 100 before 50.
      assert.deepEqual(
        widths,
        [...widths].sort((a, b) => a - b),
        'the bar never moves back',
      );
      assert.ok(widths[1] >= 50, 'the bar climbs from 50');
      assert.ok(
        first.every((b) => b.disabled === true && b.overlay),
        'field disabled and taps blocked meanwhile',
      );
      assert.equal(await page.$eval('#input-search', (i) => i.disabled), false);
      assert.equal(await page.$('#home .overlay'), null);

      await page.click('#btn-search');
      assert.equal(
        await page.$eval('#search-list .message', (m) => m.textContent.trim()),
        'Type your word in the field above to see a result displayed',
      );
      const rows = await searchFor(page, 'SETTINGS');
      assert.ok(rows.includes('Seats - Settings') && rows.includes('Audio - Settings'), rows.join(' | '));
      // The query has to be taken as plain text: read as a regular expression, its unclosed
      // bracket would be an error.
      assert.deepEqual(await searchFor(page, 's*01 (oil'), ['Service display codes']);
      assert.deepEqual(await searchFor(page, 'zzqqxx'), []);
      assert.equal(await page.$eval('#search-list .message', (m) => m.textContent.trim()), 'No result');

      // The back key closes the view first and leaves the page shown.
      await searchFor(page, 'codes');
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      assert.equal(await page.evaluate(() => window.searchController.isActive()), false);
      assert.equal(await page.evaluate(() => window.pap.currentPage), 'internal/localisation');

      await searchFor(page, 'codes');
      await page.click('#search-list li[data-target] a');
      await page.waitForFunction(
        () => window.pap.currentPage !== 'internal/localisation' && !document.querySelector('#oldcontent'),
      );
      await page.waitForSelector('#content:not([hidden]) [data-category-screen="details"]');
      assert.equal(await page.evaluate(() => window.searchController.isActive()), false);
      assert.match(await page.$eval('#content', (c) => c.textContent), /S\*01/);
      // The flag is stored together with the criteria in force at the extraction; the language
      // case below expects language_fr among them after the change.
      assert.deepEqual(await stored(page), {
        extracted: true,
        criteria: await page.evaluate(() => window.applicabilityDoc.applicabilityCriteriaArray),
      });

      // After a reload the same vehicle restores its index: no topic file, the bar stays at 0.
      // (The opening itself reads the lamp heading; the search fetches the menus' titles it labels with.)
      await restart(page);
      await watchBar(page);
      assert.equal(await open(page, app.baseUrl, 'en', false), true);
      const fetched = topicFetches(page);
      await visualSearch(page);
      // The visual search labels its popup lists with their topics' titles; topics the index holds need no file.
      const popupTopics = await page.$$eval('#content [idref^="popover-"] li[data-target]', (items) =>
        items.map((li) => li.getAttribute('data-target').slice(1)),
      );
      // Filtered anew at each call because fetched keeps growing: the second check also covers
      // requests made by the search. A target excuses a URL that ends with it, so it must carry
      // the file's extension.
      const indexFetches = () => fetched.filter((url) => !popupTopics.some((t) => url.endsWith(`/${t}`)));
      assert.deepEqual(indexFetches(), []);
      // A lone 0% shows that nothing was prepared, whereas the first opening went on to 100%.
      assert.deepEqual(
        (await bar(page)).map((b) => b.w),
        ['0%'],
      );
      assert.deepEqual(await searchFor(page, 'codes'), ['Service display codes']);
      assert.deepEqual(indexFetches(), []);
      assert.deepEqual(await searchFor(page, 'SETTINGS'), rows);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('extracts again after a change of interface language, and folds accents and ß', async () => {
    const app = await startApp({ device: { language: 'en-GB' } });
    const { page } = app;
    try {
      await waitForScreen(page, 'cgu');
      assert.equal(await open(page, app.baseUrl, 'en', true), true);
      await visualSearch(page);
      // Saved before the opening, which then has to extract again although the installed package
      // is the same.
      await page.evaluate(() => new Promise((r) => window.addPreference('langue', 'fr', r, r)));
      const fetched = topicFetches(page);
      await watchBar(page);
      assert.equal(await open(page, app.baseUrl, 'fr', false), true);
      await visualSearch(page);
      assert.equal((await bar(page)).at(-1).w, '100%');
      assert.ok(fetched.length > 30, `topic files fetched again: ${fetched.length}`);
      assert.ok((await stored(page)).criteria.includes('language_fr'));
      assert.ok((await searchFor(page, 'demarrage')).includes('Démarrage et arrêt'));

      await page.evaluate(() => new Promise((r) => window.addPreference('langue', 'de', r, r)));
      assert.equal(await open(page, app.baseUrl, 'de', false), true);
      await visualSearch(page);
      // Both German queries write ss for ß, and the second is in capitals, so they match only if
      // the index and the query are folded alike.
      assert.ok((await searchFor(page, 'strasse')).includes('Einstellungen'));
      assert.ok((await searchFor(page, 'AUSSENSPIEGEL')).includes('Einstellungen'));
      assert.ok((await searchFor(page, 'einstellungen')).includes('Sitze - Einstellungen'));
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('a version added from the catalogue keeps its flag in the vehicle plugin and is restored after a reload', async () => {
    const today = new Date().toISOString().slice(0, 10);
    const onboarded = {
      langue: 'en',
      userCountry: 'GB',
      nameCountry: 'UNITED KINGDOM',
      avertissement: 'accepter',
    };
    const app = await startApp({
      device: { language: 'en-GB' },
      prefs: { ...onboarded, rgpd_init: 'true', rgpd_valid: 'true', rgpd_date: today },
    });
    const { page } = app;
    try {
      await waitForScreen(page, 'list_vehicles');
      // The download below names a vehicle by its ids, so the list has to be filled first, and the
      // screen alone does not prove that.
      await page.waitForFunction(() => (window.vehicleManager.getListVehicle()?.length ?? 0) > 0, null, {
        timeout: 15_000,
      });
      await page.evaluate(() =>
        window.vehicleManager.prepareDownloadVersionVehicle(
          { idVehicle: 101, idVersion: '1012', titleVehicle: null },
          null,
        ),
      );
      // Polls the first record until it has a path, is not being updated and has no erreur, so a
      // failed download ends in the timeout. The uuid, being truthy, ends the wait and comes back
      // as a handle that jsonValue unwraps.
      const uuid = await page.waitForFunction(
        () => {
          const [r] = window.versionVehicules.values();
          return r?.path && !r.estMiseAJourEnCours && !r.erreur ? r.uuid : false;
        },
        null,
        { timeout: 30_000 },
      );
      const id = await uuid.jsonValue();
      // The vehicle plugin's record, as the opening reads it.
      const plugin = () =>
        page.evaluate(() => window.vehicleManager.vehicleSelected?.isExtractedData ?? null);
      // The helper open would not do, as it names the constant UUID, while this version got its id
      // through the download.
      const openIt = () => page.evaluate((u) => new Promise((r) => window.openPackage(u, 'en', r)), id);
      assert.equal(await openIt(), true);
      await visualSearch(page);
      assert.equal(await plugin(), true);
      assert.ok((await searchFor(page, 'codes')).includes('Service display codes'));

      // With a downloaded vehicle the app starts on another screen than cgu, so restart is told
      // which one to await.
      await restart(page, 'list_downloaded_vehicles');
      await watchBar(page);
      assert.equal(await openIt(), true);
      await visualSearch(page);
      assert.equal(await plugin(), true, 'the plugin kept the flag across the reload');
      assert.deepEqual(
        (await bar(page)).map((b) => b.w),
        ['0%'],
      );
      assert.ok((await searchFor(page, 'codes')).includes('Service display codes'));
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('a failing storage still opens the viewer, and the next opening extracts again', async () => {
    // With this storage call failing, the index can still be built and searched, but no record of
    // it is kept for the next opening.
    const app = await startApp({
      device: { language: 'en-GB', failing: ['CouchbaseLite.addUserVehicleDDBList'] },
    });
    const { page } = app;
    try {
      await waitForScreen(page, 'cgu');
      assert.equal(await open(page, app.baseUrl, 'en', true), true);
      await visualSearch(page);
      assert.equal(await page.$eval('#input-search', (i) => i.disabled), false);
      assert.deepEqual(await stored(page), { extracted: null, criteria: null });

      // Replaces the device settings with ones that name no failing call. This has to come before
      // the reload, so that the restarted app can store its record.
      await page.evaluate(() =>
        localStorage.setItem('device-settings', JSON.stringify({ language: 'en-GB' })),
      );
      await restart(page);
      const fetched = topicFetches(page);
      await watchBar(page);
      assert.equal(await open(page, app.baseUrl, 'en', false), true);
      await visualSearch(page);
      assert.equal((await bar(page)).at(-1).w, '100%');
      assert.ok(fetched.length > 30);
      assert.equal((await stored(page)).extracted, true);
      assert.ok((await searchFor(page, 'codes')).includes('Service display codes'));
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
