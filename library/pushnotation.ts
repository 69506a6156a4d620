import { device } from '../native/device';
import { storeReview } from '../native/storeReview';
import { closeDialog, openDialog } from '../shell/dialog';
import { t, translate } from '../shell/i18n';
import { prefs } from '../shell/preferences';
import { type VklParams, getGlobalParams } from '../shell/settings';

/** Id of the rating dialog of the app's main page. */
export const RATE_DIALOG = 'popup-pushnotation';

/** A stored counter read as a whole number; undefined when missing or not a number. */
const whole = (v: string | undefined): number | undefined => {
  const n = v === undefined ? Number.NaN : Number.parseInt(v, 10);
  return Number.isFinite(n) ? n : undefined;
};

/** The number of this use: the stored `incrementUseApp` plus one, 1 when none is stored. */
export const nextUse = (incrementUseApp: string | undefined): number => (whole(incrementUseApp) ?? 0) + 1;

/**
 * The multiplicator to store after use `use`, and the prompt index to show: a missing stored
 * multiplicator starts at 1 with no prompt; at use `every` × multiplicator that index shows and the
 * multiplicator goes up by one.
 */
export function countUse(
  use: number,
  multiplicatorUseApp: string | undefined,
  every: unknown,
): { multiplicator: number; prompt?: number } {
  const n = whole(multiplicatorUseApp);
  if (n === undefined) return { multiplicator: 1 };
  return typeof every === 'number' && use === every * n
    ? { multiplicator: n + 1, prompt: n }
    : { multiplicator: n };
}

/** The cancel label key of prompt `n`: "later" below `max`, "do_not_ask_me_again" at it, none above. */
export function cancelLabelKey(n: number, max: unknown): 'later' | 'do_not_ask_me_again' | undefined {
  if (typeof max !== 'number') return undefined;
  if (n === max) return 'do_not_ask_me_again';
  return n < max ? 'later' : undefined;
}

/** The store id of the rating page: the package id on Android, the App Store id elsewhere. */
export const storeIdFor = (platform: string, p: Partial<VklParams>): string =>
  String((platform === 'Android' ? p.package_id_vistor : p.itunes_id_vistor) ?? '');

export interface PushnotationServices {
  platform: () => string;
  settings: () => Partial<VklParams>;
  openRatingPage: (storeId: string) => void;
}

/** The rating prompt: counts the uses of the app and asks at intervals for a store rating. */
export class Pushnotation {
  /** The count under way; each count starts once the one before it has stored its values. */
  private counting: Promise<void> = Promise.resolve();

  constructor(private readonly s: PushnotationServices) {}

  /**
   * Counts one use, unless the user went to the rating page (`appRate`), and shows the prompt at
   * its thresholds. Counts run one at a time, so close calls each count.
   */
  isAppRate(): void {
    this.counting = this.counting.then(
      () => this.countOne(),
      () => this.countOne(),
    );
  }

  private async countOne(): Promise<void> {
    if ((await prefs.get('appRate')) !== undefined) return;
    await this.make(nextUse(await prefs.get('incrementUseApp')));
  }

  /** Stores use number `u` and shows the prompt when `u` is a threshold. */
  async make(u: number): Promise<void> {
    await prefs.set('incrementUseApp', u);
    const stored = await prefs.get('multiplicatorUseApp');
    const count = countUse(u, stored, this.s.settings().incrementToShowAppRate);
    if (count.prompt !== undefined) this.showAppRate(count.prompt);
    await prefs.set('multiplicatorUseApp', count.multiplicator);
  }

  /** Shows prompt `n` with its cancel label; nothing past `maxShowAppRate`. */
  showAppRate(n: number): void {
    const key = cancelLabelKey(n, this.s.settings().maxShowAppRate);
    if (key) this.showDialogAppRate(t(key));
  }

  /** Opens the rating dialog with the app's name in its question and `label` on its cancel button. */
  showDialogAppRate(label: string): void {
    const dialog = document.getElementById(RATE_DIALOG);
    if (!dialog) return console.error('rating dialog missing');
    const appName = String(this.s.settings().title_vistor ?? '');
    const message = document.getElementById('message-app-rate');
    if (message)
      message.textContent = t('message_app_rate', { appName, interpolation: { escapeValue: false } });
    const cancelText = document.getElementById('textButtonCancelAppRate');
    if (cancelText) cancelText.textContent = label;
    const cancel = document.getElementById('buttonCancelAppRate');
    if (cancel) cancel.onclick = () => closeDialog(dialog);
    openDialog(dialog, (d) => translate(d));
  }

  /** "Yes, I rate it!": the store's rating page opens, counting ends for good, the dialog closes. */
  goToAppRate(): void {
    this.s.openRatingPage(storeIdFor(this.s.platform(), this.s.settings()));
    void prefs.set('appRate', 'true');
    const dialog = document.getElementById(RATE_DIALOG);
    if (dialog) closeDialog(dialog);
  }
}

export const pushnotation = new Pushnotation({
  platform: () => device.platform(),
  settings: getGlobalParams,
  openRatingPage: (id) =>
    storeReview.openRatingPage(
      id,
      () => {},
      (e) => console.warn('store rating page not opened', e),
    ),
});
