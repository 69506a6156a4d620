/*
 * Exercises the personal-data consent from its date arithmetic up to the rendered screen. Fake
 * preferences hold the stored choice, a recorded bus shows which screen is asked for next, and a
 * replaceable clock fixes today. The rgpd object, the clock and the analytics stack are shared by
 * all the tests, so their state is put back around them. Tests of the screen open it first, click
 * its controls, then let pending work settle before looking at the store, the memory flags or the
 * bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SYSTEM_BROWSER } from '../native/inAppBrowser';
import { deliverOwnMessages, fakeDeviceLanguage, recordBus, settle } from '../tests/fakes';
import {
  recordingPlugin,
  recordingPreferences,
  serveShippedFiles,
  shipped,
  showScreen,
} from '../tests/shippedFiles';
import type { BusMessage } from './bus';
import { clock } from './clock';
import { historiqueApp } from './historiqueApp';
import { setupTranslations } from './i18n';
import { URL_RGPD_FILE, consentAgeMonths, localDate, rgpd } from './rgpd';
import { vkl_params } from './settings';
import { tagManagerController } from './tagManagerController';

const DAY = 86_400_000;
/** Local midnight of 1 January 2023 plus a number of days. */
const jan1Plus = (days: number) => new Date(new Date(2023, 0, 1).getTime() + days * DAY);
const LIMIT_DAYS = 182.62125; // six average calendar months

let bus: BusMessage[];
beforeEach(async () => {
  deliverOwnMessages();
  bus = recordBus();
  serveShippedFiles();
  vkl_params.data = JSON.parse(shipped('vkl_params.json'));
  historiqueApp.init();
  // The rgpd object outlives each test, and loadContentPage only ever raises this flag, so a
  // choice from an earlier test would otherwise remain.
  rgpd.already_chosen = false;
  rgpd.rgpd_valid = false;
  fakeDeviceLanguage('en-GB');
  await new Promise<void>((res) => setupTranslations('en', res));
});
afterEach(() => {
  vi.restoreAllMocks();
  // clock.now is replaced by plain assignment, which restoreAllMocks does not undo.
  clock.now = () => new Date();
});

const events = () => bus.map((m) => m.event);

describe('consent age', () => {
  // Four hundred Gregorian years hold 146,097 days and 4800 months, so one day before the date
  // gives -4800 / 146097, about -0.033. A Date built from 30 February rolls over to 2 March, and
  // month 13 to the next January; consentAgeMonths compares the parts again and answers undefined
  // for both.
  it.each([
    ['2023-01-01', jan1Plus(LIMIT_DAYS), 6],
    ['2023-01-01', jan1Plus(0), 0],
    ['2023-01-01', jan1Plus(-1), -4800 / 146097],
    ['2023-02-30', jan1Plus(100), undefined],
    ['2023-13-01', jan1Plus(100), undefined],
    ['yesterday', jan1Plus(100), undefined],
    ['', jan1Plus(100), undefined],
  ])('from %s', (date, now, want) => {
    const age = consentAgeMonths(date, now);
    if (want === undefined) expect(age).toBeUndefined();
    else expect(age).toBeCloseTo(want, 9);
  });

  // One minute before midnight shows that local fields are used: west of Greenwich the UTC date
  // would already be the 10th. Month index 1 is February.
  it('today is written as a local calendar date', () =>
    expect(localDate(new Date(2024, 1, 9, 23, 59))).toBe('2024-02-09'));
});

describe('consent gate', () => {
  const GIVEN = { rgpd_init: 'true', rgpd_valid: 'true' };
  const ON_JAN_1 = { ...GIVEN, rgpd_date: '2023-01-01' };
  const EXPIRED = { rgpd_date: '2023-01-01' };
  // Each row gives the stored values, the current time, whether the gate passes, what stays
  // stored, and the two memory flags. 2 July begins 182 days after 1 January, and the limit of
  // 182.62125 days falls in that afternoon, so 8:00 passes and 20:00 does not. An age equal to the
  // limit still passes. Expiry deletes the choice but leaves rgpd_date in the store.
  it.each<[string, Record<string, string>, Date, boolean, Record<string, string>, boolean[]]>([
    ['no choice', {}, jan1Plus(1), false, {}, [false, false]],
    ['a choice without date', GIVEN, jan1Plus(1000), true, GIVEN, [true, true]],
    ['morning of 2 July', ON_JAN_1, new Date(2023, 6, 2, 8), true, ON_JAN_1, [true, true]],
    ['evening of 2 July', ON_JAN_1, new Date(2023, 6, 2, 20), false, EXPIRED, [false, false]],
    ['exactly the interval', ON_JAN_1, jan1Plus(LIMIT_DAYS), true, ON_JAN_1, [true, true]],
    ['one second over', ON_JAN_1, jan1Plus(LIMIT_DAYS + 1 / 86400), false, EXPIRED, [false, false]],
    [
      'a refusal, expired',
      { rgpd_init: 'true', rgpd_date: '2023-01-01' },
      jan1Plus(200),
      false,
      EXPIRED,
      [false, false],
    ],
    [
      'an unreadable date',
      { ...GIVEN, rgpd_date: '1 janvier' },
      jan1Plus(1000),
      true,
      { ...GIVEN, rgpd_date: '1 janvier' },
      [true, true],
    ],
  ])('%s', async (_n, stored, now, passes, left, memory) => {
    const { store } = recordingPreferences(stored);
    // Loads the stored choice into memory first, so the flags checked at the end show whether the
    // gate cleared them.
    await new Promise<void>((res) => rgpd.init(res));
    clock.now = () => now;
    let passed = false;
    rgpd.gate(() => {
      passed = true;
    });
    await settle();
    // The two outcomes exclude each other: either the callback ran or the consent screen was
    // requested.
    expect([passed, events().includes('goToRGPD')]).toEqual([passes, !passes]);
    expect(Object.fromEntries(store)).toEqual(left);
    expect([rgpd.already_chosen, rgpd.rgpd_valid]).toEqual(memory);
  });
});

/** Opens the consent screen with the shipped page and template. */
async function openScreen(stored: Record<string, string>, failing: string[] = []) {
  // The stored values must be in place before loadContentPage, which reads them to pick the form.
  const prefs = recordingPreferences(stored, failing);
  showScreen('app/rgpd.html');
  rgpd.loadContentPage();
  await settle();
  return prefs;
}
const $ = (id: string) => document.getElementById(id) as HTMLElement;
const marked = () =>
  ['labelRgpdReject', 'labelRgpdAccept'].filter((id) => $(id)?.classList.contains('isChecked'));
const TODAY = new Date(2024, 4, 17, 10);

describe('consent screen', () => {
  beforeEach(() => {
    clock.now = () => TODAY;
  });

  // A refusal is stored as rgpd_init without rgpd_valid. readConsent looks at whether the keys
  // exist, not at their text.
  it.each([
    ['no choice: first-choice form', {}, ['btn_rgpd_reject', 'btn_rgpd_accept'], []],
    [
      'consent given: change form on Agree',
      { rgpd_init: 'true', rgpd_valid: 'true' },
      ['buttonCancel', 'buttonValid'],
      ['labelRgpdAccept'],
    ],
    [
      'consent refused: change form on Refuse',
      { rgpd_init: 'true' },
      ['buttonCancel', 'buttonValid'],
      ['labelRgpdReject'],
    ],
  ])('%s', async (_n, stored, footer, startsOn) => {
    await openScreen(stored);
    expect([...document.querySelectorAll('.screen-footer button')].map((b) => b.id)).toEqual(footer);
    expect(marked()).toEqual(startsOn);
    expect(rgpd.already_chosen).toBe('rgpd_init' in stored);
  });

  it('shows the consent text with the company, the app and the policy address of the language', async () => {
    await openScreen({});
    const text = $('text_rgpd');
    expect(text.textContent).toContain('Norvane Motors would like to collect anonymous data');
    expect(text.textContent).toContain('Norvane Handbook');
    expect(text.querySelector('a')?.href).toBe(new URL('/content/rgpd/privacy.html', document.baseURI).href);
    expect($('btn_rgpd_more_information').textContent).toBe('Learn more');
  });

  it('the switch always keeps exactly one choice marked', async () => {
    await openScreen({ rgpd_init: 'true', rgpd_valid: 'true' });
    const steps: string[][] = [];
    // Tapping the marked label again must not unmark it, hence Reject twice. The last tap goes to
    // the checkbox itself and must reach the label's listener by bubbling.
    for (const id of ['labelRgpdReject', 'labelRgpdReject', 'labelRgpdAccept', 'rgpdRejectCheckbox']) {
      $(id).click();
      steps.push(marked());
    }
    expect(steps).toEqual([
      ['labelRgpdReject'],
      ['labelRgpdReject'],
      ['labelRgpdAccept'],
      ['labelRgpdReject'],
    ]);
  });

  // Each row lists the stored values, the button, the labels tapped before it, the stored choice
  // expected, the memory flags and the last event. Refusing leaves rgpd_valid absent rather than
  // writing a false value.
  it.each([
    [
      'Agree',
      {},
      'btn_rgpd_accept',
      [],
      { rgpd_init: 'true', rgpd_valid: 'true' },
      [true, true],
      'goToAccueil',
    ],
    ['Refuse', {}, 'btn_rgpd_reject', [], { rgpd_init: 'true' }, [true, false], 'goToAccueil'],
    [
      'Validate on Refuse',
      { rgpd_init: 'true', rgpd_valid: 'true' },
      'buttonValid',
      ['labelRgpdReject'],
      { rgpd_init: 'true' },
      [true, false],
      'goToCGU', // back with an empty stack: the fallback, and no acceptance of the terms is stored here
    ],
    [
      'Validate on Agree',
      { rgpd_init: 'true' },
      'buttonValid',
      ['labelRgpdAccept'],
      { rgpd_init: 'true', rgpd_valid: 'true' },
      [true, true],
      'goToCGU',
    ],
  ])('%s stores the choice and its date', async (_n, stored, button, taps, want, mem, next) => {
    // One held analytics record shows which button drops it: btnReject empties the stack, while
    // btnValidCheck leaves it alone even when the choice is Refuse.
    tagManagerController.stack.push({ event: 'openScreen' });
    const { store } = await openScreen(stored);
    for (const t of taps) $(t).click();
    $(button).click();
    await settle();
    // The date is left out here because it is checked separately below; month index 4 of the fixed
    // day is written as 05.
    const choice = Object.fromEntries([...store].filter(([k]) => k.startsWith('rgpd_') && k !== 'rgpd_date'));
    expect(choice).toEqual(want);
    expect(store.get('rgpd_date')).toBe('2024-05-17');
    expect([rgpd.already_chosen, rgpd.rgpd_valid]).toEqual(mem);
    expect(events().at(-1)).toBe(next);
    expect(tagManagerController.stack).toHaveLength(_n === 'Refuse' ? 0 : 1);
    // The stack is shared, so the record left by the other rows is removed before the next one.
    tagManagerController.stack.length = 0;
  });

  it('failing writes still lead home', async () => {
    // Every setSetting call fails here. The accept path passes the same continuation for success
    // and failure, so the user is not stuck on the screen.
    await openScreen({}, ['setSetting']);
    $('btn_rgpd_accept').click();
    await settle();
    expect(events().at(-1)).toBe('goToAccueil');
  });

  it('Cancel on the change form stores nothing, not even the date', async () => {
    const { calls } = await openScreen({ rgpd_init: 'true', rgpd_valid: 'true' });
    const back = vi.spyOn(historiqueApp, 'goBack');
    // Tapping a label changes only the page; storing waits for Validate, so Cancel has nothing to
    // undo.
    $('labelRgpdReject').click();
    $('buttonCancel').click();
    await settle();
    expect(calls).toEqual([]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // The targets are functions because the elements exist only once the screen has been rendered.
  it.each([
    ['the policy link in the text', () => $('text_rgpd').querySelector('a')!],
    ['Learn more', () => $('btn_rgpd_more_information')],
  ])('%s opens the French policy in the system browser, the app staying', async (_n, target) => {
    const opened = recordingPlugin(SYSTEM_BROWSER, ['open']);
    await openScreen({ langue: 'fr' });
    const location = window.location.href;
    target().click();
    await settle();
    // The text link goes through the page's click listener, which handles only addresses starting
    // with http; that is why the relative shipped address is made absolute first. Learn more reads
    // the addresses again and opens the one for the language.
    expect(opened).toEqual([['open', new URL('/content/rgpd/privacy-fr.html', document.baseURI).href]]);
    expect(window.location.href).toBe(location);
    expect(events()).not.toContain('goToAccueil');
  });

  it('unreadable policy addresses leave the screen empty below its header', async () => {
    // With the address file unreadable, loadPolicyAddresses warns and never calls back, so
    // createPage does not run and the header stays the page's only child.
    serveShippedFiles({ [URL_RGPD_FILE]: undefined });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openScreen({});
    expect(document.querySelector('[data-page="rgpd"]')?.children).toHaveLength(1);
  });
});
