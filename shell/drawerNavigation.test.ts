/*
 * Builds the drawer from the shipped template, settings and rules inside a bare page, with the
 * preferences and the companion-app module faked, and checks what the user would see and trigger.
 * `beforeEach` resets the page, the feature links and the language; a test then registers the
 * links it needs and calls `build`, which sets preferences, screen flag and criteria before
 * creating the drawer. The drawer fills in asynchronously, so assertions come after `settle`. The
 * vehicle drop-down tests skip `build` and work on a small page frame of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDeviceLanguage, fakePreferences, settle } from '../tests/fakes';
import { serveShippedFiles, shipped } from '../tests/shippedFiles';
import { applicability } from './applicability';
import { parseApplicabilities } from './applicabilityRules';
import { drawerNavigation } from './drawerNavigation';
import { type FeatureLinks, resetFeatureLinks, useFeatureLinks } from './featureLinks';
import { setupTranslations } from './i18n';
import { FLAG_NAMES, type ScreenFlag, screenFlags, setScreen } from './screenFlags';
import { shippedJson, vkl_params } from './settings';
import { tagManagerController } from './tagManagerController';

/**
 * Used as a vehicle name. If a name were inserted as markup, an `img` element would appear in the
 * page; escaped, it stays visible as plain text.
 */
const XSS = '<img src=x onerror=alert(1)>';
/**
 * The fake module reads this at the moment it is asked, so a test sets it before calling `build`.
 */
let installed: boolean;
let companionCalls: unknown[][];

/**
 * Installed is answered through the success callback and absent through the failure callback.
 * Launch and install calls are recorded with the action's name in front of their arguments, so one
 * comparison covers both which action ran and what it received.
 */
function companionModule(prefs: Record<string, string>) {
  fakePreferences(prefs, {
    isApplicationInstalled: (_a, ok, ko) => (installed ? ok(undefined) : ko('absent')),
    launchApplication: (a, ok) => {
      companionCalls.push(['launch', ...a]);
      ok(undefined);
    },
    installApplication: (a, ok) => {
      companionCalls.push(['install', ...a]);
      ok(undefined);
    },
  });
}

/**
 * `country` goes into both the stored preference and the applicability criterion, so the two agree
 * unless `prefs` overrides `userCountry`. The language and platform criteria stay the same for
 * every build.
 */
async function build(prefs: Record<string, string> = {}, country = 'FR', flag?: ScreenFlag) {
  companionModule({ userCountry: country, ...prefs });
  // The flags are shared module state; without this reset the screen set by an earlier case would
  // still count as current.
  for (const f of FLAG_NAMES) screenFlags[f] = false;
  if (flag) setScreen(flag);
  applicability.applicabilityCriteriaArray = [`country_${country}`, 'language_en', 'platform_device_Android'];
  drawerNavigation.createComponents();
  await settle();
}

/**
 * The cast hides a possible null: for an id that is not in the page this returns null, which the
 * test of removed items relies on.
 */
const $ = (id: string) => document.getElementById(id) as HTMLButtonElement;
const item = (key: string) =>
  document.querySelector<HTMLButtonElement>(`#app-components [data-item-main-menu="${key}"]`)!;
/**
 * Reads the `disabled` property and the CSS class separately, because an item could look disabled
 * and still react, or the reverse.
 */
const gated = () =>
  [...document.querySelectorAll<HTMLButtonElement>('#app-components [data-item-can-disabled="true"]')].map(
    (b) => [b.disabled, b.classList.contains('disabled')],
  );
const panelShown = () => $('panel-menu-div').getAttribute('data-visibility');

// Runs before the `beforeEach` of a nested block, so feature links registered there survive the
// reset made here.
beforeEach(async () => {
  serveShippedFiles();
  vkl_params.data = JSON.parse(shipped('vkl_params.json'));
  applicability.listApplicabilities = parseApplicabilities(
    JSON.parse(shipped('app/applicability/data-applicabilities.json')),
  );
  fakeDeviceLanguage('en-GB');
  installed = false;
  companionCalls = [];
  resetFeatureLinks();
  document.body.innerHTML = '<div id="app-content"></div><div id="app-components"></div>';
  // Waits for the texts to load, since the tests compare the drawer's English labels.
  await new Promise<void>((res) => setupTranslations('en', res));
});
afterEach(() => vi.restoreAllMocks());

describe('gated items', () => {
  // Without accepted terms the items are disabled whatever the consent choice. Once the terms are
  // accepted, the missing choice matters on the consent screen but not on the language screen.
  it.each<[string, Record<string, string>, ScreenFlag, boolean]>([
    ['terms not accepted', {}, 'isCGU', true],
    ['terms not accepted, consent chosen', { rgpd_init: 'true' }, 'isRGPD', true],
    ['terms accepted, another screen, no consent choice', { avertissement: 'true' }, 'isChoixLangue', false],
    ['terms accepted, consent screen, no choice', { avertissement: 'true' }, 'isRGPD', true],
    [
      'terms accepted, consent screen, a choice',
      { avertissement: 'true', rgpd_init: 'true' },
      'isRGPD',
      false,
    ],
  ])('%s: disabled %s', async (_what, prefs, flag, disabled) => {
    await build(prefs, 'FR', flag);
    expect(gated()).toHaveLength(5);
    // A Set compares arrays by identity, so the pairs are turned into strings such as "true,true";
    // the five items then collapse to one value when they agree.
    expect(new Set(gated().map(String))).toEqual(new Set([String([disabled, disabled])]));
    for (const key of ['contact', 'language', 'country', 'cgu']) expect(item(key).disabled).toBe(false);
  });

  it('a disabled item is inert; the ungated ones act', async () => {
    const links = { goToAllListVehicles: vi.fn(), showContact: vi.fn() };
    useFeatureLinks(links);
    // No preference says the terms are accepted, so the vehicle list item is gated here while the
    // contact item is not.
    await build();
    item('listVehicles').click();
    item('contact').click();
    expect([links.goToAllListVehicles.mock.calls.length, links.showContact.mock.calls.length]).toEqual([
      0, 1,
    ]);
  });
});

describe('active item', () => {
  // The two vehicle lists share one screen flag, and `lastList` tells which item to mark. On the
  // terms screen the downloaded list is set too, yet the terms item wins. The consent screen marks
  // nothing.
  it.each<[ScreenFlag | undefined, Partial<ReturnType<FeatureLinks['lastList']>>, string | undefined]>([
    ['isCGU', { downloaded: true }, 'cgu'],
    ['isChoixLangue', {}, 'language'],
    ['isSelectCountry', {}, 'country'],
    ['isListChoixVehicules', { downloaded: true }, 'listVehiclesDownloaded'],
    ['isListChoixVehicules', { catalogue: true }, 'listVehicles'],
    ['isRGPD', {}, undefined],
  ])('%s with last list %o marks %s', async (flag, list, want) => {
    useFeatureLinks({ lastList: () => ({ downloaded: false, catalogue: false, ...list }) });
    await build({ avertissement: 'true' }, 'FR', flag);
    const marked = [...document.querySelectorAll('#app-components .actif')];
    expect(marked.map((el) => el.getAttribute('data-item-main-menu'))).toEqual(want ? [want] : []);
  });
});

describe('companion app entry', () => {
  it.each([
    [false, 'Install MyNorvane', 'install'],
    [true, 'Go to MyNorvane', 'launch'],
  ])(
    'installed %s: the entry reads %o and calls %s with the three settings',
    async (isInstalled, text, call) => {
      installed = isInstalled;
      await build({ avertissement: 'true' }, 'FR');
      // Both buttons are in the page and one of them is hidden, so the filter also proves that
      // they are not offered together.
      const shown = [$('button_launch_brelvo'), $('button_install_brelvo')].filter((b) => !b.hidden);
      expect(shown.map((b) => b.textContent)).toEqual([text]);
      shown[0].click();
      await settle();
      expect(companionCalls).toEqual([[call, 'mynorvane://', 'com.norvane.mynorvane', 'id1000000001?mt=8']]);
    },
  );

  // Looks for the element itself and not its `hidden` state: for an unsuitable country the entry
  // must be absent from the page.
  it.each([
    ['BR', false],
    ['FR', true],
    ['OTHER', false],
  ])('country %s: entry present %s', async (country, present) => {
    await build({}, country);
    expect(document.querySelector('.drawer-companion') !== null).toBe(present);
  });

  it('the rebuild after a language change keeps BR without the entry', async () => {
    await build({}, 'BR');
    await new Promise<void>((res) => setupTranslations('de', res));
    drawerNavigation.createComponents();
    await settle();
    expect(document.querySelector('.drawer-companion')).toBeNull();
    // The German label proves that the drawer really was rebuilt, so the missing entry is not just
    // left over from the first build.
    expect(item('contact').textContent).toBe('Kontakt');
  });
});

describe('documentation-language item', () => {
  // The first version has a chosen documentation language and the second has none, which decides
  // whether the item may show.
  const versions = [
    { uuid: 'version_a', name: XSS, userLanguageSelected: 'de' },
    { uuid: 'version_b', name: 'Zephyr' },
  ];
  beforeEach(() => useFeatureLinks({ versions: () => versions, selectedUuid: () => 'version_a' }));

  it('shows on documentation screens for a version with a chosen language, the name escaped', async () => {
    await build({ avertissement: 'true' }, 'FR', 'isConsultationVehicule');
    expect($('select-consultation-menu').hidden).toBe(false);
    const text = $('select-drawer-consultation-language-text');
    expect(text.querySelector('img')).toBeNull();
    // The text content holds the tag characters literally, which together with the missing `img`
    // shows that the name was escaped and not stripped.
    expect(text.textContent).toBe(`Change the language for your ${XSS}`);
  });

  it('stays hidden for a version without a chosen language', async () => {
    await build({}, 'FR', 'isConsultationVehicule');
    // The version passed in decides, not the selected one: `selectedUuid` still answers
    // "version_a", which has a chosen language.
    drawerNavigation.loadSelectConsultationLanguage('version_b');
    await settle();
    expect($('select-consultation-menu').hidden).toBe(true);
  });

  it('is hidden on app screens, and can show when documentation opens later', async () => {
    await build({}, 'FR', 'isCGU');
    expect($('select-consultation-menu').hidden).toBe(true);
    // The terms flag is still set at this point; the explicit call is what makes the item show.
    drawerNavigation.loadSelectConsultationLanguage('version_a');
    await settle();
    expect($('select-consultation-menu').hidden).toBe(false);
    drawerNavigation.hideSelectConsultationLanguage();
    expect($('select-consultation-menu').hidden).toBe(true);
  });
});

describe('opening and closing', () => {
  it('the menu opens over its overlay with an analytics action, and closes again', async () => {
    // The empty implementation keeps the real analytics code from running while the calls are
    // still counted.
    const action = vi.spyOn(tagManagerController, 'tagGoogleAnalyticsAction').mockImplementation(() => {});
    await build();
    drawerNavigation.togglePanelMenu();
    expect([panelShown(), $('panel-overlay').getAttribute('data-visibility')]).toEqual(['shown', 'shown']);
    expect(action).toHaveBeenCalledWith('Header', 'Display::Expandbar', 'Menu');
    drawerNavigation.togglePanelMenu();
    expect([panelShown(), $('panel-overlay').getAttribute('data-visibility')]).toEqual(['hidden', 'hidden']);
    // Still one call after two toggles: opening records the action, closing does not.
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('in the full-screen state the menu and the vehicle drop-down do nothing', async () => {
    useFeatureLinks({ isFullScreen: () => true });
    await build();
    // Supplies the elements that the vehicle drop-down works on, both starting as "hidden". If
    // either toggle ignored the full-screen state, its panel would read "shown".
    document.getElementById('app-content')!.innerHTML =
      '<div id="home"><div id="header-overlay" data-visibility="hidden"></div><div id="listVehicleDownloaded" data-visibility="hidden"></div></div>';
    drawerNavigation.togglePanelMenu();
    drawerNavigation.toggleListVehicleHeader();
    expect([panelShown(), $('listVehicleDownloaded').getAttribute('data-visibility')]).toEqual([
      'hidden',
      'hidden',
    ]);
  });

  it('a screen load closes an open drawer', async () => {
    await build();
    drawerNavigation.togglePanelMenu();
    // `init` is what a screen load calls; it has to close a drawer left open, or the menu would
    // cover the new screen.
    drawerNavigation.init();
    expect(panelShown()).toBe('hidden');
  });

  it('removes the crash-test item and, in production, the version line', async () => {
    await build();
    expect([$('crashlyticsTest'), $('infosApp')]).toEqual([null, null]);
  });
});

describe('vehicle drop-down', () => {
  // The list starts with an old entry, so a loader that appended instead of replacing would leave
  // three entries and fail. The add button sits outside the `ul` and therefore outlives the
  // refill.
  const frame = () => {
    document.getElementById('app-content')!.innerHTML =
      '<div id="home"><div id="header-overlay" data-visibility="hidden"></div><div id="listVehicleDownloaded" data-visibility="hidden"><ul class="list-vehicle"><li>old</li></ul><button id="buttonAddVehicule">add</button></div></div>';
  };

  it('lists every version in map order, the open one marked and inert, names escaped', async () => {
    const consulter = vi.fn();
    useFeatureLinks({
      versions: () => [
        { uuid: 'version_a', name: 'Aster', title: 'Family car' },
        { uuid: 'version_b', name: XSS, title: XSS },
      ],
      selectedUuid: () => 'version_a',
      consulter,
    });
    frame();
    drawerNavigation.loadListVehicles();
    await settle();
    const entries = [...document.querySelectorAll<HTMLElement>('.list-vehicle li')];
    expect(entries.map((e) => [e.dataset.uuid, e.classList.contains('selected')])).toEqual([
      ['version_a', true],
      ['version_b', false],
    ]);
    expect(document.querySelector('.list-vehicle img')).toBeNull();
    // Runs of white space are collapsed first, so the layout of the markup around name and title
    // does not matter.
    expect(entries[1].textContent?.replace(/\s+/g, ' ').trim()).toBe(`${XSS} ${XSS}`);
    // Clicking the open version must do nothing; the single recorded call comes from the second
    // entry.
    entries[0].click();
    entries[1].click();
    expect(consulter.mock.calls).toEqual([['version_b']]);
  });

  it('the header overlay toggles it; Add records its action and opens the catalogue', async () => {
    const action = vi.spyOn(tagManagerController, 'tagGoogleAnalyticsAction').mockImplementation(() => {});
    const goToAllListVehicles = vi.fn();
    useFeatureLinks({ goToAllListVehicles });
    frame();
    drawerNavigation.loadListVehicles();
    await settle();
    // Opened directly here, then closed by a click on the overlay, which checks that the overlay's
    // handler is in place after `loadListVehicles`.
    drawerNavigation.toggleListVehicleHeader();
    expect($('header-overlay').getAttribute('data-visibility')).toBe('shown');
    $('header-overlay').click();
    expect($('listVehicleDownloaded').getAttribute('data-visibility')).toBe('hidden');
    $('buttonAddVehicule').click();
    // The action's label is French although the page is in English: it is a fixed analytics value
    // and not a translated text.
    expect(action).toHaveBeenCalledWith('Expandbar', 'Redirection::Internal', 'Ajouter un véhicule');
    expect(goToAllListVehicles).toHaveBeenCalledTimes(1);
  });
});

it('an unreadable template leaves the drawer as it was', async () => {
  await build();
  const before = document.getElementById('panel-menu-div');
  shippedJson.forget();
  // With the template path mapped to undefined, the second build has nothing to render from.
  serveShippedFiles({ 'app/templates/drawerNavigation.mustache': undefined });
  drawerNavigation.createComponents();
  await settle();
  // `toBe` asks for the very same element, so a drawer rebuilt with equal content would fail too.
  expect(document.getElementById('panel-menu-div')).toBe(before);
});
