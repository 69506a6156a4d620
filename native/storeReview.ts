import { type Failure, type Success, exec } from './bridge';

/** The store-review launcher's service name. */
export const STORE_REVIEW = 'StoreReview';

/** The device's store-review launcher, reached through the bridge. Unbound, no call answers. */
export const storeReview = {
  /**
   * Opens the store's rating page of the app with this store id (the App Store id on iOS, the
   * package id on Android). Answers once: `ok` once the page shows, `ko` for an empty id.
   */
  openRatingPage(storeId: string, ok: Success<void>, ko: Failure): void {
    exec(STORE_REVIEW, 'openRatingPage', [storeId], ok, ko);
  },
};
