import { post } from './bus';
import { clock } from './clock';
import { deletePreference, getPreference } from './preferences';
import { getGlobalParams } from './settings';

/** Age in average calendar months from local midnight of a "YYYY-MM-DD" date; undefined when unreadable. */
export function consentAgeMonths(date: string, now: Date): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.trim());
  if (!m) return undefined;
  const start = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (Number.isNaN(start.getTime())) return undefined;
  const days = (now.getTime() - start.getTime()) / 86_400_000;
  return (days * 4800) / 146097;
}

/** The personal-data consent: its state in memory and the start-up gate. */
export const rgpd = {
  already_chosen: false,
  rgpd_valid: false,

  /** Reads the stored choice into memory; `next` runs in every case. */
  init(next: () => void = () => {}): void {
    getPreference(
      'rgpd_init',
      () =>
        getPreference(
          'rgpd_valid',
          () => {
            rgpd.already_chosen = true;
            rgpd.rgpd_valid = true;
            next();
          },
          () => {
            rgpd.already_chosen = true;
            rgpd.rgpd_valid = false;
            next();
          },
        ),
      () => {
        rgpd.already_chosen = false;
        rgpd.rgpd_valid = false;
        next();
      },
    );
  },

  /**
   * Runs `pass` when a consent choice is stored and not older than `RGPD_DAY_INTERVAL` months;
   * otherwise opens the consent screen (an expired choice is deleted first, in memory too).
   */
  gate(pass: () => void): void {
    getPreference(
      'rgpd_init',
      () =>
        getPreference(
          'rgpd_date',
          (date) => {
            const age = consentAgeMonths(date, clock.now());
            const limit = Number(getGlobalParams().RGPD_DAY_INTERVAL);
            if (age === undefined || !(age > limit)) return pass();
            rgpd.already_chosen = false;
            rgpd.rgpd_valid = false;
            const done = () => post('goToRGPD');
            const dropValid = () => deletePreference('rgpd_valid', done, done);
            deletePreference('rgpd_init', dropValid, dropValid);
          },
          () => pass(),
        ),
      () => post('goToRGPD'),
    );
  },

  /** The drawer's personal-data item. */
  loadRGPD(): void {
    post('goToRGPD');
  },

  /** Controller of the consent screen. TODO: the consent screen comes with onboarding. */
  loadContentPage(): void {},
};
