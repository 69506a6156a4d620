// @ts-check
// Picture files named by what they show.
import { GLYPHS } from './glyphs.mjs';
import { drawCarView, drawDiagram, drawLamp, drawPictogram, drawThumbnail, hashText } from './pictures.mjs';

/** Lamp colours by name. */
const LAMP_COLOURS = {
  red: '#e5392c',
  amber: '#f5a100',
  green: '#22b14c',
  blue: '#3a7bff',
  white: '#e8eaed',
};

/** Accent colours for thumbnails and diagrams, picked by hash. */
const ACCENTS = ['#2f6fa8', '#0f8b8d', '#8a4fbf', '#c2562b', '#3c7a3b', '#a83261'];

const CAR_VIEWS = ['cockpit', 'front', 'side', 'rear'];

/** Fixed modification time of every zip entry, so equal inputs give equal archives. */
export const ZIP_MTIME = new Date('2026-01-01T00:00:00Z');

/**
 * Draws the picture that a file name describes:
 * `lmp_<glyph>_<colour>` warning lamp, `pic_<glyph>` inline pictogram, `btn_<glyph>` button,
 * `nav_<glyph>` menu icon, `vig_<glyph>[_<variant>]` thumbnail, `ill_<glyph>_<name>` diagram,
 * `scan_<glyph>` scan icon, `<view>_localisation` and `<view>_vignette` car views; all ".png".
 * Returns undefined for a name that follows none of these forms.
 * @param {string} file @param {number} scale 1 or 2 @param {{ rightHand?: boolean }} [options]
 */
export function drawNamedPicture(file, scale, options = {}) {
  const m = /^([a-z]+)_([a-z]+)(?:_([a-z0-9]+))?\.png$/.exec(file);
  if (!m) return undefined;
  const [, kind, word, extra] = m;
  if (CAR_VIEWS.includes(kind) && !extra) {
    const view = /** @type {'cockpit' | 'front' | 'side' | 'rear'} */ (kind);
    const rightHand = kind === 'cockpit' && !!options.rightHand;
    if (word === 'localisation') return drawCarView(view, rightHand, scale);
    if (word === 'vignette') return drawCarView(view, rightHand, scale, 80);
    return undefined;
  }
  if (!(word in GLYPHS)) return undefined;
  const accent = ACCENTS[hashText(file) % ACCENTS.length];
  switch (kind) {
    case 'lmp': {
      const colour = LAMP_COLOURS[/** @type {keyof typeof LAMP_COLOURS} */ (extra)];
      return colour ? drawLamp(word, colour, scale) : undefined;
    }
    case 'pic':
      return extra ? undefined : drawPictogram(word, '#2f6fa8', scale);
    case 'btn':
      return extra ? undefined : drawPictogram(word, '#2b3036', scale);
    case 'nav':
      return extra ? undefined : drawPictogram(word, '#6b7780', scale);
    case 'vig':
      return drawThumbnail(word, accent, scale);
    case 'ill':
      return extra ? drawDiagram(file, word, accent, scale) : undefined;
    case 'scan':
      return extra ? undefined : drawThumbnail(word, '#f07c00', scale);
    default:
      return undefined;
  }
}
