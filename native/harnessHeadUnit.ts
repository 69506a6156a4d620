// The harness's head-unit panel: connect and disconnect, the knob's actions as buttons and keys,
// and the content categories the app reports.
import type { NativeCall } from './callLog';
import { readDeviceSettings, updateDeviceSettings } from './deviceSettings';
import { type AppWindow, appFrame, followCalls } from './harnessFrame';
import { MIRROR_LINK, type MirrorLinkEvent } from './mirrorLink';
import { HEAD_UNIT_ATTR, HEAD_UNIT_EVENT, type HeadUnitCommand, KNOB_KEYS } from './mirrorLink.browser';

const BUTTONS: [MirrorLinkEvent, string][] = [
  ['rotateLeft', '⟲ Rotate left ['],
  ['rotateRight', '⟳ Rotate right ]'],
  ['moveUp', '↑ Up'],
  ['moveDown', '↓ Down'],
  ['moveLeft', '← Left'],
  ['moveRight', '→ Right'],
  ['push', 'Push ⏎'],
];

const SECTION = `
  <h2>Head unit</h2>
  <p><button type="button" id="head-unit-connect">Connect</button>
    <button type="button" id="head-unit-disconnect">Disconnect</button>
    <span id="head-unit-state" role="status"></span></p>
  <p id="head-unit-knob" class="harness-knob"></p>
  <small>Keys while connected: "[" and "]" rotate, the arrows move, Enter pushes (in the app too, never in a text field).</small>
  <p>Reported categories: <span id="head-unit-categories">none yet</span></p>
  <label class="inline"><input type="checkbox" id="head-unit-at-start" /> Connected when the app starts</label>`;

/**
 * Sends one command to the app as a DOM event on the frame's document. While the frame has no
 * document the command is dropped without an error.
 */
function command(c: HeadUnitCommand): void {
  const frame = appFrame();
  const win = frame.contentWindow as AppWindow | null;
  // The event is built with the frame's own `CustomEvent`, so it belongs to the same realm as the
  // app's code. The harness's constructor is the fallback when the frame has no window.
  frame.contentDocument?.dispatchEvent(new (win?.CustomEvent ?? CustomEvent)(HEAD_UNIT_EVENT, { detail: c }));
}

const isTextField = (el: EventTarget | null) =>
  el instanceof HTMLElement && (el.isContentEditable || el.matches('input, textarea, select'));

export function mountHeadUnitPanel(controls: HTMLElement): void {
  const section = document.createElement('section');
  section.id = 'harness-head-unit';
  section.innerHTML = SECTION;
  controls.append(section);
  const $ = <T extends HTMLElement>(id: string) => section.querySelector<T>(`#${id}`)!;
  const knob = $('head-unit-knob');
  for (const [event, label] of BUTTONS) {
    const b = document.createElement('button');
    b.type = 'button';
    b.dataset.knob = event;
    b.textContent = label;
    b.addEventListener('click', () => command({ action: 'knob', event }));
    knob.append(b);
  }
  $('head-unit-connect').addEventListener('click', () => command({ action: 'connect' }));
  $('head-unit-disconnect').addEventListener('click', () => command({ action: 'disconnect' }));
  const atStart = $<HTMLInputElement>('head-unit-at-start');
  atStart.checked = readDeviceSettings().headUnitConnected;
  // Ticking the box just stores the setting; no command goes to the app that is running.
  atStart.addEventListener('change', () => updateDeviceSettings({ headUnitConnected: atStart.checked }));

  // The connection state the stand-in keeps on the app's root element.
  const state = $('head-unit-state');
  // Anything but the exact value "connected" counts as disconnected, including a missing attribute
  // or document. The knob buttons follow the same test.
  const showState = () => {
    const connected =
      appFrame().contentDocument?.documentElement?.getAttribute(HEAD_UNIT_ATTR) === 'connected';
    state.textContent = connected ? 'Connected' : 'Disconnected';
    for (const b of knob.querySelectorAll('button')) b.disabled = !connected;
  };
  const frame = appFrame();
  // A reload replaces the root element, and an observer stays with the old one, so each load needs
  // a new observer. `showState` also runs directly, because the attribute may have been set before
  // observing began.
  const watch = () => {
    const root = frame.contentDocument?.documentElement;
    if (root) new MutationObserver(showState).observe(root, { attributeFilter: [HEAD_UNIT_ATTR] });
    showState();
  };
  frame.addEventListener('load', watch);
  // Covers a frame that finished loading before the panel was mounted, whose load event will not
  // come again.
  watch();

  const categories = $('head-unit-categories');
  followCalls(
    () => {
      categories.textContent = 'none yet';
    },
    (c: NativeCall) => {
      if (c.service !== MIRROR_LINK || c.action !== 'sendCategories') return;
      // A report without content shows "(empty)", which differs from "none yet": the latter means
      // no report since the app started.
      const list = (c.args[0] as { content?: { id: string }[] } | undefined)?.content ?? [];
      categories.textContent = list.map((e) => e.id).join(', ') || '(empty)';
    },
  );

  document.addEventListener('keydown', (e) => {
    const event = KNOB_KEYS[e.key];
    // Combinations with Ctrl, Meta or Alt stay with the browser, and so do keys that `KNOB_KEYS`
    // does not list.
    if (!event || isTextField(e.target) || e.ctrlKey || e.metaKey || e.altKey) return;
    // Stops the arrows from scrolling the harness page, and Enter from also clicking a button that
    // has the focus.
    e.preventDefault();
    command({ action: 'knob', event });
  });
}
