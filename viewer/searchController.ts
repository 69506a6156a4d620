import Mustache from 'mustache';
import type { Failure, Success } from '../native/bridge';
import type { TopicHit } from '../native/couchbaseLite';
import { couchbaseController } from '../shell/couchbaseController';
import { translate } from '../shell/i18n';
import { loader } from '../shell/loader';
import type { DocTreeNode } from './docTree';
import { loadDDB } from './loadDDB';
import { pleinEcran } from './pleinEcran';
import { groupRows, groupsOf, type SearchRow, untitledParents } from './searchGroups';

/** Fewest characters in the field before a query is sent. */
export const MIN_SEARCH_LENGTH = 3;

/** The results template. */
export const SEARCH_TEMPLATE = 'doc/templates/search.mustache';

/** The messages of the results block, by translation key. */
export const SEARCH_MESSAGES = { empty: 'search_info_empty', noResult: 'search_info_noresult' } as const;

/** Result rows shown at once; a screen holds fewer. */
export const FIRST_ROWS = 30;
/** Result rows appended per frame after the first ones. */
export const ROWS_PER_FRAME = 200;

/** The class of the search view while it shows. */
export const SEARCH_ACTIVE = 'search-active';

/** What the search view needs; tests give fakes. */
export interface SearchServices {
  search(uuid: string, query: string, ok: Success<TopicHit[]>, ko: Failure): void;
  /** The uuid of the version being read. */
  uuid(): string;
  /** The node of a topic id. */
  lookup(id: string): DocTreeNode | undefined;
  /** Gives a node its title when it has none; always resolves. */
  extractTitle(node: DocTreeNode): Promise<void>;
  /** The documentation root, ending in "/". */
  racine(): string;
  loadTemplate(url: string, ok: Success<string>, ko: Failure): void;
  leaveFullScreen(): void;
}

/** What the page navigator lends the search view. */
export interface SearchPages {
  currentPage(): string;
  loadPage(id: string): void;
}

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

/**
 * The search view of the documentation frame: a query on every change of the field once it holds
 * three characters, rows grouped by title that open their page. Only the answer to the latest
 * query is shown, and only while the view is open and the field holds three characters.
 */
export class SearchController {
  template = '';
  isFinishLoadingData = false;
  private pages: SearchPages = { currentPage: () => '', loadPage: () => {} };
  /** The latest query; older answers are dropped. */
  private seq = 0;
  private bindings?: AbortController;

  constructor(private readonly s: SearchServices) {}

  /** Lends the page navigator's page shown and page loading. */
  usePages(pages: SearchPages): void {
    this.pages = pages;
  }

  /** Fetches the results template; without it no result block shows, the rest works. */
  loadTemplate(): void {
    this.s.loadTemplate(
      SEARCH_TEMPLATE,
      (t) => {
        this.template = t;
      },
      (e) => console.warn('search template not loaded:', e),
    );
  }

  toggleView(): void {
    if (this.isActive()) this.hideView();
    else this.showView();
  }

  isActive(): boolean {
    return $('search-view')?.classList.contains(SEARCH_ACTIVE) ?? false;
  }

  showView(): void {
    const view = $('search-view');
    const input = $<HTMLInputElement>('input-search');
    if (!view || !input) return;
    this.s.leaveFullScreen();
    this.bindings?.abort();
    this.bindings = new AbortController();
    const signal = this.bindings.signal;
    view.querySelector('.search-form')?.addEventListener(
      'submit',
      (e) => {
        e.preventDefault();
        input.blur();
      },
      { signal },
    );
    input.addEventListener('input', () => this.search(input.value), { signal });
    view.querySelector('.clearSearch')?.addEventListener('click', () => this.clearSearch(), { signal });
    $('search-list')?.addEventListener(
      'click',
      (e) => {
        const row = (e.target as Element | null)?.closest?.('li[data-target]');
        if (!row) return;
        e.preventDefault();
        this.loadPage((row.getAttribute('data-target') ?? '').replace(/^#/, ''));
      },
      { signal },
    );
    // A query left unanswered when the view closed is asked again.
    this.search(input.value.length < MIN_SEARCH_LENGTH ? '' : input.value);
    if (this.isFinishLoadingData) this.finishLoadingData();
    view.classList.add(SEARCH_ACTIVE);
    view.style.display = 'flex';
  }

  hideView(): void {
    this.seq++;
    this.bindings?.abort();
    this.bindings = undefined;
    this.spinner(false);
    const view = $('search-view');
    if (!view) return;
    view.classList.remove(SEARCH_ACTIVE);
    view.style.display = 'none';
  }

  /** Runs one search for the text (as typed); an empty text shows the empty-field message. */
  search(text?: string): void {
    const ticket = ++this.seq;
    const clear = document.querySelector<HTMLElement>('#search-view .clearSearch');
    if (clear && text !== undefined) clear.hidden = text === '';
    if (text === undefined || text.length < MIN_SEARCH_LENGTH) {
      this.spinner(false);
      return this.render({ message: SEARCH_MESSAGES.empty });
    }
    this.spinner(true);
    const words = text.trim().split(' ');
    const query = `${this.createPropertyQuery('title', words)} OR ${this.createPropertyQuery('textContent', words)}`;
    const live = () => {
      const field = $<HTMLInputElement>('input-search');
      return ticket === this.seq && this.isActive() && (!field || field.value.length >= MIN_SEARCH_LENGTH);
    };
    const noResult = () => {
      this.spinner(false);
      this.render({ message: SEARCH_MESSAGES.noResult });
    };
    this.s.search(
      this.s.uuid(),
      query,
      (hits) => {
        if (!live()) return;
        const nodes = hits.map((h) => this.s.lookup(h.topicID)).filter((n): n is DocTreeNode => !!n);
        if (!nodes.length) return noResult();
        this.spinner(false);
        const groups = groupsOf(nodes);
        this.renderRows(groupRows(groups), live);
        // Nodes titled alike are labelled with their parents' titles: those not read yet are read,
        // once and kept on the nodes, after the rows have shown, and the rows are shown again.
        const parents = untitledParents(groups);
        if (parents.length)
          nextFrame(() => {
            if (!live()) return;
            void Promise.all(parents.map((p) => this.s.extractTitle(p))).then(() => {
              if (live()) this.renderRows(groupRows(groups), live);
            });
          });
      },
      (e) => {
        if (!live()) return;
        console.warn('search failed:', e);
        noResult();
      },
    );
  }

  /** One half of a query: the field name, ":", then "+*word*" per word, separated by one space. */
  createPropertyQuery(field: string, words: readonly string[]): string {
    return `${field}:${words.map((w) => `+*${w}*`).join(' ')}`;
  }

  /** A result row was chosen: the page shown closes the view, another page opens. */
  loadPage(id: string): void {
    if (this.pages.currentPage() === id) return this.hideView();
    this.pages.loadPage(id);
    location.hash = `#${id}`;
  }

  clearSearch(): void {
    const input = $<HTMLInputElement>('input-search');
    if (input) input.value = '';
    this.search('');
  }

  /** The search index is ready: the field is enabled and the spinner hidden. */
  finishLoadingData(): void {
    this.isFinishLoadingData = true;
    const input = $<HTMLInputElement>('input-search');
    if (input) input.disabled = false;
    this.spinner(false);
  }

  private spinner(shown: boolean): void {
    const s = $('search-spinner');
    if (s) s.hidden = !shown;
  }

  /** Replaces the results block with the template rendered for `data`, translated. */
  private render(data: { message?: string; children?: SearchRow[]; racine?: string }): void {
    const list = $('search-list');
    if (!list) return;
    list.querySelector('.search-list-content')?.remove();
    const block = this.rendered(data);
    if (block) list.append(block);
  }

  /** The template rendered for `data` and translated, or undefined without a template. */
  private rendered(data: { message?: string; children?: SearchRow[]; racine?: string }) {
    if (!this.template) return console.warn('no search template: nothing to show');
    // Our own template with escaped variables only: the package's titles arrive as text.
    const t = document.createElement('template');
    t.innerHTML = Mustache.render(this.template, data);
    translate(t.content);
    return t.content;
  }

  /**
   * Shows the rows: the first {@link FIRST_ROWS} at once, the others appended a batch per frame
   * while the answer is still the latest.
   */
  private renderRows(rows: readonly SearchRow[], live: () => boolean): void {
    const racine = this.s.racine();
    this.render({ children: rows.slice(0, FIRST_ROWS), racine });
    const more = (from: number) => {
      if (from >= rows.length || !live()) return;
      const list = document.querySelector(
        '#search-list .search-list-content [data-role="list-item-container"]',
      );
      const batch = this.rendered({ children: rows.slice(from, from + ROWS_PER_FRAME), racine });
      if (!list || !batch) return;
      list.append(...batch.querySelectorAll('[data-role="list-item-container"] > li'));
      nextFrame(() => more(from + ROWS_PER_FRAME));
    };
    nextFrame(() => more(FIRST_ROWS));
  }
}

const nextFrame = (f: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => f()) : setTimeout(f, 16);

export const searchController = new SearchController({
  search: (uuid, query, ok, ko) => couchbaseController.searchUserVehicleDDB(uuid, query, ok, ko),
  uuid: () => loadDDB.selectedUuid(),
  lookup: (id) => loadDDB.getdescTopicByIDorHref(id),
  extractTitle: (node) => loadDDB.extractTitle(node),
  racine: () => loadDDB.racine,
  loadTemplate: (url, ok, ko) => loader.text(url, ok, ko),
  leaveFullScreen: () => pleinEcran.normalEcran(),
});
