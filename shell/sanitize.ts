import type { Config } from 'dompurify';

/** Elements that never reach the page, with everything inside them. */
export const FORBIDDEN_TAGS = [
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'form',
  'base',
  'link',
  'meta',
];

/** Attributes holding addresses that the page follows or loads. */
const URL_ATTRIBUTES = new Set([
  'href',
  'src',
  'srcset',
  'action',
  'formaction',
  'xlink:href',
  'poster',
  'background',
  'cite',
  'data',
]);

/** Links (and the knob's `data-target`) may go to web addresses and fragments only. */
const SAFE_LINK = /^(?:https?:|#)/i;

/** A link address as the page keeps it: trimmed, its scheme in lower case ("HTTPS://x" → "https://x"). */
export function normaliseLink(value: string): string {
  return value.trim().replace(/^[a-z][a-z0-9+.-]*:/i, (scheme) => scheme.toLowerCase());
}

/** True when `id` names an element of the app's own page: a page wrapper, or anything outside them. */
function namesAppElement(id: string): boolean {
  if (id === 'content' || id === 'oldcontent') return true;
  const el = document.getElementById(id);
  return el !== null && el.closest('[data-role="content"]') === null;
}

/** Whether the markup being sanitised is a topic's: its ids may not name the app's elements. */
let sanitisingTopic = false;

let inert: Document | undefined;

/**
 * A document without a window: markup built in it loads no picture and runs no handler, so that
 * nothing a stylesheet made is live before the sanitiser has seen it.
 */
export function inertDocument(): Document {
  inert ??= document.implementation.createHTMLDocument('');
  return inert;
}

/**
 * Names the sanitiser would drop or take for another markup language (DITA names such as `note`
 * or `sl`, headings past `h6`, `symbol`) travel as a marked `span` and come back as inert
 * elements of their own name.
 */
const CARRIED = 'data-sanitize-tag';
const CARRIABLE = /^[a-z][a-z0-9_]*$/;

/** Percent-encodes what a picture address may not hold as it stands; existing escapes are kept. */
export function encodeAddress(url: string): string {
  return url.replace(/%(?![0-9a-f]{2})|[^A-Za-z0-9\-._~!$&'()*+,;=:@/%?#]/gi, (c) => encodeURIComponent(c));
}

/** A single-candidate `srcset` ("address 2x"): the address encoded, the descriptor kept. */
export function encodeSrcset(value: string): string {
  const m = /^(.*?)(\s+\d+(?:\.\d+)?[wx])?\s*$/.exec(value.trim());
  return m ? encodeAddress(m[1]) + (m[2] ?? '') : encodeAddress(value);
}

type Purifier = ReturnType<typeof import('dompurify').default>;
let purifier: Purifier | undefined;
let loading: Promise<void> | undefined;

function configured(p: Purifier): Purifier {
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'href' || data.attrName === 'data-target') {
      const link = normaliseLink(data.attrValue);
      if (SAFE_LINK.test(link)) data.attrValue = link;
      else data.keepAttr = false;
      return;
    }
    if (data.attrName === 'id' && sanitisingTopic && namesAppElement(data.attrValue)) data.keepAttr = false;
    if (data.attrName === CARRIED && node.localName !== 'span') data.keepAttr = false;
  });
  return p;
}

/**
 * Loads the sanitiser's library, once: only documentation pages need it, so the start does
 * without it and the documentation store waits for it before it opens. Rejects when it cannot be
 * loaded; the next call tries again.
 */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(
    ({ default: createDOMPurify }) => {
      purifier ??= configured(createDOMPurify(window));
    },
    (e) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

const CONFIG: Config = {
  FORBID_TAGS: FORBIDDEN_TAGS,
  // Attributes of our own stylesheets and of the DITA source (`p` keeps its own) stay, except
  // handlers; addresses keep the sanitiser's own checks.
  ADD_ATTR: (name: string) => !name.startsWith('on') && !URL_ATTRIBUTES.has(name) && name !== 'is',
  ALLOW_DATA_ATTR: true,
};

/** Whether each element name seen so far is inert; pages repeat a few names many times. */
const inertNames = new Map<string, boolean>();

function isInert(name: string): boolean {
  let known = inertNames.get(name);
  if (known === undefined) {
    known =
      CARRIABLE.test(name) &&
      !FORBIDDEN_TAGS.includes(name) &&
      document.createElement(name) instanceof HTMLUnknownElement;
    inertNames.set(name, known);
  }
  return known;
}

function carry(root: ParentNode): void {
  for (const el of [...root.querySelectorAll('*')]) {
    // Namespace declarations of the stylesheet output mean nothing in the page.
    for (const a of [...el.attributes])
      if (a.name === 'xmlns' || a.name.startsWith('xmlns:')) el.removeAttributeNode(a);
    if (el.localName === 'img') {
      const src = el.getAttribute('src');
      if (src !== null) el.setAttribute('src', encodeAddress(src));
      const srcset = el.getAttribute('srcset');
      if (srcset !== null) el.setAttribute('srcset', encodeSrcset(srcset));
    }
    const name = el.localName.toLowerCase();
    if (!isInert(name)) continue;
    const span = el.ownerDocument.createElementNS('http://www.w3.org/1999/xhtml', 'span');
    for (const a of el.attributes) span.setAttributeNS(a.namespaceURI, a.name, a.value);
    span.setAttribute(CARRIED, name);
    span.append(...el.childNodes);
    el.replaceWith(span);
  }
}

function restore(root: DocumentFragment): void {
  for (const span of [...root.querySelectorAll(`span[${CARRIED}]`)]) {
    const name = span.getAttribute(CARRIED) ?? '';
    span.removeAttribute(CARRIED);
    if (!isInert(name)) continue;
    const el = span.ownerDocument.createElement(name);
    for (const a of span.attributes) el.setAttribute(a.name, a.value);
    el.append(...span.childNodes);
    span.replaceWith(el);
  }
}

export interface SanitizeOptions {
  /**
   * The markup holds a topic's content, translated already: its `data-i18n` keys are dropped (the
   * translation binder would act on them), and so is an id that names an element of the app.
   */
  topic?: boolean;
}

/**
 * The app's one sanitiser, for markup a stylesheet or a template produced before it enters the
 * page. Removes `script`, `style`, `iframe`, `object`, `embed`, `form`, `base`, `link` and `meta`
 * with their content, every `on*` attribute, and links other than web addresses and fragments,
 * which it keeps trimmed with their scheme in lower case; percent-encodes picture addresses. The
 * work happens in an inert document; gives back a new fragment of this document. Throws until
 * {@link loadSanitizer} has loaded it: nothing enters the page unchecked.
 */
export function sanitizeFragment(input: Node, options: SanitizeOptions = {}): DocumentFragment {
  if (!purifier) throw new Error('the sanitiser is not loaded');
  const doc = inertDocument();
  const work = doc.createDocumentFragment();
  work.append(doc.importNode(input, true));
  carry(work);
  sanitisingTopic = options.topic === true;
  let clean: DocumentFragment | null;
  try {
    clean = purifier.sanitize(work, {
      ...CONFIG,
      FORBID_ATTR: options.topic ? ['data-i18n'] : [],
      RETURN_DOM_FRAGMENT: true,
    });
  } finally {
    sanitisingTopic = false;
  }
  if (!clean) return document.createDocumentFragment();
  restore(clean);
  return document.importNode(clean, true) as DocumentFragment;
}

/** The same for markup text (our templates). */
export function sanitizeHtml(html: string): DocumentFragment {
  const t = document.createElement('template');
  t.innerHTML = html;
  return sanitizeFragment(t.content);
}

/** The tags a short label from outside (a catalogue model name) may keep. */
export const INLINE_TAGS = ['b', 'strong', 'i', 'em', 'u', 'small', 'sup', 'sub', 'span', 'br'];

/**
 * A short label from outside as markup of inline tags only, without attributes; any other
 * element leaves its text. Until {@link loadSanitizer} has loaded the library (or where the
 * library cannot work), the label's text alone, escaped.
 */
export function sanitizeInline(html: string): string {
  if (!purifier?.isSupported) {
    const t = document.createElement('template');
    t.innerHTML = html;
    const box = document.createElement('div');
    box.textContent = t.content.textContent ?? '';
    return box.innerHTML;
  }
  return purifier.sanitize(html, { ALLOWED_TAGS: INLINE_TAGS, ALLOWED_ATTR: [] });
}
