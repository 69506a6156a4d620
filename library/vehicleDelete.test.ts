/*
 * Checks the delete dialog and what confirming it removes, with the File plugin replaced by an
 * in-memory set of folders and the preferences by a recording fake. Confirm tests put records both
 * in the preferences and in `versionVehicules`, because the dialog opens from the map while
 * Confirm reads the preferences again. They click, wait with settle() for the callback chain, then
 * compare removed folders, remaining records and bus messages. A last table calls removableFolder
 * directly.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindPlugin } from '../native/bridge';
import { deliverOwnMessages, recordBus, recordingPreferences, settle } from '../tests/fakes';
import type { BusMessage } from '../shell/bus';
import { closeAllDialogs } from '../shell/dialog';
import { shellState } from '../shell/shellState';
import { deleteVehicle, removableFolder } from './vehicleDelete';
import { type VehicleVersionRecord, versionVehicules } from './versions';

const ROOT = 'http://app/device/persistent/NoCloud/';
/**
 * The lazy match stops at the first error popup tag, so the fixture carries the shipped markup
 * before it. If index.html lacks that markup, exec gives null and the suite fails while loading.
 */
const DIALOG = /<div id="app-dialogs">[\s\S]*?<div id="popup-error"/.exec(
  readFileSync('index.html', 'utf8'),
)![0];

let bus: BusMessage[];
let folders: Set<string>;
let removed: string[];
beforeEach(() => {
  deliverOwnMessages();
  bus = recordBus();
  shellState.pathLocalStorage = ROOT;
  versionVehicules.clear();
  closeAllDialogs();
  document.body.innerHTML = `<div id="app-content"></div>${DIALOG}</div></div>`;
  folders = new Set();
  removed = [];
  // Only exact strings in the set resolve, so a removal goes through only when deleteVehicle has
  // normalised the stored path first.
  bindPlugin('File', {
    resolve: ([url], ok, ko) => (folders.has(String(url)) ? ok({ isDirectory: true }) : ko('NOT_FOUND')),
    removeFolder: ([url], ok) => {
      removed.push(String(url));
      folders.delete(String(url));
      ok(undefined);
    },
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The default path has a doubled slash because ROOT already ends with one: for "A" it reads
 * NoCloud//A, and the removed folder must come out as NoCloud/A.
 */
const rec = (uuid: string, fields: Partial<VehicleVersionRecord> = {}): VehicleVersionRecord => ({
  uuid,
  name: `Aster ${uuid}`,
  estTelecharge: true,
  path: `${ROOT}/${uuid}`,
  ...fields,
});
const store = (...records: VehicleVersionRecord[]) =>
  recordingPreferences(Object.fromEntries(records.map((r) => [r.uuid, JSON.stringify(r)])));
const dialog = () => document.getElementById('popup-delete-vehicle')!;
const overlays = () => document.querySelectorAll('.ui-widget-overlay').length;
const click = (id: string) => document.getElementById(id)!.click();

describe('the delete dialog', () => {
  it.each([
    ['with a title', { title: 'Family <b>car</b>' }, 'Family <b>car</b>'],
    ['without a title', {}, ''],
  ])('shows the name and, %s, the title as text', (_n, fields, title) => {
    store();
    versionVehicules.set('A', rec('A', { name: 'Aster <i>2022</i>', ...fields }));
    deleteVehicle('A');
    expect(dialog().querySelector('.vehicule-model')?.textContent).toBe('Aster <i>2022</i>');
    expect(dialog().querySelector('.vehicule-title')?.textContent).toBe(title);
    // No b or i element may exist, which shows that name and title were set as text and not parsed
    // as HTML.
    expect(dialog().querySelectorAll('b, i')).toHaveLength(0);
    expect([dialog().closest('.ui-dialog') !== null, overlays()]).toEqual([true, 1]);
  });

  it('a second opening shows the other version, with no title left over', () => {
    store();
    versionVehicules.set('A', rec('A', { title: 'Family' }));
    versionVehicules.set('B', rec('B'));
    deleteVehicle('A');
    // Opened without closing the first, so "Family" has to be cleared for B, which has no title.
    deleteVehicle('B');
    expect([
      dialog().querySelector('.vehicule-model')?.textContent,
      dialog().querySelector('.vehicule-title')?.textContent,
    ]).toEqual(['Aster B', '']);
  });

  it('Cancel closes it and deletes nothing', async () => {
    const { calls } = store(rec('A'));
    versionVehicules.set('A', rec('A'));
    deleteVehicle('A');
    click('buttonCancelDeleteVehicle');
    await settle();
    expect([dialog().closest('.ui-dialog'), overlays(), calls, versionVehicules.has('A')]).toEqual([
      null,
      0,
      [],
      true,
    ]);
  });
});

describe('Confirm', () => {
  it('removes the package folder, the record and its preference, then shows home', async () => {
    const { store: prefs } = store(rec('A'), rec('B'));
    versionVehicules.set('A', rec('A'));
    versionVehicules.set('B', rec('B'));
    folders.add(`${ROOT}A`).add(`${ROOT}B`);
    deleteVehicle('A');
    click('buttonConfirmDelete');
    // Checked before settle(), because the overlay goes in the click handler itself, ahead of the
    // read of the preferences.
    expect(overlays()).toBe(0);
    await settle();
    expect(removed).toEqual([`${ROOT}A`]);
    expect([...versionVehicules.keys()]).toEqual(['B']);
    expect([prefs.has('A'), prefs.has('B')]).toEqual([false, true]);
    expect(bus.map((m) => m.event)).toEqual(['goToAccueil']);
  });

  // `${ROOT}A/..` resolves to the root itself, and the shared folder is refused because B lies in
  // shared/B. Refusing a folder must not stop the record from being deleted.
  it.each([
    ['the storage root', ROOT],
    ['the root written without its slash', ROOT.slice(0, -1)],
    ['the root by a dot segment', `${ROOT}A/..`],
    ['a folder outside the root', 'http://app/device/persistent/other'],
    ['a folder another version uses', `${ROOT}B`],
    ['a folder holding another version', `${ROOT}shared`],
    ['no folder', undefined],
  ])('keeps %s and still deletes the record', async (_n, path) => {
    const a = rec('A', { path });
    const b = rec('B', { path: `${ROOT}shared/B` });
    if (path === `${ROOT}B`) b.path = `${ROOT}B`;
    store(a, b);
    versionVehicules.set('A', a);
    versionVehicules.set('B', b);
    // These folders exist in the fake, so an empty removed list shows a refusal and not a folder
    // that failed to resolve.
    for (const f of [ROOT.slice(0, -1), `${ROOT}B`, `${ROOT}shared`, 'http://app/device/persistent/other'])
      folders.add(f);
    deleteVehicle('A');
    click('buttonConfirmDelete');
    await settle();
    expect([removed, versionVehicules.has('A'), bus.map((m) => m.event)]).toEqual([
      [],
      false,
      ['goToAccueil'],
    ]);
  });

  it('with stored records that cannot be read, deletes nothing and shows home', async () => {
    const { plugin } = store(rec('A'));
    // Unreadable text ends the deletion before the folder step, since the folder could not be
    // compared with those of the other records.
    bindPlugin('ApplicationPreferences', { ...plugin, getAllVersionVehicule: (_a, ok) => ok('not json') });
    versionVehicules.set('A', rec('A'));
    folders.add(`${ROOT}A`);
    deleteVehicle('A');
    click('buttonConfirmDelete');
    await settle();
    expect([removed, versionVehicules.has('A'), bus.map((m) => m.event)]).toEqual([
      [],
      true,
      ['goToAccueil'],
    ]);
  });

  it('a failing preference removal still shows home', async () => {
    // The package folder is not in the set either, so the chain passes through a failed resolve
    // and a failed removal and must still reach home.
    recordingPreferences({ A: JSON.stringify(rec('A')) }, ['removeVersionVehicule']);
    versionVehicules.set('A', rec('A'));
    deleteVehicle('A');
    click('buttonConfirmDelete');
    await settle();
    expect(bus.map((m) => m.event)).toEqual(['goToAccueil']);
  });

  it('the records read again keep a download running in this run and repair one left from an earlier run', async () => {
    const downloading = { estTelecharge: true, effacable: true, estMiseAJourEnCours: true };
    store(rec('A'), rec('B', downloading), rec('C', downloading));
    versionVehicules.set('A', rec('A'));
    versionVehicules.set('B', rec('B', downloading));
    // C has no running flag in memory, so its stored copy counts as interrupted and is repaired to
    // erreur. B has the flag and no erreur, so its stored copy is taken unchanged.
    versionVehicules.set('C', rec('C', { estTelecharge: true, effacable: true, erreur: true }));
    deleteVehicle('A');
    click('buttonConfirmDelete');
    await settle();
    expect(versionVehicules.get('B')).toEqual(rec('B', downloading));
    expect(versionVehicules.get('C')).toEqual(
      rec('C', { estTelecharge: true, effacable: true, erreur: true }),
    );
  });
});

it.each([
  [`${ROOT}/A`, `${ROOT}A`],
  [`${ROOT}A/`, `${ROOT}A`],
  [`${ROOT}x/../A`, `${ROOT}A`],
  ['not a url', undefined],
])('the folder of %s is %s', (path, want) => {
  expect(removableFolder(rec('A', { path }), ROOT, [])).toBe(want);
});
