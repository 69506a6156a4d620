/*
 * Runs a controller from opening to leaving against scripted services that write their calls to
 * one ordered log. A test calls `open`, starts an action on `scan`, lets the pending answers
 * arrive with `fakes.settle()` and then compares the log and the page. The patch given to `open`
 * decides how a step answers: 'ko' makes it fail, and 'hold' keeps its answer back until
 * `fakes.release`. `fakes` and `scan` are shared by the tests and replaced by each `open`, so the
 * log helpers read the newest opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOC, FRAME, type ScanScript, scanFakes } from '../tests/scanFakes';
import { ScankxController } from './scankxController';

let fakes: ReturnType<typeof scanFakes>;
let scan: ScankxController;

/** A controller over the documentation frame, with the script's answers. */
function open(patch: Partial<ScanScript> = {}) {
  fakes = scanFakes(patch);
  scan = new ScankxController(fakes.services);
  scan.useLinks(fakes.links);
  return fakes;
}

const $ = (id: string) => document.getElementById(id);
/**
 * Gives undefined for a missing element, so expecting true or false also proves that the element
 * exists.
 */
const hidden = (id: string) => $(id)?.hidden;
/** The calls of an unpacking and loading of the sample model, up to its ready answer. */
const MODEL_LOADED = [
  'init',
  `resolve ${DOC}scan/data-kxscan/kxmodel.v1.zip`,
  `unzip ${DOC}scan/data-kxscan/kxmodel.v1.zip ${DOC}scan/data-kxscan/kxmodel 2`,
  `loadModel ${DOC}scan/data-kxscan/kxmodel.v1.zip`,
  'configure',
  'listCategories',
];
/** The log from its first line that starts with `from`. */
const logFrom = (from: string) => fakes.log.slice(fakes.log.findIndex((l) => l.startsWith(from)));

beforeEach(() => {
  // Time must be faked before a test opens a scan, so that the logo bar, the orientation delay and
  // the detection ticks run on the test's clock.
  vi.useFakeTimers();
  document.body.innerHTML = FRAME;
  // A DOM without layout has no real client size. These two values come back in the log as the
  // camera rectangle `0,0,390,844`.
  Object.defineProperty(document.body, 'clientWidth', { value: 390, configurable: true });
  Object.defineProperty(document.body, 'clientHeight', { value: 844, configurable: true });
});
afterEach(() => {
  // A tick that finds this flag false ends the detection loop, so no chain is left running from
  // one test into the next.
  scan.onDetection = false;
  vi.useRealTimers();
});

describe('opening', () => {
  it('builds the screen, unpacks and loads the model, then starts the camera and detection', async () => {
    open();
    scan.runScan();
    // These checks come before `settle`, so they cover what `runScan` does by itself: the overlay
    // is up and the view counts as loaded before the scan page has been answered.
    expect(fakes.log.slice(0, 2)).toEqual(['addPage scan.html', 'progress show']);
    expect($('content')?.classList.contains('scan-view')).toBe(true);
    expect($('page')).toBeNull();
    expect(document.body.getAttribute('data-fragment')).toBe('doc');
    expect(scan.isScanViewLoaded).toBe(true);
    await fakes.settle();
    // Should 'header' be missing, `findIndex` gives -1 and the slice keeps just the last entry, so
    // the comparison still fails.
    expect(logFrom('header')).toEqual([
      'header',
      'footer scan',
      'footer select',
      'normal screen',
      'tag screen',
      ...MODEL_LOADED,
      'startCamera 0,0,390,844,portrait',
      'progress hide',
      // the torch mode goes once the detector scan test has answered
      'torch 3',
      'disableCategories ',
      'enable 2',
      'watch',
    ]);
    const content = $('content')!;
    expect([content.getAttribute('data-role'), content.classList.contains('scan-view')]).toEqual([
      'content',
      true,
    ]);
    expect(content.querySelector('#scan-view #scan-content')).not.toBeNull();
    expect([hidden('scan-message-permission'), hidden('target-scan'), scan.hasPermissionEnabled]).toEqual([
      true,
      false,
      true,
    ]);
    expect(scan.onDetection).toBe(true);
  });

  it('takes the landscape orientation for the camera only off Android', async () => {
    for (const [platform, want] of [
      ['iOS', 'landscape'],
      ['Android', 'portrait'],
    ]) {
      open({ platform });
      // The override goes onto the object the controller already holds, and works because the
      // orientation is asked for during the opening. Both platforms report landscape here, and
      // Android still gets 'portrait'.
      fakes.services.landscapeScreen = () => true;
      scan.runScan();
      await fakes.settle();
      expect(fakes.log.find((l) => l.startsWith('startCamera'))).toBe(`startCamera 0,0,390,844,${want}`);
      // Closes this opening before the next round replaces `fakes` and `scan`, after which its
      // detection could no longer be reached to stop it.
      scan.stopScan();
    }
  });

  it.each([
    [
      'no answer meets the rule',
      0,
      [
        { loaded: 0, total: 0 },
        { loaded: 3, total: 5 },
        { loaded: 0, total: 1 },
      ],
    ],
    [
      'the record of the rule',
      1,
      [
        { loaded: 3, total: 5 },
        { loaded: 4, total: 5 },
      ],
    ],
    ['the final answer', 1, [{ loaded: 0, total: 1 }, 'OK']],
    ['the record of the rule, then the final answer', 1, [{ loaded: 4, total: 5 }, 'OK']],
  ])('unpacking, %s: the model loads %i times', async (_what, loads, unzip) => {
    // The scripted answers arrive one after another. A record of 4 of 5 ends the unpacking, while
    // 3 of 5, 0 of 1 and 0 of 0 do not. When both that record and 'OK' arrive, the model must
    // still load just once.
    open({ unzip });
    scan.runScan();
    await fakes.settle();
    expect(fakes.log.filter((l) => l.startsWith('loadModel'))).toHaveLength(loads);
  });

  it('every opening unpacks the archive again', async () => {
    open();
    scan.runScan();
    await fakes.settle();
    scan.runScan();
    await fakes.settle();
    // The second `runScan` comes without a stop in between, and neither the page nor the unpacked
    // model is reused.
    expect(fakes.log.filter((l) => l.startsWith('unzip'))).toHaveLength(2);
    expect(fakes.log.filter((l) => l === 'addPage scan.html')).toHaveLength(2);
  });

  it('removes the logo bar 5000 ms after the opening', async () => {
    open();
    scan.runScan();
    // The two steps stand 10 ms on either side of the limit: the bar is still there at 4990 ms and
    // gone at 5010 ms.
    await vi.advanceTimersByTimeAsync(4990);
    expect(document.querySelector('.scan-logo-bar')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(20);
    expect(document.querySelector('.scan-logo-bar')).toBeNull();
  });
});

describe('failures', () => {
  const cameraStarts = () => fakes.log.filter((l) => l.startsWith('startCamera')).length;
  const errors = () => fakes.log.filter((l) => l.startsWith('error'));

  // In the first two rows the unreadable file is the one left out of `files`; in the others 'ko'
  // makes the named step fail. The number is the count of camera starts: a failed model still
  // leaves a camera picture, but without the scan page there is no screen to show it on.
  it.each<[string, number, Partial<ScanScript>]>([
    ['an unreadable params.json', 1, { files: { [`${DOC}scan/data-scan.json`]: [] } }],
    [
      'an unreadable equipment list',
      1,
      { files: { [`${DOC}params.json`]: { scan: true, typescan: 'kxscan', scanResources: 'm.zip' } } },
    ],
    ['an archive that cannot be resolved', 1, { resolve: 'ko' }],
    ['an unpacking that fails', 1, { unzip: 'ko' }],
    ['a model that fails to load', 1, { loadModel: 'ko' }],
    ['a scan page that cannot be fetched', 0, { page: 'ko' }],
  ])('%s: the error dialog, the overlay hidden, %i camera start', async (_what, starts, patch) => {
    open(patch);
    scan.runScan();
    await fakes.settle();
    // The whole list is compared, so a failure that raised the dialog twice would fail here too.
    expect(errors()).toEqual(['error message_error_load_model']);
    expect(fakes.log).toContain('progress hide');
    expect(cameraStarts()).toBe(starts);
    expect(scan.onDetection).toBe(false);
  });

  it('a camera that does not start shows the permission notice instead of the target', async () => {
    open({ startCamera: 'ko' });
    scan.runScan();
    await fakes.settle();
    expect([hidden('scan-message-permission'), hidden('target-scan'), scan.hasPermissionEnabled]).toEqual([
      false,
      true,
      false,
    ]);
    // A refused camera is reported by the notice in the page alone, never by the error dialog.
    expect(errors()).toEqual([]);
    expect(fakes.log.at(-1)).toBe('progress hide');
    expect(fakes.log).not.toContain('watch');
  });
});

describe('camera permission', () => {
  /** An opening whose camera was refused, then the notice's button. */
  async function refusedThenAllow(patch: Partial<ScanScript>) {
    open({ startCamera: 'ko', ...patch });
    scan.runScan();
    await fakes.settle();
    // The script is read when a step runs, so changing it now makes the next camera start succeed.
    // The log is emptied in place to leave only what the button causes.
    fakes.script.startCamera = 'ok';
    fakes.log.length = 0;
    $('btn-authorize-camera')!.click();
    await fakes.settle();
  }

  it('Allow camera asks the permission, starts the camera, then unpacks and loads the model anew', async () => {
    await refusedThenAllow({});
    // The order differs from a first opening: the camera starts before the model is unpacked, and
    // its call carries no orientation, logged as '-'.
    expect(fakes.log).toEqual([
      'requestPermission android.permission.CAMERA',
      'startCamera 0,0,390,844,-',
      'enable 2',
      ...MODEL_LOADED,
      'watch',
      'progress hide',
      'torch 3',
      'disableCategories ',
    ]);
    expect([hidden('scan-message-permission'), scan.hasPermissionEnabled, scan.onDetection]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it.each<[string, Partial<ScanScript>, boolean]>([
    ['a refused permission still tries the camera', { permission: { hasPermission: false } }, true],
    ['a failed request', { permission: 'ko' }, false],
  ])('%s', async (_what, patch, tried) => {
    open({ startCamera: 'ko', ...patch });
    scan.runScan();
    await fakes.settle();
    fakes.log.length = 0;
    scan.requestPermissionCamera();
    await fakes.settle();
    expect(fakes.log.some((l) => l.startsWith('startCamera'))).toBe(tried);
    // Both rows end alike because the script still refuses the camera: the first row gets as far
    // as trying it, the second stops at the failed request.
    expect([hidden('scan-message-permission'), scan.hasPermissionEnabled]).toEqual([false, false]);
  });

  it('a given completion runs instead of the model', async () => {
    open({ startCamera: 'ko' });
    scan.runScan();
    await fakes.settle();
    fakes.script.startCamera = 'ok';
    fakes.log.length = 0;
    const done = vi.fn();
    scan.requestPermissionCamera(done);
    await fakes.settle();
    expect(done).toHaveBeenCalledOnce();
    // The completion replaces the whole follow-up, so neither the unpacking nor the enabling of
    // detection may appear.
    expect(fakes.log.some((l) => l.startsWith('unzip') || l.startsWith('enable'))).toBe(false);
  });

  it('does nothing once the scan is closed', async () => {
    // The controller exists but `runScan` was never called, which counts as closed: not even the
    // permission is requested.
    open();
    scan.requestPermissionCamera();
    await fakes.settle();
    expect(fakes.log).toEqual([]);
  });
});

describe('leaving', () => {
  it.each([
    ['stopScan', false],
    ['stopNoExitScan', true],
  ] as const)(
    '%s stops detection, loop, watch and camera; the screen stays open: %s',
    async (stop, open_) => {
      open();
      scan.runScan();
      await fakes.settle();
      fakes.log.length = 0;
      const done = vi.fn();
      scan[stop](done);
      // The completion must not run inside the call itself; it comes once the pending answers have
      // arrived.
      expect(done).not.toHaveBeenCalled();
      await fakes.settle();
      expect(done).toHaveBeenCalledOnce();
      expect(fakes.log).toEqual(['enable 1', 'stopCamera']);
      expect([scan.isScanViewLoaded, scan.onDetection, fakes.watching()]).toEqual([open_, false, 0]);
      expect([document.querySelector('.scan-view'), $('logo-kx')]).toEqual([null, null]);
    },
  );

  /** Steps of an opening at which the user can leave, with the answer that comes late. */
  it.each<[string, Partial<ScanScript>, string]>([
    ['the scan page', { page: 'hold' }, 'page'],
    ['the archive', { resolve: 'hold' }, 'resolve'],
    ['the unpacking', { unzip: 'hold' }, 'unzip'],
    ['the model', { loadModel: 'hold' }, 'loadModel'],
    ['the camera', { startCamera: 'hold' }, 'startCamera'],
  ])('an answer for %s after leaving only hides the overlay', async (_what, patch, step) => {
    open(patch);
    scan.runScan();
    await fakes.settle();
    scan.stopScan();
    await fakes.settle();
    fakes.log.length = 0;
    // Releases the held answer after the scan was left. The unpacking needs 'OK' as its value,
    // since an answer without one would not count as its end.
    fakes.release(step, 'ok', step === 'unzip' ? 'OK' : undefined);
    await fakes.settle();
    // Gives 200 ms to a loop or watch started by mistake, enough for several 50 ms ticks, before
    // the log is read.
    await vi.advanceTimersByTimeAsync(200);
    // a camera that started late is stopped again
    expect(fakes.log).toEqual(step === 'startCamera' ? ['stopCamera', 'progress hide'] : ['progress hide']);
    expect([scan.onDetection, scan.hasPermissionEnabled, fakes.watching()]).toEqual([
      false,
      step === 'startCamera' ? false : scan.hasPermissionEnabled,
      0,
    ]);
  });

  it('a failure after leaving shows no dialog and no notice', async () => {
    open({ loadModel: 'hold' });
    scan.runScan();
    await fakes.settle();
    scan.stopScan();
    fakes.release('loadModel', 'ko');
    await fakes.settle();
    // In an open scan a failing model shows the dialog and still starts the camera, so the absence
    // of both proves that the late failure was dropped.
    expect(fakes.log.filter((l) => l.startsWith('error') || l.startsWith('startCamera'))).toEqual([]);
  });

  it('the scan page of an earlier opening is not built over a later one', async () => {
    open({ page: 'hold' });
    // Both page requests are held, so two answers are waiting when the releases come. 'header' is
    // logged when a page is built, so its count tells how many of the answers were used.
    scan.runScan();
    scan.runScan();
    fakes.release('page', 'ok');
    fakes.release('page', 'ok');
    await fakes.settle();
    expect(fakes.log.filter((l) => l === 'header')).toHaveLength(1);
  });
});

describe('orientation', () => {
  const sent = () => fakes.log.filter((l) => l.startsWith('orientationChange'));

  it('sends the body size 500 ms after a change, once however often the scan opened', async () => {
    open();
    scan.runScan();
    await fakes.settle();
    scan.runScan();
    await fakes.settle();
    // A listener added by each opening would answer this event twice, and the log would then hold
    // two lines.
    window.dispatchEvent(new Event('orientationchange'));
    await vi.advanceTimersByTimeAsync(490);
    expect(sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(sent()).toEqual(['orientationChange 0,0,390,844,-']);
  });

  it('does nothing after stopScan, nor while the camera never started', async () => {
    open({ startCamera: 'ko' });
    scan.runScan();
    await fakes.settle();
    scan.orientationChange();
    await vi.advanceTimersByTimeAsync(600);
    open();
    scan.runScan();
    await fakes.settle();
    scan.stopScan();
    scan.orientationChange();
    // 600 ms is more than the 500 ms delay, so a size that was going to be sent would be in the
    // log by now.
    await vi.advanceTimersByTimeAsync(600);
    expect(sent()).toEqual([]);
  });
});

describe('a scan reopened with a remembered category', () => {
  it('shows its topic list instead of the camera', async () => {
    open({
      files: {
        [`${DOC}params.json`]: { scan: true, typescan: 'kxscan', scanResources: 'm.zip' },
        [`${DOC}scan/data-scan.json`]: [
          { equipement: 'panel', picture: 'p.png', function: [{ id: 'ta' }, { id: 'tb' }] },
        ],
      },
      topics: { 'ta.xml': { file: 'ta.xml', title: 'A' }, 'tb.xml': { file: 'tb.xml', title: 'B' } },
    });
    // Must be set before `runScan`, which then goes to the list of this category and leaves out
    // unpacking, model and camera.
    scan.lastCategoryNameFunctionList = 'panel';
    scan.runScan();
    await fakes.settle();
    expect(scan.getCategoryNameFunctionList()).toBe('panel');
    expect(fakes.log.filter((l) => /^(unzip|startCamera|loadModel)/.test(l))).toEqual([]);
    expect(fakes.log.at(-1)).toBe('progress hide');
  });
});
