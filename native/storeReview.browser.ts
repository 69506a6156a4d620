import type { Plugin } from './bridge';
import { OVERLAY, showOverlay, textOf } from './overlay';
import { textArg } from './standIns';

/** Every store id whose rating page the stand-in opened, oldest first. */
export const storeReviewLog: string[] = [];

/**
 * The store-review launcher's stand-in: logs the id and shows a small page of its own over the
 * app naming it, with a Close button.
 */
export function createStoreReviewPlugin(doc: Document = document): Plugin {
  return {
    openRatingPage(args, ok, ko) {
      const id = textArg(args, 0)?.trim();
      if (!id) return ko(new Error('no store id'));
      storeReviewLog.push(id);
      console.info('[native] store rating page of', id);
      showOverlay(doc, OVERLAY.store, (el) => {
        el.dataset.storeId = id;
        const close = textOf(doc, 'Close', 'button');
        close.addEventListener('click', () => el.remove());
        el.append(textOf(doc, 'Store', 'h1'), textOf(doc, `Rating page of the app ${id}`), close);
      });
      ok(undefined);
    },
  };
}
