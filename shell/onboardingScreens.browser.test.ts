/*
 * Checks the onboarding pages in a real browser, where stylesheets and scrolling have real
 * effects. The documentation stylesheet and the settings are loaded once, before any test. The
 * first group transforms each page and checks its data attributes and the ids it must hold; the
 * second fills the country list through fake native plugins, chooses a row and measures where it
 * comes to rest.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bindPlugin } from '../native/bridge';
import { loadContent } from './loadContent';
import { load } from './loader';
import { initPlugins } from './preferences';
import { selectCountryController } from './selectCountryController';
import { vkl_params } from './settings';
import { transformedScreen } from '../tests/screens';

beforeAll(async () => {
  loadContent.xslTemplate = await load.xml('doc/xsl/documentation_dummy.xsl');
  vkl_params.data = (await load.json('vkl_params.json')) as typeof vkl_params.data;
});

describe('onboarding screens go through the identity stylesheet as HTML', () => {
  it.each([
    [
      'app/cgu.html',
      'cgu',
      'cgu',
      'menu',
      ['userCountry', 'btn_read_cgu', 'validateCGU', 'buttonCancel', 'buttonValid'],
    ],
    ['app/rgpd.html', 'rgpd', 'rgpd', 'menu', []],
    [
      'app/choixLangue.html',
      'language',
      'language',
      'back',
      ['choose-language', 'buttonCancel', 'buttonValid'],
    ],
    [
      'app/selectCountry.html',
      'select_country',
      'select-country',
      'back',
      [
        'selected-country-text',
        'country-list-content',
        'buttonCancelSelectCountry',
        'buttonValidateSelectCountry',
      ],
    ],
  ])('%s', async (page, id, type, navigation, ids) => {
    const root = await transformedScreen(page);
    expect([
      root.getAttribute('data-page'),
      root.getAttribute('data-type-screen'),
      root.getAttribute('data-fragment'),
      root.getAttribute('data-type-navigation'),
    ]).toEqual([id, type, 'app', navigation]);
    // Collects the ids that were not found, so a failure names them.
    expect(ids.filter((i) => !root.querySelector(`#${i}`))).toEqual([]);
    expect(root.querySelector('[data-role="header"]')).not.toBeNull();
    const box = root.querySelector<HTMLInputElement>('#validateCGU');
    if (box) expect(box.type).toBe('checkbox');
  });
});

describe('country list in Chromium', () => {
  afterEach(() => document.getElementById('app-content')?.remove());

  it('scrolls a chosen row to the top of the list', async () => {
    const css = document.createElement('link');
    css.rel = 'stylesheet';
    css.href = '/app/assets/css/app.css';
    // The measurements below depend on the app's styles, so the test waits until the stylesheet
    // has loaded.
    await new Promise((res) => {
      css.onload = res;
      document.head.append(css);
    });
    const store = new Map<string, string>([['userCountry', 'FR']]);
    bindPlugin('ApplicationPreferences', {
      // A key outside the store answers through the failure callback, which getPreference treats
      // as not set.
      getSetting: ([k], ok, ko) => (store.has(String(k)) ? ok(store.get(String(k))) : ko('missing')),
    });
    bindPlugin('Globalization', { getPreferredLanguage: (_a, ok) => ok('fr-FR') });
    // Must follow bindPlugin: initPlugins checks once whether the service is bound, and without
    // that every preference read stays unanswered.
    initPlugins();
    const content = document.createElement('div');
    content.id = 'app-content';
    content.style.height = '400px';
    content.append(await transformedScreen('app/selectCountry.html'));
    document.body.append(content);
    selectCountryController.selectCountryReady();
    const ul = document.getElementById('country-list-content')!;
    await new Promise<void>((res) => {
      // The rows arrive asynchronously, so this polls every 10 ms until all 149 are there; any
      // other total ends in the test's timeout.
      const poll = () => (ul.children.length === 149 ? res() : setTimeout(poll, 10));
      poll();
    });
    // Without overflow the list could not scroll, and the position check below would mean nothing.
    expect(ul.scrollHeight).toBeGreaterThan(ul.clientHeight);
    // a tap before the country's own pre-selection answers keeps the tapped row
    const row = [...ul.children].find((li) => li.textContent?.startsWith('Suomi')) as HTMLElement;
    selectCountryController.selectItem(row);
    await new Promise<void>((res) => {
      let last = -1;
      const poll = () => {
        // Scrolling counts as finished when two readings 100 ms apart agree. The above-zero
        // condition keeps a scroll that has not started yet, reading 0 twice, from passing as
        // finished.
        if (ul.scrollTop === last && last > 0) return res();
        last = ul.scrollTop;
        setTimeout(poll, 100);
      };
      poll();
    });
    const offset = row.getBoundingClientRect().top - ul.getBoundingClientRect().top;
    // Allows under 2 px of difference, since scroll positions and row edges can fall on fractions
    // of a pixel.
    expect(Math.abs(offset)).toBeLessThan(2);
    expect(row.classList.contains('selected')).toBe(true);
    css.remove();
  });
});
