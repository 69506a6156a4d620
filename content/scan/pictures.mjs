// @ts-check
// Sample car pictures for the camera scan: drawn car parts, each with the square marker of its
// detector category, as pictures for the harness camera and the test clips, and as a printable page.
import aruco from 'js-aruco2';
import { Canvas, rgba } from '../png.mjs';
import { KX_DICTIONARY, KX_MARKERS } from '../docpackage/sources/scanMarkers.mjs';

/** Logical size of a picture, in px: a 640 × 480 camera frame at scale 1. */
export const PICTURE_WIDTH = 640;
export const PICTURE_HEIGHT = 480;
/** Side of one marker cell at scale 1, in px; a marker with its white margin spans 9 cells. */
export const MARKER_CELL = 10;

/**
 * @typedef {{ categoryName: string, x: number, y: number }} PlacedMarker x, y: top-left corner of the
 *   marker's white margin, in logical px
 * @typedef {{ name: string, title: string, draw: (c: Canvas) => void, markers: PlacedMarker[] }} ScanPicture
 */

const dictionary = new aruco.AR.Dictionary(KX_DICTIONARY);
/** Cells across a marker: the data grid, its black border and the white margin. */
export const MARKER_CELLS = dictionary.markSize + 2;

/** @param {string} categoryName */
export function markerId(categoryName) {
  const m = KX_MARKERS.find((k) => k.categoryName === categoryName);
  if (!m) throw new Error(`no marker for ${categoryName}`);
  return m.id;
}

const C = {
  cabin: rgba('#d9dde2'),
  glass: rgba('#bcd3e6'),
  dash: rgba('#3b4148'),
  dark: rgba('#1f2328'),
  screen: rgba('#10161c'),
  trim: rgba('#6b747d'),
  seat: rgba('#4a3f36'),
};

/** @type {ScanPicture[]} */
export const SCAN_PICTURES = [
  {
    name: 'cockpit',
    title: 'Cockpit',
    draw: (c) => {
      c.rect(0, 0, 640, 120, C.glass);
      c.roundRect(10, 110, 620, 360, 30, C.dash);
      c.roundRect(120, 118, 130, 60, 8, C.dark);
      c.ring(180, 330, 110, 22, C.dark);
      c.disc(180, 330, 36, C.dark);
      c.line(90, 300, 10, 270, 14, C.trim);
      c.line(270, 300, 350, 270, 14, C.trim);
      c.roundRect(420, 160, 190, 120, 10, C.screen);
      c.roundRect(420, 320, 190, 110, 10, C.dark);
      c.roundRect(455, 20, 90, 90, 12, C.dark);
    },
    markers: [
      { categoryName: 'head_up_display', x: 140, y: 125 },
      { categoryName: 'hazard_button', x: 455, y: 20 },
      { categoryName: 'light_stalk', x: 20, y: 230 },
      { categoryName: 'wiper_stalk', x: 250, y: 230 },
      { categoryName: 'centre_screen', x: 470, y: 175 },
      { categoryName: 'climate_panel', x: 470, y: 330 },
    ],
  },
  {
    name: 'console',
    title: 'Centre console',
    draw: (c) => {
      c.roundRect(40, 30, 240, 440, 40, C.seat);
      c.roundRect(360, 30, 240, 440, 40, C.seat);
      c.roundRect(250, 60, 140, 420, 20, C.dash);
      c.roundRect(290, 110, 60, 40, 6, C.dark);
      c.disc(320, 260, 40, C.dark);
      c.disc(320, 400, 34, C.dark);
    },
    markers: [
      { categoryName: 'usb_socket', x: 130, y: 60 },
      { categoryName: 'gear_selector', x: 275, y: 215 },
      { categoryName: 'cup_holder', x: 420, y: 330 },
    ],
  },
];

/** @param {string} name */
export function scanPicture(name) {
  const p = SCAN_PICTURES.find((s) => s.name === name);
  if (!p) throw new Error(`no scan picture ${name}`);
  return p;
}

/**
 * Paints a marker with its white margin, its top-left corner at (x, y), in cells of `cell` px.
 * @param {Canvas} c @param {number} id @param {number} x @param {number} y @param {number} cell
 */
export function paintMarker(c, id, x, y, cell) {
  const code = dictionary.codeList[id];
  const n = dictionary.markSize - 2;
  c.rect(x, y, cell * MARKER_CELLS, cell * MARKER_CELLS, rgba('#ffffff'));
  c.rect(x + cell, y + cell, cell * (n + 2), cell * (n + 2), rgba('#000000'));
  for (let r = 0; r < n; r++)
    for (let k = 0; k < n; k++)
      if (code[r * n + k] === '1')
        c.rect(x + (k + 2) * cell, y + (r + 2) * cell, cell, cell, rgba('#ffffff'));
}

/**
 * The picture at `scale` pixels per logical px, with or without its markers.
 * @param {ScanPicture} p @param {number} [scale] @param {{ markers?: boolean }} [options]
 */
export function drawScanPicture(p, scale = 1, options = {}) {
  const c = new Canvas(PICTURE_WIDTH, PICTURE_HEIGHT, C.cabin, scale);
  p.draw(c);
  if (options.markers !== false)
    for (const m of p.markers) paintMarker(c, markerId(m.categoryName), m.x, m.y, MARKER_CELL);
  return c;
}

/**
 * Where each marker of a picture lies, in logical px: the centre and the side of its black square.
 * @param {ScanPicture} p
 */
export function markerPlaces(p) {
  const side = MARKER_CELL * (MARKER_CELLS - 2);
  return p.markers.map((m) => ({
    categoryName: m.categoryName,
    id: markerId(m.categoryName),
    cx: m.x + MARKER_CELL + side / 2,
    cy: m.y + MARKER_CELL + side / 2,
    side,
  }));
}

const escapeText = (/** @type {string} */ s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * A printable page of every picture, one per sheet: the drawing, each marker in vector form from the
 * marker library's generator, and its category name beside it.
 */
export function printablePage(pictures = SCAN_PICTURES) {
  const sheets = pictures
    .map((p) => {
      const background = Buffer.from(drawScanPicture(p, 2, { markers: false }).toPng()).toString('base64');
      const side = MARKER_CELL * MARKER_CELLS;
      const markers = p.markers
        .map((m) => {
          const id = markerId(m.categoryName);
          const inner = dictionary
            .generateSVG(id)
            .replace(/^<svg [^>]*>/, '')
            .replace(/<\/svg>$/, '');
          return (
            `<svg x="${m.x}" y="${m.y}" width="${side}" height="${side}" viewBox="0 0 ${MARKER_CELLS} ${MARKER_CELLS}">${inner}</svg>` +
            `<text x="${m.x + side / 2}" y="${m.y + side + 11}">${escapeText(m.categoryName)}</text>`
          );
        })
        .join('\n');
      return (
        `<section><h1>${escapeText(p.title)}</h1>\n<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${PICTURE_WIDTH} ${PICTURE_HEIGHT}">\n` +
        `<image href="data:image/png;base64,${background}" width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}"/>\n${markers}\n</svg></section>`
      );
    })
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Scan sample pictures</title>
<style>
@page { size: A4 landscape; margin: 12mm; }
body { margin: 0; font: 14px system-ui, sans-serif; }
section { break-after: page; }
h1 { font-size: 16px; margin: 0 0 6px; }
svg { width: 100%; height: auto; display: block; }
text { font-size: 10px; text-anchor: middle; fill: #fff; paint-order: stroke; stroke: #000; stroke-width: 2px; }
</style></head>
<body>
<p>Print on white paper, at full size; point the scan at one marker at a time, the whole square in view.</p>
${sheets}
</body></html>
`;
}

/**
 * The files under scan-pictures/ of the content: each picture at double size with its markers, the
 * printable page and an index of the markers' places.
 * @returns {[string, string | Uint8Array][]}
 */
export function scanPictureFiles() {
  const index = SCAN_PICTURES.map((p) => ({
    name: p.name,
    title: p.title,
    file: `${p.name}.png`,
    width: PICTURE_WIDTH,
    height: PICTURE_HEIGHT,
    markers: markerPlaces(p),
  }));
  return [
    ...SCAN_PICTURES.map(
      (p) =>
        /** @type {[string, Uint8Array]} */ ([`scan-pictures/${p.name}.png`, drawScanPicture(p, 2).toPng()]),
    ),
    ['scan-pictures/print.html', printablePage()],
    ['scan-pictures/index.json', `${JSON.stringify(index, null, 2)}\n`],
  ];
}
