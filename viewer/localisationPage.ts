import { loadContent } from '../shell/loadContent';
import { type XsltParam, xslt } from '../shell/xslt';
import { applicabilityDoc } from './applicabilityDoc';
import { docParams } from './docParams';
import { inertDocument, sanitizeFragment } from '../shell/sanitize';

/** What the visual-search page reads from the store. */
export interface LocalisationSource {
  XMLlocalisation: Document | undefined;
  XSLlocalisation: Document | undefined;
  topicExists(ref: string): boolean;
  getVignetteFileByID(ref: string): string;
  isAudionav(): boolean;
}

/** The namespace of the package's visual-search document; `localisation.xsl` declares it as `vkll`. */
export const LOCALISATION_NS = 'http://norvane.example/schemas/localisation/1.0/';

/** Elements of the visual-search document by local name, in its namespace or in none. */
const byLocalName = (root: ParentNode, name: string) =>
  [...root.querySelectorAll('*')].filter(
    (e) => e.localName === name && (e.namespaceURI === LOCALISATION_NS || e.namespaceURI === null),
  );

/** Removes links to topics the map does not hold, then bullets without links, then views without bullets. */
export function filterXMLlocalisation(doc: Document, topicExists: (ref: string) => boolean): Document {
  for (const link of byLocalName(doc, 'link'))
    if (!topicExists(link.getAttribute('ref') ?? '')) link.remove();
  for (const bullet of byLocalName(doc, 'bullet'))
    if (byLocalName(bullet, 'link').length === 0) bullet.remove();
  for (const view of byLocalName(doc, 'localisationThumbnail'))
    if (byLocalName(view, 'bullet').length === 0) view.remove();
  return doc;
}

/** Completes the thumbnail pictures of the elements that name a reference; one without thumbnail goes. */
export function replaceVignettesByID(page: ParentNode, file: (ref: string) => string): void {
  for (const img of page.querySelectorAll('[digitaladdimagefilebyid]')) {
    const name = file(img.getAttribute('digitaladdimagefilebyid') ?? '');
    if (!name) {
      img.remove();
      continue;
    }
    img.setAttribute('src', (img.getAttribute('src') ?? '') + name);
    img.setAttribute('srcset', `${img.getAttribute('srcset') ?? ''}${name} 2x`);
    img.removeAttribute('digitaladdimagefilebyid');
  }
}

/**
 * The visual-search page: the filtered visual-search document through its stylesheet, filtered
 * by applicability, thumbnails completed, sanitised. Undefined when a part is missing.
 */
export function localisationPage(s: LocalisationSource): DocumentFragment | undefined {
  const xml = s.XMLlocalisation;
  const xsl = s.XSLlocalisation;
  if (!xml || !xsl) return undefined;
  const params: XsltParam[] = [['pathToDoc', loadContent.pathToDoc]];
  for (const [k, v] of Object.entries(docParams.params)) params.push([k, String(v)]);
  params.push(['isAudionav', String(s.isAudionav())]);
  filterXMLlocalisation(xml, (ref) => s.topicExists(ref));
  const out = xslt().toFragment(xml, xsl, params, inertDocument());
  if (!out) return undefined;
  applicabilityDoc.filter(out);
  replaceVignettesByID(out, (ref) => s.getVignetteFileByID(ref));
  return sanitizeFragment(out);
}

/** The tiles of the visual-search page load their page when tapped. */
export function bindTiles(page: ParentNode, loadPage: (id: string) => void): void {
  for (const tile of page.querySelectorAll<HTMLElement>('li[data-target] > .thumb_wrapper'))
    tile.addEventListener('click', () => {
      const target = tile.parentElement?.getAttribute('data-target') ?? '';
      loadPage(target.startsWith('#') ? target.slice(1) : target);
    });
}
