import type { BusMessage } from './bus';

/** Head-unit projection's bus listener. TODO: comes with head-unit projection. */
export function eventMirrorLink(_m: BusMessage): void {}
