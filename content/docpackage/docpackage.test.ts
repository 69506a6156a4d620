// @vitest-environment node
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { beforeAll, describe, expect, it } from 'vitest';
import { writeDocPackage } from './build.mjs';
import { pngSize } from '../png.mjs';
import { validateDocPackage } from './validate.mjs';
import { elements, localName, parseXml, textOf, type XmlElement } from './xml.mjs';

/**
 * The order matters as well as the members: the folder test compares this array with
 * `built.languages` by position. The parts of this suite that need one language read en-GB, and
 * the markup test compares the other two with it.
 */
const LANGUAGES = ['en-GB', 'fr-FR', 'de-DE'];

/**
 * One built package, unzipped in memory. `files` holds the raw bytes, `json` and `xml` decode a
 * file when asked, and the remaining fields are worked out once by `load`, so that the table of
 * checks further down can search them without parsing again.
 */
interface Loaded {
  /**
   * Keyed by path below `<top>/documentation/`, such as `params.json` or `en-GB/lmp-heading.xml`.
   */
  files: Record<string, Uint8Array>;
  /**
   * `T` is only a cast on the parsed value; nothing compares the JSON with it at run time.
   */
  json: <T>(path: string) => T;
  xml: (path: string) => XmlElement;
  map: XmlElement;
  topicrefs: XmlElement[];
  /** en-GB topic files by name */
  topics: Map<string, XmlElement>;
  /** every element of every en-GB topic */
  all: XmlElement[];
}

/**
 * Reads a zip from disk and indexes it. `top` must be the folder name inside the zip, because its
 * length decides how much of each entry name is cut off.
 */
function load(zip: string, top: string): Loaded {
  const files: Record<string, Uint8Array> = {};
  for (const [name, bytes] of Object.entries(unzipSync(readFileSync(zip)))) {
    // The cut goes by length and does not compare the text: for `aurel-left` the prefix has 25
    // characters, so `aurel-left/documentation/params.json` becomes `params.json`. Another `top`
    // of a different length would give keys that no lookup below finds.
    files[name.slice(`${top}/documentation/`.length)] = bytes;
  }
  const xml = (path: string) => parseXml(strFromU8(files[path]));
  const map = xml('ditamap/ditamap.xml');
  const topics = new Map<string, XmlElement>();
  // `slice(6)` drops `en-GB/`, which leaves the bare file name as the key. The same name then
  // finds the translation in another language folder, and `<id>.xml` finds the topic of a
  // topicref.
  for (const path of Object.keys(files).filter((p) => p.startsWith('en-GB/')))
    topics.set(path.slice(6), xml(path));
  return {
    files,
    json: <T>(path: string) => JSON.parse(strFromU8(files[path])) as T,
    xml,
    map,
    topicrefs: [...elements(map)].filter((e) => e.name === 'topicref'),
    topics,
    all: [...topics.values()].flatMap((t) => [...elements(t)]),
  };
}

/**
 * Made while the module loads, so the path is there for `beforeAll` and the tests. The folder has
 * a unique name, so parallel or repeated runs do not meet each other's zips.
 */
const dir = mkdtempSync(join(tmpdir(), 'docpackage-'));
/**
 * Both stay undefined until `beforeAll` has run, which is after vitest has collected the tests.
 * Code in a `describe` body or an `it.each` table must therefore not read them directly, only
 * inside a test or a function called from one.
 */
let left: Loaded;
let right: Loaded;
/**
 * The result of the left-hand build only; its `topics` is a count per language, not the sum over
 * the languages.
 */
let built: { languages: string[]; topics: number };

// Stands outside both `describe` blocks, so it runs once before either. Each zip has to be written
// in full before `load` reads it.
beforeAll(async () => {
  // No name is passed here, so the top folder comes from the zip's file name; that is why `load`
  // is given `aurel-left`.
  built = await writeDocPackage(join(dir, 'aurel-left.zip'));
  // The name given here becomes the top folder and has to agree with the second argument of the
  // matching `load` call.
  await writeDocPackage(join(dir, 'aurel-right.zip'), { name: 'aurel-right', steering: 'right' });
  left = load(join(dir, 'aurel-left.zip'), 'aurel-left');
  right = load(join(dir, 'aurel-right.zip'), 'aurel-right');
});

describe('sample documentation package', () => {
  it.each(['aurel-left', 'aurel-right'])('%s validates clean', (name) => {
    // Comparing with an empty list, not a count, makes a failure print what the validator
    // reported.
    expect(validateDocPackage(join(dir, `${name}.zip`))).toEqual([]);
  });

  it('reports its language folders and topic count', () => {
    expect(built.languages).toEqual(LANGUAGES);
    for (const lang of LANGUAGES) {
      const files = Object.keys(left.files).filter((p) => p.startsWith(`${lang}/`));
      // Every folder has to reach the full count by itself: with 60 topics, each of the three
      // folders holds 60 files, 180 in all.
      expect(files.length).toBe(built.topics);
    }
    expect(built.topics).toBeGreaterThanOrEqual(60);
  });

  it.each([
    'params.json',
    'ditamap/ditamap.xml',
    ...LANGUAGES.map((l) => `ditamap/vignette_${l}.json`),
    'localisation/localisation.xml',
    ...LANGUAGES.map((l) => `${l}/lmp-heading.xml`),
    'data-images/cockpit_localisation.png',
    'data-images-2x/cockpit_vignette.png',
    'scan/data-scan.json',
    'scan/data-images/scan_headlamp.png',
    'scan/data-kxscan/kxmodel.v1.zip',
    'scan/data-kxscan/kxmodel-corrupt.v1.zip',
    'scan/data-kxscan/kxmodel-nodescriptor.v1.zip',
  ])('holds %s', (path) => {
    // A path that is absent gives undefined and an empty file gives 0, and both fail. Only
    // presence and size are tested here, not whether the content can be read.
    expect(left.files[path]?.length).toBeGreaterThan(0);
  });

  it('draws every picture at double size in data-images-2x', () => {
    // The slash in the prefix keeps `data-images-2x/` and `scan/data-images/` out of the list.
    const pictures = Object.keys(left.files).filter((p) => p.startsWith('data-images/'));
    // Without this check an empty list would let the loop below pass with nothing compared.
    expect(pictures.length).toBeGreaterThan(20);
    for (const path of pictures) {
      const one = pngSize(left.files[path])!;
      const two = pngSize(left.files[path.replace('data-images/', 'data-images-2x/')])!;
      // A picture of 100 by 50 needs a partner of 200 by 100. The path is passed as the message
      // because the loop covers many pictures in one test and the failure has to name the one at
      // fault.
      expect([two.width, two.height], path).toEqual([one.width * 2, one.height * 2]);
    }
  });

  it('gives every language the same topics with the same markup and translated text', () => {
    let translated = 0;
    for (const [file, en] of left.topics) {
      // Reduces a topic to one string per element, made of its name and attributes. `xml:lang` is
      // overwritten with the same value everywhere, since it is the one attribute that may differ
      // between languages. Attribute order counts too, as `JSON.stringify` keeps it.
      const shape = (t: XmlElement) =>
        [...elements(t)].map((e) => `${e.name}${JSON.stringify({ ...e.attrs, 'xml:lang': '' })}`);
      for (const lang of ['fr-FR', 'de-DE']) {
        // Looks up each en-GB file name in the other folder. A file found only in another language
        // would not be noticed here, but the count per folder in the test above rules that out.
        const other = left.xml(`${lang}/${file}`);
        expect(shape(other), `${lang}/${file}`).toEqual(shape(en));
        if (textOf(other) !== textOf(en)) translated++;
      }
    }
    // Two languages are compared with each topic, so `size * 2` is the highest possible count. For
    // 60 topics that is 120, and more than 108 have to differ. The remaining tenth leaves room for
    // topics whose text is the same in two languages.
    expect(translated).toBeGreaterThan(left.topics.size * 2 * 0.9);
  });

  it('writes the same bytes for the same sources', async () => {
    // The copy goes into a subfolder and keeps its file name, because the top folder is named
    // after the zip: another file name would change the entry paths and so the bytes. The
    // subfolder does not exist yet, so the call has to create it.
    await writeDocPackage(join(dir, 'again', 'aurel-left.zip'));
    expect(
      readFileSync(join(dir, 'again', 'aurel-left.zip')).equals(readFileSync(join(dir, 'aurel-left.zip'))),
    ).toBe(true);
  });

  // The name becomes a folder inside the zip, so one with a slash would add a level or point
  // outside. `%j` shows each name in quotes in the test title.
  it.each(['a/b', '../up', ''])('refuses the package name %j', async (name) => {
    // Expects a rejected promise; an error thrown before the promise is returned would escape
    // `rejects` and fail the test.
    await expect(writeDocPackage(join(dir, 'bad.zip'), { name })).rejects.toThrow(/invalid package name/);
  });

  it('names its top folder after the zip file up to the first dot', async () => {
    await writeDocPackage(join(dir, 'aurel.v2.zip'));
    // Taking the first key also fixes the entry order: `params.json` has to be the first file in
    // the archive. `aurel.v2.zip` gives `aurel`, not `aurel.v2`.
    expect(Object.keys(unzipSync(readFileSync(join(dir, 'aurel.v2.zip'))))[0]).toBe(
      'aurel/documentation/params.json',
    );
  });

  it('mirrors the cockpit view and its hotspots for right-hand drive', () => {
    // Gives one array of horizontal hotspot positions per car view, in document order. Attributes
    // are strings, so they are turned into numbers for the subtraction below.
    const lefts = (p: Loaded) => {
      const views = [...elements(p.xml('localisation/localisation.xml'))].filter(
        (e) => localName(e.name) === 'localisationThumbnail',
      );
      return views.map((v) =>
        [...elements(v)].filter((e) => localName(e.name) === 'bullet').map((b) => Number(b.attrs.left)),
      );
    };
    // Takes the first view as the cockpit, so this test depends on that view staying first in
    // `localisation.xml`.
    const [cockpitL, ...othersL] = lefts(left);
    const [cockpitR, ...othersR] = lefts(right);
    // A hotspot at 40 has to move to 280, since both positions add up to 320. The lists are
    // compared by index, so mirroring must keep the order of the hotspots.
    expect(cockpitR).toEqual(cockpitL.map((x) => 320 - x));
    expect(othersR).toEqual(othersL);
    // The picture has to change together with its hotspots, otherwise they would lie over the
    // wrong places. `Buffer.from` is there for `equals`, which a plain `Uint8Array` does not have.
    expect(
      Buffer.from(right.files['data-images/cockpit_localisation.png']).equals(
        Buffer.from(left.files['data-images/cockpit_localisation.png']),
      ),
    ).toBe(false);
    // Steering changes only the cockpit: the side picture must stay the same to the byte, as the
    // hotspots of the other views do.
    expect(
      Buffer.from(right.files['data-images/side_localisation.png']).equals(
        Buffer.from(left.files['data-images/side_localisation.png']),
      ),
    ).toBe(true);
  });
});

/** Whether some element of the en-GB topics has this name and passes the test. */
const has = (p: Loaded, name: string, test: (e: XmlElement) => boolean = () => true) =>
  p.all.some((e) => e.name === name && test(e));
/**
 * Matches the whole attribute, not one class out of several. `style_tableau-nohead` does not match
 * `style_tableau-nohead style_tableau-reportd`, which is why checks on combined classes use
 * `includes` or spell out the full value.
 */
const cls = (value: string) => (e: XmlElement) => e.attrs.outputclass === value;
/**
 * Direct child elements only, with text left out, whereas `elements` walks the whole tree.
 * `children(e)[0]` is therefore the first element even when text stands before it.
 */
const children = (e: XmlElement) => e.children.filter((c): c is XmlElement => typeof c !== 'string');
/**
 * Looks at direct children, so the title of a nested topic or a section is not taken for the
 * topic's own.
 */
const topicTitle = (t: XmlElement) => children(t).find((c) => c.name === 'title');
/**
 * Topics whose title holds nothing but white space. Files with a `root` element are left out
 * because the check expects a title directly below the top element.
 */
const emptyTitled = (p: Loaded) =>
  [...p.topics.values()].filter((t) => t.name === 'topic' && !textOf(topicTitle(t)!).trim());
/**
 * Lists the conditions of the map and the en-GB topics as pairs of attribute and token.
 * `platform="a_slmt b_exclu"` gives `['platform', 'a_slmt']` and `['platform', 'b_exclu']`; a
 * token used twice is listed twice.
 */
const tokens = (p: Loaded) =>
  [...elements(p.map), ...p.all].flatMap((e) =>
    ['props', 'otherprops', 'platform', 'audience'].flatMap((a) =>
      (e.attrs[a] ?? '')
        .split(' ')
        .filter(Boolean)
        .map((t) => [a, t]),
    ),
  );

describe('sample package covers what the viewer renders', () => {
  // Each row pairs a test title with a predicate. The predicate takes the package as a parameter
  // because the table is built before `beforeAll` has loaded one.
  it.each<[string, (p: Loaded) => boolean]>([
    [
      'the three branches',
      (p) =>
        ['recherche-tout', 'rubr-temoins', 'rubr-audionav'].every((k) =>
          p.topicrefs.some((t) => t.attrs.navtitle === k),
        ),
    ],
    [
      'each chunk value, and one the viewer treats as content',
      (p) =>
        ['menu', 'to-navigation', 'to-content', 'by-topic'].every((c) =>
          p.topicrefs.some((t) => t.attrs.chunk === c),
        ),
    ],
    [
      'a sub-menu inside a menu',
      (p) =>
        p.topicrefs.some(
          (t) =>
            t.attrs.chunk === 'menu' &&
            children(t).some((c) => c.attrs.chunk === 'menu' && children(c).length > 1),
        ),
    ],
    [
      'a menu with one child',
      (p) => p.topicrefs.some((t) => t.attrs.chunk === 'menu' && children(t).length === 1),
    ],
    [
      'two topicrefs with one href',
      (p) =>
        new Set(p.topicrefs.map((t) => t.attrs.href)).size < p.topicrefs.filter((t) => t.attrs.href).length,
    ],
    [
      "a child with its parent's href",
      (p) => p.topicrefs.some((t) => children(t).some((c) => c.attrs.href === t.attrs.href)),
    ],
    ['an href with a fragment', (p) => p.topicrefs.some((t) => t.attrs.href?.includes('#'))],
    [
      'a menu node under a to-navigation node',
      (p) =>
        p.topicrefs.some(
          (t) => t.attrs.chunk === 'to-navigation' && children(t).some((c) => c.attrs.chunk === 'menu'),
        ),
    ],
    [
      'a to-navigation topic holding only its title and an iconav picture',
      (p) =>
        p.topicrefs.some((t) => {
          // A topicref's id is also its topic's file name without the ending. A topicref without
          // an id finds no topic, which makes `body` undefined and the row false for it, not an
          // error.
          const topic = p.topics.get(`${t.attrs.id}.xml`);
          const body = topic && children(topic).find((c) => c.name === 'body');
          return (
            t.attrs.chunk === 'to-navigation' &&
            !!body &&
            !textOf(body).trim() &&
            [...elements(body)].every((e) => e.name !== 'image' || e.attrs.outputclass === 'style_img-iconav')
          );
        }),
    ],
    [
      'a pre-merged root file',
      (p) =>
        [...p.topics.values()].some((t) => t.name === 'root' && children(t).every((c) => c.attrs.topichref)),
    ],
    [
      'a topic nested in a topic file',
      (p) => [...p.topics.values()].some((t) => children(t).some((c) => c.name === 'topic')),
    ],
    [
      'three levels of content topicrefs',
      (p) =>
        p.topicrefs.some(
          (t) => t.attrs.chunk === 'to-content' && children(t).some((c) => children(c).length > 0),
        ),
    ],
    [
      'an empty title with a navigation title',
      (p) => emptyTitled(p).some((t) => has({ ...p, all: [...elements(t)] }, 'navtitle')),
    ],
    [
      'an empty title with a section title',
      (p) =>
        emptyTitled(p).some((t) =>
          [...elements(t)].some((e) => e.name === 'section' && children(e)[0]?.name === 'title'),
        ),
    ],
    [
      'an empty title before a list item',
      (p) =>
        emptyTitled(p).some(
          (t) =>
            !has({ ...p, all: [...elements(t)] }, 'section') &&
            children(children(t).find((c) => c.name === 'body')!)[0]?.name === 'ul',
        ),
    ],
    [
      'an empty title before a paragraph',
      (p) =>
        emptyTitled(p).some((t) => children(children(t).find((c) => c.name === 'body')!)[0]?.name === 'p'),
    ],
    [
      'a phrase in a title',
      (p) =>
        [...p.topics.values()].some(
          (t) => t.name === 'topic' && children(topicTitle(t)!).some((c) => c.name === 'ph'),
        ),
    ],
    [
      'each condition attribute',
      (p) => ['props', 'otherprops', 'platform', 'audience'].every((a) => tokens(p).some(([x]) => x === a)),
    ],
    [
      'inclusive, exclusive and plain tokens',
      (p) =>
        tokens(p).some(([, t]) => t.endsWith('_slmt')) &&
        tokens(p).some(([, t]) => t.endsWith('_exclu')) &&
        tokens(p).some(([, t]) => !/_(slmt|exclu)$/.test(t)),
    ],
    [
      'country, language and audience tokens',
      (p) => [/^country_/, /^language_/, /^fleet/].every((r) => tokens(p).some(([, t]) => r.test(t))),
    ],
    ['a condition on a lamp-table row', (p) => has(p, 'row', (e) => !!e.attrs.platform)],
    [
      'each kind of note',
      (p) =>
        [
          { type: 'tip' },
          {},
          { type: 'important' },
          { type: 'warning' },
          { othertype: 'green' },
          { type: 'other', othertype: 'conref' },
          { type: 'danger' },
        ].every((k) => has(p, 'note', (e) => JSON.stringify(e.attrs) === JSON.stringify(k))),
    ],
    [
      'each list-item style',
      (p) =>
        [
          'style_liste-choix',
          'simple',
          'bullet',
          'style_liste-actions',
          'hand',
          'style_liste-nopuce',
          'style_liste-lettres',
          'number',
          'style_liste-checkbox',
        ].every((c) => has(p, 'li', cls(c))),
    ],
    [
      'letter items in both kinds of list',
      (p) => ['ol', 'ul'].every((l) => has(p, l, (e) => children(e).some(cls('style_liste-lettres')))),
    ],
    ['list items without style', (p) => has(p, 'li', (e) => !e.attrs.outputclass)],
    [
      'sections, section divisions and figures',
      (p) => ['section', 'sectiondiv', 'fig'].every((n) => has(p, n)),
    ],
    [
      'a definition with two descriptions and a button term',
      (p) =>
        has(p, 'dlentry', (e) => children(e).filter((c) => c.name === 'dd').length === 2) &&
        has(p, 'dt', (e) => children(e).some(cls('style_img-button'))),
    ],
    [
      'pictures inline, in lists, in links and as menu icons',
      (p) =>
        has(p, 'image', (e) => !!e.attrs.outputclass?.includes('style_img-picto')) &&
        has(p, 'dt', (e) => children(e).some(cls('style_img-iconav'))) &&
        has(p, 'xref', (e) => children(e).some((c) => c.name === 'image')) &&
        has(p, 'image', cls('style_img-iconav')),
    ],
    [
      'each blink style',
      (p) =>
        ['lent', 'rapide', 'fixe'].every((b) =>
          has(p, 'image', (e) => !!e.attrs.outputclass?.includes(`style_img-cligno-${b}`)),
        ),
    ],
    [
      'symbols by class and by id',
      (p) =>
        has(p, 'ph', (e) => !!e.attrs.class?.startsWith('symbol_')) &&
        has(p, 'ph', (e) => !!e.attrs.id?.startsWith('symbol_')),
    ],
    [
      'inline markup',
      (p) =>
        ['b', 'i', 'u', 'sub', 'sup', 'cite', 'menucascade', 'uicontrol', 'sl', 'sli'].every((n) =>
          has(p, n),
        ),
    ],
    [
      'links to topics and to the web',
      (p) =>
        has(p, 'xref', (e) => !!e.attrs.href?.startsWith('#')) &&
        has(p, 'xref', (e) => !!e.attrs.href?.startsWith('https://')),
    ],
    ['footnotes', (p) => has(p, 'fn')],
    [
      'each table layout',
      (p) =>
        [
          'style_tableau-col1head',
          'style_tableau-nohead',
          'style_tableau-reportd',
          'style_tableau-reportdint',
          'style_tableau-fusiong',
          'style_tableau-temoins5col',
          'style_tableau-faq',
          'style_tableau-one-col',
          'style_tableau-nohead style_tableau-reportd',
        ].every((c) => has(p, 'table', cls(c))),
    ],
    [
      'a plain table with title, description, frame, spans and foot',
      (p) =>
        has(
          p,
          'table',
          (e) =>
            !e.attrs.outputclass &&
            e.attrs.frame === 'TOPBOT' &&
            [...elements(e)].some((x) => x.name === 'spanspec') &&
            [...elements(e)].some((x) => x.name === 'tfoot') &&
            [...elements(e)].some((x) => x.name === 'desc'),
        ),
    ],
    [
      'entries spanning rows and columns, empty and placed by column',
      (p) =>
        has(p, 'entry', (e) => !!e.attrs.morerows) &&
        has(p, 'entry', (e) => !!e.attrs.namest) &&
        has(p, 'entry', (e) => !e.children.length) &&
        has(p, 'entry', (e) => !!e.attrs.colname && !e.attrs.namest),
    ],
    [
      'a lamp cell of two pictograms',
      (p) => has(p, 'entry', (e) => children(e).filter((c) => c.name === 'image').length === 2),
    ],
    [
      'a lamp state cell marked with a blink style',
      (p) => has(p, 'entry', (e) => !!e.attrs.outputclass?.startsWith('style_img-cligno-')),
    ],
    [
      'lamp topics of several tables with the same and other names',
      (p) =>
        [...p.topics.values()].some(
          (t) => [...elements(t)].filter(cls('style_tableau-temoins5col')).length === 3,
        ),
    ],
    [
      'a lamp heading topic with five header cells',
      (p) =>
        [
          ...elements(
            p.topics.get(
              `${children(p.topicrefs.find((t) => t.attrs.navtitle === 'rubr-temoins')!)[0].attrs.id}.xml`,
            )!,
          ),
        ]
          .filter((e) => e.name === 'thead')
          .flatMap((h) => [...elements(h)])
          .filter((e) => e.name === 'entry').length === 5,
    ],
    [
      'car views with and without title, hotspots of one and several links',
      (p) => {
        const views = [...elements(p.xml('localisation/localisation.xml'))].filter(
          (e) => localName(e.name) === 'localisationThumbnail',
        );
        // Collects the hotspots of all views into one list, so the hotspot with one link and the
        // one with several may belong to different views.
        const bullets = views.flatMap((v) => [...elements(v)].filter((e) => localName(e.name) === 'bullet'));
        const links = (b: XmlElement) => children(b).length;
        return (
          views.length >= 2 &&
          views.some((v) => children(v).some((c) => localName(c.name) === 'title')) &&
          views.some((v) => children(v).every((c) => localName(c.name) !== 'title')) &&
          bullets.some((b) => links(b) === 1) &&
          bullets.some((b) => links(b) > 1)
        );
      },
    ],
    [
      'scan switches and entries of none, one and several topics, one without picture',
      (p) => {
        const params = p.json<{ scan?: unknown; typescan?: unknown; scanResources?: unknown }>('params.json');
        const scan =
          p.json<{ equipement: string; picture: string; function: unknown[] }[]>('scan/data-scan.json');
        // Sorts the entries into none, one and several by capping the length at 2: lengths 0, 1, 3
        // and 5 give the set {0, 1, 2}. A size of 3 therefore proves that all three cases occur.
        const sizes = new Set(scan.map((e) => Math.min(e.function.length, 2)));
        // The set of `equipement` values being smaller than the list means that at least two
        // entries share one.
        return (
          params.scan === true &&
          params.typescan === 'kxscan' &&
          typeof params.scanResources === 'string' &&
          sizes.size === 3 &&
          new Set(scan.map((e) => e.equipement)).size < scan.length &&
          scan.some((e) => e.picture === '')
        );
      },
    ],
    [
      'a model category without equipment entry',
      (p) => {
        // The model is a zip inside the package zip, so it has to be unpacked a second time before
        // `model.json` can be read.
        const model = JSON.parse(
          strFromU8(unzipSync(p.files['scan/data-kxscan/kxmodel.v1.zip'])['model.json']),
        );
        const listed = new Set(
          p.json<{ equipement: string }[]>('scan/data-scan.json').map((e) => e.equipement),
        );
        // Markers and scan entries are joined by `categoryName` and `equipement`; one marker
        // without a partner is enough.
        return model.markers.some((c: { categoryName: string }) => !listed.has(c.categoryName));
      },
    ],
    [
      'a thumbnail that differs by language and a key that extends an href',
      (p) => {
        const [en, fr] = ['en-GB', 'fr-FR'].map((l) =>
          p.json<Record<string, string>>(`ditamap/vignette_${l}.json`),
        );
        // The first condition also holds for a key that fr-FR lacks. The second needs a key with a
        // fragment that equals no topicref's `href`, so only a comparison of part of the key can
        // link it to the map.
        return (
          Object.keys(en).some((k) => en[k] !== fr[k]) &&
          Object.keys(en).some((k) => k.includes('#') && !p.topicrefs.some((t) => t.attrs.href === k))
        );
      },
    ],
  ])('%s', (_name, holds) => {
    // `toBe(true)` accepts no other truthy value, so predicates have to return a real boolean.
    // Only the left-hand package is checked.
    expect(holds(left)).toBe(true);
  });
});
