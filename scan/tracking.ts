// Detection tracking: pure steps over detector results, with the time passed in.
import type { DetectedObject } from '../native/scanObjectDetector';

/** A detected object kept by the scan, with the time of the result that brought its values. */
export interface TrackedRecord extends DetectedObject {
  /** Arrival time of the result that last changed the record, in ms. */
  timestamp: number;
  /** Results that lacked the record's category, over its whole life; absent until the first miss. */
  numberShowing?: number;
}

/** Icon width and height in px, used to centre an icon on a box. */
export const WIDTH_PICTO = 80;
export const HEIGHT_PICTO = 80;
/** How long a record missing from the newest result stays, in ms. */
export const MAX_SHOW_PREDICTIONS = 1500;
/** The same while the phone moves slowly, in ms. */
export const MAX_SHOW_PREDICTIONS_SLOW_MOVE = 3000;
/** Box-centre distance in px up to which a new detection leaves its record unchanged. */
export const MAX_DISTANCE_PREDICTION = 20;
/** Movement (m/s² between samples) at or below which the longer window applies. */
export const SLOW_MOVEMENT = 0.7;
/** Movement at or above which every detection is dropped. */
export const FAST_MOVEMENT = 2;
/** A missing record whose miss count is above this is dropped. */
export const MAX_NUMBER_SHOWING = 15;

type Box = DetectedObject['boundingBox'];

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function isDetectedObject(v: unknown): v is DetectedObject {
  if (!isObject(v) || typeof v.categoryName !== 'string') return false;
  const b = v.boundingBox;
  return isObject(b) && isNumber(b.x) && isNumber(b.y) && isNumber(b.width) && isNumber(b.height);
}

/**
 * The objects of one detector answer: every usable member of a list, in order, or a single object
 * given directly whose box has a non-zero `x`. Anything else (no object, no numeric box) gives none.
 */
export function resultObjects(answer: unknown): DetectedObject[] {
  if (!isObject(answer)) return [];
  const d = answer.detectedObjects;
  if (Array.isArray(d)) return d.filter(isDetectedObject);
  return isDetectedObject(d) && d.boundingBox.x !== 0 ? [d] : [];
}

/**
 * Takes one detector answer in: drops the disabled categories, stamps the rest with `now` and counts a
 * miss on every tracked record whose category is not among them. Returns the kept objects.
 */
export function acceptResult(
  answer: unknown,
  disabled: readonly string[],
  tracked: readonly TrackedRecord[],
  now: number,
): TrackedRecord[] {
  const kept: TrackedRecord[] = [];
  for (const o of resultObjects(answer)) {
    if (disabled.includes(o.categoryName)) continue;
    const record = o as TrackedRecord;
    record.timestamp = now;
    kept.push(record);
  }
  const seen = new Set(kept.map((o) => o.categoryName));
  for (const r of tracked) {
    if (!seen.has(r.categoryName)) r.numberShowing = (r.numberShowing ?? 0) + 1;
  }
  return kept;
}

const centre = (b: Box) => [b.x + b.width / 2, b.y + b.height / 2] as const;

/** True when the centres of the two boxes lie 20 px or less apart. */
export function gravityDistanceFar(a: DetectedObject, b: DetectedObject): boolean {
  const [ax, ay] = centre(a.boundingBox);
  const [bx, by] = centre(b.boundingBox);
  return Math.hypot(ax - bx, ay - by) <= MAX_DISTANCE_PREDICTION;
}

/**
 * The tracking step: merges the newest objects into the tracked list and returns the new list (new
 * categories first, in result order, then the surviving records in their order). A record takes the
 * values of the first object of its category that jumped more than 20 px; records within 20 px keep
 * their box and time stamp. A missing record survives while its age is within the window
 * (1500 ms, or 3000 ms while `movement` ≤ 0.7) and it has been missed at most 15 times.
 */
export function processPredictions(
  objects: readonly TrackedRecord[],
  tracked: readonly TrackedRecord[],
  now: number,
  movement: number,
): TrackedRecord[] {
  const added: TrackedRecord[] = [];
  for (const o of objects) {
    const same = tracked.filter((r) => r.categoryName === o.categoryName);
    if (same.length === 0) {
      added.push(o);
      continue;
    }
    const moved = same.find((r) => !gravityDistanceFar(r, o));
    if (moved && moved !== o) {
      const { numberShowing: _misses, ...fields } = o;
      Object.assign(moved, fields);
    }
  }
  const present = new Set(objects.map((o) => o.categoryName));
  const kept = tracked.filter((r) => {
    if (present.has(r.categoryName)) return true;
    const age = now - r.timestamp;
    const inWindow =
      age <= MAX_SHOW_PREDICTIONS || (movement <= SLOW_MOVEMENT && age <= MAX_SHOW_PREDICTIONS_SLOW_MOVE);
    return inWindow && (r.numberShowing === undefined || r.numberShowing <= MAX_NUMBER_SHOWING);
  });
  return [...added, ...kept];
}

/** One accelerometer sample, in m/s². */
export interface Acceleration {
  x: number;
  y: number;
  z: number;
}

/** Euclidean distance between two samples over the three axes. */
export const movementBetween = (a: Acceleration, b: Acceleration): number =>
  Math.hypot(a.x - b.x, a.y - b.y, a.z - b.z);

/** Left and top in px that centre an icon on a box, the preview's offset added. */
export function iconPosition(box: Box, offsetLeft: number, offsetTop: number): { left: number; top: number } {
  return {
    left: box.x + offsetLeft + box.width / 2 - WIDTH_PICTO / 2,
    top: box.y + offsetTop + box.height / 2 - HEIGHT_PICTO / 2,
  };
}

/** True when a box can carry an icon: `x`, `y`, `width` and `height` all above 0. */
export const isDrawable = (b: Box): boolean => b.x > 0 && b.y > 0 && b.width > 0 && b.height > 0;
