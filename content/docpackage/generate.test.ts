// @vitest-environment node
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { generatePackage } from './generate.mjs';
import { validateDocPackage } from './validate.mjs';
import { elements, parseXml, type XmlElement } from './xml.mjs';

/**
 * Shared by all tests of the suite, which keep apart by using their own file names or subfolders.
 */
const dir = mkdtempSync(join(tmpdir(), 'docpackage-gen-'));

describe('generatePackage', () => {
  // 10 is the smallest count allowed. Three branch topics and the lamp heading take 4; of the
  // other 6, lamps and audio get one each through `Math.max(1, …)`, since 15 % of 6 rounds down to
  // 0, and 4 go to functions.
  it.each([10, 1000])(
    'writes %i topics per language that validate clean',
    async (topics) => {
      const zip = join(dir, `pkg-${topics}.zip`);
      const result = await generatePackage(zip, { topics, seed: 7 });
      expect(result.topics).toBe(topics);
      expect(validateDocPackage(zip)).toEqual([]);
      const names = Object.keys(unzipSync(readFileSync(zip)));
      for (const lang of result.languages) {
        // The top folder follows the zip's name, hence `pkg-10/`. Counting each language folder
        // shows that the planned budget was used exactly.
        expect(names.filter((n) => n.startsWith(`pkg-${topics}/documentation/${lang}/`)).length).toBe(topics);
      }
    },
    60_000,
  );

  it('writes the same bytes for a seed and other bytes for another seed', async () => {
    // Three folders but one file name, so the top folder is `pkg` in each zip and only the seed
    // can make the bytes differ.
    const paths = ['a', 'b', 'c'].map((d) => join(dir, d, 'pkg.zip'));
    await generatePackage(paths[0], { topics: 200, seed: 3 });
    await generatePackage(paths[1], { topics: 200, seed: 3 });
    await generatePackage(paths[2], { topics: 200, seed: 4 });
    const [a, b, c] = paths.map((p) => readFileSync(p));
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
  }, 60_000);

  // 9 and 20001 lie just outside the limits; 10.5 and NaN fail the whole-number test. As the
  // function is async, the RangeError arrives as a rejection.
  it.each([9, 20001, 10.5, Number.NaN])('refuses %d topics', async (topics) => {
    await expect(generatePackage(join(dir, 'bad.zip'), { topics })).rejects.toThrow(RangeError);
  });

  it('keeps the structure of the sample package', async () => {
    const zip = join(dir, 'shape.zip');
    // Many structures come from random draws, so the package has to be large enough for each to
    // turn up. A change to the order of draws in the generator can alter what this seed yields.
    await generatePackage(zip, { topics: 1000, seed: 1 });
    const files = unzipSync(readFileSync(zip));
    const xml = (path: string) => parseXml(strFromU8(files[`shape/documentation/${path}`]));
    const map = xml('ditamap/ditamap.xml');
    const refs = [...elements(map)].filter((e) => e.name === 'topicref');
    // Topicrefs that repeat another topic carry an `href` but no id, so they are skipped to avoid
    // looking for a file that does not exist.
    const topics = refs.filter((r) => r.attrs.id).map((r) => xml(`fr-FR/${r.attrs.id}.xml`));
    const all = topics.flatMap((t) => [...elements(t)]);
    const kids = (e: XmlElement) => e.children.filter((c): c is XmlElement => typeof c !== 'string');
    const checks: [string, boolean][] = [
      [
        'three branches',
        ['recherche-tout', 'rubr-temoins', 'rubr-audionav'].every((k) =>
          refs.some((r) => r.attrs.navtitle === k),
        ),
      ],
      [
        'menus within menus',
        refs.some((r) => r.attrs.chunk === 'menu' && kids(r).some((c) => c.attrs.chunk === 'menu')),
      ],
      ['function groups', refs.some((r) => r.attrs.chunk === 'to-navigation' && kids(r).length > 1)],
      [
        'content subtrees',
        refs.some((r) => r.attrs.chunk === 'to-content' && kids(r).some((c) => c.attrs.id)),
      ],
      ['pre-merged files', topics.some((t) => t.name === 'root')],
      ['nested topics', topics.some((t) => kids(t).some((c) => c.name === 'topic'))],
      [
        'conditions',
        [...elements(map), ...all].some((e) =>
          ['props', 'otherprops', 'platform', 'audience'].some((a) => a in e.attrs),
        ),
      ],
      [
        'tables of several layouts',
        new Set(all.filter((e) => e.name === 'table').map((e) => e.attrs.outputclass)).size >= 5,
      ],
      ['lamp tables', all.some((e) => e.attrs.outputclass === 'style_tableau-temoins5col')],
      ['pictures', all.some((e) => e.name === 'image')],
    ];
    // Compares the names of the failed checks with an empty list, so one run reports every
    // structure that is absent.
    expect(checks.filter(([, ok]) => !ok).map(([name]) => name)).toEqual([]);
  }, 60_000);
});
