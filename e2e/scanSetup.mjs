// Shared by the detector's end-to-end test and benchmark: a fake camera playing a clip of a sample
// picture, and the detector started in the page on the model of the sample markers.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { KX_DICTIONARY, KX_MARKERS } from '../content/docpackage/sources/scanMarkers.mjs';
import { writeClip } from '../content/scan/makeClip.mjs';

/**
 * Writes a clip (options of `writeClip`) into a fresh temporary folder; answers the Chromium flags
 * that play it as the camera, the marker places of its first frame and those of every frame.
 */
export function fakeCamera(options) {
  const clip = join(mkdtempSync(join(tmpdir(), 'scan-clip-')), 'clip.y4m');
  const frames = writeClip(clip, options);
  return {
    truth: frames[0],
    frames,
    args: [
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
      '--use-fake-ui-for-media-stream',
    ],
  };
}

/**
 * In the page, once its first screen shows: stores the sample model's descriptor, makes the content
 * area the transparent scan surface, loads the model, starts the camera over the whole window,
 * switches detection on and starts the movement watch and the detection loop.
 */
export async function startDetector(page) {
  await page.waitForSelector('#app-content [data-page]', { timeout: 10_000 });
  await page.waitForFunction(() => !!window.scankx && !!window.getPathLocalStorage());
  await page.evaluate(
    async ([dictionary, markers]) => {
      const root = window.getPathLocalStorage();
      const model = JSON.stringify({ format: 'kxmodel.v1', dictionary, markers });
      await new Promise((res, rej) => window.files.write(`${root}v1/kxmodel/model.json`, model, res, rej));
      const content = document.getElementById('app-content');
      content.classList.add('scan-view');
      content.innerHTML = '<div id="scan-content"></div>';
      const scan = window.scankxController;
      scan.registerHandler();
      await new Promise((res, rej) =>
        window.scankx.loadModel(res, rej, { type: 'file', fileName: `${root}v1/kxmodel.v1.zip` }),
      );
      await new Promise((res, rej) =>
        window.scankx.startCamera({ x: 0, y: 0, width: innerWidth, height: innerHeight }, res, rej),
      );
      window.scankx.enable(2);
      scan.initWatchAcceleration();
      scan.startDetectionLoop();
    },
    [KX_DICTIONARY, KX_MARKERS],
  );
}
