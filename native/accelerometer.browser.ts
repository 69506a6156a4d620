import type { Plugin, Success } from './bridge';
import type { AccelerationSample } from './accelerometer';
import { type ScanDeviceState, readScanDevice } from './scanDevice';
import { textArg } from './standIns';

/** Standard gravity, in m/s². */
export const GRAVITY = 9.81;
/** Half the swing between two samples, in m/s², per synthesised motion: sample distances of 2×. */
export const SWING: Record<'still' | 'slow' | 'shake', number> = { still: 0.02, slow: 0.6, shake: 2.5 };
/** Shortest period of a watch, in ms. */
const MIN_PERIOD = 10;

/**
 * The accelerometer's stand-in. Each watch answers a sample every period until cleared: gravity on
 * the y axis of a phone held upright, plus a swing that reverses at every sample, so that the
 * distance between two samples is about twice the motion's {@link SWING}; "fail" answers failure
 * instead, and "device" passes on the browser's own motion events (failure while none has come).
 * The motion is read at every sample, so a switch takes effect at once.
 */
export function createAccelerometerPlugin(
  motion: () => ScanDeviceState['motion'] = () => readScanDevice().motion,
  win: Window = window,
): Plugin {
  const watches = new Map<string, ReturnType<typeof setInterval>>();
  let lastMotion: AccelerationSample | undefined;
  win.addEventListener('devicemotion', (e) => {
    const a = e.accelerationIncludingGravity;
    if (a?.x == null || a.y == null || a.z == null) return;
    lastMotion = { x: a.x, y: a.y, z: a.z, timestamp: Date.now() };
  });

  const sample = (n: number, ok: Success, ko: (e: unknown) => void) => {
    const m = motion();
    if (m === 'fail') return ko(new Error('accelerometer reading failed'));
    if (m === 'device') return lastMotion ? ok({ ...lastMotion }) : ko(new Error('no motion sensor'));
    const swing = SWING[m] * (n % 2 ? 1 : -1);
    const jitter = () => (Math.random() - 0.5) * SWING[m] * 0.2;
    ok({ x: swing + jitter(), y: GRAVITY + jitter(), z: jitter(), timestamp: Date.now() });
  };

  return {
    watch(args, ok, ko) {
      const id = textArg(args, 0);
      const period = typeof args[1] === 'number' && args[1] >= MIN_PERIOD ? args[1] : 10_000;
      if (id === undefined) return ko(new Error('watch without id'));
      clearInterval(watches.get(id));
      let n = 0;
      watches.set(
        id,
        setInterval(() => sample(n++, ok, ko), period),
      );
    },
    clearWatch(args, ok) {
      const id = textArg(args, 0) ?? '';
      clearInterval(watches.get(id));
      watches.delete(id);
      ok(undefined);
    },
  };
}
