/*
 * Checks the applicability rules from a single token up to whole elements removed from a parsed
 * topic. Token and attribute cases share two fixed sets: the universe says which criteria are
 * looked at, the chosen set which of them hold. Filtering changes its document in place, so the
 * element tests parse a fresh one for each call. The last block covers gathering both lists from
 * parsed JSON.
 */
import { describe, expect, it } from 'vitest';
import { parseXml } from '../shell/loader';
import {
  audienceCriteria,
  configurationUniverse,
  filterApplicable,
  isApplicable,
  parseToken,
} from './applicabilityTokens';
import { xmlText } from '../tests/testing';

/**
 * Lists `country_fr` but not `country_de`, the reverse of `CHOSEN`, so `country_fr_slmt` is
 * considered and then finds no match.
 */
const UNIVERSE = new Set(['OPT_X', 'OPT_Y', 'OPT_Z', 'language_fr', 'country_fr']);
const CHOSEN = new Set(['OPT_X', 'language_fr', 'country_de']);

describe('applicability tokens', () => {
  it.each([
    ['OPT_X_slmt', 'inclusive', 'OPT_X'],
    ['OPT_X_exclu', 'exclusive', 'OPT_X'],
    ['OPT_X', 'plain', 'OPT_X'],
    ['slmt', 'plain', 'slmt'],
    ['a_b_exclu', 'exclusive', 'a_b'],
    ['', 'plain', ''],
  ])('%s is %s with criterion %s', (token, kind, criterion) =>
    expect(parseToken(token)).toEqual({ kind, criterion }),
  );

  // Token order counts only when nothing matches and no inclusive token is considered: `OPT_Y
  // OPT_Z_exclu` ends on an exclusive token and stays, `OPT_Z_exclu OPT_Y` ends on a plain one and
  // goes.
  it.each([
    ['', true, 'nothing considered'],
    ['OTHER_slmt OTHER2', true, 'only tokens outside the universe'],
    ['OPT_X_slmt', true, 'inclusive, chosen'],
    ['OPT_X_exclu', false, 'exclusive, chosen'],
    ['OPT_Y_slmt', false, 'inclusive, not chosen'],
    ['OPT_Y', false, 'plain in the universe, not chosen'],
    ['OPT_X', true, 'plain, chosen'],
    ['OPT_Y_exclu OPT_Z_exclu', true, 'exclusive only, none chosen'],
    ['OPT_Y_slmt OPT_X', true, 'inclusive not chosen, plain chosen'],
    ['OPT_X_slmt OPT_X_exclu', false, 'a chosen exclusive wins over a chosen inclusive'],
    ['OPT_Y OPT_Z_exclu', true, 'plain and exclusive, none chosen, last exclusive: stays'],
    ['OPT_Z_exclu OPT_Y', false, 'plain and exclusive, none chosen, last plain: removed'],
    ['language_fr_slmt', true, 'language criterion'],
    ['country_fr_slmt', false, 'country of another user'],
  ])('%s applies: %s (%s)', (value, want) => expect(isApplicable(value, UNIVERSE, CHOSEN)).toBe(want));

  it('an empty token is considered only when the universe holds an empty value', () => {
    expect(isApplicable('OPT_Y  OPT_Z', UNIVERSE, CHOSEN)).toBe(false);
    expect(isApplicable('OPT_Y  OPT_Z', new Set([...UNIVERSE, '']), new Set([...CHOSEN, '']))).toBe(true);
  });
});

describe('filterApplicable', () => {
  const doc = () =>
    parseXml(
      `<topic><body>
        <p props="OPT_X_slmt">keep</p>
        <p props="OPT_X_exclu">drop<b audience="OPT_X">inner</b></p>
        <section otherprops="OPT_Y"><p>gone with its section</p></section>
        <p platform="OPT_Z_exclu">keep</p>
        <p audience="country_fr_slmt">other country</p>
        <p audience="NOT_LISTED">keep</p>
      </body></topic>`.replace(/>\s+</g, '><'),
    )!;

  it('removes inapplicable elements with their content, attribute after attribute', () => {
    const d = filterApplicable(doc(), {
      criteria: [...CHOSEN],
      universe: [...UNIVERSE],
      hasConfiguration: true,
    });
    // Three of six paragraphs go: one by `props`, one along with its `otherprops` section, one by
    // `audience`. The nested `b` cannot save its paragraph, which is already gone when `audience`
    // is read.
    expect([...d.getElementsByTagName('p')].map((p) => p.textContent)).toEqual(['keep', 'keep', 'keep']);
  });

  it('without a configuration only audience is read, and an empty universe removes nothing', () => {
    const d = filterApplicable(doc(), {
      criteria: ['language_fr', 'country_de'],
      universe: [],
      hasConfiguration: false,
    });
    // The `audience` tokens are still parsed, but none is in the universe, so each value counts as
    // applicable.
    expect(d.getElementsByTagName('p')).toHaveLength(6);
  });

  // The universe is filled on purpose: without the early return, `OPT_Y` would be considered,
  // match nothing and take its section away.
  it('an empty criteria list removes nothing', () => {
    const before = xmlText(doc());
    expect(
      xmlText(filterApplicable(doc(), { criteria: [], universe: [...UNIVERSE], hasConfiguration: true })),
    ).toBe(before);
  });
});

describe('criteria sources', () => {
  // The number, the option without a list and the string group are skipped without an error.
  it('collects every listApplicabilities value of every option in file order', () =>
    expect(
      configurationUniverse([
        { options: [{ listApplicabilities: ['A', 'B'] }, { listApplicabilities: [] }] },
        { options: [{ listApplicabilities: ['C', 3] }, {}] },
        'junk',
      ]),
    ).toEqual(['A', 'B', 'C']));

  it.each([
    ['fr', ['']],
    ['FR', ['']],
    ['de', []],
  ])('audience criteria of %s', (country, want) =>
    expect(audienceCriteria([{ country_code: 'fr', listApplicabilitiesCriteria: [''] }], country)).toEqual(
      want,
    ),
  );
});
