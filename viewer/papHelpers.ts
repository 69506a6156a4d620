import type { PageMarkup } from './loadDDB';
import { sanitizeHtml } from '../shell/sanitize';

/** The query kept with a history entry to show its page again as it was left. */
export interface PageRestoreState {
  orientation?: string;
  scroll?: string;
  idPopupLocalisation?: string;
  idrefCarrousel?: string;
  idFunctionGroup?: string;
  categoryName?: string;
  [name: string]: string | undefined;
}

/** What a page builder hands back with its page. */
export interface PageOptions {
  handleHistory: boolean;
  urlHistory: string;
  query: PageRestoreState;
}

/** A query parameter of a URL text (absolute or not), or null. */
export function queryParam(url: string, name: string): string | null {
  const q = url.indexOf('?');
  if (q < 0) return null;
  const end = url.indexOf('#', q);
  return new URLSearchParams(url.slice(q + 1, end < 0 ? undefined : end)).get(name);
}

/** A folder address and a path below it, joined with one "/". */
export function joinPath(folder: string, path: string): string {
  return `${folder.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The address of a web link (http or https, in any letter case), normalised; undefined for any other. */
export function webAddress(href: string): string | undefined {
  try {
    const url = new URL(href.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The nodes of a finished page: a stylesheet result as it comes (the store sanitised it), or
 * template text through the sanitiser.
 */
export function pageFromMarkup(markup: PageMarkup): DocumentFragment {
  return typeof markup === 'string' ? sanitizeHtml(markup) : markup;
}
