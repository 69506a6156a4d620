// @ts-check
// Writes a synthetic documentation package of N topics with the structure of the sample package (three
// branches, menus, function groups, nested and pre-merged topics, conditions, tables, lamp tables,
// pictures, visual search and scan data), the same for the same seed.
// Usage: node content/docpackage/generate.mjs --topics 1000 --out build/bench/pkg-1000.zip [--seed 1]
import { parseArgs } from 'node:util';
import { hashText, seededRandom } from './pictures.mjs';
import { kxModelArchive } from './scanModel.mjs';
import { KX_ARCHIVE, KX_MARKERS } from './sources/scanMarkers.mjs';
import { CONDITIONS, GLYPH_NAMES, LAMPS, TextMaker } from './synthetic.mjs';
import { writePackageZip } from './writer.mjs';

/** Smallest and largest number of topics. */
export const MIN_TOPICS = 10;
export const MAX_TOPICS = 20000;

/** @typedef {import('./markup.mjs').MapNode} MapNode */
/** @typedef {import('./markup.mjs').TopicSource} TopicSource */
/** @typedef {import('./synthetic.mjs').Kind} Kind */
/** @typedef {import('./synthetic.mjs').Planned} Planned */

/**
 * Writes a package of `topics` topic files per language (each of the three language folders holds them
 * all). Throws a RangeError for a count outside MIN_TOPICS to MAX_TOPICS.
 * @param {string} zipPath
 * @param {{ topics?: number, seed?: number, name?: string, views?: number, links?: number }} [options] seed
 *   defaults to 1; name to the zip's file name up to its first "."; with `views`, the visual search has that
 *   many car views holding `links` hotspot links in all (default 2 views of 8 hotspots)
 * @returns {Promise<{ languages: string[], topics: number, bytes: number }>}
 */
export async function generatePackage(zipPath, options = {}) {
  const count = options.topics ?? 1000;
  if (!Number.isInteger(count) || count < MIN_TOPICS || count > MAX_TOPICS) {
    throw new RangeError(`topics must be a whole number from ${MIN_TOPICS} to ${MAX_TOPICS}`);
  }
  const seed = options.seed ?? 1;
  const { packageName } = await import('./build.mjs');
  const plan = planPackage(count, seededRandom(hashText(`plan:${seed}`)));
  const contents = plan.planned.filter((t) => t.kind === 'content' || t.kind === 'nested').map((t) => t.href);
  const pick = seededRandom(hashText(`refs:${seed}`));
  /** @param {number} n */
  const someHrefs = (n) => Array.from({ length: n }, () => contents[Math.floor(pick() * contents.length)]);
  return writePackageZip(zipPath, packageName(zipPath, options.name), {
    mapId: `generated-${seed}`,
    roots: plan.roots,
    topics: generatedTopics(plan.planned, seed, contents),
    carViews: options.views
      ? manyViews(options.views, options.links ?? 8 * options.views, pick, someHrefs)
      : [
          { id: 'vue-cockpit', title: 'Cockpit', background: 'cockpit', bullets: bullets(pick, someHrefs) },
          { id: 'vue-cote', background: 'side', bullets: bullets(pick, someHrefs) },
        ],
    scan: {
      equipment: KX_MARKERS.slice(0, -1).map(({ categoryName: equipement }, i) => ({
        equipement,
        picture: `scan_${GLYPH_NAMES[i]}.png`,
        function: someHrefs(1 + (i % 3)).map((href) => ({ id: href.replace(/\.xml$/, '') })),
      })),
      archive: KX_ARCHIVE,
      archives: { [KX_ARCHIVE]: kxModelArchive() },
    },
    params: { debug: 'false' },
  });
}

/** @param {() => number} rand @param {(n: number) => string[]} someHrefs */
function bullets(rand, someHrefs) {
  return Array.from({ length: 8 }, (_, i) => ({
    left: 20 + Math.floor(rand() * 280),
    top: 20 + Math.floor(rand() * 140),
    refs: someHrefs(1 + (i % 3)),
  }));
}

/**
 * `views` car views sharing `links` hotspot links; hotspots hold one, two or three links in turn.
 * @param {number} views @param {number} links @param {() => number} rand @param {(n: number) => string[]} someHrefs
 * @returns {import('./sources/localisation.mjs').CarView[]}
 */
function manyViews(views, links, rand, someHrefs) {
  /** @type {('cockpit' | 'front' | 'side' | 'rear')[]} */
  const backgrounds = ['cockpit', 'front', 'side', 'rear'];
  return Array.from({ length: views }, (_, v) => {
    let left = Math.floor((links * (v + 1)) / views) - Math.floor((links * v) / views);
    const spots = [];
    for (let i = 0; left > 0; i++) {
      const n = Math.min(left, 1 + (i % 3));
      left -= n;
      spots.push({
        left: 20 + Math.floor(rand() * 280),
        top: 20 + Math.floor(rand() * 140),
        refs: someHrefs(n),
      });
    }
    return {
      id: `vue-${v + 1}`,
      title: v % 2 ? undefined : `Vue ${v + 1}`,
      background: backgrounds[v % 4],
      bullets: spots,
    };
  });
}

/**
 * The map and the topics to write, in map order. Topic ids carry a branch letter and a five-digit number,
 * so that no id begins another.
 * @param {number} count @param {() => number} rand
 */
function planPackage(count, rand) {
  /** @type {Planned[]} */
  const planned = [];
  const numbers = { f: 0, l: 0, a: 0 };
  /** @param {'f' | 'l' | 'a'} branch @param {Kind} kind @param {Partial<MapNode>} [more] @returns {MapNode} */
  const node = (branch, kind, more = {}) => {
    const id = `${branch}-${String(++numbers[branch]).padStart(5, '0')}`;
    planned.push({ id, kind, href: `${id}.xml` });
    const thumb =
      kind === 'lamp'
        ? `lmp_${LAMPS[numbers[branch] % LAMPS.length]}.png`
        : `vig_${GLYPH_NAMES[numbers[branch] % GLYPH_NAMES.length]}.png`;
    return { id, thumb, ...conditionOf(kind, rand), ...more };
  };
  /** Nodes that use exactly `budget` topics. @param {'f' | 'a'} branch @param {number} budget @param {number} depth @returns {MapNode[]} */
  const fill = (branch, budget, depth) => {
    /** @type {MapNode[]} */
    const nodes = [];
    while (budget > 0) {
      const r = rand();
      if (depth < 3 && budget >= 6 && r < 0.2) {
        const size = Math.min(budget - 1, 3 + Math.floor(rand() * 8));
        const menu = node(branch, 'menu', { chunk: 'menu' });
        menu.children = fill(branch, size, depth + 1);
        nodes.push(menu);
        budget -= 1 + size;
      } else if (budget >= 3 && r < 0.35) {
        const size = Math.min(budget - 1, 2 + Math.floor(rand() * 3));
        const group = node(branch, rand() < 0.15 ? 'navEmpty' : 'nav', { chunk: 'to-navigation' });
        group.children = Array.from({ length: size }, () => node(branch, 'content'));
        nodes.push(group);
        budget -= 1 + size;
      } else if (budget >= 2 && r < 0.45) {
        const size = Math.min(budget - 1, 1 + Math.floor(rand() * 2));
        const parent = node(branch, 'nested', { chunk: 'to-content' });
        parent.children = Array.from({ length: size }, () => node(branch, 'content'));
        nodes.push(parent);
        budget -= 1 + size;
      } else {
        const leaf = node(branch, r < 0.47 ? 'premerged' : 'content', { chunk: 'to-content' });
        if (r > 0.97) leaf.children = [{ href: `${leaf.id}.xml` }];
        nodes.push(leaf);
        budget -= 1;
        if (r > 0.98 && nodes.length > 1) nodes.push({ href: `${nodes[0].id}.xml`, chunk: 'to-content' });
      }
    }
    return nodes;
  };
  /** Top level of a branch: menus of a few nodes each. @param {'f' | 'a'} branch @param {number} budget */
  const menus = (branch, budget) => {
    /** @type {MapNode[]} */
    const nodes = [];
    while (budget > 0) {
      if (budget === 1) {
        nodes.push(node(branch, 'content', { chunk: 'to-content' }));
        break;
      }
      const size = Math.min(budget - 1, 6 + Math.floor(rand() * 10));
      const menu = node(branch, 'menu', { chunk: 'menu' });
      menu.children = fill(branch, size, 1);
      nodes.push(menu);
      budget -= 1 + size;
    }
    return nodes;
  };

  const rest = count - 4;
  const lamps = Math.max(1, Math.floor(rest * 0.15));
  const audio = Math.max(1, Math.floor(rest * 0.15));
  const functions = rest - lamps - audio;
  const rootF = {
    ...node('f', 'branch', { navtitle: 'recherche-tout', chunk: 'menu' }),
    children: menus('f', functions),
  };
  const rootL = { ...node('l', 'branch', { navtitle: 'rubr-temoins' }) };
  rootL.children = [node('l', 'heading'), ...Array.from({ length: lamps }, () => node('l', 'lamp'))];
  const rootA = {
    ...node('a', 'branch', { navtitle: 'rubr-audionav', chunk: 'menu' }),
    children: menus('a', audio),
  };
  return { roots: [rootF, rootL, rootA], planned };
}

/** @param {Kind} kind @param {() => number} rand @returns {Partial<MapNode>} */
function conditionOf(kind, rand) {
  if (kind !== 'content' && kind !== 'lamp') return {};
  if (rand() >= 0.12) return {};
  const [attr, value] = CONDITIONS[Math.floor(rand() * CONDITIONS.length)];
  return { [attr]: value };
}

/**
 * The topic sources, made one at a time from the plan.
 * @param {Planned[]} planned @param {number} seed @param {string[]} contents hrefs that links may target
 * @returns {Generator<TopicSource>}
 */
function* generatedTopics(planned, seed, contents) {
  for (const t of planned) {
    const g = new TextMaker(seededRandom(hashText(`${seed}:${t.id}`)));
    yield g.topic(t, contents);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: { topics: { type: 'string' }, out: { type: 'string' }, seed: { type: 'string' } },
  });
  if (!values.out || !values.topics) {
    console.error('usage: node content/docpackage/generate.mjs --topics <N> --out <file.zip> [--seed <n>]');
    process.exit(2);
  }
  const started = performance.now();
  const result = await generatePackage(values.out, {
    topics: Number(values.topics),
    seed: Number(values.seed ?? 1),
  });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `${values.out}: ${result.topics} topics × ${result.languages.length} languages, ${result.bytes} bytes, ${seconds} s`,
  );
}
