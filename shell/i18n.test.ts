/*
 * Checks that translating an element writes shipped English texts into its content and permitted
 * attributes, and that other attribute names in `data-i18n` change nothing. The language has to be
 * in before the rows run, because until then a key counts as missing and is skipped.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { serveShippedFiles } from '../tests/shippedFiles';
import { setupTranslations, translate } from './i18n';

beforeAll(async () => {
  serveShippedFiles();
  // `done` also runs when the file cannot be read, so a failed load shows up as failing rows, not
  // as a hook that hangs.
  await new Promise<void>((res) => setupTranslations('en', res));
});

describe('data-i18n binder', () => {
  it.each([
    ['text', 'button_close', {}, 'Close'],
    ['a safe attribute', '[placeholder]search_textplaceholder', { placeholder: 'Key words' }, 'own'],
    [
      'alt, then the text',
      '[alt]telechargementEnCours;button_close',
      { alt: 'Download in progress' },
      'Close',
    ],
    ['a handler', '[onclick]button_close', { onclick: null }, 'own'],
    ['a handler in upper case', '[ONMOUSEOVER]button_close', { onmouseover: null }, 'own'],
    ['an address', '[href]button_close', { href: null }, 'own'],
    ['a picture address', '[src]button_close', { src: null }, 'own'],
    ['a style', '[style]button_close', { style: null }, 'own'],
    ['a frame document', '[srcdoc]button_close', { srcdoc: null }, 'own'],
    ['a form target', '[formaction]button_close', { formaction: null }, 'own'],
  ])('%s: %s', (_name, value, attributes, text) => {
    const el = document.createElement('p');
    el.textContent = 'own';
    el.setAttribute('data-i18n', value);
    translate(el);
    // An absent attribute reads as null, so a null in the table means the binder never set it.
    for (const [name, want] of Object.entries(attributes)) expect(el.getAttribute(name)).toBe(want);
    expect(el.textContent).toBe(text);
  });
});
