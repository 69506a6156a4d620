/*
 * Checks how the bridge delivers answers: on a later task, in order, with a throw turned into a
 * failure and silence for unbound calls. The cases call through `exec` or `ask`; those using
 * `exec` wait a tick before reading what arrived. Bindings live in one module-wide map, so T is
 * unbound after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ask, bindPlugin, exec, isBound, unbindPlugin } from './bridge';

/**
 * Leaves time for two deferrals: the action runs on a later task, and its answer is delivered on
 * another one after that.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

describe('exec', () => {
  afterEach(() => unbindPlugin('T'));

  it('answers on a later task, never during the call', async () => {
    bindPlugin('T', { now: (_a, ok) => ok('v') });
    const ok = vi.fn();
    exec('T', 'now', [], ok, vi.fn());
    expect(ok).not.toHaveBeenCalled();
    await tick();
    expect(ok).toHaveBeenCalledWith('v');
  });

  it.each([
    ['an unbound service', 'U', 'a'],
    ['an unbound action', 'T', 'missing'],
  ])('%s never answers', async (_what, service, action) => {
    bindPlugin('T', { a: (_x, ok) => ok(1) });
    const ok = vi.fn();
    const ko = vi.fn();
    exec(service, action, [], ok, ko);
    await tick();
    expect([ok.mock.calls.length, ko.mock.calls.length]).toEqual([0, 0]);
  });

  it('turns a thrown action into a failure', async () => {
    const boom = new Error('boom');
    bindPlugin('T', {
      a: () => {
        throw boom;
      },
    });
    await expect(ask('T', 'a')).rejects.toBe(boom);
  });

  it('keeps repeated answers in order and passes the arguments', async () => {
    bindPlugin('T', {
      count: (args, ok) => {
        for (let i = 1; i <= (args[0] as number); i++) ok(i);
      },
    });
    const seen: unknown[] = [];
    exec('T', 'count', [3], (v) => seen.push(v), vi.fn());
    await tick();
    expect(seen).toEqual([1, 2, 3]);
  });

  it('unbinding leaves calls unanswered again', async () => {
    bindPlugin('T', { a: (_x, ok) => ok(1) });
    unbindPlugin('T');
    expect(isBound('T')).toBe(false);
    const ok = vi.fn();
    // One spy takes both success and failure, so a single check rules out either answer.
    exec('T', 'a', [], ok, ok);
    await tick();
    expect(ok).not.toHaveBeenCalled();
  });
});
