import { type Failure, type Success, exec } from './bridge';
import type { FileEntry } from './files';

/** The file transfer service's name. */
export const FILE_TRANSFER = 'FileTransfer';

/** Why a transfer failed, as the platform's transfer reports it. */
export const TRANSFER_ERRORS = {
  FILE_NOT_FOUND_ERR: 1,
  INVALID_URL_ERR: 2,
  CONNECTION_ERR: 3,
  ABORT_ERR: 4,
} as const;

export interface TransferError {
  code: (typeof TRANSFER_ERRORS)[keyof typeof TRANSFER_ERRORS];
  source: string;
  target: string;
  /** The answer's status, when one came. */
  http_status?: number;
  exception?: string;
}

/** File downloads over HTTP, reached through the bridge. Unbound, no call answers. */
export const fileTransfer = {
  /**
   * Downloads an address into a file of the device, sending the given request headers. The file
   * is written only once the whole body has arrived; a non-2xx answer, a network error or a body
   * short of its announced length write nothing. Answers once: `ok` with the file, or `ko` with a
   * {@link TransferError}.
   */
  download(
    url: string,
    targetUrl: string,
    headers: Record<string, string>,
    ok: Success<FileEntry>,
    ko: Failure,
  ): void {
    exec(FILE_TRANSFER, 'download', [url, targetUrl, headers], ok, ko);
  },
};
