/*
 * Drives the tag controller with stub services and compares what reaches `send` and what stays in
 * `stack`. `make` builds a controller whose settings, country and language answer synchronously,
 * so a record is sent, queued or dropped before the call returns and its tests need no waiting.
 * The stubs read `consent` at each push, so reassigning it mid-test plays the user's choice. Page
 * paths come from the global `document`, which a test fills before its call. The last block uses
 * the exported controller instead, with shipped files and the message bus, and has to wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deliverOwnMessages, recordBus, settle } from '../tests/fakes';
import { serveShippedFiles, shipped } from '../tests/shippedFiles';
import type { DataLayer } from './bus';
import { TagManagerController, type TagServices, tagManagerController } from './tagManagerController';
import type { Consent } from './tagRecords';
import { resetFeatureLinks, useFeatureLinks } from './featureLinks';
import { vkl_params } from './settings';

const SETTINGS = JSON.parse(shipped('tagManager.json'));
const FR = SETTINGS.listUaid.find((e: { ID: string }) => e.ID === 'FR').uaid;

let sent: DataLayer[];
let started: string[];
let consent: Consent;
let services: TagServices;
const make = (over: Partial<TagServices> = {}) => {
  services = {
    // A clone for each controller: sends write into the loaded record, and nothing of that may
    // reach `SETTINGS`, which later expectations read.
    loadSettings: (ok) => ok(structuredClone(SETTINGS)),
    platform: () => 'Android',
    country: (next) => next('FR'),
    language: (next) => next('fr'),
    enabled: () => true,
    consent: () => consent,
    connected: () => false,
    scanLoaded: () => false,
    topicTitle: (id) => (id === 'node-7' ? 'Seats' : undefined),
    start: (id) => started.push(id),
    // Sends reuse one record object, so without the clone earlier entries of `sent` would change
    // with the next send.
    send: (r) => sent.push(structuredClone(r)),
    loadLabels: () => {},
    ...over,
  };
  const c = new TagManagerController(services);
  c.init();
  return c;
};
const screen = (tag: string) => {
  document.body.setAttribute('data-fragment', 'app');
  document.body.innerHTML = `<div id="app-content"><div data-page="${tag}" data-screen-tag="${tag}"></div></div>`;
};

beforeEach(() => {
  sent = [];
  started = [];
  consent = { already_chosen: false, rgpd_valid: false };
  // Clears the page but not the body's `data-fragment`, which lasts into the next test; tests that
  // check a path set it themselves.
  document.body.innerHTML = '';
});

describe('start', () => {
  it.each([
    ['Android', 'GTM-SAMPLEAND'],
    ['iOS', 'GTM-SAMPLEIOS'],
    ['browser', ''],
  ])('on %s the plugin starts with %o', (platform, id) => {
    make({ platform: () => platform });
    expect(started).toEqual([id]);
  });

  it('without its settings nothing is started, built or sent for the whole run', () => {
    // Consent is given up front, so that only the failed settings can explain the silence: the
    // record list stays empty and `withContext` returns before it asks for the country.
    consent = { already_chosen: true, rgpd_valid: true };
    const c = make({ loadSettings: (_ok, fail) => fail() });
    screen('cgu');
    c.tagGoogleAnalytics();
    c.tagGoogleAnalyticsAction('Header', 'x', 'y');
    expect([started, sent, c.stack]).toEqual([[], [], []]);
  });
});

describe('the consent gate', () => {
  it('holds three screen views until Agree, then sends them newest first before the fourth', () => {
    const c = make();
    for (const tag of ['language', 'cgu', 'rgpd']) {
      screen(tag);
      c.tagGoogleAnalytics();
    }
    expect(sent).toEqual([]);
    // The new consent sends nothing by itself; the queue waits for the next push. It holds
    // language, cgu, rgpd, goes out reversed, and the record being pushed comes last.
    consent = { already_chosen: true, rgpd_valid: true };
    screen('list_vehicles');
    c.tagGoogleAnalytics();
    expect(sent.map((r) => r.virtualPageURL)).toEqual(['/rgpd', '/cgu', '/language', '/list_vehicles']);
    expect(sent.map((r) => r.pageName)).toEqual(
      ['/rgpd', '/cgu', '/language', '/list_vehicles'].map((p) => `${SETTINGS.dataLayer[0].pageName}${p}`),
    );
    expect(c.stack).toEqual([]);
  });

  it('after a refusal nothing is sent; a later acceptance sends only new records', () => {
    const c = make();
    screen('cgu');
    c.tagGoogleAnalytics();
    consent = { already_chosen: true, rgpd_valid: false };
    // The gate leaves the queue alone on a refusal, so without this step the cgu record would go
    // out with the later acceptance.
    c.stack.length = 0; // what the consent screen does on Refuse
    c.tagGoogleAnalytics();
    expect([sent, c.stack]).toEqual([[], []]);
    consent = { already_chosen: true, rgpd_valid: true };
    screen('language');
    c.tagGoogleAnalytics();
    expect(sent.map((r) => r.virtualPageURL)).toEqual(['/language']);
  });

  it('after a consent expiry records wait again', () => {
    consent = { already_chosen: true, rgpd_valid: true };
    const c = make();
    screen('cgu');
    c.tagGoogleAnalytics();
    // Both flags false is the same state as before the first choice, so the gate queues again
    // instead of dropping.
    consent = { already_chosen: false, rgpd_valid: false };
    screen('rgpd');
    c.tagGoogleAnalytics();
    expect(sent.map((r) => r.virtualPageURL)).toEqual(['/cgu']);
    expect(c.stack.map((r) => r.virtualPageURL)).toEqual(['/rgpd']);
  });

  it('with enableTag off nothing is queued or sent', () => {
    const c = make({ enabled: () => false });
    screen('cgu');
    c.tagGoogleAnalytics();
    // The first call ran with no choice made, which would queue, and this one runs with consent,
    // which would send: the switch is tested before the gate in both cases.
    consent = { already_chosen: true, rgpd_valid: true };
    c.tagGoogleAnalyticsAction('Header', 'Display::Expandbar', 'Menu');
    expect([sent, c.stack]).toEqual([[], []]);
  });
});

describe('records', () => {
  beforeEach(() => {
    consent = { already_chosen: true, rgpd_valid: true };
  });

  it('a screen view in France, then an event from GB keeping FR’s id, with the head unit connected', () => {
    let connected = false;
    let country = 'FR';
    const c = make({ connected: () => connected, country: (next) => next(country) });
    screen('cgu');
    c.tagGoogleAnalytics();
    connected = true;
    country = 'GB';
    c.tagGoogleAnalyticsAction('Header', 'Display::Expandbar', 'Menu');
    c.tagGoogleAnalytics();
    // The list has no GB entry, so its id is undefined: the event keeps the FR id already in the
    // shared record, while the screen view after it writes "xx". Country and connection are asked
    // anew for each record.
    expect(sent.map((r) => [r.event, r.uaID, r.country, r.customDimension35])).toEqual([
      ['openScreen', FR, 'fr', 'disconnected'],
      ['uaevent', FR, 'gb', 'connected'],
      ['openScreen', 'xx', 'gb', 'connected'],
    ]);
    expect(sent[1]).toMatchObject({
      eventCategory: 'Header',
      eventAction: 'Display::Expandbar',
      eventLabel: 'Menu',
    });
  });

  it('takes the body style of the open version from the page', () => {
    const c = make();
    document.body.setAttribute('data-fragment', 'doc');
    // The body-style attributes sit outside `content` because they are looked up in the whole
    // document, whereas the screen type is read only inside `content`.
    document.body.innerHTML =
      '<div id="home" data-vehicule-model-body-style="SUV" data-vehicule-model-body-style-label="Sport utility"><div id="content"><div data-type-screen="localisation"></div></div></div>';
    c.tagGoogleAnalytics();
    expect(sent[0]).toMatchObject({
      virtualPageURL: '/vehicle-doc',
      vehicleModelBodystyle: 'SUV',
      vehicleModelBodystyleLabel: 'Sport utility',
    });
  });

  it('the scan over the documentation takes its own screen tag', () => {
    // On a documentation page the screen tag counts only while the scan is loaded; its ";" becomes
    // "/" in the path.
    const c = make({ scanLoaded: () => true });
    document.body.setAttribute('data-fragment', 'doc');
    document.body.innerHTML =
      '<div id="app-content"><div data-page="scan" data-screen-tag="scan;camera"><div id="content"><div data-type-screen="scan"></div></div></div></div>';
    c.tagGoogleAnalytics();
    expect(sent[0].virtualPageURL).toBe('/scan/camera');
  });

  it('a tap on a tagged visual-search entry records the opening of its section; the previous page’s taps no longer do', () => {
    const c = make();
    const page = (type: string) => {
      const el = document.createElement('div');
      el.innerHTML = `<div data-type-screen="${type}"><a data-tag-action="true" data-target="#node-7">Seats</a><a data-tag-action="true" data-target="#gone">?</a></div>`;
      return el;
    };
    const first = page('localisation');
    c.bindEventAction(first);
    const second = page('localisation');
    // Binding a new page aborts the previous page's listeners, so the clicks on `first` below do
    // nothing.
    c.bindEventAction(second);
    for (const a of first.querySelectorAll('a')) a.click();
    for (const a of second.querySelectorAll('a')) a.click();
    const lamps = page('temoins');
    c.bindEventAction(lamps);
    lamps.querySelector('a')!.click();
    // Five clicks leave one record: two hit the unbound page, "#gone" has no title, and the lamp
    // page is not of type `localisation`. "#node-7" loses its "#", finds "Seats" and gives
    // "open-Seats".
    expect(sent.map((r) => [r.eventCategory, r.eventAction, r.eventLabel])).toEqual([
      ['VistorCar', 'click::Documentation::Section', 'open-Seats'],
    ]);
  });
});

describe('the shared controller', () => {
  beforeEach(() => {
    deliverOwnMessages();
    serveShippedFiles();
    vkl_params.data = { enableTag: true };
    useFeatureLinks({ consent: () => ({ already_chosen: true, rgpd_valid: true }) });
  });
  afterEach(() => {
    resetFeatureLinks();
    vi.restoreAllMocks();
  });

  it('posts each record as a snapshot that later sends do not change', async () => {
    const bus = recordBus();
    tagManagerController.init();
    // The settings arrive asynchronously; an action before that finds no record to fill and is
    // lost.
    await settle();
    tagManagerController.tagGoogleAnalyticsAction('Header', 'Display::Expandbar', 'first');
    // Rewrites the same shared record; without a snapshot for each post, the first message could
    // read "second" too.
    tagManagerController.tagGoogleAnalyticsAction('Footer', 'Redirection::Internal', 'second');
    await settle();
    const labels = bus.filter((m) => m.event === 'pushTag').map((m) => (m.dataLayer as DataLayer).eventLabel);
    expect(labels).toEqual(['first', 'second']);
  });
});
