// A tiny RGBA canvas and PNG encoder and reader for the generated pictures (no image library).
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

/** An RGBA colour from "#rrggbb" and an alpha of 0 to 255. */
export function rgba(/** @type {string} */ hex, alpha = 255) {
  const n = Number.parseInt(hex.slice(1), 16);
  return /** @type {Rgba} */ ([(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha]);
}

/** A width × height RGBA picture, filled with one colour, with a few filled shapes. */
export class Canvas {
  /** @param {number} width @param {number} height @param {Rgba} fill */
  constructor(width, height, fill) {
    this.width = width;
    this.height = height;
    this.pixels = new Uint8Array(width * height * 4);
    for (let i = 0; i < width * height; i++) this.pixels.set(fill, i * 4);
  }

  /** @param {number} x @param {number} y @param {Rgba} colour */
  set(x, y, colour) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.pixels.set(colour, (Math.floor(y) * this.width + Math.floor(x)) * 4);
  }

  /** Fills the pixels whose centres pass the test. @param {(x: number, y: number) => boolean} inside @param {Rgba} colour */
  fill(inside, colour) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) if (inside(x + 0.5, y + 0.5)) this.set(x, y, colour);
    }
  }

  /** @param {number} x @param {number} y @param {number} w @param {number} h @param {Rgba} colour */
  rect(x, y, w, h, colour) {
    this.fill((px, py) => px >= x && px < x + w && py >= y && py < y + h, colour);
  }

  /** @param {number} cx @param {number} cy @param {number} r @param {Rgba} colour */
  disc(cx, cy, r, colour) {
    this.fill((px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r, colour);
  }

  /** A convex or concave polygon, filled by the even-odd rule. @param {[number, number][]} points @param {Rgba} colour */
  polygon(points, colour) {
    this.fill((px, py) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    }, colour);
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
