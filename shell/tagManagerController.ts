import type { DataLayer } from './bus';

/** Analytics through the tag manager. TODO: comes with analytics; until then nothing is sent. */
export const tagManagerController = {
  /** Records waiting for the first consent choice, oldest first. */
  stack: [] as DataLayer[],
  init(): void {},
  /** Screen view of the current screen. */
  tagGoogleAnalytics(): void {},
  /** An event record. */
  tagGoogleAnalyticsAction(
    _eventCategory?: string,
    _eventAction?: string,
    _eventLabel?: string,
    _virtualPageUrl?: string,
  ): void {},
  push(_dataLayer: DataLayer): void {},
};
