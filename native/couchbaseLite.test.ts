import { beforeEach, describe, expect, it } from 'vitest';
import { ask, bindPlugin } from './bridge';
import { COUCHBASE_LITE, type ExtractedTopicRecord } from './couchbaseLite';
import { createCouchbaseLitePlugin, TopicDatabase } from './couchbaseLite.browser';
import { parseDeviceSettings } from './deviceSettings';
import { withDelays, withFailures } from './standIns';
import { foldText, parseTopicQuery } from './topicQuery';

const CAR = 'version_car';
const OTHER = 'version_other';
let n = 0;
let db: TopicDatabase;

const rec = (topicID: string, title: string, textContent = '', idVehicle = CAR): ExtractedTopicRecord => ({
  topicID,
  title,
  xmlContent: `<topic id="${topicID}"/>`,
  textContent,
  idVehicle,
  configuration: 'OPT_A,country_fr',
  topicHref: '',
  topicIDParent: '',
  language: 'en',
});

/** The query the search view sends for words. */
const query = (...words: string[]) => {
  // For "start" and "engine" the result is "title:+*start* +*engine* OR textContent:+*start*
  // +*engine*". Both sides must carry the same words, or the parser refuses the query.
  const t = words.map((w) => `+*${w}*`).join(' ');
  return `title:${t} OR textContent:${t}`;
};

const ids = (hits: { topicID: string }[]) => hits.map((h) => h.topicID);

beforeEach(() => {
  // A new name per case gives an empty database, so nothing has to be deleted between cases.
  db = new TopicDatabase(`topics-${++n}`);
});

describe('query form', () => {
  // Words that look like query syntax, such as "OR", "*" or "textContent:+*x*", must come back
  // unchanged, and an empty word stays a word.
  it.each([
    [query('start'), ['start']],
    [query('start', 'engine'), ['start', 'engine']],
    [query('a:b', '"(x', 'OR', '*'), ['a:b', '"(x', 'OR', '*']],
    [query('textContent:+*x*'), ['textContent:+*x*']],
    [query('', 'x'), ['', 'x']],
    [query(''), ['']],
  ])('%s gives the words %j', (q, words) => expect(parseTopicQuery(q)).toEqual(words));

  // The parser takes one exact form: differing words on the two sides, a doubled space, a
  // lower-case "or" or a capital in "Title" are enough to refuse it.
  it.each([
    '',
    'start',
    'title:+*a*',
    'title:+*a* OR textContent:+*b*',
    'title:a OR textContent:a',
    'title:+*a*  +*b* OR textContent:+*a*  +*b*',
    'title:+*a* or textContent:+*a*',
    'Title:+*a* OR textContent:+*a*',
    'title:+*a*OR textContent:+*a*',
    'title: OR textContent:',
    'title:+* OR textContent:+*',
  ])('%j is refused', (q) => expect(parseTopicQuery(q)).toBeUndefined());

  it.each([
    ['Démarrage', 'demarrage'],
    ['STRASSE', 'strasse'],
    ['Straße', 'strasse'],
    ['Ölwechsel', 'olwechsel'],
    ['Ça', 'ca'],
  ])('folds %s to %s', (s, f) => expect(foldText(s)).toBe(f));
});

describe('search', () => {
  beforeEach(async () => {
    // The order of this list is the order the searches must answer in. "o1" repeats the title of
    // "t3" under another vehicle, so a search that mixed vehicles would show it.
    await db.add([
      rec('t1', 'Démarrage du moteur', 'tournez la clé'),
      rec('t2', 'Straßenkarte', 'die karte der straße'),
      rec('t3', 'Starting the engine', 'press the start button: hold "OR" (two seconds) *'),
      rec('t4', 'Wipers', 'the engine motor must be running'),
      rec('o1', 'Starting the engine', 'other car', OTHER),
    ]);
  });

  // All words must be found in the same field: "t4" has "wipers" in its title and "running" in its
  // text, so the pair finds nothing. Matches may lie inside a word, so "or" finds "t4" through
  // "motor". An empty word is held by every text and so filters nothing.
  it.each([
    [['demarrage'], ['t1']],
    [['DÉMARRAGE'], ['t1']],
    [['strasse'], ['t2']],
    [['STRASSEN'], ['t2']],
    [['arte'], ['t2']],
    [['engine'], ['t3', 't4']],
    [['engine', 'starting'], ['t3']],
    [['wipers', 'running'], []],
    [['moteur', 'clé'], []],
    [['button:'], ['t3']],
    [['"OR"'], ['t3']],
    [['(two'], ['t3']],
    [['*'], ['t3']],
    [['or'], ['t3', 't4']],
    [['', 'wipers'], ['t4']],
    [[''], ['t1', 't2', 't3', 't4']],
    [['nothing'], []],
  ])('%j finds %j, in stored order', async (words, want) =>
    expect(ids(await db.search(CAR, words))).toEqual(want),
  );

  it('answers the topic and its title of that vehicle only', async () => {
    expect(await db.search(OTHER, ['engine'])).toEqual([{ topicID: 'o1', title: 'Starting the engine' }]);
    expect(await db.search('version_none', [''])).toEqual([]);
  });

  it('sees records added or removed after a first search', async () => {
    // This search builds and keeps the vehicle's index. If `add` did not drop it, the next search
    // would still answer from the old one.
    expect(ids(await db.search(CAR, ['brake']))).toEqual([]);
    await db.add([rec('t5', 'Brakes')]);
    expect(ids(await db.search(CAR, ['brake']))).toEqual(['t5']);
    await db.remove(CAR);
    expect(await db.search(CAR, [''])).toEqual([]);
    expect(ids(await db.search(OTHER, ['']))).toEqual(['o1']);
  });
});

describe('records', () => {
  it('keeps stored order; a stored key is replaced in its place, a new one goes last', async () => {
    // In a new database these get places 1, 2 and 3. The second call puts "c" at 4, replaces "b"
    // at 1, and adds "a" of the other vehicle at 5, since the key is the vehicle and the topic id
    // together.
    await db.add([rec('b', 'B'), rec('a', 'A'), rec('x', 'X', '', OTHER)]);
    await db.add([rec('c', 'C'), rec('b', 'B2'), rec('a', 'A2', '', OTHER)]);
    expect((await db.list(CAR)).map((r) => `${r.topicID}=${r.title}`)).toEqual(['b=B2', 'a=A', 'c=C']);
    expect((await db.list(OTHER)).map((r) => r.topicID)).toEqual(['x', 'a']);
  });

  it('answers plain records with every field', async () => {
    await db.add([rec('t1', 'T')]);
    // The stored place, `seq`, must be stripped from the answer, or this comparison would fail.
    expect(await db.list(CAR)).toEqual([rec('t1', 'T')]);
  });

  it('stores a list all or nothing', async () => {
    await db.add([rec('kept', 'Kept')]);
    const bad = {
      ...rec('bad', 'Bad'),
      // A function cannot be cloned, so storing this record throws before a request exists and the
      // transaction does not abort by itself. The new record and the changed one before it are
      // undone only because `add` aborts explicitly.
      xmlContent: () => 'not cloneable',
    } as unknown as ExtractedTopicRecord;
    await expect(db.add([rec('new', 'New'), rec('kept', 'Changed'), bad])).rejects.toThrow();
    expect(await db.list(CAR)).toEqual([rec('kept', 'Kept')]);
  });

  it('keeps the records when the database is opened again', async () => {
    await db.add([rec('t1', 'One'), rec('t2', 'Two')]);
    await db.close();
    // A second instance has no index in memory, so its list and search can only come from what was
    // stored.
    const again = new TopicDatabase(db.name);
    expect((await again.list(CAR)).map((r) => r.topicID)).toEqual(['t1', 't2']);
    expect(ids(await again.search(CAR, ['two']))).toEqual(['t2']);
  });
});

describe('the stand-in through the bridge', () => {
  // Runs after the outer `beforeEach`, so the plugin is built over the database of the current
  // case.
  beforeEach(() => bindPlugin(COUCHBASE_LITE, createCouchbaseLitePlugin(db)));
  const call = (action: string, arg: unknown) => ask<unknown>(COUCHBASE_LITE, action, [arg]);

  it('adds, lists, searches and removes', async () => {
    await call('addUserVehicleDDBList', [rec('t1', 'Démarrage'), rec('t2', 'Essuie-glace')]);
    expect(await call('searchUserVehicleDDB', { idVehicle: CAR, query: query('demar') })).toEqual([
      { topicID: 't1', title: 'Démarrage' },
    ]);
    expect(await call('getListUserVehicleDDB', { idVehicle: CAR })).toHaveLength(2);
    await call('removeUserVehicleDDBList', { idVehicle: CAR });
    expect(await call('getListUserVehicleDDB', { idVehicle: CAR })).toEqual([]);
  });

  // One record without a vehicle refuses the whole list before anything is stored, including the
  // valid "t1" ahead of it.
  it.each([
    ['addUserVehicleDDBList', { idVehicle: CAR }],
    ['addUserVehicleDDBList', [rec('t1', 'A'), { topicID: 't2', title: 'no vehicle' }]],
    ['removeUserVehicleDDBList', {}],
    ['getListUserVehicleDDB', null],
    ['searchUserVehicleDDB', { idVehicle: CAR, query: 'start' }],
    ['searchUserVehicleDDB', { idVehicle: CAR }],
    ['searchUserVehicleDDB', { query: query('a') }],
  ])('%s with %j answers failure and stores nothing', async (action, arg) => {
    await expect(call(action, arg)).rejects.toThrow(TypeError);
    expect(await db.list(CAR)).toEqual([]);
  });
});

describe('test hooks of the device settings', () => {
  // Binding again replaces the plugin bound by earlier cases under the same service name.
  const bindWith = (settings: unknown) => {
    const s = parseDeviceSettings(settings);
    const plugin = withFailures(COUCHBASE_LITE, createCouchbaseLitePlugin(db), s.failing);
    bindPlugin(COUCHBASE_LITE, withDelays(COUCHBASE_LITE, plugin, s.delays));
  };

  it('a listed action answers failure and changes nothing', async () => {
    bindWith({ failing: ['CouchbaseLite.addUserVehicleDDBList'] });
    await expect(ask(COUCHBASE_LITE, 'addUserVehicleDDBList', [[rec('t1', 'A')]])).rejects.toThrow();
    expect(await db.list(CAR)).toEqual([]);
  });

  it('a delayed action answers after its wait, the others at once', async () => {
    // The search is sent first but waits 200 ms, so the list call sent after it must finish first.
    // The entry of -1 is dropped when the settings are parsed.
    bindWith({ delays: { 'CouchbaseLite.searchUserVehicleDDB': 200, 'CouchbaseLite.bad': -1 } });
    const order: string[] = [];
    const t0 = performance.now();
    const slow = ask(COUCHBASE_LITE, 'searchUserVehicleDDB', [{ idVehicle: CAR, query: query('a') }]).then(
      () => order.push('search'),
    );
    await ask(COUCHBASE_LITE, 'getListUserVehicleDDB', [{ idVehicle: CAR }]).then(() => order.push('list'));
    await slow;
    expect(order).toEqual(['list', 'search']);
    // The bound is 10 ms below the set delay, which leaves room for timer and clock rounding.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(190);
    expect(parseDeviceSettings({ delays: { 'A.b': 5, 'A.c': 'x', 'A.d': -1 } }).delays).toEqual({ 'A.b': 5 });
  });
});
