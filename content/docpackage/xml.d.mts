/**
 * Parses a document and returns its root element. Throws a SyntaxError when the text is not well formed.
 * @param {string} text
 * @returns {XmlElement}
 */
export function parseXml(text: string): XmlElement;
/** Every element of the tree, in document order. @param {XmlElement} root @returns {Generator<XmlElement>} */
export function elements(root: XmlElement): Generator<XmlElement>;
/** All the text inside an element. @param {XmlElement} element @returns {string} */
export function textOf(element: XmlElement): string;
export function localName(name: string): string;
export type XmlElement = {
  name: string;
  attrs: Record<string, string>;
  children: (XmlElement | string)[];
};
