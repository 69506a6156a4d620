/*
 * Checks that calls to the analytics plugin pass through the bridge into the call log. The plugin
 * object drops the answers, so tests that need one send the action through ask instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ask, bindPlugin } from './bridge';
import { callLog } from './callLog';
import { TAG_MANAGER_PLUGIN as S, tagManagerPlugin } from './tagManagerPlugin';
import { createTagManagerPlugin, tagManagerJournal } from './tagManagerPlugin.browser';

/**
 * With the answers dropped there is nothing to await, so the test gives the bridge a few
 * milliseconds.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

beforeEach(() => {
  callLog.length = 0;
  bindPlugin(S, createTagManagerPlugin(document));
});

describe('tag-manager stand-in', () => {
  it('journals init and push with copies taken at the call', async () => {
    const record = { event: 'openScreen', nested: { page: '/cgu' } };
    tagManagerPlugin.init('GTM-TEST');
    tagManagerPlugin.push(record);
    await tick();
    // Changed after the call was logged: a log holding the caller's own object would now show
    // /changed.
    record.nested.page = '/changed';
    expect(tagManagerJournal().map((c) => [c.action, c.args])).toEqual([
      ['init', ['GTM-TEST']],
      ['push', [{ event: 'openScreen', nested: { page: '/cgu' } }]],
    ]);
  });

  // The last row passes an array as the record, which a typeof check alone would take for an
  // object.
  it.each([
    ['init', [42]],
    ['push', ['not a record']],
    ['push', [[1, 2]]],
  ])('%s with %o fails and journals nothing', async (action, args) => {
    await expect(ask(S, action, args)).rejects.toBeInstanceOf(TypeError);
    expect(tagManagerJournal()).toEqual([]);
  });

  it('tells the document about each call', async () => {
    const seen: unknown[] = [];
    document.addEventListener('native-call', (e) => seen.push((e as CustomEvent).detail.action));
    await ask(S, 'push', [{ a: 1 }]);
    expect(seen).toEqual(['push']);
  });
});
