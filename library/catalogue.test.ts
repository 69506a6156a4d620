/*
 * Checks the catalogue lookups, the date comparison, the steering side and the period texts shown
 * for vehicle versions. The functions of catalogue.ts are pure, so they are called directly on a
 * fixture or on literal text. The queries in catalogueQueries answer through a callback and read
 * shared state, so those tests first fill directionData, vehicleState or the settings and then
 * wrap the call in a promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CATALOGUE } from '../tests/catalogueFixture';
import { fakeDeviceLanguage, fakePreferences } from '../tests/fakes';
import type { Country } from '../shell/countries';
import { LoadError, loader } from '../shell/loader';
import { vkl_params } from '../shell/settings';
import * as c from './catalogue';
import { catalogueQueries } from './catalogueQueries';
import { directionData } from './directionData';
import { periodLocale } from './periods';
import { vehicleState } from './vehicleState';

// Puts back methods replaced with spyOn. Values assigned straight to shared objects such as
// vehicleState are not undone, so a test has to set the ones it reads.
afterEach(() => {
  vi.restoreAllMocks();
});

const M = CATALOGUE;
/**
 * Reduces versions to their names but keeps both kinds of null apart: a null entry is a reference
 * to a missing version, a null result means there was no list.
 */
const names = (list: ({ name?: string } | null)[] | null) => list?.map((v) => v?.name ?? null) ?? null;

describe('catalogue queries', () => {
  // Each row holds a function, so a query runs inside its own test and an exception fails that row
  // alone. Ids are given as text and as numbers because lookups compare them as text: '1' finds
  // the model with id 1. The exception is getPictureSilhouette, which compares type as well, so
  // '2' is found and '1' is not.
  it.each<[string, () => unknown, unknown]>([
    ['a model by number id given as text', () => c.getVehicle(M, '1')?.model, 'Aster <small>Sport</small>'],
    ['a model by text id given as number', () => c.getVehicle(M, 2)?.model, 'Dunmore'],
    ['a missing model', () => c.getVehicle(M, 3), null],
    ['a version by text id given as number', () => c.getVersion(M, 1, 11)?.name, 'Aster Estate'],
    ['a version by number id given as text', () => c.getVersion(M, '1', '10')?.name, 'Aster (2019 - )'],
    ['a version of a missing model', () => c.getVersion(M, 3, 10), null],
    ['a silhouette by text id', () => c.getSilhouette(M, 1, 2)?.id, '2'],
    [
      'the versions of a silhouette, null for a missing one',
      () => names(c.getListVersionsBySilhouette(M, 1, 1)),
      ['Aster (2019 - )', null, 'Aster Estate'],
    ],
    [
      'no silhouette id: every version',
      () => names(c.getListVersionsBySilhouette(M, 1, null)),
      ['Aster (2015 - 2018)', 'Aster (2019 - )', 'Aster Estate'],
    ],
    ['a missing silhouette: every version', () => names(c.getListVersionsBySilhouette(M, 1, 7))?.length, 3],
    ['a silhouette picture by identical id', () => c.getPictureSilhouette(M, 1, '2')?.image, 'images/s2.png'],
    ['a silhouette picture by an equal text only', () => c.getPictureSilhouette(M, 1, '1'), null],
    [
      'the left configuration by default',
      () => c.getConfigurationInfos(M, 1, null, 10)?.zipFile,
      'configuration/aster.zip',
    ],
    ['a side without configuration', () => c.getConfigurationInfos(M, 1, null, 10, 'right'), null],
    ['a side the version lacks', () => c.getConfigurationInfos(M, 1, null, '11', 'left'), null],
    ['a missing version', () => c.getConfigurationInfos(M, 1, null, 99, 'left'), null],
    ['anything before a catalogue', () => c.getListVersions(undefined, 1), null],
  ])('%s', (_what, query, want) => expect(query()).toEqual(want));

  it('lists every picture, models first, then versions, duplicates kept; none before a catalogue', () => {
    // The order is part of the result: pictures of the models come before those of any version.
    // images/aster.png appears twice because duplicates are kept, and an absent picture leaves no
    // gap.
    expect(c.getListPictures(M).list_pictures.map((p) => p.image)).toEqual([
      'images/aster.png',
      'images/aster_t.png',
      'images/dunmore.png',
      'images/aster_2015.png',
      'images/aster.png',
      'images/aster_2019_t.png',
    ]);
    expect(c.getListPictures(undefined)).toEqual({ list_pictures: [] });
  });

  // The pairs straddle a month end, where a month taken as zero-based goes wrong. Without the
  // subtraction in parseDate, 31 January would become 31 February and roll over to 2 March, later
  // than 1 February read as 1 March. Noon against midnight does the same for March and April,
  // since both days would then fall on 1 May. Parts with and without a leading zero are accepted.
  it.each([
    ['31 January, 1 February', '2024-1-31 23:59:59', '2024-2-1 0:0:0'],
    ['30 September, 1 October', '2024-09-30 12:00:00', '2024-10-01 00:00:00'],
    ['31 March at noon, 1 April at midnight', '2024-3-31 12:0:0', '2024-4-1 0:0:0'],
  ])('a package of %s: the first is earlier', (_what, a, b) => {
    expect(c.isLater(b, a)).toBe(true);
    expect(c.isLater(a, b)).toBe(false);
    // Equal times are not later, so the comparison is strict.
    expect(c.isLater(a, a)).toBe(false);
  });

  // Valid JSON is not enough: the second row parses, but its list_vehicles is an object and fails
  // the array test. Text that is not JSON must give undefined rather than throw.
  it.each([
    ['a catalogue', '{"list_vehicles":[]}', true],
    ['no list of vehicles', '{"list_vehicles":{}}', false],
    ['an error page', '<html>500</html>', false],
    ['a list', '[]', false],
  ])('parses %s: %s', (_what, text, ok) => expect(Boolean(c.parseManifest(text))).toBe(ok));
});

describe('steering side of the user country', () => {
  it.each([
    ['GB', 'right'],
    ['fr', 'left'],
    ['US', 'default'],
    ['other', 'default'],
  ])('%s gives %s', async (country, side) => {
    fakePreferences({ userCountry: country });
    fakeDeviceLanguage('en-GB');
    // The keys are lower case while the user's country may come as GB or fr, so the lookup must
    // ignore case. US and other have no entry and give default.
    directionData.data = { gb: 'right', fr: 'left' };
    const got = await new Promise((res) => catalogueQueries.getDirection(res));
    expect(got).toBe(side);
  });
});

/**
 * The order of listNames matters: the language listed first is the one expected when the user's
 * own has no file. FR is in upper case to show that case does not count.
 */
const COUNTRIES: Country[] = [
  {
    code: 'CA',
    listNames: [
      { code: 'en', name: 'Canada' },
      { code: 'FR', name: 'Canada' },
    ],
  },
  {
    code: 'CH',
    listNames: [
      { code: 'de', name: 'Schweiz' },
      { code: 'fr', name: 'Suisse' },
    ],
  },
  { code: 'AT', listNames: [{ code: 'de', name: 'Österreich' }] },
  {
    code: 'BE',
    listNames: [
      { code: 'nl', name: 'België' },
      { code: 'fr', name: 'Belgique' },
    ],
  },
];
/**
 * Some languages have a regional file but no general one, such as en and pt, and en-SG.js differs
 * in case from the others.
 */
const FILES = [
  'fr.js',
  'fr-ca.js',
  'de.js',
  'de-at.js',
  'de-ch.js',
  'nl.js',
  'en-gb.js',
  'en-SG.js',
  'pt-br.js',
];

describe('date locale of the period', () => {
  // Italian has no file here, so in CH the expected locale comes from German, giving de-CH, and in
  // BE from Dutch, giving plain nl because there is no nl-be.js. English in US matches no file at
  // all and still gives en. The region is written in upper case whatever the input: br gives
  // pt-BR.
  it.each([
    ['fr', 'CA', 'fr-CA'],
    ['en', 'SG', 'en-SG'],
    ['it', 'CH', 'de-CH'],
    ['it', 'AT', 'de-AT'],
    ['it', 'BE', 'nl'],
    ['en', 'US', 'en'],
    ['EN', 'XX', 'en'],
    ['pt', 'br', 'pt-BR'],
  ])('language %s in %s writes dates as %s', (language, country, want) =>
    expect(periodLocale(FILES, language, country, COUNTRIES)).toBe(want),
  );

  it('lists the marketed versions of a silhouette in order, leaving out missing ones, with the country list loaded', async () => {
    vehicleState.manifestData = M;
    // Spreads the existing settings so that the list of locale files is the one value replaced.
    vkl_params.data = { ...vkl_params.data, listMomentLocale: ['fr.js'] };
    // Answers the country list at once and fails other addresses with a 404, so the periods are
    // built without any network.
    vi.spyOn(loader, 'json').mockImplementation((url, ok, fail) =>
      url.endsWith('data_country.json')
        ? ok([{ code: 'FR', listNames: [{ code: 'fr', name: 'France' }] }])
        : fail(new LoadError(url, 'http', '404')),
    );
    const periods = await new Promise<unknown>((res) =>
      catalogueQueries.getListPeriod(1, 1, 'FR', 'fr', res),
    );
    // Silhouette 1 refers to three versions, one of them missing, so two periods remain in
    // reference order. Each idVersion keeps the type it has in the catalogue, 10 as a number and
    // '11' as text, and a period without an end is closed with ∞.
    expect(periods).toEqual({
      idVehicle: 1,
      list_period: [
        { period_first_entry: '01/03/2019 - ∞', idVersion: 10 },
        { period_first_entry: '15/01/2020', idVersion: '11' },
      ],
    });
    const withdrawn = await new Promise<unknown>((res) =>
      catalogueQueries.getListPeriod(1, '2', 'FR', 'fr', res),
    );
    // With no marketed version the answer is an empty list that still carries the model id, not
    // null.
    expect(withdrawn).toEqual({ idVehicle: 1, list_period: [] });
    // Asking for one version by id gives its period as plain text, day first, and null for an
    // unknown id such as 99.
    expect(await new Promise((res) => catalogueQueries.getPeriod(1, 12, 'FR', 'fr', res))).toBe(
      '01/01/2015 - 31/12/2018',
    );
    expect(await new Promise((res) => catalogueQueries.getPeriod(1, 99, 'FR', 'fr', res))).toBeNull();
  });
});
