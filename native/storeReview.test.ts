import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bindPlugin } from './bridge';
import { OVERLAY } from './overlay';
import { createStoreReviewPlugin, storeReviewLog } from './storeReview.browser';
import { STORE_REVIEW, storeReview } from './storeReview';

const open = (id: string) =>
  new Promise<string>((done) =>
    storeReview.openRatingPage(
      id,
      () => done('ok'),
      () => done('ko'),
    ),
  );

describe('the store-review stand-in', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
    // The log is one array shared by the module's importers, so it is emptied in place.
    storeReviewLog.length = 0;
    vi.spyOn(console, 'info').mockImplementation(() => {});
    bindPlugin(STORE_REVIEW, createStoreReviewPlugin(document));
  });

  it('logs the id and shows a page naming it, its text as text', async () => {
    expect(await open('<b>1000000002</b>')).toBe('ok');
    const page = document.getElementById(OVERLAY.store)!;
    expect(page.textContent).toContain('Rating page of the app <b>1000000002</b>');
    expect(page.querySelector('b')).toBeNull();
    expect(storeReviewLog).toEqual(['<b>1000000002</b>']);
    page.querySelector('button')!.click();
    expect(document.getElementById(OVERLAY.store)).toBeNull();
  });

  it('fails without an id and opens nothing', async () => {
    expect(await open(' ')).toBe('ko');
    expect(document.getElementById(OVERLAY.store)).toBeNull();
    expect(storeReviewLog).toEqual([]);
  });
});
