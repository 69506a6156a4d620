import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { Plugin } from './bridge';
import { type ExtractedTopicRecord, recordOf, type TopicHit } from './couchbaseLite';
import { settle } from './standIns';
import { FoldedIndex, parseTopicQuery } from './topicQuery';

/** A stored record: the record's texts and its place in the stored order. */
interface StoredTopic extends ExtractedTopicRecord {
  seq: number;
}

interface TopicsDB extends DBSchema {
  topics: {
    key: number;
    value: StoredTopic;
    indexes: { byKey: [string, string]; byVehicle: [string, number] };
  };
}

/** Name of the IndexedDB database of the extracted topics. */
export const TOPIC_DB = 'document-database';

const vehicleRange = (idVehicle: string) =>
  IDBKeyRange.bound([idVehicle, Number.NEGATIVE_INFINITY], [idVehicle, Number.POSITIVE_INFINITY]);

/** A record as it is stored, or undefined when it lacks a text vehicle or topic id. */
export function parseTopicRecord(j: unknown): ExtractedTopicRecord | undefined {
  if (typeof j !== 'object' || j === null || Array.isArray(j)) return undefined;
  const o = j as Record<string, unknown>;
  return typeof o.idVehicle === 'string' && typeof o.topicID === 'string' ? recordOf(o) : undefined;
}

/** The `idVehicle` of a call's argument object, or undefined. */
const vehicleOf = (arg: unknown): string | undefined => {
  const v = (arg as { idVehicle?: unknown } | null)?.idVehicle;
  return typeof v === 'string' ? v : undefined;
};

/** A vehicle's search index: its hits in stored order and their folded titles and texts. */
interface VehicleIndex {
  hits: TopicHit[];
  folded: FoldedIndex;
}

/**
 * The extracted topics in IndexedDB, keyed by (vehicle, topic id), in stored order: a new key goes
 * to the end, a stored key keeps its place when replaced. Searches run over a per-vehicle index
 * of folded titles and texts, built on the first search and dropped once a change of that
 * vehicle's records has committed (so an index read during the change is dropped too). Every
 * method rejects when the database fails.
 */
export class TopicDatabase {
  private db?: Promise<IDBPDatabase<TopicsDB>>;
  private readonly indexes = new Map<string, Promise<VehicleIndex>>();

  constructor(readonly name = TOPIC_DB) {}

  private open(): Promise<IDBPDatabase<TopicsDB>> {
    if (!this.db) {
      const reset = () => {
        this.db = undefined;
      };
      this.db = openDB<TopicsDB>(this.name, 1, {
        upgrade: (db) => {
          const s = db.createObjectStore('topics', { keyPath: 'seq', autoIncrement: true });
          s.createIndex('byKey', ['idVehicle', 'topicID'], { unique: true });
          s.createIndex('byVehicle', ['idVehicle', 'seq']);
        },
        blocking: () => {
          void this.db?.then((d) => d.close());
          reset();
        },
        terminated: reset,
      });
      this.db.catch(reset);
    }
    return this.db;
  }

  /** Closes the connection; the next call opens it again. */
  async close(): Promise<void> {
    const db = this.db;
    this.db = undefined;
    this.indexes.clear();
    (await db)?.close();
  }

  /** Stores every record in one transaction, or none of them. */
  async add(records: readonly ExtractedTopicRecord[]): Promise<void> {
    const tx = (await this.open()).transaction('topics', 'readwrite');
    try {
      for (const r of records) {
        const old = await tx.store.index('byKey').getKey([r.idVehicle, r.topicID]);
        if (old === undefined) await tx.store.add(r as StoredTopic);
        else await tx.store.put({ ...r, seq: old });
      }
    } catch (e) {
      // A value refused before its request (not cloneable) leaves the transaction open: abort it.
      try {
        tx.abort();
      } catch {
        // already aborted by the failed request
      }
      await tx.done.catch(() => {});
      throw e;
    }
    await tx.done;
    for (const id of new Set(records.map((r) => r.idVehicle))) this.indexes.delete(id);
  }

  /** Removes every record of a vehicle. */
  async remove(idVehicle: string): Promise<void> {
    const tx = (await this.open()).transaction('topics', 'readwrite');
    for (
      let c = await tx.store.index('byVehicle').openKeyCursor(vehicleRange(idVehicle));
      c;
      c = await c.continue()
    )
      void tx.store.delete(c.primaryKey);
    await tx.done;
    this.indexes.delete(idVehicle);
  }

  /** The records of a vehicle, in stored order, as plain records. */
  async list(idVehicle: string): Promise<ExtractedTopicRecord[]> {
    const all = await (await this.open()).getAllFromIndex('topics', 'byVehicle', vehicleRange(idVehicle));
    return all.map(({ seq: _seq, ...r }) => r);
  }

  /** The hits of a vehicle whose folded title holds every folded word, or whose folded text does. */
  async search(idVehicle: string, words: readonly string[]): Promise<TopicHit[]> {
    const { hits, folded } = await this.index(idVehicle);
    return folded.search(words).map((i) => ({ ...hits[i] }));
  }

  private index(idVehicle: string): Promise<VehicleIndex> {
    let index = this.indexes.get(idVehicle);
    if (!index) {
      index = this.list(idVehicle).then((records) => ({
        hits: records.map((r) => ({ topicID: r.topicID, title: r.title })),
        folded: new FoldedIndex(records),
      }));
      this.indexes.set(idVehicle, index);
      index.catch(() => {
        if (this.indexes.get(idVehicle) === index) this.indexes.delete(idVehicle);
      });
    }
    return index;
  }
}

const fail = (message: string) => Promise.reject(new TypeError(message));

/** The document database's stand-in over {@link TopicDatabase}; each action answers once. */
export function createCouchbaseLitePlugin(db = new TopicDatabase()): Plugin {
  return {
    addUserVehicleDDBList: ([list], ok, ko) => {
      const records = Array.isArray(list) ? list.map(parseTopicRecord) : [];
      const valid = Array.isArray(list) && records.every((r) => r !== undefined);
      settle(
        valid
          ? db.add(records as ExtractedTopicRecord[])
          : fail('addUserVehicleDDBList: not a list of records'),
        ok,
        ko,
      );
    },
    removeUserVehicleDDBList: ([arg], ok, ko) => {
      const id = vehicleOf(arg);
      settle(id === undefined ? fail('removeUserVehicleDDBList: no idVehicle') : db.remove(id), ok, ko);
    },
    getListUserVehicleDDB: ([arg], ok, ko) => {
      const id = vehicleOf(arg);
      settle(id === undefined ? fail('getListUserVehicleDDB: no idVehicle') : db.list(id), ok, ko);
    },
    searchUserVehicleDDB: ([arg], ok, ko) => {
      const id = vehicleOf(arg);
      const words = parseTopicQuery((arg as { query?: unknown } | null)?.query as string);
      if (id === undefined || words === undefined)
        return settle(fail('searchUserVehicleDDB: no idVehicle or not a query of the one form'), ok, ko);
      settle(db.search(id, words), ok, ko);
    },
  };
}
