/*
 * Checks the criteria and the option universe that `applicabilityDoc.init` builds from the chosen
 * values, the preferences and two JSON files. The mocked `loader.json` answers from `files`,
 * rebuilt before each test, and a case deletes entries to make a file missing. Answers arrive on
 * timers, so each test calls `settle` before reading the results. Those results are held on the
 * shared `applicabilityDoc` object, which is why overlapping calls get a test of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDeviceLanguage, fakePreferences, settle } from '../tests/fakes';
import { LoadError, loader } from '../shell/loader';
import { AUDIENCE_FILE, applicabilityDoc } from './applicabilityDoc';

/**
 * Two groups with nested lists, so the expected universe, OPT_A to OPT_D, shows both levels
 * flattened in file order.
 */
const OPTIONS = [
  { options: [{ listApplicabilities: ['OPT_A', 'OPT_B'] }, { listApplicabilities: ['OPT_C'] }] },
  { options: [{ listApplicabilities: ['OPT_D'] }] },
];
/**
 * The user country FR picks the first entry and adds "pro" and "fleet"; "other" belongs to another
 * country and must stay out.
 */
const AUDIENCE = [
  { country_code: 'FR', listApplicabilitiesCriteria: ['pro', 'fleet'] },
  { country_code: 'de', listApplicabilitiesCriteria: ['other'] },
];

let files: Record<string, unknown>;
beforeEach(() => {
  files = { 'conf/v1/options.json': OPTIONS, [AUDIENCE_FILE]: AUDIENCE };
  // `files` is looked up when the timer fires, and an absent path fails with a 404 load error.
  vi.spyOn(loader, 'json').mockImplementation((url, ok, fail) =>
    setTimeout(() => (url in files ? ok(files[url]) : fail(new LoadError(url, 'http', '404'))), 0),
  );
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  fakePreferences({ langue: 'EN', userCountry: 'FR' });
  fakeDeviceLanguage('en-GB');
});
afterEach(() => vi.restoreAllMocks());

describe('applicabilityDoc.init', () => {
  it.each([
    [
      'configured: chosen values, then language, country and its audience; the universe in file order',
      true,
      [],
      ['OPT_B', 'language_en', 'country_fr', 'pro', 'fleet'],
      ['OPT_A', 'OPT_B', 'OPT_C', 'OPT_D'],
    ],
    [
      'a missing configuration file leaves the universe empty and the criteria whole',
      true,
      ['conf/v1/options.json'],
      ['OPT_B', 'language_en', 'country_fr', 'pro', 'fleet'],
      [],
    ],
    [
      'a missing audience file gives no audience criteria',
      true,
      [AUDIENCE_FILE],
      ['OPT_B', 'language_en', 'country_fr'],
      ['OPT_A', 'OPT_B', 'OPT_C', 'OPT_D'],
    ],
    [
      'without configuration no options file is read',
      false,
      [],
      ['OPT_B', 'language_en', 'country_fr', 'pro', 'fleet'],
      [],
    ],
  ])('%s', async (_name, configured, missing, criteria, universe) => {
    // Deletes from this test's own record; the shared constants keep their content.
    for (const f of missing) delete files[f];
    const done = vi.fn();
    applicabilityDoc.init(['OPT_B'], configured, 'conf/v1', done);
    await settle(20);
    expect(done).toHaveBeenCalledOnce();
    expect(applicabilityDoc.applicabilityCriteriaArray).toEqual(criteria);
    expect(applicabilityDoc.allConfigurationVehicle).toEqual(universe);
    expect(applicabilityDoc.isSetConfigurationVehicle).toBe(configured);
    // An empty universe alone would not prove that the file went unread, so the requested URLs are
    // checked too.
    if (!configured)
      expect(vi.mocked(loader.json).mock.calls.map((c) => c[0])).not.toContain('conf/v1/options.json');
  });

  it('a later init supersedes one under way: its callback never runs and the criteria do not mix', async () => {
    const first = vi.fn();
    const second = vi.fn();
    applicabilityDoc.init(['OPT_A'], true, 'conf/v1', first);
    // Starts before any timer of the first call can fire, so both are under way together. OPT_A
    // must be absent from the result, and the audience values must appear once.
    applicabilityDoc.init(['OPT_C'], false, '', second);
    await settle(20);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    expect(applicabilityDoc.applicabilityCriteriaArray).toEqual([
      'OPT_C',
      'language_en',
      'country_fr',
      'pro',
      'fleet',
    ]);
  });
});
