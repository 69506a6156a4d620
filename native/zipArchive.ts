import { inflateSync } from 'fflate';

/** Why an archive or one of its entries cannot be unpacked. */
export type UnzipFailure =
  /** No end-of-directory record, or a directory or header that runs past the end. */
  | 'NOT_A_ZIP'
  /** An entry whose path would leave the target folder. */
  | 'ESCAPE'
  | 'ENCRYPTED'
  /** A compression method other than stored or deflated. */
  | 'UNSUPPORTED_METHOD'
  /** Deflated data that does not decode. */
  | 'CORRUPT'
  /** The unpacked length differs from the declared size. */
  | 'SIZE'
  | 'CRC'
  /** A file and a folder of the same path. */
  | 'CLASH'
  /** Declared sizes far beyond what the archive's length can hold. */
  | 'TOO_LARGE'
  /** Declared sizes beyond the free storage. */
  | 'NO_SPACE'
  | 'MISSING_ENTRY'
  | 'STOPPED';

const WHY: Record<UnzipFailure, string> = {
  NOT_A_ZIP: 'not a readable zip archive',
  ESCAPE: 'zip entry leaves the target folder',
  ENCRYPTED: 'zip entry is encrypted',
  UNSUPPORTED_METHOD: 'zip entry uses an unsupported compression method',
  CORRUPT: 'zip entry data is corrupt',
  SIZE: 'zip entry does not unpack to its declared size',
  CRC: 'zip entry fails its CRC-32 check',
  CLASH: 'zip holds a file and a folder of the same name',
  TOO_LARGE: 'zip declares far more data than its size allows',
  NO_SPACE: 'not enough free storage to unpack the zip',
  MISSING_ENTRY: 'zip entry missing',
  STOPPED: 'unzip stopped',
};

/** A failed unpacking; nothing of it is left in the files. */
export class UnzipError extends Error {
  constructor(
    readonly reason: UnzipFailure,
    readonly detail = '',
  ) {
    super(detail ? `${WHY[reason]}: ${detail}` : WHY[reason]);
    this.name = 'UnzipError';
  }
}

/** One entry of an archive's central directory. */
export interface ZipEntry {
  /** The decoded name, as stored (folders end in "/"). */
  name: string;
  flags: number;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  /** Offset of the entry's local header. */
  offset: number;
}

const EOCD = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_EOCD = 0x06064b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const FLAG_ENCRYPTED = 0x0001;
const FLAG_STRONG_ENCRYPTION = 0x0040;
const FLAG_UTF8 = 0x0800;
const METHOD_AES = 99;
const MAX32 = 0xffffffff;

/** Code page 437, bytes 0x80 to 0xFF. */
const CP437_HIGH =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';

const utf8 = new TextDecoder('utf-8', { fatal: true });
const utf8Lenient = new TextDecoder('utf-8');

/**
 * An entry name: UTF-8 when the name flag says so; without the flag, UTF-8 when the bytes are valid
 * UTF-8 (tools that write raw UTF-8 names without the flag), else code page 437.
 */
export function decodeName(bytes: Uint8Array, flagged: boolean): string {
  if (flagged) return utf8Lenient.decode(bytes);
  try {
    return utf8.decode(bytes);
  } catch {
    let s = '';
    for (const b of bytes) s += b < 0x80 ? String.fromCharCode(b) : CP437_HIGH[b - 0x80];
    return s;
  }
}

const CRC_TABLE = (() => {
  const t = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  return t;
})();

/** CRC-32 (the zip polynomial) of some bytes, as an unsigned number. */
export function crc32(data: Uint8Array): number {
  let c = -1;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

const u16 = (v: DataView, at: number) => v.getUint16(at, true);
const u32 = (v: DataView, at: number) => v.getUint32(at, true);
const u64 = (v: DataView, at: number) => Number(v.getBigUint64(at, true));

function endRecord(v: DataView): number {
  const last = v.byteLength - 22;
  for (let at = last; at >= Math.max(0, last - 0xffff); at--) if (u32(v, at) === EOCD) return at;
  throw new UnzipError('NOT_A_ZIP', 'no end-of-directory record');
}

/** Reads the central directory once: every entry, in directory order. Throws {@link UnzipError}. */
export function readEntries(data: Uint8Array): ZipEntry[] {
  const v = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const end = endRecord(v);
  let count = u16(v, end + 10);
  let at = u32(v, end + 16);
  if ((count === 0xffff || at === MAX32) && end >= 20 && u32(v, end - 20) === ZIP64_LOCATOR) {
    const z = u64(v, end - 12);
    if (z + 56 > data.length || u32(v, z) !== ZIP64_EOCD)
      throw new UnzipError('NOT_A_ZIP', 'bad zip64 record');
    count = u64(v, z + 32);
    at = u64(v, z + 48);
  }
  const out: ZipEntry[] = [];
  for (let i = 0; i < count; i++) {
    if (at + 46 > data.length || u32(v, at) !== CENTRAL) throw new UnzipError('NOT_A_ZIP', 'bad directory');
    const flags = u16(v, at + 8);
    const nameLength = u16(v, at + 28);
    const extraLength = u16(v, at + 30);
    const next = at + 46 + nameLength + extraLength + u16(v, at + 32);
    if (next > data.length) throw new UnzipError('NOT_A_ZIP', 'directory runs past the end');
    const entry: ZipEntry = {
      name: decodeName(data.subarray(at + 46, at + 46 + nameLength), (flags & FLAG_UTF8) !== 0),
      flags,
      method: u16(v, at + 10),
      crc: u32(v, at + 16),
      compressedSize: u32(v, at + 20),
      size: u32(v, at + 24),
      offset: u32(v, at + 42),
    };
    readZip64Extra(v, at + 46 + nameLength, extraLength, entry);
    out.push(entry);
    at = next;
  }
  return out;
}

/** Takes the 64-bit sizes and offset of the zip64 extra field for the fields that hold 0xFFFFFFFF. */
function readZip64Extra(v: DataView, from: number, length: number, e: ZipEntry): void {
  for (let at = from; at + 4 <= from + length; ) {
    const id = u16(v, at);
    const size = u16(v, at + 2);
    if (id === 0x0001) {
      let p = at + 4;
      const take = () => {
        const n = p + 8 <= at + 4 + size ? u64(v, p) : undefined;
        p += 8;
        return n;
      };
      if (e.size === MAX32) e.size = take() ?? e.size;
      if (e.compressedSize === MAX32) e.compressedSize = take() ?? e.compressedSize;
      if (e.offset === MAX32) e.offset = take() ?? e.offset;
      return;
    }
    at += 4 + size;
  }
}

export const isEncrypted = (e: ZipEntry) =>
  (e.flags & (FLAG_ENCRYPTED | FLAG_STRONG_ENCRYPTION)) !== 0 || e.method === METHOD_AES;

export const isFolderEntry = (e: ZipEntry) => e.name.endsWith('/') || e.name.endsWith('\\');

/**
 * The unpacked bytes of one entry, checked: not encrypted, stored or deflated, of its declared size
 * and CRC-32. A fresh buffer of exactly the entry's size. Throws {@link UnzipError}.
 */
export function readEntry(data: Uint8Array, e: ZipEntry): ArrayBuffer {
  if (isEncrypted(e)) throw new UnzipError('ENCRYPTED', e.name);
  if (e.method !== 0 && e.method !== 8) throw new UnzipError('UNSUPPORTED_METHOD', `${e.name} (${e.method})`);
  const v = new DataView(data.buffer, data.byteOffset, data.byteLength);
  if (e.offset + 30 > data.length || u32(v, e.offset) !== LOCAL)
    throw new UnzipError('NOT_A_ZIP', `bad local header: ${e.name}`);
  const start = e.offset + 30 + u16(v, e.offset + 26) + u16(v, e.offset + 28);
  if (start + e.compressedSize > data.length)
    throw new UnzipError('NOT_A_ZIP', `data runs past the end: ${e.name}`);
  const packed = data.subarray(start, start + e.compressedSize);
  let out: Uint8Array;
  if (e.method === 0) {
    if (e.compressedSize !== e.size) throw new UnzipError('SIZE', e.name);
    out = packed.slice();
  } else {
    // One byte more than declared: a longer stream fills it, so that the length check sees it.
    try {
      out = inflateSync(packed, { out: new Uint8Array(e.size + 1) });
    } catch {
      throw new UnzipError('CORRUPT', e.name);
    }
    if (out.length !== e.size) throw new UnzipError('SIZE', e.name);
  }
  if (crc32(out) !== e.crc) throw new UnzipError('CRC', e.name);
  return exactBuffer(out);
}

type Resizable = ArrayBuffer & { transfer?: (length: number) => ArrayBuffer };

/** The view's bytes as a buffer of exactly its length, without a copy when the view starts its buffer. */
function exactBuffer(u: Uint8Array): ArrayBuffer {
  const b = u.buffer as Resizable;
  if (u.byteOffset === 0 && u.byteLength === b.byteLength) return b;
  if (u.byteOffset === 0 && typeof b.transfer === 'function') return b.transfer(u.byteLength);
  return u.slice().buffer as ArrayBuffer;
}
