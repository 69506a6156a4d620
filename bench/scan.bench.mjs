// Object detector figures on Chromium's fake camera playing a clip of the cockpit picture: the
// page's cost per frame (grab, mapping, hand-over) beside a bare frame grab of the same preview in
// the same page, and the marker worker's time per frame. `npm run bench` calls `run`.
import { chromium } from 'playwright-core';
import { fakeCamera, startDetector } from '../e2e/scanSetup.mjs';
import { chromiumArgs, findChromium } from '../tools/chromium.mjs';

/** Frames measured after a warm-up. */
const FRAMES = 60;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length
    ? s.length % 2
      ? s[(s.length - 1) / 2]
      : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
    : null;
};

export async function run({ baseUrl }) {
  const camera = fakeCamera({ picture: 'cockpit', frames: 20, dx: -180, pan: 30 });
  // the fake camera is a launch flag, so this benchmark has a browser of its own
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs(), ...camera.args],
    headless: true,
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${baseUrl}vkl_params.json`);
    await page.evaluate(() => localStorage.setItem('device-settings', JSON.stringify({ language: 'en-GB' })));
    await page.goto(baseUrl);
    await startDetector(page);
    const figures = await page.evaluate(async (frames) => {
      const stats = window.scanDetectorStandIn.stats;
      const until = (test) =>
        new Promise((res) => {
          const t = setInterval(() => {
            if (!test()) return;
            clearInterval(t);
            res();
          }, 50);
        });
      await until(() => stats.mainMs.length >= 10);
      stats.mainMs.length = 0;
      stats.workerMs.length = 0;
      await until(() => stats.mainMs.length >= frames);
      const video = document.querySelector('[data-camera-preview]');
      const bare = [];
      for (let i = 0; i < frames; i++) {
        const t0 = performance.now();
        const grab = createImageBitmap(video);
        bare.push(performance.now() - t0);
        (await grab).close();
        await new Promise((r) => setTimeout(r, 20));
      }
      return { mainMs: [...stats.mainMs], workerMs: [...stats.workerMs], bare };
    }, FRAMES);
    await context.close();
    return {
      frames: FRAMES,
      mainThreadMsPerFrame: median(figures.mainMs),
      bareFrameGrabMs: median(figures.bare),
      workerMsPerFrame: median(figures.workerMs),
      workerMsPerFrameMax: Math.max(...figures.workerMs),
      targets: { mainThreadMsPerFrame: 3, workerMsPerFrame: 20 },
    };
  } finally {
    await browser.close();
  }
}
