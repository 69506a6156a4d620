// @ts-check
// Makes a camera clip from a sample picture, for Chromium's fake camera
// (--use-file-for-fake-video-capture): a 640 × 480 Y4M file, 4:2:0, the picture shifted by an offset
// and, with `pan`, swaying left and right over the clip. Beside it, <clip>.json tells where each
// marker's centre lies in every frame, in camera px.
// Usage: node content/scan/makeClip.mjs <out.y4m> [--picture cockpit] [--frames 40] [--fps 10]
//        [--dx 0] [--dy 0] [--pan 0]
import { closeSync, openSync, writeFileSync, writeSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { PICTURE_HEIGHT, PICTURE_WIDTH, drawScanPicture, markerPlaces, scanPicture } from './pictures.mjs';

/** Grey of the frame outside the picture, as RGB. */
const OUTSIDE = [200, 204, 208];

/**
 * Writes the clip and its marker places; returns the places, frame by frame.
 * @param {string} path
 * @param {{ picture?: string, frames?: number, fps?: number, dx?: number, dy?: number, pan?: number }} [o]
 */
export function writeClip(path, o = {}) {
  const picture = scanPicture(o.picture ?? 'cockpit');
  const frames = o.frames ?? 40;
  const fps = o.fps ?? 10;
  const [w, h] = [PICTURE_WIDTH, PICTURE_HEIGHT];
  const src = drawScanPicture(picture, 1).pixels;
  const places = markerPlaces(picture);
  /** @type {{ categoryName: string, id: number, x: number, y: number }[][]} */
  const truth = [];
  const fd = openSync(path, 'w');
  try {
    writeSync(fd, `YUV4MPEG2 W${w} H${h} F${fps}:1 Ip A1:1 C420jpeg\n`);
    const y = new Uint8Array(w * h);
    const u = new Uint8Array((w / 2) * (h / 2));
    const v = new Uint8Array((w / 2) * (h / 2));
    for (let f = 0; f < frames; f++) {
      const ox = Math.round((o.dx ?? 0) + (o.pan ?? 0) * Math.sin((2 * Math.PI * f) / frames));
      const oy = Math.round(o.dy ?? 0);
      const rgb = (/** @type {number} */ px, /** @type {number} */ py) => {
        const sx = px - ox;
        const sy = py - oy;
        if (sx < 0 || sy < 0 || sx >= w || sy >= h) return OUTSIDE;
        const i = (sy * w + sx) * 4;
        return [src[i], src[i + 1], src[i + 2]];
      };
      for (let py = 0; py < h; py++)
        for (let px = 0; px < w; px++) {
          const [r, g, b] = rgb(px, py);
          y[py * w + px] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
        }
      for (let py = 0; py < h / 2; py++)
        for (let px = 0; px < w / 2; px++) {
          const [r, g, b] = rgb(px * 2, py * 2);
          u[py * (w / 2) + px] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
          v[py * (w / 2) + px] = clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
        }
      writeSync(fd, 'FRAME\n');
      writeSync(fd, y);
      writeSync(fd, u);
      writeSync(fd, v);
      truth.push(places.map((m) => ({ categoryName: m.categoryName, id: m.id, x: m.cx + ox, y: m.cy + oy })));
    }
  } finally {
    closeSync(fd);
  }
  writeFileSync(`${path}.json`, `${JSON.stringify({ width: w, height: h, fps, frames: truth }, null, 1)}\n`);
  return truth;
}

const clamp = (/** @type {number} */ n) => Math.max(0, Math.min(255, Math.round(n)));

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: Object.fromEntries(
      ['picture', 'frames', 'fps', 'dx', 'dy', 'pan'].map((k) => [
        k,
        { type: /** @type {'string'} */ ('string') },
      ]),
    ),
  });
  if (!positionals[0]) {
    console.error(
      'usage: node content/scan/makeClip.mjs <out.y4m> [--picture cockpit] [--frames 40] [--fps 10] [--dx 0] [--dy 0] [--pan 0]',
    );
    process.exit(2);
  }
  const num = (/** @type {string | undefined} */ s) => (s === undefined ? undefined : Number(s));
  writeClip(positionals[0], {
    picture: values.picture,
    frames: num(values.frames),
    fps: num(values.fps),
    dx: num(values.dx),
    dy: num(values.dy),
    pan: num(values.pan),
  });
  console.log(`${positionals[0]}: written, marker places in ${positionals[0]}.json`);
}
