import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startApp } from './helpers.mjs';

/** The records the tag-manager stand-in received, oldest first. */
const journal = (frame) =>
  frame.evaluate(() =>
    window.standIns.callLog
      .filter((c) => c.service === 'TagManagerPlugin' && c.action === 'push')
      .map((c) => c.args[0]),
  );
/**
 * A record without a label ends in an empty part, so it still compares equal to another without
 * one.
 */
const key = (r) => `${r.event} ${r.virtualPageURL} ${r.eventLabel ?? ''}`;
const screen = (frame, id) => frame.waitForSelector(`#app-content [data-page="${id}"]`, { timeout: 20_000 });

describe('analytics in Chromium', () => {
  it('a first start sends nothing until Agree, then the held records newest first, and nothing leaves the app', async () => {
    const app = await startApp({
      device: { language: 'en-GB', platform: 'Android' },
      path: 'harness.html',
      viewport: { width: 1200, height: 1000 },
    });
    const { page } = app;
    const requests = [];
    // The listener is attached once the app has loaded, so the list covers requests from here on.
    page.on('request', (r) => requests.push(r.url()));
    try {
      const frame = await (await page.waitForSelector('#app-frame')).contentFrame();
      await screen(frame, 'cgu');
      // The screen can show before its record is held, so wait for the stack too.
      await frame.waitForFunction(() => window.tagManagerController.stack.length > 0);
      await frame.click('#labelValidateCGU');
      await frame.click('#buttonValid');
      await screen(frame, 'rgpd');
      await frame.waitForSelector('#btn_rgpd_accept');
      assert.deepEqual(await journal(frame), []);
      assert.equal(await page.$$eval('#analytics-records li', (l) => l.length), 0, 'the panel is empty');
      assert.equal(await page.textContent('#analytics-container'), 'Started with container "GTM-SAMPLEAND".');
      const held = await frame.evaluate(() => window.tagManagerController.stack.map((r) => ({ ...r })));
      assert.ok(held.length >= 2, 'the terms screen view and the Validate action are held');

      await frame.click('#btn_rgpd_accept');
      await frame.waitForSelector('#app-content [data-page]:not([data-page="rgpd"])');
      await frame.click('#btn-menu');
      await frame.waitForFunction(() =>
        window.standIns.callLog.some(
          (c) => c.service === 'TagManagerPlugin' && c.args[0]?.eventLabel === 'Menu',
        ),
      );
      const sent = await journal(frame);
      // With held records a, b the log must begin b, a. Just the first `held.length` entries are
      // compared, because the Menu action and other later records follow them.
      assert.deepEqual(sent.slice(0, held.length).map(key), [...held].reverse().map(key));
      assert.equal(await frame.evaluate(() => window.tagManagerController.stack.length), 0);
      for (const r of sent)
        assert.deepEqual([r.country, r.language, r.customDimension35], ['gb', 'en', 'disconnected']);
      // Records other than `uaevent` must carry the fallback id `xx`.
      assert.ok(
        sent.every((r) => r.event === 'uaevent' || r.uaID === 'xx'),
        'GB has no property id',
      );
      // The harness panel lists the same records, in the same order.
      await page.waitForFunction(
        (n) => document.querySelectorAll('#analytics-records li').length === n,
        sent.length,
      );
      const shown = await page.$$eval('#analytics-records summary', (l) => l.map((s) => s.textContent));
      assert.deepEqual(
        shown.map((s) => s.split(' · ').slice(0, 2).join(' ')),
        sent.map((r) => `${r.event} ${r.virtualPageURL || '(no path)'}`),
      );

      // `data:` and `blob:` addresses are left out because they are resolved inside the browser.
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
