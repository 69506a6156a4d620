// Checks of an unzipped equipment-configuration package; pure.
import { readPng } from './png.mjs';

const TYPES = ['uniquechoice', 'multiplechoice'];

const isObject = (/** @type {unknown} */ v) => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (/** @type {unknown} */ v) => typeof v === 'string' && v !== '';

/**
 * @param {Record<string, Uint8Array>} files
 * @param {string} name
 * @returns {{ ok: true, value: unknown } | { ok: false }}
 */
function readJson(files, name) {
  if (!files[name]) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(new TextDecoder().decode(files[name])) };
  } catch {
    return { ok: false };
  }
}

/**
 * Problems of one configuration package, and the applicability values of its options.
 * @param {string} name the package's served path
 * @param {Record<string, Uint8Array>} files its entries by path
 * @returns {{ problems: string[], values: string[] }}
 */
export function checkConfiguration(name, files) {
  /** @type {string[]} */
  const problems = [];
  /** @type {string[]} */
  const values = [];
  const problem = (/** @type {string} */ what) => problems.push(`${name}: ${what}`);

  const options = readJson(files, 'options.json');
  const intitules = readJson(files, 'intitules.json');
  if (!options.ok) problem('options.json is missing or not JSON');
  if (!intitules.ok) problem('intitules.json is missing or not JSON');
  if (!options.ok || !intitules.ok) return { problems, values };
  if (!Array.isArray(options.value) || options.value.length === 0) {
    problem('options.json is not a list of groups');
    return { problems, values };
  }
  const labels = isObject(intitules.value) ? /** @type {Record<string, unknown>} */ (intitules.value) : {};
  if (!isObject(labels.en)) problem('intitules.json has no "en" labels');

  /** @type {string[]} */
  const titleIds = [];
  /** @type {Map<string, string[]>} */
  const mothers = new Map();
  /** The group of each option id; a later option of the same group replaces an earlier one. */
  /** @type {Map<string, string>} */
  const groupOf = new Map();
  const groupIds = new Set();
  for (const group of options.value) {
    if (!isObject(group) || !isText(group.groupid)) {
      problem('a group without groupid');
      continue;
    }
    const at = `group ${group.groupid}`;
    if (groupIds.has(group.groupid)) problem(`${at}: groupid used twice`);
    groupIds.add(group.groupid);
    if (!TYPES.includes(group.type))
      problem(`${at}: type ${group.type} is not uniquechoice or multiplechoice`);
    if (!isText(group.titleid)) problem(`${at}: no titleid`);
    else titleIds.push(group.titleid);
    if (group.masquer !== undefined && typeof group.masquer !== 'boolean')
      problem(`${at}: masquer is not a boolean`);
    if (!Array.isArray(group.options) || group.options.length === 0) {
      problem(`${at}: no options`);
      continue;
    }
    let defaults = 0;
    for (const option of group.options) {
      if (!isObject(option) || !isText(option.optionid)) {
        problem(`${at}: an option without optionid`);
        continue;
      }
      const where = `${at} option ${option.optionid}`;
      if (groupOf.has(option.optionid) && groupOf.get(option.optionid) !== group.groupid)
        problem(`${where}: optionid used in two groups`);
      groupOf.set(option.optionid, group.groupid);
      mothers.set(option.optionid, Array.isArray(option.motheroptions) ? option.motheroptions : []);
      if (!isText(option.titleid)) problem(`${where}: no titleid`);
      else titleIds.push(option.titleid);
      if (option.default !== undefined && typeof option.default !== 'boolean')
        problem(`${where}: default is not a boolean`);
      if (option.default === true) defaults++;
      if (option.motheroptions !== undefined && !Array.isArray(option.motheroptions)) {
        problem(`${where}: motheroptions is not a list`);
      }
      if (!isText(option.pictogram)) problem(`${where}: no pictogram`);
      else {
        for (const folder of ['data-images/conf', 'data-images-2x/conf']) {
          const file = files[`${folder}/${option.pictogram}`];
          if (!file || !readPng(file).ok)
            problem(`${where}: ${folder}/${option.pictogram} is missing or not a PNG`);
        }
      }
      if (!Array.isArray(option.listApplicabilities) || !option.listApplicabilities.every(isText)) {
        problem(`${where}: listApplicabilities is not a list of texts`);
        continue;
      }
      for (const value of option.listApplicabilities) {
        // Conditions are split at spaces, so a value holding one could never match.
        if (/\s/.test(value)) problem(`${where}: applicability value "${value}" holds a space`);
        values.push(value);
      }
    }
    if (group.type === 'uniquechoice' && defaults > 1)
      problem(`${at}: more than one default in a uniquechoice group`);
  }
  for (const [id, list] of mothers) {
    for (const mother of list) {
      if (mother === id) problem(`option ${id}: is its own mother option`);
      else if (!mothers.has(mother)) problem(`option ${id}: mother option ${mother} does not exist`);
    }
  }
  const tables = Object.entries(labels).filter(([language, table]) => {
    if (!isObject(table)) problem(`intitules.json: labels of ${language} are not an object`);
    return isObject(table);
  });
  const hasLabel = (/** @type {unknown} */ table, /** @type {string} */ id) =>
    isText(/** @type {Record<string, unknown>} */ (table)[id]);
  for (const id of titleIds) {
    // a key that no language labels is shown as it stands; one labelled somewhere needs every language
    if (!tables.some(([, table]) => hasLabel(table, id))) continue;
    for (const [language, table] of tables)
      if (!hasLabel(table, id)) problem(`intitules.json: no ${language} label for ${id}`);
  }
  return { problems, values: [...new Set(values)] };
}
