import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { UserVehicleRecord } from './vistorCar';

/** What the vehicle plugin keeps per version: its record and what it knows of the package it holds. */
export interface StoredVehicle {
  vehicle: UserVehicleRecord;
  /** Zip file name of the package downloaded last or under way. */
  file?: string;
  /** Language folders of the package downloaded last. */
  languages?: string[];
}

interface VehiclesDB extends DBSchema {
  vehicles: { key: string; value: StoredVehicle };
}

/** Name of the vehicle plugin's IndexedDB database. */
export const VEHICLES_DB = 'vistor-car';

/** The vehicle plugin's records in IndexedDB, by uuid. Every method rejects when the database fails. */
export class VehicleRecords {
  private db?: Promise<IDBPDatabase<VehiclesDB>>;

  constructor(readonly name = VEHICLES_DB) {}

  private open(): Promise<IDBPDatabase<VehiclesDB>> {
    this.db ??= openDB<VehiclesDB>(this.name, 1, {
      upgrade: (db) => {
        db.createObjectStore('vehicles', { keyPath: 'vehicle.uuid' });
      },
      blocking: () => {
        void this.db?.then((d) => d.close());
        this.db = undefined;
      },
    });
    return this.db;
  }

  async get(uuid: string): Promise<StoredVehicle | undefined> {
    return (await this.open()).get('vehicles', uuid);
  }

  async put(v: StoredVehicle): Promise<void> {
    await (await this.open()).put('vehicles', v);
  }

  /** Changes one stored record in one transaction; answers it, or undefined when there is none. */
  async update(
    uuid: string,
    change: (v: StoredVehicle) => StoredVehicle,
  ): Promise<StoredVehicle | undefined> {
    const tx = (await this.open()).transaction('vehicles', 'readwrite');
    const v = await tx.store.get(uuid);
    const next = v && change(v);
    if (next) await tx.store.put(next);
    await tx.done;
    return next;
  }

  async delete(uuid: string): Promise<void> {
    await (await this.open()).delete('vehicles', uuid);
  }

  async all(): Promise<StoredVehicle[]> {
    return (await this.open()).getAll('vehicles');
  }
}
