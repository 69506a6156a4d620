import { files } from '../native/files';
import { post } from '../shell/bus';
import { closeDialog, openDialog, DIALOG_CSS } from '../shell/dialog';
import { translate } from '../shell/i18n';
import { getAllVersionVehicule, removeVersionVehicule } from '../shell/preferences';
import { getPathLocalStorage } from '../shell/shellState';
import {
  readStoredVersions,
  repairInterrupted,
  type VehicleVersionRecord,
  versionVehicules,
} from './versions';

/** A folder URL with its dot segments resolved, repeated slashes made one and no trailing slash; undefined when it is no URL. */
export function folderKey(url: string): string | undefined {
  try {
    const u = new URL(url);
    u.pathname = u.pathname.replace(/\/{2,}/g, '/');
    return u.href.replace(/\/+$/, '');
  } catch {
    return undefined;
  }
}

const inside = (a: string, b: string) => a === b || a.startsWith(`${b}/`);

/**
 * The package folder of a record that a deletion may remove: a folder strictly below the storage
 * root that no other record's folder holds, lies in or shares. Undefined otherwise.
 */
export function removableFolder(
  r: VehicleVersionRecord,
  root: string,
  records: Iterable<VehicleVersionRecord>,
): string | undefined {
  const path = typeof r.path === 'string' && r.path ? folderKey(r.path) : undefined;
  const base = folderKey(root);
  if (!path || !base || path === base || !inside(path, base)) return undefined;
  for (const other of records) {
    if (other.uuid === r.uuid || typeof other.path !== 'string') continue;
    const theirs = folderKey(other.path);
    if (theirs && (inside(theirs, path) || inside(path, theirs))) return undefined;
  }
  return path;
}

/** Downloading in this run: the record in memory says so. */
const downloadingNow = (uuid: string) => {
  const r = versionVehicules.get(uuid);
  return r?.estMiseAJourEnCours === true && r.erreur !== true;
};

/**
 * The delete dialog of a stored version: its name and, when it has one, its title. Confirm
 * removes the version's package folder, its record and its preference, then shows the home
 * screen; when the stored records cannot be read nothing is deleted and the home shows.
 */
export function deleteVehicle(uuid: string): void {
  const dialog = document.getElementById('popup-delete-vehicle');
  const r = versionVehicules.get(uuid);
  if (!dialog || !r) return;
  const model = dialog.querySelector('.vehicule-model');
  const title = dialog.querySelector('.vehicule-title');
  if (model) model.textContent = String(r.name ?? '');
  if (title) title.textContent = typeof r.title === 'string' ? r.title : '';
  const cancel = dialog.querySelector<HTMLElement>('#buttonCancelDeleteVehicle');
  const confirm = dialog.querySelector<HTMLElement>('#buttonConfirmDelete');
  if (cancel) cancel.onclick = () => closeDialog(dialog);
  if (confirm)
    confirm.onclick = () => {
      // the dialog stays until the home screen replaces it
      for (const o of document.querySelectorAll(`.${DIALOG_CSS.overlay}`)) o.remove();
      confirmDelete(uuid);
    };
  openDialog(dialog, (d) => translate(d));
}

function confirmDelete(uuid: string): void {
  const home = () => post('goToAccueil');
  getAllVersionVehicule((text) => {
    const stored = readStoredVersions(text, (s) => (downloadingNow(s.uuid) ? s : repairInterrupted(s)));
    if (!stored) return home();
    for (const s of stored) versionVehicules.set(s.uuid, s);
    const r = versionVehicules.get(uuid);
    const finish = () => {
      versionVehicules.delete(uuid);
      removeVersionVehicule(uuid, home, home);
    };
    const folder = r && removableFolder(r, getPathLocalStorage(), versionVehicules.values());
    if (!folder) return finish();
    files.resolve(
      folder,
      () => files.removeFolder(folder, finish, finish),
      () => finish(),
    );
  }, home);
}
