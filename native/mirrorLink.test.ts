import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindPlugin } from './bridge';
import { callLog } from './callLog';
import { APPLICATION_CATEGORY, MIRROR_LINK, mirrorLink } from './mirrorLink';
import {
  HEAD_UNIT_ATTR,
  HEAD_UNIT_EVENT,
  createHeadUnit,
  createMirrorLinkPlugin,
} from './mirrorLink.browser';

/**
 * Knob events are posted from a zero-delay timer and then delivered as messages, so assertions on
 * them must wait for later tasks.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));
type Globals = { onMirrorLinkServiceConnected?: () => void; onMirrorLinkServiceDisconnected?: () => void };
const win = window as unknown as Globals;

let posted: unknown[];
const onMessage = (e: MessageEvent) => posted.push(e.data);
beforeEach(() => {
  posted = [];
  // Emptied in place because the plugin pushes to this same array.
  callLog.length = 0;
  document.body.innerHTML = '<input id="field" /><button id="b">b</button>';
  window.addEventListener('message', onMessage);
});
afterEach(() => {
  window.removeEventListener('message', onMessage);
  delete win.onMirrorLinkServiceConnected;
  delete win.onMirrorLinkServiceDisconnected;
});

/**
 * Bubbling carries the event to the document's listener; the result is false once a handler has
 * prevented the default.
 */
const key = (target: Element, k: string) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));

describe('head-unit stand-in', () => {
  it('records category reports with their payload', async () => {
    bindPlugin(MIRROR_LINK, createMirrorLinkPlugin(document));
    mirrorLink.sendCategories({ content: [{ id: 'TEXT' }, { id: 'IMAGE' }] });
    await tick();
    expect(callLog.map((c) => [c.action, c.args])).toEqual([
      ['sendCategories', [{ content: [{ id: 'TEXT' }, { id: 'IMAGE' }] }, APPLICATION_CATEGORY]],
    ]);
  });

  it('calls the connection globals and shows its state on the root', () => {
    const seen: string[] = [];
    win.onMirrorLinkServiceConnected = () => seen.push('connected');
    win.onMirrorLinkServiceDisconnected = () => seen.push('disconnected');
    createHeadUnit(document);
    expect(document.documentElement.getAttribute(HEAD_UNIT_ATTR)).toBe('disconnected');
    document.dispatchEvent(new CustomEvent(HEAD_UNIT_EVENT, { detail: { action: 'connect' } }));
    expect(document.documentElement.getAttribute(HEAD_UNIT_ATTR)).toBe('connected');
    document.dispatchEvent(new CustomEvent(HEAD_UNIT_EVENT, { detail: { action: 'disconnect' } }));
    expect(seen).toEqual(['connected', 'disconnected']);
  });

  it('posts knob events only while connected, and keys never from a text field', async () => {
    const unit = createHeadUnit(document);
    const button = document.getElementById('b')!;
    expect(unit.knob('push')).toBe(false);
    key(button, ']');
    unit.connect();
    key(button, ']');
    key(button, 'ArrowDown');
    // Neither this key nor "x" may add to `posted`: the first is typed into a field, the second
    // has no knob action.
    key(document.getElementById('field')!, '[');
    key(button, 'x');
    expect(key(button, 'Enter')).toBe(false); // handled: default prevented
    await tick();
    expect(posted).toEqual([{ event: 'rotateRight' }, { event: 'moveDown' }, { event: 'push' }]);
    // The unit's listeners stay on the document, so it is left disconnected to keep it from
    // posting on later keys.
    unit.disconnect();
  });
});
