// The scan's topics: from an equipment category to its single topic or its list of topics over the
// scan screen, the hand-off of a topic to the page navigator, and the scan footer's other buttons.
import {
  FUNCTIONS_TEMPLATE,
  type FunctionListRecord,
  type ListedFunction,
  listCategory,
  renderFunctionList,
} from './scanFunctionList';
import { handOffPlan } from './scanHandOff';
import { ScanOverlay } from './scanOverlay';
import { type ScanLinks, type ScanServices, unlinked } from './scanServices';

/** Container of the topic list in the scan screen. */
export const FUNCTIONS_CONTAINER = 'scan-functions-content';
/** The logo bar of the scan screen. */
export const LOGO_BAR = '.scan-logo-bar';
const DIAGNOSTICS = ['log-content', 'time-infer', 'motion-move'];

/**
 * The topic part of the scan controller. Each opening of the scan has a generation, ended by the
 * next opening and by the stops; a list built for an ended generation never shows.
 */
export abstract class ScanTopics extends ScanOverlay<ScanServices> {
  /** Category whose topic list a reopened scan shows instead of the camera; set by history back. */
  lastCategoryNameFunctionList: string | undefined = undefined;

  protected links: ScanLinks = unlinked;
  protected opening = 0;
  private listSeq = 0;

  /** Opens the scan screen. */
  abstract runScan(): void;
  /** Stops the camera; the scan screen stays open. */
  abstract stopNoExitScan(callback?: () => void): void;

  /** Hands in the wiring's functions. */
  useLinks(links: ScanLinks): void {
    this.links = links;
  }

  protected byId(id: string): HTMLElement | null {
    return this.s.doc.getElementById(id);
  }

  protected live(gen: number): boolean {
    return gen === this.opening;
  }

  /**
   * From a category to its topics: its single topic opens at once, several show as a list; a
   * category without an entry is handed off as a topic id itself.
   */
  prepareLoadFunctions(category: string): void {
    const entry = this.data.find((e) => e.equipement === category);
    if (!entry) return this.loadFunction(category);
    const topics = entry.function;
    if (topics.length === 1) return this.loadFunction(topics[0].id);
    if (topics.length > 1) return this.loadPopoverFunctions(category, topics);
    // nothing to show: an opening that came for this list does not stay under its overlay
    this.s.progress.hide();
  }

  /**
   * Shows the topics of a category that the documentation has, or opens the only one. The camera
   * stays live until the list is in; a template that cannot be read leaves the camera view.
   */
  loadPopoverFunctions(category: string, functions: readonly { id: string }[]): void {
    const gen = this.opening;
    const ticket = ++this.listSeq;
    const current = () => this.live(gen) && ticket === this.listSeq;
    for (const bar of this.s.doc.querySelectorAll(LOGO_BAR)) bar.remove();
    for (const id of DIAGNOSTICS) this.byId(id)?.remove();
    const kept = this.filterListFunctions(functions);
    if (kept.length === 1) return this.loadFunction(kept[0].id);
    const record: FunctionListRecord = {
      function: kept,
      racine: this.s.docs.racine().replace(/\/+$/, ''),
      pathPictureCategory: this.resolvePathPictureName(category),
      categoryName: category,
    };
    const nodes = kept.map((f) => this.s.docs.topicByHref(f.id));
    void Promise.all(nodes.map((n) => (n ? this.s.docs.extractTitle(n) : undefined))).then(() => {
      if (!current()) return;
      kept.forEach((f, i) => {
        f.title = nodes[i]?.title ?? '';
        f.dataTypeScreen = nodes[i]?.dataTypeScreen ?? '';
      });
      this.s.loadText(
        FUNCTIONS_TEMPLATE,
        (template) => (current() ? this.showFunctionList(template, record) : undefined),
        () => {
          if (current()) this.s.progress.hide();
        },
      );
    });
  }

  private showFunctionList(template: string, record: FunctionListRecord): void {
    const list = renderFunctionList(this.s.doc, template, record, {
      open: (id) => this.goToConsultation(id),
      close: () => {
        this.lastCategoryNameFunctionList = undefined;
        this.runScan();
      },
    });
    this.s.translate(list);
    const container = this.byId(FUNCTIONS_CONTAINER);
    container?.replaceChildren(...list.childNodes);
    if (container) container.hidden = false;
    this.stopNoExitScan();
    this.s.progress.hide();
  }

  /** The listed topics that the documentation has, in order, each with its thumbnail. */
  filterListFunctions(functions: readonly { id: string }[]): ListedFunction[] {
    return functions
      .filter((f) => this.filterFunction(f.id))
      .map((f) => ({ id: f.id, picture: this.s.docs.thumbnail(f.id) }));
  }

  /** The category of the topic list on screen; none while the camera shows. */
  getCategoryNameFunctionList(): string | undefined {
    return listCategory(this.s.doc.querySelector(`#content #${FUNCTIONS_CONTAINER}`));
  }

  loadFunction(id: string): void {
    this.goToConsultation(id);
  }

  /** Hands a topic to the page navigator while a detector scan is open. */
  goToConsultation(id: string): void {
    this.iskxScan(() => this.prepareToConsultation(id));
  }

  /**
   * Shows a topic: its file is looked for in the open language folder and, when missing, extracted
   * alone from the kept package zip first; a file that cannot be had shows the error dialog.
   */
  prepareToConsultation(id: string): void {
    const failed = () => {
      this.s.progress.hide();
      this.s.errorOpenConsultation();
    };
    const record = this.links.selectedVersion();
    this.s.getLanguage((interfaceLanguage) => {
      const fileName = this.s.docs.fileByHref(id);
      if (!record || !fileName) return failed();
      const plan = handOffPlan(record, {
        root: this.s.storageRoot(),
        racine: this.s.docs.racine(),
        langue: this.s.docs.langue(),
        fileName,
        interfaceLanguage,
        platform: this.s.platform(),
      });
      this.links.setVehicleLanguage(plan.language);
      this.s.progress.show();
      const show = () => this.links.loadPage(id);
      this.links.existsFile(plan.fileUrl, show, () =>
        this.s.zip.unzipListOfFile(plan.archive, plan.target, plan.entries, show, failed),
      );
    });
  }

  /** The scan footer's Visual search. */
  goToLocalisation(): void {
    this.iskxScan(() => {
      this.s.tagAction('Content', 'Redirection::Internal', 'Localisation visuelle');
      this.links.goToLocalisation();
    });
  }

  /** The scan footer's Warning lamps. */
  goToTemoins(): void {
    this.iskxScan(() => {
      this.s.tagAction('Footer', 'Redirection::Internal', 'Témoins');
      this.links.goToTemoins();
    });
  }
}
