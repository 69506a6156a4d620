/*
 * Checks which record the search index reads for the open version and where a save of it lands:
 * the vehicle plugin or the version's preference. A fake plugin and a fake preference map stand at
 * the two ends, and the save tests look at what reached them. The open version is set through
 * vehicleManager.uuidVersionSelected and versionVehicules together, because the fallback record is
 * looked up in that map by that uuid.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindPlugin } from '../native/bridge';
import { VISTOR_CAR } from '../native/vistorCar';
import { fakePreferences, settle } from '../tests/fakes';
import { indexRecords } from './indexRecords';
import { vehicleManager } from './vehicleManager';
import { versionVehicules } from './versions';

const UUID = 'version_1';
let prefs: Map<string, string>;
let plugin: unknown[];

beforeEach(() => {
  prefs = fakePreferences();
  plugin = [];
  bindPlugin(VISTOR_CAR, {
    saveVehicle: ([r], ok) => {
      plugin.push(r);
      ok(undefined);
    },
  });
  versionVehicules.clear();
  versionVehicules.set(UUID, { uuid: UUID, title: 'Mine' });
  vehicleManager.uuidVersionSelected = UUID;
  vehicleManager.vehicleSelected = undefined;
});

/**
 * Turns the two callbacks into one awaited word, so a failed save shows up as 'ko' instead of a
 * promise that never settles.
 */
const save = (which: 'saveVersion' | 'saveVehicle', r: never) =>
  new Promise((res) =>
    indexRecords[which](
      r,
      () => res('ok'),
      () => res('ko'),
    ),
  );

describe('records of the open version', () => {
  it('without the plugin record, the version record stands for the vehicle and keeps the flag', async () => {
    const vehicle = indexRecords.vehicleSelected()!;
    expect(vehicle).toBe(versionVehicules.get(UUID));
    vehicle.isExtractedData = true;
    expect(await save('saveVehicle', vehicle as never)).toBe('ok');
    await settle();
    expect(JSON.parse(prefs.get(UUID)!)).toMatchObject({ uuid: UUID, title: 'Mine', isExtractedData: true });
    expect(plugin).toEqual([]);
  });

  it.each([
    ['the open version', UUID, 'plugin'],
    ['another version', 'version_2', 'version'],
  ])('a plugin record of %s is used: %s', async (_name, uuid, want) => {
    // With 'version_2' selected while 'version_1' is open the uuids differ, so the version record
    // is handed out and its save leaves the plugin array empty.
    vehicleManager.vehicleSelected = { uuid, isExtractedData: true } as never;
    const vehicle = indexRecords.vehicleSelected()!;
    expect(vehicle.uuid).toBe(UUID);
    await save('saveVehicle', vehicle as never);
    expect(plugin.length ? 'plugin' : 'version').toBe(want);
  });

  it('saves the version record in the map and its preference', async () => {
    const r = { uuid: UUID, configurationExtractContent: ['language_en'] };
    expect(await save('saveVersion', r as never)).toBe('ok');
    await settle();
    // toBe asks for r itself: the saved object replaces the map's entry rather than being merged
    // into it.
    expect(versionVehicules.get(UUID)).toBe(r);
    expect(JSON.parse(prefs.get(UUID)!).configurationExtractContent).toEqual(['language_en']);
  });
});
