// Equipment-configuration packages: options.json, intitules.json and the option pictures, zipped.
import { zipSync } from 'fflate';
import { OPTION_GROUPS } from './docpackage/options.mjs';
import { pictogram } from './pictures.mjs';

/** Time stamp of every entry of the zips built here, so that equal sources give equal bytes. */
export const ZIP_TIME = new Date(2024, 0, 1, 12, 0, 0);

/** Side of an option pictogram, and of its double-density copy, in pixels. */
export const PICTOGRAM_SIZE = { '1x': 48, '2x': 96 };

/** @typedef {import('./docpackage/options.mjs').GroupSource} GroupSource */

/** Tile colours of the pictograms, by group in file order; the glyph changes from option to option. */
const TILE_COLOURS = ['#2f6db5', '#55606b', '#6b4fb5', '#b5452f', '#3d7a6a', '#c9a227', '#7a7f85'];

/** @type {import('./pictures.mjs').Glyph[]} */
const GLYPHS = ['circle', 'square', 'triangle', 'diamond', 'ring', 'bars'];

/**
 * The configuration packages served, by their `zipFile` path under the content base.
 * @type {Record<string, GroupSource[]>}
 */
export const CONFIGURATION_PACKAGES = {
  'configuration/aster-2022.zip': OPTION_GROUPS,
};

/**
 * The `options.json` list of groups: the sources without their labels.
 * @param {GroupSource[]} groups
 */
export function optionsJson(groups) {
  return groups.map(({ label: _label, options, ...group }) => ({
    ...group,
    options: options.map(({ label: _l, ...option }) => option),
  }));
}

/**
 * The `intitules.json` object: language code to label key to text, for the groups and their options.
 * @param {GroupSource[]} groups
 */
export function intitulesJson(groups) {
  /** @type {Record<string, Record<string, string>>} */
  const labels = {};
  for (const item of groups.flatMap((g) => [g, ...g.options])) {
    for (const [language, text] of Object.entries(item.label)) {
      labels[language] ??= {};
      labels[language][item.titleid] = text;
    }
  }
  return labels;
}

/**
 * The files of one configuration package, by their path inside the zip.
 * @param {GroupSource[]} groups
 * @returns {Record<string, Uint8Array>}
 */
export function configurationFiles(groups) {
  const json = (/** @type {unknown} */ v) => new TextEncoder().encode(`${JSON.stringify(v, null, 2)}\n`);
  /** @type {Record<string, Uint8Array>} */
  const files = { 'options.json': json(optionsJson(groups)), 'intitules.json': json(intitulesJson(groups)) };
  groups.forEach((group, g) => {
    group.options.forEach((option, o) => {
      const style = { glyph: GLYPHS[(g + o) % GLYPHS.length], colour: TILE_COLOURS[g % TILE_COLOURS.length] };
      files[`data-images/conf/${option.pictogram}`] = pictogram({ ...style, size: PICTOGRAM_SIZE['1x'] });
      files[`data-images-2x/conf/${option.pictogram}`] = pictogram({ ...style, size: PICTOGRAM_SIZE['2x'] });
    });
  });
  return files;
}

/**
 * One configuration package as zip bytes, its files at the top of the archive.
 * @param {GroupSource[]} groups
 */
export function configurationZip(groups) {
  const files = configurationFiles(groups);
  /** @type {import('fflate').Zippable} */
  const zippable = {};
  for (const name of Object.keys(files).sort()) zippable[name] = [files[name], { mtime: ZIP_TIME }];
  return zipSync(zippable, { level: 9 });
}

/**
 * A large configuration for the benchmarks: `optionCount` options in groups of ten, one-choice and
 * check-box groups in turn, every third check-box option with the option before it as its mother,
 * the first option of each group its default, and English and French labels.
 * @param {number} [optionCount]
 * @returns {GroupSource[]}
 */
export function generatedGroups(optionCount = 200) {
  /** @type {GroupSource[]} */
  const groups = [];
  for (let start = 0, g = 0; start < optionCount; start += 10, g++) {
    const type = g % 2 ? 'multiplechoice' : 'uniquechoice';
    const options = [];
    for (let i = start; i < Math.min(start + 10, optionCount); i++) {
      const id = `option_${i}`;
      options.push({
        optionid: id,
        titleid: `opt_${id}`,
        pictogram: `${id}.png`,
        ...(i === start ? { default: true } : {}),
        ...(type === 'multiplechoice' && i > start && (i - start) % 3 === 0
          ? { motheroptions: [`option_${i - 1}`] }
          : {}),
        listApplicabilities: [`OPT_GEN_${i}`],
        label: { en: `Option ${i}`, fr: `Option ${i}`, de: `Option ${i}` },
      });
    }
    groups.push({
      groupid: `group_${g}`,
      type,
      titleid: `group_${g}`,
      options,
      label: { en: `Group ${g}`, fr: `Groupe ${g}`, de: `Gruppe ${g}` },
    });
  }
  return groups;
}
