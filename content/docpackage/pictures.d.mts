/**
 * A pictogram: the glyph in white on a coloured rounded tile.
 * @param {string} glyph @param {string} colour @param {number} scale
 */
export function drawPictogram(glyph: string, colour: string, scale: number): Canvas;
/**
 * A warning lamp: the glyph lit in the lamp's colour on a dark disc.
 * @param {string} glyph @param {string} colour @param {number} scale
 */
export function drawLamp(glyph: string, colour: string, scale: number): Canvas;
/** A menu thumbnail: the glyph on a light tile. @param {string} glyph @param {string} colour @param {number} scale */
export function drawThumbnail(glyph: string, colour: string, scale: number): Canvas;
/**
 * A diagram: a part drawn as grey shapes, with numbered callout discs, varied by a seed.
 * @param {string} seed @param {string} glyph @param {string} accent @param {number} scale
 */
export function drawDiagram(seed: string, glyph: string, accent: string, scale: number): Canvas;
/**
 * A car view: cockpit, front, side or rear, at 320 × 180 logical units.
 * @param {'cockpit' | 'front' | 'side' | 'rear'} view @param {boolean} rightHand @param {number} scale
 * @param {number} [width] logical width (the thumbnail uses a smaller frame)
 */
export function drawCarView(
  view: 'cockpit' | 'front' | 'side' | 'rear',
  rightHand: boolean,
  scale: number,
  width?: number,
): Canvas;
/** A 32-bit hash of a text (FNV-1a). @param {string} text */
export function hashText(text: string): number;
/** A deterministic generator of numbers in [0, 1) (mulberry32). @param {number} seed */
export function seededRandom(seed: number): () => number;
import { Canvas } from '../png.mjs';
