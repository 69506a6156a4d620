import Mustache from 'mustache';
import { loader } from '../shell/loader';
import { shellState } from '../shell/shellState';

/** The banner's template. */
export const BANNER_TEMPLATE = 'app/templates/templateEtat.mustache';
/** How long the banner stays on screen, in ms. */
export const BANNER_TIME = 3000;
/** Its slide in and out, in ms. */
export const BANNER_SLIDE = 600;

/** Status flags of the catalogue checks. */
export interface Etat {
  erreur?: boolean;
  erreurConnexion?: boolean;
  stopDownload?: boolean;
  miseAJour?: boolean;
}

function slide(el: HTMLElement, shown: boolean, done?: () => void): void {
  const frames = [
    { opacity: 0, transform: 'translateY(-100%)' },
    { opacity: 1, transform: 'none' },
  ];
  el.hidden = false;
  const a = el.animate?.(shown ? frames : [...frames].reverse(), {
    duration: BANNER_SLIDE,
    easing: 'ease-out',
  });
  const end = () => {
    if (!shown) el.hidden = true;
    done?.();
  };
  if (a) a.onfinish = end;
  else end();
}

/**
 * The status banner: `null` empties and hides it. A set error shows the network or the internal
 * text for {@link BANNER_TIME} ms, at most once between two starts or resumes. The texts are the
 * same in every language: the banner gets no translation pass.
 */
export function afficherEtat(etat: Etat | null): void {
  const current = document.getElementById('divEtat');
  if (etat === null) {
    if (current) {
      current.replaceChildren();
      current.hidden = true;
    }
    return;
  }
  if (etat.erreurConnexion) etat.erreur = true;
  if (!etat.erreur || shellState.firstOpenSession) return;
  shellState.firstOpenSession = true;
  loader.text(
    BANNER_TEMPLATE,
    (template) => {
      const place = document.getElementById('divEtat');
      if (!place) return;
      const holder = document.createElement('div');
      holder.innerHTML = Mustache.render(template, etat);
      const banner = holder.querySelector<HTMLElement>('#divEtat');
      if (!banner) return;
      place.replaceWith(banner);
      slide(banner, true, () => setTimeout(() => slide(banner, false), BANNER_TIME));
    },
    (e) => console.warn(e.message),
  );
}
