/*
 * Feeds one fixed database answer to both the list call and the search call of the controller and
 * compares what reaches the callbacks. Each answer is flattened to a short string, so records and
 * hits can share one expected value.
 */
import { describe, expect, it } from 'vitest';
import { bindPlugin } from '../native/bridge';
import { COUCHBASE_LITE } from '../native/couchbaseLite';
import { couchbaseController } from './couchbaseController';

/** Binds a database whose list and search actions answer `value`. */
const answering = (value: unknown) =>
  bindPlugin(COUCHBASE_LITE, {
    getListUserVehicleDDB: (_a, ok) => ok(value),
    searchUserVehicleDDB: (_a, ok) => ok(value),
  });

/**
 * A failure resolves the promise instead of rejecting it, which lets one table hold good and bad
 * answers.
 */
const outcome = (call: (ok: (v: unknown) => void, ko: (e: unknown) => void) => void) =>
  new Promise<unknown>((res) => call(res, () => res('failure')));

describe('answers of the document database', () => {
  it.each([
    ['a list of records', [{ topicID: 't1', title: 'T', extra: 1, xmlContent: 5 }], 't1:T:'],
    ['entries without a text topic id dropped', [{ topicID: 3 }, null, 'x', { topicID: 't2' }], 't2::'],
    ['an empty list', [], ''],
    ['no list', { topicID: 't1' }, 'failure'],
    ['nothing', undefined, 'failure'],
  ])('%s', async (_what, value, want) => {
    answering(value);
    // An empty list gives "" and a failure stays "failure", so the two cannot be confused. Hits
    // carry no `xmlContent`; the `?? ''` prints them like records whose content is empty.
    const show = (v: unknown) =>
      v === 'failure'
        ? v
        : (v as { topicID: string; title: string; xmlContent?: string }[])
            .map((r) => `${r.topicID}:${r.title}:${r.xmlContent ?? ''}`)
            .join(',');
    const list = await outcome((ok, ko) => couchbaseController.getListUserVehicleDDB('v', ok, ko));
    const hits = await outcome((ok, ko) => couchbaseController.searchUserVehicleDDB('v', 'q', ok, ko));
    expect(show(list)).toBe(want);
    expect(show(hits)).toBe(want);
  });
});
