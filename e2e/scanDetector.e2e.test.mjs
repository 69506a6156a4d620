// The object detector's stand-in on Chromium's fake camera, playing a clip of a sample car picture:
// markers are found in the real frames, their icons land on the markers in the cover-cropped
// portrait preview, shaking the phone clears them, and the preview shows under the page.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startApp } from './helpers.mjs';
import { fakeCamera, startDetector } from './scanSetup.mjs';

const VIEW = { width: 390, height: 844 };
/** Moves the cockpit left so that three markers lie in the frame's middle band that portrait shows. */
const DX = -180;
const SHOWN = ['hazard_button', 'centre_screen', 'climate_panel'];

describe('object detector on the fake camera', () => {
  let app;
  let truth;

  before(async () => {
    const camera = fakeCamera({ picture: 'cockpit', frames: 10, dx: DX });
    truth = camera.truth;
    app = await startApp({
      viewport: VIEW,
      args: camera.args,
      storage: {
        'scan-device': JSON.stringify({ camera: 'device', permission: 'browser', motion: 'still' }),
      },
    });
    await startDetector(app.page);
  });
  after(() => app?.close());

  const icons = () =>
    app.page.$$eval('[data-equipement-scan="true"]', (els) =>
      els.map((e) => ({
        category: e.getAttribute('data-equipement-category'),
        x: Number.parseFloat(e.style.left) + 40,
        y: Number.parseFloat(e.style.top) + 40,
      })),
    );
  const waitForIcons = (n) =>
    app.page.waitForFunction(
      (n) => document.querySelectorAll('[data-equipement-scan="true"]').length === n,
      n,
      {
        timeout: 10_000,
      },
    );

  it('puts an icon on each marker in view, within 6 px of its centre', async () => {
    await waitForIcons(SHOWN.length);
    const scale = VIEW.height / 480;
    const dx = (VIEW.width - 640 * scale) / 2;
    const got = await icons();
    assert.deepEqual(got.map((i) => i.category).sort(), [...SHOWN].sort());
    for (const icon of got) {
      const m = truth.find((t) => t.categoryName === icon.category);
      const off = Math.hypot(icon.x - (m.x * scale + dx), icon.y - m.y * scale);
      assert.ok(off < 6, `${icon.category} is ${off.toFixed(1)} px off its marker`);
    }
  });

  it('shows the preview under the transparent page', async () => {
    const shot = (await app.page.screenshot()).toString('base64');
    // the windscreen at the top of the cockpit picture is light blue (#bcd3e6)
    const [r, g, b] = await app.page.evaluate(async (shot) => {
      const picture = await createImageBitmap(await (await fetch(`data:image/png;base64,${shot}`)).blob());
      const c = new OffscreenCanvas(picture.width, picture.height).getContext('2d');
      c.drawImage(picture, 0, 0);
      return [...c.getImageData(195, 20, 1, 1).data];
    }, shot);
    assert.ok(b > r + 20 && Math.abs(g - 211) < 25, `top of the screen is rgb(${r}, ${g}, ${b})`);
  });

  it('clears every track while the phone shakes, and finds the markers again once still', async () => {
    const setMotion = (motion) =>
      app.page.evaluate(
        (motion) =>
          localStorage.setItem(
            'scan-device',
            JSON.stringify({ camera: 'device', permission: 'browser', motion }),
          ),
        motion,
      );
    await setMotion('shake');
    await waitForIcons(0);
    for (let k = 0; k < 3; k++) {
      await app.page.waitForTimeout(150);
      assert.equal(await app.page.evaluate(() => window.scankxController.elements.length), 0);
    }
    await setMotion('still');
    await waitForIcons(SHOWN.length);
  });

  it('records the torch modes it is sent', async () => {
    for (const mode of [2, 1, 3]) {
      await app.page.evaluate((mode) => window.scankx.setTorchMode(mode), mode);
      await app.page.waitForFunction((mode) => window.scanDetectorStandIn.torch === mode, mode);
    }
  });
});
