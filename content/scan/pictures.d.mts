/** @param {string} categoryName */
export function markerId(categoryName: string): number;
/** @param {string} name */
export function scanPicture(name: string): ScanPicture;
/**
 * Paints a marker with its white margin, its top-left corner at (x, y), in cells of `cell` px.
 * @param {Canvas} c @param {number} id @param {number} x @param {number} y @param {number} cell
 */
export function paintMarker(c: Canvas, id: number, x: number, y: number, cell: number): void;
/**
 * The picture at `scale` pixels per logical px, with or without its markers.
 * @param {ScanPicture} p @param {number} [scale] @param {{ markers?: boolean }} [options]
 */
export function drawScanPicture(p: ScanPicture, scale?: number, options?: {
    markers?: boolean;
}): Canvas;
/**
 * Where each marker of a picture lies, in logical px: the centre and the side of its black square.
 * @param {ScanPicture} p
 */
export function markerPlaces(p: ScanPicture): {
    categoryName: string;
    id: number;
    cx: number;
    cy: number;
    side: number;
}[];
/**
 * A printable page of every picture, one per sheet: the drawing, each marker in vector form from the
 * marker library's generator, and its category name beside it.
 */
export function printablePage(pictures?: ScanPicture[]): string;
/**
 * The files under scan-pictures/ of the content: each picture at double size with its markers, the
 * printable page and an index of the markers' places.
 * @returns {[string, string | Uint8Array][]}
 */
export function scanPictureFiles(): [string, string | Uint8Array][];
/** Logical size of a picture, in px: a 640 × 480 camera frame at scale 1. */
export const PICTURE_WIDTH: 640;
export const PICTURE_HEIGHT: 480;
/** Side of one marker cell at scale 1, in px; a marker with its white margin spans 9 cells. */
export const MARKER_CELL: 10;
/** Cells across a marker: the data grid, its black border and the white margin. */
export const MARKER_CELLS: number;
/** @type {ScanPicture[]} */
export const SCAN_PICTURES: ScanPicture[];
/**
 * x, y: top-left corner of the
 *   marker's white margin, in logical px
 */
export type PlacedMarker = {
    categoryName: string;
    x: number;
    y: number;
};
export type ScanPicture = {
    name: string;
    title: string;
    draw: (c: Canvas) => void;
    markers: PlacedMarker[];
};
import { Canvas } from '../png.mjs';
