import { tagManagerPlugin } from '../native/tagManagerPlugin';
import { device } from '../native/device';
import { type DataLayer, post } from './bus';
import { featureLinks } from './featureLinks';
import { loadFrenchLabels } from './frenchLabels';
import { mirrorLinkController } from './mirrorLink';
import { getGlobalParams, shippedJson } from './settings';
import {
  type Consent,
  type PageTags,
  type SendContext,
  type TagSettings,
  containerIdFor,
  gate,
  parseTagSettings,
  toEvent,
  toScreenView,
  uaidFor,
  virtualPageUrl,
} from './tagRecords';

/** The analytics settings file. */
export const TAG_MANAGER_FILE = 'tagManager.json';

/** What the analytics read and call outside themselves. */
export interface TagServices {
  /** Reads the settings file: `ok` with its JSON, or `fail`. */
  loadSettings(ok: (j: unknown) => void, fail: () => void): void;
  platform(): string;
  country(next: (country: string) => void): void;
  language(next: (language: string) => void): void;
  /** The settings switch `enableTag`. */
  enabled(): boolean;
  consent(): Consent;
  /** The head unit is connected. */
  connected(): boolean;
  scanLoaded(): boolean;
  topicTitle(idOrHref: string): string | undefined;
  /** Starts the plugin with a container id. */
  start(containerId: string): void;
  /** Hands a record on to the plugin; the record may change afterwards. */
  send(record: DataLayer): void;
  /** Loads the French texts the labels are taken from. */
  loadLabels(): void;
}

/** The shown page's parts that make up the virtual page path. */
export function readPageTags(doc: Document, scanLoaded: boolean): PageTags {
  const content = doc.getElementById('content');
  const category = content?.querySelector('[data-category-screen]');
  return {
    fragment: doc.body.getAttribute('data-fragment'),
    screenTag: doc.querySelector('[data-screen-tag]')?.getAttribute('data-screen-tag') ?? null,
    typeScreen: content?.querySelector('[data-type-screen]')?.getAttribute('data-type-screen') ?? null,
    categoryScreen: category?.getAttribute('data-category-screen') ?? null,
    optionName: category?.getAttribute('data-option-name') ?? null,
    scanLoaded,
  };
}

/**
 * Screen views and user actions as data-layer records for the tag manager. A record goes out only
 * while `enableTag` is true and the user has accepted the consent; before the first choice copies
 * wait in `stack`.
 */
export class TagManagerController {
  /** The parsed settings file; undefined until it has loaded, and for the whole run when it fails. */
  data: TagSettings | undefined;
  /** The settings file's record list; its first record is the one shared by every send. */
  dataLayer: DataLayer[] = [];
  dataLayerAction: DataLayer[] = [];
  /** The base page name, from the template. */
  pageName = '';
  /** Records waiting for the first consent choice, oldest first. */
  stack: DataLayer[] = [];
  /** The documentation screen types. */
  readonly typeScreen = ['localisation', 'temoins', 'audio_nav', 'fonctions', 'scan'] as const;
  private pageHandlers: AbortController | undefined;
  private labelsAsked = false;

  constructor(private readonly s: TagServices) {}

  /** Loads the settings and starts the plugin with the platform's container id. */
  init(): void {
    this.s.loadSettings(
      (j) => {
        const data = parseTagSettings(j);
        if (!data) return console.warn(`${TAG_MANAGER_FILE}: no data-layer record`);
        this.data = data;
        this.dataLayer = this.dataLayerAction = data.dataLayer;
        this.pageName = String(data.dataLayer[0].pageName ?? '');
        this.s.start(containerIdFor(data, this.s.platform()));
      },
      () => {
        // no record is built or sent for the whole run
      },
    );
  }

  /** The virtual page path of the screen now shown. */
  getVirtualPageUrl(): string {
    return virtualPageUrl(readPageTags(document, this.s.scanLoaded()));
  }

  /** A screen view of the screen now shown; sent once country and language have answered. */
  tagGoogleAnalytics(): void {
    this.withContext((record, c) => {
      const style = document.querySelector('[data-vehicule-model-body-style]');
      const label = document.querySelector('[data-vehicule-model-body-style-label]');
      toScreenView(
        record,
        c,
        this.pageName,
        style?.getAttribute('data-vehicule-model-body-style') ?? null,
        label?.getAttribute('data-vehicule-model-body-style-label') ?? null,
      );
      this.push(record);
    });
  }

  /** An event; a value left undefined is absent from the record. */
  tagGoogleAnalyticsAction(
    eventCategory?: string,
    eventAction?: string,
    eventLabel?: string,
    virtualPageUrl?: string,
  ): void {
    this.withContext((record, c) => {
      toEvent(record, c, { eventCategory, eventAction, eventLabel, virtualPageUrl });
      this.push(record);
    });
  }

  /**
   * Binds the analytics of a new documentation page's tagged elements (`data-tag-action` "true"),
   * dropping the previous page's: on the visual search, a tap records the opening of its section.
   */
  bindEventAction(page: ParentNode): void {
    this.pageHandlers?.abort();
    this.pageHandlers = new AbortController();
    const signal = this.pageHandlers.signal;
    for (const el of page.querySelectorAll('[data-tag-action="true"]'))
      el.addEventListener('click', () => this.onTaggedClick(page, el), { signal });
  }

  /**
   * The consent gate: drops the record when analytics are off or refused; after an acceptance
   * sends the queue, newest first, then the record; before any choice queues a copy.
   */
  push(record: DataLayer): void {
    if (!this.s.enabled()) return;
    const out = gate(record, this.stack, this.s.consent());
    this.stack.splice(0, this.stack.length, ...out.queue);
    for (const r of out.send) this.s.send(r);
  }

  private onTaggedClick(page: ParentNode, el: Element): void {
    const type = page.querySelector('[data-type-screen]')?.getAttribute('data-type-screen');
    if (type !== 'localisation') return;
    const title = this.s.topicTitle((el.getAttribute('data-target') ?? '').slice(1));
    if (title === undefined) return;
    this.tagGoogleAnalyticsAction('VistorCar', 'click::Documentation::Section', `open-${title}`);
  }

  /** Fills country and language, then hands the shared record and the send context to `build`. */
  private withContext(build: (record: DataLayer, c: SendContext) => void): void {
    // The French labels are read with the first record, after the first screen, not before it.
    if (!this.labelsAsked) {
      this.labelsAsked = true;
      this.s.loadLabels();
    }
    const record = this.dataLayer[0];
    const data = this.data;
    if (!record || !data) return;
    this.s.country((country) =>
      this.s.language((language) =>
        build(record, {
          country,
          language,
          uaid: uaidFor(data.listUaid, country),
          path: this.getVirtualPageUrl(),
          connected: this.s.connected(),
        }),
      ),
    );
  }
}

export const tagManagerController = new TagManagerController({
  loadSettings: (ok, fail) => shippedJson.read(TAG_MANAGER_FILE, ok, fail),
  platform: () => device.platform(),
  country: (next) => featureLinks.userCountry(next),
  language: (next) => featureLinks.interfaceLanguage(next),
  enabled: () => getGlobalParams().enableTag === true,
  consent: () => featureLinks.consent(),
  connected: () => mirrorLinkController.isMirrorLinkConnected,
  scanLoaded: () => featureLinks.isScanViewLoaded(),
  topicTitle: (id) => featureLinks.topicTitle(id),
  start: (containerId) => tagManagerPlugin.init(containerId),
  // each bus message carries a snapshot: the shared record goes on changing
  send: (record) => post('pushTag', { dataLayer: structuredClone(record) }),
  loadLabels: () => loadFrenchLabels(),
});
