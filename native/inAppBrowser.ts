import { type Failure, type Success, exec } from './bridge';

/** Service names of the in-app browser and of the system browser. */
export const IN_APP_BROWSER = 'InAppBrowser';
export const SYSTEM_BROWSER = 'SystemBrowser';

/** How the in-app browser window shows. */
export interface InAppBrowserOptions {
  /** An address bar above the page. */
  location: boolean;
  fullscreen: boolean;
  /** A footer bar with the close control. */
  footer: boolean;
  hideUrlBar: boolean;
  /** The device's back key closes the window; false makes it inert while the window is open. */
  hardwareBack: boolean;
  /** The page may be scaled by the user. */
  zoom: boolean;
}

/** One event of an open in-app browser window. */
export interface BrowserEvent {
  type: 'loadstart' | 'loadstop' | 'loaderror' | 'exit';
  url: string;
  message?: string;
}

export const isBrowserEvent = (v: unknown): v is BrowserEvent =>
  typeof v === 'object' && v !== null && typeof (v as BrowserEvent).type === 'string';

function noop(): void {}

/** The in-app browser: one window over the app. */
export const inAppBrowser = {
  /**
   * Opens `url` in the window, replacing a page shown. `onEvent` answers repeatedly: "loadstart"
   * and then "loadstop" or "loaderror" for each page, "exit" once when the window closes. `ko`
   * answers once, instead, when the window cannot open (an address that is not http or https).
   */
  open(url: string, options: InAppBrowserOptions, onEvent: Success<BrowserEvent>, ko: Failure = noop): void {
    exec<unknown>(
      IN_APP_BROWSER,
      'open',
      [url, options],
      (e) => (isBrowserEvent(e) ? onEvent(e) : undefined),
      ko,
    );
  },
  /** Adds a style sheet to the page shown. Answers once; `ko` when no page shows. */
  insertCSS(css: string, ok: Success = noop, ko: Failure = noop): void {
    exec(IN_APP_BROWSER, 'insertCSS', [css], ok, ko);
  },
  /** Closes the window. Answers once; `ko` when none is open. */
  close(ok: Success = noop, ko: Failure = noop): void {
    exec(IN_APP_BROWSER, 'close', [], ok, ko);
  },
};

/** The phone's own browser, outside the app. */
export const systemBrowser = {
  /** Opens an http or https address outside the app. Answers once. */
  open(url: string, ok: Success = noop, ko: Failure = noop): void {
    exec(SYSTEM_BROWSER, 'open', [url], ok, ko);
  },
};
