import Mustache from 'mustache';
import { systemBrowser } from '../native/inAppBrowser';
import { post } from './bus';
import { CSS, setEnabled } from './classNames';
import {
  type ContactEntry,
  type ContactLink,
  contactEntries,
  contactSuggestions,
  countryNameIn,
  filterMatches,
  matchLink,
  nameOfLanguage,
  parseContactLinks,
} from './contactLinks';
import { type Country, loadCountries } from './countries';
import { collatorFor } from './countryRows';
import { historiqueApp } from './historiqueApp';
import { t, textIn, translate } from './i18n';
import { mirrorLinkController } from './mirrorLink';
import { getLanguage, resolveUserCountry } from './locale';
import { listeLangues, shippedJson, shippedText } from './settings';

export const CONTACT_LINKS_FILE = 'listUrl.json';
export const CONTACT_TEMPLATE = 'app/templates/templateListContact.mustache';

const screen = () => document.querySelector<HTMLElement>('#app-content [data-page="select_contact"]');
const lists = (root: ParentNode) =>
  ['country-list-suggestion-content', 'country-list-content'].map((id) => root.querySelector(`#${id}`));

/** "Contact us": the contact site of the user's country and language, or the contact chooser. */
export const contact = {
  /** The parsed contact links; read again each time they are needed. */
  urlData: [] as ContactLink[],
  /** The parsed country list; read again each time it is needed. */
  countryData: [] as Country[],

  /**
   * Opens the link of the user's country and language in the system browser, the app staying on
   * its screen; without one, the contact screen. Unreadable links do nothing.
   */
  show(): void {
    contact.loadUrlData(() =>
      getLanguage((language) =>
        resolveUserCountry((country) => {
          const link = matchLink(contact.urlData, country, language);
          if (link) systemBrowser.open(link.url);
          else post('goToSelectContact');
        }),
      ),
    );
  },

  /**
   * The contact screen's controller: the contact button disabled until an entry is marked, the
   * introduction, the suggestions and the full list under one filter.
   */
  contentReady(): void {
    const root = screen();
    if (!root) return;
    const button = root.querySelector<HTMLButtonElement>('#boutonValidateSelectContact');
    setEnabled(button, false);
    button?.addEventListener('click', () => contact.validateSelection());
    root.querySelector('#buttonCancel')?.addEventListener('click', () => contact.cancel());
    contact.loadData(() =>
      getLanguage((language) => {
        const collator = collatorFor(language);
        const full = contactEntries(contact.urlData, listeLangues(), contact.countryData, collator);
        const intro = root.querySelector('#title-contact');
        if (intro)
          intro.innerHTML = t('text_contact', textIn(language, 'text_contact') ? { lng: language } : {});
        resolveUserCountry((country) => {
          const suggestions = contactSuggestions(full, language, country, collator);
          shippedText.read(
            CONTACT_TEMPLATE,
            (template) => {
              if (!root.isConnected) return;
              fillList(root, 'country-list-suggestion-content', template, suggestions);
              fillList(root, 'country-list-content', template, full);
              bindFilter(root);
              mirrorLinkController.createKnobNavigation();
            },
            (e) => console.warn(e.message),
          );
        });
      }),
    );
  },

  /** Marks one item of either list, enabling the contact button. */
  selectItem(item: Element): void {
    const root = screen();
    if (!root) return;
    setEnabled(root.querySelector<HTMLButtonElement>('#boutonValidateSelectContact'), true);
    for (const list of lists(root))
      for (const el of list?.querySelectorAll(`.${CSS.selected}`) ?? []) el.classList.remove(CSS.selected);
    item.classList.add(CSS.selected);
  },

  /** Opens the marked entry (of the full list, else of the suggestions), then goes back; nothing when none is marked. */
  validateSelection(): void {
    const root = screen();
    if (!root) return;
    const [suggested, all] = lists(root);
    const marked = all?.querySelector(`.${CSS.selected}`) ?? suggested?.querySelector(`.${CSS.selected}`);
    const url = marked?.getAttribute('data-url');
    if (!url) return;
    systemBrowser.open(url);
    contact.cancel();
  },

  cancel(): void {
    historiqueApp.goBack();
  },

  /** Reads the links, then the country list, then `next`; a read failure stops silently. */
  loadData(next: () => void): void {
    contact.loadUrlData(() => contact.loadCountryData(next));
  },

  loadUrlData(next: () => void): void {
    shippedJson.read(
      CONTACT_LINKS_FILE,
      (j) => {
        const links = parseContactLinks(j);
        if (!links) return console.warn(`${CONTACT_LINKS_FILE}: not a list`);
        contact.urlData = links;
        next();
      },
      (e) => console.warn(e.message),
    );
  },

  loadCountryData(next: () => void): void {
    loadCountries(
      (list) => {
        contact.countryData = list;
        next();
      },
      () => {
        // the lists stay empty and the contact button disabled
      },
    );
  },

  /** The name of an interface language, or undefined. */
  getNameOfLanguage(code: string): string | undefined {
    return nameOfLanguage(listeLangues(), code);
  },

  /** A country's name in a language, from the last country list read, or undefined. */
  getNameOfCountry(code: string, language: string): string | undefined {
    return countryNameIn(contact.countryData, code, language);
  },
};

function fillList(root: HTMLElement, id: string, template: string, entries: ContactEntry[]): void {
  const list = root.querySelector(`#${id}`);
  if (!list) return;
  const box = document.createElement('ul');
  box.innerHTML = Mustache.render(template, { entries });
  translate(box);
  for (const item of box.querySelectorAll('[data-country-item="true"]'))
    item.addEventListener('click', () => contact.selectItem(item));
  list.append(...box.childNodes);
}

/** The filter field applies its text to both lists at each key release. */
function bindFilter(root: HTMLElement): void {
  const field = root.querySelector<HTMLInputElement>('input.search');
  if (!field) return;
  const apply = () => {
    for (const list of lists(root))
      for (const item of list?.querySelectorAll<HTMLElement>('[data-country-item="true"]') ?? [])
        item.hidden = !filterMatches(item.querySelector('.country-name')?.textContent ?? '', field.value);
  };
  field.addEventListener('keyup', apply);
  field.addEventListener('input', apply);
}
