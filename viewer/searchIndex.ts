import type { Failure, Success } from '../native/bridge';
import type { ExtractedTopicRecord } from '../native/couchbaseLite';
import { parseXml } from '../shell/loader';
import type { DocTreeNode } from './docTree';
import {
  extractionSet,
  ifEqualsConfiguration,
  NO_VEHICLE_RECORDS,
  preparationPercent,
  topicRecord,
  type VehicleRecords,
} from './searchRecords';

/** What the search index needs from the platform; tests give fakes. */
export interface SearchIndexServices {
  /** The document database. */
  db: {
    addUserVehicleDDBList(records: ExtractedTopicRecord[], ok: Success, ko: Failure): void;
    removeUserVehicleDDBList(uuid: string, ok: Success, ko: Failure): void;
    getListUserVehicleDDB(uuid: string, ok: Success<ExtractedTopicRecord[]>, ko: Failure): void;
  };
  /** The preparation bar. */
  progress: {
    startProgressPrepareDocumentation(uuid: string): void;
    updateDocumentationProgression(uuid: string, percentage: number): void;
  };
  /** The applicability criteria of the open version. */
  criteria(): readonly string[];
  /** The interface language; answers once. */
  language(next: (language: string) => void): void;
}

/** What the search index reads of the documentation store. */
export interface IndexedStore {
  /** The opening under way; answers of an earlier one are dropped. */
  readonly generation: number;
  readonly flatListByID: ReadonlyMap<string, DocTreeNode>;
  /** Merges a content node's subtree; `done` runs once. */
  mergeNode(node: DocTreeNode, done: (doc: Document) => void): void;
  /** Extracts the node's title when it has none; `onTitled` runs when one was extracted. */
  extractTitle(node: DocTreeNode, onTitled?: () => void): Promise<void>;
}

/** A node's merged topic document. */
export interface MergedTopic {
  topicID: string;
  xml: Document;
}

type Titled = DocTreeNode & { title: string };

/**
 * Gives the node an `xmlContent` parsed from `text` on first reading, then kept. The property is
 * not enumerable, so render copies of the node neither copy nor parse it.
 */
function lazyDocument(node: DocTreeNode, text: string): void {
  let doc: Document | undefined | null = null;
  Object.defineProperty(node, 'xmlContent', {
    configurable: true,
    enumerable: false,
    get: () => {
      if (doc === null) doc = parseXml(text);
      return doc;
    },
    set: (d: Document | undefined) => {
      doc = d;
    },
  });
}

/**
 * The search index of the open version: stored documents and titles put back on the nodes, or
 * every navigable topic merged, titled and stored again, with the preparation bar.
 */
export class SearchIndex {
  records: VehicleRecords = NO_VEHICLE_RECORDS;
  /** True while the index is restored or extracted. */
  isLoadingCouchbaseData = false;
  /** True while the extraction's merges and titles run: only they move the preparation bar. */
  isPreparingData = false;
  maxProcessPrepareData = 0;
  currentProcessPrepareData = 0;

  constructor(
    private readonly store: IndexedStore,
    private readonly s: SearchIndexServices,
  ) {}

  /** A new opening: nothing runs any longer. */
  reset(): void {
    this.isLoadingCouchbaseData = false;
    this.isPreparingData = false;
  }

  /** The uuid of the version being read: its vehicle record's, else its version record's, else "". */
  selectedUuid(): string {
    return this.records.vehicleSelected()?.uuid ?? this.records.versionSelected()?.uuid ?? '';
  }

  /**
   * One step of the extraction's merges and titles: the preparation bar moves from 50 towards
   * 100. Outside the extraction it does nothing.
   */
  updateProgressProcessIndicator(): void {
    if (!this.isPreparingData || this.maxProcessPrepareData <= 0) return;
    this.currentProcessPrepareData += 0.5;
    this.s.progress.updateDocumentationProgression(
      this.selectedUuid(),
      preparationPercent(this.currentProcessPrepareData, this.maxProcessPrepareData),
    );
  }

  /**
   * Restores the index onto the nodes when the vehicle was extracted with the current criteria;
   * otherwise removes the vehicle's records, extracts, stores, and marks the version and the
   * vehicle as extracted only when both database steps succeeded. Calls `done` once, without
   * arguments, whatever the database answers; an opening that a later one replaced never calls
   * it. A call while one runs is ignored.
   */
  loadCouchbaseData(done: () => void): void {
    if (this.isLoadingCouchbaseData) return;
    const gen = this.store.generation;
    const live = () => gen === this.store.generation;
    const vehicle = this.records.vehicleSelected();
    const version = this.records.versionSelected();
    const uuid = this.selectedUuid();
    const finish = () => {
      if (!live()) return;
      this.reset();
      done();
    };
    this.isLoadingCouchbaseData = true;
    this.s.progress.startProgressPrepareDocumentation(uuid);
    if (!uuid) {
      console.warn('no version record: the search index is left empty');
      return finish();
    }
    const criteria = [...this.s.criteria()];
    if (
      vehicle?.isExtractedData === true &&
      ifEqualsConfiguration(criteria, version?.configurationExtractContent)
    )
      return this.s.db.getListUserVehicleDDB(
        uuid,
        (records) => {
          if (live()) this.restoreRecords(records);
          finish();
        },
        (e) => {
          console.warn('search index not restored:', e);
          finish();
        },
      );

    let stored = true;
    const steps: (() => void)[] = [
      () => this.s.db.removeUserVehicleDDBList(uuid, next, failed('removal')),
      () =>
        this.s.language((language) => {
          if (!live()) return;
          this.prepareLoadContent((results) => {
            if (!live()) return;
            const records = results.flatMap(({ topicID, xml }) => {
              const node = this.store.flatListByID.get(topicID);
              return node?.title === undefined
                ? []
                : [topicRecord(node as Titled, xml, { uuid, criteria, language })];
            });
            this.s.db.addUserVehicleDDBList(records, next, failed('storage'));
          });
        }),
      () => {
        if (!stored || !version) return next();
        version.configurationExtractContent = criteria;
        this.records.saveVersion(version, next, (e) => {
          console.warn('version record not saved:', e);
          next();
        });
      },
      () => {
        this.isLoadingCouchbaseData = false;
        if (!stored || !vehicle) return finish();
        vehicle.isExtractedData = true;
        this.records.saveVehicle(vehicle, finish, (e) => {
          console.warn('vehicle record not saved:', e);
          finish();
        });
      },
    ];
    function next(): void {
      if (live()) steps.shift()?.();
    }
    // A failed database step leaves the version unmarked, so the next opening extracts again.
    function failed(step: string) {
      return (e: unknown) => {
        console.warn(`search index ${step} failed:`, e);
        stored = false;
        next();
      };
    }
    next();
  }

  /**
   * Puts stored documents and titles back on the nodes of the same id; other records are ignored.
   * A document is parsed when its node's `xmlContent` is first read, so that reopening a large
   * package parses none of them; text that does not parse leaves it unset.
   */
  private restoreRecords(records: readonly ExtractedTopicRecord[]): void {
    for (const r of records) {
      const node = this.store.flatListByID.get(r.topicID);
      if (!node) continue;
      node.title = r.title;
      lazyDocument(node, r.xmlContent);
    }
  }

  /**
   * Merges and titles every node of the extraction set, all started at once; `callback` receives
   * the merged documents in set order. A node that fails loses no other.
   */
  prepareLoadContent(callback: (results: MergedTopic[]) => void): void {
    const nodes = extractionSet(this.store.flatListByID);
    const tick = () => this.updateProgressProcessIndicator();
    this.maxProcessPrepareData = 2 * nodes.length;
    this.currentProcessPrepareData = 0;
    this.isPreparingData = true;
    const merges = nodes.map((n) => this.getTopicByIDPromise(n.id));
    const titles = nodes.map((n) => this.store.extractTitle(n, tick));
    void Promise.allSettled([...merges, ...titles]).then(async () => {
      this.isPreparingData = false;
      const settled = await Promise.allSettled(merges);
      callback(settled.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : [])));
    });
  }

  /** The node's merged topic document, which also becomes its `xmlContent`. */
  getTopicByIDPromise(id: string): Promise<MergedTopic> {
    return new Promise((resolve, reject) => {
      const node = this.store.flatListByID.get(id);
      if (!node) return reject(new Error(`no node ${id}`));
      this.store.mergeNode(node, (xml) => {
        this.updateProgressProcessIndicator();
        node.xmlContent = xml;
        resolve({ topicID: id, xml });
      });
    });
  }
}
