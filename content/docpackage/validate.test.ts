// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { drawPictogram } from './pictures.mjs';
import { kxModelArchive } from './scanModel.mjs';
import { validateDocPackage } from './validate.mjs';
import { parseXml, textOf } from './xml.mjs';

/**
 * Keys are paths below `<top>/documentation/`, except that a leading "/" makes pack() place the
 * entry from the zip's root. Text values are encoded as UTF-8 when packed; bytes go in unchanged.
 */
type Files = Record<string, string | Uint8Array>;

/**
 * One real PNG serves for all picture entries, since the validator reads the size of topic,
 * thumbnail and car-view pictures and reports a .png file that yields none.
 */
const PNG = drawPictogram('car', '#2f6fa8', 1).toPng();

/**
 * The body goes in as raw markup, so it has to be well-formed unless a parse failure is wanted.
 */
const topic = (id: string, body = '<p>Text.</p>') =>
  `<?xml version="1.0" encoding="UTF-8"?><topic id="${id}"><title>${id}</title><body>${body}</body></topic>`;

/** A three-topic package, one topic per branch, in two languages. */
function fixture(): Files {
  // The map gives the hrefs t1.xml, t2.xml and t3.xml#s1. The third topicref has no id, so its
  // file name comes from the href up to the "#", which is t3.xml. The hotspot ref "t3" also holds,
  // because a reference only has to be the beginning of some href.
  const files: Files = {
    'params.json': '{"scan": true, "typescan": "kxscan", "scanResources": "m.zip"}',
    'ditamap/ditamap.xml':
      '<map><topicref navtitle="recherche-tout"><topicref id="t1" href="t1.xml" props="OPT_NAV_slmt country_fr_exclu"/></topicref>' +
      '<topicref navtitle="rubr-temoins"><topicref id="t2" href="t2.xml"/></topicref>' +
      '<topicref navtitle="rubr-audionav"><topicref href="t3.xml#s1" audience="fleet"/></topicref></map>',
    'localisation/localisation.xml':
      '<vkll:localisation xmlns:vkll="http://norvane.example/schemas/localisation/1.0/"><vkll:localisationThumbnails>' +
      '<vkll:localisationThumbnail><vkll:id>v1</vkll:id><vkll:backgroundImageId>v</vkll:backgroundImageId><vkll:bullets>' +
      '<vkll:bullet left="10" top="20"><vkll:link ref="t1.xml"/><vkll:link ref="t3"/></vkll:bullet>' +
      '</vkll:bullets></vkll:localisationThumbnail></vkll:localisationThumbnails></vkll:localisation>',
    'scan/data-scan.json': '[{"equipement": "x", "picture": "s.png", "function": [{"id": "t1"}]}]',
    'scan/data-images/s.png': PNG,
    'scan/data-kxscan/m.zip': kxModelArchive([{ id: 1, categoryName: 'x' }]),
  };
  // Two languages let a case damage one folder and show that topics and thumbnail lists are
  // checked per language.
  for (const lang of ['en-GB', 'fr-FR']) {
    // Thumbnail keys follow the reverse prefix rule: the key must begin with an href.
    // "t3.xml#s1-more" passes because it starts with t3.xml#s1.
    files[`ditamap/vignette_${lang}.json`] = '{"t1.xml": "a.png", "t3.xml#s1-more": "a.png"}';
    files[`${lang}/t1.xml`] = topic(
      't1',
      '<p>See <xref href="#t2.xml">lamps</xref>.</p><image href="a.png"/>',
    );
    files[`${lang}/t2.xml`] = topic('t2');
    // The token check strips the ending _slmt or _exclu first, so this one is looked up as
    // ENG_PETROL.
    files[`${lang}/t3.xml`] = topic('t3', '<p platform="ENG_PETROL_slmt">Text.</p>');
  }
  // Pictures are looked up in both density folders. The two v_ names come from the car view's
  // backgroundImageId "v", to which the validator adds _localisation.png and _vignette.png.
  for (const folder of ['data-images', 'data-images-2x']) {
    for (const name of ['a.png', 'v_localisation.png', 'v_vignette.png']) files[`${folder}/${name}`] = PNG;
  }
  return files;
}

function pack(files: Files, top = 'pkg') {
  const entries: Record<string, Uint8Array> = {};
  for (const [path, data] of Object.entries(files)) {
    // "/pkg/readme.txt" becomes pkg/readme.txt: still under the single top folder, so validation
    // gets past the one-folder check, yet outside pkg/documentation/. Other paths get the full
    // prefix, as in pkg/documentation/params.json.
    entries[path.startsWith('/') ? path.slice(1) : `${top}/documentation/${path}`] =
      typeof data === 'string' ? strToU8(data) : data;
  }
  return zipSync(entries);
}

/**
 * Returns a mutator for the case table. The path must hold text, not bytes. A replace() whose
 * search text is absent changes nothing, so the package stays sound and the case fails rather than
 * passing by accident; keep the search strings in step with fixture().
 */
const edit = (path: string, change: (text: string) => string) => (f: Files) => {
  f[path] = change(f[path] as string);
};
const remove = (path: string) => (f: Files) => {
  delete f[path];
};

describe('validateDocPackage', () => {
  // The cases below rely on this baseline: with no problems in the untouched fixture, a reported
  // problem must come from the mutation.
  it('finds nothing wrong in a sound package', () => {
    expect(validateDocPackage(pack(fixture()))).toEqual([]);
  });

  // Each row holds a title, a mutator and a text that the joined problems must contain. The void
  // return type lets a row use a bare assignment as its mutator, although that expression yields a
  // value.
  it.each<[string, (f: Files) => void, string]>([
    [
      'a topic missing from one language',
      remove('fr-FR/t2.xml'),
      'fr-FR/t2.xml: missing: the map names this topic',
    ],
    ['a topic named by its href', remove('en-GB/t3.xml'), 'en-GB/t3.xml: missing'],
    [
      'a double-density picture missing',
      remove('data-images-2x/a.png'),
      'picture data-images-2x/a.png is missing',
    ],
    [
      'a car-view picture missing',
      remove('data-images/v_vignette.png'),
      'picture data-images/v_vignette.png is missing',
    ],
    [
      'a picture that is not a PNG',
      (f) => (f['data-images/a.png'] = 'GIF89a'),
      'data-images/a.png is not a PNG file',
    ],
    [
      'a topic picture missing',
      edit('en-GB/t2.xml', (t) => t.replace('<p>', '<p><image href="nope.png"/>')),
      'en-GB/t2.xml: picture data-images/nope.png is missing',
    ],
    [
      'an unknown option',
      edit('ditamap/ditamap.xml', (t) => t.replace('OPT_NAV_slmt', 'OPT_NOPE_slmt')),
      'unknown option or audience OPT_NOPE',
    ],
    [
      'an unknown country',
      edit('en-GB/t3.xml', (t) => t.replace('ENG_PETROL_slmt', 'country_zz_exclu')),
      'en-GB/t3.xml: platform "country_zz_exclu": unknown country zz',
    ],
    [
      'an unknown language',
      edit('fr-FR/t3.xml', (t) => t.replace('ENG_PETROL_slmt', 'language_pt')),
      'unknown language pt',
    ],
    [
      'an unknown audience',
      edit('ditamap/ditamap.xml', (t) => t.replace('audience="fleet"', 'audience="taxi_slmt"')),
      'unknown option or audience taxi',
    ],
    [
      'an empty token',
      edit('ditamap/ditamap.xml', (t) => t.replace('OPT_NAV_slmt ', 'OPT_NAV_slmt  ')),
      'empty token',
    ],
    [
      'malformed topic XML',
      edit('en-GB/t2.xml', (t) => t.replace('</p>', '</b>')),
      'en-GB/t2.xml: not well-formed XML',
    ],
    [
      'a topic whose root is no topic',
      (f) => (f['fr-FR/t2.xml'] = '<concept/>'),
      'root element <concept> is neither topic nor root',
    ],
    [
      'a missing thumbnail list',
      remove('ditamap/vignette_fr-FR.json'),
      'ditamap/vignette_fr-FR.json: missing',
    ],
    [
      'a thumbnail key of no topic',
      edit('ditamap/vignette_en-GB.json', (t) => t.replace('t1.xml', 'x9.xml')),
      'key x9.xml begins with no map href',
    ],
    [
      'a hotspot link of no topic',
      edit('localisation/localisation.xml', (t) => t.replace('ref="t3"', 'ref="t4"')),
      'hotspot link t4 leads to no map href',
    ],
    [
      'a hotspot without position',
      edit('localisation/localisation.xml', (t) => t.replace('left="10"', 'left="ten"')),
      'hotspot without numeric left and top',
    ],
    [
      'a wrong localisation namespace',
      edit('localisation/localisation.xml', (t) => t.replace('1.0/', '2.0/')),
      'namespace',
    ],
    [
      'a link to no topic',
      edit('en-GB/t1.xml', (t) => t.replace('#t2.xml', '#t9.xml')),
      'en-GB/t1.xml: link #t9.xml leads to no map href',
    ],
    [
      'a link that is no fragment or web address',
      edit('en-GB/t1.xml', (t) => t.replace('#t2.xml', 't2.xml')),
      'is neither a topic fragment nor a web address',
    ],
    [
      'a missing branch',
      edit('ditamap/ditamap.xml', (t) => t.replace('rubr-audionav', 'audio')),
      'no topicref for the branch rubr-audionav',
    ],
    ['a missing scan picture', remove('scan/data-images/s.png'), 'picture scan/data-images/s.png is missing'],
    [
      'a scan topic of no href',
      edit('scan/data-scan.json', (t) => t.replace('"t1"', '"t7"')),
      'x: topic id "t7" begins no map href',
    ],
    [
      'a scan entry without function list',
      edit('scan/data-scan.json', (t) => t.replace('"function"', '"functions"')),
      'lacks equipement, picture or function',
    ],
    [
      'a missing model archive',
      remove('scan/data-kxscan/m.zip'),
      'scan/data-kxscan/m.zip: missing: params.json names this model archive',
    ],
    ['a corrupt model archive', (f) => (f['scan/data-kxscan/m.zip'] = 'PK??'), 'unreadable model archive'],
    [
      'another scan engine',
      edit('params.json', (t) => t.replace('kxscan', 'other')),
      'typescan "other" is not "kxscan"',
    ],
    ['params that are no JSON', (f) => (f['params.json'] = '{scan: true}'), 'params.json: not valid JSON'],
    [
      'no language folder',
      (f) => {
        // Object.keys() takes its list before the loop, so deleting entries meanwhile skips none.
        // The vignette files stay, but their first path part is ditamap, which does not count as a
        // language folder.
        for (const k of Object.keys(f)) if (/^(en-GB|fr-FR)\//.test(k)) delete f[k];
      },
      'no language folder',
    ],
    [
      'an entry outside the package',
      (f) => (f['/pkg/readme.txt'] = 'x'),
      'pkg/readme.txt: entry outside pkg/documentation/',
    ],
  ])('reports %s', (_name, mutate, expected) => {
    // Mutators change the object in place, so each case needs a fixture of its own.
    const files = fixture();
    mutate(files);
    // A substring is enough because one mutation can cause several problems: nope.png is reported
    // once for each density folder.
    expect(validateDocPackage(pack(files)).join('\n')).toContain(expected);
  });

  // Marker ids must be whole numbers from 0 to one below the dictionary's code count, and
  // distinct. With id 1 used twice, the first marker is accepted and the second, "y", is the one
  // reported.
  it.each([
    [
      'an unknown dictionary',
      { dictionary: 'NOPE', markers: [{ id: 1, categoryName: 'x' }] },
      'a known dictionary',
    ],
    [
      'a marker id twice',
      {
        dictionary: 'ARUCO',
        markers: [
          { id: 1, categoryName: 'x' },
          { id: 1, categoryName: 'y' },
        ],
      },
      'marker {"id":1,"categoryName":"y"} is not a distinct marker of ARUCO',
    ],
    [
      'a marker outside the dictionary',
      { dictionary: 'ARUCO', markers: [{ id: 1024, categoryName: 'x' }] },
      'marker {"id":1024',
    ],
  ])('reports a model with %s', (_what, model, expected) => {
    const files = fixture();
    // Keeps the name m.zip, which params.json gives in scanResources, so the validator opens this
    // archive in place of the fixture's. The right format is filled in, leaving the dictionary or
    // markers as the only cause of a problem.
    files['scan/data-kxscan/m.zip'] = zipSync({
      'model.json': strToU8(JSON.stringify({ format: 'kxmodel.v1', ...model })),
    });
    expect(validateDocPackage(pack(files)).join('\n')).toContain(expected);
  });

  it.each([
    ['bytes that are no zip', new Uint8Array([1, 2, 3, 4])],
    ['an empty zip', zipSync({})],
  ])('rejects %s', (_name, bytes) => {
    // Bytes that cannot be unpacked end in the first message; an archive without entries has no
    // top folder and ends in the second.
    expect(validateDocPackage(bytes)[0]).toMatch(/zip does not unpack|one folder <name>\/documentation\//);
  });

  it('reports entries that climb out of the package folder', () => {
    // The ".." entry counts as a second top folder, so validation stops early with the one-folder
    // problem too. The escape is recorded before that, and toContain on a list wants the whole
    // text to match.
    const bytes = zipSync({ 'pkg/documentation/params.json': strToU8('{}'), '../evil.txt': strToU8('x') });
    expect(validateDocPackage(bytes)).toContain('../evil.txt: entry escapes the package folder');
  });

  it('reads a zip from its path and checks its top folder against the file name', () => {
    const dir = mkdtempSync(join(tmpdir(), 'docpackage-'));
    // Only the part of the file name before the first dot is compared, so pkg.v2.zip matches the
    // folder pkg.
    writeFileSync(join(dir, 'pkg.v2.zip'), pack(fixture()));
    writeFileSync(join(dir, 'other.zip'), pack(fixture()));
    expect(validateDocPackage(join(dir, 'pkg.v2.zip'))).toEqual([]);
    // The full list is compared: a differing name does not stop the remaining checks, and they
    // find nothing more.
    expect(validateDocPackage(join(dir, 'other.zip'))).toEqual([
      "pkg/: top folder differs from the zip's name other.zip",
    ]);
  });

  it('uses the criteria the caller knows instead of its own lists', () => {
    // Languages are left out and fall back to the package's list, whereas the empty audiences list
    // is used as given and rejects "fleet". ENG_PETROL stays known, so the t3 topics add no
    // problem.
    const problems = validateDocPackage(pack(fixture()), {
      options: ['ENG_PETROL'],
      countries: ['de'],
      audiences: [],
    });
    // Order matters here: elements in map order, then tokens from left to right. Each text quotes
    // the whole attribute value, not just the failing token.
    expect(problems).toEqual([
      'ditamap/ditamap.xml: props "OPT_NAV_slmt country_fr_exclu": unknown option or audience OPT_NAV',
      'ditamap/ditamap.xml: props "OPT_NAV_slmt country_fr_exclu": unknown country fr',
      'ditamap/ditamap.xml: audience "fleet": unknown option or audience fleet',
    ]);
  });
});

describe('parseXml', () => {
  it.each([
    ['a mismatched end tag', '<a><b></a></b>'],
    ['an unclosed element', '<a><b/>'],
    ['a bare ampersand', '<a>fish & chips</a>'],
    ['an unknown entity', '<a>&nbsp;</a>'],
    ['a duplicate attribute', '<a x="1" x="2"/>'],
    ['an unquoted attribute', '<a x=1/>'],
    ['a second root', '<a/><b/>'],
    ['text outside the root', '<a/>tail'],
    ['no element at all', '<?xml version="1.0"?>'],
  ])('rejects %s', (_name, text) => {
    expect(() => parseXml(text)).toThrow(SyntaxError);
  });

  it('decodes entities and character references, keeps CDATA and skips comments', () => {
    // The content decodes piece by piece: &lt; to "<", &#233; to "é", &#x263A; to "☺". The CDATA
    // part stays literal text, so <b> opens no element, and the inner comment adds nothing.
    const root = parseXml(
      '<?xml version="1.0"?><!-- c --><a t="&quot;x&quot;">&lt;&#233;&#x263A;<![CDATA[<b>]]><!-- d --></a>',
    );
    expect(root.attrs.t).toBe('"x"');
    expect(textOf(root)).toBe('<é☺<b>');
  });
});
