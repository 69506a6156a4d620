/** One call made to a stand-in, with a copy of its arguments as they were at the call. */
export interface NativeCall {
  service: string;
  action: string;
  args: unknown[];
  /** The address, for the browser calls. */
  url?: string;
  at: number;
}

/** Every call made to the stand-ins that record theirs, oldest first. */
export const callLog: NativeCall[] = [];

/** Event dispatched on the app's document for each recorded call; its `detail` is the call. */
export const CALL_EVENT = 'native-call';

/** A deep copy of call arguments; what cannot be cloned is kept as its text. */
function copyArgs(args: unknown[]): unknown[] {
  try {
    return structuredClone(args);
  } catch {
    return args.map((a) => String(a));
  }
}

/** Records a call and tells the document's listeners (the device harness) about it. */
export function logCall(
  doc: Document,
  service: string,
  action: string,
  args: unknown[],
  url?: string,
): NativeCall {
  const call: NativeCall = { service, action, args: copyArgs(args), at: Date.now() };
  if (url !== undefined) call.url = url;
  callLog.push(call);
  const view = doc.defaultView;
  if (view) doc.dispatchEvent(new view.CustomEvent(CALL_EVENT, { detail: call }));
  return call;
}
