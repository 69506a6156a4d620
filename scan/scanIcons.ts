// Equipment icons on the scan surface: markup, placement and the glide between positions.
import Hammer from 'hammerjs';

/** Attributes of an icon: its category, and the mark that tells icons from other markup. */
export const ICON_ATTR = { category: 'data-equipement-category', mark: 'data-equipement-scan' } as const;
export const ICON_CLASS = 'scan-equipement';
/** Duration of an icon's glide to a new position, in ms. */
export const GLIDE_MS = 200;

export interface IconPosition {
  left: number;
  top: number;
}

/** The icons on a surface, in document order. */
export const iconsOn = (surface: ParentNode): HTMLElement[] => [
  ...surface.querySelectorAll<HTMLElement>(`[${ICON_ATTR.mark}="true"]`),
];

export const iconCategory = (icon: Element): string => icon.getAttribute(ICON_ATTR.category) ?? '';

/** A new icon at a position: a badge holding the picture. */
export function createIcon(doc: Document, category: string, picture: string, at: IconPosition): HTMLElement {
  const icon = doc.createElement('div');
  icon.className = ICON_CLASS;
  icon.setAttribute(ICON_ATTR.category, category);
  icon.setAttribute(ICON_ATTR.mark, 'true');
  const img = doc.createElement('img');
  img.src = picture;
  img.alt = '';
  img.draggable = false;
  icon.append(img);
  icon.style.left = `${at.left}px`;
  icon.style.top = `${at.top}px`;
  return icon;
}

const targets = new WeakMap<HTMLElement, IconPosition>();

/**
 * Moves an icon to a position: a glide still running is first finished at its own target, then the
 * icon glides from there in {@link GLIDE_MS}. A move to the position already aimed at changes nothing.
 */
export function moveIcon(icon: HTMLElement, to: IconPosition): void {
  const from = targets.get(icon) ?? {
    left: Number.parseFloat(icon.style.left),
    top: Number.parseFloat(icon.style.top),
  };
  if (from.left === to.left && from.top === to.top) return;
  for (const a of icon.getAnimations?.() ?? []) a.finish();
  targets.set(icon, to);
  icon.style.left = `${to.left}px`;
  icon.style.top = `${to.top}px`;
  icon.animate?.(
    [
      { left: `${from.left}px`, top: `${from.top}px` },
      { left: `${to.left}px`, top: `${to.top}px` },
    ],
    { duration: GLIDE_MS, easing: 'ease-out' },
  );
}

/** Touch handlers of an icon. */
export interface IconGestures {
  tap(icon: HTMLElement): void;
  pressUp(icon: HTMLElement): void;
  panMove(): void;
}

const managers = new WeakMap<HTMLElement, HammerManager>();

/** Binds an icon's tap (≤ 1500 ms, ≤ 20 px), press (150 ms) and one-finger pan (after 20 px). */
export function bindIconGestures(icon: HTMLElement, on: IconGestures): void {
  const m = new Hammer.Manager(icon, {
    recognizers: [
      [Hammer.Tap, { taps: 1, time: 1500, threshold: 20, interval: 100 }],
      [Hammer.Press, { time: 150, threshold: 20 }],
      [Hammer.Pan, { pointers: 1, threshold: 20 }],
    ],
  });
  m.on('tap', () => on.tap(icon));
  m.on('pressup', () => on.pressUp(icon));
  m.on('panmove', () => on.panMove());
  managers.set(icon, m);
}

/** Removes an icon with its touch handlers. */
export function removeIcon(icon: HTMLElement): void {
  managers.get(icon)?.destroy();
  managers.delete(icon);
  icon.remove();
}

/** Binds the surface's tap and press (500 ms); either calls `redraw`. Returns the unbinding. */
export function bindSurfaceGestures(surface: HTMLElement, redraw: () => void): () => void {
  const m = new Hammer.Manager(surface, {
    recognizers: [
      [Hammer.Tap, { taps: 1, time: 1500, threshold: 20, interval: 100 }],
      [Hammer.Press, { time: 500, threshold: 20 }],
    ],
  });
  m.on('tap pressup', redraw);
  return () => m.destroy();
}
