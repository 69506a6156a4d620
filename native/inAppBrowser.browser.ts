import type { Failure, Plugin, Success } from './bridge';
import { callLog, logCall } from './callLog';
import { CONTENT_AUTH_FILE, contentAuthorization } from './contentAuth';
import { IN_APP_BROWSER, type InAppBrowserOptions, SYSTEM_BROWSER } from './inAppBrowser';
import { debug } from './log';
import { textArg } from './standIns';

/** Id of the in-app browser's window over the app. */
export const BROWSER_WINDOW_ID = 'native-in-app-browser';

/** Frame sandbox: the page's scripts never run; the stand-in may still reach the page's document. */
export const FRAME_SANDBOX = 'allow-same-origin allow-popups allow-popups-to-escape-sandbox';

/** Every call made to the stand-ins, the browser calls among them, oldest first. */
export const browserCallLog = callLog;

/** A fetched page: its status and its text. */
export interface FetchedPage {
  status: number;
  html: string;
}

export type PageFetcher = (url: string) => Promise<FetchedPage>;

const DEFAULT_OPTIONS: InAppBrowserOptions = {
  location: true,
  fullscreen: false,
  footer: true,
  hideUrlBar: false,
  hardwareBack: true,
  zoom: true,
};

function parseOptions(v: unknown): InAppBrowserOptions {
  const o = typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {};
  const out = { ...DEFAULT_OPTIONS };
  for (const k of Object.keys(out) as (keyof InAppBrowserOptions)[])
    if (typeof o[k] === 'boolean') out[k] = o[k];
  return out;
}

/** The address when it is http or https, resolved against `base`; otherwise undefined. */
export function webAddress(url: string | undefined, base: string): URL | undefined {
  if (url === undefined) return undefined;
  try {
    const u = new URL(url, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Fetches pages of the app's own origin with the content credentials, read once from
 * {@link CONTENT_AUTH_FILE}; pages of other origins are fetched without them.
 */
export function authorisedFetcher(doc: Document): PageFetcher {
  let header: Promise<string | undefined> | undefined;
  const authorization = () => (header ??= contentAuthorization(doc.baseURI));
  return async (url) => {
    const own = new URL(url).origin === new URL(doc.baseURI).origin;
    const auth = own ? await authorization() : undefined;
    const r = await fetch(url, {
      headers: auth ? { Authorization: auth } : {},
      credentials: own ? 'same-origin' : 'omit',
    });
    return { status: r.status, html: await r.text() };
  };
}

/** The page's markup with a `<base>` of its own address, so that its links and pictures resolve there. */
export function withBase(html: string, url: string): string {
  const page = new DOMParser().parseFromString(html, 'text/html');
  for (const b of page.querySelectorAll('base')) b.remove();
  const base = page.createElement('base');
  base.href = url;
  page.head.prepend(base);
  return `<!doctype html>\n${page.documentElement.outerHTML}`;
}

/** A page of our own for a page that could not be fetched; the text goes in as text. */
function errorPage(url: string, message: string): string {
  const page = new DOMParser().parseFromString('<title>Page not available</title>', 'text/html');
  const h = page.createElement('h1');
  h.textContent = 'Page not available';
  const p = page.createElement('p');
  p.textContent = `${url}: ${message}`;
  page.body.append(h, p);
  return `<!doctype html>\n${page.documentElement.outerHTML}`;
}

const STYLE_ID = 'native-browser-style';
const CSS = `
#${BROWSER_WINDOW_ID}{position:fixed;z-index:2147483646;inset:24px 12px;display:flex;flex-direction:column;
  background:#fff;box-shadow:0 0 0 100vmax rgba(0,0,0,.4);font:14px system-ui,sans-serif}
#${BROWSER_WINDOW_ID}[data-fullscreen='true']{inset:0;box-shadow:none}
#${BROWSER_WINDOW_ID} .native-browser-address{padding:6px 10px;background:#eee;color:#333;overflow:hidden;
  white-space:nowrap;text-overflow:ellipsis}
#${BROWSER_WINDOW_ID} iframe{flex:1;border:0;width:100%;background:#fff}
#${BROWSER_WINDOW_ID} .native-browser-footer{display:flex;justify-content:flex-end;padding:8px;background:#222}
#${BROWSER_WINDOW_ID} .native-browser-footer button{font:inherit;padding:6px 16px;border:0;border-radius:4px;
  background:#fff;color:#222}
`;

function addStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  doc.head.append(style);
}

interface OpenWindow {
  root: HTMLElement;
  frame: HTMLIFrameElement;
  address?: HTMLElement;
  emit: Success;
  options: InAppBrowserOptions;
  /** Stops the back key from reaching the app while the window is open. */
  backKey: (e: Event) => void;
  /** The page load under way; a later load makes the earlier one's answers stale. */
  load: number;
}

/**
 * The in-app browser and system browser stand-ins. The in-app browser is a window over the app
 * holding a frame whose page is fetched (with the content credentials on our own origin) and shown
 * through `srcdoc`, with its scripts off; links inside it load in the same window. The system
 * browser opens a new browser window.
 */
export function createBrowserPlugins(
  doc: Document = document,
  fetchPage: PageFetcher = authorisedFetcher(doc),
) {
  const view = doc.defaultView ?? window;
  let open: OpenWindow | undefined;
  const log = (service: string, action: string, url?: string) => {
    logCall(doc, service, action, url === undefined ? [] : [url], url);
    debug(`${service}.${action}`, url ?? '');
  };

  const close = () => {
    const w = open;
    if (!w) return false;
    open = undefined;
    view.removeEventListener('backbutton', w.backKey, { capture: true });
    w.root.remove();
    w.emit({ type: 'exit', url: w.frame.dataset.url ?? '' });
    return true;
  };

  const onFrameLoad = (w: OpenWindow, ticket: number, url: string, ok: boolean) => {
    if (open !== w || ticket !== w.load) return;
    const page = w.frame.contentDocument;
    page?.addEventListener('click', (e) => followLink(w, url, e));
    w.emit(ok ? { type: 'loadstop', url } : { type: 'loaderror', url, message: 'page not available' });
  };

  const load = (w: OpenWindow, url: URL) => {
    const ticket = ++w.load;
    const href = url.href;
    w.frame.dataset.url = href;
    w.root.dataset.url = href;
    if (w.address) w.address.textContent = href;
    w.emit({ type: 'loadstart', url: href });
    const show = (html: string, ok: boolean) => {
      if (open !== w || ticket !== w.load) return;
      w.frame.addEventListener('load', () => onFrameLoad(w, ticket, href, ok), { once: true });
      w.frame.srcdoc = html;
    };
    if (url.origin !== new URL(doc.baseURI).origin) {
      // Another origin's page is shown as it is served; its document stays out of reach.
      w.frame.removeAttribute('srcdoc');
      w.frame.addEventListener('load', () => onFrameLoad(w, ticket, href, true), { once: true });
      w.frame.src = href;
      return;
    }
    fetchPage(href).then(
      (p) => show(withBase(p.html, href), true),
      (e) => show(errorPage(href, e instanceof Error ? e.message : String(e)), false),
    );
  };

  const followLink = (w: OpenWindow, pageUrl: string, e: MouseEvent) => {
    // The page's nodes belong to the frame's realm, so `instanceof Element` would not hold.
    const a = (e.target as Partial<Element> | null)?.closest?.('a[href]');
    if (!a) return;
    const target = webAddress(a.getAttribute('href') ?? '', pageUrl);
    e.preventDefault();
    if (!target) return;
    const here = new URL(pageUrl);
    if (
      target.hash &&
      target.origin + target.pathname + target.search === here.origin + here.pathname + here.search
    ) {
      w.frame.contentDocument?.getElementById(decodeURIComponent(target.hash.slice(1)))?.scrollIntoView();
      return;
    }
    load(w, target);
  };

  const inApp: Plugin = {
    open(args, ok, ko) {
      const url = webAddress(textArg(args, 0), doc.baseURI);
      log(IN_APP_BROWSER, 'open', textArg(args, 0));
      if (!url) return ko(new TypeError('in-app browser: not an http or https address'));
      close();
      addStyle(doc);
      const options = parseOptions(args[1]);
      const root = doc.createElement('div');
      root.id = BROWSER_WINDOW_ID;
      root.setAttribute('role', 'dialog');
      root.dataset.fullscreen = String(options.fullscreen);
      root.dataset.zoom = String(options.zoom);
      root.dataset.hardwareBack = String(options.hardwareBack);
      let address: HTMLElement | undefined;
      if (options.location && !options.hideUrlBar) {
        address = doc.createElement('div');
        address.className = 'native-browser-address';
        root.append(address);
      }
      const frame = doc.createElement('iframe');
      frame.setAttribute('sandbox', FRAME_SANDBOX);
      frame.title = 'In-app browser';
      root.append(frame);
      const w: OpenWindow = {
        root,
        frame,
        address,
        emit: ok,
        options,
        load: 0,
        backKey: (e) => {
          e.stopImmediatePropagation();
          if (options.hardwareBack) close();
        },
      };
      if (options.footer) {
        const bar = doc.createElement('div');
        bar.className = 'native-browser-footer';
        const button = doc.createElement('button');
        button.type = 'button';
        button.className = 'native-browser-close';
        button.textContent = 'Close';
        button.addEventListener('click', () => {
          log(IN_APP_BROWSER, 'close');
          close();
        });
        bar.append(button);
        root.append(bar);
      }
      view.addEventListener('backbutton', w.backKey, { capture: true });
      doc.body.append(root);
      open = w;
      load(w, url);
    },

    insertCSS(args, ok, ko) {
      const css = textArg(args, 0);
      log(IN_APP_BROWSER, 'insertCSS');
      const page = open?.frame.contentDocument;
      if (css === undefined) return ko(new TypeError('insertCSS: not a text'));
      if (!page?.head) return ko(new Error('insertCSS: no page shown'));
      const style = page.createElement('style');
      style.dataset.injected = 'true';
      style.textContent = css;
      page.head.append(style);
      ok(undefined);
    },

    close(_args, ok, ko) {
      log(IN_APP_BROWSER, 'close');
      return close() ? ok(undefined) : ko(new Error('in-app browser: no window open'));
    },
  };

  const system: Plugin = {
    open(args, ok: Success, ko: Failure) {
      const url = webAddress(textArg(args, 0), doc.baseURI);
      log(SYSTEM_BROWSER, 'open', textArg(args, 0));
      if (!url) return ko(new TypeError('system browser: not an http or https address'));
      if (url.origin !== new URL(doc.baseURI).origin) {
        view.open(url.href, '_blank', 'noopener,noreferrer');
        return ok(undefined);
      }
      // Our own origin needs the content credentials: the page is fetched and shown, scripts off,
      // in a frame of a new window.
      const win = view.open('', '_blank');
      if (!win) return ko(new Error('system browser: the window was blocked'));
      win.opener = null;
      const page = win.document;
      page.title = url.href;
      page.body.style.margin = '0';
      const frame = page.createElement('iframe');
      frame.setAttribute('sandbox', FRAME_SANDBOX);
      frame.style.cssText = 'border:0;width:100vw;height:100vh;display:block';
      frame.dataset.url = url.href;
      page.body.append(frame);
      fetchPage(url.href).then(
        (p) => {
          frame.srcdoc = withBase(p.html, url.href);
        },
        (e) => {
          frame.srcdoc = errorPage(url.href, e instanceof Error ? e.message : String(e));
        },
      );
      ok(undefined);
    },
  };

  return { [IN_APP_BROWSER]: inApp, [SYSTEM_BROWSER]: system };
}
