/*
 * Renders version rows and model rows from the app's own templates into a test page, then checks
 * the resulting elements, the order of rows and the callbacks that clicks reach. The English
 * translations are loaded once before the first test, while the two empty lists and the action
 * mocks are rebuilt before each one, so no row or recorded call carries over. The helpers read the
 * current list and mocks when called, so they work only inside a test. The last group checks the
 * choice of list and the footer setting, which need no template.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveShippedFiles, shipped } from '../tests/shippedFiles';
import { setupTranslations } from '../shell/i18n';
import {
  applyFooter,
  downloadParams,
  drawModelRows,
  drawVersionRows,
  type ListFlags,
  listPlan,
  type ModelEntry,
  type VersionRowActions,
} from './vehicleRows';
import type { VehicleVersionRecord } from './versions';

const VERSION_ROW = shipped('app/templates/templateChoixVersionVehicule.mustache');
const MODEL_ROW = shipped('app/templates/templateChoixModele.mustache');
const ROOT = 'http://host/device/persistent/NoCloud/';

beforeAll(async () => {
  serveShippedFiles();
  // The callback becomes an awaited promise, so no test draws rows before the translations are
  // ready; spies active during the load are restored only afterwards.
  await new Promise<void>((res) => setupTranslations('en', res));
  vi.restoreAllMocks();
});

let list: HTMLElement;
const action = () => vi.fn<(...args: unknown[]) => void>();
/**
 * Keyed by the action interface, so an action added there fails type checking until a mock is
 * listed for it below.
 */
let actions: Record<keyof VersionRowActions, ReturnType<typeof action>>;
beforeEach(() => {
  document.body.innerHTML = '<ul id="listeVehicules"></ul><ul id="listeModeles"></ul>';
  list = document.getElementById('listeVehicules')!;
  actions = {
    stop: vi.fn(),
    edit: vi.fn(),
    consult: vi.fn(),
    update: vi.fn(),
    restart: vi.fn(),
    delete: vi.fn(),
  };
});

/**
 * With no overrides the record counts as ready, since none of the error, update-running or
 * outdated flags is set. Overrides are spread last, so an explicit undefined also takes a default
 * picture away.
 */
const record = (uuid: string, fields: Partial<VehicleVersionRecord> = {}): VehicleVersionRecord => ({
  uuid,
  idVehicle: '101',
  idVersion: '1012',
  direction: 'left',
  name: `Aster ${uuid}`,
  estTelecharge: true,
  image: { src: 'images/aster/aster_2022.png' },
  image_transparent: { src: 'images/aster/aster_2022_transparent.png' },
  ...fields,
});
/**
 * A uuid missing from `percent` yields undefined, which leaves the bar's width untouched.
 */
const draw = (records: VehicleVersionRecord[], percent: Record<string, number> = {}) =>
  drawVersionRows(list, VERSION_ROW, records, ROOT, (u) => percent[u], actions);
const row = (uuid: string) => document.getElementById(uuid)!;
/**
 * Action names come back in document order, so the expectations fix the order of the buttons as
 * well as their presence.
 */
const buttons = (uuid: string) =>
  [...row(uuid).querySelectorAll('[data-row-action]')].map((b) => b.getAttribute('data-row-action'));
/**
 * Reads translation keys instead of translated words, whether the key sits on the message element
 * itself or inside it.
 */
const message = (uuid: string) =>
  [...row(uuid).querySelectorAll('.row-message [data-i18n], .row-message[data-i18n]')].map((m) =>
    m.getAttribute('data-i18n'),
  );

describe('version rows follow the record flags', () => {
  // Columns are case name, flags, buttons, message keys and picture. The error flag is tested
  // first, so a failed version that is also outdated offers restart and delete, not update. A
  // stopped one is a failed one with another message.
  it.each<[string, Partial<VehicleVersionRecord>, string[], string[], string]>([
    ['downloading', { estMiseAJourEnCours: true }, ['stop'], ['message_download_pending'], 'transparent'],
    ['ready', {}, ['edit', 'consult'], [], 'plain'],
    [
      'ready after a completion',
      { estMiseAJourEnCours: false, erreur: false },
      ['edit', 'consult'],
      [],
      'plain',
    ],
    ['outdated', { estAMettreAJour: true }, ['update', 'consult'], [], 'plain'],
    [
      'failed',
      { erreur: true, estMiseAJourEnCours: false },
      ['restart', 'delete'],
      ['message_download_error'],
      'plain',
    ],
    [
      'failed while outdated',
      { erreur: true, estAMettreAJour: true },
      ['restart', 'delete'],
      ['message_download_error'],
      'plain',
    ],
    [
      'stopped',
      { erreur: true, stopDownload: true },
      ['restart', 'delete'],
      ['message_stop_download'],
      'plain',
    ],
    [
      'downloading without transparent picture',
      { estMiseAJourEnCours: true, image_transparent: undefined },
      ['stop'],
      ['message_download_pending'],
      'plain',
    ],
  ])('%s', (_n, flags, want, messages, picture) => {
    draw([record('A', flags)]);
    expect(buttons('A')).toEqual(want);
    expect(message('A')).toEqual(messages);
    const src = row('A').querySelector('img')?.getAttribute('src');
    expect(src).toBe(
      ROOT +
        (picture === 'plain' ? 'images/aster/aster_2022.png' : 'images/aster/aster_2022_transparent.png'),
    );
    // Stop comes first only in the downloading cases, so this ties the progress element to that
    // state alone.
    expect(row('A').querySelector('[data-uuid-progress="A"]') !== null).toBe(want[0] === 'stop');
  });

  it('carries the ids and side, and shows names and titles as text', () => {
    // The numeric silhouette 2 must come out as the attribute text "2", and the markup in name and
    // title must stay literal characters.
    draw([record('A', { name: '<b>Aster</b>', title: '<img src=x onerror=alert(1)>', idSilhouette: 2 })]);
    const li = row('A');
    expect(
      ['data-id-vehicle', 'data-id-version', 'data-id-silhouette', 'data-id-direction'].map((a) =>
        li.getAttribute(a),
      ),
    ).toEqual(['101', '1012', '2', 'left']);
    expect([li.querySelector('.row-name')?.textContent, li.querySelector('.row-title')?.textContent]).toEqual(
      ['<b>Aster</b>', '<img src=x onerror=alert(1)>'],
    );
    // The picture search is confined to the text block because the row has a thumbnail of its own.
    expect(li.querySelectorAll('b, .row-infos img')).toHaveLength(0);
  });

  it('a row without title has no title line', () => {
    draw([record('A')]);
    expect(row('A').querySelector('.row-title')).toBeNull();
  });

  // 37.6 is rounded to 38 and written as "38%"; with no recorded percent no width is set, so the
  // style reads as empty.
  it.each([
    [37.6, '38%'],
    [undefined, ''],
  ])('a downloading row drawn again shows the recorded percent %s', (percent, width) => {
    draw([record('A', { estMiseAJourEnCours: true })], percent === undefined ? {} : { A: percent });
    expect(row('A').querySelector<HTMLElement>('.cursor')?.style.width).toBe(width);
  });
});

describe('version row order', () => {
  const ids = () => [...list.children].map((c) => c.id);

  // Each new row is put on top, so the list grows as A, then B A, then C B A.
  it('a fresh list shows the last record of the map first', () => {
    draw([record('A'), record('B'), record('C')]);
    expect(ids()).toEqual(['C', 'B', 'A']);
  });

  it('a redraw replaces rows in place, and overlapping drawings leave no duplicate', () => {
    draw([record('A'), record('B'), record('C')]);
    draw([record('B', { estMiseAJourEnCours: true })]);
    draw([record('A'), record('B'), record('C', { erreur: true })]);
    // C already has a row and keeps its place, while D is new and goes on top, turning C B A into
    // D C B A.
    draw([record('C'), record('D')]);
    expect(ids()).toEqual(['D', 'C', 'B', 'A']);
    // B was downloading and C failed in earlier drawings; the ready buttons show that the whole
    // row was replaced, not patched.
    expect([buttons('B'), buttons('C')]).toEqual([
      ['edit', 'consult'],
      ['edit', 'consult'],
    ]);
  });
});

describe('version row buttons', () => {
  // Edit alone takes two arguments, the vehicle id before the uuid. Comparing the full call list
  // also proves that one click makes exactly one call.
  it.each<[Partial<VehicleVersionRecord>, string, keyof VersionRowActions, unknown[]]>([
    [{ estMiseAJourEnCours: true }, 'stop', 'stop', ['A']],
    [{}, 'edit', 'edit', ['101', 'A']],
    [{}, 'consult', 'consult', ['A']],
    [{ erreur: true }, 'delete', 'delete', ['A']],
  ])('%o %s', (flags, button, action, args) => {
    draw([record('A', flags)]);
    row('A').querySelector<HTMLElement>(`[data-row-action="${button}"]`)!.click();
    expect(actions[action].mock.calls).toEqual([args]);
  });

  it.each([
    ['update', { estAMettreAJour: true }],
    ['restart', { erreur: true }],
  ] as const)('%s hands over the record', (button, flags) => {
    const r = record('A', flags);
    draw([r]);
    row('A').querySelector<HTMLElement>(`[data-row-action="${button}"]`)!.click();
    expect(actions[button].mock.calls).toEqual([[r]]);
  });

  it('Update and Restart parameters give absent values as empty texts', () => {
    // The cast lets a numeric id through the typed record: 101 becomes "101", while the missing
    // silhouette, side and title become "".
    expect(
      downloadParams({ uuid: 'A', idVehicle: 101, idVersion: '1012' } as unknown as VehicleVersionRecord),
    ).toEqual({
      uuid: 'A',
      idVehicle: '101',
      idVersion: '1012',
      idSilhouette: '',
      direction: '',
      titleVehicle: '',
    });
  });
});

describe('model rows', () => {
  // Only an explicit false withdraws a model, so 101 and 103, without the flag, count as marketed
  // and 104 does not.
  const models: ModelEntry[] = [
    { id: 101, model: 'Aster', image: { src: 'images/aster/aster.png' } },
    { id: 'brenna', model: 'Brenna', commercialise: true, image: { src: 'images/brenna/brenna.png' } },
    { id: 103, model: 'Calder <small>Electric</small><img src=x onerror=alert(1)>' },
    { id: 104, model: 'Dunmore', commercialise: false },
  ];
  // Keys are text because the lookup receives the id read from a row's attribute; a numeric key
  // 101 would not match "101".
  const catalogue = new Map(models.map((m) => [String(m.id), m]));
  const modelList = () => document.getElementById('listeModeles')!;
  const ids = () => [...modelList().children].map((c) => c.id);
  // The lookup defaults to the full catalogue, so drawing a shorter list does not by itself remove
  // the other rows.
  const drawModels = (list: ModelEntry[], lookup = (id: string) => catalogue.get(id)) => {
    const open = vi.fn();
    const broken = vi.fn();
    drawModelRows(modelList(), MODEL_ROW, list, lookup, ROOT, { open, brokenPicture: broken });
    return { open, broken };
  };

  it('marketed models get a row in catalogue order, names without foreign markup', () => {
    drawModels(models);
    expect(ids()).toEqual(['modele_101', 'modele_brenna', 'modele_103']);
    const calder = document.getElementById('modele_103')!;
    expect(calder.querySelector('.row-name img')).toBeNull();
    // Sanitising keeps the word inside the small element but drops the picture, leaving "Calder
    // Electric".
    expect(calder.querySelector('.row-name')?.textContent).toBe('Calder Electric');
    expect(document.getElementById('modele_101')?.querySelector('img')?.getAttribute('src')).toBe(
      `${ROOT}images/aster/aster.png`,
    );
    expect(calder.getAttribute('data-id-vehicle')).toBe('103');
  });

  it('a model withdrawn or gone from the catalogue loses its row at the next display', () => {
    drawModels(models);
    const next = new Map(catalogue);
    // Works on a copied map and a copied entry, so the shared models stay unchanged for later
    // tests. Model 101 goes because it is withdrawn, brenna because its lookup finds nothing.
    next.set('101', { ...models[0], commercialise: false });
    next.delete('brenna');
    drawModels([...next.values()], (id) => next.get(id));
    expect(ids()).toEqual(['modele_103']);
  });

  it('a tap opens the model, and a broken picture asks for the pictures', () => {
    const { open, broken } = drawModels(models);
    document.getElementById('modele_brenna')!.click();
    // This event does not bubble, so it has to be dispatched on the picture that carries the
    // listener.
    document.querySelector('#modele_101 img')!.dispatchEvent(new Event('error'));
    expect([open.mock.calls, broken.mock.calls]).toEqual([[['brenna']], [['101']]]);
  });

  it('a redraw replaces rows by id', () => {
    drawModels(models);
    // Only 101 is drawn again; the other two stay because the lookup still finds them.
    drawModels([{ ...models[0], model: 'Aster II' }]);
    expect(ids()).toEqual(['modele_101', 'modele_brenna', 'modele_103']);
    expect(document.querySelector('#modele_101 .row-name')?.textContent).toBe('Aster II');
  });
});

describe('lists and footer by list flags', () => {
  // An expected plan without a footer value means the footer is left as it is. With versions
  // stored, the downloaded list is tested before the catalogue list, and the fourth flag decides
  // the catalogue's footer.
  it.each<[string, ListFlags, ReturnType<typeof listPlan>]>([
    ['no version, catalogue home', flags(false, false, true, false), { draw: 'models', footer: false }],
    ['no version, My vehicles', flags(false, true, false, false), { draw: 'none', footer: true }],
    ['versions, My vehicles', flags(true, true, false, false), { draw: 'versions', addButton: true }],
    ['versions, Add a vehicle', flags(true, false, true, true), { draw: 'models', footer: true }],
    ['versions, catalogue as home', flags(true, false, true, false), { draw: 'models', footer: false }],
    ['versions, no list flag', flags(true, false, false, false), { draw: 'none' }],
  ])('%s', (_n, f, plan) => expect(listPlan(f)).toEqual(plan));

  // The page starts with the footer visible and the attribute "true", so the false case has to
  // change both.
  it.each([true, false])('the footer shown %s sets data-footer', (shown) => {
    document.body.innerHTML =
      '<div data-page="list_vehicles"><div data-role="content" data-footer="true"></div><div data-role="footer"></div></div>';
    applyFooter(document.body, shown);
    expect([
      document.querySelector('[data-role="content"]')?.getAttribute('data-footer'),
      document.querySelector<HTMLElement>('[data-role="footer"]')?.hidden,
    ]).toEqual([String(shown), !shown]);
  });
});

/**
 * Being a function declaration it is hoisted, which lets the table above call it while the tests
 * are still being collected.
 */
function flags(
  hasVersions: boolean,
  isListDownloadVehicles: boolean,
  isListVehicles: boolean,
  isGoToAllListVehicles: boolean,
): ListFlags {
  return { hasVersions, isListDownloadVehicles, isListVehicles, isGoToAllListVehicles };
}
