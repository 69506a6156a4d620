// Search index and full-text search figures for synthetic packages of 300, 1,000 and 10,000 topics:
// the first opening from the loading page to the visual-search page beside fetching and parsing the
// same topic files plainly (same files, same number in flight); the reopening that restores the
// index (three times: the first and the median); and the median from an input event to the first
// result rows in the page (the others follow a batch per frame; their end is reported too) over 20
// words, beside rendering the empty-field message: each word a first time (its menus may still be
// read for the labels), then again. `npm run bench` calls `run`.
import { appPage, generatedPackage, median } from './shared.mjs';

const SIZES = (process.env.BENCH_SEARCH_SIZES ?? '300,1000,10000').split(',').map(Number);
/** Sizes whose keystrokes are measured. */
const KEYSTROKE_SIZES = new Set([1000, 10000]);
const WORDS = 20;
/** Files in flight of the plain fetch, as the store fetches them. */
const IN_FLIGHT = 16;

const round = (x) => (x === null ? null : Math.round(x * 10) / 10);

/** In the page: installs, opens twice and searches; answers the raw figures. */
function measure(page, url, uuid, words, inFlight) {
  return page.evaluate(
    async ([url, uuid, words, inFlight]) => {
      const until = (test) => window.benchUntil(test, 900_000);
      const ddb = window.loadDDB;
      const visualSearch = () =>
        ddb.isCouchbaseDataReady === true &&
        window.pap.currentPage === 'internal/localisation' &&
        !document.getElementById('oldcontent') &&
        document.querySelector('#content:not([hidden]) [data-type-screen="localisation"]');

      // Every topic file the store fetches, while recording.
      const fetched = [];
      let recording = false;
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (method, u, ...rest) {
        if (recording && /\/documentation\/[^/]+-[A-Z]+\/[^/]+\.xml$/.test(String(u)))
          fetched.push(String(u));
        return open.call(this, method, u, ...rest);
      };
      let started = 0;
      const load = ddb.loadCouchbaseData.bind(ddb);
      ddb.loadCouchbaseData = (done) => {
        started = performance.now();
        recording = true;
        load(() => {
          recording = false;
          done();
        });
      };
      const opening = async () => {
        const ok = await new Promise((r) => window.openPackage(uuid, 'en', r));
        if (!ok) throw new Error(`${url} did not open`);
        started = 0;
        await until(() => started > 0);
        return (await until(visualSearch)) - started;
      };

      await window.devInstallPackage(url, uuid);
      const firstMs = await opening();
      const firstFiles = [...fetched];
      const records = [...ddb.flatListByID.values()].filter((n) => n.title !== undefined).length;

      // The same files fetched and parsed plainly, as many at once as the store fetches.
      const plainStart = performance.now();
      await new Promise((resolve) => {
        let next = 0;
        let running = 0;
        const pump = () => {
          if (next >= firstFiles.length && running === 0) return resolve();
          while (running < inFlight && next < firstFiles.length) {
            const x = new XMLHttpRequest();
            x.open('GET', firstFiles[next++]);
            x.responseType = 'document';
            x.overrideMimeType('text/xml');
            running++;
            x.onloadend = () => {
              void x.responseXML;
              running--;
              pump();
            };
            x.send();
          }
        };
        pump();
      });
      const plainMs = performance.now() - plainStart;

      fetched.length = 0;
      const reopenRuns = [];
      for (let i = 0; i < 3; i++) reopenRuns.push(await opening());
      const reopenFiles = fetched.length;

      // Keystrokes: from the input event to the result block in the page.
      const sc = window.searchController;
      const input = document.getElementById('input-search');
      const list = document.getElementById('search-list');
      sc.showView();
      const block = () =>
        new Promise((resolve) => {
          const o = new MutationObserver(() => {
            const b = list.querySelector('.search-list-content');
            if (!b) return;
            o.disconnect();
            resolve(b);
          });
          o.observe(list, { childList: true });
        });
      const keystroke = async (text) => {
        list.querySelector('.search-list-content')?.remove();
        const shown = block();
        const t0 = performance.now();
        input.value = text;
        input.dispatchEvent(new Event('input'));
        const b = await shown;
        const ms = performance.now() - t0;
        // The other rows follow a batch per frame: the last change after three still frames.
        let count = b.querySelectorAll('li[data-target]').length;
        let last = performance.now();
        for (let still = 0; still < 3; ) {
          await new Promise((r) => requestAnimationFrame(r));
          const c = b.querySelectorAll('li[data-target]').length;
          if (c === count) still++;
          else {
            count = c;
            last = performance.now();
            still = 0;
          }
        }
        return { ms, allMs: last - t0, rows: count };
      };
      // Until the rows have not changed for 400 ms (labels of topics titled alike may follow).
      const settled = () =>
        new Promise((resolve) => {
          let timer = setTimeout(done, 400);
          const o = new MutationObserver(() => {
            clearTimeout(timer);
            timer = setTimeout(done, 400);
          });
          function done() {
            o.disconnect();
            resolve();
          }
          o.observe(list, { childList: true, subtree: true });
        });
      const cold = [];
      const strokes = [];
      const empty = [];
      if (words.length) {
        await keystroke(words[0]); // the first query builds the vehicle's index
        await settled();
        // First time each word: its hits' menus may still have to give their titles.
        for (const w of words) {
          cold.push(await keystroke(w));
          await settled();
        }
        for (const w of words) {
          strokes.push(await keystroke(w));
          await settled();
          empty.push((await keystroke(w.slice(0, 2))).ms);
        }
      }
      sc.hideView();
      XMLHttpRequest.prototype.open = open;
      ddb.loadCouchbaseData = load;
      return {
        records,
        firstMs,
        plainMs,
        files: firstFiles.length,
        reopenRuns,
        reopenFiles,
        cold,
        strokes,
        empty,
      };
    },
    [url, uuid, words, inFlight],
  );
}

/** Twenty words of the generated titles, the same for every run. */
const TITLE_WORDS = [
  'engine',
  'brake',
  'mirror',
  'wiper',
  'battery',
  'climate',
  'navigation',
  'camera',
  'phone',
  'radio',
  'tyre',
  'pressure',
  'steering',
  'window',
  'heating',
  'sensor',
  'volume',
  'workshop',
  'destination',
  'boot',
];

export async function run({ browser, baseUrl }) {
  const { context, page } = await appPage(browser, baseUrl);
  const sizes = {};
  for (const n of SIZES) {
    const url = `${baseUrl}${await generatedPackage(n)}`;
    const words = KEYSTROKE_SIZES.has(n) ? TITLE_WORDS.slice(0, WORDS) : [];
    const m = await measure(page, url, `version_bench-search-${n}`, words, IN_FLIGHT);
    sizes[n] = {
      records: m.records,
      topicFilesFetched: m.files,
      firstOpeningMs: Math.round(m.firstMs),
      plainFetchAndParseMs: Math.round(m.plainMs),
      firstOverPlain: round(m.firstMs / m.plainMs),
      reopeningFirstMs: Math.round(m.reopenRuns[0]),
      reopeningMedianMs: Math.round(median(m.reopenRuns)),
      reopeningTopicFiles: m.reopenFiles,
      ...(m.strokes.length
        ? {
            keystrokeFirstTimeMedianMs: round(median(m.cold.map((s) => s.ms))),
            keystrokeMedianMs: round(median(m.strokes.map((s) => s.ms))),
            keystrokeMaxMs: round(Math.max(...m.strokes.map((s) => s.ms))),
            allRowsMedianMs: round(median(m.strokes.map((s) => s.allMs))),
            rowsMedian: median(m.strokes.map((s) => s.rows)),
            emptyMessageMedianMs: round(median(m.empty)),
          }
        : {}),
    };
  }
  await context.close();
  const all = Object.values(sizes);
  const ratios = all.map((s) => s.firstOverPlain);
  const growth = (k) => (sizes[10000] && sizes[1000] ? round(sizes[10000][k] / sizes[1000][k]) : null);
  return {
    sizes,
    // Ten times the topics: the first opening and the plain fetch grow alike when both are linear.
    firstOpeningGrowth10kOver1k: growth('firstOpeningMs'),
    plainGrowth10kOver1k: growth('plainFetchAndParseMs'),
    targets: { firstOverPlain: 2, reopeningMsAt10k: 1000, keystrokeMsAt10k: 16 },
    met: {
      firstWithin2xPlain: ratios.every((r) => r <= 2),
      reopeningWithin1sAt10k: sizes[10000] ? sizes[10000].reopeningMedianMs <= 1000 : null,
      keystrokeWithinFrameAt10k: sizes[10000] ? sizes[10000].keystrokeMedianMs <= 16 : null,
    },
  };
}
