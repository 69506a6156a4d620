/** The twelve screen flags; exactly one is set once the first screen has shown. */
export const FLAG_NAMES = [
  'isListChoixVehicules',
  'isCGU',
  'isRGPD',
  'isChoixLangue',
  'isSelectCountry',
  'isSelectContact',
  'isDetailVehiclePage',
  'isConfigurationPage',
  'isEditVehiclePage',
  'isSelectConsultationLanguage',
  'isDownloadVehicle',
  'isConsultationVehicule',
] as const;

export type ScreenFlag = (typeof FLAG_NAMES)[number];

export const screenFlags: Record<ScreenFlag, boolean> = Object.fromEntries(
  FLAG_NAMES.map((f) => [f, false]),
) as Record<ScreenFlag, boolean>;

/** Sets one flag and clears the eleven others. */
export function setScreen(flag: ScreenFlag): void {
  for (const f of FLAG_NAMES) screenFlags[f] = f === flag;
}

/** The flag that is set, or undefined before the first screen. */
export const currentScreen = (): ScreenFlag | undefined => FLAG_NAMES.find((f) => screenFlags[f]);

export const loadingChoixVehicule = () => setScreen('isListChoixVehicules');
export const loadingCGU = () => setScreen('isCGU');
export const loadingRGPD = () => setScreen('isRGPD');
export const loadingChoixLangue = () => setScreen('isChoixLangue');
export const loadingSelectCountry = () => setScreen('isSelectCountry');
export const loadingSelectContact = () => setScreen('isSelectContact');
export const loadingDetailVehiclePage = () => setScreen('isDetailVehiclePage');
export const loadingConfigurationPage = () => setScreen('isConfigurationPage');
export const loadingEditVehiclePage = () => setScreen('isEditVehiclePage');
export const loadingSelectConsultationLanguage = () => setScreen('isSelectConsultationLanguage');
export const loadingDownloadVehicle = () => setScreen('isDownloadVehicle');
export const loadingConsultation = () => setScreen('isConsultationVehicule');

/** What the router hands a screen's controller once its page is in place. */
export interface ScreenContext {
  /** Aborts when the user leaves the screen; listeners outside the screen's own markup end with it. */
  signal: AbortSignal;
  /** The back key's decision. */
  back: () => void;
}
