import type { ExtractedTopicRecord } from '../native/couchbaseLite';
import type { Failure, Success } from '../native/bridge';
import type { DocTreeNode } from './docTree';

/** The vehicle plugin's record of the open version, as far as the search index reads it. */
export interface IndexedVehicle {
  uuid: string;
  isExtractedData?: unknown;
  [field: string]: unknown;
}

/** The version record, as far as the search index reads it. */
export interface IndexedVersion {
  uuid: string;
  configurationExtractContent?: unknown;
  [field: string]: unknown;
}

/** Where the search index finds and saves the records of the open version; the wiring hands it in. */
export interface VehicleRecords {
  /** The vehicle plugin's record of the version being read, or undefined. */
  vehicleSelected(): IndexedVehicle | undefined;
  /** The version record of the version being read, or undefined. */
  versionSelected(): IndexedVersion | undefined;
  /** Stores the version record; answers once. */
  saveVersion(record: IndexedVersion, ok: Success, ko: Failure): void;
  /** Stores the vehicle record through the vehicle plugin; answers once. */
  saveVehicle(record: IndexedVehicle, ok: Success, ko: Failure): void;
}

/** No version is open: nothing is read and nothing saved. */
export const NO_VEHICLE_RECORDS: VehicleRecords = {
  vehicleSelected: () => undefined,
  versionSelected: () => undefined,
  saveVersion: (_r, _ok, ko) => ko(new Error('no version records')),
  saveVehicle: (_r, _ok, ko) => ko(new Error('no vehicle records')),
};

const texts = (list: unknown): Set<string> =>
  new Set(Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : []);

/** True when both lists hold the same texts, ignoring order and duplicates; a missing list is empty. */
export function ifEqualsConfiguration(a: unknown, b: unknown): boolean {
  const x = texts(a);
  const y = texts(b);
  return x.size === y.size && [...x].every((t) => y.has(t));
}

/** The nodes whose topics go into the search index, in `flatListByID` order. */
export function extractionSet(flatListByID: ReadonlyMap<string, DocTreeNode>): DocTreeNode[] {
  return [...flatListByID.values()].filter(
    (n) => n.display === 'to-navigation' || (n.display === 'to-content' && n.parent?.display === 'menu'),
  );
}

/** Every run of white space as one space, the runs at the ends included. */
export const oneSpace = (s: string): string => s.replace(/\s+/g, ' ');

/** What the records of one extraction share. */
export interface ExtractionContext {
  uuid: string;
  criteria: readonly string[];
  language: string;
}

/** The record of a titled node and its merged document. */
export function topicRecord(
  node: DocTreeNode & { title: string },
  doc: Document,
  c: ExtractionContext,
): ExtractedTopicRecord {
  return {
    topicID: node.id,
    title: oneSpace(node.title),
    xmlContent: new XMLSerializer().serializeToString(doc),
    textContent: oneSpace(doc.documentElement?.textContent ?? '').toLowerCase(),
    idVehicle: c.uuid,
    configuration: c.criteria.join(','),
    topicHref: '',
    topicIDParent: '',
    language: c.language,
  };
}

/** The preparation percentage after `current` of `max` steps: from 50 to 100. */
export const preparationPercent = (current: number, max: number): number =>
  Math.min(100, 50 + (100 * current) / max);
