// @ts-check
// Glyphs of the generated pictures, each drawn in a 32 × 32 box.
import { rgba } from '../png.mjs';

/** @typedef {import('../png.mjs').Canvas} Canvas */
/** @typedef {import('../png.mjs').Rgba} Rgba */
/** @typedef {(c: Canvas, ink: Rgba) => void} Glyph */

const DARK = rgba('#1d2327');

/** Glyphs drawn in a 32 × 32 box. @type {Record<string, Glyph>} */
export const GLYPHS = {
  headlamp: (c, ink) => {
    c.polygon(
      [
        [6, 8],
        [16, 8],
        [16, 24],
        [6, 24],
        [4, 16],
      ],
      ink,
    );
    // Each beam drops 2 units over its 9-unit run, the last from (19, 22) to (28, 24); fog keeps
    // its beams level, which tells the two lamps apart.
    for (const y of [10, 14, 18, 22]) c.line(19, y, 28, y + 2, 2, ink);
  },
  fog: (c, ink) => {
    c.polygon(
      [
        [6, 8],
        [16, 8],
        [16, 24],
        [6, 24],
        [4, 16],
      ],
      ink,
    );
    for (const y of [10, 16, 22]) c.line(19, y, 28, y, 2, ink);
    c.line(23, 7, 23, 25, 1.5, ink);
  },
  indicator: (c, ink) => {
    c.polygon(
      [
        [3, 16],
        [13, 8],
        [13, 24],
      ],
      ink,
    );
    // Mirror image of the first arrow about x = 16: 3 pairs with 29 and 13 with 19, so both must
    // change together.
    c.polygon(
      [
        [29, 16],
        [19, 8],
        [19, 24],
      ],
      ink,
    );
  },
  wiper: (c, ink) => {
    // The circle reaches y = 40, below the box; paint clips at the canvas edge, leaving an arc
    // that is open at the bottom.
    c.ring(16, 26, 14, 2, ink);
    c.line(16, 26, 8, 12, 2.5, ink);
  },
  seat: (c, ink) => {
    c.roundRect(9, 4, 7, 18, 3, ink);
    // Overlaps the backrest by 2 units (y 20 to 22), so the rounded corners leave no notch at the
    // joint.
    c.roundRect(9, 20, 16, 6, 3, ink);
    c.rect(14, 26, 3, 4, ink);
  },
  fan: (c, ink) => {
    for (let k = 0; k < 3; k++) {
      // Blades are 120° apart; k = 1 ends near (10.5, 25.5), below the hub because y grows
      // downwards.
      const a = (k * 2 * Math.PI) / 3;
      c.line(16, 16, 16 + 11 * Math.cos(a), 16 + 11 * Math.sin(a), 6, ink);
    }
    c.disc(16, 16, 4, ink);
  },
  snow: (c, ink) => {
    for (let k = 0; k < 3; k++) {
      // Steps of 60° are enough because each stroke runs through the centre, so three strokes give
      // six arms.
      const a = (k * Math.PI) / 3;
      c.line(
        16 - 12 * Math.cos(a),
        16 - 12 * Math.sin(a),
        16 + 12 * Math.cos(a),
        16 + 12 * Math.sin(a),
        2.5,
        ink,
      );
    }
  },
  drop: (c, ink) => {
    c.disc(16, 20, 8, ink);
    // The base at y = 17 lies within the disc, which is about 7.4 units wide on each side there,
    // so no corners stick out.
    c.polygon(
      [
        [16, 3],
        [9, 17],
        [23, 17],
      ],
      ink,
    );
  },
  oil: (c, ink) => {
    c.roundRect(6, 12, 16, 10, 2, ink);
    c.line(22, 14, 29, 10, 2.5, ink);
    c.rect(10, 9, 5, 4, ink);
    c.disc(28, 24, 2, ink);
  },
  engine: (c, ink) => {
    c.rect(7, 10, 18, 14, ink);
    c.rect(11, 7, 10, 3, ink);
    c.rect(3, 14, 4, 6, ink);
    c.rect(25, 13, 4, 8, ink);
  },
  battery: (c, ink) => {
    c.rect(4, 10, 24, 16, ink);
    c.rect(7, 7, 5, 3, ink);
    c.rect(20, 7, 5, 3, ink);
  },
  brake: (c, ink) => {
    c.ring(16, 16, 12, 2.5, ink);
    // Starting at 14.5 centres the 3-unit bar on x = 16. A rect fills every pixel its box touches,
    // so at scale 1 it covers 4 pixels, 14 to 17.
    c.rect(14.5, 9, 3, 9, ink);
    c.rect(14.5, 20, 3, 3, ink);
  },
  airbag: (c, ink) => {
    c.disc(10, 7, 3, ink);
    c.polygon(
      [
        [8, 11],
        [13, 11],
        [15, 21],
        [22, 23],
        [21, 26],
        [11, 24],
      ],
      ink,
    );
    c.disc(23, 13, 6, ink);
  },
  belt: (c, ink) => {
    c.disc(16, 6, 3.5, ink);
    c.roundRect(10, 11, 12, 16, 4, ink);
    // Painted last so the strap shows over the body. DARK equals the disc colour in drawLamp, so
    // there the strap looks like a gap, while drawPictogram shows it dark on white.
    c.line(9, 11, 23, 27, 2.5, DARK);
  },
  tyre: (c, ink) => {
    c.ring(16, 17, 12, 3, ink);
    c.rect(4, 27, 24, 3, ink);
    c.rect(14.5, 10, 3, 8, ink);
    c.rect(14.5, 20, 3, 3, ink);
  },
  thermo: (c, ink) => {
    c.roundRect(13, 3, 6, 20, 3, ink);
    c.disc(16, 24, 5, ink);
    for (const y of [8, 12, 16]) c.rect(20, y, 5, 1.5, ink);
  },
  fuel: (c, ink) => {
    c.rect(7, 6, 12, 22, ink);
    c.rect(9, 8, 8, 6, DARK);
    c.line(19, 12, 25, 16, 2, ink);
    c.line(25, 16, 25, 26, 2, ink);
  },
  plug: (c, ink) => {
    c.roundRect(9, 10, 14, 12, 3, ink);
    c.rect(11, 4, 3, 6, ink);
    c.rect(18, 4, 3, 6, ink);
    c.rect(14.5, 22, 3, 8, ink);
  },
  note: (c, ink) => {
    c.disc(10, 24, 4, ink);
    c.disc(23, 21, 4, ink);
    c.rect(12.5, 6, 2, 18, ink);
    c.rect(25, 4, 2, 17, ink);
    // The slanted beam covers both stem tops: at x = 25 its upper edge is near y = 3.4, above the
    // stem's start at 4.
    c.polygon(
      [
        [12.5, 6],
        [27, 3],
        [27, 8],
        [12.5, 11],
      ],
      ink,
    );
  },
  pin: (c, ink) => {
    c.disc(16, 12, 8, ink);
    c.polygon(
      [
        [9, 15],
        [23, 15],
        [16, 29],
      ],
      ink,
    );
    // Must follow the disc and the point, since later shapes overwrite earlier ones.
    c.disc(16, 12, 3, DARK);
  },
  phone: (c, ink) => {
    c.roundRect(10, 3, 12, 26, 3, ink);
    c.rect(12, 6, 8, 17, DARK);
  },
  car: (c, ink) => {
    c.polygon(
      [
        [3, 20],
        [7, 12],
        [12, 9],
        [22, 9],
        [27, 14],
        [30, 16],
        [30, 22],
        [3, 22],
      ],
      ink,
    );
    c.disc(9, 23, 4, ink);
    c.disc(24, 23, 4, ink);
  },
  wrench: (c, ink) => {
    c.line(8, 24, 22, 10, 4, ink);
    c.ring(23, 9, 6, 3, ink);
    c.disc(9, 23, 4, ink);
  },
  roof: (c, ink) => {
    c.polygon(
      [
        [3, 22],
        [8, 10],
        [24, 10],
        [29, 22],
      ],
      ink,
    );
    c.rect(11, 12, 10, 6, DARK);
  },
  gauge: (c, ink) => {
    c.ring(16, 20, 13, 2.5, ink);
    // The needle is about 11.4 units long, so its tip meets the ring's band, which runs from 10.5
    // to 13.
    c.line(16, 20, 23, 11, 2.5, ink);
    c.disc(16, 20, 2.5, ink);
  },
  parking: (c, ink) => {
    c.rect(9, 5, 4, 22, ink);
    c.ring(15, 12, 7, 4, ink);
    // Squares off the ring's left side so that the bowl joins the stem.
    c.rect(9, 5, 5, 14, ink);
  },
  steering: (c, ink) => {
    c.ring(16, 16, 13, 3, ink);
    c.disc(16, 16, 4, ink);
    // The spoke ends 12 units from the centre, inside the rim's band of 10 to 13, so it joins the
    // rim without poking out.
    c.line(4, 16, 28, 16, 3, ink);
    c.line(16, 16, 16, 28, 3, ink);
  },
  usb: (c, ink) => {
    c.line(16, 4, 16, 27, 2.5, ink);
    c.polygon(
      [
        [16, 2],
        [12, 8],
        [20, 8],
      ],
      ink,
    );
    c.line(16, 20, 9, 14, 2, ink);
    c.line(16, 16, 23, 11, 2, ink);
    c.disc(16, 27, 3, ink);
  },
  exclamation: (c, ink) => {
    c.polygon(
      [
        [16, 3],
        [30, 28],
        [2, 28],
      ],
      ink,
    );
    c.rect(14.5, 11, 3, 9, DARK);
    c.rect(14.5, 22, 3, 3, DARK);
  },
  key: (c, ink) => {
    c.ring(10, 16, 7, 3, ink);
    // Starts 6 units from the bow's centre, within its band of 4 to 7, which keeps the hole open.
    c.line(16, 16, 29, 16, 3, ink);
    c.rect(23, 16, 3, 6, ink);
  },
  child: (c, ink) => {
    c.disc(16, 8, 4, ink);
    c.roundRect(10, 13, 12, 14, 4, ink);
    c.ring(16, 20, 14, 2, ink);
  },
  washer: (c, ink) => {
    // Looked up when the glyph is drawn, after GLYPHS exists; a change to wiper also changes this
    // glyph.
    GLYPHS.wiper(c, ink);
    c.disc(24, 8, 2, ink);
    c.disc(27, 13, 2, ink);
  },
  box: (c, ink) => {
    c.rect(5, 10, 22, 16, ink);
    c.rect(5, 8, 22, 3, ink);
    c.rect(13, 14, 6, 3, DARK);
  },
};
