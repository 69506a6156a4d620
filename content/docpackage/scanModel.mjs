// @ts-check
// The recognition-model archives of the scan: the model, a corrupt one and one without descriptor.
import aruco from 'js-aruco2';
import { strToU8, zipSync } from 'fflate';
import { KX_DICTIONARY, KX_MARKERS } from './sources/scanMarkers.mjs';

/** Fixed modification time of every entry, so equal inputs give equal archives. */
const MTIME = new Date('2026-01-01T00:00:00Z');
/** Marker side on the sheet, in mm, and the gap between markers. */
const SHEET_MARKER_MM = 40;
const SHEET_GAP_MM = 16;

/**
 * A printable sheet of the model's markers, each with its category name, drawn by the marker
 * library's generator.
 * @param {{ id: number, categoryName: string }[]} markers @param {string} dictionary
 */
export function markerSheet(markers, dictionary) {
  const d = new aruco.AR.Dictionary(dictionary);
  const columns = 3;
  const cell = SHEET_MARKER_MM + SHEET_GAP_MM;
  const rows = Math.ceil(markers.length / columns);
  const body = markers
    .map((m, i) => {
      const x = (i % columns) * cell + SHEET_GAP_MM / 2;
      const y = Math.floor(i / columns) * cell + SHEET_GAP_MM / 2;
      const inner = d
        .generateSVG(m.id)
        .replace(/^<svg [^>]*>/, '')
        .replace(/<\/svg>$/, '');
      const side = d.markSize + 2;
      return (
        `<svg x="${x}" y="${y}" width="${SHEET_MARKER_MM}" height="${SHEET_MARKER_MM}" viewBox="0 0 ${side} ${side}">${inner}</svg>` +
        `<text x="${x + SHEET_MARKER_MM / 2}" y="${y + SHEET_MARKER_MM + 5}" font-size="4" text-anchor="middle" font-family="sans-serif">${m.categoryName} (${m.id})</text>`
      );
    })
    .join('\n');
  const w = columns * cell;
  const h = rows * cell;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}mm" height="${h}mm" viewBox="0 0 ${w} ${h}">\n${body}\n</svg>\n`;
}

/**
 * The model archive: `model.json` {format "kxmodel.v1", dictionary, markers [{id, categoryName}]} and
 * `markers.svg`, the sheet of its markers.
 */
export function kxModelArchive(markers = KX_MARKERS, dictionary = KX_DICTIONARY) {
  const model = { format: 'kxmodel.v1', dictionary, markers };
  return zipSync(
    {
      'model.json': strToU8(`${JSON.stringify(model, null, 2)}\n`),
      'markers.svg': strToU8(markerSheet(markers, dictionary)),
    },
    { mtime: MTIME },
  );
}

/** The model archive cut off after its first 40 bytes: no entry can be read. */
export const kxCorruptArchive = () => kxModelArchive().slice(0, 40);

/** An archive with the marker sheet and a note, but no descriptor. */
export const kxArchiveWithoutDescriptor = () =>
  zipSync(
    {
      'markers.svg': strToU8(markerSheet(KX_MARKERS, KX_DICTIONARY)),
      'README.txt': strToU8('Marker sheet only: this archive has no model.json.\n'),
    },
    { mtime: MTIME },
  );
