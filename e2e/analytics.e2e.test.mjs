import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startApp, waitForScreen } from './helpers.mjs';

/** The records the tag-manager stand-in received, oldest first. */
const journal = (page) =>
  page.evaluate(() =>
    window.standIns.callLog
      .filter((c) => c.service === 'TagManagerPlugin' && c.action === 'push')
      .map((c) => c.args[0]),
  );
const key = (r) => `${r.event} ${r.virtualPageURL} ${r.eventLabel ?? ''}`;

describe('analytics in Chromium', () => {
  it('a first start sends nothing until Agree, then the held records newest first, and nothing leaves the app', async () => {
    const app = await startApp({ device: { language: 'en-GB', platform: 'Android' } });
    const { page } = app;
    const requests = [];
    page.on('request', (r) => requests.push(r.url()));
    try {
      await waitForScreen(page, 'cgu');
      await page.waitForFunction(() => window.tagManagerController.stack.length > 0);
      await page.click('#labelValidateCGU');
      await page.click('#buttonValid');
      await waitForScreen(page, 'rgpd');
      await page.waitForSelector('#btn_rgpd_accept');
      assert.deepEqual(await journal(page), []);
      const init = await page.evaluate(() =>
        window.standIns.callLog
          .filter((c) => c.service === 'TagManagerPlugin')
          .map((c) => [c.action, c.args]),
      );
      assert.deepEqual(init, [['init', ['GTM-SAMPLEAND']]]);
      const held = await page.evaluate(() => window.tagManagerController.stack.map((r) => ({ ...r })));
      assert.ok(held.length >= 2, 'the terms screen view and the Validate action are held');

      await page.click('#btn_rgpd_accept');
      await page.waitForSelector('#app-content [data-page]:not([data-page="rgpd"])');
      await page.click('#btn-menu');
      await page.waitForFunction((n) => {
        const pushes = window.standIns.callLog.filter(
          (c) => c.service === 'TagManagerPlugin' && c.action === 'push',
        );
        return pushes.length > n;
      }, held.length);
      const sent = await journal(page);
      assert.deepEqual(sent.slice(0, held.length).map(key), [...held].reverse().map(key));
      assert.equal(sent.at(-1).event, 'uaevent');
      assert.equal(sent.at(-1).eventLabel, 'Menu');
      assert.equal(await page.evaluate(() => window.tagManagerController.stack.length), 0);
      for (const r of sent)
        assert.deepEqual([r.country, r.language, r.customDimension35], ['gb', 'en', 'disconnected']);
      assert.ok(
        sent.every((r) => r.uaID === 'xx' || r.event === 'uaevent'),
        'GB has no property id',
      );

      const outside = requests.filter(
        (u) => !u.startsWith(app.baseUrl) && !u.startsWith('data:') && !u.startsWith('blob:'),
      );
      assert.deepEqual(outside, []);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
