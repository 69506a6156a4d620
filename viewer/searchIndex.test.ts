/*
 * Drives the search index through a real LoadDDB store, with in-memory files, a recording database
 * and a stub title engine, and checks when stored records are reused, what extraction writes, how
 * the preparation bar moves and which callbacks run. A test calls `opened`, which builds the store
 * from a small map and lets the opening settle, then `run`, which starts the index and pumps the
 * pending answers. Database calls, saves and callbacks land in one shared `log`, so comparing that
 * array checks both which steps ran and their order. The title engine and the content paths are
 * module state, set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ExtractedTopicRecord } from '../native/couchbaseLite';
import { loadContent } from '../shell/loadContent';
import { parseXml } from '../shell/loader';
import { browserXslt, useXsltEngine } from '../shell/xslt';
import { FakeFiles } from '../tests/testing';
import { LoadDDB } from './loadDDB';
import type { SearchIndexServices } from './searchIndex';
import {
  extractionSet,
  ifEqualsConfiguration,
  type IndexedVehicle,
  type IndexedVersion,
  oneSpace,
} from './searchRecords';

const ROOT = '/pkg/documentation/';
const LANG = `${ROOT}en-GB`;
const UUID = 'version_1';

/** Map of a three-topic package, with a menu, a function group and its child, a lamp and an empty branch. */
const MAP = `<map>
  <topicref navtitle="recherche-tout" href="fonctions.xml">
    <topicref href="seats.xml" chunk="to-content"/>
    <topicref href="menu-a.xml">
      <topicref href="wipers.xml" chunk="to-content"/>
      <topicref href="cruise.xml" chunk="to-navigation"><topicref href="cruise-set.xml"/></topicref>
    </topicref>
  </topicref>
  <topicref navtitle="rubr-temoins" href="temoins.xml">
    <topicref href="lamp-heading.xml"/>
    <topicref href="lamp-oil.xml"/>
  </topicref>
  <topicref navtitle="rubr-audionav" href="audio.xml"/>
</map>`;

const topic = (title: string, text: string) =>
  `<topic><title>${title}</title><body><p>${text}</p></body></topic>`;

/**
 * The menu pages named in `MAP`, such as menu-a.xml, have no entry because extraction does not
 * read them. The stylesheets can be bare elements since `titleEngine` ignores the stylesheet it is
 * given. The seats topic carries line breaks, double spaces and capitals on purpose, for the
 * normalisation checks.
 */
const FILES: Record<string, string> = {
  [`${ROOT}ditamap/ditamap.xml`]: MAP,
  'doc/templates/equipmentList.mustache': '',
  'doc/templates/lightsList.mustache': '',
  'doc/templates/audionavList.mustache': '',
  'doc/templates/subMenu.mustache': '',
  [`${ROOT}ditamap/vignette_en-GB.json`]: '{}',
  'doc/xsl/localisation.xsl': '<xsl/>',
  'doc/xsl/extract_title.xsl': '<xsl/>',
  [`${ROOT}localisation/localisation.xml`]: '<localisation/>',
  [`${LANG}/lamp-heading.xml`]: topic('Lamps', 'heading'),
  [`${LANG}/seats.xml`]: topic(' Front\n  seats ', 'Adjust  the SEAT'),
  [`${LANG}/wipers.xml`]: topic('Wipers', 'Wipe'),
  [`${LANG}/cruise.xml`]: topic('Cruise control', 'Keep speed'),
  [`${LANG}/cruise-set.xml`]: topic('Setting', 'Set it'),
  [`${LANG}/lamp-oil.xml`]: topic('Oil', 'Stop'),
};

/** Ids given by the map build, in registration order (a node after its children). */
const SEATS = 'recherche-tout2';
/**
 * The number in an id equals the position of its `topicref` in `MAP`, counted in document order:
 * menu-a.xml is third, wipers.xml fourth, cruise.xml fifth and lamp-oil.xml ninth. Inserting or
 * moving an entry in `MAP` therefore means changing these constants.
 */
const WIPERS = 'recherche-tout4';
const CRUISE = 'recherche-tout5';
const OIL = 'rubr-temoins9';

/** A title engine for happy-dom: the text of the first `title`, as the stylesheet gives it. */
const titleEngine = {
  available: () => true,
  // Returns the title text raw, white space included, so any tidying seen in a test was done by
  // the code that called the engine.
  toFragment(input: Node, _x: Document, _p: unknown, owner: Document) {
    const f = owner.createDocumentFragment();
    f.append((input as Document).getElementsByTagName('title')[0]?.textContent ?? '');
    return f;
  },
  toText: () => undefined,
  compiled: 0,
  // Counts compilations, so that a test can prove one compiled stylesheet serves several titles.
  // The stylesheet argument is passed on as undefined because `toFragment` does not read it.
  compile() {
    titleEngine.compiled++;
    return (input: Node, owner: Document) => titleEngine.toFragment(input, undefined as never, [], owner);
  },
};

interface Setup {
  /**
   * Typed unknown, like `stored`, so that tests can pass malformed values such as the string
   * 'true' or a bare 'OPT_A'.
   */
  isExtractedData?: unknown;
  stored?: unknown;
  criteria?: string[];
  /**
   * Names of steps that must fail, compared with the whole log entry: a failing version save is
   * written `saveVersion ["OPT_A","country_fr"]`, not `saveVersion`.
   */
  failing?: string[];
  files?: Record<string, string>;
  list?: ExtractedTopicRecord[];
}

/** Opens the store over fake files, with a recording database and records; `run` drives the index. */
async function opened(o: Setup = {}) {
  const log: string[] = [];
  const bar: number[] = [];
  const added: ExtractedTopicRecord[][] = [];
  const failing = o.failing ?? [];
  // Logs at the moment of the call but answers in a microtask, so the log shows the order in which
  // steps were started and callers meet a truly asynchronous reply. The `never` parameter lets one
  // helper serve success callbacks of different types.
  const answer = (name: string, ok: (v: never) => void, ko: (e: unknown) => void, v?: unknown) => {
    log.push(name);
    queueMicrotask(() => (failing.includes(name) ? ko(new Error(`${name} fails`)) : ok(v as never)));
  };
  const services: SearchIndexServices = {
    db: {
      addUserVehicleDDBList: (records, ok, ko) => {
        added.push(records);
        answer('add', ok, ko);
      },
      removeUserVehicleDDBList: (_u, ok, ko) => answer('remove', ok, ko),
      getListUserVehicleDDB: (_u, ok, ko) => answer('list', ok, ko, o.list ?? []),
    },
    progress: {
      startProgressPrepareDocumentation: () => bar.push(0),
      updateDocumentationProgression: (_u, p) => bar.push(p),
    },
    // An empty array is kept, since `??` replaces only null or undefined; the cases without
    // criteria depend on that.
    criteria: () => o.criteria ?? ['OPT_A', 'country_fr'],
    language: (next) => next('fr'),
  };
  const fake = new FakeFiles({ ...FILES, ...o.files });
  const ddb = new LoadDDB({
    ...services,
    loader: fake,
    // A notice goes into the same log, so an unexpected one breaks the tests that compare the
    // whole array.
    errorNotice: () => log.push('notice'),
    hideProgress: () => {},
  });
  ddb.racine = ROOT;
  ddb.language = 'en-GB';
  // The same two objects are returned on each lookup, so what the index writes on them can be read
  // by the test afterwards.
  const vehicle: IndexedVehicle = { uuid: UUID, isExtractedData: o.isExtractedData };
  const version: IndexedVersion = { uuid: UUID, configurationExtractContent: o.stored };
  ddb.useVehicleRecords({
    vehicleSelected: () => vehicle,
    versionSelected: () => version,
    saveVersion: (r, ok, ko) =>
      answer(`saveVersion ${JSON.stringify(r.configurationExtractContent)}`, ok, ko),
    saveVehicle: (r, ok, ko) => answer(`saveVehicle ${r.isExtractedData}`, ok, ko),
  });
  ddb.init(() => {});
  const pump = async () => {
    // Each round answers waiting file requests, then yields a timer turn so that promises can
    // settle and ask for more. The count is a fixed budget: a chain of requests needing more than
    // 40 rounds would be cut short.
    for (let i = 0; i < 40; i++) {
      fake.drain('interleaved');
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  await pump();
  // Forgets the files requested by the opening itself, so that `requested` afterwards holds only
  // what the index asked for.
  fake.requested.length = 0;
  const run = async () => {
    ddb.loadCouchbaseData(() => log.push('done'));
    await pump();
  };
  return { ddb, fake, log, bar, added, vehicle, version, run, pump };
}

beforeEach(() => {
  useXsltEngine(titleEngine);
  titleEngine.compiled = 0;
  loadContent.langue = 'en-GB';
  loadContent.racine = LANG;
  loadContent.pathToDoc = ROOT;
});
// The engine is module state and would otherwise stay replaced after the test.
afterEach(() => useXsltEngine(browserXslt));

describe('reuse decision', () => {
  // Order and duplicates in the criteria do not matter, and a missing stored list equals an empty
  // one. A stored string is not accepted as a list, and only the boolean true counts as extracted,
  // so 'true' leads to extraction.
  it.each([
    [true, ['OPT_A', 'country_fr'], ['country_fr', 'OPT_A', 'OPT_A'], 'restore'],
    [true, [], undefined, 'restore'],
    [true, [], [], 'restore'],
    [true, ['OPT_A'], undefined, 'extract'],
    [true, ['OPT_A'], ['OPT_A', 'OPT_B'], 'extract'],
    [true, ['OPT_A'], 'OPT_A', 'extract'],
    [false, ['OPT_A'], ['OPT_A'], 'extract'],
    [undefined, [], [], 'extract'],
    ['true', [], [], 'extract'],
  ])('extracted %s, criteria %j, stored %j: %s', async (isExtractedData, criteria, stored, want) => {
    const { log, run } = await opened({ isExtractedData, criteria, stored });
    await run();
    // The first database call reveals the branch taken: restoring begins by listing records,
    // extracting by removing them.
    expect(log[0]).toBe(want === 'restore' ? 'list' : 'remove');
    expect(log.at(-1)).toBe('done');
  });

  it.each([
    [['a', 'b'], ['b', 'a'], true],
    [['a', 'a'], ['a'], true],
    [undefined, [], true],
    [null, undefined, true],
    [['a'], ['a', 'b'], false],
    [['a'], [], false],
  ])('%j and %j are equal: %s', (a, b, want) => expect(ifEqualsConfiguration(a, b)).toBe(want));
});

describe('extraction', () => {
  it('removes, stores, saves the version, then the vehicle, then calls back once', async () => {
    const { log, run, vehicle, version } = await opened();
    await run();
    // The save entries are built from the records when the save is called, so they also prove that
    // the new criteria and the extracted flag were set beforehand.
    expect(log).toEqual(['remove', 'add', 'saveVersion ["OPT_A","country_fr"]', 'saveVehicle true', 'done']);
    expect(vehicle.isExtractedData).toBe(true);
    expect(version.configurationExtractContent).toEqual(['OPT_A', 'country_fr']);
  });

  // A failed removal does not stop the extraction or the storage, but both saves are skipped. A
  // failed version save still lets the vehicle be marked, because only the two database steps
  // clear `stored`.
  it.each([
    ['remove', ['remove', 'add', 'done']],
    ['add', ['remove', 'add', 'done']],
    [
      'saveVersion ["OPT_A","country_fr"]',
      ['remove', 'add', 'saveVersion ["OPT_A","country_fr"]', 'saveVehicle true', 'done'],
    ],
    ['saveVehicle true', ['remove', 'add', 'saveVersion ["OPT_A","country_fr"]', 'saveVehicle true', 'done']],
  ])('with %s failing: %j', async (failing, want) => {
    const { log, run, ddb } = await opened({ failing: [failing] });
    await run();
    expect(log).toEqual(want);
    expect(ddb.isLoadingCouchbaseData).toBe(false);
  });

  it('a failed removal or storage leaves the version unmarked for the next opening', async () => {
    const { run, vehicle, version } = await opened({ failing: ['add'], stored: ['old'] });
    await run();
    expect(vehicle.isExtractedData).toBeUndefined();
    // The old criteria survive because the new ones are assigned only after the check that storage
    // succeeded.
    expect(version.configurationExtractContent).toEqual(['old']);
  });

  it('stores one record per titled node of the set, with its fields', async () => {
    const { run, added, ddb } = await opened();
    await run();
    expect(added).toHaveLength(1);
    const seats = added[0].find((r) => r.topicID === SEATS)!;
    expect(added[0].map((r) => r.topicID)).toEqual([SEATS, WIPERS, CRUISE, OIL]);
    // `xmlContent` is blanked here and checked by parsing below. `language` is 'fr', the interface
    // language from the services, not the store's 'en-GB'. The indexed text is in lower case with
    // single spaces, while the stored document keeps 'Adjust  the SEAT' as written.
    expect({ ...seats, xmlContent: undefined }).toEqual({
      topicID: SEATS,
      title: 'Front seats',
      xmlContent: undefined,
      textContent: expect.stringContaining('adjust the seat'),
      idVehicle: UUID,
      configuration: 'OPT_A,country_fr',
      topicHref: '',
      topicIDParent: '',
      language: 'fr',
    });
    expect(parseXml(seats.xmlContent)?.getElementsByTagName('p')[0]?.textContent).toBe('Adjust  the SEAT');
    expect(ddb.flatListByID.get(SEATS)?.xmlContent).toBeDefined();
    // Four titles were extracted with one compilation.
    expect(titleEngine.compiled).toBe(1);
  });

  it('a node whose title cannot be read gets no record but keeps its document', async () => {
    // The unclosed markup leaves the title undefined, which drops the record; the merge still
    // delivers a document, so the node gets its `xmlContent`.
    const { run, added, ddb } = await opened({ files: { [`${LANG}/wipers.xml`]: '<topic><title>broken' } });
    await run();
    expect(added[0].map((r) => r.topicID)).toEqual([SEATS, CRUISE, OIL]);
    expect(ddb.flatListByID.get(WIPERS)?.xmlContent).toBeDefined();
  });

  it('takes the menu children and function groups, not their children nor menus', async () => {
    const { ddb } = await opened();
    // cruise.xml is taken but its child cruise-set.xml is not; menu-a.xml gives way to its
    // children; lamp-heading.xml, first in its branch, is left out; the audio branch has no
    // children and adds nothing.
    expect(extractionSet(ddb.flatListByID).map((n) => n.id)).toEqual([SEATS, WIPERS, CRUISE, OIL]);
  });

  // With no nodes there is nothing to wait for, so the empty list is stored and the marking steps
  // run as usual. Without the mark, such a package would be extracted at each opening.
  it('with an empty set stores an empty list and marks the vehicle', async () => {
    const empty = '<map><topicref navtitle="recherche-tout" href="f.xml"/></map>';
    const { run, added, vehicle } = await opened({ files: { [`${ROOT}ditamap/ditamap.xml`]: empty } });
    await run();
    expect(added).toEqual([[]]);
    expect(vehicle.isExtractedData).toBe(true);
  });

  // Each run of white space shrinks to one space, but the ends are not trimmed: a leading tab
  // becomes a leading space.
  it.each([
    [' Hello world ', ' Hello world '],
    ['\tA\n\n b  ', ' A b '],
    ['plain', 'plain'],
  ])('white space of %j becomes %j', (s, want) => expect(oneSpace(s)).toBe(want));
});

describe('restore', () => {
  const record = (topicID: string, title: string): ExtractedTopicRecord => ({
    topicID,
    title,
    xmlContent: `<root><topic><title>${title}</title></topic></root>`,
    textContent: title.toLowerCase(),
    idVehicle: UUID,
    configuration: '',
    topicHref: '',
    topicIDParent: '',
    language: 'en',
  });

  it('puts documents and titles back by exact id, reads no topic file and leaves the bar at 0', async () => {
    // Only the first record names an existing node. 'recherche-tout' is merely the beginning of
    // several ids and would match wrongly if ids were compared by prefix; 'gone99' stands for a
    // topic no longer in the map.
    const list = [
      record(SEATS, 'Stored seats'),
      record('recherche-tout', 'prefix of ids'),
      record('gone99', 'x'),
    ];
    const { run, ddb, fake, bar, log } = await opened({
      isExtractedData: true,
      stored: ['OPT_A', 'country_fr'],
      list,
    });
    await run();
    expect(log).toEqual(['list', 'done']);
    expect(fake.requested).toEqual([]);
    expect(bar).toEqual([0]);
    const seats = ddb.flatListByID.get(SEATS)!;
    // The title is there at once, whereas the document is parsed only when the next line reads
    // `xmlContent`.
    expect(seats.title).toBe('Stored seats');
    expect(seats.xmlContent?.getElementsByTagName('title')[0]?.textContent).toBe('Stored seats');
    expect([...ddb.flatListByID.values()].filter((n) => n.title !== undefined)).toHaveLength(1);
  });

  it('a failed list still calls back', async () => {
    const { run, log } = await opened({
      isExtractedData: true,
      stored: ['OPT_A', 'country_fr'],
      failing: ['list'],
    });
    await run();
    expect(log).toEqual(['list', 'done']);
  });
});

describe('preparation bar', () => {
  const wide = (n: number) =>
    `<map><topicref navtitle="recherche-tout" href="f.xml">${Array.from(
      { length: n },
      (_, i) => `<topicref href="t${i}.xml" chunk="to-content"/>`,
    ).join('')}</topicref></map>`;
  // Replaces the default map, since these entries are spread after `FILES`, and adds one topic
  // file per entry of the wide map.
  const files = (n: number) =>
    Object.fromEntries([
      [`${ROOT}ditamap/ditamap.xml`, wide(n)],
      ...Array.from({ length: n }, (_, i) => [`${LANG}/t${i}.xml`, topic(`T${i}`, 'x')]),
    ]);

  it('40 nodes: reset to 0, the first step shows 51, the last 100, never past it', async () => {
    const { run, bar } = await opened({ files: files(40) });
    await run();
    const shown = bar.map(Math.round);
    expect(bar[0]).toBe(0);
    // 40 nodes give a maximum of 80 and each tick adds 0.5, so the first shows 50 + 0.5 / 80 * 100
    // = 50.625, rounded to 51. The 80 ticks, one per merge and one per title, end at 40 / 80,
    // which is 100. With the reset to 0 that makes 81 entries.
    expect(shown[1]).toBe(51);
    expect(bar.at(-1)).toBe(100);
    expect(bar).toHaveLength(81);
    expect(Math.max(...bar)).toBe(100);
  });

  it('fetches at most 16 topic files at once and still merges and titles every node', async () => {
    const { run, fake, added } = await opened({ files: files(40) });
    let most = 0;
    // The original is called without its object, so this wrapper works only while `FakeFiles.xml`
    // does not depend on `this`. The peak is measured right after each request joins the pending
    // ones.
    const xml = fake.xml;
    fake.xml = (url, ok, fail) => {
      xml(url, ok, fail);
      most = Math.max(most, fake.pending.length);
    };
    await run();
    expect(most).toBe(16);
    expect(added[0]).toHaveLength(40);
  });

  it('titles of list pages and extra ticks outside the extraction move nothing', async () => {
    const { run, bar, ddb, pump } = await opened({ files: files(3) });
    // Called before the run and again after it, when `isPreparingData` is false, so neither call
    // may add an entry.
    ddb.updateProgressProcessIndicator();
    await run();
    const n = bar.length;
    ddb.updateProgressProcessIndicator();
    // No tick callback is passed, as for a title outside the extraction. The pump comes before the
    // await because the fake files answer only when drained.
    const titled = ddb.extractTitle({ file: 't1.xml' });
    await pump();
    await titled;
    expect(bar).toHaveLength(n);
  });
});

describe('once per opening', () => {
  it('a second start while one runs is ignored; an earlier opening never calls back', async () => {
    const { ddb, log, pump } = await opened();
    // The first call sets the loading flag before it returns, so the second is dropped at once and
    // its callback is lost, not queued.
    ddb.loadCouchbaseData(() => log.push('first'));
    ddb.loadCouchbaseData(() => log.push('second'));
    await pump();
    expect(log.filter((l) => l === 'first' || l === 'second')).toEqual(['first']);

    // The first run marked the vehicle with the same criteria, so this start takes the restore
    // branch. `init` follows before the list answer arrives, and that answer then belongs to an
    // earlier opening.
    ddb.loadCouchbaseData(() => log.push('stale'));
    ddb.init(() => {});
    await pump();
    expect(log).not.toContain('stale');
    // The replaced run never reaches its own reset, so the flag can be false only because the new
    // opening cleared it; left true, it would block later starts.
    expect(ddb.isLoadingCouchbaseData).toBe(false);
  });
});
