// What the harness's panels share: the app's frame and the stand-ins' call log inside it.
import { CALL_EVENT, type NativeCall } from './callLog';

export type AppWindow = Window & typeof globalThis & { standIns?: { callLog?: NativeCall[] } };

export const appFrame = () => document.getElementById('app-frame') as HTMLIFrameElement;

/**
 * Follows the stand-ins' calls in the app: at each start of the app, `reset` runs and `onCall` gets
 * the calls logged so far, then every new one as it is made.
 */
export function followCalls(reset: () => void, onCall: (c: NativeCall) => void): void {
  const frame = appFrame();
  let followed: Document | undefined;
  const attach = () => {
    const win = frame.contentWindow as AppWindow | null;
    const doc = frame.contentDocument;
    if (!win || !doc || doc === followed) return;
    followed = doc;
    reset();
    const seen = new Set<NativeCall>();
    const take = (c: NativeCall) => {
      if (seen.has(c)) return;
      seen.add(c);
      onCall(c);
    };
    doc.addEventListener(CALL_EVENT, (e) => take((e as CustomEvent<NativeCall>).detail));
    // the log is published once the platform starts, which may come after the frame's load
    const early = () => {
      const log = win.standIns?.callLog;
      for (const c of log ?? []) take(c);
      if (!log && !win.closed) win.setTimeout(early, 200);
    };
    early();
  };
  frame.addEventListener('load', attach);
  attach();
}
