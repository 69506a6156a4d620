import { type Failure, type Success, exec } from './bridge';

/** The unzip service's name. */
export const ZIP = 'Zip';

/** Progress of an unpacking, passed repeatedly to the success callback of "unzip". */
export interface UnzipProgress {
  loaded: number;
  total: number;
}

/** True for the record that ends an unpacking: both counts non-zero and `loaded` = `total` − 1. */
export function isUnzipDone(p: unknown): boolean {
  if (typeof p !== 'object' || p === null) return false;
  const { loaded, total } = p as Partial<UnzipProgress>;
  return (
    typeof loaded === 'number' && typeof total === 'number' && loaded > 0 && total > 0 && loaded === total - 1
  );
}

/** The unzip service, reached through the bridge. Unbound, no call answers. */
export const zip = {
  /**
   * Unpacks an archive into a folder, leaving out the entries below any folder named in `ignore`.
   * `progress` is called repeatedly with {@link UnzipProgress} records, the last one meeting
   * {@link isUnzipDone}; `ko` answers once instead when the unpacking fails or is stopped.
   */
  unzip(
    archiveUrl: string,
    targetUrl: string,
    ignore: readonly string[] | undefined,
    progress: Success<UnzipProgress>,
    ko: Failure,
  ): void {
    exec(ZIP, 'unzip', ignore ? [archiveUrl, targetUrl, [...ignore]] : [archiveUrl, targetUrl], progress, ko);
  },

  /**
   * Extracts the listed entries alone into a folder. Each entry is a file URL below the folder or a
   * path relative to it, and names the archive entry of that relative path. Answers once.
   */
  unzipListOfFile(
    archiveUrl: string,
    folderUrl: string,
    entries: readonly string[],
    ok: Success<string[]>,
    ko: Failure,
  ): void {
    exec(ZIP, 'unzipListOfFile', [archiveUrl, folderUrl, [...entries]], ok, ko);
  },

  /** Stops every running unpacking, which then answers failure. Answers once. */
  stopUnzip(ok: Success<void>, ko: Failure): void {
    exec(ZIP, 'stopUnzip', [], ok, ko);
  },
};
