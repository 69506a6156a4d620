import { deflateSync } from 'fflate';
import { crc32 } from '../native/zipArchive';

/** One entry of a hand-made zip; every field the reader checks can be set wrong on purpose. */
export interface RawEntry {
  /** Text (written as UTF-8) or raw name bytes. */
  name: string | Uint8Array;
  data?: Uint8Array | string;
  /** 0 stored, 8 deflated (default), or any other method number. */
  method?: number;
  /** General-purpose flags; bit 11 (UTF-8 name) is set for non-ASCII text names unless given. */
  flags?: number;
  /** Replaces the CRC-32 written in both headers. */
  crc?: number;
  /** Replaces the unpacked size written in both headers. */
  size?: number;
  /** Puts sizes in a zip64 extra field, with 0xFFFFFFFF in the headers. */
  zip64?: boolean;
  /** Deflates with stored blocks only (level 0), so that a changed byte still decodes. */
  storedBlocks?: boolean;
  /** Changes the packed data after the CRC is computed: flips bit 0 of the byte at this index. */
  flipByte?: number;
  /** Writes sizes and CRC in a data descriptor after the data, zeros in the local header. */
  descriptor?: boolean;
}

const enc = new TextEncoder();

/** A zip archive of the given entries, central directory and end record included. */
export function rawZip(entries: readonly RawEntry[]): Uint8Array {
  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let offset = 0;
  for (const e of entries) {
    const name = typeof e.name === 'string' ? enc.encode(e.name) : e.name;
    const plain = typeof e.data === 'string' ? enc.encode(e.data) : (e.data ?? new Uint8Array());
    const method = e.method ?? 8;
    const packed =
      method === 8 ? deflateSync(plain, { level: e.storedBlocks ? 0 : 6 }) : new Uint8Array(plain);
    if (e.flipByte !== undefined) packed[e.flipByte] ^= 1;
    const ascii = typeof e.name !== 'string' || /^[\x20-\x7e]*$/.test(e.name);
    const flags = (e.flags ?? (ascii ? 0 : 0x800)) | (e.descriptor ? 0x08 : 0);
    const crc = e.crc ?? crc32(plain);
    const size = e.size ?? plain.length;
    const extra = e.zip64 ? zip64Extra(size, packed.length) : new Uint8Array();
    const header = (central: boolean) => {
      const h = new DataView(new ArrayBuffer(central ? 46 : 30));
      const at = central ? 2 : 0;
      h.setUint32(0, central ? 0x02014b50 : 0x04034b50, true);
      if (central) h.setUint16(4, 20, true);
      h.setUint16(at + 4, e.zip64 ? 45 : 20, true);
      h.setUint16(at + 6, flags, true);
      h.setUint16(at + 8, method, true);
      const zeros = e.descriptor && !central;
      h.setUint32(at + 14, zeros ? 0 : crc, true);
      h.setUint32(at + 18, zeros ? 0 : e.zip64 ? 0xffffffff : packed.length, true);
      h.setUint32(at + 22, zeros ? 0 : e.zip64 ? 0xffffffff : size, true);
      h.setUint16(at + 26, name.length, true);
      h.setUint16(at + 28, extra.length, true);
      if (central) h.setUint32(42, offset, true);
      return new Uint8Array(h.buffer);
    };
    const descriptor = new Uint8Array(e.descriptor ? 16 : 0);
    if (e.descriptor) {
      const d = new DataView(descriptor.buffer);
      d.setUint32(0, 0x08074b50, true);
      d.setUint32(4, crc, true);
      d.setUint32(8, packed.length, true);
      d.setUint32(12, size, true);
    }
    const local = [header(false), name, extra, packed, descriptor];
    central.push(header(true), name, extra);
    parts.push(...local);
    offset += local.reduce((n, p) => n + p.length, 0);
  }
  const cdSize = central.reduce((n, p) => n + p.length, 0);
  const end = new DataView(new ArrayBuffer(22));
  end.setUint32(0, 0x06054b50, true);
  end.setUint16(8, entries.length, true);
  end.setUint16(10, entries.length, true);
  end.setUint32(12, cdSize, true);
  end.setUint32(16, offset, true);
  return concat([...parts, ...central, new Uint8Array(end.buffer)]);
}

function zip64Extra(size: number, packed: number): Uint8Array {
  const x = new DataView(new ArrayBuffer(20));
  x.setUint16(0, 0x0001, true);
  x.setUint16(2, 16, true);
  x.setBigUint64(4, BigInt(size), true);
  x.setBigUint64(12, BigInt(packed), true);
  return new Uint8Array(x.buffer);
}

export function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
