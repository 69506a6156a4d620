// Generated pictures: side views of the catalogue's cars and the pictograms of the equipment options.
import { Canvas, rgba } from './png.mjs';

/** @typedef {'hatch' | 'estate' | 'suv' | 'saloon' | 'coupe'} Body */

/**
 * Body outlines, in fractions of the picture, from the front bumper over the roof to the rear bumper,
 * and the window line under the roof.
 * @type {Record<Body, { body: [number, number][], glass: [number, number][], wheels: [number, number], r: number }>}
 */
const SHAPES = {
  hatch: {
    body: [
      [0.06, 0.74],
      [0.08, 0.58],
      [0.3, 0.5],
      [0.42, 0.3],
      [0.72, 0.29],
      [0.9, 0.46],
      [0.93, 0.74],
    ],
    glass: [
      [0.34, 0.49],
      [0.44, 0.34],
      [0.7, 0.33],
      [0.84, 0.48],
    ],
    wheels: [0.24, 0.76],
    r: 0.11,
  },
  estate: {
    body: [
      [0.05, 0.74],
      [0.07, 0.58],
      [0.27, 0.5],
      [0.38, 0.31],
      [0.86, 0.3],
      [0.94, 0.46],
      [0.95, 0.74],
    ],
    glass: [
      [0.31, 0.49],
      [0.4, 0.35],
      [0.84, 0.34],
      [0.9, 0.48],
    ],
    wheels: [0.22, 0.78],
    r: 0.11,
  },
  suv: {
    body: [
      [0.05, 0.76],
      [0.06, 0.5],
      [0.26, 0.44],
      [0.36, 0.22],
      [0.84, 0.21],
      [0.94, 0.4],
      [0.95, 0.76],
    ],
    glass: [
      [0.3, 0.43],
      [0.38, 0.26],
      [0.82, 0.25],
      [0.9, 0.42],
    ],
    wheels: [0.23, 0.77],
    r: 0.13,
  },
  saloon: {
    body: [
      [0.04, 0.72],
      [0.06, 0.58],
      [0.3, 0.52],
      [0.4, 0.33],
      [0.66, 0.32],
      [0.78, 0.5],
      [0.95, 0.53],
      [0.96, 0.72],
    ],
    glass: [
      [0.33, 0.51],
      [0.42, 0.37],
      [0.64, 0.36],
      [0.73, 0.5],
    ],
    wheels: [0.22, 0.78],
    r: 0.105,
  },
  coupe: {
    body: [
      [0.04, 0.72],
      [0.06, 0.6],
      [0.32, 0.54],
      [0.46, 0.36],
      [0.64, 0.35],
      [0.88, 0.52],
      [0.95, 0.56],
      [0.96, 0.72],
    ],
    glass: [
      [0.4, 0.53],
      [0.48, 0.4],
      [0.63, 0.39],
      [0.78, 0.52],
    ],
    wheels: [0.22, 0.79],
    r: 0.1,
  },
};

/** Picture size of the catalogue pictures, in pixels. */
export const CAR_SIZE = { width: 240, height: 135 };

/**
 * A side view of a car as PNG bytes; `transparent` leaves the background clear.
 * @param {{ body: Body, colour: string, transparent?: boolean }} picture
 */
export function carPicture({ body, colour, transparent = false }) {
  const { width: w, height: h } = CAR_SIZE;
  const shape = SHAPES[body];
  const c = new Canvas(w, h, transparent ? [0, 0, 0, 0] : rgba('#e8edf2'));
  if (!transparent) c.rectInside(0, h * 0.86, w, h * 0.14, rgba('#c9d1d9'));
  c.polygon(
    shape.body.map(([x, y]) => [x * w, y * h]),
    rgba(colour),
  );
  c.polygon(
    shape.glass.map(([x, y]) => [x * w, y * h]),
    rgba('#b8d4e8'),
  );
  for (const x of shape.wheels) {
    c.disc(x * w, 0.76 * h, shape.r * w * 0.9, rgba('#22262b'));
    c.disc(x * w, 0.76 * h, shape.r * w * 0.4, rgba('#9aa3ad'));
  }
  c.rectInside(0.05 * w, 0.6 * h, 0.03 * w, 0.04 * h, rgba('#fff6c2'));
  return c.toPng();
}

/** @typedef {'circle' | 'square' | 'triangle' | 'diamond' | 'ring' | 'bars'} Glyph */

/**
 * A square option pictogram as PNG bytes: a glyph on a rounded tile.
 * @param {{ glyph: Glyph, colour: string, size: number }} picture
 */
export function pictogram({ glyph, colour, size }) {
  const s = size;
  const c = new Canvas(s, s, [0, 0, 0, 0]);
  const r = s * 0.18;
  c.roundRect(0, 0, s, s, r, rgba(colour));
  const white = rgba('#ffffff');
  const m = s / 2;
  if (glyph === 'circle') c.disc(m, m, s * 0.26, white);
  if (glyph === 'ring') {
    c.disc(m, m, s * 0.3, white);
    c.disc(m, m, s * 0.18, rgba(colour));
  }
  if (glyph === 'square') c.rectInside(s * 0.27, s * 0.27, s * 0.46, s * 0.46, white);
  if (glyph === 'triangle')
    c.polygon(
      [
        [m, s * 0.2],
        [s * 0.8, s * 0.76],
        [s * 0.2, s * 0.76],
      ],
      white,
    );
  if (glyph === 'diamond')
    c.polygon(
      [
        [m, s * 0.18],
        [s * 0.82, m],
        [m, s * 0.82],
        [s * 0.18, m],
      ],
      white,
    );
  if (glyph === 'bars')
    for (let i = 0; i < 3; i++)
      c.rectInside(s * (0.22 + i * 0.2), s * (0.55 - i * 0.15), s * 0.14, s * (0.25 + i * 0.15), white);
  return c.toPng();
}
