// Vehicle list and opening figures, each beside its baseline from the same run:
// - "My vehicles" with 20 stored versions, from `goToAccueil` to the rows of the local pass drawn,
//   beside a switch to the static terms screen (target: within 100 ms of it);
// - View on the sample package, from the tap to the first documentation page, beside the viewer's
//   development opening of the same package (target: within 1.2x), and the tap to the progress
//   overlay (target: under 100 ms).
// `npm run bench` calls `run`.
import { catalogueRead, onboardedPrefs } from '../e2e/librarySetup.mjs';

const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 7);
const VERSIONS = 20;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const round = (x) => Math.round(x * 10) / 10;

/** In the page: runs `start`, answers the ms until `selector` matches `count` elements. */
function timeUntil([startName, selector, count]) {
  return new Promise((resolve) => {
    const done = () => document.querySelectorAll(selector).length >= count;
    let t0 = 0;
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      resolve(performance.now() - t0);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    t0 = performance.now();
    window.__benchStarts[startName]();
  });
}

/** In the page: taps View of the first row; the ms to the progress overlay and to the first page. */
function timeView([startName]) {
  return new Promise((resolve) => {
    let overlay;
    const observer = new MutationObserver(() => {
      if (overlay === undefined && document.getElementById('native-progress'))
        overlay = performance.now() - t0;
      if (!document.querySelector('#content:not([hidden]) [data-type-screen="localisation"]')) return;
      observer.disconnect();
      resolve({ page: performance.now() - t0, overlay: overlay ?? Number.NaN });
    });
    observer.observe(document.documentElement, { childList: true, subtree: true });
    const t0 = performance.now();
    window.__benchStarts[startName]();
  });
}

async function onboarded(browser, baseUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${baseUrl}vkl_params.json`);
  await page.evaluate((prefs) => {
    localStorage.clear();
    localStorage.setItem('device-settings', JSON.stringify({ language: 'en-GB' }));
    localStorage.setItem('application-preferences', JSON.stringify(prefs));
  }, onboardedPrefs());
  await page.goto(baseUrl);
  await page.waitForSelector('#app-content [data-page="list_vehicles"]', { timeout: 20_000 });
  await catalogueRead(page);
  await page.evaluate(() => {
    window.__benchStarts = {
      home: () => window.goToAccueil(),
      terms: () => window.post('goToCGU'),
      view: () => document.querySelector('#listeVehicules [data-row-action="consult"]').click(),
      open: () => window.openPackage([...window.versionVehicules.keys()][0], 'en'),
    };
  });
  return { context, page };
}

const home = (page) =>
  page.waitForSelector('#listeVehicules [data-row-action="consult"]', { timeout: 20_000 });

/** "My vehicles" with 20 ready versions, beside the terms screen. */
async function myVehicles(browser, baseUrl) {
  const { context, page } = await onboarded(browser, baseUrl);
  try {
    await page.evaluate((n) => {
      const [model] = window.vehicleManager.getListVehicle();
      const version = model.list_versions[1];
      for (let i = 0; i < n; i++) {
        const uuid = `version_bench${String(i).padStart(4, '0')}-0000-4000-8000-000000000000`;
        const r = {
          ...structuredClone(version),
          uuid,
          idVehicle: String(model.id),
          idVersion: String(version.id),
          direction: 'left',
          title: `Car ${i}`,
          estTelecharge: true,
          effacable: true,
          path: `${window.getPathLocalStorage()}${uuid}`,
        };
        window.versionVehicules.set(uuid, r);
        window.addPreference(uuid, JSON.stringify(r));
      }
    }, VERSIONS);
    const lists = [];
    const terms = [];
    for (let i = 0; i < RUNS + 1; i++) {
      const t = await page.evaluate(timeUntil, ['terms', '#app-content [data-page="cgu"]', 1]);
      const l = await page.evaluate(timeUntil, ['home', '#listeVehicules > li', VERSIONS]);
      if (i === 0) continue; // the first of each warms the templates
      terms.push(t);
      lists.push(l);
      await page.waitForTimeout(300);
    }
    const ms = median(lists);
    const baseline = median(terms);
    return {
      versions: VERSIONS,
      ms: round(ms),
      baselineTermsScreenMs: round(baseline),
      target: 'within 100 ms of the terms screen',
      met: ms - baseline <= 100,
    };
  } finally {
    await context.close();
  }
}

/** View of the sample package, beside its development opening. */
async function view(browser, baseUrl) {
  const { context, page } = await onboarded(browser, baseUrl);
  try {
    await page.evaluate(() =>
      window.vehicleManager.prepareDownloadVersionVehicle(
        { idVehicle: 101, idVersion: '1012', titleVehicle: null },
        () => window.goToAccueil(),
      ),
    );
    await home(page);
    const toHome = async () => {
      await page.evaluate(() => window.goToAccueil());
      await home(page);
      await page.waitForTimeout(300);
    };
    // the first opening extracts the search index; the measured ones restore it
    await page.evaluate(timeView, ['open']);
    const taps = [];
    const overlays = [];
    const opens = [];
    for (let i = 0; i < RUNS; i++) {
      await toHome();
      const tap = await page.evaluate(timeView, ['view']);
      taps.push(tap.page);
      overlays.push(tap.overlay);
      await toHome();
      opens.push((await page.evaluate(timeView, ['open'])).page);
    }
    const ms = median(taps);
    const baseline = median(opens);
    const overlay = median(overlays);
    return {
      ms: round(ms),
      baselineDevelopmentOpeningMs: round(baseline),
      ratio: round(ms / baseline),
      overlayMs: round(overlay),
      target: 'within 1.2x of the development opening; overlay under 100 ms',
      met: ms <= 1.2 * baseline && overlay < 100,
    };
  } finally {
    await context.close();
  }
}

export async function run({ browser, baseUrl }) {
  return { myVehicles: await myVehicles(browser, baseUrl), view: await view(browser, baseUrl) };
}
