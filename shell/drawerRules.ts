/** The drawer's item keys, as its template writes them in `data-item-main-menu`. */
export const DRAWER_ITEMS = {
  back: 'back',
  fullscreen: 'fullscreen',
  myVehicles: 'listVehiclesDownloaded',
  addVehicle: 'listVehicles',
  contact: 'contact',
  consultationLanguage: 'select-consultation-language',
  language: 'language',
  country: 'country',
  terms: 'cgu',
  consent: 'rgpd',
} as const;

export type DrawerItem = (typeof DRAWER_ITEMS)[keyof typeof DRAWER_ITEMS];

/** What the gated items' state depends on. */
export interface GateState {
  /** `avertissement` is stored. */
  termsAccepted: boolean;
  /** The consent screen is the current screen. */
  onConsentScreen: boolean;
  /** `rgpd_init` is stored. */
  consentChosen: boolean;
}

/**
 * Whether the gated items are disabled: until the terms are accepted, and on the consent screen
 * while no consent choice is stored.
 */
export const gatedDisabled = (s: GateState): boolean =>
  !s.termsAccepted || (s.onConsentScreen && !s.consentChosen);

/** What the active item depends on: the current screen and the last vehicle list shown. */
export interface ActiveState {
  isCGU: boolean;
  isChoixLangue: boolean;
  isSelectCountry: boolean;
  isListDownloadVehicles: boolean;
  isListVehicles: boolean;
}

/** The item marked active, the first that applies; undefined when none does. */
export function activeItem(s: ActiveState): DrawerItem | undefined {
  if (s.isCGU) return DRAWER_ITEMS.terms;
  if (s.isChoixLangue) return DRAWER_ITEMS.language;
  if (s.isSelectCountry) return DRAWER_ITEMS.country;
  if (s.isListDownloadVehicles) return DRAWER_ITEMS.myVehicles;
  if (s.isListVehicles) return DRAWER_ITEMS.addVehicle;
  return undefined;
}
