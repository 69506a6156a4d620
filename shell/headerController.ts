import Mustache from 'mustache';
import { drawerNavigation } from './drawerNavigation';
import { translate } from './i18n';
import { loader } from './loader';

const APP_HEADER = 'app/templates/header.mustache';

/** Header bars of app screens. */
export const headerController = {
  /**
   * Replaces the screen's `data-role="header"` element with the app header: the back form when
   * the screen asks for back navigation, else the menu form. Arrives after the swap.
   */
  loadHeaderApp(content: Element): void {
    const back = content.querySelector('[data-type-navigation="back"]') !== null;
    loader.text(
      APP_HEADER,
      (tpl) => {
        const holder = content.querySelector('[data-role="header"]');
        if (!holder) return;
        const box = document.createElement('div');
        box.innerHTML = Mustache.render(tpl, { isMenu: !back, isBack: back });
        translate(box);
        box.querySelector('#btn-menu')?.addEventListener('click', () => drawerNavigation.togglePanelMenu());
        holder.replaceWith(...box.childNodes);
      },
      () => {
        // a template that cannot be read leaves the header as it was
      },
    );
  },
};
