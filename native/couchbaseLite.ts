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

const call = <T>(action: string, arg: unknown, ok: Success<T>, ko: Failure) =>
  exec<T>(COUCHBASE_LITE, action, [arg], ok, ko);

/** The document database: each call sends one argument and answers once. Unbound, no call answers. */
export const couchbaseLite = {
  addUserVehicleDDBList: (records: ExtractedTopicRecord[], ok: Success, ko: Failure) =>
    call('addUserVehicleDDBList', records, ok, ko),
  /** Removes every record of a version. */
  removeUserVehicleDDBList: (idVehicle: string, ok: Success, ko: Failure) =>
    call('removeUserVehicleDDBList', { idVehicle }, ok, ko),
  getListUserVehicleDDB: (idVehicle: string, ok: Success<ExtractedTopicRecord[]>, ko: Failure) =>
    call('getListUserVehicleDDB', { idVehicle }, ok, ko),
  /** Records of a version matching a query such as "title:+*w1* OR textContent:+*w1*". */
  searchUserVehicleDDB: (
    idVehicle: string,
    query: string,
    ok: Success<ExtractedTopicRecord[]>,
    ko: Failure,
  ) => call('searchUserVehicleDDB', { idVehicle, query }, ok, ko),
};
