// The device harness: the app in a frame at phone size, with the phone's hardware keys, rotation,
// status bar and device settings. Same origin as the app, so it reaches into the frame directly.
import { STATUS_BAR_ATTR } from './device.browser';
import { DEVICE_SETTINGS_KEY, readDeviceSettings, updateDeviceSettings } from './deviceSettings';
import { FILE_DB, fileStore } from './fileStore';
import { mountAnalyticsPanel } from './harnessAnalytics';
import { mountHeadUnitPanel } from './harnessHeadUnit';
import { mountLibraryPanel } from './harnessLibrary';
import { mountNetworkPanel } from './harnessNetwork';

/** The phone's screen in portrait, in CSS pixels. */
export const SCREEN = { width: 390, height: 844 } as const;
/** Height of the status bar strip, in CSS pixels. */
export const STATUS_BAR_HEIGHT = 24;
/** Longest wait for the frame's resize after a rotation before the orientation change is sent, in ms. */
const ROTATE_TIMEOUT = 500;
/** Local-storage keys that belong to the device, not to the app, and survive "Clear app data". */
const DEVICE_KEYS = [DEVICE_SETTINGS_KEY, 'debug'];

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const frame = $<HTMLIFrameElement>('app-frame');
const phone = $('phone');
let landscape = false;

function say(text: string): void {
  $('harness-status').textContent = text;
}

/** Sizes the frame: the screen, less the status bar when it is shown beside the page. */
function layout(): void {
  const [w, h] = landscape ? [SCREEN.height, SCREEN.width] : [SCREEN.width, SCREEN.height];
  const besidePage = phone.dataset.statusBar !== 'hidden' && phone.dataset.statusBarOverlays !== 'true';
  frame.width = String(w);
  frame.height = String(h - (besidePage ? STATUS_BAR_HEIGHT : 0));
}

/** Dispatches a platform event in the app: on its document, or on its window. */
function send(type: string, on: 'document' | 'window' = 'document'): void {
  const win = frame.contentWindow as (Window & typeof globalThis) | null;
  if (!win) return;
  (on === 'document' ? win.document : win).dispatchEvent(new win.Event(type));
  say(`Sent "${type}" at ${new Date().toLocaleTimeString()}`);
}

function rotate(): void {
  landscape = !landscape;
  const win = frame.contentWindow;
  let sent = false;
  const fire = () => {
    if (sent) return;
    sent = true;
    send('orientationchange', 'window');
  };
  win?.addEventListener('resize', fire, { once: true });
  setTimeout(fire, ROTATE_TIMEOUT);
  layout();
}

/** Follows the status bar state that the app's stand-in records on its root element. */
function watchStatusBar(): void {
  const root = frame.contentDocument?.documentElement;
  if (!root) return;
  const copy = () => {
    phone.dataset.statusBar = root.getAttribute(STATUS_BAR_ATTR.visible) ?? 'visible';
    phone.dataset.statusBarOverlays = root.getAttribute(STATUS_BAR_ATTR.overlays) ?? 'false';
    layout();
  };
  new MutationObserver(copy).observe(root, { attributeFilter: Object.values(STATUS_BAR_ATTR) });
  copy();
}

function fillSettings(): void {
  const s = readDeviceSettings();
  $<HTMLSelectElement>('setting-platform').value = ['Android', 'iOS'].includes(s.platform)
    ? s.platform
    : 'browser';
  $<HTMLInputElement>('setting-language').value = s.language === navigator.language ? '' : s.language;
  $<HTMLTextAreaElement>('setting-failing').value = s.failing.join('\n');
  $<HTMLTextAreaElement>('setting-delays').value = Object.entries(s.delays)
    .map(([q, ms]) => `${q} ${ms}`)
    .join('\n');
  $<HTMLInputElement>('setting-notification').value = s.notificationUuid ?? '';
  $<HTMLInputElement>('setting-companion').checked = s.companionInstalled;
}

function applySettings(e: SubmitEvent): void {
  e.preventDefault();
  const text = (id: string) => $<HTMLInputElement>(id).value.trim();
  updateDeviceSettings({
    platform: text('setting-platform'),
    language: text('setting-language') || undefined,
    failing: text('setting-failing')
      .split(/\s+/)
      .filter((q) => q.includes('.')),
    delays: Object.fromEntries(
      text('setting-delays')
        .split('\n')
        .map((line) => line.trim().split(/\s+/))
        .filter(([q, ms]) => q?.includes('.') && Number(ms) > 0)
        .map(([q, ms]) => [q, Number(ms)]),
    ),
    notificationUuid: text('setting-notification') || undefined,
    companionInstalled: $<HTMLInputElement>('setting-companion').checked,
  });
  fillSettings();
  restart('Settings saved; the app restarted');
}

function restart(message: string): void {
  frame.src = 'index.html';
  say(message);
}

/** Closes the app, removes its preferences, files, local storage and other databases, and starts it again. */
async function clearAppData(): Promise<void> {
  frame.src = 'about:blank';
  await new Promise((r) => frame.addEventListener('load', r, { once: true }));
  for (const key of Object.keys(localStorage)) if (!DEVICE_KEYS.includes(key)) localStorage.removeItem(key);
  await fileStore.clear();
  for (const db of (await indexedDB.databases?.()) ?? []) {
    if (!db.name || db.name === FILE_DB) continue;
    await new Promise<void>((res) => {
      const req = indexedDB.deleteDatabase(db.name!);
      req.onsuccess = req.onerror = req.onblocked = () => res();
    });
  }
  restart('App data cleared; the app restarted');
}

frame.addEventListener('load', watchStatusBar);
$('key-back').addEventListener('click', () => send('backbutton'));
$('key-pause').addEventListener('click', () => send('pause'));
$('key-resume').addEventListener('click', () => send('resume'));
$('key-rotate').addEventListener('click', rotate);
$<HTMLFormElement>('device-settings').addEventListener('submit', applySettings);
$('clear-data').addEventListener('click', () => {
  clearAppData().catch((e) => say(`Clearing failed: ${e}`));
});
fillSettings();
layout();
mountNetworkPanel(document.querySelector<HTMLElement>('.controls')!);
mountHeadUnitPanel(document.querySelector<HTMLElement>('.controls')!);
mountAnalyticsPanel(document.querySelector<HTMLElement>('.controls')!);
mountLibraryPanel(document.querySelector<HTMLElement>('.controls')!, frame);
