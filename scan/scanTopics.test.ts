/*
 * Runs a real `ScankxController` against scripted fakes to check what follows when a category is
 * picked: a direct hand-off to one topic, or a list of several. Tests of the controller begin with
 * `openScan`, which builds fresh fakes, starts the scan on a page rebuilt from `FRAME` and empties
 * the log. They then act, let pending work settle, and compare log lines or the page with what is
 * expected. The last group needs none of this and calls `handOffPlan` directly on plain values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOC, FRAME, ROOT, type ScanScript, scanFakes } from '../tests/scanFakes';
import { ScankxController } from './scankxController';
import { type HandOffVersion, handOffPlan } from './scanHandOff';

/** The three-topic equipment list: one topic, several of which one exists, several, none. */
const DATA = [
  { equipement: 'one', picture: 'one.png', function: [{ id: 'ta' }] },
  { equipement: 'absent', picture: '', function: [{ id: 'zz' }] },
  { equipement: 'several-one', picture: '', function: [{ id: 'zz' }, { id: 'tb' }] },
  {
    equipement: 'panel',
    picture: 'panel.png',
    function: [{ id: 'tc' }, { id: 'zz' }, { id: 'ta' }, { id: 'tb' }],
  },
  { equipement: 'none', picture: '', function: [] },
];
/**
 * `zz` is missing here on purpose: it is the id that `DATA` lists but the documentation lacks.
 * `tb.xml` gets its title from the scripted `titles`, while `tc.xml` has none in either place and
 * ends up with a null title.
 */
const TOPICS = {
  'ta.xml': { file: 'ta.xml', title: 'Alpha', dataTypeScreen: 'fonctions' },
  'tb.xml': { file: 'tb.xml', dataTypeScreen: 'fonctions' },
  'tc.xml': { file: 'tc.xml', dataTypeScreen: 'temoins' },
  'unlisted.xml': { file: 'unlisted.xml' },
};

let fakes: ReturnType<typeof scanFakes>;
let scan: ScankxController;

/** The scan open on its camera over the three-topic documentation. */
async function openScan(patch: Partial<ScanScript> = {}) {
  // `patch` is spread last and replaces whole keys, so `present: []` empties the list of files in
  // place instead of merging with it.
  fakes = scanFakes({
    files: {
      [`${DOC}params.json`]: { scan: true, typescan: 'kxscan', scanResources: 'm.zip' },
      [`${DOC}scan/data-scan.json`]: DATA,
    },
    topics: TOPICS,
    titles: { 'tb.xml': 'Bravo' },
    present: ['ta.xml', 'tb.xml', 'tc.xml', 'unlisted.xml'],
    ...patch,
  });
  scan = new ScankxController(fakes.services);
  scan.useLinks(fakes.links);
  scan.runScan();
  await fakes.settle();
  // Emptied in place, so the exact log comparisons below see only what a test does after the scan
  // has opened.
  fakes.log.length = 0;
}

const $ = (id: string) => document.getElementById(id);
/**
 * Keeps only the outcomes of a hand-off; lines such as `exists` or `progress hide` are dropped, so
 * those are checked on the log itself.
 */
const shown = () => fakes.log.filter((l) => /^(loadPage|error|unzipListOfFile)/.test(l));
const items = () =>
  [...document.querySelectorAll('#scan-functions-content .scan-function-item')].map((li) => ({
    id: li.getAttribute('data-id-function'),
    type: li.getAttribute('data-item-type'),
    title: li.querySelector('.scan-function-title')?.textContent ?? null,
    picture: li.querySelector('img')?.getAttribute('src') ?? null,
  }));

// Fake timers go in before the scan opens, because the detection loop would otherwise reschedule
// itself every 50 ms in real time.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = FRAME;
});
afterEach(() => {
  // A tick schedules the next one only while this flag is true, so clearing it ends the loop of
  // the test's controller.
  scan.onDetection = false;
  vi.useRealTimers();
});

describe('from a category to its topics', () => {
  // A single listed topic is not checked for existence first, so `absent` goes on to the error.
  // With several, the missing ones drop out: `several-one` lists `zz` and `tb`, which leaves `tb`
  // to open directly.
  it.each([
    ['one listed topic opens at once', 'one', ['loadPage ta']],
    [
      'one listed topic that the documentation lacks still goes, and fails',
      'absent',
      ['error message_error_consult'],
    ],
    ['several of which one exists open that one', 'several-one', ['loadPage tb']],
    ['a category without entry is handed off by its own name', 'unlisted', ['loadPage unlisted']],
    ['an entry without topics does nothing', 'none', []],
  ])('%s', async (_what, category, want) => {
    await openScan();
    scan.prepareLoadFunctions(category);
    await fakes.settle();
    expect(shown()).toEqual(want);
    // No list is shown in these cases, so no category may be remembered; `panel` below is the
    // contrast.
    expect(scan.getCategoryNameFunctionList()).toBeUndefined();
  });

  it('several of which one exists removes the logo bar first', async () => {
    await openScan();
    scan.prepareLoadFunctions('several-one');
    // Checked without settling, so the bar has to be gone by the time `prepareLoadFunctions`
    // returns.
    expect(document.querySelector('.scan-logo-bar')).toBeNull();
  });
});

describe('the topic list', () => {
  async function showList(patch: Partial<ScanScript> = {}) {
    await openScan(patch);
    scan.prepareLoadFunctions('panel');
    await fakes.settle();
  }

  it('lists the existing topics in the order of the entry, and stops the camera under it', async () => {
    await showList();
    const root = `${ROOT}v1/pkg/documentation`;
    // The entry lists `tc`, `zz`, `ta`, `tb`; dropping `zz` leaves three in that order, not in the
    // order of `TOPICS`.
    expect(items()).toEqual([
      { id: 'tc', type: 'temoins', title: null, picture: `${root}/data-images/vig_tc.png` },
      { id: 'ta', type: 'fonctions', title: 'Alpha', picture: `${root}/data-images/vig_ta.png` },
      { id: 'tb', type: 'fonctions', title: 'Bravo', picture: `${root}/data-images/vig_tb.png` },
    ]);
    expect(document.querySelector('.scan-list-picture')?.getAttribute('src')).toBe(
      `${DOC}scan/data-images/panel.png`,
    );
    expect(scan.getCategoryNameFunctionList()).toBe('panel');
    expect(fakes.log).toEqual(['enable 1', 'stopCamera', 'progress hide']);
    // The scan still counts as loaded under the list, although its view is gone and the loop has
    // stopped.
    expect([scan.isScanViewLoaded, scan.onDetection, document.querySelector('.scan-view')]).toEqual([
      true,
      false,
      null,
    ]);
    for (const id of ['log-content', 'time-infer', 'motion-move']) expect($(id)).toBeNull();
  });

  it('an orientation change under the list still lays the preview out anew', async () => {
    await showList();
    window.dispatchEvent(new Event('orientationchange'));
    await vi.advanceTimersByTimeAsync(500);
    // Exactly one line, so one orientation event must not trigger a second layout within the 500
    // ms.
    expect(fakes.log.filter((l) => l.startsWith('orientationChange'))).toHaveLength(1);
  });

  it('a topic item hands its topic off', async () => {
    await showList();
    document.querySelector<HTMLElement>('[data-id-function="ta"]')!.click();
    await fakes.settle();
    expect(shown()).toEqual(['loadPage ta']);
  });

  it('Close forgets the category and opens the scan again, with a new unpacking', async () => {
    await showList();
    // Set by hand so that the later `undefined` proves that Close cleared it.
    scan.lastCategoryNameFunctionList = 'panel';
    fakes.log.length = 0;
    $('btn-scan-list-close')!.click();
    await fakes.settle();
    expect(scan.lastCategoryNameFunctionList).toBeUndefined();
    expect(fakes.log[0]).toBe('addPage scan.html');
    expect(fakes.log.filter((l) => /^(unzip|startCamera)/.test(l))).toHaveLength(2);
    expect(scan.getCategoryNameFunctionList()).toBeUndefined();
  });

  it('a template that cannot be read shows nothing and leaves the camera running', async () => {
    await showList({ template: 'ko' });
    expect(items()).toEqual([]);
    // Neither `enable` nor `stopCamera` is logged, unlike when the list shows: the camera is
    // stopped only once the template has been read.
    expect(fakes.log).toEqual(['progress hide']);
    expect(scan.onDetection).toBe(true);
  });

  it('a list still being built when the scan is left never shows', async () => {
    // `hold` keeps the template request pending until `release`, so its answer arrives after
    // `stopScan` and must be ignored.
    await openScan({ template: 'hold' });
    scan.prepareLoadFunctions('panel');
    await fakes.settle();
    scan.stopScan();
    fakes.release('template', 'ok');
    await fakes.settle();
    expect(items()).toEqual([]);
  });
});

describe('hand-off to the documentation', () => {
  it.each<[string, Partial<ScanScript>, string[]]>([
    ['a file in place is shown', {}, ['loadPage ta']],
    [
      'a missing file is extracted alone from the kept zip, then shown',
      { present: [] },
      [`unzipListOfFile ${ROOT}v1/pkg.zip ${ROOT}v1 ${ROOT}v1/pkg/documentation/en-GB/ta.xml`, 'loadPage ta'],
    ],
    [
      'a file that cannot be extracted shows the error dialog',
      { present: [], extract: 'ko' },
      [
        `unzipListOfFile ${ROOT}v1/pkg.zip ${ROOT}v1 ${ROOT}v1/pkg/documentation/en-GB/ta.xml`,
        'error message_error_consult',
      ],
    ],
  ])('%s', async (_what, patch, want) => {
    await openScan(patch);
    scan.goToConsultation('ta');
    await fakes.settle();
    expect(fakes.log.find((l) => l.startsWith('exists'))).toBe(
      `exists ${ROOT}v1/pkg/documentation/en-GB/ta.xml`,
    );
    expect(shown()).toEqual(want);
    // The progress overlay has to be hidden immediately before the error dialog appears.
    if (want.at(-1)?.startsWith('error')) expect(fakes.log.at(-2)).toBe('progress hide');
  });

  it('keeps the documentation language: the chosen one, else the interface language', async () => {
    await openScan();
    scan.goToConsultation('ta');
    await fakes.settle();
    // Replaced after the scan has opened, so the version must be read at each hand-off: the first
    // call gives `fr`, the second `de`.
    fakes.links.selectedVersion = () => ({ uuid: 'v1', userLanguageSelected: 'de' });
    scan.goToConsultation('ta');
    await fakes.settle();
    expect(fakes.log.filter((l) => l.startsWith('language'))).toEqual(['language fr', 'language de']);
  });

  it('does nothing without a detector scan open', async () => {
    await openScan();
    // `params.json` is read anew on each request, so this change takes effect without reopening
    // the scan, and not even an action is recorded.
    fakes.script.files[`${DOC}params.json`] = { scan: true, typescan: 'other' };
    scan.goToConsultation('ta');
    scan.goToLocalisation();
    scan.goToTemoins();
    await fakes.settle();
    expect(fakes.log).toEqual([]);
  });
});

describe('the scan footer', () => {
  // `as const` keeps the method names as literal types, which lets `scan[button]()` type-check.
  it.each([
    ['goToLocalisation', ['tag Content Redirection::Internal Localisation visuelle', 'pap localisation']],
    ['goToTemoins', ['tag Footer Redirection::Internal Témoins', 'pap temoins']],
  ] as const)('%s records its action, then asks the page navigator', async (button, want) => {
    await openScan();
    scan[button]();
    await fakes.settle();
    expect(fakes.log).toEqual(want);
  });
});

describe('hand-off paths', () => {
  const version: HandOffVersion = {
    uuid: 'version_1',
    path: `${ROOT}version_1`,
    direction: 'right',
    data: { left: { src: 'packages/aster-lhd.zip' }, right: { src: 'packages/aster-rhd.v2.zip' } },
  };
  // `FR` is expected back as `fr`. `langue` names the folder and stays `fr-FR` in the path even
  // when the chosen language is `de`.
  const at = {
    root: ROOT,
    racine: `${ROOT}version_1/aster-rhd/documentation/`,
    langue: 'fr-FR',
    fileName: 'lgt-stalk.xml',
    interfaceLanguage: 'FR',
    platform: 'Android',
  };
  const inFolder = `${ROOT}version_1/aster-rhd/documentation/fr-FR/lgt-stalk.xml`;

  // `toMatchObject` compares only the fields a row names. On iOS the prefix `version_1/` and all
  // before it is cut from the URL, leaving `aster-rhd/documentation/fr-FR/lgt-stalk.xml`. In the
  // last row `racine` still names `aster-rhd`, yet the expected URL has `aster-lhd`: the package
  // of the chosen side decides the folder.
  it.each<[string, HandOffVersion, Partial<typeof at>, Partial<ReturnType<typeof handOffPlan>>]>([
    [
      'Android: the steering side, a dotted zip name, the file URL as entry',
      version,
      {},
      {
        language: 'fr',
        fileUrl: inFolder,
        archive: `${ROOT}version_1/aster-rhd.v2.zip`,
        target: `${ROOT}version_1`,
        entries: [inFolder],
      },
    ],
    [
      'iOS: the entry below the version folder',
      version,
      { platform: 'iOS' },
      { entries: ['aster-rhd/documentation/fr-FR/lgt-stalk.xml'] },
    ],
    [
      'iOS: a URL outside the version folder stays whole',
      version,
      { platform: 'iOS', racine: 'https://elsewhere/documentation/' },
      { entries: ['https://elsewhere/documentation/fr-FR/lgt-stalk.xml'] },
    ],
    [
      'the other side, a path ending in a slash, a chosen language',
      { ...version, direction: 'left', path: `${ROOT}version_1/`, userLanguageSelected: 'de' },
      {},
      {
        language: 'de',
        fileUrl: `${ROOT}version_1/aster-lhd/documentation/fr-FR/lgt-stalk.xml`,
        archive: `${ROOT}version_1/aster-lhd.zip`,
      },
    ],
  ])('%s', (_what, v, place, want) => expect(handOffPlan(v, { ...at, ...place })).toMatchObject(want));
});
