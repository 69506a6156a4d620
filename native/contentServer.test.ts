/*
 * Checks which addresses receive the shipped credentials and how the base address resolves. A fake
 * fetch serves the settings and credential files by the end of their address. The origin alone
 * decides whether credentials are given; the path is not compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContentServer } from './contentServer';

const APP = 'http://app.test/index.html';
const files = (settings: unknown) => async (input: RequestInfo | URL) => {
  const url = String(input);
  if (url.endsWith('vkl_params.json')) return Response.json(settings);
  if (url.endsWith('contentAuth.json')) return Response.json({ user: 'ünï', password: 'p:w' });
  return new Response('', { status: 404 });
};

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('content server address and credentials', () => {
  it.each([
    [
      'a relative setting, an address of it',
      { url_serveur: '/content/' },
      'http://app.test/content/x.zip',
      true,
    ],
    [
      'a relative setting, another origin',
      { url_serveur: '/content/' },
      'http://evil.test/content/x.zip',
      false,
    ],
    [
      'an absolute setting, the app origin',
      { url_serveur: 'https://cdn.test/c/' },
      'http://app.test/c/x.zip',
      false,
    ],
    [
      'an absolute setting, its origin',
      { url_serveur: 'https://cdn.test/c/' },
      'https://cdn.test/c/x.zip',
      true,
    ],
    ['no setting: the app folder "content/"', {}, 'http://app.test/content/x.zip', true],
  ])('%s', async (_what, settings, url, sent) => {
    // The credentials are read with the global fetch and the settings with the injected one, so
    // both need the fake.
    vi.stubGlobal('fetch', files(settings));
    const server = new ContentServer(APP, files(settings) as typeof fetch);
    const auth = await server.authorization(url);
    // Builds the UTF-8 bytes by another route than the code: `unescape` turns each percent escape
    // into one character, which `btoa` accepts. The plain text holds "ü" and "ï" as two bytes
    // each.
    expect(auth === undefined ? false : auth).toBe(
      sent ? `Basic ${btoa(unescape(encodeURIComponent('ünï:p:w')))}` : false,
    );
  });

  it('resolves the base against the app', async () => {
    expect(await new ContentServer(APP, files({}) as typeof fetch).base()).toBe('http://app.test/content/');
  });
});
