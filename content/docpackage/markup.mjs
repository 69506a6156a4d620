// @ts-check
// Authoring helpers: texts in the package's languages, XML templates rendered once per language, and the
// writers of the map and topic files.

/** Documentation languages: language folder name and the key of its texts. */
export const DOC_LANGUAGES = /** @type {const} */ ([
  { folder: 'en-GB', key: 'en' },
  { folder: 'fr-FR', key: 'fr' },
  { folder: 'de-DE', key: 'de' },
]);

/** @typedef {'en' | 'fr' | 'de'} LangKey */

/** One text in English, French and German. */
export class Text {
  /** @param {string} en @param {string} fr @param {string} de */
  constructor(en, fr, de) {
    this.en = en;
    this.fr = fr;
    this.de = de;
  }
}

/** An XML fragment whose interpolated texts are escaped when it is rendered. */
export class Markup {
  /** @param {readonly string[]} strings @param {unknown[]} values */
  constructor(strings, values) {
    this.strings = strings;
    this.values = values;
  }
}

/** @param {string} en @param {string} fr @param {string} de */
export const tr = (en, fr, de) => new Text(en, fr, de);

/** Tagged template for XML: `${}` takes texts, strings (escaped), numbers, fragments and lists of them. */
export const x = (/** @type {TemplateStringsArray} */ strings, /** @type {unknown[]} */ ...values) =>
  new Markup(strings, values);

/** @param {string} s */
export function escapeXml(s) {
  return s.replace(
    /[&<>"']/g,
    (c) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot', "'": 'apos' }[c]};`,
  );
}

/**
 * The XML text of a value in one language.
 * @param {unknown} value @param {LangKey} lang @returns {string}
 */
export function render(value, lang) {
  if (value === undefined || value === null || value === false) return '';
  if (value instanceof Markup) {
    let out = value.strings[0];
    for (let i = 0; i < value.values.length; i++) out += render(value.values[i], lang) + value.strings[i + 1];
    return out;
  }
  if (value instanceof Text) return escapeXml(value[lang]);
  if (Array.isArray(value)) return value.map((v) => render(v, lang)).join('');
  return escapeXml(String(value));
}

/** The plain text of a text or string in one language. @param {Text | string} value @param {LangKey} lang */
export function plain(value, lang) {
  return value instanceof Text ? value[lang] : value;
}

/**
 * @typedef {{
 *   id: string,
 *   title?: Text | Markup | string,
 *   navtitle?: Text,
 *   body?: Markup,
 *   nested?: Markup,
 *   premerged?: Markup,
 * }} TopicSource
 * `title` '' writes an empty title; `nested` follows the body inside the topic; `premerged` replaces the
 * whole file by a `root` document.
 */

const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>\n';

/**
 * The topic file of one language.
 * @param {TopicSource} t @param {(typeof DOC_LANGUAGES)[number]} language
 */
export function topicFile(t, language) {
  const lang = language.key;
  if (t.premerged) return `${XML_DECLARATION}${render(t.premerged, lang)}\n`;
  const title = t.title === undefined ? '' : render(t.title, lang);
  const titlealts = t.navtitle
    ? `<titlealts><navtitle>${render(t.navtitle, lang)}</navtitle></titlealts>`
    : '';
  return (
    `${XML_DECLARATION}<topic id="${escapeXml(t.id)}" xml:lang="${language.folder}">` +
    `<title>${title}</title>${titlealts}<body>${render(t.body, lang)}</body>${render(t.nested, lang)}</topic>\n`
  );
}

/**
 * @typedef {{
 *   id?: string,
 *   href?: string,
 *   navtitle?: string,
 *   chunk?: string,
 *   props?: string,
 *   otherprops?: string,
 *   platform?: string,
 *   audience?: string,
 *   thumb?: Text | string,
 *   children?: MapNode[],
 * }} MapNode
 * A topicref. `href` defaults to the id followed by ".xml"; `thumb` names the node's thumbnail picture.
 */

/** @param {MapNode} node */
export function nodeHref(node) {
  return node.href ?? (node.id ? `${node.id}.xml` : undefined);
}

/** The file of a node inside a language folder: its id with ".xml", else its href without fragment. @param {MapNode} node */
export function nodeFile(node) {
  if (node.id) return `${node.id}.xml`;
  const href = nodeHref(node);
  return href ? href.split('#')[0] : undefined;
}

const MAP_ATTRIBUTES = /** @type {const} */ ([
  'id',
  'navtitle',
  'chunk',
  'props',
  'otherprops',
  'platform',
  'audience',
]);

/** The DITA map. @param {string} id @param {MapNode[]} roots */
export function mapFile(id, roots) {
  /** @param {MapNode} node @param {string} indent @returns {string} */
  const topicref = (node, indent) => {
    const href = node.href ?? (node.id ? `${node.id}.xml` : undefined);
    let attrs = href ? ` href="${escapeXml(href)}"` : '';
    for (const name of MAP_ATTRIBUTES)
      if (node[name] !== undefined) attrs += ` ${name}="${escapeXml(node[name])}"`;
    if (!node.children?.length) return `${indent}<topicref${attrs}/>\n`;
    const inner = node.children.map((c) => topicref(c, `${indent}  `)).join('');
    return `${indent}<topicref${attrs}>\n${inner}${indent}</topicref>\n`;
  };
  return `${XML_DECLARATION}<map id="${escapeXml(id)}">\n${roots.map((r) => topicref(r, '  ')).join('')}</map>\n`;
}

/** Every node of the trees, parents before children. @param {MapNode[]} roots @returns {MapNode[]} */
export function allNodes(roots) {
  return roots.flatMap((r) => [r, ...allNodes(r.children ?? [])]);
}
