/*
 * Applies the title stylesheet to one small XML document per row and compares the text that comes
 * out with the expected title.
 */
import { beforeAll, expect, it } from 'vitest';
import { loadContent } from '../shell/loadContent';
import { parseXml } from '../shell/loader';

let xsl: Document;
beforeAll(async () => {
  xsl = parseXml(await (await fetch('/doc/xsl/extract_title.xsl')).text())!;
});

/**
 * A transform without a result gives null, so it cannot be mistaken for a result that merely has
 * no text.
 */
const title = (xml: string) =>
  loadContent.transformContentToTitleWithXSL(parseXml(xml)!, xsl, undefined, '', 'en-GB')?.textContent ??
  null;

// The rows also fix precedence: a table with the lamp `outputclass` beats a filled title, so
// "Ignored" loses to "Oil pressure", while a title holding only a blank counts as none and lets
// the section title "Heating" through.
it.each([
  [
    'the topic title, normalised',
    '<topic><title>  Front\n  seats </title><body><p>x</p></body></topic>',
    'Front seats',
  ],
  [
    'the text of the first element with text of its own',
    '<topic><title><ph>Rear</ph> seats</title></topic>',
    'Rear seats',
  ],
  [
    'the lamp name of a lamp table',
    '<topic><title>Ignored</title><body><table outputclass="style_tableau-temoins5col"><tgroup cols="5"><tbody><row><entry/><entry> Oil pressure </entry></row><row><entry/><entry>Other</entry></row></tbody></tgroup></table></body></topic>',
    'Oil pressure',
  ],
  [
    'a navigation title',
    '<topic><title/><titlealts><navtitle>Nav</navtitle></titlealts><body><p>x</p></body></topic>',
    'Nav',
  ],
  [
    'a body title',
    '<topic><title> </title><body><section><title>Heating</title></section></body></topic>',
    'Heating',
  ],
  ['the first element with text of a non-topic file', '<glossentry><term>Term</term></glossentry>', 'Term'],
  [
    'the first list item',
    '<topic><title/><body><ul><li><p>Press the button</p></li></ul><p>Later</p></body></topic>',
    'Press the button',
  ],
  ['nothing', '<topic><title/><body/></topic>', ''],
])('%s', (_name, xml, want) => expect(title(xml)).toBe(want));
