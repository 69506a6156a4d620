import type { Plugin } from './bridge';
import { type DeviceFiles, deviceFiles } from './files.browser';
import { TRANSFER_ERRORS, type TransferError } from './fileTransfer';
import { textArg } from './standIns';

const headersOf = (v: unknown): Record<string, string> =>
  typeof v === 'object' && v !== null
    ? Object.fromEntries(Object.entries(v).filter((e): e is [string, string] => typeof e[1] === 'string'))
    : {};

/**
 * The "FileTransfer" service over `fetch` and the device files: "download" [address, target file
 * URL, headers]. The body is read whole and checked against its announced length before the file
 * is written, so a failed download leaves no file (and keeps one stored before).
 */
export function createFileTransferPlugin(
  fs: DeviceFiles = deviceFiles,
  fetcher: typeof fetch = (...a) => fetch(...a),
): Plugin {
  return {
    download: (args, ok, ko) => {
      const [source, target] = [textArg(args, 0) ?? '', textArg(args, 1) ?? ''];
      const fail = (code: TransferError['code'], more: Partial<TransferError> = {}) =>
        ko({ code, source, target, ...more } satisfies TransferError);
      if (!source || !target) return fail(TRANSFER_ERRORS.INVALID_URL_ERR);
      void (async () => {
        let r: Response;
        try {
          r = await fetcher(source, { headers: headersOf(args[2]) });
        } catch (e) {
          return fail(TRANSFER_ERRORS.CONNECTION_ERR, { exception: String(e) });
        }
        if (!r.ok) {
          const code = r.status === 404 ? TRANSFER_ERRORS.FILE_NOT_FOUND_ERR : TRANSFER_ERRORS.CONNECTION_ERR;
          return fail(code, { http_status: r.status });
        }
        let bytes: ArrayBuffer;
        try {
          bytes = await r.arrayBuffer();
        } catch (e) {
          return fail(TRANSFER_ERRORS.CONNECTION_ERR, { http_status: r.status, exception: String(e) });
        }
        const announced = r.headers.get('Content-Length');
        if (announced !== null && Number(announced) !== bytes.byteLength)
          return fail(TRANSFER_ERRORS.CONNECTION_ERR, { http_status: r.status, exception: 'body cut short' });
        try {
          ok(await fs.write(target, bytes));
        } catch (e) {
          fail(TRANSFER_ERRORS.FILE_NOT_FOUND_ERR, { exception: String(e) });
        }
      })();
    },
  };
}
