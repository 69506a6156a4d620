// Knob focus-list build (`createKnobNavigation`, run after every documentation page) on the longest
// list page of the 1,000- and 10,000-topic synthetic packages, median of 20 samples, beside a plain
// read of every candidate's bounding box in the same page. `npm run bench` calls `run`.
import { appPage, generatedPackage, median } from './shared.mjs';

const SIZES = (process.env.BENCH_KNOB_SIZES ?? '1000,10000').split(',').map(Number);
const RUNS = 20;
/** Builds (and reads) per sample. */
const REPEATS = 50;
/** The build may take this many times the plain read. */
const TARGET_OVER_READ = 2;

/** In the page: opens the package, shows its longest list page, then times both. */
async function measure(page, url, uuid) {
  return page.evaluate(
    async ([url, uuid, runs, repeats]) => {
      const until = (test, ms = 120_000) =>
        new Promise((resolve, reject) => {
          const t0 = performance.now();
          const tick = () => {
            if (test()) return resolve();
            if (performance.now() - t0 > ms) return reject(new Error('timed out'));
            requestAnimationFrame(tick);
          };
          tick();
        });
      // A page shows once its own content replaced the one before (the navigator sets the page id
      // before it builds the page, so the id alone would still see the previous content).
      const shown = (id, before) => () =>
        window.pap.currentPage === id &&
        document.getElementById('content') !== before &&
        !document.getElementById('oldcontent') &&
        document.querySelector('#content:not([hidden]) [data-category-screen]');
      const show = async (id) => {
        const before = document.getElementById('content');
        location.hash = `#${id}`;
        await until(shown(id, before));
      };
      await window.devInstallPackage(url, uuid);
      if (!(await new Promise((r) => window.openPackage(uuid, 'en', r))))
        throw new Error(`${url} did not open`);
      await until(shown('internal/localisation', null));

      // The longest list page: the sub-menu of the menu with the most children.
      const longest = [...window.loadDDB.flatListByID.values()]
        .filter((n) => n.display === 'menu')
        .reduce((a, b) => (b.children.size > a.children.size ? b : a));
      await show(longest.id);
      const controls = () => document.querySelectorAll('#content [data-knob-control="true"]').length;

      const knob = window.mirrorLinkController;
      const read = () => {
        for (const el of document.querySelectorAll('[data-knob-control="true"]')) el.getBoundingClientRect();
      };
      // Each sample repeats the work, so that it stands well above the clock's resolution.
      const timed = (f) => {
        const s = performance.now();
        for (let k = 0; k < repeats; k++) f();
        return (performance.now() - s) / repeats;
      };
      const buildRuns = [];
      const readRuns = [];
      for (let i = 0; i < runs; i++) {
        buildRuns.push(timed(() => knob.createKnobNavigation()));
        readRuns.push(timed(read));
      }
      return {
        entries: controls(),
        page: longest.id,
        candidates: document.querySelectorAll('[data-knob-control="true"]').length,
        focusList: knob.listElements.length,
        buildRuns,
        readRuns,
      };
    },
    [url, uuid, RUNS, REPEATS],
  );
}

export async function run({ browser, baseUrl }) {
  const { context, page } = await appPage(browser, baseUrl);
  const sizes = {};
  for (const n of SIZES) {
    const m = await measure(page, `${baseUrl}${await generatedPackage(n)}`, `version_knob-${n}`);
    const build = median(m.buildRuns);
    const read = median(m.readRuns);
    sizes[n] = {
      listControls: m.entries,
      page: m.page,
      candidates: m.candidates,
      focusList: m.focusList,
      buildMedianMs: build,
      boundingBoxReadMedianMs: read,
      buildOverRead: read > 0 ? build / read : null,
    };
  }
  await context.close();
  return {
    sizes,
    targets: { buildOverRead: TARGET_OVER_READ },
    met: Object.values(sizes).every((s) => s.buildOverRead !== null && s.buildOverRead <= TARGET_OVER_READ),
  };
}
