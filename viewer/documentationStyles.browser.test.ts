/*
 * Checks the app's style sheet as the browser applies it, loading it once and adding a fresh
 * fragment to the page for each case. Topic styles are read as computed values. Symbols need
 * pixels, because computed values cannot tell a drawn glyph from a missing one: a screenshot is
 * taken, the part under each symbol is cut out as darkness values, and those are tested for
 * blanks, empty boxes and duplicates.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

/**
 * Each name is the suffix of a `symbol_` class. Names must be unique, since the number of
 * different pictures is compared with the length of this list.
 */
const SYMBOLS = [
  'arrowdown',
  'arrowright',
  'down',
  'eject',
  'fforward',
  'flake',
  'flower',
  'frewind',
  'handright',
  'handup',
  'left',
  'next',
  'note',
  'pause',
  'previous',
  'right',
  'stop',
  'target',
  'up',
];

beforeAll(async () => {
  const link = Object.assign(document.createElement('link'), {
    rel: 'stylesheet',
    href: '/app/assets/css/app.css',
  });
  // The handlers are set before the link is added, as that starts the loading. A sheet that fails
  // to load rejects and stops the suite, rather than leaving it to measure browser defaults.
  await new Promise((ok, ko) => {
    link.onload = ok;
    link.onerror = ko;
    document.head.append(link);
  });
});
afterEach(() => {
  document.body.innerHTML = '';
  // Clearing the content of the body leaves its attributes alone, so the lower-case flag has to be
  // removed separately.
  document.body.removeAttribute('data-language-force-tolowercase');
});

function show(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  document.body.append(box);
  return box;
}

/** A screenshot of the element as it shows: its pixels and how many of them make one CSS pixel. */
async function screenshot(el: Element): Promise<{ pixels: ImageData; scale: number }> {
  const base64 = await page.screenshot({ element: el, save: false });
  const img = new Image();
  img.src = `data:image/png;base64,${base64}`;
  // The size of the picture is known only once it is decoded, and the canvas takes its dimensions
  // from it.
  await img.decode();
  const canvas = Object.assign(document.createElement('canvas'), { width: img.width, height: img.height });
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(img, 0, 0);
  return {
    pixels: ctx.getImageData(0, 0, img.width, img.height),
    scale: img.width / el.getBoundingClientRect().width,
  };
}

/** The part of a screenshot under `el`, as one darkness value (0 to 255) per pixel. */
function ink(shot: { pixels: ImageData; scale: number }, box: Element, el: Element) {
  const b = box.getBoundingClientRect();
  const r = el.getBoundingClientRect();
  // Positions are taken relative to the box and converted to image pixels: a symbol 20 CSS pixels
  // from the left edge starts at column 40 when the scale is 2.
  const [x0, y0] = [Math.round((r.left - b.left) * shot.scale), Math.round((r.top - b.top) * shot.scale)];
  // The width serves for both directions, so the element must be square.
  const size = Math.round(r.width * shot.scale);
  const dark: number[] = [];
  for (let y = y0; y < y0 + size; y++)
    for (let x = x0; x < x0 + size; x++) {
      const i = (y * shot.pixels.width + x) * 4;
      const d = shot.pixels.data;
      // Taking the lowest channel makes strong colours count as ink as well: white gives 0, while
      // pure red gives 255.
      dark.push(255 - Math.min(d[i], d[i + 1], d[i + 2]));
    }
  return { size, dark };
}

/** True when the dark pixels are only the frame of their bounding box, as a missing glyph's box is. */
function isEmptyBox({ size, dark }: { size: number; dark: number[] }): boolean {
  // Turns an index into column and row: with a size of 60, index 125 is column 5, row 2.
  const on = [...dark.keys()].filter((i) => dark[i] > 96).map((i) => [i % size, Math.floor(i / size)]);
  const xs = on.map(([x]) => x);
  const ys = on.map(([, y]) => y);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  // Ink within an eighth of the size from the bounding box counts as frame, 7.5 pixels for a size
  // of 60. A blank picture has no ink further in either and also returns true, so callers test for
  // blanks first.
  const m = size / 8;
  return !on.some(([x, y]) => x > x0 + m && x < x1 - m && y > y0 + m && y < y1 - m);
}

describe('symbols', () => {
  it('each known name is a 15 by 15 picture of its own, neither blank nor an empty box', async () => {
    const box = show(SYMBOLS.map((n) => `<symbol class="symbol_${n}"></symbol>`).join(' '));
    const symbols = [...box.querySelectorAll('symbol')];
    for (const el of symbols) {
      const rect = el.getBoundingClientRect();
      // The class name stands on both sides only so that a failure shows which symbol has the
      // wrong size.
      expect([el.className, rect.width, rect.height]).toEqual([el.className, 15, 15]);
    }
    // Drawn four times larger, as a phone's dense screen would.
    box.style.zoom = '4';
    const all = await screenshot(box);
    const pictures = new Map<string, string>();
    for (const el of symbols) {
      const shot = ink(all, box, el);
      const dark = shot.dark.filter((d) => d > 96).length;
      // At least a fiftieth of the area must be dark: for 60 by 60 pixels that means more than 72.
      expect(dark, `${el.className} is blank`).toBeGreaterThan(shot.dark.length / 50);
      expect(isEmptyBox(shot), `${el.className} is an empty box`).toBe(false);
      // Reduced to ones and zeros, two symbols of the same shape give equal strings and collapse
      // into one entry of the set below.
      pictures.set(el.className, shot.dark.map((d) => (d > 96 ? 1 : 0)).join(''));
    }
    expect(new Set(pictures.values()).size).toBe(SYMBOLS.length);
  });

  it('an unknown name shows nothing', () => {
    const box = show('<symbol class="symbol_unknown"></symbol>');
    expect(getComputedStyle(box.firstElementChild!).display).toBe('none');
  });
});

describe('topic styles', () => {
  const style = (el: Element, property: string, pseudo?: string) =>
    getComputedStyle(el, pseudo).getPropertyValue(property);

  // The element with id `x` is the one measured. Each expectation is a property, its computed
  // value and, if needed, a pseudo-element.
  it.each([
    [
      'a number item has no marker',
      '<ol class="step"><li class="number" id="x">n</li></ol>',
      [['list-style-type', 'none']],
    ],
    [
      'a simple list item is a line of its own',
      '<sl><sli id="x">intermittent.</sli><sli>Position 2: normal.</sli></sl>',
      [['display', 'block']],
    ],
    [
      'the steps of a menu path are separated by an arrow',
      '<span class="menucascade"><span class="uicontrol">Settings</span><span class="uicontrol" id="x">Lighting</span></span>',
      [['content', '" › "', '::before']],
    ],
    [
      'a code block keeps its line breaks and indentation',
      '<codeblock id="x">a\n  b</codeblock>',
      [
        ['white-space', 'pre-wrap'],
        ['display', 'block'],
      ],
    ],
  ])('%s', (_name, html, want) => {
    const el = show(html).querySelector('#x')!;
    for (const [property, value, pseudo] of want) expect(style(el, property, pseudo)).toBe(value);
  });

  it('a product name in a title keeps its case under the lower-case flag, the rest is lowered', () => {
    document.body.setAttribute('data-language-force-tolowercase', 'true');
    // The nested `b` shows that the exception is inherited by markup inside the product name.
    const box = show('<h1>Seats <span class="pasDeCasse">ISOFIX <b>Plus</b></span></h1>');
    expect(
      [box.querySelector('h1')!, box.querySelector('.pasDeCasse')!, box.querySelector('b')!].map((el) =>
        style(el, 'text-transform'),
      ),
    ).toEqual(['lowercase', 'none', 'none']);
  });
});
