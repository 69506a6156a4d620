import Mustache from 'mustache';
import { device } from '../native/device';
import { couchbaseController } from '../shell/couchbaseController';
import { loadContent, setDocParamSource, setLampConverter } from '../shell/loadContent';
import { type Fail, loader, type Ok } from '../shell/loader';
import { getLanguage } from '../shell/locale';
import { notification } from '../shell/notification';
import { loadSanitizer } from '../shell/sanitize';
import { type FragmentTransform, xslt } from '../shell/xslt';
import { applicabilityDoc } from './applicabilityDoc';
import { CountFinished } from './countFinished';
import { docParams } from './docParams';
import {
  BRANCHES,
  type BranchKey,
  buildDocTree,
  DocLookups,
  type DocTreeNode,
  type RenderCopy,
  refreshThumbnails,
  thumbnailLookup,
  treeToMustache,
} from './docTree';
import { InFlight } from './inFlight';
import { convertirTableauxTemoins } from './lampTable';
import { localisationPage } from './localisationPage';
import { progressIndicator } from './progressIndicator';
import { SearchIndex, type SearchIndexServices } from './searchIndex';
import type { VehicleRecords } from './searchRecords';
import { filterXmlTopics, TopicMerger } from './topicMerge';

/** A finished page: a stylesheet result, or template text. */
export type PageMarkup = DocumentFragment | string;
export type PageCallback<C> = (page: PageMarkup, context: C) => void;

/** What the store needs from the platform; tests give fakes. */
export interface DocServices extends SearchIndexServices {
  loader: {
    xml(url: string, ok: Ok<Document>, fail: Fail): void;
    json(url: string, ok: Ok<unknown>, fail: Fail): void;
    text(url: string, ok: Ok<string>, fail: Fail): void;
  };
  /** The documentation error notice. */
  errorNotice(): void;
  hideProgress(): void;
  /** Loads the code that makes the pages (the sanitiser), loaded with the first opening. */
  prepare?(): Promise<void>;
}

/** Most topic files fetched at once. */
export const FILES_IN_FLIGHT = 16;

/** The list templates, by field, loaded from "doc/templates/<name>.mustache". */
const TEMPLATES = {
  equipmentsListTemplate: 'equipmentList',
  lightsListTemplate: 'lightsList',
  audionavListTemplate: 'audionavList',
  subMenuTemplate: 'subMenu',
} as const;
type TemplateField = keyof typeof TEMPLATES;

/** The trimmed text of the fifth `entry` of the `thead` rows of the lamp heading topic. */
export function lampHeadingText(doc: Document): string {
  const entries = [...doc.getElementsByTagName('thead')].flatMap((h) => [...h.getElementsByTagName('entry')]);
  return entries[4]?.textContent?.trim() ?? '';
}

/**
 * The documentation store of the version being read: the map tree and its lookups, the list,
 * sub-menu and topic pages, titles. Each `init` is an opening with its own generation: answers
 * that arrive for an earlier opening are dropped.
 */
export class LoadDDB {
  racine = '';
  language = '';
  tree = {} as Record<BranchKey, DocTreeNode>;
  flatListByID = new Map<string, DocTreeNode>();
  flatListByHref = new Map<string, DocTreeNode>();
  equipmentsListTemplate = '';
  lightsListTemplate = '';
  audionavListTemplate = '';
  subMenuTemplate = '';
  vignettesList: unknown = {};
  XSLlocalisation: Document | undefined;
  XSLExtractTitle: Document | undefined;
  XMLlocalisation: Document | undefined;
  lightsActionsObservationsTitle = '';
  checkFinished: CountFinished | undefined;
  isAlreadyShowedError = false;
  treeContentLoadedNumberID = 1;
  isCouchbaseDataReady: boolean | undefined;

  HTMLlocalisation: DocumentFragment | undefined;
  /** Title loads under way, by node. */
  private titleLoads = new WeakMap<object, Promise<void>>();
  /** What `HTMLlocalisation` was built for. */
  private localisationKey: unknown[] = [];
  /** The opening under way; every answer checks it. */
  generation = 0;

  private lookups = new DocLookups({ tree: this.tree, flatListByID: new Map(), flatListByHref: new Map() });
  private thumbnail: (href: string) => string = () => '';
  /** Settles once the lamp heading of the current map is read or has failed. */
  private lampHeading: Promise<void> = Promise.resolve();
  private readonly merger: TopicMerger;
  private readonly files = new InFlight(FILES_IN_FLIGHT);
  private titleTransform?: { xsl: Document; params: string; run: FragmentTransform };
  /** The search index of the open version. */
  readonly searchIndex: SearchIndex;

  constructor(private readonly s: DocServices) {
    this.searchIndex = new SearchIndex(this, s);
    this.merger = new TopicMerger({
      load: (file, ok, fail) => this.loadTopicFile(file, ok, fail),
      lookup: (x) => this.getdescTopicByIDorHref(x),
      byId: (id) => this.flatListByID.get(id),
      filter: (doc) => applicabilityDoc.filter(doc),
      fileFailed: (file, e) => {
        console.warn('topic not merged:', file, e);
        if (this.isLoadingCouchbaseData) return;
        this.s.hideProgress();
        this.s.errorNotice();
      },
    });
  }

  /**
   * Opens the store: the map, four templates, the thumbnail list, two stylesheets, the
   * visual-search document and the page code (`prepare`) load together. `onDone` runs once, after the last of them, with
   * true when all succeeded; a failure shows the documentation error notice, at most once per
   * opening. A later `init` supersedes this one, whose `onDone` then never runs.
   */
  init(onDone: (loaded: boolean) => void): void {
    const gen = ++this.generation;
    const live = () => gen === this.generation;
    setDocParamSource({
      params: () => docParams.params,
      actionTitle: () => this.lightsActionsObservationsTitle,
    });
    setLampConverter(convertirTableauxTemoins);
    this.isAlreadyShowedError = false;
    this.searchIndex.reset();
    const counter = new CountFinished((ok) => {
      if (live()) onDone(ok);
    });
    this.checkFinished = counter;
    counter.add(this.s.prepare ? 10 : 9);
    if (this.s.prepare) {
      const ready = counter.slot();
      void this.s.prepare().then(
        () => live() && ready.ok(),
        (e: unknown) => {
          if (!live()) return;
          console.warn('documentation code not loaded:', e);
          this.showErrorOnce();
          ready.fail();
        },
      );
    }
    const slot = <T>(url: string, kind: 'xml' | 'json' | 'text', use: (v: T) => void) => {
      const done = counter.slot();
      const fail = (e: unknown) => {
        if (!live()) return;
        console.warn('documentation load failed:', url, e);
        this.showErrorOnce();
        done.fail();
      };
      this.s.loader[kind](
        url,
        (v: unknown) => {
          if (!live()) return;
          try {
            use(v as T);
          } catch (e) {
            return fail(e);
          }
          done.ok();
        },
        fail,
      );
    };
    const root = this.racine;
    slot<Document>(`${root}ditamap/ditamap.xml`, 'xml', (map) => this.treeContentLoaded(map, gen));
    for (const [field, name] of Object.entries(TEMPLATES) as [TemplateField, string][])
      slot<string>(`doc/templates/${name}.mustache`, 'text', (text) => {
        this[field] = text;
      });
    slot<unknown>(`${root}ditamap/vignette_${loadContent.langue}.json`, 'json', (list) => {
      this.vignettesList = list;
      this.thumbnail = thumbnailLookup(list);
      refreshThumbnails(this.tree, this.thumbnail);
    });
    const xsl = loadContent.racineXSL;
    slot<Document>(`${xsl}doc/xsl/localisation.xsl`, 'xml', (d) => {
      this.XSLlocalisation = d;
    });
    slot<Document>(`${xsl}doc/xsl/extract_title.xsl`, 'xml', (d) => {
      this.XSLExtractTitle = d;
    });
    slot<Document>(`${root}localisation/localisation.xml`, 'xml', (d) => {
      this.XMLlocalisation = d;
    });
  }

  private showErrorOnce(): void {
    if (this.isAlreadyShowedError) return;
    this.isAlreadyShowedError = true;
    this.s.errorNotice();
  }

  /** Builds the tree of the map, filtered first, and starts reading the lamp heading. */
  treeContentLoaded(map: Document, gen = this.generation): void {
    applicabilityDoc.filter(map);
    this.lightsActionsObservationsTitle = '';
    this.treeContentLoadedNumberID = 1;
    const t = buildDocTree(map, this.thumbnail);
    this.tree = t.tree;
    this.flatListByID = t.flatListByID;
    this.flatListByHref = t.flatListByHref;
    this.lookups = new DocLookups(t);
    this.treeContentLoadedNumberID = t.flatListByID.size + 1;
    const heading = t.lampHeading;
    this.lampHeading = heading?.file
      ? new Promise<void>((resolve) =>
          this.loadTopicFile(
            heading.file,
            (doc) => {
              if (gen === this.generation) this.lightsActionsObservationsTitle = lampHeadingText(doc);
              resolve();
            },
            (e) => {
              console.warn('lamp heading not read:', e);
              resolve();
            },
          ),
        )
      : Promise.resolve();
  }

  /**
   * Fetches a file of the language folder, at most {@link FILES_IN_FLIGHT} at once; answers of an
   * earlier opening are dropped, and its waiting fetches never start.
   */
  private loadTopicFile(file: string, ok: (doc: Document) => void, fail: (e: unknown) => void): void {
    const gen = this.generation;
    const url = `${loadContent.racine}/${file}`;
    this.files.run((done) => {
      if (gen !== this.generation) return done();
      this.s.loader.xml(
        url,
        (d) => {
          done();
          if (gen === this.generation) ok(d);
        },
        (e) => {
          done();
          if (gen === this.generation) fail(e);
        },
      );
    });
  }

  getdescTopicByIDorHref(x: string): DocTreeNode | undefined {
    return this.lookups.getdescTopicByIDorHref(x);
  }
  searchTopicByHref(x: string): DocTreeNode | undefined {
    return this.lookups.searchTopicByHref(x);
  }
  searchTopicFilenameByHref(x: string): string | undefined {
    return this.lookups.searchTopicFilenameByHref(x);
  }
  topicExists(x: string): boolean {
    return this.lookups.topicExists(x);
  }
  treeToMustache(node: DocTreeNode): RenderCopy {
    return treeToMustache(node, this.racine);
  }
  /** Thumbnail file of a reference: the last thumbnail key beginning with it, or "". */
  getVignetteFileByID(ref: string): string {
    return this.thumbnail(ref);
  }
  /** True when the audio-navigation branch has a child. */
  isAudionav(): boolean {
    return (this.tree['rubr-audionav']?.children.size ?? 0) > 0;
  }

  /** Drops the topics that are not in the map; the same document, changed in place. */
  filterXmlTopics(doc: Document): Document {
    return filterXmlTopics(doc, this.lookups);
  }

  /**
   * Gives the node (or render copy) a title when it has none, from its file through the title
   * stylesheet. Always resolves; a failure leaves the title unset. `onTitled` runs when a title
   * was extracted.
   */
  extractTitle(node: { title?: string; file: string }, onTitled?: () => void): Promise<void> {
    if (node.title !== undefined || !node.file) return Promise.resolve();
    // A node asked for again while its file loads waits for the same load.
    const running = this.titleLoads.get(node);
    if (running) return running;
    const load = new Promise<void>((resolve) =>
      this.loadTopicFile(
        node.file,
        (doc) => {
          const out = this.titleOf(doc);
          if (out) {
            node.title = (out.textContent ?? '').trim();
            onTitled?.();
          }
          resolve();
        },
        () => resolve(),
      ),
    ).finally(() => this.titleLoads.delete(node));
    this.titleLoads.set(node, load);
    return load;
  }

  /** The title stylesheet's result, compiled once for its stylesheet and parameters. */
  private titleOf(doc: Document): DocumentFragment | undefined {
    const xsl = this.XSLExtractTitle;
    if (!xsl) return undefined;
    const params = loadContent.titleParams(undefined, '', this.language);
    const key = JSON.stringify(params);
    const t = this.titleTransform;
    if (t?.xsl !== xsl || t.params !== key)
      this.titleTransform = { xsl, params: key, run: xslt().compile(xsl, params) };
    return this.titleTransform!.run(doc, document);
  }

  /** Hands in where the open version's records are read and saved. */
  useVehicleRecords(records: VehicleRecords): void {
    this.searchIndex.records = records;
  }
  /** The uuid of the version being read, or "". */
  selectedUuid(): string {
    return this.searchIndex.selectedUuid();
  }
  /** True while the search index is restored or extracted. */
  get isLoadingCouchbaseData(): boolean {
    return this.searchIndex.isLoadingCouchbaseData;
  }
  /** One step of the extraction's preparation bar. */
  updateProgressProcessIndicator(): void {
    this.searchIndex.updateProgressProcessIndicator();
  }
  /** Restores or extracts the search index; see {@link SearchIndex.loadCouchbaseData}. */
  loadCouchbaseData(done: () => void): void {
    this.searchIndex.loadCouchbaseData(done);
  }
  /** Merges a content node's subtree; `done` runs once, when every file has answered. */
  mergeNode(node: DocTreeNode, done: (doc: Document) => void): void {
    this.merger.merge(node, 1, done);
  }

  getHTMLequipmentsList<C>(callback: PageCallback<C>, context: C, failed?: () => void): void {
    this.getHTMLList('recherche-tout', 'equipmentsListTemplate', callback, context, failed);
  }
  getHTMLlightsList<C>(callback: PageCallback<C>, context: C, failed?: () => void): void {
    this.getHTMLList('rubr-temoins', 'lightsListTemplate', callback, context, failed);
  }
  getHTMLaudionavList<C>(callback: PageCallback<C>, context: C, failed?: () => void): void {
    this.getHTMLList('rubr-audionav', 'audionavListTemplate', callback, context, failed);
  }

  /** The list page of a branch; a branch of one child gives that child's page. */
  getHTMLList<C>(
    key: BranchKey,
    template: TemplateField,
    callback: PageCallback<C>,
    context: C,
    failed: () => void = () => {},
  ): void {
    const root = this.tree[key];
    if (!root) return failed();
    if (root.children.size === 1)
      return this.getHTMLTopicByID(root.children.keys().next().value!, callback, context, failed);
    const copy = this.treeToMustache(root);
    const gen = this.generation;
    void Promise.all([copy, ...copy.children].map((c) => this.extractTitle(c))).then(() => {
      if (gen === this.generation) callback(Mustache.render(this[template], copy), context);
    });
  }

  /** The sub-menu page of a menu node. */
  private getHTMLSubMenu<C>(node: DocTreeNode, callback: PageCallback<C>, context: C): void {
    const copy = this.treeToMustache(node);
    const gen = this.generation;
    void Promise.all([copy, ...copy.children].map((c) => this.extractTitle(c))).then(() => {
      if (gen !== this.generation) return;
      for (const c of copy.children) {
        c.parentTitle = copy.title;
        const real = node.children.get(c.id);
        if (real) real.parentTitle = copy.title;
      }
      callback(Mustache.render(this.subMenuTemplate, copy), context);
    });
  }

  /**
   * The page of a node by id or href: a menu's sub-menu (or its single child's page), else the
   * topic page from its merged document. `callback` runs once with the page; `failed` runs
   * instead when nothing names the id or the stylesheet gives nothing.
   */
  getHTMLTopicByID<C>(x: string, callback: PageCallback<C>, context: C, failed: () => void = () => {}): void {
    const node = this.getdescTopicByIDorHref(x);
    if (!node) {
      console.warn('no documentation node for', x);
      return failed();
    }
    if (node.display === 'menu') {
      if (node.children.size === 1)
        return this.getHTMLTopicByID(node.children.keys().next().value!, callback, context, failed);
      return this.getHTMLSubMenu(node, callback, context);
    }
    const make = (doc: Document) => this.makeTopicPage(node, doc, callback, context, failed);
    if (node.xmlContent && node.dataTypeScreen !== 'temoins') return make(node.xmlContent);
    this.getTopicByID(node.id, 1, make);
  }

  /** Merges the node's subtree; on a menu node gives its sub-menu page instead. */
  getTopicByID(x: string, titleLevel: number, callback: (doc: Document) => void): void {
    const node = this.getdescTopicByIDorHref(x);
    if (!node) return;
    if (node.display === 'menu')
      return this.getHTMLSubMenu(node, (page) => callback(page as never), undefined);
    this.merger.merge(node, titleLevel, callback);
  }

  private makeTopicPage<C>(
    node: DocTreeNode,
    doc: Document,
    callback: PageCallback<C>,
    context: C,
    failed: () => void,
  ): void {
    const gen = this.generation;
    const lamp = node.dataTypeScreen === 'temoins';
    // A lamp page needs the lamp heading for its action column.
    void (lamp ? this.lampHeading : Promise.resolve()).then(() => {
      if (gen !== this.generation) return;
      this.filterXmlTopics(doc);
      const page = loadContent.transformContentDDB(doc, node.dataTypeScreen);
      if (!page) {
        console.warn('topic stylesheet gave nothing for', node.id);
        this.s.errorNotice();
        return failed();
      }
      callback(page, context);
    });
  }

  /** The loading page's text; nothing is handed over when it fails. */
  getHTMLloading(callback: (page: string) => void, failed: () => void = () => {}): void {
    loadContent.loadContentLoadingXML('doc/loading.html', callback, (e) => {
      console.warn('loading page not read:', e.message);
      failed();
    });
  }

  /**
   * The visual-search page, built from the filtered visual-search document; once every popup
   * item has its title, `callback` gets a copy with the context. `failed` runs instead when the
   * page cannot be built.
   */
  getHTMLlocalisation<C>(
    callback: PageCallback<C> | undefined,
    context: C,
    failed: () => void = () => {},
  ): void {
    // The page depends only on the opening, its parameters and its root: one build serves every showing.
    const key = [this.generation, docParams.params, loadContent.pathToDoc];
    const built = this.HTMLlocalisation && key.every((k, i) => k === this.localisationKey[i]);
    const page = built ? this.HTMLlocalisation : localisationPage(this);
    if (!page) {
      this.s.errorNotice();
      return failed();
    }
    this.HTMLlocalisation = page;
    this.localisationKey = key;
    if (!callback) return;
    const gen = this.generation;
    const items = [...page.querySelectorAll<HTMLElement>('[idref^="popover-"] li[data-target]')];
    void Promise.all(items.map((li) => this.extractPopupTitle(li))).then(() => {
      if (gen === this.generation) callback(page.cloneNode(true) as DocumentFragment, context);
    });
  }

  /**
   * Gives a popup item the title and screen type of the node its `data-target` names; an item
   * whose node or title cannot be had stays as it is. Always resolves.
   */
  async extractPopupTitle(item: HTMLElement): Promise<void> {
    const node = this.flatListByHref.get((item.getAttribute('data-target') ?? '').slice(1));
    if (!node) return;
    await this.extractTitle(node);
    if (node.title === undefined) return;
    item.setAttribute('data-item-type', node.dataTypeScreen);
    const label = item.querySelector('.list-item-label');
    if (label) label.textContent = node.title;
  }
}

export const loadDDB = new LoadDDB({
  loader,
  errorNotice: () => notification.errorOpenConsultation(),
  hideProgress: () => device.hideProgress(),
  db: couchbaseController,
  progress: progressIndicator,
  criteria: () => applicabilityDoc.applicabilityCriteriaArray,
  language: getLanguage,
  prepare: loadSanitizer,
});

/** The branch keys, for callers that walk the three lists. */
export { BRANCHES };
