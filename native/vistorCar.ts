import { exec } from './bridge';

/** The vehicle plugin's service name. */
export const VISTOR_CAR = 'VistorCar';

/** Calls of the vehicle plugin that answer through one callback for both outcomes. */
export const vistorCar = {
  /** Tells the plugin the consultation language (lower case). One callback for both outcomes. */
  setLanguageConsultation(language: string, both: (r: unknown) => void): void {
    exec(VISTOR_CAR, 'setLanguageConsultation', [language], both, both);
  },
  /** Tells the plugin the user country (upper case). One callback for both outcomes. */
  setCountry(country: string, both: (r: unknown) => void): void {
    exec(VISTOR_CAR, 'setCountry', [country], both, both);
  },
};
