import Mustache from 'mustache';
import { scankxController } from '../scan/scankxController';
import { translate } from '../shell/i18n';
import { loadContent } from '../shell/loadContent';
import { loader } from '../shell/loader';
import { tagManagerController } from '../shell/tagManagerController';
import { readScanOffer } from './docParams';
import { pleinEcran } from './pleinEcran';

/** The footer templates, under "doc/templates/" with ".mustache". */
export const FOOTER_TEMPLATES = {
  app: 'template_footer',
  appNoScan: 'template_footer_no_scan',
  scan: 'template_footer_scan',
} as const;

/** What a footer item does when tapped, by its `data-footer-item`. */
export type FooterActions = Record<string, () => void>;

export interface FooterServices {
  /** The text of a footer template; `fail` when it cannot be read. */
  template(name: string, ok: (text: string) => void, fail: () => void): void;
  /** Whether the open package offers the detector scan (its `params.json` read anew). */
  offersScan(): Promise<boolean>;
  isFullScreen(): boolean;
  tagAction(category: string, action: string, label: string, virtualPageUrl?: string): void;
  scan: { iskxScan(yes: () => void): void; runScan(): void };
  /** The scan screen's footer items. */
  scanActions: FooterActions;
}

const ACTIVE = 'actif';

/**
 * The documentation footer menu bar: Scan (when the package offers it), Visual search and
 * Warning lamps, the current menu marked; swapped for the scan screen's footer while it shows.
 */
export class FooterController {
  readonly LOCALISATION = 'localisation';
  readonly TEMOINS = 'temoins';
  readonly FONCTIONS = 'fonctions';
  readonly AUDIO_NAV = 'audio_nav';
  readonly SCAN = 'scan';
  currentMenu = 'localisation';
  isFooterAppLoaded = false;
  isFooterScanLoaded = false;
  /** The footer load under way; a later load drops the answer of an earlier one. */
  private seq = 0;
  private pendingApp = false;
  private appActions: FooterActions = { scan: () => this.runScan() };

  constructor(private readonly s: FooterServices) {}

  /** The navigator's targets for the app footer's Visual search and Warning lamps items. */
  useActions(actions: { localisation: () => void; temoins: () => void }): void {
    this.appActions = { ...actions, scan: () => this.runScan() };
  }

  init(): void {
    this.isFooterAppLoaded = false;
    this.isFooterScanLoaded = false;
    this.pendingApp = false;
    this.seq++;
  }

  /** Resolves when the open package offers the detector scan; rejects otherwise. */
  isScan(): Promise<void> {
    return this.s.offersScan().then((yes) => (yes ? undefined : Promise.reject(new Error('no scan'))));
  }

  /**
   * The app footer, with or without Scan, into the container's footer (default: the app
   * content) unless it is there already; the footer is shown in every case. It counts as loaded
   * once its template is in: after a template that cannot be read, the next page tries again.
   */
  loadFooterApp(container: ParentNode | null = document.getElementById('app-content')): void {
    const footer = container?.querySelector<HTMLElement>('[data-role="footer"]') ?? null;
    if (footer) footer.hidden = false;
    if (this.isFooterAppLoaded || this.pendingApp) return;
    this.pendingApp = true;
    const ticket = ++this.seq;
    const fill = (name: string) =>
      this.s.template(
        name,
        (text) => {
          if (ticket !== this.seq) return;
          this.pendingApp = false;
          this.isFooterAppLoaded = true;
          this.isFooterScanLoaded = false;
          const target = footer?.isConnected
            ? footer
            : document.querySelector<HTMLElement>('#app-content #footer');
          if (!target) return;
          this.render(target, text, this.appActions);
          target.hidden = false;
          this.selectItem();
        },
        () => {
          if (ticket !== this.seq) return;
          this.pendingApp = false;
          console.warn('footer template not read:', name);
        },
      );
    this.isScan().then(
      () => fill(FOOTER_TEMPLATES.app),
      () => fill(FOOTER_TEMPLATES.appNoScan),
    );
  }

  /** The scan screen's footer; the next documentation page brings the app footer back. */
  loadFooterScan(): void {
    if (this.isFooterScanLoaded) return;
    this.isFooterAppLoaded = false;
    this.pendingApp = false;
    const ticket = ++this.seq;
    this.s.template(
      FOOTER_TEMPLATES.scan,
      (text) => {
        if (ticket !== this.seq) return;
        this.isFooterScanLoaded = true;
        const target = document.querySelector<HTMLElement>('#app-content [data-role="footer"]');
        if (target) this.render(target, text, this.s.scanActions);
      },
      () => console.warn('scan footer template not read'),
    );
  }

  private render(footer: HTMLElement, template: string, actions: FooterActions): void {
    footer.replaceChildren();
    const box = document.createElement('div');
    box.innerHTML = Mustache.render(template, {});
    translate(box);
    for (const item of box.querySelectorAll<HTMLElement>('[data-footer-item]'))
      item.addEventListener('click', () => actions[item.getAttribute('data-footer-item') ?? '']?.());
    footer.append(...box.childNodes);
  }

  /**
   * Marks the menu of the page shown: a home or menu page names it by its screen type (the
   * equipment and audio-navigation lists keep the menu they come from), a topic page keeps it,
   * and any other page marks nothing.
   */
  selectItem(): void {
    const page = document.querySelector('#app-content #content') ?? document.getElementById('content');
    const category = page?.querySelector('[data-category-screen]')?.getAttribute('data-category-screen');
    const type = page?.querySelector('[data-type-screen]')?.getAttribute('data-type-screen');
    const items = [...document.querySelectorAll('#app-content [data-footer-item]')];
    for (const item of items) item.classList.remove(ACTIVE);
    if (category == null || type == null) return;
    const c = category.toLowerCase();
    const t = type.toLowerCase();
    if (c === 'home' || c === 'menu') {
      if (t !== this.FONCTIONS && t !== this.AUDIO_NAV) this.currentMenu = t;
    } else if (c !== 'details') return;
    for (const item of items)
      if (item.getAttribute('data-footer-item') === this.currentMenu) item.classList.add(ACTIVE);
  }

  /** The footer's Scan item: opens the scan when the package offers it; inert in full screen. */
  runScan(): void {
    if (this.s.isFullScreen()) return;
    this.s.tagAction('Footer', 'Redirection::Internal', 'Scan', '/scan');
    this.s.scan.iskxScan(() => this.s.scan.runScan());
  }
}

export const footerController = new FooterController({
  template: (name, ok, fail) => loader.text(`doc/templates/${name}.mustache`, ok, () => fail()),
  offersScan: () => readScanOffer(loadContent.pathToDoc),
  isFullScreen: () => pleinEcran.etat === pleinEcran.etatpleinecran,
  tagAction: (c, a, l, v) => tagManagerController.tagGoogleAnalyticsAction(c, a, l, v),
  scan: {
    iskxScan: (yes) => scankxController.iskxScan(yes),
    runScan: () => scankxController.runScan(),
  },
  scanActions: {
    torch: () => scankxController.toggleFlash(),
    localisation: () => scankxController.goToLocalisation(),
    temoins: () => scankxController.goToTemoins(),
  },
});
