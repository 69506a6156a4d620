import type { Failure, Success } from '../native/bridge';
import { couchbaseLite, type ExtractedTopicRecord, recordOf, type TopicHit } from '../native/couchbaseLite';

/** A stored record field by field, or undefined without a text `topicID`; other fields default to "". */
export function parseExtractedRecord(j: unknown): ExtractedTopicRecord | undefined {
  if (typeof j !== 'object' || j === null || typeof (j as { topicID?: unknown }).topicID !== 'string')
    return undefined;
  return recordOf(j as Record<string, unknown>);
}

/** A search hit, or undefined without a text `topicID`; a title that is not text becomes "". */
export function parseTopicHit(j: unknown): TopicHit | undefined {
  const o = j as { topicID?: unknown; title?: unknown } | null;
  if (typeof o !== 'object' || o === null || typeof o.topicID !== 'string') return undefined;
  return { topicID: o.topicID, title: typeof o.title === 'string' ? o.title : '' };
}

/** Parses a list answer entry by entry, dropping what is malformed; anything but a list fails. */
function listOf<T>(parse: (j: unknown) => T | undefined, ok: Success<T[]>, ko: Failure): Success<unknown> {
  return (v) => {
    if (!Array.isArray(v)) return ko(new TypeError('the document database answered no list'));
    ok(v.map(parse).filter((x): x is T => x !== undefined));
  };
}

/**
 * The document database of the extracted topics, per vehicle version. Each call answers once,
 * success or failure, on a later task; when the database module is missing, it never answers.
 */
export const couchbaseController = {
  /** Stores the records, all or none. */
  addUserVehicleDDBList(records: ExtractedTopicRecord[], ok: Success, ko: Failure): void {
    couchbaseLite.addUserVehicleDDBList(records, ok, ko);
  },
  /** Removes every record of the version. */
  removeUserVehicleDDBList(uuid: string, ok: Success, ko: Failure): void {
    couchbaseLite.removeUserVehicleDDBList(uuid, ok, ko);
  },
  /** The version's records in stored order. */
  getListUserVehicleDDB(uuid: string, ok: Success<ExtractedTopicRecord[]>, ko: Failure): void {
    couchbaseLite.getListUserVehicleDDB(uuid, listOf(parseExtractedRecord, ok, ko), ko);
  },
  /** The version's hits for a query, in stored order. */
  searchUserVehicleDDB(uuid: string, query: string, ok: Success<TopicHit[]>, ko: Failure): void {
    couchbaseLite.searchUserVehicleDDB(uuid, query, listOf(parseTopicHit, ok, ko), ko);
  },
};
