// Documentation viewer figures for synthetic packages of 100, 1,000 and 10,000 topics: tree build,
// tap to topic page shown (median over 20 pages), and one merged topic through the topic
// stylesheet beside a plain DOMParser parse of the same topic. `npm run bench` calls `run`.
import { appPage, generatedPackage, median } from './shared.mjs';

const SIZES = (process.env.BENCH_VIEWER_SIZES ?? '100,1000,10000').split(',').map(Number);
const PAGES = 20;

/** In the page: installs and opens a package, then measures. */
async function measure(page, url, uuid) {
  // The function is serialised and run in the page, where this module's names do not exist; the
  // address, uuid and page count therefore go in as arguments.
  return page.evaluate(
    async ([url, uuid, pages]) => {
      const until = (test) => window.benchUntil(test, 60_000);
      // Makes a test for benchUntil. It holds only once the page id matches, the outgoing content
      // is gone and the new content is visible, so a page still being swapped does not count.
      const shown = (id) => () =>
        window.pap.currentPage === id &&
        !document.getElementById('oldcontent') &&
        document.querySelector('#content:not([hidden]) [data-category-screen]');
      const t0 = performance.now();
      await window.devInstallPackage(url, uuid);
      const installMs = performance.now() - t0;
      const opened = await new Promise((r) => window.openPackage(uuid, 'en', r));
      if (!opened) throw new Error(`${url} did not open`);
      await until(shown('internal/localisation'));

      const ddb = window.loadDDB;
      const map = await new Promise((res, rej) => {
        const x = new XMLHttpRequest();
        x.open('GET', `${ddb.racine}ditamap/ditamap.xml`);
        x.responseType = 'document';
        // Has the answer parsed as XML whatever type the server declares; otherwise responseXML
        // could be null.
        x.overrideMimeType('text/xml');
        x.onload = () => res(x.responseXML);
        x.onerror = rej;
        x.send();
      });
      const treeRuns = [];
      for (let i = 0; i < 5; i++) {
        // Each run gets its own copy, made before the clock starts, so changes to the document by
        // one build cannot affect the next.
        const copy = map.cloneNode(true);
        const s = performance.now();
        ddb.treeContentLoaded(copy);
        treeRuns.push(performance.now() - s);
      }
      ddb.treeContentLoaded(map);

      const content = [...ddb.flatListByID.values()].filter(
        (n) => n.display !== 'menu' && n.dataTypeScreen === 'fonctions',
      );
      // Spreads the sample over the whole list. With 950 topics the step is 47 and the indices are
      // 0, 47 up to 893; the slice drops the 21st match, 940. With fewer than 20 topics the step
      // is 1 and all are taken.
      const step = Math.max(1, Math.floor(content.length / pages));
      const chosen = content.filter((_, i) => i % step === 0).slice(0, pages);
      const tapRuns = [];
      for (const node of chosen) {
        const s = performance.now();
        location.hash = `#${node.id}`;
        // The test is polled once per frame, so each figure includes the wait for the next frame.
        tapRuns.push((await until(shown(node.id))) - s);
      }

      // The topic halfway through the sample serves all the timings below, so at least one topic
      // must have been chosen.
      const topicNode = chosen[Math.floor(chosen.length / 2)];
      const merged = await new Promise((r) => ddb.getTopicByID(topicNode.id, 1, r));
      // Serialised once, outside the timings, so DOMParser reads the same merged topic that the
      // stylesheet transforms.
      const text = new XMLSerializer().serializeToString(merged);
      const lc = window.loadContent;
      const proc = new XSLTProcessor();
      for (const [k, v] of lc.params('fonctions')) proc.setParameter(null, k, v);
      proc.importStylesheet(lc.DDBxslTemplate);
      const xsltRuns = [];
      const pageRuns = [];
      const parseRuns = [];
      // The three ways take turns on the same topic. An odd count makes each median a measured
      // value, the 11th of the 21 sorted.
      for (let i = 0; i < 21; i++) {
        let s = performance.now();
        proc.transformToFragment(merged, document);
        xsltRuns.push(performance.now() - s);
        s = performance.now();
        lc.transformContentDDB(merged, 'fonctions');
        pageRuns.push(performance.now() - s);
        s = performance.now();
        new DOMParser().parseFromString(text, 'text/xml');
        parseRuns.push(performance.now() - s);
      }
      return {
        nodes: ddb.flatListByID.size,
        installMs,
        treeRuns,
        tapRuns,
        xsltRuns,
        pageRuns,
        parseRuns,
        topicChars: text.length,
      };
    },
    [url, uuid, PAGES],
  );
}

export async function run({ browser, baseUrl }) {
  const { context, page } = await appPage(browser, baseUrl);
  const sizes = {};
  // The sizes share one page and run in turn, each package under its own uuid.
  for (const n of SIZES) {
    const url = `${baseUrl}${await generatedPackage(n)}`;
    const m = await measure(page, url, `version_bench-${n}`);
    sizes[n] = {
      nodes: m.nodes,
      installMs: Math.round(m.installMs),
      treeBuildMs: median(m.treeRuns),
      tapToTopicMedianMs: median(m.tapRuns),
      tapToTopicMaxMs: Math.max(...m.tapRuns),
      topicChars: m.topicChars,
      stylesheetMedianMs: median(m.xsltRuns),
      stylesheetAndSanitiserMedianMs: median(m.pageRuns),
      domParserMedianMs: median(m.parseRuns),
    };
  }
  await context.close();
  // Undefined when BENCH_VIEWER_SIZES leaves that size out; the growth and its verdict are then
  // null rather than failed. Builds of 120 ms and 15 ms give a growth of 8, within the limit of
  // 10.
  const big = sizes[10000]?.treeBuildMs;
  const mid = sizes[1000]?.treeBuildMs;
  return {
    sizes,
    treeGrowth10kOver1k: big && mid ? big / mid : null,
    targets: { treeGrowth10kOver1k: 10, tapToTopicMs: 100 },
    met: {
      treeLinear: big && mid ? big / mid <= 10 : null,
      topicWithin100ms: Object.values(sizes).every((s) => s.tapToTopicMedianMs <= 100),
    },
  };
}
