import Mustache from 'mustache';
import { closeDialog, openDialog } from './dialog';
import { featureLinks } from './featureLinks';
import { t, textIn, translate } from './i18n';
import { getLanguage } from './locale';
import { getGlobalParams, shippedText } from './settings';

/** Notice template, rendered with `uuid` and `message`. */
export const NOTIFICATION_TEMPLATE = 'app/templates/templateNotification.mustache';

/** Delay before a notice hides, in ms, when the settings give no usable `NOTIFICATION_TIMER`. */
export const NOTIFICATION_TIMER = 15000;

/** Length of a notice's shrink and fade before it is removed, in ms. */
export const NOTICE_FADE = 600;

/** Class of a notice while it shrinks and fades out. */
export const NOTICE_CSS = { leaving: 'leaving' } as const;

/** The notice delay, in ms: the setting as a number when it is one above zero, else {@link NOTIFICATION_TIMER}. */
export function noticeDelay(setting: unknown): number {
  const n =
    typeof setting === 'number'
      ? setting
      : typeof setting === 'string' && setting.trim() !== ''
        ? Number(setting)
        : Number.NaN;
  return Number.isFinite(n) && n > 0 ? n : NOTIFICATION_TIMER;
}

/** English texts of the fixed errors, shown when the translations cannot give one. */
const DEFAULT_TEXT: Record<string, string> = {
  message_error_consult: 'Requested content cannot be loaded',
  message_error_download_configuration: 'Error when retrieving configuration information',
  message_error_load_model: 'Error starting image recognition, please try again later',
};

let afterClose: (() => void) | undefined;

function fixedError(key: string, then?: () => void): void {
  getLanguage((language) => {
    const text = textIn(language, key) ?? (t(key) !== key ? t(key) : DEFAULT_TEXT[key]);
    notification.error(text, then);
  });
}

/** Notices and the modal error dialog. */
export const notification = {
  /**
   * Shows the modal error dialog with an HTML message we ship. `then`, when given, runs once
   * when the user closes it. A second error while one shows replaces the message.
   */
  error(html: string, then?: () => void): void {
    const dialog = document.getElementById('popup-error');
    const message = document.getElementById('message-error');
    if (!dialog || !message) return console.error('error dialog missing:', html);
    message.innerHTML = html;
    afterClose = then;
    const button = document.getElementById('buttonCloseError');
    if (button)
      button.onclick = () => {
        closeDialog(dialog);
        const next = afterClose;
        afterClose = undefined;
        next?.();
      };
    openDialog(dialog, (d) => translate(d));
  },

  /** "Requested content cannot be loaded"; `then` runs when the user closes the dialog. */
  errorOpenConsultation(then: () => void = () => {}): void {
    fixedError('message_error_consult', then);
  },
  errorDownloadConfiguration(): void {
    fixedError('message_error_download_configuration');
  },
  errorLoadModel(): void {
    fixedError('message_error_load_model');
  },

  /**
   * Shows a notice at the foot of the screen, over the older ones: the HTML message, a close control
   * and a View button that opens the version. It hides after `NOTIFICATION_TIMER` ms, then fades out
   * over {@link NOTICE_FADE} ms. An unreadable template shows nothing.
   */
  notify(uuid: string, message: string): void {
    shippedText.read(
      NOTIFICATION_TEMPLATE,
      (template) => {
        const area = document.getElementById('notification-component');
        if (!area) return;
        const box = document.createElement('div');
        box.innerHTML = Mustache.render(template, { uuid, message });
        translate(box);
        const notice = box.querySelector<HTMLElement>('[data-role="gritter"]');
        if (!notice) return;
        notice.querySelector('.notice-close')?.addEventListener('click', () => notification.close(uuid));
        notice
          .querySelector('.notice-consult')
          ?.addEventListener('click', () => notification.openConsultation(uuid));
        area.append(notice);
        setTimeout(() => {
          notice.classList.add(NOTICE_CSS.leaving);
          setTimeout(() => notice.remove(), NOTICE_FADE);
        }, noticeDelay(getGlobalParams().NOTIFICATION_TIMER));
      },
      (e) => console.warn(e.message),
    );
  },

  /** Removes every notice of a version at once. */
  close(uuid: string): void {
    for (const n of document.querySelectorAll('[data-notification]'))
      if (n.getAttribute('data-notification') === uuid) n.remove();
  },

  /** The notice's View button: its notices go, and the version's documentation opens. */
  openConsultation(uuid: string): void {
    notification.close(uuid);
    featureLinks.consulter(uuid);
  },
};
