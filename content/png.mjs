// @ts-check
// A small RGBA canvas with filled shapes, a PNG encoder and a PNG reader for the generated pictures (no image
// library).
import { deflateSync, inflateSync } from 'node:zlib';

/** The eight bytes every PNG file starts with. */
export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** CRC-32 of the bytes, as PNG chunks use it. */
export function crc32(/** @type {Uint8Array} */ bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** @typedef {[number, number, number, number]} Rgba */

/** An RGBA colour from "#rrggbb" and an alpha of 0 to 255. @returns {Rgba} */
export function rgba(/** @type {string} */ hex, alpha = 255) {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/**
 * A picture filled with one colour, drawn in logical units and stored at `scale` pixels per unit, so one
 * drawing gives the normal and the double-density file. Shapes paint the pixels whose centres they contain;
 * a colour with alpha below 255 is blended over the pixel.
 */
export class Canvas {
  /** @param {number} width @param {number} height @param {Rgba} background @param {number} [scale] */
  constructor(width, height, background, scale = 1) {
    this.scale = scale;
    this.width = Math.round(width * scale);
    this.height = Math.round(height * scale);
    this.pixels = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < this.width * this.height; i++) this.pixels.set(background, i * 4);
  }

  /**
   * Paints, inside a box given in logical units, the pixels whose centres pass the test (in logical units).
   * @param {number} x0 @param {number} y0 @param {number} x1 @param {number} y1
   * @param {(x: number, y: number) => boolean} inside @param {Rgba} colour
   */
  paint(x0, y0, x1, y1, inside, colour) {
    const s = this.scale;
    const left = Math.max(0, Math.floor(x0 * s));
    const top = Math.max(0, Math.floor(y0 * s));
    const right = Math.min(this.width, Math.ceil(x1 * s));
    const bottom = Math.min(this.height, Math.ceil(y1 * s));
    const alpha = colour[3] / 255;
    for (let py = top; py < bottom; py++) {
      for (let px = left; px < right; px++) {
        if (!inside((px + 0.5) / s, (py + 0.5) / s)) continue;
        const i = (py * this.width + px) * 4;
        if (alpha >= 1) {
          this.pixels.set(colour, i);
          continue;
        }
        for (let c = 0; c < 3; c++)
          this.pixels[i + c] = Math.round(this.pixels[i + c] * (1 - alpha) + colour[c] * alpha);
        this.pixels[i + 3] = Math.max(this.pixels[i + 3], colour[3]);
      }
    }
  }

  /**
   * Every pixel the rectangle touches, so that edges on fractional coordinates round outwards.
   * @param {number} x @param {number} y @param {number} w @param {number} h @param {Rgba} colour
   */
  rect(x, y, w, h, colour) {
    this.paint(x, y, x + w, y + h, () => true, colour);
  }

  /**
   * The pixels whose centres lie in the rectangle (left and top edges included), like the other shapes.
   * @param {number} x @param {number} y @param {number} w @param {number} h @param {Rgba} colour
   */
  rectInside(x, y, w, h, colour) {
    this.paint(x, y, x + w, y + h, (px, py) => px >= x && px < x + w && py >= y && py < y + h, colour);
  }

  /** A rectangle with rounded corners of radius r. @param {number} x @param {number} y @param {number} w @param {number} h @param {number} r @param {Rgba} colour */
  roundRect(x, y, w, h, r, colour) {
    this.paint(
      x,
      y,
      x + w,
      y + h,
      (px, py) => {
        const dx = Math.max(x + r - px, 0, px - (x + w - r));
        const dy = Math.max(y + r - py, 0, py - (y + h - r));
        return dx * dx + dy * dy <= r * r;
      },
      colour,
    );
  }

  /** @param {number} cx @param {number} cy @param {number} r @param {Rgba} colour */
  disc(cx, cy, r, colour) {
    this.paint(cx - r, cy - r, cx + r, cy + r, (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r, colour);
  }

  /** A circle outline of the given thickness. @param {number} cx @param {number} cy @param {number} r @param {number} thickness @param {Rgba} colour */
  ring(cx, cy, r, thickness, colour) {
    const inner = (r - thickness) ** 2;
    this.paint(
      cx - r,
      cy - r,
      cx + r,
      cy + r,
      (px, py) => {
        const d = (px - cx) ** 2 + (py - cy) ** 2;
        return d <= r * r && d >= inner;
      },
      colour,
    );
  }

  /** A polygon, convex or not, filled by the even-odd rule. @param {[number, number][]} points @param {Rgba} colour */
  polygon(points, colour) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.paint(
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs),
      Math.max(...ys),
      (px, py) => {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      colour,
    );
  }

  /** A straight stroke of the given width. @param {number} x0 @param {number} y0 @param {number} x1 @param {number} y1 @param {number} width @param {Rgba} colour */
  line(x0, y0, x1, y1, width, colour) {
    const len = Math.hypot(x1 - x0, y1 - y0) || 1;
    const nx = (-(y1 - y0) / len) * (width / 2);
    const ny = ((x1 - x0) / len) * (width / 2);
    this.polygon(
      [
        [x0 + nx, y0 + ny],
        [x1 + nx, y1 + ny],
        [x1 - nx, y1 - ny],
        [x0 - nx, y0 - ny],
      ],
      colour,
    );
  }

  /** The picture mirrored left to right, in place. */
  mirror() {
    const row = this.width * 4;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width / 2; x++) {
        const a = y * row + x * 4;
        const b = y * row + (this.width - 1 - x) * 4;
        for (let c = 0; c < 4; c++) {
          const t = this.pixels[a + c];
          this.pixels[a + c] = this.pixels[b + c];
          this.pixels[b + c] = t;
        }
      }
    }
    return this;
  }

  /** The picture as PNG bytes (8-bit RGBA, no filtering). Equal pixels give equal bytes. */
  toPng() {
    const stride = this.width * 4;
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (stride + 1)] = 0;
      raw.set(this.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      PNG_SIGNATURE,
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Width and height from the header of PNG bytes, or undefined when they do not start like a PNG.
 * @param {Uint8Array} bytes @returns {{ width: number, height: number } | undefined}
 */
export function pngSize(bytes) {
  if (bytes.length < 24 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * Checks PNG bytes written by `toPng`, or any 8-bit non-interlaced PNG: signature, chunk CRCs, and image
 * data that inflates to the size the header announces.
 * @param {Uint8Array} bytes
 * @returns {{ ok: true, width: number, height: number } | { ok: false, error: string }}
 */
export function readPng(bytes) {
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (buf.length < 8 || !buf.subarray(0, 8).equals(PNG_SIGNATURE))
    return { ok: false, error: 'no PNG signature' };
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  /** @type {Buffer[]} */
  const data = [];
  let ended = false;
  while (offset + 12 <= buf.length && !ended) {
    const length = buf.readUInt32BE(offset);
    const type = buf.toString('latin1', offset + 4, offset + 8);
    if (offset + 12 + length > buf.length) return { ok: false, error: `truncated ${type} chunk` };
    const body = buf.subarray(offset + 4, offset + 8 + length);
    if (crc32(body) !== buf.readUInt32BE(offset + 8 + length))
      return { ok: false, error: `bad CRC in ${type}` };
    const payload = body.subarray(4);
    if (type === 'IHDR') {
      width = payload.readUInt32BE(0);
      height = payload.readUInt32BE(4);
      const colourType = payload[9];
      channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[/** @type {0 | 2 | 4 | 6} */ (colourType)] ?? 0;
      if (payload[8] !== 8 || channels === 0 || payload[12] !== 0) {
        return { ok: false, error: 'unsupported PNG format' };
      }
    } else if (type === 'IDAT') data.push(payload);
    else if (type === 'IEND') ended = true;
    offset += 12 + length;
  }
  if (!ended) return { ok: false, error: 'no IEND chunk' };
  if (width === 0 || height === 0) return { ok: false, error: 'no IHDR chunk' };
  let raw;
  try {
    raw = inflateSync(Buffer.concat(data));
  } catch {
    return { ok: false, error: 'image data does not inflate' };
  }
  if (raw.length !== (width * channels + 1) * height)
    return { ok: false, error: 'image data has the wrong size' };
  return { ok: true, width, height };
}
