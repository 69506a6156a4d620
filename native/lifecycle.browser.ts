import { OVERLAY, removeOverlay, showOverlay, textOf } from './overlay';

/** The platform's lifecycle events, dispatched on the app's document on a later task. */
export type LifecycleEvent = 'deviceready' | 'pause' | 'resume' | 'backbutton';

export function fireLifecycle(doc: Document, type: LifecycleEvent): void {
  setTimeout(() => doc.dispatchEvent(new Event(type)), 0);
}

let left = false;

/**
 * Leaves the app for the "home screen", or for where `where` says: a full-page overlay with a
 * button to come back. The app gets `pause` on leaving and `resume` on coming back; any `resume`
 * (the harness's too) brings the app back. Leaving twice changes nothing.
 */
export function leaveApp(doc: Document, where?: string): void {
  if (left) return;
  left = true;
  showOverlay(doc, OVERLAY.left, (el) => {
    const back = textOf(doc, 'Back to the app', 'button');
    back.addEventListener('click', () => fireLifecycle(doc, 'resume'));
    el.append(textOf(doc, 'You left the app'));
    if (where) el.append(textOf(doc, where));
    el.append(back);
  });
  doc.addEventListener(
    'resume',
    () => {
      left = false;
      removeOverlay(doc, OVERLAY.left);
    },
    { once: true },
  );
  fireLifecycle(doc, 'pause');
}

/**
 * Maps the page's visibility onto the lifecycle: hidden gives `pause`, visible again `resume`, as a
 * phone does when the user switches apps. Ignored while the app is left.
 */
export function watchVisibility(doc: Document): void {
  doc.addEventListener('visibilitychange', () => {
    if (!left) fireLifecycle(doc, doc.visibilityState === 'hidden' ? 'pause' : 'resume');
  });
}
