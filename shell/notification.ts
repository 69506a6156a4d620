import { closeDialog, openDialog } from './dialog';
import { t, textIn, translate } from './i18n';
import { getLanguage } from './locale';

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

  /** Removes every notice of a version. */
  close(uuid: string): void {
    for (const n of document.querySelectorAll('[data-notification]'))
      if (n.getAttribute('data-notification') === uuid) n.remove();
  },

  // TODO: notices of finished downloads come with package download.
  notify(_uuid: string, _message: string): void {},
};
