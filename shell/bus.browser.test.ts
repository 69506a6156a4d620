/*
 * Runs `post` in a real browser, inside a sandboxed frame whose origin is opaque, and has the
 * frame report to the test page what it received.
 */
import { expect, it } from 'vitest';
import { post } from './bus';

it('a page with an opaque origin, as a page loaded from file: has, receives its own messages', async () => {
  const frame = document.createElement('iframe');
  frame.sandbox.add('allow-scripts');
  // The function's source text is pasted into the frame, so `post` must not use other names from
  // its module.
  frame.srcdoc = `<script>
    const post = ${post.toString()};
    addEventListener('message', (e) => {
      if (e.source === window) parent.postMessage({ got: e.data.event, origin: location.origin }, '*');
    });
    try { post('finishLoadView'); } catch (e) { parent.postMessage({ error: String(e) }, '*'); }
  </script>`;
  const answer = new Promise((resolve) =>
    addEventListener('message', (e) => {
      if (e.source === frame.contentWindow) resolve(e.data);
    }),
  );
  document.body.append(frame);
  expect(await answer).toEqual({ got: 'finishLoadView', origin: 'null' });
});
