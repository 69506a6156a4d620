import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { movementBetween } from '../scan/tracking';
import { ACCELEROMETER, type AccelerationSample, accelerometer } from './accelerometer';
import { createAccelerometerPlugin } from './accelerometer.browser';
import { bindPlugin, unbindPlugin } from './bridge';
import type { ScanDeviceState } from './scanDevice';

/** The bridge answers on a message-channel task, which fake timers do not run. */
const realTimeout = globalThis.setTimeout;
const bridgeTurn = () => new Promise((r) => realTimeout(r, 5));

let motion: ScanDeviceState['motion'];
beforeEach(() => {
  vi.useFakeTimers();
  motion = 'still';
  bindPlugin(
    ACCELEROMETER,
    createAccelerometerPlugin(() => motion),
  );
});
afterEach(() => {
  unbindPlugin(ACCELEROMETER);
  vi.useRealTimers();
});

/** Samples of one watch over `ms`, with the failures counted. */
async function watchFor(ms: number) {
  const samples: AccelerationSample[] = [];
  let failures = 0;
  const id = accelerometer.watchAcceleration(
    (s) => samples.push(s),
    () => failures++,
    { frequency: 200 },
  );
  // A real turn before the fake clock moves lets the watch get under way; the one after it lets
  // the last answers arrive.
  await bridgeTurn();
  await vi.advanceTimersByTimeAsync(ms);
  await bridgeTurn();
  // The array goes on filling after the return, but a number would be copied, so the failures are
  // read through a function.
  return { id, samples, failures: () => failures };
}

const distances = (s: AccelerationSample[]) => s.slice(1).map((b, i) => movementBetween(b, s[i]));

describe('accelerometer stand-in', () => {
  // With "slow", x swings between +0.6 and -0.6, a step of 1.2; jitter adds at most 0.06 per
  // sample, so x steps by 1.08 to 1.32.
  it.each([
    ['still', 0, 0.1],
    ['slow', 1.0, 1.4],
    ['shake', 2, 10],
  ] as const)('%s gives sample distances from %s to %s', async (m, low, high) => {
    motion = m;
    const { samples } = await watchFor(2000);
    expect(samples.length).toBe(10);
    for (const d of distances(samples)) {
      expect(d).toBeGreaterThanOrEqual(low);
      expect(d).toBeLessThanOrEqual(high);
    }
    expect(samples[0].y).toBeCloseTo(9.81, 0);
  });

  it('answers failures while failing, and samples again after the switch', async () => {
    motion = 'fail';
    const w = await watchFor(600);
    // At one reading every 200 ms, 600 ms give 3 failures; the 400 ms after the switch give 2
    // samples on the same watch.
    expect([w.samples.length, w.failures()]).toEqual([0, 3]);
    motion = 'still';
    await vi.advanceTimersByTimeAsync(400);
    await bridgeTurn();
    expect(w.samples.length).toBe(2);
  });

  it('sends nothing once the watch is cleared', async () => {
    const w = await watchFor(400);
    accelerometer.clearWatch(w.id);
    await vi.advanceTimersByTimeAsync(1000);
    await bridgeTurn();
    expect(w.samples.length).toBe(2);
  });
});
