// Package download figures: the vehicle plugin's stand-in from the download request to
// DOWNLOAD_VEHICLE_COMPLETE, with the longest main-thread task meanwhile, beside the plain way of the
// same run (one fetch, fflate's unzipSync, batched IndexedDB writes of the same entries). For the
// sample package, and for a generated 10,000-topic package with one language folder kept and with
// all of them. `npm run bench` calls `run`.
import { copyFileSync, createReadStream, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const CONTENT = join(ROOT, 'build', 'content');
/** Served as /content/bench/vehicles/: its own package index and the generated package. */
const OUT = join(CONTENT, 'bench', 'vehicles');
/**
 * Runs of each case. With the default of 3, a median is the middle run, while the longest task is
 * the maximum over all runs.
 */
const RUNS = Number(process.env.BENCH_VEHICLE_RUNS ?? 3);
const TOPICS = 10_000;
/**
 * Must equal the seed in shared.mjs: the package may be copied from the one written there or
 * generated here, and both ways have to give the same topics.
 */
const SEED = 7;
const BIG = `viewer-${TOPICS}.zip`;

/**
 * Sorts a copy, so the caller's figures keep their run order. [9, 4, 6] gives 6; [9, 4, 6, 8]
 * gives (6 + 8) / 2 = 7. An empty list gives NaN, unlike the shared helper, which gives null.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * Hashes the file as a stream, so the package is not held in memory for it. A read error rejects
 * the promise.
 */
const digest = (file) =>
  new Promise((ok, ko) => {
    const h = createHash('sha256');
    createReadStream(file)
      .on('data', (d) => h.update(d))
      .on('end', () => ok(h.digest('hex')))
      .on('error', ko);
  });

/** The generated package and an index naming it twice: all languages listed (one kept), one listed (all kept). */
async function ensureBenchContent() {
  const zip = join(OUT, 'packages', BIG);
  // The package is written once and kept for later calls; the index below is rewritten on every
  // call, with the size and hash of the file as it is on disk.
  if (!existsSync(zip)) {
    mkdirSync(dirname(zip), { recursive: true });
    const shared = join(CONTENT, 'bench', BIG);
    if (existsSync(shared)) copyFileSync(shared, zip);
    else {
      const { generatePackage } = await import('../content/docpackage/generate.mjs');
      await generatePackage(zip, { topics: TOPICS, seed: SEED });
    }
  }
  // The empty sha256 only holds the place: the index spreads this object first and sets the real
  // digest after it. Reversing that order would put the empty value back.
  const entry = (languages) => ({
    src: `packages/${BIG}`,
    version: 420,
    date: '2025-01-01 00:00:00',
    languages,
    size: readFileSync(zip).length,
    sha256: '',
  });
  const sha256 = await digest(zip);
  const vehicle = (idEdition, pkg) => ({
    idModel: 'bench',
    idEdition,
    direction: 'default',
    package: pkg,
    modelName: 'Bench',
    image: 'images/aster/aster.png',
  });
  const index = {
    packages: {
      'one.zip': { ...entry(['en-GB', 'fr-FR', 'de-DE']), sha256 },
      'all.zip': { ...entry(['en-GB']), sha256 },
    },
    vehicles: [vehicle('one', 'one.zip'), vehicle('all', 'all.zip')],
  };
  writeFileSync(join(OUT, 'packages', 'index.json'), JSON.stringify(index));
}

/** In the page: one download through the stand-in, with the longest task while it runs. */
function standInRun([base, idModel, idEdition, uuid]) {
  // The events that end a download. Events with other names are ignored, and the caller throws on
  // an end other than DOWNLOAD_VEHICLE_COMPLETE.
  const ENDS = [
    'DOWNLOAD_VEHICLE_COMPLETE',
    'DOWNLOAD_VEHICLE_FAILED',
    'INSUFFICIENT_SPACE_ERROR',
    'STOP_DOWNLOAD',
  ];
  const { standIns } = window;
  const car = base ? standIns.createVistorCar(base) : standIns.vistorCar;
  const plugin = car.plugin();
  return new Promise((resolve, reject) => {
    let longest = 0;
    const observer = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) longest = Math.max(longest, e.duration);
    });
    // Browsers report a long task only above 50 ms, so a result of 0 means that none passed that
    // length, not that nothing ran.
    observer.observe({ type: 'longtask' });
    let t0 = 0;
    // Subscribed before the vehicle is added, so an end event cannot come before its listener. The
    // uuid test drops events of other downloads.
    plugin.handleGlobalEvent(
      [],
      (text) => {
        const e = JSON.parse(text);
        if (e.uuid !== uuid || !ENDS.includes(e.event)) return;
        const ms = performance.now() - t0;
        // The time is already taken. Resolving in a later task lets the one that delivered the
        // event finish, so that its own entry may still reach the observer before it is
        // disconnected.
        setTimeout(() => {
          observer.disconnect();
          resolve({ event: e.event, ms, longestTaskMs: longest });
        }, 0);
      },
      reject,
    );
    car
      .addVehicle({
        uuid,
        idModel,
        idEdition,
        language: 'en',
        newLanguage: 'unknown',
        lcdvBase: 'unknown',
        direction: 'default',
      })
      .then(() => {
        // The clock starts after the vehicle has been added, so only the download request and what
        // follows it are counted.
        t0 = performance.now();
        return car.downloadVehicle({ uuid });
      })
      .catch(reject);
  });
}

/** In the page: the plain way, stage by stage, keeping the entries the stand-in keeps. */
async function plainRun([url, keepOnly]) {
  const auth = await (await fetch('contentAuth.json')).json();
  // btoa takes only characters up to 0xFF, so the credentials are turned into UTF-8 bytes first.
  // This and the fetch above come before t0 and are not timed.
  const header = `Basic ${btoa(String.fromCharCode(...new TextEncoder().encode(`${auth.user}:${auth.password}`)))}`;
  const t0 = performance.now();
  const bytes = new Uint8Array(
    await (await fetch(url, { headers: { Authorization: header } })).arrayBuffer(),
  );
  const t1 = performance.now();
  // Leaves out folder entries and, with keepOnly, the two other languages:
  // a/documentation/fr-FR/x.xml is dropped, a/documentation/en-GB/x.xml is kept. Files outside the
  // language folders are kept in both cases.
  const keep = (name) => !name.endsWith('/') && (!keepOnly || !/\/documentation\/(fr-FR|de-DE)\//.test(name));
  // fflate asks the filter before it inflates an entry, so the entries left out cost no
  // decompression time.
  const files = window.fflate.unzipSync(bytes, { filter: (f) => keep(f.name) });
  const t2 = performance.now();
  // Opening the database counts towards the write stage. The store is created in onupgradeneeded,
  // which runs because the previous run deleted the database.
  const db = await new Promise((ok, ko) => {
    const r = indexedDB.open('bench-plain', 1);
    r.onupgradeneeded = () => r.result.createObjectStore('files');
    r.onsuccess = () => ok(r.result);
    r.onerror = () => ko(r.error);
  });
  const names = Object.keys(files);
  // One transaction per 500 entries, each awaited before the next begins: 1,200 entries make
  // batches of 500, 500 and 200.
  for (let i = 0; i < names.length; i += 500) {
    const tx = db.transaction('files', 'readwrite');
    for (const n of names.slice(i, i + 500)) {
      const u = files[n];
      // An entry may be a view into a larger buffer. The slice copies just its own bytes; storing
      // u.buffer could write the whole buffer behind it.
      tx.objectStore('files').put(
        { bytes: u.buffer.slice(u.byteOffset, u.byteOffset + u.byteLength), type: '', mtime: 0 },
        n,
      );
    }
    await new Promise((ok, ko) => {
      tx.oncomplete = ok;
      tx.onerror = () => ko(tx.error);
    });
  }
  const t3 = performance.now();
  db.close();
  // Comes after t3, so it is not timed. Success, error and blocked all resolve, so a failed
  // deletion does not stop the bench.
  await new Promise((ok) => {
    const r = indexedDB.deleteDatabase('bench-plain');
    r.onsuccess = r.onerror = r.onblocked = ok;
  });
  return { fetchMs: t1 - t0, unzipSyncMs: t2 - t1, writeMs: t3 - t2, entries: names.length };
}

/**
 * Removes the package folder of one run. Both callbacks resolve, so a failed removal does not end
 * the bench either.
 */
async function cleanUp(page, uuid) {
  await page.evaluate(
    (uuid) =>
      new Promise((ok) => {
        const root = new URL('device/persistent/NoCloud/', document.baseURI).href;
        window.files.removeFolder(`${root}${uuid}/`, ok, ok);
      }),
    uuid,
  );
}

async function measure(page, label, { base, idModel, idEdition, url, keepOnly }) {
  const candidate = [];
  const plain = [];
  let longest = 0;
  // The two ways alternate within each run, so a slow spell of the machine tends to touch both.
  // Each run has its own uuid, so no download meets the folder of an earlier one.
  for (let i = 0; i < RUNS; i++) {
    const uuid = `version_bench-${label}-${i}`;
    const r = await page.evaluate(standInRun, [base, idModel, idEdition, uuid]);
    if (r.event !== 'DOWNLOAD_VEHICLE_COMPLETE') throw new Error(`${label}: ${r.event}`);
    candidate.push(r.ms);
    longest = Math.max(longest, r.longestTaskMs);
    await cleanUp(page, uuid);
    plain.push(await page.evaluate(plainRun, [url, keepOnly]));
  }
  const stage = (k) => median(plain.map((p) => p[k]));
  const plainMs = stage('fetchMs') + stage('unzipSyncMs') + stage('writeMs');
  const requestToCompleteMs = median(candidate);
  return {
    entriesWritten: plain[0].entries,
    requestToCompleteMs: Math.round(requestToCompleteMs),
    plain: {
      fetchMs: Math.round(stage('fetchMs')),
      unzipSyncMs: Math.round(stage('unzipSyncMs')),
      batchedWritesMs: Math.round(stage('writeMs')),
      totalMs: Math.round(plainMs),
    },
    overPlain: Math.round((requestToCompleteMs / plainMs) * 100) / 100,
    longestMainThreadTaskMs: Math.round(longest),
  };
}

export async function run({ browser, baseUrl }) {
  await ensureBenchContent();
  // The page's policy allows no inline script; the plain way's fflate comes in as one.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'allow',
    bypassCSP: true,
  });
  const page = await context.newPage();
  // localStorage belongs to the origin, so a plain file of the same server is opened first; the
  // language is then already set when the app starts.
  await page.goto(`${baseUrl}vkl_params.json`);
  await page.evaluate(() => localStorage.setItem('device-settings', JSON.stringify({ language: 'en-GB' })));
  await page.goto(baseUrl);
  await page.waitForSelector('#app-content [data-page]', { timeout: 20_000 });
  await page.addScriptTag({ path: join(ROOT, 'node_modules', 'fflate', 'umd', 'index.js') });
  const benchBase = `${baseUrl}content/bench/vehicles/`;
  // The order matters: run() takes the sample as the first figure and compares the rest with the
  // 1.3 target. These keys are not pure integers, so objects keep them in insertion order.
  const cases = {
    sample: {
      base: '',
      idModel: '101',
      idEdition: '1012',
      url: `${baseUrl}content/packages/aster-2022.zip`,
      keepOnly: true,
    },
    [`${TOPICS}TopicsOneLanguage`]: {
      base: benchBase,
      idModel: 'bench',
      idEdition: 'one',
      url: `${benchBase}packages/${BIG}`,
      keepOnly: true,
    },
    [`${TOPICS}TopicsAllLanguages`]: {
      base: benchBase,
      idModel: 'bench',
      idEdition: 'all',
      url: `${benchBase}packages/${BIG}`,
      keepOnly: false,
    },
  };
  const out = {};
  // One case after another in the same page, so that no two downloads compete while being timed.
  for (const [label, c] of Object.entries(cases)) out[label] = await measure(page, label, c);
  await context.close();
  const figures = Object.values(out);
  return {
    ...out,
    targets: { overPlainOf10000Topics: 1.3, sampleMs: 2000, longestMainThreadTaskMs: 50 },
    met: {
      withinPlain: figures.slice(1).every((f) => f.overPlain <= 1.3),
      sampleUnder2s: out.sample.requestToCompleteMs < 2000,
      noLongTask: figures.every((f) => f.longestMainThreadTaskMs <= 50),
    },
  };
}
