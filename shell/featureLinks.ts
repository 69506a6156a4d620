import { debug } from '../native/log';
import type { Consent } from './tagRecords';

/** A stored vehicle version as the drawer, the headers and the notices show it. */
export interface VersionLine {
  uuid: string;
  name?: string;
  title?: string;
  userLanguageSelected?: string;
}

/**
 * What the drawer, the headers, the notices, the analytics and the knob read and call in the
 * features above them. The wiring hands these in at start; until then readers answer "nothing"
 * and actions leave a debug line.
 */
export interface FeatureLinks {
  /** The uuid of the version open or last selected. */
  selectedUuid(): string;
  /** The stored versions, in the order of the version map. */
  versions(): readonly VersionLine[];
  /** Which vehicle list was loaded last: the downloaded vehicles, or the catalogue. */
  lastList(): { downloaded: boolean; catalogue: boolean };
  /** The documentation is in its full-screen state. */
  isFullScreen(): boolean;
  /** The detector scan screen is open. */
  isScanViewLoaded(): boolean;
  /** The consent choice in memory. */
  consent(): Consent;
  /** The user country, as resolved (letter case as found); answers once. */
  userCountry(next: (country: string) => void): void;
  /** The interface language; answers once. */
  interfaceLanguage(next: (language: string) => void): void;
  /** The title of a documentation node found by id or href; undefined when there is none. */
  topicTitle(idOrHref: string): string | undefined;

  /** Opens a version's documentation. */
  consulter(uuid: string): void;
  goToAllListVehicles(): void;
  /** The documentation history's back move. */
  goBackDoc(): void;
  toggleFullScreen(): void;
  toggleSearch(): void;
  /** The drawer's entries. */
  myVehicles(): void;
  showContact(): void;
  selectConsultationLanguage(): void;
  chooseLanguage(): void;
  chooseCountry(): void;
  showTerms(): void;
  showConsent(): void;
  /** The knob's left and right on the car views and on the function groups. */
  carouselPrevious(): void;
  carouselNext(): void;
  functionGroupPrevious(): void;
  functionGroupNext(): void;
}

const notWired = (name: string) => () => debug(`${name}: not wired`);

const DEFAULTS: FeatureLinks = {
  selectedUuid: () => '',
  versions: () => [],
  lastList: () => ({ downloaded: false, catalogue: false }),
  isFullScreen: () => false,
  isScanViewLoaded: () => false,
  consent: () => ({ already_chosen: false, rgpd_valid: false }),
  userCountry: (next) => next('other'),
  interfaceLanguage: (next) => next(''),
  topicTitle: () => undefined,
  consulter: notWired('consulter'),
  goToAllListVehicles: notWired('goToAllListVehicles'),
  goBackDoc: notWired('goBackDoc'),
  toggleFullScreen: notWired('toggleFullScreen'),
  toggleSearch: notWired('toggleSearch'),
  myVehicles: notWired('myVehicles'),
  showContact: notWired('showContact'),
  selectConsultationLanguage: notWired('selectConsultationLanguage'),
  chooseLanguage: notWired('chooseLanguage'),
  chooseCountry: notWired('chooseCountry'),
  showTerms: notWired('showTerms'),
  showConsent: notWired('showConsent'),
  carouselPrevious: notWired('carouselPrevious'),
  carouselNext: notWired('carouselNext'),
  functionGroupPrevious: notWired('functionGroupPrevious'),
  functionGroupNext: notWired('functionGroupNext'),
};

/** The links in use. */
export const featureLinks: FeatureLinks = { ...DEFAULTS };

/** Hands links in; the ones left out keep their current value. */
export function useFeatureLinks(links: Partial<FeatureLinks>): void {
  Object.assign(featureLinks, links);
}

/** Puts every link back to its default (tests). */
export function resetFeatureLinks(): void {
  Object.assign(featureLinks, DEFAULTS);
}
