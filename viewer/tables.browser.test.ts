/*
 * Runs table fixtures through the documentation stylesheet and compares the resulting HTML with
 * stored golden files, then checks how a lamp table comes out on a whole topic page. The
 * stylesheet, the documentation path and the lamp converter sit in the shared `loadContent` state,
 * so the setup has to finish before a test transforms anything. Fixtures are picked up by file
 * pattern, and each XML file is paired with the HTML file of the same name.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadContent, setLampConverter } from '../shell/loadContent';
import { parseXml } from '../shell/loader';
import { loadSanitizer } from '../shell/sanitize';
import { convertirTableauxTemoins } from './lampTable';

const DOC = '/pkg/documentation/';
const inputs = import.meta.glob<string>('./fixtures/tables/*.xml', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const goldens = import.meta.glob<string>('./fixtures/tables/*.html', {
  query: '?raw',
  import: 'default',
  eager: true,
});

beforeAll(async () => {
  await loadSanitizer();
  loadContent.DDBxslTemplate = parseXml(await (await fetch('/doc/xsl/documentation.xsl')).text());
  loadContent.pathToDoc = DOC;
  setLampConverter(convertirTableauxTemoins);
});

/** The content wrapper of a topic whose body holds the fixture's table, straight from the stylesheet. */
function wrapped(table: string): string {
  const xml = `<root><topic keltrixtitlelevel="1"><title>T</title><body>${table}</body></topic></root>`;
  // White space that stands alone between two tags is dropped, so the indentation of a fixture
  // does not turn into text nodes in the output.
  const doc = parseXml(xml.replace(/>\s+</g, '><'));
  if (!doc) throw new Error('fixture does not parse');
  const out = loadContent.transformContentWithXSL(doc, loadContent.DDBxslTemplate!, 'fonctions');
  const box = document.createElement('div');
  box.append(out!);
  return box.querySelector('[data-role="content-wrapper"]')!.innerHTML;
}

describe('table layouts', () => {
  // The pattern strips the folders and the extension, so `./fixtures/tables/lamp-handoff.xml` runs
  // under the name `lamp-handoff`.
  it.each(Object.keys(inputs).map((k) => [k.replace(/^.*\/|\.xml$/g, ''), k]))('%s', (name, key) => {
    const got = wrapped(inputs[key]);
    const want = goldens[key.replace(/\.xml$/, '.html')];
    // A fixture without a golden file prints its HTML, ready to be stored, and the test still
    // fails because a string is compared with undefined.
    if (want === undefined) console.log(`GOLDEN ${name}\n${got}\nEND`);
    // Only the golden text is trimmed: a final newline in its file does no harm, but white space
    // at the ends of the output counts.
    expect(got).toBe(want?.trim());
  });
});

describe('lamp screens', () => {
  it('a lamp topic page reaches the page as lamp blocks, titled with the lamp name', () => {
    const input = inputs['./fixtures/tables/lamp-handoff.xml'];
    const xml = `<root><topic keltrixtitlelevel="1"><title>Lamps</title><body>${input}</body></topic></root>`;
    const out = loadContent.transformContentDDB(parseXml(xml.replace(/>\s+</g, '><'))!, 'temoins')!;
    const box = document.createElement('div');
    box.append(out);
    expect(box.innerHTML).not.toContain('tablejs__');
    expect([...box.querySelectorAll('.header-title-function h1')].map((h) => h.textContent)).toEqual([
      'Oil pressure',
      'Oil pressure',
    ]);
    expect(box.querySelector('[data-role="content-body"]')?.getAttribute('data-option-name')).toBe(
      'Oil pressure',
    );
    // The name cell marks the row fast; the pictogram names slow itself.
    expect(box.querySelector('.etat .temoin')?.className).toBe('temoin clignotant_lent');
    expect(box.querySelector('.action_observation .temoin img')?.getAttribute('src')).toBe(
      `${DOC}data-images/ill.png`,
    );
  });
});
