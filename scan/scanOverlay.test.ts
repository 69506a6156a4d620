/*
 * Follows a detector result on its way to an icon: `onObjectDetected` takes the result, a tick or
 * a direct `processPredictions` turns it into records in `elements`, and `drawAllElements` brings
 * the icons into line with them. Movement samples decide whether records are kept, and an icon
 * appears only once its picture has loaded. The tests send samples and finish picture loads by
 * hand, on a faked clock, so each stage can be held apart. The last groups cover the engine check,
 * the torch states and the category filter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccelerationSample, Accelerometer } from '../native/accelerometer';
import type { DetectionResult } from '../native/scanObjectDetector';
import { ScankxDetector } from '../native/scanObjectDetector';
import { scanFakes } from '../tests/scanFakes';
import { ScankxController } from './scankxController';

/** An accelerometer whose samples the test sends. */
function fakeAccelerometer() {
  // Holds the live watches by id, so its size shows whether a restart cleared the watch before it.
  const watches = new Map<string, (s: AccelerationSample) => void>();
  let n = 0;
  const a: Accelerometer = {
    watchAcceleration: (ok, _ko, options) => {
      // Checks the sampling interval wherever a test starts a watch, without a test of its own.
      expect(options.frequency).toBe(200);
      const id = String(++n);
      watches.set(id, ok);
      return id;
    },
    clearWatch: (id) => void watches.delete(id),
  };
  const send = (x: number) => {
    // Only x varies, so the movement between two samples is the difference of their x values: 0
    // and then 0.3 gives 0.3.
    for (const ok of watches.values()) ok({ x, y: 9.81, z: 0, timestamp: Date.now() });
  };
  return { a, watches, send };
}

/** Picture loads the test finishes by hand, in any order. */
function heldPictures() {
  const pending: { src: string; done: () => void }[] = [];
  return { pending, load: (src: string, done: () => void) => void pending.push({ src, done }) };
}

const box = (x: number, y: number, width = 60, height = 40) => ({ x, y, width, height });
/**
 * Called without objects it gives an empty result, which counts as a miss for the records already
 * tracked.
 */
const result = (...objects: [string, ReturnType<typeof box>][]): DetectionResult => ({
  detectedObjects: objects.map(([categoryName, boundingBox]) => ({
    categoryName,
    categoryScore: 1,
    boundingBox,
  })),
  timeInfer: 8,
});

let motion: ReturnType<typeof fakeAccelerometer>;
let params: Record<string, unknown> | undefined;
let root: string;
const torch = vi.fn();
const disabled = vi.fn();
const TOPICS = ['lgt-stalk', 'cmf-climate'];
let pictures: ReturnType<typeof heldPictures>;
let scan: ScankxController;
let surface: HTMLElement;

/**
 * Reads the inline style, which holds the target of a glide and not the place where the icon is
 * drawn during it.
 */
const icons = () =>
  [...surface.querySelectorAll<HTMLElement>('[data-equipement-scan="true"]')].map((i) => ({
    category: i.getAttribute('data-equipement-category'),
    left: i.style.left,
    top: i.style.top,
    src: i.querySelector('img')?.getAttribute('src'),
  }));

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="scan-content"></div>';
  surface = document.getElementById('scan-content')!;
  motion = fakeAccelerometer();
  pictures = heldPictures();
  params = { scan: true, typescan: 'kxscan' };
  root = 'doc/';
  torch.mockClear();
  disabled.mockClear();
  // The spread order matters: the later members replace those of the shared fakes. The detector
  // keeps its real members except for the two calls that the tests watch.
  scan = new ScankxController({
    ...scanFakes().services,
    detector: { ...ScankxDetector, setTorchMode: torch, disableCategories: disabled },
    accelerometer: motion.a,
    now: () => Date.now(),
    doc: document,
    loadPicture: pictures.load,
    // `root` and `params` are read at each call, so a test can change them after the controller
    // was built.
    docRoot: () => root,
    // Answers through a timer, as a real read would, so a test must advance the clock before it
    // sees the outcome. Undefined `params` make the read fail.
    readJson: (url, ok, ko) =>
      url === 'doc/params.json' && params
        ? setTimeout(() => ok(params), 0)
        : setTimeout(() => ko('missing'), 0),
    // An id matches by prefix: 'cmf' finds 'cmf-climate', while 'nothing' finds no topic.
    topicExists: (id) => TOPICS.some((t) => t.startsWith(id)),
  });
  // Set by hand because these tests do not go through `runScan`; the picture paths start with it.
  scan.pathToDoc = 'doc/';
});
afterEach(() => {
  scan.onDetection = false;
  vi.useRealTimers();
});

/** A still phone: two samples with no movement between them. */
function holdStill() {
  scan.initWatchAcceleration();
  motion.send(0);
  // The first sample has nothing to be compared with, so it takes this second one to bring the
  // movement down to 0.1.
  motion.send(0.1);
}

describe('detection loop', () => {
  it('runs one chain of ticks every 50 ms, however often it is started', () => {
    const step = vi.spyOn(scan, 'processPredictions');
    holdStill();
    scan.startDetectionLoop();
    scan.startDetectionLoop();
    scan.runDetection();
    vi.advanceTimersByTime(500);
    // 500 ms at one tick per 50 ms makes 10 calls; separate chains for the three starts would make
    // more.
    expect(step).toHaveBeenCalledTimes(10);
  });

  it('ends after the tick that finds detection stopped', () => {
    const step = vi.spyOn(scan, 'processPredictions');
    holdStill();
    scan.startDetectionLoop();
    vi.advanceTimersByTime(120);
    scan.onDetection = false;
    vi.advanceTimersByTime(500);
    // Ticks run at 50 and 100 ms before the flag is cleared at 120 ms. The one at 150 ms still
    // does its step, then ends the chain, which makes three.
    expect(step).toHaveBeenCalledTimes(3);
  });

  it.each([
    [2, 0],
    [1.99, 1],
  ])('movement %s leaves %s tracked records', (movement, count) => {
    holdStill();
    scan.startDetectionLoop();
    scan.onObjectDetected(result(['a', box(100, 200)]));
    // Set after the samples, since a new sample would overwrite it. The limit itself counts as
    // movement: 2 drops the records, 1.99 keeps them.
    scan.movementDistance = movement;
    vi.advanceTimersByTime(50);
    expect(scan.elements).toHaveLength(count);
    expect(scan.predictions.detectedObjects).toHaveLength(count);
  });

  it('shows nothing in the first scan until two samples have come', () => {
    scan.initWatchAcceleration();
    scan.startDetectionLoop();
    scan.onObjectDetected(result(['a', box(100, 200)]));
    vi.advanceTimersByTime(200);
    // The starting value 999 lies far above the limit, so nothing is tracked until a real measure
    // replaces it.
    expect(scan.movementDistance).toBe(999);
    expect(scan.elements).toEqual([]);
    motion.send(0);
    vi.advanceTimersByTime(200);
    expect(scan.elements).toEqual([]);
    motion.send(0.3);
    // Sent again because ticks during movement empty the stored predictions, so the first result
    // is gone.
    scan.onObjectDetected(result(['a', box(100, 200)]));
    vi.advanceTimersByTime(50);
    expect(scan.movementDistance).toBeCloseTo(0.3);
    expect(scan.elements).toHaveLength(1);
  });

  it('a restarted watch keeps the last measure until its second sample', () => {
    holdStill();
    motion.send(3);
    expect(scan.movementDistance).toBeCloseTo(2.9);
    scan.initWatchAcceleration();
    expect(motion.watches.size).toBe(1);
    motion.send(0);
    // The first sample of the new watch is not compared with the 3 of the old one, which would
    // have given 3 in place of 2.9.
    expect(scan.movementDistance).toBeCloseTo(2.9);
  });

  it('counts misses per result, not per tick', () => {
    holdStill();
    scan.startDetectionLoop();
    scan.onObjectDetected(result(['a', box(100, 200)]));
    vi.advanceTimersByTime(50);
    scan.onObjectDetected(result());
    scan.onObjectDetected(result());
    vi.advanceTimersByTime(500);
    // Ten ticks pass after the two empty results, yet the count is 2. Both results came between
    // the same two ticks, so the misses are counted on arrival.
    expect(scan.elements.map((r) => r.numberShowing)).toEqual([2]);
  });

  it('never tracks a disabled category', () => {
    holdStill();
    scan.listCategoriesDisabled = ['off'];
    scan.startDetectionLoop();
    scan.onObjectDetected(result(['off', box(100, 200)], ['a', box(300, 200)]));
    vi.advanceTimersByTime(50);
    expect(scan.elements.map((r) => r.categoryName)).toEqual(['a']);
  });
});

describe('drawing', () => {
  const draw = (...objects: [string, ReturnType<typeof box>][]) => {
    scan.onObjectDetected(result(...objects));
    scan.processPredictions();
    scan.drawAllElements();
  };
  const loadAll = () => {
    // `splice(0)` empties the list before the callbacks run, so no load is finished twice.
    for (const p of pictures.pending.splice(0)) p.done();
  };

  beforeEach(() => {
    // No samples are sent in this group, and the starting value 999 would drop each record before
    // it is drawn.
    scan.movementDistance = 0;
    scan.data = [
      { equipement: 'a', picture: 'a1.png', function: [] },
      { equipement: 'b', picture: 'b.png', function: [] },
      { equipement: 'a', picture: 'a2.png', function: [] },
      { equipement: 'blank', picture: '', function: [] },
    ];
  });

  it('centres the icon on the box, with the later entry picture', () => {
    // The box centre is 100 + 60/2 = 130 and 200 + 40/2 = 220; the icon's corner lies 40 px before
    // it on both axes, at 90 and 180.
    draw(['a', box(100, 200, 60, 40)]);
    loadAll();
    expect(icons()).toEqual([
      { category: 'a', left: '90px', top: '180px', src: 'doc/scan/data-images/a2.png' },
    ]);
  });

  it.each([
    ['an unlisted category', 'zzz'],
    ['an empty picture', 'blank'],
  ])('gives %s the unknown picture', (_what, category) => {
    draw([category, box(100, 200)]);
    expect(pictures.pending.map((p) => p.src)).toEqual(['app/img/unknown.png']);
  });

  it('adds one icon when two loads of its picture finish late', () => {
    draw(['a', box(100, 200)]);
    draw(['a', box(100, 200)]);
    // The second draw finds no icon yet and asks for the picture again, so the load that finishes
    // last must notice the icon already on the surface.
    expect(pictures.pending).toHaveLength(2);
    loadAll();
    expect(icons()).toHaveLength(1);
  });

  it('draws one icon for two records of one category, on the later box', () => {
    draw(['a', box(100, 200)], ['a', box(300, 400)]);
    loadAll();
    expect(icons()).toHaveLength(1);
    // The draw goes through the records in order, so the later box decides: 300 + 30 - 40 = 290
    // and 400 + 20 - 40 = 380.
    scan.drawAllElements();
    expect(icons()[0]).toMatchObject({ left: '290px', top: '380px' });
  });

  it.each([
    ['x', box(0, 300)],
    ['y', box(300, 0)],
  ])('a box whose %s is 0 adds no icon and moves none', (_what, zero) => {
    draw(['b', zero]);
    expect(pictures.pending).toEqual([]);
    draw(['a', box(100, 200)]);
    loadAll();
    draw(['a', zero]);
    expect(icons()[0]).toMatchObject({ left: '90px', top: '180px' });
  });

  it('moves an icon only past 20 px, and removes it with its record', () => {
    draw(['a', box(100, 200)], ['b', box(300, 200)]);
    loadAll();
    // 'a' shifts by 10 px on each axis and stays at 90; 'b' shifts by 30 px and goes from 290 to
    // 320.
    draw(['a', box(110, 210)], ['b', box(330, 200)]);
    expect(icons().map((i) => i.left)).toEqual(['90px', '320px']);
    scan.elements = scan.elements.filter((r) => r.categoryName === 'b');
    scan.drawAllElements();
    expect(icons().map((i) => i.category)).toEqual(['b']);
    scan.elements = [];
    scan.drawAllElements();
    expect(icons()).toEqual([]);
  });

  it('adds the preview offset', () => {
    scan.offsetLeft = 12;
    scan.offsetTop = 30;
    draw(['a', box(100, 200, 60, 40)]);
    loadAll();
    expect(icons()[0]).toMatchObject({ left: '102px', top: '210px' });
  });

  it('shaking empties the surface at the next tick; icons come back from the newest result', () => {
    holdStill();
    scan.startDetectionLoop();
    scan.onObjectDetected(result(['a', box(100, 200)]));
    vi.advanceTimersByTime(50);
    loadAll();
    expect(icons()).toHaveLength(1);
    scan.movementDistance = 2.5;
    vi.advanceTimersByTime(50);
    expect(icons()).toEqual([]);
    // A result that arrives during the shaking must not bring the icon back, even after two more
    // ticks.
    scan.onObjectDetected(result(['a', box(100, 200)]));
    vi.advanceTimersByTime(100);
    expect(icons()).toEqual([]);
    scan.movementDistance = 0.2;
    scan.onObjectDetected(result(['a', box(100, 200)]));
    vi.advanceTimersByTime(50);
    // The icon was removed with its record, so its picture has to load once more before it shows.
    loadAll();
    expect(icons()).toHaveLength(1);
  });

  it('hands the category of a tapped icon to the topic list', () => {
    const topics = vi.spyOn(scan, 'prepareLoadFunctions');
    draw(['b', box(100, 200)]);
    loadAll();
    // The tap lands on the picture inside the icon, so the category has to be found on the element
    // around it.
    scan.scanContentClickListener(surface.querySelector('img')!);
    expect(topics).toHaveBeenCalledWith('b');
  });
});

describe('the detector scan test', () => {
  it.each([
    ['the detector engine', 'doc/', { scan: true, typescan: 'kxscan' }, true],
    ['another engine', 'doc/', { typescan: 'other' }, false],
    ['a package that does not offer the scan', 'doc/', { scan: false, typescan: 'kxscan' }, false],
    ['unreadable params', 'doc/', undefined, false],
    ['no documentation open', '', { scan: true, typescan: 'kxscan' }, false],
  ])('%s: resolves %s', async (_what, r, p, want) => {
    root = r;
    params = p;
    // Collecting the answers shows that exactly one callback ran, and ran once.
    const answers: boolean[] = [];
    scan.iskxScan(
      () => answers.push(true),
      () => answers.push(false),
    );
    await vi.runAllTimersAsync();
    expect(answers).toEqual([want]);
  });
});

describe('torch', () => {
  const item = () => document.querySelector('[data-footer-item="torch"]')!;
  // The tap first checks that a detector scan is open, which reads params.json through a timer, so
  // the class changes only after the timers have run.
  const tap = async () => {
    scan.toggleFlash();
    await vi.runAllTimersAsync();
  };
  beforeEach(() => {
    document.body.insertAdjacentHTML('beforeend', '<div data-footer-item="torch" class="auto_flash"></div>');
  });

  it('before the first model, a tap only takes the state class away', async () => {
    await tap();
    // No torch state is set before `initFlash`, so the tap has none to move on from and sends no
    // mode.
    expect([item().className, torch.mock.calls]).toEqual(['', []]);
  });

  it('cycles AUTO, ON, OFF, AUTO from the first model on, sending 3, 2, 1, 3', async () => {
    scan.initFlash();
    await vi.runAllTimersAsync();
    const seen = [item().className];
    for (let i = 0; i < 3; i++) {
      await tap();
      seen.push(item().className);
    }
    expect(seen).toEqual(['auto_flash', 'on_flash', 'off_flash', 'auto_flash']);
    // Four modes for three taps: the first 3 comes from `initFlash` itself.
    expect(torch.mock.calls.map(([m]) => m)).toEqual([3, 2, 1, 3]);
    expect([scan.isAutoFlash, scan.isOnFlash, scan.isOffFlash]).toEqual([true, false, false]);
  });

  it('does nothing without a detector scan open', async () => {
    scan.initFlash();
    await vi.runAllTimersAsync();
    // Forgets the mode sent by `initFlash`, so that the count below covers the tap alone.
    torch.mockClear();
    params = { typescan: 'other' };
    await tap();
    expect([item().className, torch.mock.calls.length]).toEqual(['auto_flash', 0]);
  });
});

describe('category filter', () => {
  it('disables the categories whose first entry lists no topic of the documentation', () => {
    scan.data = [
      { equipement: 'one', picture: '', function: [{ id: 'lgt-stalk' }] },
      { equipement: 'later', picture: '', function: [{ id: 'nothing' }] },
      { equipement: 'later', picture: '', function: [{ id: 'cmf-climate' }] },
      { equipement: 'some', picture: '', function: [{ id: 'nothing' }, { id: 'cmf' }] },
      { equipement: 'none', picture: '', function: [] },
    ];
    const categories = ['one', 'later', 'some', 'none', 'unlisted'].map((categoryName) => ({ categoryName }));
    scan.filterListCategoryName(categories);
    // Only the first entry of a category counts, so 'later' is disabled although its second entry
    // has a topic. One existing topic is enough to keep 'some'. A category with an empty list or
    // no entry at all is disabled.
    expect(scan.listCategoriesDisabled).toEqual(['later', 'none', 'unlisted']);
    expect(disabled.mock.calls[0][2]).toEqual(['later', 'none', 'unlisted']);
  });
});
