// Checks of a catalogue's shape; pure, with the file tests passed in.

const SIDES = ['default', 'left', 'right'];

/**
 * A publication time "Y-M-D H:M:S" (decimal numbers) as a local time in ms, or undefined when it is not one.
 * @param {unknown} text
 */
export function publicationTime(text) {
  const m =
    typeof text === 'string'
      ? /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text)
      : null;
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const t = new Date(y, mo - 1, d, h, mi, s);
  const same = t.getFullYear() === y && t.getMonth() === mo - 1 && t.getDate() === d;
  return same && h < 24 && mi < 60 && s < 60 ? t.getTime() : undefined;
}

/**
 * A day "DD-MM-YYYY" as a local time in ms, or undefined when it is not one.
 * @param {unknown} text
 */
export function editionDay(text) {
  const m = typeof text === 'string' ? /^(\d{2})-(\d{2})-(\d{4})$/.exec(text) : null;
  if (!m) return undefined;
  const [d, mo, y] = m.slice(1).map(Number);
  const t = new Date(y, mo - 1, d);
  return t.getFullYear() === y && t.getMonth() === mo - 1 && t.getDate() === d ? t.getTime() : undefined;
}

/** @returns {v is Record<string, any>} */
const isObject = (/** @type {unknown} */ v) => typeof v === 'object' && v !== null && !Array.isArray(v);
const isId = (/** @type {unknown} */ v) => (typeof v === 'string' && v !== '') || Number.isFinite(v);

/**
 * Problems of one catalogue's shape and pictures, each naming the catalogue and the item.
 * @param {string} name the catalogue's served path
 * @param {unknown} manifest the parsed catalogue
 * @param {(path: string) => boolean} isPicture true when the path names a served picture
 * @returns {string[]}
 */
export function checkCatalogue(name, manifest, isPicture) {
  /** @type {string[]} */
  const problems = [];
  /** @param {string} where @param {string} what */
  const problem = (where, what) => {
    problems.push(`${name}: ${where}: ${what}`);
  };
  /** @param {string} where @param {unknown} p */
  const picture = (where, p, optional = false) => {
    if (p === undefined && optional) return;
    const src = isObject(p) ? p.src : undefined;
    if (typeof src !== 'string') problem(where, 'no picture src');
    else if (!isPicture(src)) problem(where, `picture ${src} is missing or not a picture`);
  };

  const vehicles = isObject(manifest) ? manifest.list_vehicles : undefined;
  if (!Array.isArray(vehicles)) return [`${name}: no list_vehicles list`];
  if (vehicles.length === 0) problem('list_vehicles', 'empty');
  const modelIds = new Set();
  for (const [i, v] of vehicles.entries()) {
    if (!isObject(v) || !isId(v.id)) {
      problem(`model #${i}`, 'no id');
      continue;
    }
    const where = `model ${v.id}`;
    if (modelIds.has(String(v.id))) problem(where, 'id used twice');
    modelIds.add(String(v.id));
    if (typeof v.model !== 'string' || v.model === '') problem(where, 'no model name');
    if (v.commercialise !== undefined && typeof v.commercialise !== 'boolean') {
      problem(where, 'commercialise is not a boolean');
    }
    for (const key of ['vehicleModelBodyStyle', 'vehicleModelBodyStyleLabel']) {
      if (typeof v[key] !== 'string') problem(where, `no ${key}`);
    }
    picture(where, v.image);
    picture(where, v.image_transparent, true);
    if (!Array.isArray(v.list_versions) || v.list_versions.length === 0) {
      problem(where, 'no versions');
      continue;
    }
    const versionIds = new Set();
    for (const version of v.list_versions) {
      if (!isObject(version) || !isId(version.id)) {
        problem(where, 'a version without id');
        continue;
      }
      const at = `${where} version ${version.id}`;
      if (versionIds.has(String(version.id))) problem(at, 'id used twice');
      versionIds.add(String(version.id));
      checkVersion(at, version, picture, problem);
    }
    if (!Array.isArray(v.list_silhouettes)) {
      problem(where, 'no list_silhouettes list');
      continue;
    }
    for (const s of v.list_silhouettes) {
      if (!isObject(s) || !isId(s.id)) {
        problem(where, 'a silhouette without id');
        continue;
      }
      const at = `${where} silhouette ${s.id}`;
      picture(at, s.image);
      if (!Array.isArray(s.list_id_reference_version)) {
        problem(at, 'no list_id_reference_version list');
        continue;
      }
      for (const ref of s.list_id_reference_version) {
        if (!isObject(ref) || !isId(ref.idVersion)) problem(at, 'a reference without idVersion');
        else if (!versionIds.has(String(ref.idVersion)))
          problem(at, `reference to missing version ${ref.idVersion}`);
      }
    }
  }
  return problems;
}

/**
 * @param {string} at
 * @param {Record<string, unknown>} version
 * @param {(where: string, p: unknown, optional?: boolean) => void} picture
 * @param {(where: string, what: string) => void} problem
 */
function checkVersion(at, version, picture, problem) {
  if (typeof version.name !== 'string' || version.name === '') problem(at, 'no name');
  if (version.commercialise !== undefined && typeof version.commercialise !== 'boolean') {
    problem(at, 'commercialise is not a boolean');
  }
  if (version.period_first_entry !== undefined && typeof version.period_first_entry !== 'string') {
    problem(at, 'period_first_entry is not a text');
  }
  picture(at, version.image, true);
  picture(at, version.image_transparent, true);
  const start = editionDay(version.date_edition_debut);
  if (start === undefined)
    problem(at, `date_edition_debut ${version.date_edition_debut} is not a DD-MM-YYYY date`);
  const end = version.date_edition_fin;
  if (end !== undefined && end !== '∞') {
    const t = editionDay(end);
    if (t === undefined) problem(at, `date_edition_fin ${end} is not a DD-MM-YYYY date or "∞"`);
    else if (start !== undefined && t < start) problem(at, 'date_edition_fin is before date_edition_debut');
  }
  if (!isObject(version.data) || Object.keys(version.data).length === 0) {
    problem(at, 'no package entries');
    return;
  }
  for (const [side, entry] of Object.entries(version.data)) {
    const where = `${at} ${side}`;
    if (!SIDES.includes(side)) problem(where, 'not a steering side');
    if (!isObject(entry) || typeof entry.src !== 'string' || !entry.src.endsWith('.zip')) {
      problem(where, 'no package zip src');
      continue;
    }
    if (publicationTime(entry.date) === undefined)
      problem(where, `package date ${entry.date} is not a publication time`);
    const c = entry.configuration;
    if (c === undefined) continue;
    if (!isObject(c) || typeof c.zipFile !== 'string' || !c.zipFile.endsWith('.zip')) {
      problem(where, 'configuration without zipFile');
    } else if (publicationTime(c.date) === undefined) {
      problem(where, `configuration date ${c.date} is not a publication time`);
    }
  }
}

/**
 * Problems of a newer catalogue against the current one: each package entry of the current catalogue
 * must be there, with a later date, and so must its configuration.
 * @param {string} name
 * @param {import('./catalogue.mjs').Manifest} current
 * @param {import('./catalogue.mjs').Manifest} newer
 */
export function checkNewer(name, current, newer) {
  /** @type {string[]} */
  const problems = [];
  for (const v of current.list_vehicles) {
    const nv = newer.list_vehicles?.find((x) => String(x.id) === String(v.id));
    for (const version of v.list_versions) {
      const nversion = nv?.list_versions?.find((x) => String(x.id) === String(version.id));
      for (const [side, entry] of Object.entries(version.data)) {
        const at = `${name}: model ${v.id} version ${version.id} ${side}`;
        const n = nversion?.data?.[side];
        if (!n) {
          problems.push(`${at}: missing from the newer catalogue`);
          continue;
        }
        if (!((publicationTime(n.date) ?? 0) > (publicationTime(entry.date) ?? Infinity))) {
          problems.push(`${at}: the newer package date is not later`);
        }
        if (
          entry.configuration &&
          !(
            (publicationTime(n.configuration?.date) ?? 0) >
            (publicationTime(entry.configuration.date) ?? Infinity)
          )
        ) {
          problems.push(`${at}: the newer configuration date is not later`);
        }
      }
    }
  }
  return problems;
}
