import { type Failure, type Success, exec } from './bridge';

/** The accelerometer's service name. */
export const ACCELEROMETER = 'Accelerometer';

/** One accelerometer sample: acceleration with gravity in m/s², time in ms since the epoch. */
export interface AccelerationSample {
  x: number;
  y: number;
  z: number;
  timestamp: number;
}

const live = new Set<string>();
let lastId = 0;
const none = () => {};

/** The accelerometer, reached through the bridge. Unbound, no watch answers. */
export const accelerometer = {
  /**
   * Starts a watch: `ok` gets a sample every `frequency` ms, `ko` each failed reading, until
   * `clearWatch` with the returned id. Answers many times; nothing comes after the watch is cleared.
   */
  watchAcceleration(ok: Success<AccelerationSample>, ko: Failure, options: { frequency: number }): string {
    const id = `watch-${++lastId}`;
    live.add(id);
    exec<AccelerationSample>(
      ACCELEROMETER,
      'watch',
      [id, options.frequency],
      (s) => {
        if (live.has(id)) ok(s);
      },
      (e) => {
        if (live.has(id)) ko(e);
      },
    );
    return id;
  },

  /** Ends a watch; an unknown or ended id does nothing. */
  clearWatch(id: string): void {
    if (!live.delete(id)) return;
    exec(ACCELEROMETER, 'clearWatch', [id], none, none);
  },
};

export type Accelerometer = typeof accelerometer;
