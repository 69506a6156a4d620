import type { Plugin } from './bridge';
import { logCall } from './callLog';
import { MIRROR_LINK, type MirrorLinkEvent } from './mirrorLink';

/** Event the device harness dispatches on the app's document to drive the head unit; `detail` is a {@link HeadUnitCommand}. */
export const HEAD_UNIT_EVENT = 'native-head-unit';

/** Root attribute holding the head unit's state, "connected" or "disconnected", for the harness. */
export const HEAD_UNIT_ATTR = 'data-native-head-unit';

export type HeadUnitCommand =
  { action: 'connect' | 'disconnect' } | { action: 'knob'; event: MirrorLinkEvent };

/** The knob's keys: "[" and "]" rotate, the arrows move, Enter pushes. */
export const KNOB_KEYS: Readonly<Record<string, MirrorLinkEvent>> = {
  '[': 'rotateLeft',
  ']': 'rotateRight',
  ArrowLeft: 'moveLeft',
  ArrowRight: 'moveRight',
  ArrowUp: 'moveUp',
  ArrowDown: 'moveDown',
  Enter: 'push',
};

/** The globals the native side calls on a connection change. */
interface HeadUnitGlobals {
  onMirrorLinkServiceConnected?: () => void;
  onMirrorLinkServiceDisconnected?: () => void;
}

/** The head-unit plugin's stand-in: each category report is recorded in the call log. */
export function createMirrorLinkPlugin(doc: Document = document): Plugin {
  return {
    sendCategories(args, ok) {
      logCall(doc, MIRROR_LINK, 'sendCategories', args);
      ok(undefined);
    },
  };
}

/** True when typing goes to the element, so that a key is text rather than a knob action. */
function isTextField(el: EventTarget | null): boolean {
  if (!(el instanceof Element)) return false;
  if ((el as HTMLElement).isContentEditable) return true;
  return el.matches('input:not([type=button]):not([type=checkbox]):not([type=radio]), textarea, select');
}

/**
 * The head unit's side of the connection in the app's window: it calls the app's connection
 * globals and posts the knob's events from inside the window, so the bus takes them as its own.
 * Knob events, from the harness or the keys, go out only while connected.
 */
export function createHeadUnit(doc: Document = document) {
  const view = doc.defaultView as (Window & HeadUnitGlobals) | null;
  let connected = false;
  const show = () =>
    doc.documentElement.setAttribute(HEAD_UNIT_ATTR, connected ? 'connected' : 'disconnected');
  const unit = {
    get connected() {
      return connected;
    },
    connect(): void {
      connected = true;
      show();
      view?.onMirrorLinkServiceConnected?.();
    },
    disconnect(): void {
      connected = false;
      show();
      view?.onMirrorLinkServiceDisconnected?.();
    },
    /** Posts a knob event on a later task; false when not connected. */
    knob(event: MirrorLinkEvent): boolean {
      if (!connected || !view) return false;
      view.setTimeout(() => view.postMessage({ event }, view.location.origin), 0);
      return true;
    },
  };
  show();
  doc.addEventListener(HEAD_UNIT_EVENT, (e) => {
    const c = (e as CustomEvent<HeadUnitCommand>).detail;
    if (c?.action === 'connect') unit.connect();
    else if (c?.action === 'disconnect') unit.disconnect();
    else if (c?.action === 'knob') unit.knob(c.event);
  });
  doc.addEventListener('keydown', (e) => {
    const event = KNOB_KEYS[e.key];
    if (!event || !connected || isTextField(e.target) || e.ctrlKey || e.metaKey || e.altKey) return;
    e.preventDefault();
    unit.knob(event);
  });
  return unit;
}
