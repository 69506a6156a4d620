/*
 * Runs real stylesheets through the browser's XSLT engine to check how screens are transformed,
 * which parameter value wins and when stylesheets are requested. The cases share the module state
 * of `loadContent`: the hook before them puts the identity stylesheet in place, and the hook after
 * each one resets the path and parameter source. The start-up case needs that no screen has been
 * swapped in before it, which holds because the earlier cases transform without swapping.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadContent, setDocParamSource } from './loadContent';
import { load, loader, parseXml } from './loader';
import { vkl_params } from './settings';

/**
 * The namespace is what makes the parsed nodes HTML elements; without it they would be plain XML
 * elements and the `HTMLDivElement` check could not hold.
 */
const SCREEN = `<div xmlns="http://www.w3.org/1999/xhtml" data-page="p" data-fragment="app">
  <img src="data-images/a.png" alt="a"/><p>text <b>bold</b></p>
</div>`;

/** Echoes the parameters the processor got, to see which value won. */
const ECHO = parseXml(`<xsl:stylesheet version="1.0" xmlns:xsl="http://www.w3.org/1999/XSL/Transform">
  <xsl:output method="html"/>
  <xsl:param name="pathToDoc"/><xsl:param name="action-title"/><xsl:param name="xsldebug"/><xsl:param name="data-type-screen"/>
  <xsl:template match="/" priority="1"><p id="echo"><xsl:value-of select="concat($pathToDoc, '|', $action-title, '|', $xsldebug, '|', $data-type-screen)"/></p></xsl:template>
</xsl:stylesheet>`)!;

beforeAll(async () => {
  // Set directly because `transformContent` gives undefined while this field is empty.
  loadContent.xslTemplate = await load.xml('doc/xsl/documentation_dummy.xsl');
});
afterEach(() => {
  loadContent.pathToDoc = '';
  setDocParamSource({ params: () => ({}), actionTitle: () => '' });
});

const srcs = (f: DocumentFragment | undefined) =>
  [...(f?.querySelectorAll('img') ?? [])].map((i) => i.getAttribute('src'));

describe('identity stylesheet', () => {
  it('keeps an app screen as written, as real HTML elements', () => {
    const f = loadContent.transformContent(parseXml(SCREEN)!);
    expect(srcs(f)).toEqual(['data-images/a.png']);
    const root = f?.firstElementChild as HTMLElement;
    expect(root.getAttribute('data-page')).toBe('p');
    expect(root instanceof HTMLDivElement).toBe(true);
    expect(root.querySelector('b')?.textContent).toBe('bold');
  });

  it('puts the documentation root in front of every src of a documentation page', () => {
    loadContent.pathToDoc = 'device/persistent/NoCloud/v1/pkg/documentation/';
    expect(srcs(loadContent.transformContent(parseXml(SCREEN)!))).toEqual([
      'device/persistent/NoCloud/v1/pkg/documentation/data-images/a.png',
    ]);
  });
});

describe('transformation parameters', () => {
  // A later parameter replaces an earlier one of the same name. Package values come after
  // `pathToDoc` and the lamp heading, so they override both, but before `xsldebug`, so the
  // package's 'true' loses to the setting's false. In the last row, names that are not plain XML
  // names must not stop the valid one beside them from arriving.
  it.each([
    [{}, '', 'root/|lamps|false|fonctions'],
    [{ 'action-title': 'from package' }, '', 'root/|from package|false|fonctions'],
    [{ xsldebug: 'true' }, '', 'root/|lamps|false|fonctions'],
    [{ pathToDoc: 'elsewhere/' }, '', 'elsewhere/|lamps|false|fonctions'],
    [{ 'a:b': 'x', '1st': 'y', 'action-title': 'kept' }, '', 'root/|kept|false|fonctions'],
  ])('package params %o', (params, _x, want) => {
    vkl_params.data = { xsldebug: false };
    loadContent.pathToDoc = 'root/';
    setDocParamSource({ params: () => params, actionTitle: () => 'lamps' });
    const f = loadContent.transformContentWithXSL(parseXml('<x/>')!, ECHO, 'fonctions');
    expect(f?.querySelector('#echo')?.textContent).toBe(want);
  });
});

describe('stylesheets at start-up', () => {
  it('ask for the documentation stylesheet, which no app screen uses, once the first screen is in', () => {
    vkl_params.data = { modeXSL: true };
    const dummy = loadContent.xslTemplate!;
    const asked: string[] = [];
    // Answers at once, within the call, so a request made during `run` is already in `asked` when
    // `run` returns. The identity stylesheet serves as the answer to both URLs.
    vi.spyOn(loader, 'xml').mockImplementation((url, ok) => {
      asked.push(url.replace(/^.*\//, ''));
      ok(dummy);
    });
    const askedBy = (run: () => void) => {
      asked.length = 0;
      run();
      return [...asked];
    };
    document.body.innerHTML = '<div id="app-content"></div>';
    try {
      expect(askedBy(() => loadContent.loadTemplate())).toEqual([
        'documentation.xsl',
        'documentation_dummy.xsl',
      ]);
      // No screen is in yet, so the documentation request is queued and only the identity
      // stylesheet is asked for.
      expect(askedBy(() => loadContent.loadTemplate('afterFirstScreen'))).toEqual([
        'documentation_dummy.xsl',
      ]);
      // The first swap empties that queue before it returns, which makes the delayed request
      // visible here.
      expect(askedBy(() => loadContent.pageContentLoaded(parseXml(SCREEN)!, 'app-content', false))).toEqual([
        'documentation.xsl',
      ]);
      // With a screen in, the same argument no longer delays anything and both requests go out.
      expect(askedBy(() => loadContent.loadTemplate('afterFirstScreen'))).toEqual([
        'documentation.xsl',
        'documentation_dummy.xsl',
      ]);
    } finally {
      vi.restoreAllMocks();
    }
  });
});
