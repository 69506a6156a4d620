/** Tops within this many pixels of a row's first top belong to that row. */
export const ROW_TOLERANCE = 10;

/** The knob groups, in the order the focus list visits them. */
export const KNOB_GROUPS = ['outside', 'pastille', 'carrousel', 'inside', 'navigation'] as const;

export type KnobGroup = (typeof KNOB_GROUPS)[number];

/** One element the knob may move over: its on-screen position and its group. */
export interface KnobCandidate<T> {
  item: T;
  top: number;
  left: number;
  group: KnobGroup;
}

/** The group of an element from its knob attributes and whether it lies inside `content`. */
export function knobGroup(a: {
  pastille: boolean;
  carrousel: boolean;
  navigation: boolean;
  insideContent: boolean;
}): KnobGroup {
  if (a.pastille) return 'pastille';
  if (a.carrousel) return 'carrousel';
  if (a.navigation) return 'navigation';
  return a.insideContent ? 'inside' : 'outside';
}

/**
 * Orders candidates as they read on screen: rows form greedily over the sorted tops (a candidate
 * joins while its top is within {@link ROW_TOLERANCE} px of the row's first top), each row by left
 * edge. Equal positions keep document order.
 */
export function byPosition<T>(cands: readonly KnobCandidate<T>[]): KnobCandidate<T>[] {
  const sorted = [...cands].sort((a, b) => a.top - b.top);
  const rows: KnobCandidate<T>[][] = [];
  for (const c of sorted) {
    const row = rows[rows.length - 1];
    if (row && c.top - row[0].top <= ROW_TOLERANCE) row.push(c);
    else rows.push([c]);
  }
  return rows.flatMap((row) => row.sort((a, b) => a.left - b.left));
}

/** The focus list: on-screen order, then regrouped, each group keeping that order. */
export function focusOrder<T>(cands: readonly KnobCandidate<T>[]): T[] {
  const ordered = byPosition(cands);
  const out: T[] = [];
  for (const g of KNOB_GROUPS) for (const c of ordered) if (c.group === g) out.push(c.item);
  return out;
}

/**
 * The first focus: the first element inside `content` that may be a default, else the first
 * element; -1 for an empty list.
 */
export function firstFocus<T>(list: readonly T[], canStart: (item: T) => boolean): number {
  if (!list.length) return -1;
  const i = list.findIndex(canStart);
  return Math.max(i, 0);
}

/** The position one step on from `index`, wrapping at both ends; -1 for an empty list. */
export function stepIndex(index: number, length: number, step: 1 | -1): number {
  if (length <= 0) return -1;
  return (((index + step) % length) + length) % length;
}

/** What pressing the knob does to the focused element. */
export type PushAction =
  { kind: 'fragment'; value: string } | { kind: 'click' } | { kind: 'clickAndRebuild' };

/** The knob attributes that decide a push, read from the focused element. */
export interface PushAttributes {
  target: string | null;
  button: boolean;
  /** `data-knob-function`, `-navigation`, `-temoins` or `-audionav`. */
  followsHref: boolean;
  pastille: boolean;
  popover: boolean;
  accordion: boolean;
  href: string | null;
}

/** The first matching rule of a push. */
export function pushAction(a: PushAttributes): PushAction {
  if (a.target !== null) return { kind: 'fragment', value: a.target };
  if (a.button) return { kind: 'click' };
  if (a.followsHref) return { kind: 'fragment', value: a.href ?? '' };
  if (a.pastille) return a.popover ? { kind: 'click' } : { kind: 'fragment', value: a.href ?? '' };
  if (a.accordion) return { kind: 'clickAndRebuild' };
  return { kind: 'click' };
}
