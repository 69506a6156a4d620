import type { Plugin } from './bridge';
import { type NativeCall, callLog, logCall } from './callLog';
import { TAG_MANAGER_PLUGIN } from './tagManagerPlugin';

const isRecord = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The analytics plugin's stand-in: "init" and "push" are recorded in the call log with a deep copy
 * of their arguments, and nothing leaves the device.
 */
export function createTagManagerPlugin(doc: Document = document): Plugin {
  return {
    init(args, ok, ko) {
      if (typeof args[0] !== 'string') return ko(new TypeError('init: the container id is not text'));
      logCall(doc, TAG_MANAGER_PLUGIN, 'init', args);
      ok(undefined);
    },
    push(args, ok, ko) {
      if (!isRecord(args[0])) return ko(new TypeError('push: the record is not an object'));
      logCall(doc, TAG_MANAGER_PLUGIN, 'push', args);
      ok(undefined);
    },
  };
}

/** The analytics plugin's calls in the call log, oldest first. */
export const tagManagerJournal = (): NativeCall[] => callLog.filter((c) => c.service === TAG_MANAGER_PLUGIN);
