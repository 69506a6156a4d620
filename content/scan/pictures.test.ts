// @vitest-environment node
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import aruco from 'js-aruco2';
import { describe, expect, it } from 'vitest';
import { KX_DICTIONARY } from '../docpackage/sources/scanMarkers.mjs';
import { writeClip } from './makeClip.mjs';
import { SCAN_PICTURES, drawScanPicture, markerPlaces, printablePage } from './pictures.mjs';

/** The markers the detector reads off an RGBA picture, as id → centre. */
function read(width: number, height: number, data: Uint8ClampedArray) {
  // The detector knows only the markers of KX_DICTIONARY, the same dictionary name that the
  // docpackage sources use.
  const found = new aruco.AR.Detector({ dictionaryName: KX_DICTIONARY }).detect({ width, height, data });
  // A centre is the mean of the four corners: x values 10, 30, 30 and 10 give 20. Keying by id
  // folds repeated detections of one id into a single entry, so found.size counts distinct ids.
  return new Map(
    found.map((m) => [
      m.id,
      { x: m.corners.reduce((s, c) => s + c.x, 0) / 4, y: m.corners.reduce((s, c) => s + c.y, 0) / 4 },
    ]),
  );
}

describe('scan sample pictures', () => {
  it.each(SCAN_PICTURES.map((p) => [p.name, p] as const))(
    'the detector finds every marker of %s in place',
    (_n, p) => {
      const c = drawScanPicture(p, 1);
      const found = read(c.width, c.height, new Uint8ClampedArray(c.pixels));
      for (const m of markerPlaces(p)) {
        const at = found.get(m.id);
        expect(at, m.categoryName).toBeDefined();
        expect(Math.hypot(at!.x - m.cx, at!.y - m.cy)).toBeLessThan(2);
      }
      // The loop proves that the expected markers are there; the equal count rules out extra ids.
      expect(found.size).toBe(p.markers.length);
    },
  );

  it('the printable page draws every marker in vector form with its name', () => {
    const page = printablePage();
    for (const p of SCAN_PICTURES)
      for (const m of p.markers) expect(page).toContain(`>${m.categoryName}</text>`);
    // One 9 by 9 viewBox per marker. Names alone would not show a missing drawing.
    expect(page.match(/viewBox="0 0 9 9"/g)).toHaveLength(SCAN_PICTURES.flatMap((p) => p.markers).length);
  });

  it('a clip frame holds the markers where its places file says', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'clip-')), 'c.y4m');
    const truth = writeClip(file, { picture: 'cockpit', frames: 4, dx: 30, dy: -10, pan: 20 });
    const bytes = readFileSync(file);
    // The text header ends at the first newline, and the frames start one byte later.
    const header = bytes.indexOf(0x0a) + 1;
    expect(bytes.subarray(0, header).toString()).toBe('YUV4MPEG2 W640 H480 F10:1 Ip A1:1 C420jpeg\n');
    // Six bytes of frame marker, 307200 of luma and two quarter-size chroma planes: 460806 bytes
    // per frame.
    const frameSize = 6 + 640 * 480 * 1.5;
    expect(bytes.length).toBe(header + 4 * frameSize);
    const f = 1;
    const luma = bytes.subarray(header + f * frameSize + 6, header + f * frameSize + 6 + 640 * 480);
    const rgba = new Uint8ClampedArray(640 * 480 * 4);
    // Luma is repeated as red, green and blue with full alpha, because the detector takes RGBA.
    for (let i = 0; i < luma.length; i++) rgba.set([luma[i], luma[i], luma[i], 255], i * 4);
    const found = read(640, 480, rgba);
    for (const m of truth[f]) {
      const at = found.get(m.id);
      if (!at) continue; // pushed off the frame by the offset
      expect(Math.hypot(at.x - m.x, at.y - m.y)).toBeLessThan(2);
    }
    // Skipped markers must not let the test pass on an empty frame.
    expect(found.size).toBeGreaterThanOrEqual(4);
  });
});
