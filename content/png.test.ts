// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Canvas, crc32, PNG_SIGNATURE, pngSize, readPng, rgba } from './png.mjs';

/**
 * Alpha 0 makes untouched pixels read as "." in mask, so any shape painted with a non-zero alpha
 * shows up.
 */
const CLEAR = rgba('#000000', 0);
const RED = rgba('#ff0000');

/** Which pixels of the canvas are not transparent, one text row per pixel row ("#" painted, "." clear). */
function mask(c: Canvas) {
  const rows: string[] = [];
  for (let y = 0; y < c.height; y++) {
    let row = '';
    // Tests only the alpha byte, fourth of each pixel's four, so the mask shows coverage but not
    // colour; colours need their own check on pixels.
    for (let x = 0; x < c.width; x++) row += c.pixels[(y * c.width + x) * 4 + 3] ? '#' : '.';
    rows.push(row);
  }
  return rows;
}

describe('rgba and crc32', () => {
  it('reads #rrggbb with an optional alpha', () => {
    expect(rgba('#12ab7f')).toEqual([0x12, 0xab, 0x7f, 255]);
    expect(rgba('#ffffff', 0)).toEqual([255, 255, 255, 0]);
  });

  it('gives the standard CRC-32', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
    // With no bytes the loop never runs, and the final XOR turns the starting 0xffffffff into 0.
    expect(crc32(new Uint8Array(0))).toBe(0);
  });
});

describe('Canvas', () => {
  it('stores scale pixels per logical unit, one by default', () => {
    expect([new Canvas(3, 2, CLEAR).width, new Canvas(3, 2, CLEAR).height]).toEqual([3, 2]);
    const c = new Canvas(3, 2, RED, 2);
    expect([c.width, c.height, c.scale]).toEqual([6, 4, 2]);
    expect([...c.pixels.subarray(-4)]).toEqual(RED);
  });

  it('rect paints every pixel the rectangle touches, rectInside those whose centres it holds', () => {
    const touched = new Canvas(4, 1, CLEAR);
    // The span 0.7 to 2.7 rounds outwards to pixels 0 up to 3, exclusive.
    touched.rect(0.7, 0, 2, 1, RED);
    expect(mask(touched)).toEqual(['###.']);
    const inside = new Canvas(4, 1, CLEAR);
    // Centre 0.5 lies left of 0.7 and drops out; 1.5 and 2.5 lie before 2.7 and stay.
    inside.rectInside(0.7, 0, 2, 1, RED);
    expect(mask(inside)).toEqual(['.##.']);
    const edge = new Canvas(4, 1, CLEAR);
    // Both edges fall on centres here: 0.5 is included, 2.5 is not.
    edge.rectInside(0.5, 0, 2, 1, RED);
    expect(mask(edge)).toEqual(['##..']);
  });

  it('draws in logical units at any scale', () => {
    const one = new Canvas(4, 4, CLEAR);
    one.rect(1, 1, 2, 2, RED);
    const two = new Canvas(4, 4, CLEAR, 2);
    two.rect(1, 1, 2, 2, RED);
    expect(mask(one)).toEqual(['....', '.##.', '.##.', '....']);
    expect(mask(two)).toEqual([
      '........',
      '........',
      '..####..',
      '..####..',
      '..####..',
      '..####..',
      '........',
      '........',
    ]);
  });

  it('fills discs, rings, rounded rectangles, polygons and lines by pixel centres', () => {
    const disc = new Canvas(5, 5, CLEAR);
    // The squared radius is 2.56: a diagonal neighbour at squared distance 2 is painted, a pixel
    // two steps away at 4 is not.
    disc.disc(2.5, 2.5, 1.6, RED);
    expect(mask(disc)).toEqual(['.....', '.###.', '.###.', '.###.', '.....']);
    const ring = new Canvas(5, 5, CLEAR);
    ring.ring(2.5, 2.5, 2.5, 1, RED);
    // In the middle row the squared distances are 4, 1, 0, 1, 4, and the ring accepts 2.25 to
    // 6.25.
    expect(mask(ring)[2]).toBe('#...#');
    const round = new Canvas(4, 4, CLEAR);
    round.roundRect(0, 0, 4, 4, 2, RED);
    // A corner pixel is 1.5 from the arc's centre on both axes, 4.5 in squares against a limit of
    // 4, so just the four corners stay clear.
    expect(mask(round)).toEqual(['.##.', '####', '####', '.##.']);
    const triangle = new Canvas(4, 4, CLEAR);
    triangle.polygon(
      [
        [0, 0],
        [4, 0],
        [0, 4],
      ],
      RED,
    );
    // Centres with x + y = 4 lie exactly on the slanted edge, and the strict comparison in polygon
    // leaves them out.
    expect(mask(triangle)).toEqual(['###.', '##..', '#...', '....']);
    const line = new Canvas(5, 3, CLEAR);
    line.line(0, 1.5, 5, 1.5, 1, RED);
    expect(mask(line)).toEqual(['.....', '#####', '.....']);
  });

  it('clips shapes at the edges', () => {
    const c = new Canvas(3, 3, CLEAR);
    c.rect(-5, -5, 20, 20, RED);
    // Clamping gives a box that starts at 8 and ends at 3, so nothing is painted and the first
    // pixel stays red.
    c.disc(10, 10, 2, rgba('#00ff00'));
    expect(mask(c)).toEqual(['###', '###', '###']);
    expect([...c.pixels.subarray(0, 4)]).toEqual(RED);
  });

  it('blends a translucent colour over the pixel and keeps the larger alpha', () => {
    const c = new Canvas(1, 1, rgba('#000000'));
    c.rect(0, 0, 1, 1, rgba('#ffffff', 51));
    // Alpha 51 of 255 is 0.2, so white over black gives 255 × 0.2 = 51 while the opaque alpha
    // stays.
    expect([...c.pixels]).toEqual([51, 51, 51, 255]);
    const clear = new Canvas(1, 1, CLEAR);
    clear.rect(0, 0, 1, 1, rgba('#ff0000', 128));
    // The colour bytes under a transparent pixel still take part in the blend, hence red 128
    // rather than 255.
    expect([...clear.pixels]).toEqual([128, 0, 0, 128]);
  });

  it('mirrors left to right in place', () => {
    const c = new Canvas(3, 1, CLEAR);
    c.rect(0, 0, 1, 1, RED);
    expect(c.mirror()).toBe(c);
    expect(mask(c)).toEqual(['..#']);
  });
});

describe('toPng, pngSize and readPng', () => {
  // Each call draws a new 10 × 6 pixel canvas, so comparing two results compares independent
  // encodings.
  const picture = () => {
    const c = new Canvas(5, 3, rgba('#336699'), 2);
    c.disc(2.5, 1.5, 1, RED);
    return c;
  };

  it('writes an 8-bit RGBA PNG whose pixels inflate back unchanged', () => {
    const c = picture();
    const png = c.toPng();
    expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    expect(pngSize(png)).toEqual({ width: 10, height: 6 });
    expect(readPng(png)).toEqual({ ok: true, width: 10, height: 6 });
    // IDAT starts at 33: 8 signature bytes plus an IHDR chunk of 4 + 4 + 13 + 4. Its type follows
    // at 37 and its data at 41.
    const idatLength = png.readUInt32BE(33);
    expect(png.toString('latin1', 37, 41)).toBe('IDAT');
    const raw = inflateSync(png.subarray(41, 41 + idatLength));
    const rows = [];
    for (let y = 0; y < 6; y++) {
      // Here 41 is the row length, one filter byte plus 10 pixels of 4 bytes, and not the data
      // offset above.
      expect(raw[y * 41]).toBe(0);
      rows.push(...raw.subarray(y * 41 + 1, (y + 1) * 41));
    }
    expect(new Uint8Array(rows)).toEqual(c.pixels);
  });

  it('gives equal bytes for equal pixels', () => {
    expect(picture().toPng().equals(picture().toPng())).toBe(true);
  });

  it('reads the size from a view into a larger buffer', () => {
    const png = picture().toPng();
    const padded = new Uint8Array(png.length + 7);
    // The view starts 7 bytes into its buffer, so both readers must honour byteOffset to find the
    // signature.
    padded.set(png, 7);
    expect(pngSize(padded.subarray(7))).toEqual({ width: 10, height: 6 });
    expect(readPng(padded.subarray(7)).ok).toBe(true);
  });

  it('tells bytes that are not a PNG', () => {
    // This text is longer than the 24 bytes pngSize requires, so the signature comparison rejects
    // it; the bare signature below fails on length.
    expect(pngSize(Buffer.from('GIF89a and more bytes here'))).toBeUndefined();
    expect(pngSize(PNG_SIGNATURE)).toBeUndefined();
    expect(readPng(Buffer.from('GIF89a'))).toEqual({ ok: false, error: 'no PNG signature' });
  });

  it('finds damaged PNGs', () => {
    const png = picture().toPng();
    const badCrc = Buffer.from(png);
    // Byte 20 belongs to the height in IHDR, so the chunk length stays readable and the CRC check
    // fails first. The flip is made on a copy because the cuts below need png intact.
    badCrc[20] ^= 1;
    expect(readPng(badCrc)).toEqual({ ok: false, error: 'bad CRC in IHDR' });
    // An empty IEND chunk takes exactly 12 bytes, so this cut leaves whole chunks and only the end
    // marker is absent.
    expect(readPng(png.subarray(0, png.length - 12))).toEqual({ ok: false, error: 'no IEND chunk' });
    // Fifty bytes keep IHDR and the IDAT length and type, but the announced data runs past the
    // end.
    expect(readPng(png.subarray(0, 50))).toEqual({ ok: false, error: 'truncated IDAT chunk' });
  });
});
