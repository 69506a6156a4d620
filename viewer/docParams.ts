import { loadContent } from '../shell/loadContent';
import { loader } from '../shell/loader';

/** The open package's `params.json`: stylesheet parameters and scan switches. */
export const docParams = {
  fileName: 'params.json',
  params: {} as Record<string, unknown>,
  /** Generation of the read under way; an earlier opening's late answer is dropped. */
  seq: 0,

  /** Reads `params.json` of the documentation root; a failure is logged and keeps the previous values. */
  init(): void {
    const ticket = ++docParams.seq;
    loader.json(
      loadContent.pathToDoc + docParams.fileName,
      (j) => {
        if (ticket !== docParams.seq) return;
        if (typeof j === 'object' && j !== null && !Array.isArray(j))
          docParams.params = j as Record<string, unknown>;
        else console.warn('error load doc params: not an object');
      },
      (e) => {
        if (ticket === docParams.seq) console.warn('error load doc params', e.message);
      },
    );
  },
};

/** True when a package's `params.json` offers the detector scan: `scan` true and `typescan` "kxscan". */
export function offersScan(params: unknown): boolean {
  if (typeof params !== 'object' || params === null) return false;
  const p = params as Record<string, unknown>;
  return p.scan === true && p.typescan === 'kxscan';
}

/**
 * Reads `params.json` under the documentation root anew and answers whether it offers the
 * detector scan; false at once without a root, and when the file cannot be read. Never rejects.
 */
export function readScanOffer(pathToDoc: string): Promise<boolean> {
  if (!pathToDoc) return Promise.resolve(false);
  return new Promise((resolve) =>
    loader.json(
      pathToDoc + docParams.fileName,
      (j) => resolve(offersScan(j)),
      () => resolve(false),
    ),
  );
}
