import { afterEach, describe, expect, it, vi } from 'vitest';
import { basicAuthorization } from './contentAuth';
import { authorisedFetcher, webAddress, withBase } from './inAppBrowser.browser';

afterEach(() => vi.unstubAllGlobals());

describe('content credentials travel only to our own origin', () => {
  const stubFetch = (auth: unknown) => {
    const seen: { url: string; authorization?: string }[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: URL | string, init?: RequestInit) => {
        const u = String(url);
        // Recorded before an answer is chosen, so the request for the credentials file shows up in
        // the list too.
        seen.push({
          url: u,
          authorization: (init?.headers as Record<string, string> | undefined)?.Authorization,
        });
        // An undefined `auth` plays the absent file with a 404; other values are served as its
        // JSON.
        if (u.endsWith('/contentAuth.json'))
          return auth === undefined ? new Response('', { status: 404 }) : Response.json(auth);
        return new Response('<p>page</p>', { status: 200 });
      }),
    );
    return seen;
  };
  const own = new URL('/content/cgu/cgu-vistornorvane-fr.html', document.baseURI).href;

  it('reads the credentials once and sends them with every own request', async () => {
    const seen = stubFetch({ user: 'u', password: 'p' });
    const get = authorisedFetcher(document);
    expect(await get(own)).toEqual({ status: 200, html: '<p>page</p>' });
    await get(own);
    await get('https://elsewhere.example/page.html');
    // Three pages give four requests: the first own page triggers the credentials read, the second
    // reuses that result, and the other origin gets no header.
    expect(seen.map((s) => [s.url.replace(location.origin, ''), s.authorization])).toEqual([
      ['/contentAuth.json', undefined],
      ['/content/cgu/cgu-vistornorvane-fr.html', basicAuthorization('u', 'p')],
      ['/content/cgu/cgu-vistornorvane-fr.html', basicAuthorization('u', 'p')],
      ['https://elsewhere.example/page.html', undefined],
    ]);
  });

  it.each([
    ['missing file', undefined],
    ['no password', { user: 'u' }],
  ])('%s: pages are still fetched, without a header', async (_n, auth) => {
    const seen = stubFetch(auth);
    await authorisedFetcher(document)(own);
    // Only the last request is compared, because the attempt to read the credentials comes before
    // it.
    expect(seen.at(-1)).toEqual({ url: own, authorization: undefined });
  });
});

describe('browser stand-in helpers', () => {
  it.each([
    ['u', 'p', 'Basic dTpw'],
    ['norvane', 'é', 'Basic bm9ydmFuZTrDqQ=='],
  ])('Basic value of %s:%s is UTF-8', (user, password, want) =>
    expect(basicAuthorization(user, password)).toBe(want),
  );

  // `javascript:` and `mailto:` addresses parse as URLs, so it is the protocol check that turns
  // them down.
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['/content/x.html', new URL('/content/x.html', document.baseURI).href],
    ['javascript:alert(1)', undefined],
    ['mailto:a@b.c', undefined],
    [undefined, undefined],
  ])('address %s', (url, want) => expect(webAddress(url, document.baseURI)?.href).toBe(want));

  it('gives the page a base of its own address, replacing one it has', () => {
    const html = withBase(
      '<html><head><base href="https://x.example/"></head><body>t</body></html>',
      'https://a.example/d/p.html',
    );
    const page = new DOMParser().parseFromString(html, 'text/html');
    expect([...page.querySelectorAll('base')].map((b) => b.getAttribute('href'))).toEqual([
      'https://a.example/d/p.html',
    ]);
  });
});
