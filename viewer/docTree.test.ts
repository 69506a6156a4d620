/*
 * Checks how a topic map becomes a numbered tree, how its nodes are found again, and how they are
 * copied for templates. One small map feeds the tests, and each build parses it anew because
 * building writes node ids into the elements. The expected ids rest on two orders: numbers are
 * given parent first, while nodes are registered children first, which decides between several
 * prefix matches. Adding or moving a topicref in the map therefore shifts the expected ids.
 */
import Mustache from 'mustache';
import { describe, expect, it } from 'vitest';
import { parseXml } from '../shell/loader';
import { shipped } from '../tests/shippedFiles';
import { buildDocTree, DocLookups, refreshThumbnails, thumbnailLookup, treeToMustache } from './docTree';

/**
 * Holds the awkward cases together: `dup.xml` in two branches, one file referenced with and
 * without a fragment, an `id` that differs from its href, two topicrefs for one branch key, and no
 * topicref for `rubr-audionav`.
 */
const MAP = `<map>
  <topicref navtitle="recherche-tout" href="fonctions.xml">
    <topicref href="seats.xml">
      <topicref href="seats-front.xml" chunk="to-navigation">
        <topicref href="seats-front.xml#height" chunk="menu"/>
      </topicref>
      <topicref id="abc" href="x/abc.xml" chunk="to-content"/>
    </topicref>
    <topicref href="dup.xml"/>
  </topicref>
  <topicref navtitle="rubr-temoins" href="temoins.xml">
    <topicref href="lamp-heading.xml"/>
    <topicref href="lamp-oil.xml"/>
    <topicref href="dup.xml"/>
  </topicref>
  <topicref navtitle="recherche-tout"><topicref href="more.xml"/></topicref>
</map>`;

const build = (thumbs: unknown = {}) => buildDocTree(parseXml(MAP)!, thumbnailLookup(thumbs));

describe('documentation tree', () => {
  it('numbers nodes in pre-order over the three branches with one counter', () => {
    const t = build();
    const ids = (n: { id: string; children: Map<string, unknown> }): string[] => [
      n.id,
      ...[...(n.children as Map<string, typeof n>).values()].flatMap(ids),
    ];
    // Number 7 is `more.xml`, from the second topicref of this branch. That topicref gets no node
    // of its own; only its children are added, after those of the first.
    expect(ids(t.tree['recherche-tout'])).toEqual([
      'recherche-tout1',
      'recherche-tout2',
      'recherche-tout3',
      'recherche-tout4',
      'recherche-tout5',
      'recherche-tout6',
      'recherche-tout7',
    ]);
    // The heading uses up number 9 although it stays outside the tree, hence the gap between 8 and
    // 10 in the walk below.
    expect(t.lampHeading?.id).toBe('rubr-temoins9');
    expect(ids(t.tree['rubr-temoins'])).toEqual(['rubr-temoins8', 'rubr-temoins10', 'rubr-temoins11']);
    // A branch missing from the map still gets a root and a number, and having no children turns
    // its display from "menu" to "to-content".
    expect(t.tree['rubr-audionav']).toMatchObject({ id: 'rubr-audionav12', display: 'to-content', file: '' });
    expect(t.tree['rubr-audionav'].children.size).toBe(0);
  });

  it.each([
    ['recherche-tout1', 'menu', 'fonctions'],
    ['recherche-tout2', 'menu', 'fonctions'],
    ['recherche-tout3', 'to-navigation', 'fonctions'],
    ['recherche-tout4', 'to-content', 'fonctions'], // chunk "menu" under a navigation node
    ['recherche-tout5', 'to-content', 'fonctions'],
    ['recherche-tout6', 'to-content', 'fonctions'], // no children
    ['rubr-temoins10', 'to-content', 'temoins'],
  ])('%s displays as %s on a %s screen', (id, display, type) =>
    expect(build().flatListByID.get(id)).toMatchObject({ display, dataTypeScreen: type }),
  );

  it('takes the file from the id, keeping the href', () => {
    expect(build().flatListByID.get('recherche-tout5')).toMatchObject({
      file: 'abc.xml',
      idRef: 'abc',
      href: 'x/abc.xml',
    });
  });

  it('keeps the lamp heading out of the lamp list but reachable', () => {
    const t = build();
    const l = new DocLookups(t);
    expect([...t.tree['rubr-temoins'].children.values()].map((n) => n.href)).toEqual([
      'lamp-oil.xml',
      'dup.xml',
    ]);
    expect(l.getdescTopicByIDorHref('rubr-temoins9')?.href).toBe('lamp-heading.xml');
    expect(l.getdescTopicByIDorHref('lamp-heading.xml')?.id).toBe('rubr-temoins9');
    // `build` leaves the heading before the parent link is set, so nothing can climb from it to
    // the lamp root.
    expect(t.lampHeading?.parent).toBeUndefined();
  });

  it('builds the children of every topicref named by a branch key', () =>
    expect([...build().tree['recherche-tout'].children.values()].map((n) => n.href)).toEqual([
      'seats.xml',
      'dup.xml',
      'more.xml',
    ]));
});

describe('lookups', () => {
  // Registration runs 4, 3, 5, 2, 6, 7, 1 in the first branch. Searching `seats-front.xml` thus
  // meets node 4, whose href goes on with `#height`, before node 3, whose href is the exact text.
  it.each([
    ['recherche-tout2', 'recherche-tout2', 'by id'],
    ['seats-front.xml#height', 'recherche-tout4', 'by href'],
    ['seats-front.xml', 'recherche-tout4', 'by href prefix: the first registered, a child before its parent'],
    ['dup.xml', 'recherche-tout6', 'two nodes of one href: the first registered'],
    ['nothing.xml', undefined, 'none'],
  ])('%s gives %s (%s)', (x, id, _why) =>
    expect(new DocLookups(build()).getdescTopicByIDorHref(x)?.id).toBe(id),
  );

  // Opposite to the prefix search, which gives node 6: setting a map key again replaces the
  // earlier node.
  it('keeps the later node of one href in the href list', () =>
    expect(build().flatListByHref.get('dup.xml')?.id).toBe('rubr-temoins11'));

  // Only hrefs are searched, from their start. `abc.xml` is the file of node 5, but its href
  // begins with `x/`, so the answer is false.
  it.each([
    ['seats-front.xml', true],
    ['seats-front.xml#height', true],
    ['x/abc', true],
    ['abc.xml', false],
  ])('topicExists(%s) is %s', (x, want) => expect(new DocLookups(build()).topicExists(x)).toBe(want));
});

describe('thumbnails', () => {
  const THUMBS = { 'seats.xml': 's1.png', 'seats.xml#b': 's2.png', 'lamp-oil.xml': 'oil.png' };

  // For `seats.xml` both `seats.xml` and `seats.xml#b` qualify, and the later entry gives
  // `s2.png`. A list that arrives after the build must lead to the same pictures through
  // `refreshThumbnails`.
  it('take the last key beginning with the href, whichever of map and list loads first', () => {
    const early = build(THUMBS);
    const late = build();
    refreshThumbnails(late.tree, thumbnailLookup(THUMBS));
    for (const t of [early, late]) {
      expect(t.flatListByID.get('recherche-tout2')?.image).toBe('s2.png');
      expect(t.flatListByID.get('rubr-temoins10')?.image).toBe('oil.png');
      expect(t.flatListByID.get('recherche-tout6')?.image).toBe('');
    }
  });

  it('render copies list children in order and carry the documentation root on top', () => {
    const t = build(THUMBS);
    const copy = treeToMustache(t.tree['rubr-temoins'], '/doc/');
    expect(copy.racine).toBe('/doc/');
    expect(copy.children.map((c) => [c.href, c.image])).toEqual([
      ['lamp-oil.xml', 'oil.png'],
      ['dup.xml', ''],
    ]);
    // Writing to a copy must not reach the tree, whose nodes are shared by the lookups.
    copy.children[0].title = 'Oil';
    expect(t.flatListByID.get('rubr-temoins10')?.title).toBeUndefined();
  });

  // Mustache looks a missing key up in the enclosing context. The second row, node 5, has no
  // title, and would show "Driving" if its copy did not own a `title` key, even an undefined one.
  it.each(['equipmentList', 'audionavList', 'subMenu'])(
    'the %s template labels a row with its own title only, never its parent menu title',
    (name) => {
      const t = build();
      const seats = t.flatListByID.get('recherche-tout2')!;
      seats.title = 'Driving';
      seats.children.get('recherche-tout3')!.title = 'Front seats';
      const box = document.createElement('div');
      box.innerHTML = Mustache.render(
        shipped(`doc/templates/${name}.mustache`),
        treeToMustache(seats, '/d/'),
      );
      expect([...box.querySelectorAll('li[data-target]')].map((li) => li.textContent?.trim())).toEqual([
        'Front seats',
        '',
      ]);
    },
  );
});
