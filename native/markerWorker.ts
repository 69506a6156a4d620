// Reads square markers off camera frames, away from the page's thread.
import aruco from 'js-aruco2';
import type { MarkerRequest, MarkerResponse } from './markerReader';

const { AR } = aruco;
/** Every 16th pixel counts for the frame's brightness. */
const LUMA_STEP = 16;

/**
 * Assigned only after a dictionary message passes its id check, so a refused dictionary leaves the
 * previous detector in use. A frame that arrives before any accepted dictionary is answered with
 * "no dictionary".
 */
let detector: InstanceType<typeof AR.Detector> | undefined;
let canvas: OffscreenCanvas | undefined;

/**
 * Averages weighted RGB on a 0 to 255 scale, skipping alpha. The index moves 4 * 16 = 64 bytes a
 * turn, so a 640 by 480 frame (1,228,800 bytes) gives 19,200 samples. Empty data gives 0 rather
 * than NaN.
 */
function meanLuma(data: Uint8ClampedArray): number {
  let sum = 0;
  let n = 0;
  for (let i = 0; i < data.length; i += 4 * LUMA_STEP) {
    sum += 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
    n++;
  }
  return n ? sum / n : 0;
}

function answer(r: MarkerResponse): void {
  (self as unknown as Worker).postMessage(r);
}

self.onmessage = (e: MessageEvent<MarkerRequest>) => {
  const m = e.data;
  if (m.type === 'dictionary') {
    try {
      const d = new AR.Detector({ dictionaryName: m.dictionary });
      // Valid ids run from 0 to the code list's length minus 1, and an empty list passes. The
      // result is compared with undefined because a refused id such as NaN is itself falsy.
      const bad = m.ids.find((id) => !Number.isInteger(id) || id < 0 || id >= d.dictionary.codeList.length);
      if (bad !== undefined) throw new Error(`marker ${bad} is not in the dictionary ${m.dictionary}`);
      detector = d;
      answer({ type: 'dictionary', seq: m.seq, ok: true });
    } catch (err) {
      answer({
        type: 'dictionary',
        seq: m.seq,
        ok: false,
        error: String(err instanceof Error ? err.message : err),
      });
    }
    return;
  }
  const { bitmap } = m;
  const t0 = performance.now();
  try {
    if (!detector) throw new Error('no dictionary');
    const { width, height } = bitmap;
    if (!canvas || canvas.width !== width || canvas.height !== height)
      canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d', { willReadFrequently: true });
    if (!g) throw new Error('no 2d context');
    g.drawImage(bitmap, 0, 0);
    const image = g.getImageData(0, 0, width, height);
    const markers = detector.detect(image).map((k) => ({
      id: k.id,
      corners: k.corners.map((c) => ({ x: c.x, y: c.y })),
      hammingDistance: k.hammingDistance,
    }));
    // Properties are evaluated in order, so `ms` also covers the brightness pass.
    answer({
      type: 'frame',
      seq: m.seq,
      ok: true,
      width,
      height,
      markers,
      luma: meanLuma(image.data),
      ms: performance.now() - t0,
    });
  } catch (err) {
    answer({ type: 'frame', seq: m.seq, ok: false, error: String(err instanceof Error ? err.message : err) });
  } finally {
    // Runs after success and failure alike, releasing the frame's pixels without waiting for
    // garbage collection.
    bitmap.close();
  }
};
