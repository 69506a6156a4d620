/*
 * Checks the tracking step and the reading of detector answers with hand-made records and fixed
 * times, so no clock, camera or page takes part. The first group feeds detections and tracked
 * records to the merge and looks at which records stay, move or come in, and in what order. The
 * second group covers the step before it, which turns a raw answer into stamped objects and counts
 * misses. Both steps change tracked records in place, so some cases compare object identity or
 * build fresh expected values.
 */
import { describe, expect, it } from 'vitest';
import { type TrackedRecord, acceptResult, processPredictions, resultObjects } from './tracking';

/**
 * The box size is fixed at 40 by 40, so for two records with the same `y` the centre distance is
 * simply the difference of their `x` values.
 */
const rec = (
  categoryName: string,
  x: number,
  timestamp: number,
  numberShowing?: number,
  y = 100,
): TrackedRecord => ({
  categoryName,
  categoryScore: 1,
  boundingBox: { x, y, width: 40, height: 40 },
  timestamp,
  ...(numberShowing === undefined ? {} : { numberShowing }),
});

const NOW = 10_000;
const names = (list: TrackedRecord[]) => list.map((r) => r.categoryName);

describe('processPredictions', () => {
  it.each([
    // [what, tracked record, movement, kept]
    ['a missing record aged 1500 ms', rec('a', 50, NOW - 1500), 1, true],
    ['a missing record aged 1501 ms', rec('a', 50, NOW - 1501), 1, false],
    ['aged 3000 ms while the phone moves at 0.7', rec('a', 50, NOW - 3000), 0.7, true],
    ['aged 3001 ms while the phone moves at 0.7', rec('a', 50, NOW - 3001), 0.7, false],
    ['aged 1501 ms while the phone moves at 0.71', rec('a', 50, NOW - 1501), 0.71, false],
    ['missed 15 times', rec('a', 50, NOW, 15), 0, true],
    ['missed 16 times', rec('a', 50, NOW, 16), 0, false],
  ])('%s: kept %s', (_what, record, movement, kept) => {
    // With no detections the category counts as missing, so age and miss count alone decide. The
    // two miss-count rows have age 0, which keeps the time window out of the result.
    expect(processPredictions([], [record], NOW, movement)).toEqual(kept ? [record] : []);
  });

  it.each([
    ['20 px', 20, false],
    ['21 px', 21, true],
  ])('a detection whose centre is %s away moves the record: %s', (_what, dx, moves) => {
    const old = rec('a', 50, NOW - 1000, 3);
    const seen = rec('a', 50 + dx, NOW);
    seen.categoryScore = 0.5;
    const [out] = processPredictions([seen], [old], NOW, 0);
    expect(out).toBe(old);
    // At 21 px all values of the detection are copied, score and time stamp included, but the miss
    // count 3 stays. The unmoved case compares with a newly built record, since `old` would equal
    // itself even after a change.
    expect(out).toEqual(moves ? { ...seen, numberShowing: 3 } : { ...rec('a', 50, NOW - 1000, 3) });
  });

  it('a part held still keeps its first time stamp and goes once the detector misses it', () => {
    let tracked = processPredictions([rec('a', 50, 0)], [], 0, 0);
    for (let t = 500; t <= 2000; t += 500) tracked = processPredictions([rec('a', 55, t)], tracked, t, 1);
    expect(tracked.map((r) => r.timestamp)).toEqual([0]);
    // The last sighting was at 2000, but 5 px never refreshed the stamp 0. At 2050 the age is
    // therefore 2050, above 1500, and movement 1 rules out the longer window.
    expect(processPredictions([], tracked, 2050, 1)).toEqual([]);
  });

  it('puts new categories first, in result order, then the survivors in their order', () => {
    const tracked = [rec('b', 10, NOW), rec('a', 10, NOW), rec('c', 10, NOW)];
    const out = processPredictions(
      [rec('z', 10, NOW), rec('a', 10, NOW), rec('y', 10, NOW)],
      tracked,
      NOW,
      0,
    );
    // `b` and `c` are missing from the result but have age 0, so they survive in their places
    // around `a`.
    expect(names(out)).toEqual(['z', 'y', 'b', 'a', 'c']);
  });

  it('moves the first record of a category that is more than 20 px away, and only that one', () => {
    const near = rec('a', 100, NOW - 100);
    const far1 = rec('a', 300, NOW - 100);
    const far2 = rec('a', 500, NOW - 100);
    const out = processPredictions([rec('a', 105, NOW, undefined, 100)], [near, far1, far2], NOW, 0);
    expect(out).toEqual([near, far1, far2]);
    // The detection at 105 is 5 px from `near` and 195 px from `far1`, so `far1` takes its box
    // although `near` already matches.
    expect(out.map((r) => r.boundingBox.x)).toEqual([100, 105, 500]);
  });

  it('works on the same result again without adding its objects twice', () => {
    const seen = [rec('a', 10, NOW)];
    const once = processPredictions(seen, [], NOW, 0);
    expect(processPredictions(seen, once, NOW + 50, 0)).toEqual(once);
  });
});

describe('detector answers', () => {
  const box = { x: 5, y: 6, width: 7, height: 8 };
  it.each([
    ['a list', { detectedObjects: [{ categoryName: 'a', boundingBox: box }] }, ['a']],
    ['a single object', { detectedObjects: { categoryName: 'a', boundingBox: box } }, ['a']],
    ['a single object at x 0', { detectedObjects: { categoryName: 'a', boundingBox: { ...box, x: 0 } } }, []],
    ['a single object without box', { detectedObjects: { categoryName: 'a' } }, []],
    ['no answer', null, []],
    ['a text', 'no camera', []],
    ['a number as the objects', { detectedObjects: 5 }, []],
    [
      'list members without a numeric box or name',
      {
        detectedObjects: [
          { categoryName: 'a', boundingBox: { ...box, y: '6' } },
          { categoryName: 'b' },
          null,
          { boundingBox: box },
          { categoryName: 'c', boundingBox: box },
        ],
      },
      ['c'],
    ],
  ])('%s', (_what, answer, want) => {
    expect(resultObjects(answer).map((o) => o.categoryName)).toEqual(want);
  });

  it('drops disabled categories, stamps the rest and counts one miss per result', () => {
    const tracked = [rec('a', 10, 0), rec('b', 10, 0, 4)];
    const answer = {
      detectedObjects: [
        { categoryName: 'b', boundingBox: box },
        { categoryName: 'off', boundingBox: box },
      ],
    };
    const kept = acceptResult(answer, ['off'], tracked, 777);
    expect(kept).toEqual([{ categoryName: 'b', boundingBox: box, timestamp: 777 }]);
    acceptResult({ detectedObjects: [] }, [], tracked, 800);
    // `a` goes from no count to 1 and then 2. `b` was seen in the first answer, so it stays at 4
    // and reaches 5 only with the empty one.
    expect(tracked.map((r) => r.numberShowing)).toEqual([2, 5]);
  });
});
