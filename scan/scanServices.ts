// What the scan screen takes from the layers below it, and what the wiring hands in.
import type { zip } from '../native/zip';
import type { permissionsManager } from './permissionsManager';
import type { HandOffVersion } from './scanHandOff';
import type { OverlayServices } from './scanOverlay';

/** A documentation topic node as the topic list reads it. */
export interface TopicNode {
  title?: string;
  file: string;
  dataTypeScreen?: string;
}

/** What the scan screen takes from the platform, the shell and the open documentation. */
export interface ScanServices extends OverlayServices {
  /** The native progress overlay. */
  progress: { show(): void; hide(): void };
  errorLoadModel(): void;
  errorOpenConsultation(): void;
  loadXml(url: string, ok: (doc: Document) => void, ko: () => void): void;
  loadText(url: string, ok: (text: string) => void, ko: () => void): void;
  /** The screen loader's identity transformation; undefined when it gives nothing. */
  transform(page: Document): DocumentFragment | undefined;
  translate(root: HTMLElement): void;
  loadHeaderDoc(content: HTMLElement): void;
  /** A screen view of the screen now shown. */
  tagScreenView(): void;
  tagAction(category: string, action: string, label: string): void;
  /** The file entry at a URL; `ko` when there is none. */
  resolveFile(url: string, ok: (entry: { url: string }) => void, ko: () => void): void;
  zip: Pick<typeof zip, 'unzip' | 'unzipListOfFile'>;
  /** The language folders left out when the model archive is unpacked. */
  listFolderIgnore(): string[] | undefined;
  platform(): string;
  /** True while the screen is turned to a landscape orientation. */
  landscapeScreen(): boolean;
  permissions: Pick<typeof permissionsManager, 'CAMERA' | 'requestPermission'>;
  /** The storage root, ending in "/". */
  storageRoot(): string;
  getLanguage(next: (language: string) => void): void;
  docs: {
    /** The documentation root, ending in "/documentation/". */
    racine(): string;
    /** The open language folder, such as "en-GB". */
    langue(): string;
    topicByHref(id: string): TopicNode | undefined;
    fileByHref(id: string): string | undefined;
    thumbnail(id: string): string;
    /** Gives the node its title from its file when it has none; always resolves. */
    extractTitle(node: TopicNode): Promise<void>;
  };
}

/** What the scan reaches through the wiring: the page navigator, the history, the footer and the library. */
export interface ScanLinks {
  /** Pushes the page left onto the documentation history; `id` becomes the page shown. */
  addPage(id: string): void;
  loadPage(id: string): void;
  goToLocalisation(): void;
  goToTemoins(): void;
  loadFooterScan(): void;
  selectFooterItem(): void;
  /** Full screen back to normal. */
  normalScreen(): void;
  /** The version being read. */
  selectedVersion(): HandOffVersion | undefined;
  /** Keeps the documentation language of the hand-off as the library's. */
  setVehicleLanguage(language: string): void;
  existsFile(url: string, yes: () => void, no: () => void): void;
}

const none = () => {};
/** The links before the wiring hands its own in: nothing is reached. */
export const unlinked: ScanLinks = {
  addPage: none,
  loadPage: none,
  goToLocalisation: none,
  goToTemoins: none,
  loadFooterScan: none,
  selectFooterItem: none,
  normalScreen: none,
  selectedVersion: () => undefined,
  setVehicleLanguage: none,
  existsFile: (_url, _yes, no) => no(),
};
