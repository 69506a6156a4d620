import { contentHeaders } from './fileManager';
import { type VehicleVersionRecord, versionVehicules } from './versions';
import { filesAsync } from '../native/files';
import { isUnzipDone, zip } from '../native/zip';
import { addPreference } from '../shell/preferences';
import { getPathLocalStorage } from '../shell/shellState';

function unzipInto(archive: string, folder: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let finished = false;
    zip.unzip(
      archive,
      folder,
      undefined,
      (p) => {
        if (finished || !isUnzipDone(p)) return;
        finished = true;
        resolve();
      },
      (e) => {
        if (!finished) reject(e);
        finished = true;
      },
    );
  });
}

/**
 * Test and development helper: downloads a documentation package (with the credentials when the
 * address is the content server's), keeps the zip in the version folder `<storage root><uuid>/`, unpacks it there and
 * stores the version record, as a finished download leaves them. Resolves with the record.
 */
export async function devInstallPackage(
  url: string,
  uuid: string,
  fields: Partial<VehicleVersionRecord> = {},
): Promise<VehicleVersionRecord> {
  const folder = `${getPathLocalStorage()}${uuid}/`;
  const source = new URL(url, location.href).pathname;
  const fileZipName = decodeURIComponent(source.split('/').pop() ?? 'package.zip');
  const r = await fetch(url, { headers: await contentHeaders(url) });
  if (!r.ok) throw new Error(`${url}: HTTP ${r.status}`);
  const archive = `${folder}${encodeURIComponent(fileZipName)}`;
  await filesAsync.write(archive, await r.arrayBuffer());
  await unzipInto(archive, folder);
  const record: VehicleVersionRecord = {
    uuid,
    idVehicle: uuid,
    title: fileZipName,
    path: folder.slice(0, -1),
    fileZipName,
    // the package of its steering side, as the catalogue version of a download gives it
    direction: 'default',
    data: { default: { src: source.replace(/^\//, '') } },
    estTelecharge: true,
    effacable: true,
    ...fields,
  };
  await new Promise<void>((resolve, reject) => addPreference(uuid, JSON.stringify(record), resolve, reject));
  versionVehicules.set(uuid, record);
  return record;
}
