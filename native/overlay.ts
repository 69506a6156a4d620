/** Ids of the stand-ins' own overlays, drawn over the app's page. */
export const OVERLAY = {
  progress: 'native-progress',
  left: 'native-left-app',
  notice: 'native-notice',
  store: 'native-store-page',
} as const;

const STYLE_ID = 'native-overlay-style';

/** The look of the overlays; they sit above everything the app draws. */
const CSS = `
.native-overlay{position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;
  align-items:center;justify-content:center;gap:16px;font:16px system-ui,sans-serif;color:#fff}
#${OVERLAY.progress}{background:rgba(0,0,0,.35)}
#${OVERLAY.progress} .native-spinner{width:48px;height:48px;border:5px solid rgba(255,255,255,.35);
  border-top-color:#fff;border-radius:50%;animation:native-spin .8s linear infinite}
@keyframes native-spin{to{transform:rotate(360deg)}}
#${OVERLAY.left}{background:#1d2330}
#${OVERLAY.left} button{font:inherit;padding:10px 20px;border-radius:6px;border:0;background:#fff;color:#1d2330}
#${OVERLAY.store}{background:#f4f4f6;color:#1d2330}
#${OVERLAY.store} button{font:inherit;padding:10px 20px;border-radius:6px;border:0;background:#1d2330;color:#fff}
#${OVERLAY.notice}{inset:auto 12px 24px 12px;padding:12px 16px;border-radius:8px;background:#333;
  flex-direction:row;justify-content:space-between}
#${OVERLAY.notice} button{font:inherit;background:none;border:0;color:#9cf}
`;

/**
 * Shows the overlay `id` on `doc`, replacing one shown under that id, and returns it. Outside text
 * goes in through `textContent` only.
 */
export function showOverlay(doc: Document, id: string, parts: (el: HTMLElement) => void): HTMLElement {
  if (!doc.getElementById(STYLE_ID)) {
    const style = doc.createElement('style');
    style.id = STYLE_ID;
    style.textContent = CSS;
    doc.head.append(style);
  }
  doc.getElementById(id)?.remove();
  const el = doc.createElement('div');
  el.id = id;
  el.className = 'native-overlay';
  parts(el);
  doc.body.append(el);
  return el;
}

export function removeOverlay(doc: Document, id: string): void {
  doc.getElementById(id)?.remove();
}

/** A line of text for an overlay. */
export function textOf(doc: Document, text: string, tag = 'p'): HTMLElement {
  const el = doc.createElement(tag);
  el.textContent = text;
  return el;
}

/** Delay before a stand-in notice hides, in ms. */
export const NOTICE_TIMER = 6000;

/** Shows a short notice at the foot of the page, with a Close button; it hides after {@link NOTICE_TIMER}. */
export function showNotice(doc: Document, text: string): void {
  const el = showOverlay(doc, OVERLAY.notice, (el) => {
    const close = textOf(doc, 'Close', 'button');
    close.addEventListener('click', () => el.remove());
    el.append(textOf(doc, text, 'span'), close);
  });
  const view = doc.defaultView;
  view?.setTimeout(() => el.remove(), NOTICE_TIMER);
}
