// Rules of the add-vehicle screens: data in, data out.
import { isUnzipDone } from '../native/zip';

/**
 * The completion test of one unpacking: true for the first delivery that ends it, the text "OK"
 * (Android) or the progress record one short of its total; false for every other delivery and for
 * every one after the first completion.
 */
export function unzipCompletion(): (delivery: unknown) => boolean {
  let done = false;
  return (delivery) => {
    if (done || !(delivery === 'OK' || isUnzipDone(delivery))) return false;
    done = true;
    return true;
  };
}

/**
 * The file name a configuration zip is kept under: the last segment of its catalogue path, so that
 * the path cannot lead out of the download's own folder. Undefined when there is no usable name.
 */
export function configurationZipName(zipFile: unknown): string | undefined {
  if (typeof zipFile !== 'string') return undefined;
  const name = zipFile.split(/[/\\]/).pop()?.trim() ?? '';
  return name && name !== '.' && name !== '..' ? name : undefined;
}
