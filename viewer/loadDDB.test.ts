import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadContent } from '../shell/loadContent';
import { parseXml } from '../shell/loader';
import { loadSanitizer } from '../shell/sanitize';
import { browserXslt, useXsltEngine, type XsltParam } from '../shell/xslt';
import { applicabilityDoc } from './applicabilityDoc';
import { LoadDDB, type PageMarkup } from './loadDDB';
import { FakeFiles, NO_INDEX, ORDERS, type Order } from '../tests/testing';

const ROOT = '/pkg/documentation/';
/**
 * No trailing slash: the store joins this folder and a file name with one, giving
 * "/pkg/documentation/en-GB/seats.xml".
 */
const LANG = `${ROOT}en-GB`;

// Most tests open the store without a prepare step, so init does not load the sanitiser for them.
beforeAll(() => loadSanitizer());

/**
 * The shape matters to the tests: the first two branches have two children and give lists, while
 * the audio branch has one and gives that child's page.
 */
const MAP = `<map>
  <topicref navtitle="recherche-tout" href="fonctions.xml">
    <topicref href="seats.xml" chunk="to-content"/>
    <topicref href="wipers.xml" chunk="to-content"/>
  </topicref>
  <topicref navtitle="rubr-temoins" href="temoins.xml">
    <topicref href="lamp-heading.xml"/>
    <topicref href="lamp-oil.xml"/>
  </topicref>
  <topicref navtitle="rubr-audionav" href="audio.xml"><topicref href="radio.xml" chunk="to-content"/></topicref>
</map>`;

/**
 * The store takes the fifth thead entry, index 4, as the lamp action title. Its padding here
 * checks the trimming: " What to do " must come out as "What to do".
 */
const HEADING = `<topic><title>Lamps</title><body><table><tgroup cols="5"><thead><row>
  <entry>Lamp</entry><entry>Name</entry><entry>State</entry><entry>Info</entry><entry> What to do </entry>
</row></thead></tgroup></table></body></topic>`;

/**
 * The nine files an opening asks for, plus the topic files read afterwards. radio.xml and the
 * branch files such as fonctions.xml are not served by default. Entries in extra are spread last,
 * so they replace a default of the same path.
 */
function files(root: string, extra: Record<string, string> = {}): Record<string, string> {
  return {
    [`${root}ditamap/ditamap.xml`]: MAP,
    'doc/templates/equipmentList.mustache':
      '<ul>{{#children}}<li data-target="#{{id}}">{{title}}|{{image}}</li>{{/children}}</ul>',
    'doc/templates/lightsList.mustache': '<ul>{{#children}}<li>{{id}}</li>{{/children}}</ul>',
    'doc/templates/audionavList.mustache': '<ul></ul>',
    'doc/templates/subMenu.mustache': '<div>{{title}}</div>',
    [`${root}ditamap/vignette_en-GB.json`]: '{"seats.xml": "seats.png"}',
    'doc/xsl/localisation.xsl': '<xsl/>',
    'doc/xsl/extract_title.xsl': '<xsl/>',
    [`${root}localisation/localisation.xml`]: '<localisation/>',
    [`${root}en-GB/lamp-heading.xml`]: HEADING,
    [`${root}en-GB/lamp-oil.xml`]: '<topic><title>Oil</title><body><p>o</p></body></topic>',
    [`${root}en-GB/seats.xml`]: '<topic><title>Seats</title><body><p>s</p></body></topic>',
    [`${root}en-GB/wipers.xml`]: '<topic><title>Wipers</title><body><p>w</p></body></topic>',
    ...extra,
  };
}

/** A stylesheet engine for happy-dom: the page names its input's first title; the params are kept. */
const runs: XsltParam[][] = [];
const fakeEngine = {
  available: () => true,
  toFragment(input: Node, _xsl: Document, params: readonly XsltParam[], owner: Document) {
    // Copied, so a later change to the caller's array cannot alter the log.
    runs.push([...params]);
    const f = owner.createDocumentFragment();
    // The input is typed as a plain Node, which may lack getElementsByTagName; such an input, or
    // one without a title, gives an empty div.
    const title = (input as Document).getElementsByTagName?.('title')[0]?.textContent ?? '';
    const div = owner.createElement('div');
    div.textContent = title;
    f.append(div);
    return f;
  },
  toText: () => undefined,
  // Binds the stylesheet and parameters once, as the store expects for titles. It names fakeEngine
  // directly, so an engine made by spreading this one still runs the original toFragment for
  // compiled transforms.
  compile(xsl: Document, params: readonly XsltParam[]) {
    return (input: Node, owner: Document) => fakeEngine.toFragment(input, xsl, params, owner);
  },
};

/**
 * Gives an unopened store and a list that grows by one for each error notice. The root is set here
 * because init reads it when called. Without prepare the store waits for nine loads, with it for
 * ten.
 */
function open(fake: FakeFiles, root = ROOT, prepare?: () => Promise<void>) {
  const notices: number[] = [];
  const ddb = new LoadDDB({
    ...NO_INDEX,
    loader: fake,
    errorNotice: () => notices.push(1),
    hideProgress: () => {},
    prepare,
  });
  ddb.racine = root;
  ddb.language = 'en-GB';
  return { ddb, notices };
}

beforeEach(() => {
  useXsltEngine(fakeEngine);
  // Emptied in place, since the engine keeps pushing to this same array.
  runs.length = 0;
  loadContent.langue = 'en-GB';
  loadContent.racine = LANG;
  loadContent.pathToDoc = ROOT;
  loadContent.DDBxslTemplate = parseXml('<xsl/>');
  applicabilityDoc.applicabilityCriteriaArray = [];
});
afterEach(() => useXsltEngine(browserXslt));

describe('opening the store', () => {
  // The lamp heading is requested only once the map has answered and is not one of the nine
  // counted loads, so the drain must also serve requests made while it runs.
  it.each(ORDERS)('answers once, with success, whatever the order (%s)', (order: Order) => {
    const fake = new FakeFiles(files(ROOT));
    const { ddb, notices } = open(fake);
    const done: boolean[] = [];
    ddb.init((ok) => done.push(ok));
    fake.drain(order);
    expect(done).toEqual([true]);
    expect(notices).toEqual([]);
    expect(ddb.lightsActionsObservationsTitle).toBe('What to do');
  });

  // A third cell replaces the file's text; without it the file is removed. The last row breaks two
  // loads at once, which must still give a single notice and a single completion.
  it.each([
    ['the map missing', [`${ROOT}ditamap/ditamap.xml`]],
    ['the thumbnail list missing, the map loaded', [`${ROOT}ditamap/vignette_en-GB.json`]],
    ['an unparsable map', [`${ROOT}ditamap/ditamap.xml`], '<map><topicref'],
    ['two loads failing', ['doc/templates/subMenu.mustache', `${ROOT}localisation/localisation.xml`]],
  ])('with %s: one notice and one failed completion', (_name, broken, replacement?: string) => {
    const f = files(ROOT);
    for (const url of broken) {
      if (replacement) f[url] = replacement;
      else delete f[url];
    }
    const fake = new FakeFiles(f);
    const { ddb, notices } = open(fake);
    const done: boolean[] = [];
    ddb.init((ok) => done.push(ok));
    fake.drain('interleaved');
    expect(done).toEqual([false]);
    expect(notices).toHaveLength(1);
  });

  it.each([
    ['loads', true, [true], 0],
    ['cannot be loaded', false, [false], 1],
  ])('completes only once the page code %s', async (_what, loads, want, noticeCount) => {
    // The promise executor runs at once, so this placeholder is replaced before anything can call
    // it.
    let settle: (ok: boolean) => void = () => {};
    const code = new Promise<void>((res, rej) => {
      settle = (ok) => (ok ? res() : rej(new Error('offline')));
    });
    const fake = new FakeFiles(files(ROOT));
    const { ddb, notices } = open(fake, ROOT, () => code);
    const done: boolean[] = [];
    ddb.init((ok) => done.push(ok));
    fake.drain('forward');
    // All nine files have answered, but the tenth slot, held by the page code, is still open.
    expect(done).toEqual([]);
    settle(loads);
    // The store attached its handlers to this promise earlier, during init, so they have run by
    // the time this wait ends. The catch keeps the rejected case from throwing here.
    await code.catch(() => {});
    expect(done).toEqual(want);
    expect(notices).toHaveLength(noticeCount);
  });

  it('drops the answers of an earlier opening, so two trees never mix', () => {
    const other = `${'/other/'}`;
    const fake = new FakeFiles({
      ...files(ROOT),
      ...files(other, { [`${other}ditamap/ditamap.xml`]: MAP.replace('wipers.xml', 'doors.xml') }),
    });
    const { ddb } = open(fake);
    const done: string[] = [];
    ddb.init((ok) => done.push(`first ${ok}`));
    // The first opening has already built its addresses from the old root. The second init raises
    // the generation, so whatever then arrives for the first is ignored and its completion never
    // runs.
    ddb.racine = other;
    ddb.init((ok) => done.push(`second ${ok}`));
    fake.drain('reverse');
    expect(done).toEqual(['second true']);
    expect(ddb.topicExists('doors.xml')).toBe(true);
    expect(ddb.topicExists('wipers.xml')).toBe(false);
  });

  // With the map first, the tree is built with empty thumbnails and filled in when the list
  // arrives; with the list first, the lookup is ready while the tree is built.
  it.each([
    ['map first', ['ditamap.xml', 'vignette_en-GB.json']],
    ['thumbnails first', ['vignette_en-GB.json', 'ditamap.xml']],
  ])('gives nodes their thumbnails with the %s', (_name, first) => {
    const fake = new FakeFiles(files(ROOT));
    const { ddb } = open(fake);
    ddb.init(() => {});
    for (const f of first) fake.answer(f);
    fake.drain('forward');
    expect(ddb.getdescTopicByIDorHref('seats.xml')?.image).toBe('seats.png');
  });
});

describe('pages', () => {
  // Starts an opening but releases no answers, so each test decides how far the loading gets.
  async function opened(extra: Record<string, string> = {}) {
    const fake = new FakeFiles(files(ROOT, extra));
    const { ddb, notices } = open(fake);
    ddb.init(() => {});
    return { fake, ddb, notices };
  }
  // A zero timer fires after the queued promise callbacks, so chained steps have run when it
  // resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('holds a lamp page until the lamp heading is read, then passes it to the stylesheet', async () => {
    const { fake, ddb } = await opened();
    // Answers the map, the thumbnail list and the four templates, leaving the heading request
    // pending.
    for (const f of [
      'ditamap.xml',
      'vignette_en-GB.json',
      '.mustache',
      '.mustache',
      '.mustache',
      '.mustache',
    ])
      fake.answer(f);
    const pages: PageMarkup[] = [];
    ddb.getHTMLTopicByID('lamp-oil.xml', (p) => pages.push(p), undefined);
    fake.answer('lamp-oil.xml');
    await settle();
    // The topic itself has been read; only the heading is holding the page back.
    expect(pages).toHaveLength(0);
    fake.answer('lamp-heading.xml');
    await settle();
    expect(pages).toHaveLength(1);
    expect(runs.at(-1)).toContainEqual(['action-title', 'What to do']);
  });

  it('a branch of one child shows that child instead of a list', async () => {
    const { fake, ddb } = await opened({
      [`${ROOT}en-GB/radio.xml`]: '<topic><title>Radio</title><body/></topic>',
    });
    fake.drain('forward');
    const pages: PageMarkup[] = [];
    ddb.getHTMLaudionavList((p) => pages.push(p), undefined);
    fake.drain('forward');
    await settle();
    expect((pages[0] as DocumentFragment).textContent).toBe('Radio');
  });

  it('a list renders the children with their thumbnails', async () => {
    const { fake, ddb } = await opened();
    fake.drain('forward');
    // Titles are set before the list is requested because it works on copies of the nodes. A child
    // that has a title needs no title load.
    for (const n of ddb.tree['recherche-tout'].children.values()) n.title = n.href;
    const pages: PageMarkup[] = [];
    ddb.getHTMLequipmentsList((p) => pages.push(p), 'ctx');
    fake.drain('forward');
    await settle();
    expect(pages).toEqual([
      '<ul><li data-target="#recherche-tout2">seats.xml|seats.png</li><li data-target="#recherche-tout3">wipers.xml|</li></ul>',
    ]);
  });

  it('a page for an id that names no node fails instead of waiting', async () => {
    const { fake, ddb } = await opened();
    fake.drain('forward');
    const failed: string[] = [];
    ddb.getHTMLTopicByID(
      'nothing.xml',
      () => failed.push('page'),
      undefined,
      () => failed.push('failed'),
    );
    // Checked without waiting, because an unknown id fails within the call itself.
    expect(failed).toEqual(['failed']);
  });

  it('the visual-search page comes once every popup item has the title and type of its node', async () => {
    const { fake, ddb } = await opened();
    // The three items cover a node whose type already matches, a lamp topic wrongly marked
    // "fonctions", and a target that names no node.
    fake.drain('forward');
    const page =
      '<div data-role="content-body"><div idref="popover-1-1"><ul><li data-target="#seats.xml" data-item-type="fonctions"><span class="list-item-label"></span></li>' +
      '<li data-target="#lamp-oil.xml" data-item-type="fonctions"><span class="list-item-label"></span></li>' +
      '<li data-target="#gone.xml" data-item-type="fonctions"><span class="list-item-label"></span></li></ul></div></div>';
    useXsltEngine({
      ...fakeEngine,
      toFragment(input, xsl, params, owner) {
        // Only the visual-search document gets the prepared page; other inputs keep the usual
        // title result.
        if ((input as Document).documentElement?.localName !== 'localisation')
          return fakeEngine.toFragment(input, xsl, params, owner);
        const t = owner.createElement('template');
        t.innerHTML = page;
        return t.content;
      },
    });
    const pages: PageMarkup[] = [];
    ddb.getHTMLlocalisation((p) => pages.push(p), 'ctx');
    await settle();
    // The page is built, but the title files of its items have not been answered yet.
    expect(pages).toHaveLength(0);
    fake.drain('forward');
    await settle();
    const items = [...(pages[0] as DocumentFragment).querySelectorAll('li')].map((li) => [
      li.getAttribute('data-item-type'),
      li.textContent,
    ]);
    // The lamp item takes its node's type, "temoins", while the item without a node keeps its type
    // and empty label.
    expect(items).toEqual([
      ['fonctions', 'Seats'],
      ['temoins', 'Oil'],
      ['fonctions', ''],
    ]);
  });
});
