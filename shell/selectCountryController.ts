import { vehicleManager } from '../library/vehicleManager';
import { vistorCar } from '../native/vistorCar';
import { applicability } from './applicability';
import { post } from './bus';
import { CSS, setEnabled } from './classNames';
import { type Country, hasCountry, loadCountries } from './countries';
import { type CountryRow, countryRows, nameOfCountry, rowMatches } from './countryRows';
import { drawerNavigation } from './drawerNavigation';
import { historiqueApp } from './historiqueApp';
import { t } from './i18n';
import { getLanguage, initialiseCountryCode, resolveUserCountry } from './locale';
import { addPreference, deletePreference, getPreference } from './preferences';

const screen = () => document.querySelector<HTMLElement>('#app-content [data-page="select_country"]');
const rows = () => [...(screen()?.querySelectorAll<HTMLElement>('[data-country-item="true"]') ?? [])];
const validButton = () => screen()?.querySelector<HTMLElement>('#buttonValidateSelectCountry') ?? null;

/** A country row: the name shown, the code hidden; outside text goes in as text. */
export function countryRowElement(row: CountryRow): HTMLLIElement {
  const li = document.createElement('li');
  li.setAttribute('data-role', 'data-list-item');
  li.setAttribute('data-country-item', 'true');
  li.setAttribute('data-country-code', row.code);
  li.setAttribute('data-country-name-langue', row.langue);
  const name = document.createElement('span');
  name.className = 'country-name';
  name.textContent = row.name;
  const code = document.createElement('span');
  code.className = 'country-code';
  code.hidden = true;
  code.textContent = row.code;
  li.append(name, code);
  return li;
}

/** True once the user has tapped a row on the screen shown; a late pre-selection then leaves it. */
let tapped = false;

const rowOf = (li: HTMLElement): CountryRow => ({
  code: li.getAttribute('data-country-code') ?? '',
  langue: li.getAttribute('data-country-name-langue') ?? '',
  name: li.querySelector('.country-name')?.textContent ?? '',
});

/** The country screen's controller; it also holds the parsed country list for other readers. */
export const selectCountryController = {
  data: [] as Country[],

  /** Reads the country list again. Answers `ok(list)` or `ko`, once. */
  loadData(ok: (list: Country[]) => void, ko: (e: unknown) => void): void {
    loadCountries(
      (list) => {
        selectCountryController.data = list;
        ok(list);
      },
      (e) => ko(e ?? new Error('error loading data')),
    );
  },

  /**
   * The screen's controller: one row per (country, name) pair, sorted for the interface language,
   * the user's country marked, and the filter. An unreadable list leaves the list empty.
   */
  selectCountryReady(): void {
    const root = screen();
    if (!root) return;
    root
      .querySelector('#buttonCancelSelectCountry')
      ?.addEventListener('click', () => selectCountryController.cancelSelectCountry());
    root
      .querySelector('#buttonValidateSelectCountry')
      ?.addEventListener('click', () => selectCountryController.validateSelectCountry());
    const noResult = root.querySelector<HTMLElement>('.no-result');
    if (noResult) noResult.hidden = true;
    tapped = false;
    selectCountryController.loadData(
      (list) =>
        getLanguage((language) => {
          const ul = root.querySelector('#country-list-content');
          if (!root.isConnected || !ul) return;
          const items = countryRows(list, language).map(countryRowElement);
          ul.replaceChildren(...items);
          selectCountryController.selectCountryUser();
          for (const li of items) li.addEventListener('click', () => selectCountryController.selectItem(li));
          const field = root.querySelector<HTMLInputElement>('input.search');
          field?.addEventListener('input', () => selectCountryController.filterRows(field.value));
        }),
      () => {
        // logged by loadData; the list stays empty
      },
    );
  },

  /** Marks the resolved country and shows the configured-country line. */
  selectCountryUser(): void {
    resolveUserCountry((code) => {
      if (!tapped) selectCountryController.searchCountry(code);
    });
    const show = (country: string) => {
      const line = screen()?.querySelector('#selected-country-text');
      // The translation may carry markup; the country name inside it is escaped by the interpolation.
      if (line) line.innerHTML = t('country_configured', { country });
    };
    getPreference('nameCountry', show, () => show(t('country_noneconfigured')));
  },

  /** Marks every row of `code` when the list has it; otherwise disables Validate. */
  searchCountry(code: string): void {
    if (!hasCountry(selectCountryController.data, code)) return setEnabled(validButton(), false);
    for (const li of rows())
      li.classList.toggle(CSS.selected, li.getAttribute('data-country-code') === code.toLowerCase());
  },

  selectItem(li: HTMLElement): void {
    tapped = true;
    setEnabled(validButton(), true);
    for (const r of rows()) r.classList.toggle(CSS.selected, r === li);
    selectCountryController.scrollToItemCountry(li);
  },

  /** Scrolls the list so that the row comes to its top; a new scroll replaces one under way. */
  scrollToItemCountry(li: HTMLElement): void {
    const list = li.parentElement;
    if (!list) return;
    const top = list.scrollTop + li.getBoundingClientRect().top - list.getBoundingClientRect().top;
    list.scrollTo({ top, behavior: 'smooth' });
  },

  /** Keeps the rows whose name or code holds the text; Validate and the no-result text follow. */
  filterRows(text: string): void {
    let shown = 0;
    for (const li of rows()) {
      li.hidden = !rowMatches(rowOf(li), text);
      if (!li.hidden) shown++;
    }
    const noResult = screen()?.querySelector<HTMLElement>('.no-result');
    if (noResult) noResult.hidden = shown > 0;
    setEnabled(validButton(), shown > 0);
  },

  /** Validate: the marked rows shown give the code and the name; nothing marked, nothing happens. */
  validateSelectCountry(): void {
    if (validButton()?.classList.contains(CSS.disabled)) return;
    const marked = rows()
      .filter((li) => !li.hidden && li.classList.contains(CSS.selected))
      .map(rowOf);
    if (marked.length === 0) return;
    const code = marked[0].code;
    if (marked.length === 1) return selectCountryController.savePreferences(code, marked[0].name);
    // Several rows are marked only from the resolved country, all its names: the one in the
    // interface language is stored, else the first listed.
    getLanguage((language) =>
      selectCountryController.savePreferences(
        code,
        nameOfCountry(selectCountryController.data, code, language.toLowerCase()),
      ),
    );
  },

  /**
   * Tells the vehicle plugin the country; an unchanged country goes back storing nothing. A new
   * one empties the back stack, deletes the terms acceptance, stores the name and the code, refreshes
   * the country-dependent state and shows the terms screen.
   */
  savePreferences(code: string, name: string): void {
    const upper = code.toUpperCase();
    const change = () => {
      historiqueApp.backAction = true;
      historiqueApp.init();
      const refresh = () => {
        applicability.initApplicabilityCriteria(() => {
          drawerNavigation.createComponents();
          applicability.filter(document);
        });
        vehicleManager.downloadManifest(code.toLowerCase(), () => {});
        post('goToCGU');
      };
      const storeCode = () => addPreference('userCountry', upper, refresh, refresh);
      const storeName = () => addPreference('nameCountry', name.toUpperCase(), storeCode, storeCode);
      deletePreference('avertissement', storeName, storeName);
    };
    vistorCar.setCountry(upper, () =>
      getPreference(
        'userCountry',
        (stored) => (stored.toLowerCase() === code.toLowerCase() ? historiqueApp.goBack() : change()),
        change,
      ),
    );
  },

  /** Cancel: back when the resolved country is listed; otherwise the screen stays. */
  cancelSelectCountry(): void {
    initialiseCountryCode(() => historiqueApp.goBack(), false);
  },
};
