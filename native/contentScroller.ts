const RELATIVE = /^([+-])=(\d+(?:\.\d+)?)$/;

/**
 * The scroll offset an amount leads to, from the top in px, clamped to [0, `max`]: a number is an
 * offset from the top; "+=N" moves N px toward the top and "-=N" toward the bottom (the content
 * moves down or up by N). Undefined for any other text.
 */
export function scrollOffset(current: number, to: number | string, max: number): number | undefined {
  let next: number;
  if (typeof to === 'number') next = to;
  else {
    const m = RELATIVE.exec(to.trim());
    if (!m) return undefined;
    next = m[1] === '+' ? current - Number(m[2]) : current + Number(m[2]);
  }
  if (!Number.isFinite(next)) return undefined;
  return Math.min(Math.max(next, 0), Math.max(max, 0));
}

/** The content scroller: scrolls `el` as {@link scrollOffset} says; an unreadable amount does nothing. */
export function scrollContent(el: Element, to: number | string): void {
  const top = scrollOffset(el.scrollTop, to, el.scrollHeight - el.clientHeight);
  if (top !== undefined) el.scrollTop = top;
}
