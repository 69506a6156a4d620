/*
 * Checks the functions that turn page, country and consent into analytics records, partly against
 * the shipped settings and partly with made-up input. The record test sends one cloned template
 * through `toScreenView` and `toEvent` in turn, as the controller does with its shared record, so
 * whatever one call leaves behind shows in the next. The gate cases use numbered records to make
 * order visible.
 */
import { describe, expect, it } from 'vitest';
import { shipped } from '../tests/shippedFiles';
import {
  type PageTags,
  type SendContext,
  containerIdFor,
  gate,
  parseTagSettings,
  toEvent,
  toScreenView,
  uaidFor,
  virtualPageUrl,
} from './tagRecords';

/**
 * Parsed while the module loads, because the `it.each` tables read it as the tests are collected,
 * before a hook could run.
 */
const settings = parseTagSettings(JSON.parse(shipped('tagManager.json')))!;

describe('shipped analytics settings', () => {
  it('list 79 countries, UK and no GB, each once', () => {
    const ids = settings.listUaid.map((e) => e.ID);
    expect(ids).toHaveLength(79);
    expect(new Set(ids).size).toBe(79);
    expect(ids).toContain('UK');
    // A user country of "gb" therefore finds no property id; the lookup cases below and the "xx"
    // of the record test depend on this gap.
    expect(ids).not.toContain('GB');
  });

  it('give one record template with the base page name', () => {
    const r = settings.dataLayer[0];
    expect(r.pageName).toBe(`${r.siteTypeLevel1}/vistornorvane/central/all/new cars/app`);
    expect(r).toMatchObject({
      brand: 'norvane',
      customDimension35: 'disconnected',
      customDimension36: 'park mode',
    });
  });

  it.each([
    ['Android', settings.containerIdAndroid],
    ['iOS', settings.containerIdIos],
    ['ios', settings.containerIdIos],
    ['browser', ''],
  ])('platform %s takes container %o', (platform, want) =>
    expect(containerIdFor(settings, platform)).toBe(want),
  );

  // "fr" and "FR" must find the same entry, so the lookup may not depend on case.
  it.each([
    ['fr', true],
    ['FR', true],
    ['gb', false],
    ['other', false],
  ])('country %s has a property id: %s', (country, has) =>
    expect(uaidFor(settings.listUaid, country) !== undefined).toBe(has),
  );
});

const page = (p: Partial<PageTags>): PageTags => ({
  fragment: 'app',
  screenTag: null,
  typeScreen: null,
  categoryScreen: null,
  optionName: null,
  scanLoaded: false,
  ...p,
});

describe('virtual page path', () => {
  // On a documentation page the screen type decides: `localisation` and the lamp menu have fixed
  // paths, a `details` page takes its option name ("Oil" gives "/Oil"), and the function and audio
  // lists have an empty path. The screen tag is used there only while the scan is loaded.
  it.each<[string, Partial<PageTags>, string]>([
    ['app screen', { screenTag: 'cgu' }, '/cgu'],
    ['app screen with parts', { screenTag: 'vehicle;detail;options' }, '/vehicle/detail/options'],
    ['app screen without tag', {}, ''],
    [
      'visual search',
      { fragment: 'doc', typeScreen: 'localisation', categoryScreen: 'home' },
      '/vehicle-doc',
    ],
    ['lamp menu', { fragment: 'doc', typeScreen: 'temoins', categoryScreen: 'menu' }, '/indicators'],
    [
      'lamp topic',
      { fragment: 'doc', typeScreen: 'temoins', categoryScreen: 'details', optionName: 'Oil' },
      '/Oil',
    ],
    [
      'function topic',
      { fragment: 'doc', typeScreen: 'fonctions', categoryScreen: 'details', optionName: 'Seats' },
      '/Seats',
    ],
    ['function list', { fragment: 'doc', typeScreen: 'fonctions', categoryScreen: 'home' }, ''],
    ['function menu', { fragment: 'doc', typeScreen: 'fonctions', categoryScreen: 'menu' }, ''],
    [
      'audio topic',
      { fragment: 'doc', typeScreen: 'audio_nav', categoryScreen: 'details', optionName: 'Radio' },
      '/Radio',
    ],
    ['audio list', { fragment: 'doc', typeScreen: 'audio_nav', categoryScreen: 'menu' }, ''],
    [
      'scan over the documentation',
      { fragment: 'doc', typeScreen: 'scan', screenTag: 'scan;camera', scanLoaded: true },
      '/scan/camera',
    ],
    ['unknown doc type, no scan', { fragment: 'doc', typeScreen: 'scan', screenTag: 'scan' }, ''],
    ['no fragment', { fragment: null, screenTag: 'cgu' }, ''],
  ])('%s: %o', (_what, p, want) => expect(virtualPageUrl(page(p))).toBe(want));
});

/**
 * The id follows an overridden country; `...c` comes last, so a test can also set `uaid` itself,
 * even to undefined.
 */
const ctx = (c: Partial<SendContext> = {}): SendContext => ({
  country: 'FR',
  language: 'FR',
  uaid: uaidFor(settings.listUaid, c.country ?? 'FR'),
  path: '/cgu',
  connected: false,
  ...c,
});

describe('record shapes', () => {
  it('a screen view, then an event, then a screen view in another country', () => {
    const r = structuredClone(settings.dataLayer[0]);
    // Kept before the first call, which writes base plus path into `pageName`; building on the
    // changed value would append the path twice.
    const base = String(r.pageName);
    const fr = uaidFor(settings.listUaid, 'fr');
    toScreenView(r, ctx(), base, 'SUV', '');
    expect(r).toMatchObject({
      event: 'openScreen',
      uaID: fr,
      country: 'fr',
      language: 'fr',
      virtualPageURL: '/cgu',
      pageName: `${base}/cgu`,
      vehicleModelBodystyle: 'SUV',
      vehicleModelBodystyleLabel: '',
      customDimension35: 'disconnected',
    });
    expect(r).not.toHaveProperty('eventCategory');

    // An event without an id of its own keeps the last one, and the body style stays too, but
    // `pageName` has to go.
    toEvent(r, ctx({ country: 'GB', uaid: undefined, connected: true }), {
      eventCategory: 'Header',
      eventAction: 'Display::Expandbar',
      eventLabel: 'Menu',
    });
    expect(r).toMatchObject({
      event: 'uaevent',
      uaID: fr,
      country: 'gb',
      eventCategory: 'Header',
      eventAction: 'Display::Expandbar',
      eventLabel: 'Menu',
      virtualPageURL: '/cgu',
      vehicleModelBodystyle: 'SUV',
      customDimension35: 'connected',
    });
    expect(r).not.toHaveProperty('pageName');

    // A screen view, unlike an event, replaces a missing id with "xx". Null body styles remove the
    // old fields, or this screen would still report the SUV.
    toScreenView(r, ctx({ country: 'GB', uaid: undefined }), base, null, null);
    expect(r.uaID).toBe('xx');
    expect(r).not.toHaveProperty('eventLabel');
    expect(r).not.toHaveProperty('vehicleModelBodystyle');
    expect(r).not.toHaveProperty('vehicleModelBodystyleLabel');
  });

  it('an event with only a virtual page path has no category, action or label', () => {
    // The path given by the caller wins over the "/cgu" of the context, and values not given leave
    // no key in the record.
    const r = toEvent(structuredClone(settings.dataLayer[0]), ctx(), { virtualPageUrl: '/somewhere' });
    expect(r.event).toBe('uaevent');
    expect(r.virtualPageURL).toBe('/somewhere');
    for (const k of ['eventCategory', 'eventAction', 'eventLabel']) expect(r).not.toHaveProperty(k);
  });
});

describe('consent gate', () => {
  const v = (n: number) => ({ n });
  // Records 1 to 3 wait, oldest first, and 4 is new. Acceptance sends 3, 2, 1, then 4. A refusal
  // drops 4 but returns the queue as it was, so emptying it is up to the caller.
  it.each([
    ['no choice', { already_chosen: false, rgpd_valid: false }, [], [1, 2, 3, 4]],
    ['refused', { already_chosen: true, rgpd_valid: false }, [], [1, 2, 3]],
    ['accepted', { already_chosen: true, rgpd_valid: true }, [3, 2, 1, 4], []],
  ])('%s', (_what, consent, sent, queued) => {
    const out = gate(v(4), [v(1), v(2), v(3)], consent);
    expect(out.send.map((r) => r.n)).toEqual(sent);
    expect(out.queue.map((r) => r.n)).toEqual(queued);
  });

  it('queues a copy, so later changes of the shared record stay out of it', () => {
    const r = { page: '/one' };
    const { queue } = gate(r, [], { already_chosen: false, rgpd_valid: false });
    // The controller rewrites one record for every send; if the queue held that object, each
    // waiting entry would end up showing the latest page.
    r.page = '/two';
    expect(queue).toEqual([{ page: '/one' }]);
  });
});
