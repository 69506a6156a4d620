// Reading-screen figures for a generated package of 1,000 topics whose visual search has 10 car views
// and 1,000 hotspot links: footer tap to the visual-search page shown (the first show after opening,
// then 20 warm runs) beside the equipment list page in the same run; and a topic page holding a
// 100-row by 6-column column table beside the same table in the plain layout, whole (stylesheet,
// lamp converter and sanitiser) and by the stylesheet alone.
// `npm run bench` calls `run`.
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'build', 'content', 'bench');
const FILE = 'reading-10x1000.zip';
const RUNS = 20;

/**
 * Sorts a copy, so the caller's samples keep their order, and compares numerically because the
 * default sort would compare them as text. The 20 warm page runs give the mean of sorted samples 9
 * and 10 (counted from 0), while the 21 table runs give sample 10 itself. An empty list gives NaN.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const round = (x) => Math.round(x * 10) / 10;

async function ensurePackage() {
  // The file's existence is the only test, so changed generator arguments take effect only once
  // the old zip is deleted or `FILE` is renamed.
  const file = join(OUT, FILE);
  if (!existsSync(file)) {
    mkdirSync(OUT, { recursive: true });
    const { generatePackage } = await import('../content/docpackage/generate.mjs');
    await generatePackage(file, { topics: 1000, seed: 11, views: 10, links: 1000 });
  }
  // This is a path relative to the base URL, which `run` puts in front of it, not the path on
  // disk.
  return `content/bench/${FILE}`;
}

/** In the page: opens the package and times the page changes. */
function measurePages(page, url) {
  return page.evaluate(
    async ([url, runs]) => {
      // Resolves with the clock reading at which the test first held, so callers subtract their
      // own start. The test runs at once and then once per animation frame, which makes a frame
      // the finest step of these timings.
      const until = (test, ms = 60_000) =>
        new Promise((resolve, reject) => {
          const t0 = performance.now();
          const tick = () => {
            if (test()) return resolve(performance.now());
            if (performance.now() - t0 > ms) return reject(new Error('timed out'));
            requestAnimationFrame(tick);
          };
          tick();
        });
      // Returns a predicate for `until`. The page id alone is not enough: the content must also be
      // visible, no `oldcontent` may remain, and the content must not carry the mark set by
      // `leave`.
      const shown = (id) => () =>
        window.pap.currentPage === id &&
        !document.getElementById('oldcontent') &&
        document.querySelector('#content:not([hidden]):not([data-left]) [data-category-screen]');
      // Marks the content about to be replaced, so that `shown` cannot match it before the new
      // page's content takes its place.
      const leave = () => document.getElementById('content')?.setAttribute('data-left', 'true');
      const uuid = 'version_bench-reading';
      await window.devInstallPackage(url, uuid);
      // The first visual-search page of an opening: from its request to its showing.
      const pap = window.pap;
      const request = pap.loadPageNoHistory;
      let firstAsked = 0;
      // Wrapped before the package opens, because the opening itself asks for this page. Only the
      // first request is stamped; each call is still passed on with its arguments.
      pap.loadPageNoHistory = (id, ...rest) => {
        if (id === 'internal/localisation' && !firstAsked) firstAsked = performance.now();
        return request(id, ...rest);
      };
      const opened = await new Promise((r) => window.openPackage(uuid, 'en', r));
      if (!opened) throw new Error(`${url} did not open`);
      const firstShown = await until(shown('internal/localisation'));
      pap.loadPageNoHistory = request;
      // The warm runs click this footer item, so it must exist before the loop starts.
      await until(() => document.querySelector('#footer [data-footer-item="localisation"]'));
      const views = document.querySelectorAll('#content [data-role="carrousel"]').length;
      const links = document.querySelectorAll(
        '#content [idref^="popover-"] li, #content .pastille[href]',
      ).length;
      const visual = [];
      const equipment = [];
      // Each run starts and ends on the visual-search page: the equipment list is opened from a
      // thumbnail there, then the footer leads back. Swapping the two halves would leave the first
      // click without its thumbnail.
      for (let i = 0; i < runs; i++) {
        leave();
        let s = performance.now();
        document.querySelector('#content #fonctions_list .thumb_wrapper').click();
        equipment.push((await until(shown('internal/equipments'))) - s);
        leave();
        s = performance.now();
        document.querySelector('#footer [data-footer-item="localisation"]').click();
        visual.push((await until(shown('internal/localisation'))) - s);
      }
      return { firstMs: firstShown - firstAsked, visual, equipment, views, links };
    },
    [url, RUNS],
  );
}

/** In the page: the topic stylesheet (with the lamp converter and the sanitiser) on two layouts of one table. */
function measureTables(page) {
  return page.evaluate(() => {
    const rows = 100;
    const cols = 6;
    const cell = (r, c) =>
      `<entry${r === 0 && c === 0 ? ' outputclass="head"' : ''}><p>r${r} c${c}</p></entry>`;
    const row = (r) => `<row>${Array.from({ length: cols }, (_, c) => cell(r, c)).join('')}</row>`;
    const colspecs = Array.from(
      { length: cols },
      (_, c) => `<colspec colname="c${c + 1}" colnum="${c + 1}"/>`,
    ).join('');
    // Row 0 is the header and rows 1 to 100 the body, so both layouts hold 101 rows of 6 cells,
    // 606 in all. They differ only in the table's `outputclass`, which is left out when the
    // argument is empty.
    const doc = (outputclass) =>
      new DOMParser().parseFromString(
        `<root><topic keltrixtitlelevel="1"><title>Table</title><body><table${outputclass ? ` outputclass="${outputclass}"` : ''}>` +
          `<tgroup cols="${cols}">${colspecs}<thead>${row(0)}</thead><tbody>${Array.from({ length: rows }, (_, r) => row(r + 1)).join('')}</tbody></tgroup></table></body></topic></root>`,
        'text/xml',
      );
    const lc = window.loadContent;
    // A separate processor with the same stylesheet and parameters times the transformation
    // without the other steps of `transformContentDDB`.
    const proc = new XSLTProcessor();
    for (const [k, v] of lc.params('fonctions')) proc.setParameter(null, k, v);
    proc.importStylesheet(lc.DDBxslTemplate);
    const time = (run) => {
      const runs = [];
      for (let i = 0; i < 21; i++) {
        const s = performance.now();
        run();
        runs.push(performance.now() - s);
      }
      return runs;
    };
    const columns = doc('style_tableau-col1head');
    const plain = doc('');
    // This untimed transformation supplies the table count, which shows whether the column layout
    // was really produced.
    const out = lc.transformContentDDB(columns, 'fonctions');
    return {
      columnRuns: time(() => lc.transformContentDDB(columns, 'fonctions')),
      plainRuns: time(() => lc.transformContentDDB(plain, 'fonctions')),
      columnXsltRuns: time(() => proc.transformToFragment(columns, document)),
      plainXsltRuns: time(() => proc.transformToFragment(plain, document)),
      columnTables: out.querySelectorAll('table.table-list').length,
    };
  });
}

export async function run({ browser, baseUrl }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'allow',
  });
  const page = await context.newPage();
  // A page of the same origin has to be loaded before `localStorage` can be written, so the
  // language is already stored when the app starts.
  await page.goto(`${baseUrl}vkl_params.json`);
  await page.evaluate(() => localStorage.setItem('device-settings', JSON.stringify({ language: 'en-GB' })));
  await page.goto(baseUrl);
  await page.waitForSelector('#app-content [data-page]', { timeout: 20_000 });
  // The package is generated, if needed, while the arguments are evaluated, so its cost stays out
  // of the timings.
  const pages = await measurePages(page, `${baseUrl}${await ensurePackage()}`);
  const tables = await measureTables(page);
  await context.close();
  // Kept unrounded for the target checks: 300.04 ms is reported as 300 but does not meet the limit
  // of 300.
  const visualWarm = median(pages.visual);
  const columns = median(tables.columnXsltRuns);
  return {
    carViews: pages.views,
    links: pages.links,
    visualSearchFirstShowMs: round(pages.firstMs),
    visualSearchWarmMedianMs: round(visualWarm),
    equipmentListWarmMedianMs: round(median(pages.equipment)),
    columnTableTopicMedianMs: round(median(tables.columnRuns)),
    plainTableTopicMedianMs: round(median(tables.plainRuns)),
    columnTableStylesheetMedianMs: round(columns),
    plainTableStylesheetMedianMs: round(median(tables.plainXsltRuns)),
    columnTablesMade: tables.columnTables,
    targets: { visualSearchWarmMs: 300, visualSearchFirstShowMs: 1500, columnTableStylesheetMs: 30 },
    met: {
      visualSearchWarm: visualWarm <= 300,
      visualSearchFirstShow: pages.firstMs <= 1500,
      columnTableStylesheet: columns <= 30,
    },
  };
}
