// Scan figures on Chromium's fake camera playing a clip of the cockpit picture: the page's cost per
// frame (grab, mapping, hand-over) beside a bare frame grab of the same preview in the same page,
// and the marker worker's time per frame; then, in the app with the sample package open, the
// footer's Scan tap to the first preview frame and to the first icon beside a bare camera start to
// playing, and an icon tap to its topic shown with the topic file extracted from the kept zip
// beside the same with the file in place. `npm run bench` calls `run`.
import { chromium } from 'playwright-core';
import { fakeCamera, startDetector } from '../e2e/scanSetup.mjs';
import { chromiumArgs, findChromium } from '../tools/chromium.mjs';

/** Frames measured after a warm-up. */
const FRAMES = 60;
/** Openings of the scan, and topic hand-offs of each kind, measured. */
const RUNS = 7;
const UUID = 'version_bench-scan';
/** The part whose icon leads straight to one topic, and that topic's file. */
const PART = 'hazard_button';
const TOPIC = 'saf-hazard';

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
    const screen = await scanScreen(browser, baseUrl);
    return {
      ...screen,
      frames: FRAMES,
      mainThreadMsPerFrame: median(figures.mainMs),
      bareFrameGrabMs: median(figures.bare),
      workerMsPerFrame: median(figures.workerMs),
      workerMsPerFrameMax: Math.max(...figures.workerMs),
      targets: {
        mainThreadMsPerFrame: 3,
        workerMsPerFrame: 20,
        tapToFirstFrameMs: 1000,
        tapToFirstIconMs: 1500,
        extractionExtraMs: 200,
      },
    };
  } finally {
    await browser.close();
  }
}

/** In the page: the time from the next pointer press to `test` holding, in ms. */
const armPress = (page) =>
  page.evaluate(() => {
    window.benchPress = undefined;
    document.addEventListener('pointerdown', () => (window.benchPress ??= performance.now()), {
      capture: true,
      once: true,
    });
  });
/** In the page: the time from the pointer press armed last to the named state, in ms. */
const sincePress = (page, state, arg) =>
  page.evaluate(
    ([state, arg]) =>
      new Promise((resolve, reject) => {
        const states = {
          framePlaying: () => {
            const v = document.querySelector('video[data-camera-preview]');
            return !!v && v.readyState >= 2 && !v.paused;
          },
          iconShown: () => !!document.querySelector('#scan-content [data-equipement-scan="true"]'),
          topicShown: () => window.pap.currentPage === arg && !document.getElementById('oldcontent'),
        };
        const t0 = performance.now();
        const tick = () => {
          if (states[state]()) return resolve(performance.now() - window.benchPress);
          if (performance.now() - t0 > 20_000) return reject(new Error(`timed out: ${state}`));
          requestAnimationFrame(tick);
        };
        tick();
      }),
    [state, arg],
  );
const iconShown = () => !!document.querySelector('#scan-content [data-equipement-scan="true"]');
const topicShown = (id) => window.pap.currentPage === id && !document.getElementById('oldcontent');

/** The scan screen in the app: openings from the footer and hand-offs from an icon. */
async function scanScreen(browser, baseUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  try {
    await page.goto(`${baseUrl}vkl_params.json`);
    await page.evaluate(() => {
      localStorage.setItem('device-settings', JSON.stringify({ language: 'en-GB' }));
      localStorage.setItem(
        'scan-device',
        JSON.stringify({ camera: 'device', permission: 'grant', motion: 'still' }),
      );
    });
    await page.goto(baseUrl);
    await page.waitForSelector('#app-content [data-page]', { timeout: 20_000 });
    const docRoot = await page.evaluate(
      async ([url, uuid]) => {
        await window.devInstallPackage(url, uuid);
        await new Promise((r) => window.openPackage(uuid, 'en', r));
        return window.loadContent.pathToDoc;
      },
      [`${baseUrl}content/packages/brenna.zip`, UUID],
    );
    await page.waitForSelector('#footer [data-footer-item="scan"]', { timeout: 20_000 });
    const bareStart = [];
    const toFrame = [];
    const toIcon = [];
    const present = [];
    const extracted = [];
    const file = `${docRoot}en-GB/${TOPIC}.xml`;
    const leave = async () => {
      await page.click('#footer [data-footer-item="localisation"] a');
      await page.waitForFunction(topicShown, 'internal/localisation');
      await page.waitForFunction(() => !document.querySelector('video[data-camera-preview]'));
    };
    for (let i = 0; i < RUNS; i++) {
      bareStart.push(
        await page.evaluate(async () => {
          const t0 = performance.now();
          const stream = await navigator.mediaDevices.getUserMedia({
            video: { facingMode: 'environment', width: { ideal: 640 }, height: { ideal: 480 } },
          });
          const video = document.createElement('video');
          video.muted = true;
          video.srcObject = stream;
          await video.play();
          if (video.readyState < 2)
            await new Promise((r) => video.addEventListener('loadeddata', r, { once: true }));
          const ms = performance.now() - t0;
          for (const t of stream.getTracks()) t.stop();
          return ms;
        }),
      );
      await armPress(page);
      await page.click('#footer [data-footer-item="scan"] a');
      toFrame.push(await sincePress(page, 'framePlaying'));
      toIcon.push(await sincePress(page, 'iconShown'));
      // the icon leads straight to its topic: with its file in place, then extracted first
      for (const kept of [true, false]) {
        if (!kept) {
          await page.evaluate((url) => new Promise((res, rej) => window.files.remove(url, res, rej)), file);
          await page.click('#footer [data-footer-item="scan"] a');
        }
        await page.waitForFunction(iconShown, null, { timeout: 20_000 });
        await armPress(page);
        await page.click(`#scan-content [data-equipement-category="${PART}"]`);
        (kept ? present : extracted).push(await sincePress(page, 'topicShown', TOPIC));
        if (kept) await leave();
      }
      await leave();
    }
    const first = (xs) => round(xs[0]);
    return {
      scanRuns: RUNS,
      bareCameraStartMs: round(median(bareStart)),
      tapToFirstFrameMs: round(median(toFrame)),
      tapToFirstIconMs: round(median(toIcon)),
      tapToFirstIconFirstOpeningMs: first(toIcon),
      iconToTopicMs: round(median(present)),
      iconToTopicExtractedMs: round(median(extracted)),
      extractionExtraMs: round(median(extracted) - median(present)),
    };
  } finally {
    await context.close();
  }
}

const round = (x) => Math.round(x * 10) / 10;
