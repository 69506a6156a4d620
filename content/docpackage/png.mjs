// @ts-check
// A small RGBA canvas with filled shapes and a PNG encoder, enough for generated pictograms and diagrams.
import { deflateSync } from 'node:zlib';

/** @typedef {[number, number, number, number]} Rgba */

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** @param {Uint8Array} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** An RGBA colour from "#rrggbb" and an alpha of 0 to 255. @returns {Rgba} */
export function rgba(/** @type {string} */ hex, alpha = 255) {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/**
 * A picture drawn in logical units and stored at `scale` pixels per unit, so one drawing gives the normal and
 * the double-density file.
 */
export class Canvas {
  /** @param {number} width @param {number} height @param {number} scale @param {Rgba} background */
  constructor(width, height, scale, background) {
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

  /** @param {number} x @param {number} y @param {number} w @param {number} h @param {Rgba} colour */
  rect(x, y, w, h, colour) {
    this.paint(x, y, x + w, y + h, () => true, colour);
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

  /** A polygon filled by the even-odd rule. @param {[number, number][]} points @param {Rgba} colour */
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

  /** The picture as PNG bytes (8-bit RGBA). Equal pixels give equal bytes. */
  toPng() {
    const stride = this.width * 4;
    const raw = new Uint8Array((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (stride + 1)] = 0;
      raw.set(this.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
    }
    const header = new Uint8Array(13);
    const view = new DataView(header.buffer);
    view.setUint32(0, this.width);
    view.setUint32(4, this.height);
    header.set([8, 6, 0, 0, 0], 8);
    return concat([
      Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', new Uint8Array(0)),
    ]);
  }
}

/** @param {string} type @param {Uint8Array} data */
function chunk(type, data) {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** @param {Uint8Array[]} parts */
function concat(parts) {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * Width and height of PNG bytes, or undefined when they are not a PNG.
 * @param {Uint8Array} bytes @returns {{ width: number, height: number } | undefined}
 */
export function pngSize(bytes) {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
