import aruco from 'js-aruco2';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Plugin, bindPlugin, unbindPlugin } from './bridge';
import { MarkerReader } from './markerReader';
import {
  type DetectionResult,
  SCAN_OBJECT_DETECTOR,
  ScanKX_EnableEnum,
  ScanKX_TorchModeEnum,
  ScankxDetector,
} from './scanObjectDetector';
import {
  type DetectorStandIn,
  PREVIEW_ATTR,
  createScanObjectDetectorPlugin,
} from './scanObjectDetector.browser';

/**
 * Used by both the descriptor and the painter, so an id in the model means the pattern that is
 * drawn.
 */
const DICTIONARY = 'ARUCO';
const MODEL = {
  format: 'kxmodel.v1',
  dictionary: DICTIONARY,
  markers: [
    { id: 11, categoryName: 'light_stalk' },
    { id: 23, categoryName: 'climate_panel' },
    { id: 42, categoryName: 'usb_socket' },
  ],
};
const ARCHIVE = '/data/data/p/version_1/pkg/documentation/scan/data-kxscan/kxmodel.v1.zip';

/** Paints a marker with its white margin: 9 cells of `cell` px from (x, y). */
function paintMarker(g: CanvasRenderingContext2D, id: number, x: number, y: number, cell: number) {
  const d = new aruco.AR.Dictionary(DICTIONARY);
  const code = d.codeList[id];
  // markSize includes the black border on both sides: 7 - 2 = 5 data cells, hence a white square
  // of 5 + 4 = 9 cells.
  const n = d.markSize - 2;
  g.fillStyle = '#fff';
  g.fillRect(x, y, cell * (n + 4), cell * (n + 4));
  g.fillStyle = '#000';
  g.fillRect(x + cell, y + cell, cell * (n + 2), cell * (n + 2));
  g.fillStyle = '#fff';
  // Bits run row by row: row 1, column 2 is bit 1 * 5 + 2 = 7. The + 2 skips the white margin and
  // the black border.
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++)
      if (code[r * n + c] === '1') g.fillRect(x + (c + 2) * cell, y + (r + 2) * cell, cell, cell);
}

/** A 640 × 480 camera showing markers at fixed places: id → top-left corner of the black square. */
function pictureCamera(markers: [number, number, number][], cell = 10) {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const g = canvas.getContext('2d')!;
  const paint = () => {
    g.fillStyle = '#8a8f96';
    g.fillRect(0, 0, 640, 480);
    // Callers give the corner of the black square, but painting starts at the margin, one cell up
    // and left: (240, 60) is painted from (230, 50).
    for (const [id, x, y] of markers) paintMarker(g, id, x - cell, y - cell, cell);
  };
  paint();
  // A captured canvas yields a new frame only when it is painted, so the same picture is redrawn
  // to keep the video playing.
  const timer = setInterval(paint, 40);
  const stream = canvas.captureStream(25);
  return { stream, stop: () => clearInterval(timer), side: 7 * cell };
}

let standIn: DetectorStandIn;
let camera: ReturnType<typeof pictureCamera>;
let results: DetectionResult[];
let descriptor: string;

function bind(markers: [number, number, number][]) {
  camera = pictureCamera(markers);
  const made = createScanObjectDetectorPlugin({
    doc: document,
    files: {
      readText: async (url: string) => {
        // Loading succeeds only if the archive path ending in kxmodel.v1.zip is turned into
        // model.json inside the kxmodel folder.
        if (url !== 'file:///data/data/p/version_1/pkg/documentation/scan/data-kxscan/kxmodel/model.json')
          throw new Error(`not found: ${url}`);
        // Read at call time, so a test can still change the descriptor after bind.
        return descriptor;
      },
    },
    markers: new MarkerReader(
      () => new Worker(new URL('./markerWorker.ts', import.meta.url), { type: 'module' }),
    ),
    open: async () => camera.stream,
  });
  standIn = made.standIn;
  bindPlugin(SCAN_OBJECT_DETECTOR, made.plugin as Plugin);
}

/**
 * Turns a callback pair into a promise; only the first answer settles it.
 */
const call = <T = unknown>(run: (ok: (v: T) => void, ko: (e: unknown) => void) => void) =>
  new Promise<T>((res, rej) => run(res, rej));

async function startDetecting(rect: { x: number; y: number; width: number; height: number }) {
  ScankxDetector.init({}, (r) => results.push(r));
  await call((ok, ko) => ScankxDetector.loadModel(ok, ko, { type: 'file', fileName: ARCHIVE }));
  // Answers after the first video frame has arrived, so later waits measure detection and not
  // camera start-up.
  await call<void>((ok, ko) => ScankxDetector.startCamera(rect, ok, ko));
  ScankxDetector.enable(ScanKX_EnableEnum.ON);
}

/**
 * Polls every 20 ms and throws after the limit, so a result that never comes fails the test.
 */
const until = async (test: () => boolean, ms = 4000) => {
  const t0 = performance.now();
  while (!test()) {
    if (performance.now() - t0 > ms) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
};

/**
 * Box centres are compared because they can be worked out from the painted corner plus half the
 * side. A single bare object counts as a list of one.
 */
const centres = (r: DetectionResult) =>
  (Array.isArray(r.detectedObjects) ? r.detectedObjects : [r.detectedObjects]).map((o) => ({
    category: o.categoryName,
    x: o.boundingBox.x + o.boundingBox.width / 2,
    y: o.boundingBox.y + o.boundingBox.height / 2,
  }));

beforeEach(() => {
  results = [];
  // Restored for each test, since the failing-load cases overwrite it.
  descriptor = JSON.stringify(MODEL);
});
afterEach(async () => {
  // Must run before unbindPlugin, as the call goes through the bound plugin. A failed stop is
  // ignored so that the remaining cleanup still runs.
  await call((ok, ko) => ScankxDetector.stopCamera(ok, ko)).catch(() => {});
  camera.stop();
  unbindPlugin(SCAN_OBJECT_DETECTOR);
});

describe('object detector stand-in', () => {
  it('finds the markers and maps their boxes into a cover-cropped portrait preview', async () => {
    // portrait 390 × 844: scale 844/480, the frame's columns 209 to 431 show
    bind([
      [11, 240, 60],
      [23, 330, 300],
      [42, 40, 200],
    ]);
    await startDetecting({ x: 0, y: 0, width: 390, height: 844 });
    await until(() => results.some((r) => centres(r).length === 2));
    const scale = 844 / 480;
    // The frame is scaled to 1125.3 px wide, so dx is about -367.7. Marker 11, centred at x = 240
    // + 35 = 275, lands at 483.5 - 367.7 = 115.9.
    const dx = (390 - 640 * scale) / 2;
    const want = (x: number, y: number) => ({
      x: (x + camera.side / 2) * scale + dx,
      y: (y + camera.side / 2) * scale,
    });
    const got = centres([...results].reverse().find((r) => centres(r).length === 2)!);
    // Marker 42 covers columns 40 to 110, outside the visible 209 to 431, so usb_socket must be
    // absent.
    expect(got.map((g) => g.category).sort()).toEqual(['climate_panel', 'light_stalk']);
    for (const g of got) {
      const w = g.category === 'light_stalk' ? want(240, 60) : want(330, 300);
      expect(Math.hypot(g.x - w.x, g.y - w.y)).toBeLessThan(4);
    }
    const preview = document.querySelector<HTMLVideoElement>(`[${PREVIEW_ATTR}]`)!;
    expect([preview.style.width, preview.style.height, getComputedStyle(preview).zIndex]).toEqual([
      '390px',
      '844px',
      '-1',
    ]);
    expect(standIn.stats.workerMs.length).toBeGreaterThan(0);
  });

  it('sends empty results while nothing is found, drops disabled categories, stops with detection', async () => {
    bind([[11, 300, 200]]);
    await startDetecting({ x: 0, y: 0, width: 640, height: 480 });
    await until(() => results.length > 0);
    ScankxDetector.disableCategories(() => {}, () => {}, ['light_stalk']);
    const n = results.length;
    // Frames read before the disabling took effect may still report the marker, so three more are
    // awaited and only the last two checked.
    await until(() => results.length >= n + 3);
    expect(results.slice(-2).map((r) => r.detectedObjects)).toEqual([[], []]);
    ScankxDetector.enable(ScanKX_EnableEnum.OFF);
    // Lets a frame already being read finish; the next 400 ms span about four periods of 100 ms,
    // in which nothing may arrive.
    await new Promise((r) => setTimeout(r, 250));
    const stopped = results.length;
    await new Promise((r) => setTimeout(r, 400));
    expect(results.length).toBe(stopped);
  });

  it('lays the preview out again on an orientation change', async () => {
    bind([[11, 300, 200]]);
    await startDetecting({ x: 0, y: 0, width: 640, height: 480 });
    ScankxDetector.orientationChange({ x: 0, y: 0, width: 320, height: 240 });
    results.length = 0;
    // A frame in flight keeps a copy of the old rectangle, so the first result may use the old
    // mapping. Two are awaited and the latest is checked.
    await until(() => results.filter((r) => centres(r).length === 1).length >= 2);
    const [c] = centres([...results].reverse().find((r) => centres(r).length === 1)!);
    // The scale is 320 / 640 = 0.5, so the centre (335, 235) maps to (167.5, 117.5).
    expect(Math.hypot(c.x - 167.5, c.y - 117.5)).toBeLessThan(3);
    expect(document.querySelector<HTMLVideoElement>(`[${PREVIEW_ATTR}]`)!.style.width).toBe('320px');
  });

  it('stopCamera ends the tracks and the results', async () => {
    bind([[11, 300, 200]]);
    await startDetecting({ x: 0, y: 0, width: 640, height: 480 });
    await until(() => results.length > 0);
    await call((ok, ko) => ScankxDetector.stopCamera(ok, ko));
    expect(camera.stream.getVideoTracks()[0].readyState).toBe('ended');
    expect(document.querySelector(`[${PREVIEW_ATTR}]`)).toBeNull();
    const n = results.length;
    await new Promise((r) => setTimeout(r, 400));
    // One more result is tolerated, for a frame handed over around the time of the stop.
    expect(results.length).toBeLessThanOrEqual(n + 1);
  });

  it.each([
    ['no descriptor', () => (descriptor = 'not json')],
    ['an unknown dictionary', () => (descriptor = JSON.stringify({ ...MODEL, dictionary: 'NOPE' }))],
    [
      'a marker outside the dictionary',
      () => (descriptor = JSON.stringify({ ...MODEL, markers: [{ id: 5000, categoryName: 'x' }] })),
    ],
  ])('loadModel fails once with %s', async (_what, spoil) => {
    bind([]);
    spoil();
    await expect(
      call((ok, ko) => ScankxDetector.loadModel(ok, ko, { type: 'file', fileName: ARCHIVE })),
    ).rejects.toBeTruthy();
    await expect(call((ok, ko) => ScankxDetector.listCategories(ok, ko))).rejects.toBe('no model loaded');
  });

  it('lists the model categories and records the torch mode', async () => {
    bind([]);
    await call((ok, ko) => ScankxDetector.loadModel(ok, ko, { type: 'file', fileName: ARCHIVE }));
    expect(await call((ok, ko) => ScankxDetector.listCategories(ok, ko))).toEqual([
      { categoryName: 'light_stalk' },
      { categoryName: 'climate_panel' },
      { categoryName: 'usb_socket' },
    ]);
    for (const mode of [ScanKX_TorchModeEnum.ON, ScanKX_TorchModeEnum.OFF, ScanKX_TorchModeEnum.AUTO]) {
      ScankxDetector.setTorchMode(mode);
      await until(() => standIn.torch === mode);
    }
  });
});
