// Add-vehicle figures, each beside a baseline of the same run: Continue on the detail screen up to
// the drawn configuration screen (configuration zip downloaded, unpacked and drawn) beside a plain
// fetch of the same zip; and the configurator over a generated 200-option configuration, a full draw
// and one change, beside a plain Mustache render of the same view. `npm run bench` calls `run`.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generatedGroups, intitulesJson, optionsJson } from '../content/configuration.mjs';
import { onboardedPrefs } from '../e2e/librarySetup.mjs';
import { median } from './shared.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_ADD_VEHICLE_RUNS ?? 10);
const OPTIONS = 200;
const ms = (x) => Math.round(x * 10) / 10;

/** In the page: the detail screen of Aster (2022 - ), then Continue up to its drawn options. */
async function continueRun() {
  const shown = (selector) =>
    new Promise((ok) => {
      const look = () => (document.querySelector(selector) ? ok() : requestAnimationFrame(look));
      look();
    });
  Object.assign(window.vehicleManager, {
    idVehicleSelected: 101,
    idVersionSelected: '1012',
    uuidVersionSelected: '',
  });
  window.post('goToDetailVehicle');
  await shown('#app-content [data-page="detail_vehicle"] #period_selected [data-id-version="1012"]');
  const t0 = performance.now();
  document.getElementById('button_continue').click();
  await shown('#app-content [data-page="configuration_vehicle"] #content-configuration input.input-choice');
  return performance.now() - t0;
}

/** In the page: the same zip fetched as the app fetches it, with the content credentials. */
async function plainFetch() {
  const a = await (await fetch('contentAuth.json')).json();
  const t0 = performance.now();
  const r = await fetch('content/configuration/aster-2022.zip', {
    headers: { Authorization: `Basic ${btoa(`${a.user}:${a.password}`)}` },
  });
  await r.arrayBuffer();
  return performance.now() - t0;
}

/**
 * In the page: the configurator over the generated files, once ready; then `runs` full draws and
 * changes, each change timed from the input's change to its drawn state, beside a plain render of
 * the same view with the same template.
 */
async function configuratorRuns([options, intitules, runs]) {
  const folder = `${window.getPathLocalStorage()}configuration/bench-${Date.now()}`;
  const write = (name, text) =>
    new Promise((ok, ko) => window.files.write(`${folder}/${name}`, text, ok, ko));
  await write('options.json', options);
  await write('intitules.json', intitules);
  document.getElementById('content-configuration')?.remove();
  const box = document.createElement('div');
  box.id = 'content-configuration';
  document.getElementById('app-content').append(box);
  const c = window.configurateurPap;
  await new Promise((ok, ko) => {
    c.start({ langue: 'en', folder, failed: () => ko(new Error('configuration not read')) });
    const wait = () => (box.querySelector('input') ? ok() : setTimeout(wait, 10));
    wait();
  });
  const draws = [];
  const renders = [];
  const changes = [];
  const view = c.optionsConfiguration.toMustache(c.configurationUtilisateur, (k) => k, folder);
  for (let i = 0; i < runs; i++) {
    let t0 = performance.now();
    c.draw();
    box.getBoundingClientRect();
    draws.push(performance.now() - t0);
    t0 = performance.now();
    window.Mustache.render(c.template, view);
    renders.push(performance.now() - t0);
  }
  // the pictures of the last draw settle before the changes are timed
  await new Promise((r) => setTimeout(r, 1000));
  // check boxes without mother options: each change turns their drawn state over
  const free = ['option_11', 'option_12', 'option_14', 'option_15', 'option_17', 'option_18'];
  for (let i = 0; i < runs; i++) {
    const input = [...box.querySelectorAll('input.input-choice')].find(
      (x) => x.value === free[i % free.length],
    );
    const item = input.closest('[data-item-id]');
    const synced = new Promise((ok) => {
      const seen = new MutationObserver(() => {
        if (item.classList.contains('selected') === input.checked) {
          seen.disconnect();
          ok(performance.now());
        }
      });
      seen.observe(item, { attributes: true, attributeFilter: ['class'] });
    });
    await new Promise((r) => requestAnimationFrame(() => r()));
    input.checked = !input.checked;
    const t0 = performance.now();
    c.setEquipement(input);
    changes.push((await synced) - t0);
  }
  return { draws, renders, changes, options: box.querySelectorAll('input').length };
}

export async function run({ browser, baseUrl }) {
  // The page's policy allows no inline script; the baseline's Mustache comes in as one.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'allow',
    bypassCSP: true,
  });
  const page = await context.newPage();
  await page.goto(`${baseUrl}vkl_params.json`);
  await page.evaluate((prefs) => {
    localStorage.clear();
    localStorage.setItem('device-settings', JSON.stringify({ language: 'en-GB' }));
    localStorage.setItem('application-preferences', JSON.stringify(prefs));
  }, onboardedPrefs());
  await page.goto(baseUrl);
  await page.waitForFunction(() => (window.vehicleManager?.getListVehicle()?.length ?? 0) > 0, null, {
    timeout: 30_000,
  });

  await page.evaluate(continueRun); // warm-up: code and templates in
  const continued = [];
  const fetched = [];
  for (let i = 0; i < RUNS; i++) {
    continued.push(await page.evaluate(continueRun));
    fetched.push(await page.evaluate(plainFetch));
  }

  await page.addScriptTag({ content: readFileSync(join(ROOT, 'node_modules/mustache/mustache.js'), 'utf8') });
  const groups = generatedGroups(OPTIONS);
  const r = await page.evaluate(configuratorRuns, [
    JSON.stringify(optionsJson(groups)),
    JSON.stringify(intitulesJson(groups)),
    RUNS,
  ]);
  await context.close();
  return {
    continueToConfigurationMs: ms(median(continued)),
    plainZipFetchMs: ms(median(fetched)),
    continueOverFetch: ms(median(continued) / Math.max(median(fetched), 0.1)),
    configurator: {
      options: r.options,
      fullDrawMs: ms(median(r.draws)),
      plainRenderMs: ms(median(r.renders)),
      changeMs: ms(median(r.changes)),
    },
    runs: RUNS,
    targets: { continueToConfigurationMs: 1000, fullDrawMs: 50, changeMs: 16 },
  };
}
