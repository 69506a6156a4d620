/*
 * Checks the browser versions of the in-app and system browser plugins in a real document, through
 * the same front objects that callers use. Each test starts with freshly bound plugins and a page
 * source that answers from `PAGES` and notes each address in `fetched`, so no content server is
 * needed. `openPage` collects the window's events, and the polling helpers wait for what arrives
 * later. The tests then look into the iframe the plugin built. Teardown closes the window before
 * unbinding, as the close call itself goes through the plugin.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindPlugin, unbindPlugin } from './bridge';
import {
  type BrowserEvent,
  IN_APP_BROWSER,
  SYSTEM_BROWSER,
  inAppBrowser,
  systemBrowser,
} from './inAppBrowser';
import {
  BROWSER_WINDOW_ID,
  type FetchedPage,
  browserCallLog,
  createBrowserPlugins,
} from './inAppBrowser.browser';

const ORIGIN = location.origin;
const TERMS = `${ORIGIN}/content/cgu/cgu-vistornorvane-fr.html`;
const PAGES: Record<string, string> = {
  [TERMS]: `<!doctype html><html><head><style>body{padding:3px}</style>
    <script>document.title = 'ran'</script></head>
    <body><h1 id="top">Conditions</h1><a id="next" href="second.html">suite</a>
    <a id="anchor" href="#end">fin</a><p id="end">end</p></body></html>`,
  [`${ORIGIN}/content/cgu/second.html`]:
    '<!doctype html><html><head></head><body><p id="two">deux</p></body></html>',
};

let fetched: string[];
const fetchPage = async (url: string): Promise<FetchedPage> => {
  fetched.push(url);
  // An address outside `PAGES` fails with "404", the text the load-error test later looks for in
  // the window.
  if (!(url in PAGES)) throw new Error('404');
  return { status: 200, html: PAGES[url] };
};

beforeEach(() => {
  fetched = [];
  // Emptied in place, because the array is imported and shared with the plugin's module; entries
  // of an earlier test would otherwise be counted.
  browserCallLog.length = 0;
  for (const [service, plugin] of Object.entries(createBrowserPlugins(document, fetchPage)))
    bindPlugin(service, plugin);
});
afterEach(async () => {
  // Success and failure both resolve, so the teardown also passes after tests that opened no
  // window.
  await new Promise((res) => inAppBrowser.close(res, res));
  unbindPlugin(IN_APP_BROWSER);
  unbindPlugin(SYSTEM_BROWSER);
});

const OPTIONS = {
  location: false,
  fullscreen: true,
  footer: true,
  hideUrlBar: true,
  hardwareBack: false,
  zoom: true,
};

/** Opens a page and answers the events seen, resolving at the first event of `until`. */
function openPage(url: string, until: BrowserEvent['type'] = 'loadstop') {
  // The caller gets this same array, and it keeps growing after `done` resolves. That is how later
  // events such as a second load or the exit are seen.
  const events: BrowserEvent[] = [];
  // A refused address rejects through the error callback. If the `until` event does not come, the
  // promise stays pending and the test times out.
  const done = new Promise<BrowserEvent[]>((res, rej) =>
    inAppBrowser.open(
      url,
      OPTIONS,
      (e) => {
        events.push(e);
        if (e.type === until) res(events);
      },
      rej,
    ),
  );
  return { events, done };
}

/**
 * Looks only at events from index `after` on. The default is the length at the time of the call,
 * so an event already in the array does not count. Pass an earlier length when the event may come
 * before the call.
 */
const nextEvent = (events: BrowserEvent[], type: BrowserEvent['type'], after = events.length) =>
  new Promise<BrowserEvent>((res) => {
    const poll = () => {
      const e = events.slice(after).find((x) => x.type === type);
      if (e) res(e);
      else setTimeout(poll, 10);
    };
    poll();
  });

const until = (test: () => boolean) =>
  new Promise<void>((res) => {
    const poll = () => (test() ? res() : setTimeout(poll, 10));
    poll();
  });

const frame = () => document.querySelector<HTMLIFrameElement>(`#${BROWSER_WINDOW_ID} iframe`)!;

describe('in-app browser window', () => {
  it('shows the fetched page over the app, scripts off, and reports the load', async () => {
    const { done } = openPage(TERMS);
    const events = await done;
    expect(events.map((e) => [e.type, e.url])).toEqual([
      ['loadstart', TERMS],
      ['loadstop', TERMS],
    ]);
    const page = frame().contentDocument!;
    expect(page.getElementById('top')?.textContent).toBe('Conditions');
    // The page's script would set the title to "ran", so an empty title shows that it did not run.
    expect(page.title).toBe('');
    expect(document.getElementById(BROWSER_WINDOW_ID)?.dataset.fullscreen).toBe('true');
    // `OPTIONS` sets `location` to false, so no address bar may be present.
    expect(document.querySelector(`#${BROWSER_WINDOW_ID} .native-browser-address`)).toBeNull();
  });

  it('injects a style that overrides the page and renders', async () => {
    await openPage(TERMS).done;
    await new Promise((res, rej) =>
      inAppBrowser.insertCSS(
        'body { padding-bottom: 150px !important; padding-top: 100px !important; }',
        res,
        rej,
      ),
    );
    const body = frame().contentDocument!.body;
    const style = frame().contentWindow!.getComputedStyle(body);
    // The top and bottom come from the injected rule, which beats the page's own 3px. The left
    // side still has 3px, which shows that the page's style stayed in force.
    expect([style.paddingTop, style.paddingBottom, style.paddingLeft]).toEqual(['100px', '150px', '3px']);
  });

  it('loads a followed link in the same window with a new load event, and keeps anchors in the page', async () => {
    const { events, done } = openPage(TERMS);
    await done;
    // Taken before the clicks, so the second `loadstop` is found even if it arrives before the
    // waiting starts. After the first load it is 2: one `loadstart` and one `loadstop`.
    const count = events.length;
    // The anchor is clicked first on purpose: had it caused a load, `fetched` would hold more than
    // the two addresses expected below.
    frame().contentDocument!.getElementById('anchor')!.click();
    frame().contentDocument!.getElementById('next')!.click();
    const stop = await nextEvent(events, 'loadstop', count);
    expect(stop.url).toBe(`${ORIGIN}/content/cgu/second.html`);
    expect(fetched).toEqual([TERMS, `${ORIGIN}/content/cgu/second.html`]);
    expect(frame().contentDocument!.getElementById('two')?.textContent).toBe('deux');
  });

  it('reports a page that cannot be fetched as a load error, shown in the window', async () => {
    const missing = `${ORIGIN}/content/cgu/missing.html`;
    // Waits for `loaderror`, since the default `loadstop` is not what this test is about.
    const events = await openPage(missing, 'loaderror').done;
    expect(events.at(-1)).toMatchObject({ type: 'loaderror', url: missing });
    expect(frame().contentDocument!.body.textContent).toContain('404');
  });

  it('keeps the back key from the app while open, and closes from its footer with an exit event', async () => {
    const { events, done } = openPage(TERMS);
    await done;
    let appSawBack = false;
    const onBack = () => {
      appSawBack = true;
    };
    document.addEventListener('backbutton', onBack);
    // `onBack` was registered after the window opened, on the same document. It stays silent only
    // if the window's own handling stops the event before it gets there.
    document.dispatchEvent(new Event('backbutton'));
    expect(appSawBack).toBe(false);
    document.querySelector<HTMLButtonElement>(`#${BROWSER_WINDOW_ID} .native-browser-close`)!.click();
    // `nextEvent` counts from the current length, so the exit event has to arrive after the click
    // has returned.
    expect(await nextEvent(events, 'exit')).toMatchObject({ type: 'exit', url: TERMS });
    expect(document.getElementById(BROWSER_WINDOW_ID)).toBeNull();
    // With the window gone, the same event must reach the app again, so the window may not leave
    // its key handling behind.
    document.dispatchEvent(new Event('backbutton'));
    expect(appSawBack).toBe(true);
    document.removeEventListener('backbutton', onBack);
  });

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['data:text/html,x']])(
    'refuses %s',
    async (url) => {
      // The refusal must come through the error callback as a `TypeError`, and no window may be
      // left in the document.
      await expect(openPage(url).done).rejects.toBeInstanceOf(TypeError);
      expect(document.getElementById(BROWSER_WINDOW_ID)).toBeNull();
    },
  );

  it('answers a style injection with failure when no page shows', async () => {
    await expect(new Promise((res, rej) => inAppBrowser.insertCSS('body{}', res, rej))).rejects.toThrow(
      /no page/,
    );
  });
});

describe('system browser', () => {
  it('opens our own page in a new window through the authorised fetch, and logs the call', async () => {
    // The plugin's callbacks hand over no window, so the replaced `window.open` collects the real
    // ones for inspection and closing.
    const opened: Window[] = [];
    const open = window.open.bind(window);
    window.open = ((...a: Parameters<typeof window.open>) => {
      const w = open(...a);
      // A blocked popup gives null and is not collected, so the length check below fails with a
      // clear count.
      if (w) opened.push(w);
      return w;
    }) as typeof window.open;
    try {
      await new Promise((res, rej) => systemBrowser.open(TERMS, res, rej));
      expect(opened).toHaveLength(1);
      const inner = opened[0].document.querySelector('iframe')!;
      // The element shows before the parser has reached its text: wait for the whole page.
      await until(
        () =>
          inner.contentDocument?.readyState === 'complete' && !!inner.contentDocument.getElementById('top'),
      );
      expect(inner.contentDocument!.getElementById('top')?.textContent).toBe('Conditions');
      // The sandbox attribute must be there and must not grant scripts, as in the in-app window.
      expect(inner.getAttribute('sandbox')).not.toContain('allow-scripts');
      expect(browserCallLog.map((c) => [c.service, c.action, c.url])).toEqual([
        [SYSTEM_BROWSER, 'open', TERMS],
      ]);
    } finally {
      // In `finally`, so a failed expectation still restores the real `window.open` and closes the
      // opened windows before the next test.
      window.open = open;
      for (const w of opened) w.close();
    }
  });

  it('refuses an address that is not http or https', async () => {
    await expect(
      new Promise((res, rej) => systemBrowser.open('javascript:void 0', res, rej)),
    ).rejects.toBeInstanceOf(TypeError);
  });
});
