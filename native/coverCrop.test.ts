/*
 * Checks where camera points land in a cover-fitted preview by chaining both functions: frame and
 * preview sizes give a scale and offset, which then turn corner points into a box. The table
 * covers equal, enlarged, portrait and landscape previews. An expected undefined means that part
 * of the square falls in the overflow that is cut off.
 */
import { describe, expect, it } from 'vitest';
import { coverCrop, previewBox } from './coverCrop';

const square = (x: number, y: number, side: number) => [
  { x, y },
  { x: x + side, y },
  { x: x + side, y: y + side },
  { x, y: y + side },
];

describe('cover crop', () => {
  const frame = { width: 640, height: 480 };
  it.each([
    // [preview, camera square, box in the preview or undefined]
    [
      'the same size',
      { width: 640, height: 480 },
      square(100, 50, 40),
      { x: 100, y: 50, width: 40, height: 40 },
    ],
    [
      'twice the size',
      { width: 1280, height: 960 },
      square(100, 50, 40),
      { x: 200, y: 100, width: 80, height: 80 },
    ],
    // portrait phone: scale 844/480, the frame's middle 222 px wide band shows
    [
      'a portrait phone, centre',
      { width: 390, height: 844 },
      square(300, 220, 40),
      { x: 159.8, y: 386.8, width: 70.3, height: 70.3 },
    ],
    ['a portrait phone, cut at the side', { width: 390, height: 844 }, square(50, 220, 40), undefined],
    ['a landscape phone, cut at the top', { width: 844, height: 390 }, square(300, 2, 40), undefined],
    [
      'a landscape phone',
      { width: 844, height: 390 },
      square(300, 220, 40),
      { x: 395.6, y: 168.6, width: 52.8, height: 52.8 },
    ],
  ])('%s', (_what, preview, points, want) => {
    // For the 844 × 390 preview the scale is max(844/640, 390/480) = 1.31875 and dy is (390 − 633)
    // / 2 = −121.5, so y = 220 lands at 168.6, while y = 2 lands at −118.9 and yields undefined.
    const box = previewBox(points, coverCrop(frame, preview), preview);
    if (!want) return expect(box).toBeUndefined();
    // Zero digits tolerate a difference below 0.5 px, which absorbs the rounding of the table's
    // figures.
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(box?.[k]).toBeCloseTo(want[k], 0);
  });

  it('keeps the box of a tilted marker around all its corners', () => {
    const tilted = [
      { x: 20, y: 0 },
      { x: 40, y: 20 },
      { x: 20, y: 40 },
      { x: 0, y: 20 },
    ].map((p) => ({ x: p.x + 100, y: p.y + 100 }));
    // Equal sizes give scale 1 and offset 0, so the box spans the corners' extremes, 100 to 140 on
    // both axes, although no corner sits at (100, 100).
    expect(previewBox(tilted, coverCrop(frame, frame), frame)).toEqual({
      x: 100,
      y: 100,
      width: 40,
      height: 40,
    });
  });
});
