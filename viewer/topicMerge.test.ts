/*
 * Checks how the topic files of a map are merged into one document, along with the two helpers
 * that judge and filter topics. The merge tests build a small map and a set of fake files, start a
 * merge on one entry of the map, let the pending loads answer in a given order, and compare the
 * finished document as text. Because every case runs under each order, a result that depended on
 * which file came first would show up. The helper tests need no loads and work on parsed XML
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { parseXml } from '../shell/loader';
import { buildDocTree, DocLookups, type DocTreeNode } from './docTree';
import { compact, FakeFiles, ORDERS, xmlText } from '../tests/testing';
import { filterXmlTopics, isTopicEmpty, TopicMerger } from './topicMerge';

/**
 * Each entry below `recherche-tout` is the start of one merge. The `inner` topicref has an id but
 * no href, so it can only be reached through its node id.
 */
const MAP = `<map>
  <topicref navtitle="recherche-tout" href="functions.xml">
    <topicref href="seats.xml" chunk="to-navigation"><topicref href="front.xml"/><topicref href="rear.xml"/></topicref>
    <topicref href="bare.xml" chunk="to-navigation"><topicref href="front2.xml"/></topicref>
    <topicref href="empty-nav.xml" chunk="to-navigation"><topicref href="front3.xml"/></topicref>
    <topicref href="same.xml" chunk="to-content"><topicref href="same.xml"/></topicref>
    <topicref href="flat.xml" chunk="to-content"><topicref href="flat-a.xml"><topicref href="flat-b.xml"/></topicref></topicref>
    <topicref href="pre.xml" chunk="to-content"/>
    <topicref href="nested.xml" chunk="to-content"/>
    <topicref href="nohref.xml" chunk="to-content"><topicref id="inner"/></topicref>
    <topicref href="broken.xml" chunk="to-content"><topicref href="missing.xml"/><topicref href="ok.xml"/></topicref>
  </topicref>
</map>`;

const topic = (title: string | null, body: string) =>
  `<topic>${title === null ? '' : `<title>${title}</title>`}<body>${body}</body></topic>`;

/**
 * `missing.xml` is named in the map but has no entry here, which makes its load fail. `inner.xml`
 * is the file of the node that has only the id `inner`.
 */
const FILES: Record<string, string> = {
  'seats.xml': topic('Seats', '<p>Adjust.</p>'),
  'front.xml': topic('Front', '<p>F</p>'),
  'rear.xml': topic('Rear', '<p>R</p>'),
  'bare.xml': topic(null, '<p>Bare</p>'),
  'front2.xml': topic('Front', '<p>F2</p>'),
  'empty-nav.xml': topic('Nav', '<p> <image href="m.png" outputclass="style_img-iconav"/> </p>'),
  'front3.xml': topic('Front', '<p>F3</p>'),
  'same.xml': topic('Same', '<p>S</p>'),
  'flat.xml': topic('Flat', '<p>0</p>'),
  'flat-a.xml': topic('A', '<p>1</p>'),
  'flat-b.xml': topic('B', '<p>2</p>'),
  'pre.xml': '<root><topic topichref="x.xml"><title>Pre</title></topic></root>',
  'nested.xml':
    '<topic><title>Outer</title><body><p>o</p></body><topic><title>Inner</title><body><p>i</p></body></topic></topic>',
  'nohref.xml': topic('Parent', '<p>p</p>'),
  'inner.xml': topic('Inner', '<p>i</p>'),
  'broken.xml': topic('Broken', '<p>b</p>'),
  'ok.xml': topic('Ok', '<p>k</p>'),
};

/**
 * Builds everything afresh for each test, so loads and failures do not carry over. The filter does
 * nothing here, so the results show the merge alone.
 */
function setUp() {
  const fake = new FakeFiles(Object.fromEntries(Object.entries(FILES).map(([k, v]) => [`lang/${k}`, v])));
  const t = buildDocTree(parseXml(MAP)!);
  const lookups = new DocLookups(t);
  const failed: string[] = [];
  const merger = new TopicMerger({
    // The merger asks for bare file names; the language folder is put in front here, matching the
    // keys given to the fake.
    load: (file, ok, fail) => fake.xml(`lang/${file}`, ok, fail),
    lookup: (x) => lookups.getdescTopicByIDorHref(x),
    byId: (id) => t.flatListByID.get(id),
    filter: () => {},
    fileFailed: (file) => failed.push(file),
  });
  // Searches only the direct children of `recherche-tout`; nodes further down, such as
  // `front.xml`, are not found.
  const entry = (href: string): DocTreeNode =>
    [...t.tree['recherche-tout'].children.values()].find((n) => n.href === href)!;
  return { fake, merger, entry, failed, lookups };
}

/**
 * The wrapper that a child gets when its parent is a navigation node.
 */
const g = (inner: string) => `<topic data-role="function-group">${inner}</topic>`;
/**
 * The attributes stand in the order in which the merger sets them, role first and title level
 * last, because the documents are compared as text.
 */
const gen = (file: string, level: number, inner: string, role = false) =>
  `<topic${role ? ' data-role="function-group"' : ''} topichref="${file}" keltrixtitlelevel="${level}">${inner}</topic>`;

/**
 * Each row holds the test name, the href of the entry and the expected content of `<root>`. A
 * child's level is its parent's plus one if the parent's file has a title: `seats.xml` is at 1, so
 * `front.xml` gets 2, while the untitled `bare.xml` leaves `front2.xml` at 1. In the nested case
 * the outer topic's children are copied first, its inner topic as an empty element, and then the
 * inner topic's own children follow.
 */
const CASES: [string, string, string][] = [
  [
    'a navigation node with a title: its own group, then one group per child at level 2',
    'seats.xml',
    gen('seats.xml', 1, '<title>Seats</title><body><p>Adjust.</p></body>', true) +
      g(gen('front.xml', 2, '<title>Front</title><body><p>F</p></body>')) +
      g(gen('rear.xml', 2, '<title>Rear</title><body><p>R</p></body>')),
  ],
  [
    'a navigation node without a title keeps its children at level 1',
    'bare.xml',
    gen('bare.xml', 1, '<body><p>Bare</p></body>', true) +
      g(gen('front2.xml', 1, '<title>Front</title><body><p>F2</p></body>')),
  ],
  [
    'an empty navigation file contributes its title alone and no group role',
    'empty-nav.xml',
    gen('empty-nav.xml', 1, '<title>Nav</title>') +
      g(gen('front3.xml', 2, '<title>Front</title><body><p>F3</p></body>')),
  ],
  [
    'a child of the same href: an empty topic, the child brings the content',
    'same.xml',
    '<topic topichref="same.xml" keltrixtitlelevel="1"/>' +
      gen('same.xml', 2, '<title>Same</title><body><p>S</p></body>'),
  ],
  [
    'content nodes below content nodes stand side by side',
    'flat.xml',
    gen('flat.xml', 1, '<title>Flat</title><body><p>0</p></body>') +
      gen('flat-a.xml', 2, '<title>A</title><body><p>1</p></body>') +
      gen('flat-b.xml', 3, '<title>B</title><body><p>2</p></body>'),
  ],
  [
    'a pre-merged file replaces the document',
    'pre.xml',
    '<topic topichref="x.xml"><title>Pre</title></topic>',
  ],
  [
    'a nested topic leaves an empty topic followed by its own children',
    'nested.xml',
    gen(
      'nested.xml',
      1,
      '<title>Outer</title><body><p>o</p></body><topic/><title>Inner</title><body><p>i</p></body>',
    ),
  ],
  [
    'a child topicref without href merges its own node',
    'nohref.xml',
    gen('nohref.xml', 1, '<title>Parent</title><body><p>p</p></body>') +
      gen('inner.xml', 2, '<title>Inner</title><body><p>i</p></body>'),
  ],
];

describe.each(ORDERS)('merge, loads answering in %s order', (order) => {
  it.each(CASES)('%s', (_name, href, want) => {
    const { fake, merger, entry } = setUp();
    const results: string[] = [];
    // Results are collected in a list, so a second call of the callback would fail the comparison
    // just as a missing one would.
    merger.merge(entry(href), 1, (doc) => results.push(xmlText(doc)));
    fake.drain(order);
    expect(results).toEqual([compact(`<root>${want}</root>`)]);
  });

  // The open loads count 1 for `broken.xml`, then 3 once its two children have started, and 2 when
  // it settles itself. The failure and the last success bring the count to 0, which completes the
  // page.
  it('a file that fails still completes the page once, its topicref left as in the map', () => {
    const { fake, merger, entry, failed } = setUp();
    const results: Document[] = [];
    merger.merge(entry('broken.xml'), 1, (doc) => results.push(doc));
    fake.drain(order);
    expect(results).toHaveLength(1);
    expect(failed).toEqual(['missing.xml']);
    const root = results[0].documentElement;
    // Merged topics carry `topichref`, whereas the topicref that failed still has only its `href`,
    // hence the fallback.
    expect([...root.children].map((c) => c.getAttribute('topichref') ?? c.getAttribute('href'))).toEqual([
      'broken.xml',
      'missing.xml',
      'ok.xml',
    ]);
  });
});

describe('merge helpers', () => {
  // The title does not count as content, and neither does a menu icon; any other picture or any
  // body text makes the topic non-empty.
  it.each([
    ['<topic><title>T</title><body> </body></topic>', true],
    [
      '<topic><title>T</title><body><image href="m.png" outputclass="style_img-iconav"/></body></topic>',
      true,
    ],
    ['<topic><title>T</title><body><image href="p.png"/></body></topic>', false],
    ['<topic><title>T</title><body><p>x</p></body></topic>', false],
  ])('%s is empty: %s', (xml, want) => expect(isTopicEmpty(parseXml(xml)!)).toBe(want));

  // The map's href is `x/abc.xml`, which does not start with `abc.xml`, so the topic survives only
  // because that is the node's file. `gone.xml` meets neither condition and is removed.
  it('keeps a topic named by a node file even when no href starts with it', () => {
    const t = buildDocTree(
      parseXml(
        '<map><topicref navtitle="recherche-tout"><topicref id="abc" href="x/abc.xml"/></topicref></map>',
      )!,
    );
    const doc = parseXml(
      '<root><topic topichref="abc.xml"><title>A</title></topic><topic topichref="gone.xml"/></root>',
    )!;
    filterXmlTopics(doc, new DocLookups(t));
    expect(xmlText(doc)).toBe('<root><topic topichref="abc.xml"><title>A</title></topic></root>');
  });
});
