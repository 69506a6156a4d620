/*
 * Drives a footer controller built on fake services over a small page, and reads the outcome back
 * from the DOM and from a list of recorded calls. The switches `offered`, `failing` and
 * `fullScreen` are set by a test and read by the services when the controller calls them. The
 * choice of app template waits for a promise, so a test lets pending work settle after loading
 * that footer before it looks at the items.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../tests/fakes';
import { offersScan } from './docParams';
import { FOOTER_TEMPLATES, FooterController } from './footerController';

/**
 * The templates are read from disk, so an item renamed there fails here; the path is relative, so
 * the tests must run from the folder that holds `www`.
 */
const shipped = (name: string) => readFileSync(`www/doc/templates/${name}.mustache`, 'utf8');

let offered: boolean;
let failing: Set<string>;
let fullScreen: boolean;
let calls: string[];
let f: FooterController;

// Each test needs a new controller because it remembers the current menu and which footer is
// loaded.
beforeEach(() => {
  offered = true;
  failing = new Set();
  fullScreen = false;
  calls = [];
  document.body.innerHTML =
    '<div id="app-content"><div id="home"><div id="content"></div><footer id="footer" data-role="footer" hidden></footer></div></div>';
  f = new FooterController({
    // Answers before `template` returns, so the only wait in a footer load is the `offersScan`
    // promise.
    template: (name, ok, fail) => (failing.has(name) ? fail() : ok(shipped(name))),
    offersScan: () => Promise.resolve(offered),
    isFullScreen: () => fullScreen,
    tagAction: (...a) => calls.push(a.join('|')),
    scan: { iskxScan: (yes) => (offered ? yes() : undefined), runScan: () => calls.push('runScan') },
    scanActions: { torch: () => calls.push('torch') },
  });
  f.useActions({ localisation: () => calls.push('localisation'), temoins: () => calls.push('temoins') });
});

const items = () =>
  [...document.querySelectorAll('#footer [data-footer-item]')].map((i) => i.getAttribute('data-footer-item'));
const marked = () =>
  [...document.querySelectorAll('#footer [data-footer-item].actif')].map((i) =>
    i.getAttribute('data-footer-item'),
  );
/**
 * A null leaves the attribute out, which makes `selectItem` stop once it has cleared the marks.
 */
const page = (category: string | null, type: string | null) => {
  const body = document.createElement('div');
  if (category !== null) body.setAttribute('data-category-screen', category);
  if (type !== null) body.setAttribute('data-type-screen', type);
  document.getElementById('content')!.replaceChildren(body);
};

describe('offering the scan', () => {
  // Both parameters must agree, and `scan` must be the boolean itself: the text 'true' is not
  // enough.
  it.each([
    [{ scan: true, typescan: 'kxscan' }, true],
    [{ scan: false, typescan: 'kxscan' }, false],
    [{ scan: true, typescan: 'other' }, false],
    [{ typescan: 'kxscan' }, false],
    [{ scan: 'true', typescan: 'kxscan' }, false],
    [null, false],
  ])('params %j: %s', (params, want) => expect(offersScan(params)).toBe(want));
});

describe('footer menu bar', () => {
  it.each([
    ['offering the scan: three buttons', true, ['scan', 'localisation', 'temoins']],
    ['without it: two', false, ['localisation', 'temoins']],
  ])('%s', async (_name, scan, want) => {
    offered = scan;
    f.loadFooterApp();
    await settle();
    expect(items()).toEqual(want);
    expect(document.getElementById('footer')!.hidden).toBe(false);
    expect(document.querySelector('#footer .label')?.getAttribute('data-i18n')).toBe(
      scan ? 'button_scan' : 'button_location',
    );
  });

  it('after a template that cannot be read, the next page loads it', async () => {
    failing.add(FOOTER_TEMPLATES.app);
    f.loadFooterApp();
    await settle();
    // The failure also ends the pending state; were that kept, the second `loadFooterApp` would
    // return early.
    expect(f.isFooterAppLoaded).toBe(false);
    expect(items()).toEqual([]);
    failing.clear();
    f.loadFooterApp();
    await settle();
    expect(f.isFooterAppLoaded).toBe(true);
    expect(items()).toEqual(['scan', 'localisation', 'temoins']);
  });

  it('a late app footer does not overwrite the scan footer', async () => {
    f.loadFooterApp();
    f.loadFooterScan();
    await settle();
    // The scan footer took ticket 2, so the app template asked for under ticket 1 is dropped when
    // it arrives; the next app load takes ticket 3 and renders.
    expect(items()).toEqual(['torch', 'localisation', 'temoins']);
    f.loadFooterApp();
    await settle();
    expect(items()).toEqual(['scan', 'localisation', 'temoins']);
  });

  it('the items call their targets; Scan is inert in full screen', async () => {
    f.loadFooterApp();
    await settle();
    for (const name of ['localisation', 'temoins', 'scan'])
      document.querySelector<HTMLElement>(`#footer [data-footer-item="${name}"]`)!.click();
    fullScreen = true;
    // This second tap on Scan adds nothing to `calls`, not even the tag, because `runScan` checks
    // full screen first.
    document.querySelector<HTMLElement>('#footer [data-footer-item="scan"]')!.click();
    expect(calls).toEqual(['localisation', 'temoins', 'Footer|Redirection::Internal|Scan|/scan', 'runScan']);
  });

  it.each([
    ['the visual search marks visual search', [['home', 'localisation']], ['localisation']],
    ['the lamp mosaic marks lamps', [['menu', 'temoins']], ['temoins']],
    [
      'the equipment list keeps visual search',
      [
        ['home', 'localisation'],
        ['home', 'fonctions'],
      ],
      ['localisation'],
    ],
    [
      'the audio list keeps it too',
      [
        ['home', 'localisation'],
        ['menu', 'audio_nav'],
      ],
      ['localisation'],
    ],
    [
      'a topic keeps the menu it came from',
      [
        ['menu', 'temoins'],
        ['details', 'fonctions'],
      ],
      ['temoins'],
    ],
    ['the scan marks scan', [['menu', 'scan']], ['scan']],
    ['upper case is read as lower case', [['HOME', 'Temoins']], ['temoins']],
    [
      'the loading page marks nothing',
      [
        ['home', 'localisation'],
        [null, null],
      ],
      [],
    ],
    ['a page of another category marks nothing', [['other', 'temoins']], []],
  ])('%s', async (_name, pages, want) => {
    f.loadFooterApp();
    await settle();
    for (const [category, type] of pages) {
      page(category, type);
      // Called after each page because the menu is remembered in between: a 'menu' page of type
      // 'temoins' sets it, and the 'details' page that follows marks it again without taking its
      // own type as a menu.
      f.selectItem();
    }
    expect(marked()).toEqual(want);
  });
});
