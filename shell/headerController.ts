import Mustache from 'mustache';
import { drawerNavigation } from './drawerNavigation';
import { featureLinks } from './featureLinks';
import { translate } from './i18n';
import { shippedText } from './settings';

export const APP_HEADER = 'app/templates/header.mustache';
export const DOC_HEADER = 'doc/templates/header.mustache';

/** The values of a header template: its form, and for documentation the open version's names. */
export interface HeaderValues {
  isMenu: boolean;
  isBack: boolean;
  search?: boolean;
  name?: string;
  title?: string;
}

/** Renders a template into loose nodes, translated; `bind` gets their holder first. */
function render(template: string, values: HeaderValues, bind: (box: HTMLElement) => void): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = Mustache.render(template, values);
  translate(box);
  bind(box);
  return box;
}

/** The documentation header's controls: menu or back, search, and the title that drops the vehicles down. */
function bindDocHeader(box: HTMLElement): void {
  box.querySelector('#btn-menu')?.addEventListener('click', () => drawerNavigation.togglePanelMenu());
  box.querySelector('#btn-back')?.addEventListener('click', () => featureLinks.goBackDoc());
  box.querySelector('#btn-search')?.addEventListener('click', () => featureLinks.toggleSearch());
  box
    .querySelector('[data-role="header-title"]')
    ?.addEventListener('click', () => drawerNavigation.toggleListVehicleHeader());
}

/** The open version's model name and, when it has one, its title. */
function versionNames(): Pick<HeaderValues, 'name' | 'title'> {
  const uuid = featureLinks.selectedUuid();
  const v = featureLinks.versions().find((r) => r.uuid === uuid);
  return { name: v?.name ?? '', title: v?.title || undefined };
}

/**
 * Header bars of app and documentation screens. Each reads its template and replaces the header
 * when it arrives; a template that cannot be read leaves the header as it was.
 */
export const headerController = {
  /**
   * Replaces the screen's `data-role="header"` element with the app header: the back form when
   * the screen asks for back navigation, else the menu form. Arrives after the swap.
   */
  loadHeaderApp(content: Element): void {
    const back = content.querySelector('[data-type-navigation="back"]') !== null;
    shippedText.read(
      APP_HEADER,
      (tpl) => {
        const holder = content.querySelector('[data-role="header"]');
        if (!holder) return;
        const box = render(tpl, { isMenu: !back, isBack: back }, (b) =>
          b.querySelector('#btn-menu')?.addEventListener('click', () => drawerNavigation.togglePanelMenu()),
        );
        holder.replaceWith(...box.childNodes);
      },
      () => {
        // a template that cannot be read leaves the header as it was
      },
    );
  },

  /** Back form on a topic page (content with `data-category-screen` "details"), else the menu form. */
  getTypeHeader(content: ParentNode): Pick<HeaderValues, 'isMenu' | 'isBack'> {
    const details = content.querySelector('[data-category-screen="details"]') !== null;
    return { isMenu: !details, isBack: details };
  },

  /** Fills the documentation header `header` for the page shown in `content`. */
  loadHeaderDoc(content: ParentNode): void {
    const values = { ...headerController.getTypeHeader(content), ...versionNames() };
    fillDocHeader('header', values);
  },

  /** Fills the search view's header `header-search`: the back form with the search mark. */
  loadHeaderDocSearch(): void {
    fillDocHeader('header-search', { isMenu: false, isBack: true, search: true, ...versionNames() });
  },
};

function fillDocHeader(id: string, values: HeaderValues): void {
  shippedText.read(
    DOC_HEADER,
    (tpl) => {
      const holder = document.querySelector(`#app-content #${id}`);
      if (!holder) return;
      const box = render(tpl, values, bindDocHeader);
      holder.replaceChildren(...box.childNodes);
    },
    () => {
      // a template that cannot be read leaves the header as it was
    },
  );
}
