/*
 * Looks at the browser's own list of fetched resources once the terms screen shows, to keep
 * start-up from loading a settings file twice or loading the sanitiser too early.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startApp, waitForScreen } from './helpers.mjs';

describe('the start-up reads', () => {
  it('each shipped settings file once, and not the sanitiser', async () => {
    const app = await startApp({ device: { language: 'en-GB' } });
    try {
      await waitForScreen(app.page, 'cgu');
      const reads = await app.page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
      );
      const json = reads.filter((p) => p.endsWith('.json'));
      // Without this, an empty list would pass the duplicate check below.
      assert.ok(json.includes('/vkl_params.json'), 'the settings are read');
      // Keeps later repeats: /a.json, /b.json, /a.json would leave one /a.json.
      assert.deepEqual(
        json.filter((p, i) => json.indexOf(p) !== i),
        [],
        'no file is read twice',
      );
      assert.deepEqual(
        reads.filter((p) => /\/dompurify-/.test(p)),
        [],
        'the sanitiser waits for a documentation',
      );
    } finally {
      await app.close();
    }
  });
});
