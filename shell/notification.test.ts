/*
 * Drives the notices through the real template and translations on a fake clock, so delays of many
 * seconds pass at once. Before each test, settings, links and the notice area are built anew, and
 * the clock is faked last, after the translations have loaded. A test calls notify, advances the
 * clock so the template read can answer, then reads from the page which notices remain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePreferences } from '../tests/fakes';
import { serveShippedFiles, shipped } from '../tests/shippedFiles';
import { resetFeatureLinks, useFeatureLinks } from './featureLinks';
import { setupTranslations } from './i18n';
import { NOTICE_FADE, noticeDelay, notification } from './notification';
import { vkl_params } from './settings';

const notices = () =>
  [...document.querySelectorAll<HTMLElement>('#notification-component [data-role="gritter"]')].map((n) =>
    n.getAttribute('data-notification'),
  );

beforeEach(async () => {
  serveShippedFiles();
  fakePreferences();
  resetFeatureLinks();
  vkl_params.data = JSON.parse(shipped('vkl_params.json'));
  await new Promise<void>((res) => setupTranslations('en', res));
  document.body.innerHTML = '<div id="notification-component"></div>';
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('notices', () => {
  it('stack in arrival order, each leaving 15 s after its own arrival, then fading 600 ms', async () => {
    notification.notify('version_a', 'first');
    await vi.advanceTimersByTimeAsync(5000);
    notification.notify('version_b', 'second');
    await vi.advanceTimersByTimeAsync(1);
    expect(notices()).toEqual(['version_a', 'version_b']);
    // The clock now stands at 15,001 ms: version_a, which arrived at 0, has passed its 15,000 ms,
    // while version_b, from 5000, stays until 20,000.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(document.querySelector('[data-notification="version_a"]')?.classList.contains('leaving')).toBe(
      true,
    );
    // This reaches 15,599 ms, just before the removal at 15,600; the next 2 ms step over it.
    await vi.advanceTimersByTimeAsync(NOTICE_FADE - 2);
    expect(notices()).toEqual(['version_a', 'version_b']);
    await vi.advanceTimersByTimeAsync(2);
    expect(notices()).toEqual(['version_b']);
    await vi.advanceTimersByTimeAsync(5000 + NOTICE_FADE);
    expect(notices()).toEqual([]);
  });

  it('close removes one version’s notices at once; View closes them and opens the version', async () => {
    const consulter = vi.fn();
    useFeatureLinks({ consulter });
    for (const uuid of ['version_a', 'version_b', 'version_a']) notification.notify(uuid, uuid);
    await vi.advanceTimersByTimeAsync(1);
    // The click lands on the first version_a notice, yet both go, because close matches by uuid
    // and not by element.
    document.querySelector<HTMLElement>('[data-notification="version_a"] .notice-close')!.click();
    expect(notices()).toEqual(['version_b']);
    document.querySelector<HTMLElement>('[data-notification="version_b"] .notice-consult')!.click();
    expect(notices()).toEqual([]);
    expect(consulter.mock.calls).toEqual([['version_b']]);
  });

  it('an empty settings holder still keeps a notice 15 s', async () => {
    vkl_params.data = {};
    notification.notify('version_a', 'm');
    await vi.advanceTimersByTimeAsync(14_999);
    expect(notices()).toEqual(['version_a']);
  });

  // Blank text needs its own test in noticeDelay because Number(' ') is 0, not NaN; zero and
  // negative values then fail the above-zero check.
  it.each<[unknown, number]>([
    ['15000', 15000],
    ['2000', 2000],
    [3000, 3000],
    [undefined, 15000],
    ['', 15000],
    [' ', 15000],
    ['soon', 15000],
    ['0', 15000],
    [-5, 15000],
    [null, 15000],
  ])('the setting %o gives %d ms', (setting, ms) => expect(noticeDelay(setting)).toBe(ms));
});

it('shows its message as markup', async () => {
  notification.notify('version_a', 'Your <span class="model">Brenna</span> documentation');
  await vi.advanceTimersByTimeAsync(1);
  // The span is found as an element only if the template inserts the message unescaped.
  expect(document.querySelector('[data-notification="version_a"] .model')?.textContent).toBe('Brenna');
});
