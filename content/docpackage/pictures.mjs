// @ts-check
// Generated pictures of the package: pictograms, warning lamps, diagrams and car views, drawn from primitives.
import { GLYPHS } from './glyphs.mjs';
import { Canvas, rgba } from '../png.mjs';

const WHITE = rgba('#ffffff');
const DARK = rgba('#1d2327');
const CLEAR = rgba('#000000', 0);

/**
 * A pictogram: the glyph in white on a coloured rounded tile.
 * @param {string} glyph @param {string} colour @param {number} scale
 */
export function drawPictogram(glyph, colour, scale) {
  const c = new Canvas(32, 32, CLEAR, scale);
  c.roundRect(0, 0, 32, 32, 6, rgba(colour));
  GLYPHS[glyph](c, WHITE);
  return c;
}

/**
 * A warning lamp: the glyph lit in the lamp's colour on a dark disc.
 * @param {string} glyph @param {string} colour @param {number} scale
 */
export function drawLamp(glyph, colour, scale) {
  const c = new Canvas(32, 32, CLEAR, scale);
  c.disc(16, 16, 16, DARK);
  const small = new Canvas(32, 32, CLEAR, scale);
  GLYPHS[glyph](small, rgba(colour));
  inset(c, small, 0.7);
  return c;
}

/** A menu thumbnail: the glyph on a light tile. @param {string} glyph @param {string} colour @param {number} scale */
export function drawThumbnail(glyph, colour, scale) {
  const c = new Canvas(48, 48, rgba('#eef1f4'), scale);
  c.disc(24, 24, 20, rgba(colour));
  const inner = new Canvas(32, 32, CLEAR, scale);
  GLYPHS[glyph](inner, WHITE);
  inset(c, inner, 0.9);
  return c;
}

/**
 * A diagram: a part drawn as grey shapes, with numbered callout discs, varied by a seed.
 * @param {string} seed @param {string} glyph @param {string} accent @param {number} scale
 */
export function drawDiagram(seed, glyph, accent, scale) {
  const rand = seededRandom(hashText(seed));
  const c = new Canvas(160, 90, rgba('#f4f6f8'), scale);
  c.roundRect(6, 6, 148, 78, 8, rgba('#dde3e8'));
  for (let i = 0; i < 4; i++) {
    const x = 12 + rand() * 90;
    const y = 12 + rand() * 45;
    c.roundRect(x, y, 20 + rand() * 40, 10 + rand() * 20, 4, rgba('#aab4bd'));
  }
  const part = new Canvas(32, 32, CLEAR, scale);
  GLYPHS[glyph](part, rgba('#48535c'));
  inset(c, part, 2.2, 0.5);
  const calls = 2 + Math.floor(rand() * 3);
  for (let i = 0; i < calls; i++) {
    const x = 20 + rand() * 120;
    const y = 16 + rand() * 58;
    c.disc(x, y, 5, rgba(accent));
    c.disc(x, y, 2, WHITE);
  }
  return c;
}

/**
 * A car view: cockpit, front, side or rear, at 320 × 180 logical units.
 * @param {'cockpit' | 'front' | 'side' | 'rear'} view @param {boolean} rightHand @param {number} scale
 * @param {number} [width] logical width (the thumbnail uses a smaller frame)
 */
export function drawCarView(view, rightHand, scale, width = 320) {
  const k = width / 320;
  const c = new Canvas(320 * k, 180 * k, rgba('#e7ecf0'), scale);
  const body = rgba('#3c5a73');
  const glass = rgba('#a9c3d6');
  const tyre = rgba('#22282c');
  /** @param {number} v */
  const u = (v) => v * k;
  if (view === 'cockpit') {
    c.rect(0, u(110), u(320), u(70), rgba('#2d3439'));
    c.roundRect(u(20), u(20), u(280), u(80), u(12), glass);
    c.roundRect(u(130), u(96), u(60), u(40), u(6), rgba('#15191c'));
    c.ring(u(80), u(130), u(36), u(7), rgba('#596670'));
    c.disc(u(80), u(130), u(9), rgba('#596670'));
    c.roundRect(u(220), u(118), u(60), u(16), u(4), rgba('#596670'));
  } else if (view === 'side') {
    c.polygon(
      [
        [u(20), u(120)],
        [u(40), u(95)],
        [u(100), u(88)],
        [u(135), u(58)],
        [u(215), u(58)],
        [u(255), u(88)],
        [u(300), u(96)],
        [u(304), u(126)],
        [u(20), u(126)],
      ],
      body,
    );
    c.polygon(
      [
        [u(142), u(64)],
        [u(208), u(64)],
        [u(238), u(88)],
        [u(118), u(88)],
      ],
      glass,
    );
    for (const x of [80, 245]) {
      c.disc(u(x), u(128), u(22), tyre);
      c.disc(u(x), u(128), u(9), rgba('#c3cbd1'));
    }
  } else {
    c.roundRect(u(60), u(55), u(200), u(85), u(18), body);
    c.polygon(
      [
        [u(95), u(40)],
        [u(225), u(40)],
        [u(245), u(80)],
        [u(75), u(80)],
      ],
      glass,
    );
    c.rect(u(70), u(130), u(28), u(28), tyre);
    c.rect(u(222), u(130), u(28), u(28), tyre);
    const lamp = view === 'front' ? rgba('#f8f3c6') : rgba('#c7332c');
    c.roundRect(u(72), u(92), u(40), u(14), u(5), lamp);
    c.roundRect(u(208), u(92), u(40), u(14), u(5), lamp);
    c.rect(u(135), u(110), u(50), u(12), rgba('#d9dee2'));
  }
  return rightHand ? c.mirror() : c;
}

/** Copies `src` into `dest`, shrunk about the centre (or a horizontal anchor) by `factor`. */
function inset(
  /** @type {Canvas} */ dest,
  /** @type {Canvas} */ src,
  /** @type {number} */ factor,
  anchor = 0.5,
) {
  const ox = (dest.width - src.width * factor) * anchor;
  const oy = (dest.height - src.height * factor) / 2;
  for (let y = 0; y < dest.height; y++) {
    for (let x = 0; x < dest.width; x++) {
      const sx = Math.floor((x - ox) / factor);
      const sy = Math.floor((y - oy) / factor);
      if (sx < 0 || sy < 0 || sx >= src.width || sy >= src.height) continue;
      const s = (sy * src.width + sx) * 4;
      if (src.pixels[s + 3] === 0) continue;
      dest.pixels.set(src.pixels.subarray(s, s + 4), (y * dest.width + x) * 4);
    }
  }
}

/** A 32-bit hash of a text (FNV-1a). @param {string} text */
export function hashText(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A deterministic generator of numbers in [0, 1) (mulberry32). @param {number} seed */
export function seededRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
