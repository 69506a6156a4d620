import { loadContent } from '../shell/loadContent';
import { load } from '../shell/loader';

/**
 * A shipped screen as the screen loader puts it in place: parsed as XML, through the identity
 * stylesheet (`loadContent.xslTemplate` must be loaded). For the browser tests.
 */
export async function transformedScreen(page: string): Promise<HTMLElement> {
  const f = loadContent.transformContent(await load.xml(page));
  const root = f?.firstElementChild;
  if (!(root instanceof HTMLElement)) throw new Error(`${page}: no HTML root`);
  return root;
}
