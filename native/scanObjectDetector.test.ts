/*
 * Checks how ScankxDetector translates its methods into native action names and argument lists. A
 * recording plugin is bound before each test and answers every action with success, so no detector
 * behaviour is involved. Calls reach it on later tasks, so the tests wait before they compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindPlugin, unbindPlugin } from './bridge';
import {
  SCAN_OBJECT_DETECTOR,
  ScanKX_EnableEnum,
  ScanKX_TorchModeEnum,
  ScankxDetector,
} from './scanObjectDetector';

const sent: [string, unknown[]][] = [];
const tick = () => new Promise((r) => setTimeout(r, 5));
/** Waits for `n` calls to reach the plugin: the bridge runs each on a later task. */
async function sentCalls(n: number) {
  // Gives up after 200 ticks, about a second or more, and leaves it to the caller's comparison to
  // show what is missing.
  for (let i = 0; i < 200 && sent.length < n; i++) await tick();
  // One extra tick lets a surplus call arrive, so that the comparison catches it.
  await tick();
}

beforeEach(() => {
  // Emptied in place, because the plugin and the tests share this one array.
  sent.length = 0;
  bindPlugin(
    SCAN_OBJECT_DETECTOR,
    new Proxy(
      {},
      {
        // Any property read yields a working action, so a wrong action name is recorded and shows
        // up in the comparison instead of failing in the bridge.
        get: (_t, action: string) => (args: unknown[], ok: (v: unknown) => void) => {
          sent.push([action, args]);
          ok('native answer');
        },
      },
    ),
  );
});
afterEach(() => unbindPlugin(SCAN_OBJECT_DETECTOR));

describe('ScankxDetector', () => {
  // Four different values, so swapped arguments would show.
  const rect = { x: 1, y: 2, width: 300, height: 400 };
  it.each([
    [
      'startCamera without orientation',
      () => ScankxDetector.startCamera(rect, undefined, vi.fn()),
      [['startCamera', [1, 2, 300, 400, 'portrait']]],
    ],
    [
      'orientationChange',
      () => ScankxDetector.orientationChange({ ...rect, orientation: 'landscape' }),
      [['orientationChange', [1, 2, 300, 400]]],
    ],
    ['setTorchMode', () => ScankxDetector.setTorchMode(ScanKX_TorchModeEnum.AUTO), [['setFlashmode', [3]]]],
    [
      'disableCategories',
      () => ScankxDetector.disableCategories(vi.fn(), vi.fn(), ['a', 'b', 'c']),
      [['disableCategories', [['a', 'b', 'c']]]],
    ],
    [
      'startCamera in landscape',
      () => ScankxDetector.startCamera({ ...rect, orientation: 'landscape' }, vi.fn(), vi.fn()),
      [['startCamera', [1, 2, 300, 400, 'landscape']]],
    ],
    ['enable', () => ScankxDetector.enable(ScanKX_EnableEnum.OFF), [['enable', [1]]]],
    ['configure', () => ScankxDetector.configure(undefined, undefined, {}), [['configure', [{}]]]],
    [
      'loadModel',
      () => ScankxDetector.loadModel(vi.fn(), vi.fn(), { type: 'file', fileName: '/m/a.v1.zip' }),
      [['loadModel', [{ type: 'file', fileName: '/m/a.v1.zip' }]]],
    ],
    ['stopCamera', () => ScankxDetector.stopCamera(vi.fn(), vi.fn()), [['stopCamera', []]]],
    ['listCategories', () => ScankxDetector.listCategories(vi.fn()), [['listCategories', []]]],
    [
      'init with no options',
      () => ScankxDetector.init({}, vi.fn()),
      [
        ['initDetection', [undefined, undefined, undefined, undefined, undefined, undefined]],
        ['setOnObjectDetectedHandler', []],
      ],
    ],
  ])('%s sends the native calls in order', async (_what, run, want) => {
    run();
    await sentCalls(want.length);
    // Array lengths count here: init must send six arguments even when all are undefined, and the
    // category names must stay nested as one argument.
    expect(sent).toEqual(want);
  });

  it('startCamera passes no value on to its success callback', async () => {
    const ok = vi.fn();
    ScankxDetector.startCamera(rect, ok, vi.fn());
    await vi.waitFor(() => expect(ok).toHaveBeenCalled());
    // With no arguments listed, this demands an empty call; passing on the plugin's 'native
    // answer' would fail it.
    expect(ok).toHaveBeenCalledWith();
  });
});
