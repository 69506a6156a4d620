import { type Failure, type Success, exec } from './bridge';

/** The document database's service name. */
export const COUCHBASE_LITE = 'CouchbaseLite';

/** One navigable topic of one vehicle version, as stored for the full-text search; all texts. */
export interface ExtractedTopicRecord {
  topicID: string;
  title: string;
  xmlContent: string;
  textContent: string;
  /** The version uuid. */
  idVehicle: string;
  /** The applicability criteria at extraction time. */
  configuration: string;
  topicHref: string;
  topicIDParent: string;
  language: string;
}

/** The text fields of a record, in stored order. */
export const RECORD_FIELDS = [
  'topicID',
  'title',
  'xmlContent',
  'textContent',
  'idVehicle',
  'configuration',
  'topicHref',
  'topicIDParent',
  'language',
] as const satisfies readonly (keyof ExtractedTopicRecord)[];

/** A record of the text fields of an object; a field that is not text becomes "". */
export function recordOf(o: Record<string, unknown>): ExtractedTopicRecord {
  const r = {} as ExtractedTopicRecord;
  for (const f of RECORD_FIELDS) r[f] = typeof o[f] === 'string' ? (o[f] as string) : '';
  return r;
}

/** One hit of a search: the topic and its title. */
export interface TopicHit {
  topicID: string;
  title: string;
}

const call = <T>(action: string, arg: unknown, ok: Success<T>, ko: Failure) =>
  exec<T>(COUCHBASE_LITE, action, [arg], ok, ko);

/**
 * The document database: each call sends one argument and answers once, success or failure, on a
 * later task. Unbound, no call answers.
 */
export const couchbaseLite = {
  /** Stores the records, all or none; a record with the key (vehicle, topic) of a stored one replaces it. */
  addUserVehicleDDBList: (records: ExtractedTopicRecord[], ok: Success, ko: Failure) =>
    call('addUserVehicleDDBList', records, ok, ko),
  /** Removes every record of a version. */
  removeUserVehicleDDBList: (idVehicle: string, ok: Success, ko: Failure) =>
    call('removeUserVehicleDDBList', { idVehicle }, ok, ko),
  /** The records of a version, in stored order. */
  getListUserVehicleDDB: (idVehicle: string, ok: Success<unknown>, ko: Failure) =>
    call('getListUserVehicleDDB', { idVehicle }, ok, ko),
  /** The hits of a version for a query "title:+*w1* +*w2* OR textContent:+*w1* +*w2*", in stored order. */
  searchUserVehicleDDB: (idVehicle: string, query: string, ok: Success<unknown>, ko: Failure) =>
    call('searchUserVehicleDDB', { idVehicle, query }, ok, ko),
};
