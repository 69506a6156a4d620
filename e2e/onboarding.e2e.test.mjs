/*
 * Walks through the screens a user meets before the vehicle lists (country, language, terms,
 * consent) and checks both the texts shown and the preferences stored. The device language and the
 * stored preferences given to startApp decide which screen comes first: 'fr-FR' leads to the
 * terms, 'fr' without a region to the country screen, and a full set of preferences with a
 * downloaded version straight to the vehicles. Each step waits for its screen before reading it,
 * since the screens replace one another in the same page. Every test ends by checking that the app
 * reported no errors, and closes it in a finally block.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startApp, waitForScreen } from './helpers.mjs';

/** A stored preference read through the app's own bridge, undefined when not set. */
const pref = (page, key) =>
  page.evaluate((k) => new Promise((res) => window.getPreference(k, res, () => res(undefined))), key);

/**
 * Reads the text as it stands in the document, before CSS changes its case, which matters for the
 * Greek title below.
 */
const text = (page, selector) => page.textContent(`#app-content ${selector}`).then((t) => t?.trim());

/** Today's local date as the consent screen stores it. */
const today = () => {
  // Built from the local parts because toISOString gives the UTC date: at 00:30 in a zone two
  // hours ahead, that is still the day before. Months count from 0, so 5 March becomes '03' and
  // '05'.
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('onboarding in Chromium', () => {
  it('a first start from nothing stored, device fr-FR, walks through terms and consent to the home screen in French', async () => {
    // No preferences are passed, so the country shown further down can only come from the region
    // in 'fr-FR'.
    const app = await startApp({ device: { language: 'fr-FR', platform: 'Android' } });
    const { page } = app;
    try {
      await waitForScreen(page, 'cgu');
      assert.equal(await text(page, '.screen-title'), "Conditions générales d'utilisation");
      assert.equal(await text(page, '#userCountry'), 'France');
      assert.equal(await text(page, '#btn_read_cgu'), 'Consulter les CGU');
      assert.equal(
        await text(page, '#labelValidateCGU'),
        "J'ai lu et j'accepte les conditions générales d'utilisation",
      );
      assert.equal(await text(page, '#buttonCancel'), 'Fermer');
      assert.equal(await text(page, '#buttonValid'), 'Valider');
      // Compares the whole class attribute, so an additional class on the button would fail here
      // as well.
      assert.equal(await page.getAttribute('#buttonValid', 'class'), 'disabled');

      // The terms document, fetched with the content credentials, with the Android spacing injected.
      await page.click('#btn_read_cgu');
      const frame = await (await page.waitForSelector('#native-in-app-browser iframe')).contentFrame();
      // A style element is never visible, so the default wait for visibility would time out; being
      // attached is enough.
      await frame.waitForSelector('style[data-injected]', { state: 'attached' });
      assert.match(await frame.textContent('body'), /Conditions générales d'utilisation/);
      // The computed value shows that the injected style really applies to the terms page, not
      // merely that it was inserted.
      assert.equal(await frame.$eval('body', (b) => getComputedStyle(b).paddingBottom), '150px');
      assert.equal(
        await page.getAttribute('#native-in-app-browser iframe', 'data-url'),
        `${app.baseUrl}content/cgu/cgu-vistornorvane-fr.html`,
      );
      await page.click('#native-in-app-browser .native-browser-close');
      // The browser layer has to be gone before the terms screen beneath it is used again.
      await page.waitForSelector('#native-in-app-browser', { state: 'detached' });

      await page.click('#labelValidateCGU');
      assert.equal(await page.getAttribute('#labelValidateCGU', 'class'), 'checkbox-label isChecked');
      await page.click('#buttonValid');

      await waitForScreen(page, 'rgpd');
      // The link is part of the consent text, so its presence shows that the text has been filled
      // in before it is read.
      await page.waitForSelector('#text_rgpd a');
      assert.equal(await text(page, '.screen-title'), 'Données personnelles');
      assert.match(await text(page, '#text_rgpd'), /^Norvane Motors souhaite collecter des données anonymes/);
      assert.equal(await text(page, '#btn_rgpd_more_information'), 'En savoir plus');
      assert.deepEqual(
        await page.$$eval('#app-content .screen-footer button', (bs) => bs.map((b) => b.textContent.trim())),
        ['Refuser', 'Accepter'],
      );
      await page.click('#btn_rgpd_accept');

      await waitForScreen(page, 'list_vehicles');
      assert.equal(await text(page, '.screen-title'), 'Ajouter un véhicule');
      // Promise.all keeps the order of the keys, so the values line up with the expected list. The
      // last one is undefined: the French texts followed the device, and no language was stored
      // because none was chosen.
      assert.deepEqual(
        await Promise.all(
          ['avertissement', 'rgpd_init', 'rgpd_valid', 'rgpd_date', 'langue'].map((k) => pref(page, k)),
        ),
        ['accepter', 'true', 'true', today(), undefined],
      );
      // The object in memory must agree with the stored choice; it holds booleans where the
      // preferences hold the string 'true'.
      assert.deepEqual(await page.evaluate(() => [window.rgpd.already_chosen, window.rgpd.rgpd_valid]), [
        true,
        true,
      ]);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('a first start whose device gives no region goes through the country screen to the terms', async () => {
    const app = await startApp({ device: { language: 'fr' } });
    const { page } = app;
    try {
      await waitForScreen(page, 'select_country');
      // Waits for the complete list, not just its first rows. The number is exact, so adding or
      // removing a country means changing it here.
      await page.waitForFunction(() => document.querySelectorAll('#country-list-content li').length === 149);
      assert.equal(await text(page, '.screen-title'), 'Veuillez sélectionner votre pays de résidence');
      assert.equal(
        await text(page, '#selected-country-text'),
        'Pays actuellement configuré : Aucun pays actuellement configuré',
      );
      assert.equal(await page.getAttribute('#app-content input.search', 'placeholder'), 'Filtrer');
      assert.equal(await page.getAttribute('#buttonValidateSelectCountry', 'class'), 'disabled');
      // A filter that matches nothing brings up the message; the next one, 'fran', has to make the
      // rows reappear.
      await page.fill('#app-content input.search', 'zzz');
      assert.equal(await page.isVisible('#app-content .no-result'), true);
      assert.equal(await text(page, '.no-result'), 'Aucun pays correspondant');
      await page.fill('#app-content input.search', 'fran');
      // Filtered-out rows stay in the list with the hidden attribute, hence the :not([hidden])
      // here and in the country change below.
      await page.click('#country-list-content li:not([hidden]) >> text=France');
      await page.click('#buttonValidateSelectCountry');

      await waitForScreen(page, 'cgu');
      // The chosen country shows in capitals, as it is stored in nameCountry, whereas the one
      // taken from the device in the first test reads 'France'.
      await page.waitForFunction(() => document.querySelector('#userCountry')?.textContent === 'FRANCE');
      assert.deepEqual(await Promise.all(['userCountry', 'nameCountry'].map((k) => pref(page, k))), [
        'FR',
        'FRANCE',
      ]);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('choosing Greek on the language screen switches the texts and lowers them', async () => {
    const app = await startApp({ device: { language: 'fr-FR' } });
    const { page } = app;
    try {
      await waitForScreen(page, 'cgu');
      await page.evaluate(() => window.buttonLoadChoixLangue());
      await waitForScreen(page, 'language');
      // Nothing is stored yet, so the language marked active is the one that came from the device.
      await page.waitForSelector('#listeLangues #fr.active');
      assert.equal(await text(page, '.screen-title'), 'Choisissez votre langue');
      assert.equal(await page.$$eval('#listeLangues [data-item-language]', (c) => c.length), 32);
      await page.click('#listeLangues #el');
      await page.click('#buttonValid');

      await waitForScreen(page, 'cgu');
      // Set with the switch to Greek; waiting for it keeps the checks below from reading the page
      // too early.
      await page.waitForFunction(() => document.body.hasAttribute('data-language-force-tolowercase'));
      // The text keeps its capital letter because the lowering is done by the style checked next,
      // not by changing the string.
      assert.equal(await text(page, '.screen-title'), 'Γενικοί όροι χρήσης');
      assert.equal(
        await page.$eval('#app-content .screen-title', (h) => getComputedStyle(h).textTransform),
        'lowercase',
      );
      // An explicit choice is stored, unlike the language taken from the device in the first test.
      assert.equal(await pref(page, 'langue'), 'el');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('a country changed from the drawer route sends the user back through the terms', async () => {
    // Stored as a JSON string under its own uuid. With a downloaded version the home screen is the
    // list of downloaded vehicles; without one, as in the first test, it is the catalogue list.
    const version = JSON.stringify({ uuid: 'version_1', estTelecharge: true, name: 'Arvo' });
    const prefs = {
      langue: 'fr',
      userCountry: 'FR',
      nameCountry: 'FRANCE',
      avertissement: 'accepter',
      rgpd_init: 'true',
      rgpd_valid: 'true',
      rgpd_date: today(),
      version_1: version,
    };
    const app = await startApp({ device: { language: 'fr-FR' }, prefs });
    const { page } = app;
    try {
      await waitForScreen(page, 'list_downloaded_vehicles');
      await page.evaluate(() => window.selectUserCountry());
      await waitForScreen(page, 'select_country');
      await page.waitForSelector('#country-list-content li.selected');
      assert.equal(await text(page, '#selected-country-text'), 'Pays actuellement configuré : FRANCE');
      assert.deepEqual(
        await page.$$eval('#country-list-content li.selected .country-name', (l) =>
          l.map((e) => e.textContent),
        ),
        ['France'],
      );
      // The filter works on the name as listed, here the country's own 'Deutschland'. One row is
      // left, so the click below has a single target.
      await page.fill('#app-content input.search', 'deutsch');
      assert.deepEqual(
        await page.$$eval('#country-list-content li:not([hidden]) .country-name', (l) =>
          l.map((e) => e.textContent),
        ),
        ['Deutschland'],
      );
      await page.click('#country-list-content li:not([hidden])');
      await page.click('#buttonValidateSelectCountry');

      await waitForScreen(page, 'cgu');
      await page.waitForFunction(() => document.querySelector('#userCountry')?.textContent === 'DEUTSCHLAND');
      // Changing the country clears the earlier acceptance, which is why avertissement is
      // undefined while the new code and name are already stored.
      assert.deepEqual(
        await Promise.all(['avertissement', 'userCountry', 'nameCountry'].map((k) => pref(page, k))),
        [undefined, 'DE', 'DEUTSCHLAND'],
      );
      // The tick is not carried over either: the button stays disabled until the box is ticked
      // again.
      assert.equal(await page.getAttribute('#buttonValid', 'class'), 'disabled');
      await page.click('#labelValidateCGU');
      await page.click('#buttonValid');

      // The back stack was emptied by the change: the fallback leads home, the consent being chosen.
      await waitForScreen(page, 'list_downloaded_vehicles');
      assert.equal(await pref(page, 'avertissement'), 'accepter');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
