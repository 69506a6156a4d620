/*
 * Runs fixture documents through the real visual-search stylesheet and compares the resulting
 * markup with stored HTML. The stylesheet is fetched and parsed once, while the document root and
 * package parameters are reset before each test. Further cases check which setting wins when the
 * package parameters name one the page also sets.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadContent } from '../shell/loadContent';
import { parseXml } from '../shell/loader';
import { loadSanitizer } from '../shell/sanitize';
import { docParams } from './docParams';
import { LOCALISATION_NS, localisationPage } from './localisationPage';

const DOC = '/pkg/documentation/';
/**
 * Loaded as raw text and keyed by path, so an input and its expected page differ only in
 * extension.
 */
const inputs = import.meta.glob<string>('./fixtures/localisation/*.xml', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const goldens = import.meta.glob<string>('./fixtures/localisation/*.html', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const TOPICS = ['lgt-stalk.xml', 'lgt-lamps.xml', 'wip-wipers.xml', 'prt-towing.xml', 'cmf-storage.xml'];

let xsl: Document;
beforeAll(async () => {
  await loadSanitizer();
  xsl = parseXml(await (await fetch('/doc/xsl/localisation.xsl')).text())!;
});
beforeEach(() => {
  loadContent.pathToDoc = DOC;
  docParams.params = {};
});

/** The visual-search page of a fixture, as text. */
function render(xml: string, audionav = true): string {
  // Whitespace between tags is removed so that fixture indentation does not reach the output.
  const page = localisationPage({
    XMLlocalisation: parseXml(xml.replace(/>\s+</g, '><')),
    XSLlocalisation: xsl,
    // Matches by prefix, so "lgt-stalk" finds "lgt-stalk.xml".
    topicExists: (ref) => TOPICS.some((t) => t.startsWith(ref)),
    // One topic has no thumbnail, to cover that case; "wip-wipers.xml" gives "vig_wip-wipers.png".
    getVignetteFileByID: (ref) => (ref === 'cmf-storage.xml' ? '' : `vig_${ref.replace('.xml', '')}.png`),
    isAudionav: () => audionav,
  });
  const box = document.createElement('div');
  box.append(page!);
  return box.innerHTML;
}

describe('visual-search stylesheet', () => {
  it('declares the namespace of the packages', async () => {
    const text = await (await fetch('/doc/xsl/localisation.xsl')).text();
    expect(text).toContain(`xmlns:vkll="${LOCALISATION_NS}"`);
  });

  it.each(Object.keys(inputs).map((k) => [k.replace(/^.*\/|\.xml$/g, ''), k]))('%s', (name, key) => {
    const got = render(inputs[key]);
    const want = goldens[key.replace(/\.xml$/, '.html')];
    // A fixture without a stored page prints its output for copying, and the comparison below then
    // fails.
    if (want === undefined) console.log(`GOLDEN ${name}\n${got}\nEND`);
    expect(got).toBe(want?.trim());
  });

  // The package's pathToDoc replaces the default root, but its isAudionav "true" loses to the
  // page's own false.
  it.each([
    [
      'the package parameters come after the documentation root',
      { pathToDoc: '/other/' },
      true,
      '/other/data-images/',
    ],
    ['the audio-navigation switch comes after the package parameters', { isAudionav: 'true' }, false, DOC],
  ])('%s', (_name, params, audionav, root) => {
    docParams.params = params;
    const html = render(inputs['./fixtures/localisation/filtered.xml'], audionav);
    expect(html).toContain(`src="${root}`);
    expect(html.includes('audio_nav_list')).toBe(audionav);
  });

  it('with debug off in the package parameters, no error text', () => {
    docParams.params = { debug: 'false' };
    expect(render(inputs['./fixtures/localisation/filtered.xml'])).not.toContain('Erreur');
  });
});
