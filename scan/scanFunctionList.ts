// The topic list of one equipment category, shown over the scan screen.
import Mustache from 'mustache';

/** The list template. */
export const FUNCTIONS_TEMPLATE = 'doc/templates/template_scan_functions.mustache';

/** One topic of the list. */
export interface ListedFunction {
  id: string;
  /** The topic's thumbnail file, empty when it has none. */
  picture: string;
  title?: string;
  /** The screen type of the topic's node. */
  dataTypeScreen?: string;
}

/** The data the list template is rendered with. */
export interface FunctionListRecord {
  function: ListedFunction[];
  /** The documentation root without its trailing "/", so that picture paths get one slash. */
  racine: string;
  pathPictureCategory: string;
  categoryName: string;
}

export interface FunctionListActions {
  /** A topic item was tapped. */
  open(id: string): void;
  close(): void;
}

/** Renders the list, with its taps bound, as loose nodes in a holder. */
export function renderFunctionList(
  doc: Document,
  template: string,
  record: FunctionListRecord,
  on: FunctionListActions,
): HTMLElement {
  const box = doc.createElement('div');
  box.innerHTML = Mustache.render(template, record);
  for (const item of box.querySelectorAll<HTMLElement>('.scan-function-item'))
    item.addEventListener('click', () => on.open(item.getAttribute('data-id-function') ?? ''));
  box.querySelector('#btn-scan-list-close')?.addEventListener('click', () => on.close());
  return box;
}

/** The category of the list in the element, none when it holds no list or the list is hidden. */
export function listCategory(container: Element | null): string | undefined {
  if (!container || (container as HTMLElement).hidden) return undefined;
  return container.querySelector('[data-category-name]')?.getAttribute('data-category-name') ?? undefined;
}
