/*
 * Checks the read-once caches of the shipped JSON and text files against a stubbed loader that
 * answers from a timer. `ask` and `read` turn the callback pair into a promise and a failure into
 * a plain value, so one comparison covers both outcomes. The arrays `reads` and `texts` count what
 * reached the loader; a cached answer adds nothing to them. The failure test asks for `x.json`
 * again, so it holds only when the cache is empty as it begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../tests/fakes';
import { LoadError, loader } from './loader';
import { readAtStart, SettingsHolder, shippedJson, shippedText } from './settings';

let reads: string[];
let answer: (url: string) => unknown;

beforeEach(() => {
  reads = [];
  answer = (url) => ({ file: url, list: [1, 2] });
  // `shared` looks up `loader.json` at each call, so the spy takes effect although settings.ts is
  // already loaded. The timer keeps a read pending, which lets two asks overlap.
  vi.spyOn(loader, 'json').mockImplementation((url, ok, fail) => {
    reads.push(url);
    setTimeout(() => {
      const v = answer(url);
      if (v instanceof LoadError) fail(v);
      else ok(v);
    }, 0);
  });
});
afterEach(() => vi.restoreAllMocks());

const ask = (path: string) =>
  new Promise<unknown>((res, rej) => shippedJson.read(path, res, rej)).then(
    (v) => ({ ok: v }),
    (e: LoadError) => ({ fail: e.kind }),
  );

describe('shipped JSON files', () => {
  it('are read once: concurrent and later asks share the answer, each with its own copy', async () => {
    const [a, b] = await Promise.all([ask('x.json'), ask('x.json')]);
    // Changes one caller's copy: with a shared object, `b` and `c` would show [1, 2, 3].
    (a as { ok: { list: number[] } }).ok.list.push(3);
    const c = await ask('x.json');
    expect(reads).toEqual(['x.json']);
    expect([b, c]).toEqual([
      { ok: { file: 'x.json', list: [1, 2] } },
      { ok: { file: 'x.json', list: [1, 2] } },
    ]);
  });

  it('answer a failure to the asks waiting for it, and the next ask reads again', async () => {
    answer = (url) => new LoadError(url, 'network');
    expect(await Promise.all([ask('x.json'), ask('x.json')])).toEqual([
      { fail: 'network' },
      { fail: 'network' },
    ]);
    // The rejected promise left the cache before the waiting asks heard of it, so the next ask
    // starts a second read.
    answer = () => ({ v: 1 });
    expect(await ask('x.json')).toEqual({ ok: { v: 1 } });
    expect(reads).toEqual(['x.json', 'x.json']);
  });

  it('hand an exception of the success callback to the failure callback', async () => {
    const failed = await new Promise<LoadError>((res) =>
      shippedJson.read(
        'x.json',
        () => {
          throw new Error('boom');
        },
        res,
      ),
    );
    expect([failed.kind, failed.url]).toEqual(['handler', 'x.json']);
  });

  it('named for the start are read together when it begins, settings files among them', async () => {
    const holder = new SettingsHolder('holder.json');
    readAtStart('table.json');
    shippedJson.prefetchStartFiles();
    // Not an exact list, because settings.ts names its own holders' files when it is loaded.
    expect(reads).toEqual(expect.arrayContaining(['holder.json', 'table.json']));
    const before = reads.length;
    holder.init();
    await settle();
    expect(reads).toHaveLength(before);
    expect(holder.data).toEqual({ file: 'holder.json', list: [1, 2] });
  });
});

describe('shipped text files', () => {
  it('are read once, apart from the JSON files; a failed read is tried again', async () => {
    const texts: string[] = [];
    let fails = true;
    vi.spyOn(loader, 'text').mockImplementation((url, ok, fail) => {
      texts.push(url);
      setTimeout(() => (fails ? fail(new LoadError(url, 'http', '404')) : ok(`text of ${url}`)), 0);
    });
    const read = (path: string) =>
      new Promise<string>((res, rej) => shippedText.read(path, res, rej)).then(
        (v) => v,
        (e: LoadError) => e.kind,
      );
    expect(await read('a.mustache')).toBe('http');
    fails = false;
    expect(await Promise.all([read('a.mustache'), read('a.mustache')])).toEqual([
      'text of a.mustache',
      'text of a.mustache',
    ]);
    expect(await read('a.mustache')).toBe('text of a.mustache');
    // The same path asked as JSON has its own cache; with one map for both it would get the text.
    expect(await ask('a.mustache')).toEqual({ ok: { file: 'a.mustache', list: [1, 2] } });
    expect(texts).toEqual(['a.mustache', 'a.mustache']);
  });
});
