// The state flags of a version record and how each download event moves them: data in, data out.
import type { VehicleVersionRecord } from './versions';

/** The version download state read from a record's flags. */
export type DownloadState = 'downloading' | 'failed' | 'outdated' | 'ready';

export function downloadState(r: VehicleVersionRecord): DownloadState {
  if (r.erreur === true) return 'failed';
  if (r.estMiseAJourEnCours === true) return 'downloading';
  return r.estAMettreAJour === true ? 'outdated' : 'ready';
}

type Fields = (keyof VehicleVersionRecord & string)[];

function change(
  r: VehicleVersionRecord,
  set: Fields,
  cleared: Fields,
  removed: Fields,
): VehicleVersionRecord {
  const out: VehicleVersionRecord = { ...r };
  for (const f of removed) delete out[f];
  for (const f of cleared) out[f] = false;
  for (const f of set) out[f] = true;
  return out;
}

/** A download prepared for a new, outdated or failed version. */
export const prepared = (r: VehicleVersionRecord) =>
  change(
    r,
    ['estTelecharge', 'effacable', 'estMiseAJourEnCours'],
    [],
    [
      'estTelechargementEnCours',
      'nonTelecharge',
      'erreur',
      'stopDownload',
      'userLanguageSelected',
      'configurationExtractContent',
    ],
  );

/**
 * A completed download: the package folder, no longer downloading nor failed, and no longer
 * outdated, since the package just fetched is the catalogue's.
 */
export function completed(r: VehicleVersionRecord, path: string): VehicleVersionRecord {
  const out = change(r, [], ['estMiseAJourEnCours', 'erreur'], ['estAMettreAJour']);
  out.path = path;
  return out;
}

/** A failed, space-starved or stopped download (the plugin's events). */
export const failedDownload = (r: VehicleVersionRecord) =>
  change(
    r,
    ['estTelecharge', 'effacable', 'erreur', 'retelecharger'],
    ['estTelechargementEnCours', 'estMiseAJourEnCours', 'nonTelecharge'],
    [],
  );

/** The Stop button. */
export const stoppedByUser = (r: VehicleVersionRecord) =>
  change(
    r,
    ['estTelecharge', 'effacable', 'erreur'],
    [],
    ['estTelechargementEnCours', 'estMiseAJourEnCours', 'nonTelecharge'],
  );

/** The segments of a location text, without empty ones. */
const segments = (location: string) => location.split('/').filter((s) => s !== '');

/** The folder part of a location on Android: every segment but the last, each preceded by "/". */
export const removeLastLocation = (location: string) =>
  segments(location)
    .slice(0, -1)
    .map((s) => `/${s}`)
    .join('');

/**
 * The folder part of a plugin location: every segment but the last on Android; but the first
 * (the persistent folder's "NoCloud") and the last elsewhere. Each segment preceded by "/".
 */
export function extractLocation(location: string, platform: string): string {
  if (platform === 'Android') return removeLastLocation(location);
  return segments(location)
    .slice(1, -1)
    .map((s) => `/${s}`)
    .join('');
}

/** The package path of a record: the `src` of its `data` entry for its side; empty when it has none. */
export function packagePath(r: VehicleVersionRecord): string {
  const data = r.data as Record<string, { src?: unknown } | undefined> | undefined;
  const src = data?.[String(r.direction ?? '')]?.src;
  return typeof src === 'string' ? src : '';
}

/** The last segment of a path. */
export const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** A package folder name for the clean-up before a download: the file name without its last extension. */
export function folderWithoutExtension(path: string): string {
  const name = lastSegment(path);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** Local time as year-month-day hours:minutes:seconds, no leading zeros. */
export function dateDownloadOf(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}
