/*
 * Exercises the search view from typed text to opened page, with the services around the
 * controller replaced by recorders. Typing puts a query in `sent` together with its callbacks, and
 * a test answers it when it chooses, which lets answers come late, out of order or as failures.
 * The resulting rows and messages are read back from the page. Labels may wait for titles and long
 * lists are drawn in steps, so many checks let pending work run first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TopicHit } from '../native/couchbaseLite';
import { shipped } from '../tests/shippedFiles';
import type { DocTreeNode } from './docTree';
import { FIRST_ROWS, SearchController, type SearchServices } from './searchController';

const FRAME = `<div id="app-content"><div id="home">
  <div id="search-view"><header id="header-search"></header>
    <form class="search-form"><input type="search" id="input-search" disabled="disabled"/><button type="button" class="clearSearch" hidden="hidden"></button></form>
    <div id="search-list"><div id="search-spinner"></div></div>
  </div></div></div>`;

/**
 * `title` has to be passed even when it is undefined, which stands for a title not extracted yet.
 * Only t1 gets an image, so thumbnail checks can tell the two cases apart.
 */
const node = (
  id: string,
  title: string | undefined,
  parent?: DocTreeNode,
  file = `${id}.xml`,
): DocTreeNode => ({
  id,
  file,
  display: 'to-content',
  dataTypeScreen: 'fonctions',
  children: new Map(),
  treeBranch: null,
  applicable: true,
  image: id === 't1' ? 't1.png' : '',
  parent,
  title,
});

/** A three-topic fixture: t1 and t2 titled alike under differently titled parents, t3 alone. */
function fixture() {
  const p1 = node('p1', 'Front', undefined);
  // p2 starts without a title so that labelling t2 has to go through `extractTitle`.
  const p2 = node('p2', undefined, undefined);
  const nodes = {
    p1,
    p2,
    t1: node('t1', 'Seats', p1),
    t2: node('t2', 'Seats', p2),
    t3: node('t3', 'Wipers <b>bold</b>', p1),
    orphan: node('orphan', 'Seats', undefined),
  };
  return nodes as Record<string, DocTreeNode>;
}

/**
 * A query held open: calling `ok` or `ko` later plays the part of the search engine's answer.
 */
interface Pending {
  query: string;
  ok: (hits: TopicHit[]) => void;
  ko: (e: unknown) => void;
}

let nodes: Record<string, DocTreeNode>;
let sent: Pending[];
let extracted: string[];
let opened: string[];
let current: string;
let c: SearchController;

const input = () => document.getElementById('input-search') as HTMLInputElement;
/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand.
 */
const type = (text: string) => {
  input().value = text;
  input().dispatchEvent(new Event('input'));
};
/**
 * Joins target and trimmed text, for example '#t1 Front - Seats', so one comparison covers order,
 * link and label.
 */
const rows = () =>
  [...document.querySelectorAll('#search-list li[data-target]')].map(
    (li) => `${li.getAttribute('data-target')} ${li.textContent?.trim()}`,
  );
/**
 * Reads the translation key, not the text, so the checks do not depend on a language; undefined
 * means no message is shown.
 */
const message = () => document.querySelector('#search-list .message')?.getAttribute('data-i18n');
/**
 * A zero timeout runs after the promise callbacks already queued, which lets the asynchronous part
 * of an answer proceed.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * An id without a node gets an empty title, which is how 'gone' can be sent as a hit.
 */
const hits = (...ids: string[]) => ids.map((topicID) => ({ topicID, title: nodes[topicID]?.title ?? '' }));

beforeEach(() => {
  document.body.innerHTML = FRAME;
  nodes = fixture();
  sent = [];
  extracted = [];
  opened = [];
  current = 'internal/localisation';
  const s: SearchServices = {
    search: (_uuid, query, ok, ko) => sent.push({ query, ok, ko }),
    uuid: () => 'version_1',
    lookup: (id) => nodes[id],
    extractTitle: async (n) => {
      extracted.push(n.id);
      // The title is written onto the node itself, so a later search finds it there and need not
      // extract it again.
      if (n.id === 'p2') n.title = 'Rear';
    },
    racine: () => '/pkg/documentation/',
    loadTemplate: (_u, ok) => ok(shipped('doc/templates/search.mustache')),
    leaveFullScreen: () => {},
  };
  c = new SearchController(s);
  c.usePages({ currentPage: () => current, loadPage: (id) => opened.push(id) });
  c.loadTemplate();
  // Marks the data as loaded before the view opens; the opposite order has its own test below.
  c.finishLoadingData();
  c.showView();
});

// Some tests have closed the view already, so closing it a second time must do no harm.
afterEach(() => c.hideView());

describe('query', () => {
  // The text is trimmed and split at single spaces. Two spaces in a row therefore leave an empty
  // word between them, which appears as '+**' in the 'ab  cd' case.
  it.each([
    ['abc', 'title:+*abc* OR textContent:+*abc*'],
    ['  front seat ', 'title:+*front* +*seat* OR textContent:+*front* +*seat*'],
    ['ab  cd', 'title:+*ab* +** +*cd* OR textContent:+*ab* +** +*cd*'],
    ['a:b "OR" (*', 'title:+*a:b* +*"OR"* +*(** OR textContent:+*a:b* +*"OR"* +*(**'],
    ['Démarrage', 'title:+*Démarrage* OR textContent:+*Démarrage*'],
  ])('%j sends %s', (text, query) => {
    type(text);
    expect(sent.map((p) => p.query)).toEqual([query]);
  });

  // The query is expected directly after the third character, with no waiting in between, so
  // typing is not delayed by a timer.
  it('a, ab, abc sends one query, at the third character; back to two shows the empty message', () => {
    for (const t of ['a', 'ab']) type(t);
    expect(sent).toHaveLength(0);
    expect(message()).toBe('search_info_empty');
    type('abc');
    expect(sent).toHaveLength(1);
    type('ab');
    expect(sent).toHaveLength(1);
    expect(message()).toBe('search_info_empty');
  });

  it('the clear button shows with text and clears the field', () => {
    const clear = document.querySelector<HTMLButtonElement>('.clearSearch')!;
    type('x');
    expect(clear.hidden).toBe(false);
    clear.click();
    expect(input().value).toBe('');
    expect(clear.hidden).toBe(true);
    expect(message()).toBe('search_info_empty');
  });
});

describe('results', () => {
  const answer = async (...ids: string[]) => {
    sent.at(-1)!.ok(hits(...ids));
    await settle();
  };

  it('labels topics titled alike with their parents, extracting a missing parent title once', async () => {
    type('seat');
    // t2 arrives after t3 but is listed next to t1, so topics titled alike end up together.
    sent[0].ok(hits('t1', 't3', 't2'));
    // The rows show at once; the label waiting for its parent's title follows.
    expect(rows()).toEqual(['#t1 Front - Seats', '#t2 Seats', '#t3 Wipers <b>bold</b>']);
    // Only the second row changes, once p2 has received the title 'Rear'; p1 had a title from the
    // start and is not extracted.
    await vi.waitFor(() => expect(rows()[1]).toBe('#t2 Rear - Seats'));
    expect(rows()).toEqual(['#t1 Front - Seats', '#t2 Rear - Seats', '#t3 Wipers <b>bold</b>']);
    expect(extracted).toEqual(['p2']);
    type('seats');
    await answer('t1', 't2');
    expect(extracted).toEqual(['p2']);
  });

  it('a hit alone with its title shows it plainly, even after an earlier search labelled it', async () => {
    type('seat');
    await answer('t1', 't2');
    type('front');
    await answer('t1');
    expect(rows()).toEqual(['#t1 Seats']);
    // The label belongs to one answer, not to the node: a leftover 'Front - Seats' would show here
    // although no other hit shares the title.
    expect(nodes.t1.titleSearch).toBeUndefined();
  });

  it('a node titled alike without a titled parent keeps its plain title', async () => {
    type('seat');
    await answer('orphan', 't1');
    // The orphan stays first although 'Front - Seats' would sort before 'Seats', so the label does
    // not decide the order.
    expect(rows()).toEqual(['#orphan Seats', '#t1 Front - Seats']);
  });

  it('shows markup of a title as text and a thumbnail only when the node has one', async () => {
    type('wip');
    await answer('t3', 't1');
    // Had the title been inserted as markup, a `b` element would exist in the row.
    expect(document.querySelector('#search-list li b')).toBeNull();
    const imgs = [...document.querySelectorAll('#search-list li img')].map((i) => i.getAttribute('src'));
    expect(imgs).toEqual(['/pkg/documentation/data-images/t1.png']);
  });

  it.each([
    ['no hit', (p: Pending) => p.ok([])],
    ['only hits naming no node', (p: Pending) => p.ok([{ topicID: 'gone', title: 'x' }])],
    ['a failed query', (p: Pending) => p.ko(new Error('down'))],
  ])('%s shows the no-result message', async (_name, act) => {
    type('seat');
    act(sent[0]);
    await settle();
    expect(rows()).toEqual([]);
    expect(message()).toBe('search_info_noresult');
    expect(document.getElementById('search-spinner')?.hidden).toBe(true);
  });

  it('skips hits naming no node', async () => {
    type('seat');
    await answer('gone', 't3');
    expect(rows()).toEqual(['#t3 Wipers <b>bold</b>']);
  });

  // Only the first case sends a newer query. Shortening the text or closing the view sends
  // nothing, yet must still make the pending answer stale.
  it.each([
    ['an older query', () => type('wiper')],
    ['the field back under three characters', () => type('se')],
    ['the view closed', () => c.hideView()],
  ])('drops an answer arriving after %s', async (_name, act) => {
    type('seat');
    const first = sent[0];
    act();
    first.ok(hits('t1'));
    await settle();
    expect(rows()).toEqual([]);
  });

  it('shows the first rows at once and the others in later frames, while the answer is the latest', async () => {
    const many = Array.from({ length: 450 }, (_, i) => node(`m${i}`, `Topic ${i}`, nodes.p1));
    for (const n of many) nodes[n.id] = n;
    type('topic');
    sent[0].ok(hits(...many.map((n) => n.id)));
    // These turns run promise callbacks but no timers or frames, so only the first batch of rows
    // can be there.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(rows()).toHaveLength(FIRST_ROWS);
    await vi.waitFor(() => expect(rows()).toHaveLength(450), { timeout: 10_000 });
    expect(rows().at(-1)).toBe('#m449 Topic 449');

    type('topics');
    await answer(...many.map((n) => n.id));
    // Replaces the query while rows of the previous answer are still to be drawn. The pause below
    // gives leftover frames time to run, and the unchanged count shows that they add nothing.
    type('topicz');
    const shown = rows().length;
    await new Promise((r) => setTimeout(r, 100));
    expect(rows()).toHaveLength(shown);
    expect(shown).toBeLessThan(450);
  });

  it('the latest query wins whatever order the answers come in', async () => {
    type('seat');
    type('wiper');
    // The newer answer comes first, so the older one would overwrite its rows if arrival order
    // counted.
    sent[1].ok(hits('t3'));
    sent[0].ok(hits('t1'));
    await settle();
    expect(rows()).toEqual(['#t3 Wipers <b>bold</b>']);
  });
});

describe('choosing a row', () => {
  it.each([
    ['another page', 't3', ['t3'], true],
    ['the page shown', 'internal/localisation', [], false],
  ])('%s', async (_name, shown, wantOpened, stillActive) => {
    // The value 't3' in the table leaves another page current, so choosing t3 has to load it. The
    // other value makes t3 the current page, so nothing is loaded and the search view just closes.
    current = shown === 't3' ? 'internal/localisation' : 't3';
    type('wip');
    sent[0].ok(hits('t3'));
    await settle();
    document.querySelector<HTMLElement>('#search-list li[data-target="#t3"] a')!.click();
    expect(opened).toEqual(wantOpened);
    expect(c.isActive()).toBe(stillActive);
    if (wantOpened.length) expect(location.hash).toBe('#t3');
  });
});

describe('the view', () => {
  it('opens with the field disabled until the index is ready', () => {
    c.hideView();
    // The field of the old frame was already enabled during setup, so a new frame brings back a
    // disabled one, and the flag is reset by hand to match.
    document.body.innerHTML = FRAME;
    c.isFinishLoadingData = false;
    c.showView();
    expect(c.isActive()).toBe(true);
    expect(input().disabled).toBe(true);
    c.finishLoadingData();
    expect(input().disabled).toBe(false);
  });

  it('toggles, and a closed view no longer listens to the field', () => {
    c.toggleView();
    expect(c.isActive()).toBe(false);
    expect(document.getElementById('search-view')?.style.display).toBe('none');
    // Three characters or more would send a query if the closed view still listened to the field.
    type('seat');
    expect(sent).toHaveLength(0);
    c.toggleView();
    expect(document.getElementById('search-view')?.style.display).toBe('flex');
  });
});
