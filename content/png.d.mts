/** CRC-32 of the bytes, as PNG chunks use it. */
export function crc32(bytes: Uint8Array): number;
/** @typedef {[number, number, number, number]} Rgba */
/** An RGBA colour from "#rrggbb" and an alpha of 0 to 255. @returns {Rgba} */
export function rgba(hex: string, alpha?: number): Rgba;
/**
 * Width and height from the header of PNG bytes, or undefined when they do not start like a PNG.
 * @param {Uint8Array} bytes @returns {{ width: number, height: number } | undefined}
 */
export function pngSize(bytes: Uint8Array):
  | {
      width: number;
      height: number;
    }
  | undefined;
/**
 * Checks PNG bytes written by `toPng`, or any 8-bit non-interlaced PNG: signature, chunk CRCs, and image
 * data that inflates to the size the header announces.
 * @param {Uint8Array} bytes
 * @returns {{ ok: true, width: number, height: number } | { ok: false, error: string }}
 */
export function readPng(bytes: Uint8Array):
  | {
      ok: true;
      width: number;
      height: number;
    }
  | {
      ok: false;
      error: string;
    };
/** The eight bytes every PNG file starts with. */
export const PNG_SIGNATURE: Buffer<ArrayBuffer>;
/**
 * A picture filled with one colour, drawn in logical units and stored at `scale` pixels per unit, so one
 * drawing gives the normal and the double-density file. Shapes paint the pixels whose centres they contain;
 * a colour with alpha below 255 is blended over the pixel.
 */
export class Canvas {
  /** @param {number} width @param {number} height @param {Rgba} background @param {number} [scale] */
  constructor(width: number, height: number, background: Rgba, scale?: number);
  scale: number;
  width: number;
  height: number;
  pixels: Uint8Array<ArrayBuffer>;
  /**
   * Paints, inside a box given in logical units, the pixels whose centres pass the test (in logical units).
   * @param {number} x0 @param {number} y0 @param {number} x1 @param {number} y1
   * @param {(x: number, y: number) => boolean} inside @param {Rgba} colour
   */
  paint(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    inside: (x: number, y: number) => boolean,
    colour: Rgba,
  ): void;
  /**
   * Every pixel the rectangle touches, so that edges on fractional coordinates round outwards.
   * @param {number} x @param {number} y @param {number} w @param {number} h @param {Rgba} colour
   */
  rect(x: number, y: number, w: number, h: number, colour: Rgba): void;
  /**
   * The pixels whose centres lie in the rectangle (left and top edges included), like the other shapes.
   * @param {number} x @param {number} y @param {number} w @param {number} h @param {Rgba} colour
   */
  rectInside(x: number, y: number, w: number, h: number, colour: Rgba): void;
  /** A rectangle with rounded corners of radius r. @param {number} x @param {number} y @param {number} w @param {number} h @param {number} r @param {Rgba} colour */
  roundRect(x: number, y: number, w: number, h: number, r: number, colour: Rgba): void;
  /** @param {number} cx @param {number} cy @param {number} r @param {Rgba} colour */
  disc(cx: number, cy: number, r: number, colour: Rgba): void;
  /** A circle outline of the given thickness. @param {number} cx @param {number} cy @param {number} r @param {number} thickness @param {Rgba} colour */
  ring(cx: number, cy: number, r: number, thickness: number, colour: Rgba): void;
  /** A polygon, convex or not, filled by the even-odd rule. @param {[number, number][]} points @param {Rgba} colour */
  polygon(points: [number, number][], colour: Rgba): void;
  /** A straight stroke of the given width. @param {number} x0 @param {number} y0 @param {number} x1 @param {number} y1 @param {number} width @param {Rgba} colour */
  line(x0: number, y0: number, x1: number, y1: number, width: number, colour: Rgba): void;
  /** The picture mirrored left to right, in place. */
  mirror(): this;
  /** The picture as PNG bytes (8-bit RGBA, no filtering). Equal pixels give equal bytes. */
  toPng(): Buffer<ArrayBuffer>;
}
export type Rgba = [number, number, number, number];
