import { drawerNavigation } from '../shell/drawerNavigation';
import { tagManagerController } from '../shell/tagManagerController';
import { browserClock, type Clock, type Gestures, hammerGestures, type Unbind } from './gestures';

export type EtatPleinEcran = 'normal' | 'pleinecran' | 'pleinecrantemporaire';

/** Per state: per selector, the attributes it sets; every value also names a class that is added. */
export const listeAttributs: Record<EtatPleinEcran, Record<string, Record<string, string>>> = {
  normal: {
    body: { 'data-screenmode': 'normal' },
    '#header, #footer': { class: 'pleinEcranNormal' },
    '#localisation_content': { class: 'pleinEcranNormal' },
  },
  pleinecran: {
    body: { 'data-screenmode': 'fullscreen' },
    '#header, #footer': { class: 'pleinEcranBarres' },
    '#localisation_content': { class: 'pleinEcran' },
  },
  pleinecrantemporaire: {
    body: { 'data-screenmode': 'tempdisplay' },
    '#header, #footer': { class: 'pleinEcranTemporaire' },
    '#localisation_content': { class: 'pleinEcranTemporaire' },
  },
};

export interface PleinEcranServices {
  clock: Clock;
  gestures: Gestures;
  /** Closes the vehicle drop-down and the drawer panel. */
  closeDrawer(): void;
  tagAction(category: string, action: string, label: string): void;
}

/**
 * Full-screen reading: the drawer entry hides the header and footer; a tap on the page shows
 * them over it for a while; the entry taken while they show returns to the normal layout.
 */
export class PleinEcran {
  readonly etatnormal = 'normal';
  readonly etatpleinecran = 'pleinecran';
  readonly etatpleinecrantemporaire = 'pleinecrantemporaire';
  /** Movement allowed for the tap that shows or hides the bars, in px. */
  readonly tapThreshold = 10;
  readonly evenement = 'tap.pleinEcran';
  /** How long the bars stay in temporary display, in ms. */
  readonly delaiPleinEcranTemporaire = 5000;
  /** From the tap to the bars' appearance, in ms. */
  readonly delaiPleinEcranTemporaireAffichage = 100;
  /** From the bars' appearance to the state reading temporary display, in ms. */
  readonly delaiPleinEcranTemporaireEtat = 400;

  etat: EtatPleinEcran | '' = '';
  timeoutID: unknown = null;
  timeoutIDpleinEcranTemporaire: unknown = null;
  /** The pending switch of `etat` to temporary display; entering another state cancels it. */
  timeoutIDetat: unknown = null;
  scrollSauvegarde: number | null = null;
  private taps: Unbind[] = [];

  constructor(private readonly s: PleinEcranServices) {}

  /** The tap targets: the page wrapper and the scan screen. */
  cibleEvenement(): HTMLElement[] {
    return ['content', 'scan-view']
      .map((id) => document.getElementById(id))
      .filter((e): e is HTMLElement => e !== null);
  }

  init(): void {
    this.normalEcran();
  }

  /** Sets the attributes and classes of `next`, after taking off those of the state set before. */
  miseAjourClasses(next: EtatPleinEcran): void {
    const old = this.etat;
    if (old && old !== next)
      for (const [selector, attrs] of Object.entries(listeAttributs[old]))
        for (const el of document.querySelectorAll(selector))
          for (const [name, value] of Object.entries(attrs)) {
            if (name !== 'class') el.removeAttribute(name);
            el.classList.remove(value);
          }
    for (const [selector, attrs] of Object.entries(listeAttributs[next]))
      for (const el of document.querySelectorAll(selector))
        for (const [name, value] of Object.entries(attrs)) {
          if (name !== 'class') el.setAttribute(name, value);
          el.classList.add(value);
        }
  }

  private cancel(id: 'timeoutID' | 'timeoutIDpleinEcranTemporaire' | 'timeoutIDetat'): void {
    if (this[id] !== null) this.s.clock.clearTimeout(this[id]);
    this[id] = null;
  }

  private bindTap(onTap: () => void): void {
    this.unbindTaps();
    this.taps = this.cibleEvenement().map((el) => this.s.gestures.tap(el, this.tapThreshold, onTap));
  }

  private unbindTaps(): void {
    for (const off of this.taps) off();
    this.taps = [];
  }

  normalEcran(): void {
    this.cancel('timeoutID');
    this.cancel('timeoutIDetat');
    // A tap just before leaving full screen would otherwise show the bars, then hide them, later.
    this.cancel('timeoutIDpleinEcranTemporaire');
    this.miseAjourClasses('normal');
    this.etat = 'normal';
    this.unbindTaps();
  }

  /** Hides both bars; a tap shows them again. */
  pleinEcran(): void {
    this.cancel('timeoutID');
    this.cancel('timeoutIDetat');
    this.miseAjourClasses('pleinecran');
    this.etat = 'pleinecran';
    this.bindTap(() => this.pleinEcranTemporaire());
    this.s.closeDrawer();
  }

  /** A tap in full screen: the bars show after a short delay, restarted by each tap. */
  pleinEcranTemporaire(): void {
    this.cancel('timeoutID');
    this.cancel('timeoutIDpleinEcranTemporaire');
    this.timeoutIDpleinEcranTemporaire = this.s.clock.setTimeout(() => {
      this.timeoutIDpleinEcranTemporaire = null;
      this.pleinEcranTemporaireAffichage();
    }, this.delaiPleinEcranTemporaireAffichage);
  }

  /** The bars show over the page; the next tap, or the delay, hides them again. */
  pleinEcranTemporaireAffichage(): void {
    this.miseAjourClasses('pleinecrantemporaire');
    this.cancel('timeoutIDetat');
    this.timeoutIDetat = this.s.clock.setTimeout(() => {
      this.timeoutIDetat = null;
      this.etat = 'pleinecrantemporaire';
    }, this.delaiPleinEcranTemporaireEtat);
    this.bindTap(() => this.pleinEcran());
    this.startHideTimer();
  }

  private startHideTimer(): void {
    this.cancel('timeoutID');
    this.timeoutID = this.s.clock.setTimeout(() => {
      this.timeoutID = null;
      this.pleinEcran();
    }, this.delaiPleinEcranTemporaire);
  }

  /** The drawer entry: full screen from normal, normal from temporary display; nothing in full screen. */
  toggleMode(): void {
    if (this.etat === 'pleinecran') return;
    this.s.tagAction('Header', 'Full Screen', 'Full Screen');
    this.s.closeDrawer();
    this.cancel('timeoutID');
    this.saveScroll();
    if (this.etat === 'normal') this.pleinEcran();
    else if (this.etat === 'pleinecrantemporaire') this.normalEcran();
    this.restoreScroll();
  }

  /** A new page or the scan screen: the state again, and the tap of the state on the new targets. */
  initEcran(): void {
    if (!this.etat) return;
    this.miseAjourClasses(this.etat);
    if (this.etat === 'pleinecrantemporaire') this.startHideTimer();
    this.unbindTaps();
    if (this.etat === 'pleinecran') this.bindTap(() => this.pleinEcranTemporaire());
    else if (this.etat === 'pleinecrantemporaire') this.bindTap(() => this.pleinEcran());
  }

  private scrollables(): HTMLElement[] {
    return [...document.querySelectorAll<HTMLElement>('.contentScrollable')];
  }

  saveScroll(): void {
    const first = this.scrollables()[0];
    if (first) this.scrollSauvegarde = first.scrollTop;
  }

  /** Every scrollable area to the saved offset, within what the first one can scroll now, or to 0. */
  restoreScroll(): void {
    const all = this.scrollables();
    const first = all[0];
    const max = first ? Math.max(0, first.scrollHeight - first.clientHeight) : 0;
    const top = this.scrollSauvegarde === null ? 0 : Math.min(Math.max(this.scrollSauvegarde, 0), max);
    for (const el of all) el.scrollTop = top;
    this.scrollSauvegarde = null;
  }
}

export const pleinEcran = new PleinEcran({
  clock: browserClock,
  gestures: hammerGestures,
  closeDrawer: () => {
    drawerNavigation.closeListVehicleHeader();
    drawerNavigation.closePanelMenu();
  },
  tagAction: (c, a, l) => tagManagerController.tagGoogleAnalyticsAction(c, a, l),
});
