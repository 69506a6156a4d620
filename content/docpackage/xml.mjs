// @ts-check
// A small non-validating XML parser for checking package files: elements, attributes and text, with
// well-formedness errors reported as exceptions.

/**
 * @typedef {{ name: string, attrs: Record<string, string>, children: (XmlElement | string)[] }} XmlElement
 */

const NAME = /[A-Za-z_:][-A-Za-z0-9_:.]*/y;
const ATTRIBUTE = /\s+([A-Za-z_:][-A-Za-z0-9_:.]*)\s*=\s*(?:"([^"<]*)"|'([^'<]*)')/y;
const ENTITIES = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/** @param {string} raw @param {number} at */
function decode(raw, at) {
  if (!raw.includes('&')) return raw;
  return raw.replace(/&([^;&\s]*);?/g, (whole, ref) => {
    if (!whole.endsWith(';')) throw new SyntaxError(`bare "&" near offset ${at}`);
    if (ref in ENTITIES) return ENTITIES[/** @type {keyof typeof ENTITIES} */ (ref)];
    const m = /^#(?:x([0-9a-fA-F]+)|([0-9]+))$/.exec(ref);
    if (m) return String.fromCodePoint(Number.parseInt(m[1] ?? m[2], m[1] ? 16 : 10));
    throw new SyntaxError(`unknown entity &${ref}; near offset ${at}`);
  });
}

/**
 * Parses a document and returns its root element. Throws a SyntaxError when the text is not well formed.
 * @param {string} text
 * @returns {XmlElement}
 */
export function parseXml(text) {
  /** @type {XmlElement[]} */
  const stack = [];
  /** @type {XmlElement | undefined} */
  let root;
  let i = 0;
  while (i < text.length) {
    const lt = text.indexOf('<', i);
    const end = lt < 0 ? text.length : lt;
    if (end > i) {
      const raw = text.slice(i, end);
      if (stack.length) stack[stack.length - 1].children.push(decode(raw, i));
      else if (raw.trim()) throw new SyntaxError(`text outside the root element near offset ${i}`);
    }
    if (lt < 0) break;
    if (text.startsWith('<?', lt)) {
      const close = text.indexOf('?>', lt);
      if (close < 0) throw new SyntaxError(`unclosed processing instruction at offset ${lt}`);
      i = close + 2;
    } else if (text.startsWith('<!--', lt)) {
      const close = text.indexOf('-->', lt);
      if (close < 0) throw new SyntaxError(`unclosed comment at offset ${lt}`);
      i = close + 3;
    } else if (text.startsWith('<![CDATA[', lt)) {
      const close = text.indexOf(']]>', lt);
      if (close < 0 || !stack.length) throw new SyntaxError(`misplaced CDATA section at offset ${lt}`);
      stack[stack.length - 1].children.push(text.slice(lt + 9, close));
      i = close + 3;
    } else if (text.startsWith('<!DOCTYPE', lt)) {
      const close = text.indexOf('>', text.includes('[', lt) ? text.indexOf(']', lt) : lt);
      if (close < 0 || root) throw new SyntaxError(`misplaced document type at offset ${lt}`);
      i = close + 1;
    } else if (text.startsWith('</', lt)) {
      NAME.lastIndex = lt + 2;
      const m = NAME.exec(text);
      const close = text.indexOf('>', lt);
      const open = stack.pop();
      if (!m || close < 0 || text.slice(NAME.lastIndex, close).trim() || !open || open.name !== m[0]) {
        throw new SyntaxError(`unexpected end tag ${m ? m[0] : ''} at offset ${lt}`);
      }
      i = close + 1;
    } else {
      NAME.lastIndex = lt + 1;
      const m = NAME.exec(text);
      if (!m) throw new SyntaxError(`bad tag at offset ${lt}`);
      /** @type {XmlElement} */
      const element = { name: m[0], attrs: {}, children: [] };
      let at = NAME.lastIndex;
      for (;;) {
        ATTRIBUTE.lastIndex = at;
        const a = ATTRIBUTE.exec(text);
        if (!a) break;
        if (a[1] in element.attrs) throw new SyntaxError(`duplicate attribute ${a[1]} at offset ${at}`);
        element.attrs[a[1]] = decode(a[2] ?? a[3], at);
        at = ATTRIBUTE.lastIndex;
      }
      const tail = /\s*(\/?)>/y;
      tail.lastIndex = at;
      const t = tail.exec(text);
      if (!t) throw new SyntaxError(`bad attribute or unclosed tag <${element.name}> at offset ${at}`);
      if (stack.length) stack[stack.length - 1].children.push(element);
      else if (root) throw new SyntaxError(`second root element <${element.name}> at offset ${lt}`);
      else root = element;
      if (!t[1]) stack.push(element);
      i = tail.lastIndex;
    }
  }
  if (stack.length) throw new SyntaxError(`unclosed element <${stack[stack.length - 1].name}>`);
  if (!root) throw new SyntaxError('no root element');
  return root;
}

/** Every element of the tree, in document order. @param {XmlElement} root @returns {Generator<XmlElement>} */
export function* elements(root) {
  yield root;
  for (const child of root.children) if (typeof child !== 'string') yield* elements(child);
}

/** All the text inside an element. @param {XmlElement} element @returns {string} */
export function textOf(element) {
  return element.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

/** The local part of an element name, without its prefix. @param {string} name */
export const localName = (name) => name.slice(name.indexOf(':') + 1);
