/*
 * Drives the header loaders against a small jsdom-style page and checks what ends up in the header
 * elements and what their controls call. Each test builds the markup, sets the feature links it
 * needs, starts a loader, waits with `settle` and then reads the document. The wait matters
 * because the loaders return nothing and fill the header from a template callback. Links and
 * drawer methods live on shared module objects, so they are reset or restored around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../tests/fakes';
import { serveShippedFiles } from '../tests/shippedFiles';
import { drawerNavigation } from './drawerNavigation';
import { resetFeatureLinks, useFeatureLinks } from './featureLinks';
import { headerController } from './headerController';
import { setupTranslations } from './i18n';

const XSS = '<img src=x onerror=alert(1)>';
/**
 * Both headers sit under `app-content` because the documentation loader looks its holder up by
 * that ancestor. The returned element is the content that decides between the back and the menu
 * form.
 */
const frame = (page: string) => {
  document.body.innerHTML = `<div id="app-content"><div id="home"><header id="header" data-role="header"></header><div id="content">${page}</div><div id="search-view"><header id="header-search"></header></div></div></div>`;
  return document.getElementById('content')!;
};
const controls = (id: string) => [...document.querySelectorAll(`#${id} button`)].map((b) => b.id);
const text = (sel: string) => document.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim();

// `useFeatureLinks` assigns into one shared object, so without the reset a version list or spy set
// by one test would carry over to the next.
beforeEach(async () => {
  serveShippedFiles();
  resetFeatureLinks();
  await new Promise<void>((res) => setupTranslations('en', res));
});
afterEach(() => vi.restoreAllMocks());

describe('documentation header', () => {
  it.each([
    [
      'a topic page gets the back button',
      '<div data-category-screen="details"></div>',
      ['btn-back', 'btn-search'],
    ],
    [
      'a menu page gets the menu button',
      '<div data-category-screen="menu"></div>',
      ['btn-menu', 'btn-search'],
    ],
    [
      'a home page gets the menu button',
      '<div data-category-screen="home"></div>',
      ['btn-menu', 'btn-search'],
    ],
  ])('%s', async (_what, page, want) => {
    headerController.loadHeaderDoc(frame(page));
    await settle();
    expect(controls('header')).toEqual(want);
  });

  it('shows the open version, names escaped; the caret follows the name, not in the search header', async () => {
    useFeatureLinks({
      versions: () => [
        { uuid: 'version_a', name: 'Aster' },
        { uuid: 'version_b', name: XSS, title: `${XSS} title` },
      ],
      // The selected version is second in the list, so the expected names prove a lookup by uuid
      // and not by position.
      selectedUuid: () => 'version_b',
    });
    headerController.loadHeaderDoc(frame(''));
    headerController.loadHeaderDocSearch();
    await settle();
    // No `img` element may exist, while the text checks below expect the full markup string: the
    // names must arrive as text.
    expect(document.querySelector('#app-content img')).toBeNull();
    expect(text('#header .header-model')).toBe(XSS);
    expect(text('#header .header-version')).toBe(`${XSS} title`);
    expect(document.querySelector('#header .header-caret')).not.toBeNull();
    expect(document.querySelector('#header-search .header-caret')).toBeNull();
    expect(controls('header-search')).toEqual(['btn-back', 'btn-search']);
  });

  it('a version without a title shows the name alone', async () => {
    // The empty title becomes undefined before rendering, so the version element is expected to be
    // absent, not merely empty.
    useFeatureLinks({ versions: () => [{ uuid: 'v', name: 'Aster', title: '' }], selectedUuid: () => 'v' });
    headerController.loadHeaderDoc(frame(''));
    await settle();
    expect(document.querySelector('#header .header-version')).toBeNull();
  });

  it('its controls reach the history, the search, the drawer and the drop-down', async () => {
    const links = { goBackDoc: vi.fn(), toggleSearch: vi.fn() };
    useFeatureLinks(links);
    const menu = vi.spyOn(drawerNavigation, 'togglePanelMenu').mockImplementation(() => {});
    const drop = vi.spyOn(drawerNavigation, 'toggleListVehicleHeader').mockImplementation(() => {});
    headerController.loadHeaderDoc(frame('<div data-category-screen="details"></div>'));
    headerController.loadHeaderDocSearch();
    await settle();
    for (const sel of [
      '#header #btn-back',
      '#header #btn-search',
      '#header .header-title',
      '#header-search #btn-back',
    ])
      document.querySelector<HTMLElement>(sel)!.click();
    // A details page has no menu button, so the header is loaded again in its menu form before
    // that button can be clicked.
    headerController.loadHeaderDoc(frame('<div data-category-screen="menu"></div>'));
    await settle();
    document.querySelector<HTMLElement>('#header #btn-menu')!.click();
    // Back counts two clicks, one from each header; search counts one, as only the main header's
    // button is clicked.
    expect([links.goBackDoc.mock.calls.length, links.toggleSearch.mock.calls.length]).toEqual([2, 1]);
    expect([menu.mock.calls.length, drop.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('app header', () => {
  it.each([
    ['back', ['a']],
    ['menu', ['a', 'btn-menu']],
  ])('navigation %s', async (navigation, want) => {
    // The navigation attribute sits on a child of `app-content` because the loader searches only
    // the descendants of the element it is given.
    document.body.innerHTML = `<div id="app-content"><div data-page="x" data-type-navigation="${navigation}"><div data-role="header"></div></div></div>`;
    const content = document.getElementById('app-content')!;
    headerController.loadHeaderApp(content);
    await settle();
    // The placeholder is a `div`, so finding a `header` element here shows the whole placeholder
    // was replaced, not just filled.
    const header = content.querySelector('header[data-role="header"]')!;
    expect(['a', ...[...header.querySelectorAll('button')].map((b) => b.id)]).toEqual(want);
  });

  it('an unreadable template leaves the header as it was', async () => {
    // Serving undefined for this path makes the read fail, and the loader's failure callback
    // changes nothing, so the old text must survive.
    serveShippedFiles({ 'app/templates/header.mustache': undefined });
    document.body.innerHTML =
      '<div id="app-content"><div data-page="x"><div data-role="header">old</div></div></div>';
    headerController.loadHeaderApp(document.getElementById('app-content')!);
    await settle();
    expect(text('[data-role="header"]')).toBe('old');
  });
});
