import { type VehicleVersionRecord, versionVehicules } from '../library/versions';
import { isUnzipDone, zip } from '../native/zip';
import { addPreference } from '../shell/preferences';
import { getPathLocalStorage } from '../shell/shellState';

/**
 * Test and development helper: unpacks a documentation package (any URL the unzip service reads)
 * into the version folder `<storage root><uuid>/` and stores its version record, as a finished
 * download leaves them. Resolves with the record; rejects when the unpacking or the write fails.
 */
export function devInstallPackage(
  url: string,
  uuid: string,
  fields: Partial<VehicleVersionRecord> = {},
): Promise<VehicleVersionRecord> {
  const folder = `${getPathLocalStorage()}${uuid}/`;
  const fileZipName = decodeURIComponent(new URL(url, location.href).pathname.split('/').pop() ?? '');
  return new Promise((resolve, reject) => {
    let finished = false;
    zip.unzip(
      url,
      folder,
      undefined,
      (p) => {
        if (finished || !isUnzipDone(p)) return;
        finished = true;
        const record: VehicleVersionRecord = {
          uuid,
          idVehicle: uuid,
          title: fileZipName,
          path: folder.slice(0, -1),
          fileZipName,
          estTelecharge: true,
          effacable: true,
          ...fields,
        };
        addPreference(
          uuid,
          JSON.stringify(record),
          () => {
            versionVehicules.set(uuid, record);
            resolve(record);
          },
          reject,
        );
      },
      (e) => {
        if (!finished) reject(e);
        finished = true;
      },
    );
  });
}
