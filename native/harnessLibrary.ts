// The harness's library panel: catalogue versions to add, stored versions with their state and
// actions, the stored files, the vehicle plugin's knobs and the content server's test switches.
// It reaches the app through the frame's `window` names, as the console would.
import { contentAuthorization } from './contentAuth';
import { fileStore } from './fileStore';
import type { VistorCarStandIn } from './vistorCar.browser';
import { VEHICLE_STATES, type VehicleState } from './vistorCar';
import { VISTOR_CAR_KNOBS_KEY, readKnobs } from './vistorCar.browser';

/** How often the panel redraws, in ms. */
const REFRESH = 700;

/**
 * `uuid` is the one field the panel relies on. The others are read as unknown and tested where
 * they are used.
 */
type Rec = Record<string, unknown> & { uuid: string };
type Model = { id: unknown; model?: unknown; list_versions?: { id: unknown; name?: unknown }[] };

/** The app's names the panel uses; any may be missing while the app starts. */
interface AppWindow {
  vehicleManager?: {
    getListVehicle(): Model[] | null;
    prepareDownloadVersionVehicle(p: Record<string, unknown>, next: () => void): void;
    showVehicles?(): void;
    stopMiseAJourVehicule(uuid: string): void;
  };
  versionVehicules?: Map<string, Rec>;
  progressIndicator?: { currentProgression: Map<string, number> };
  openPackage?: (uuid: string, language?: string) => void;
  standIns?: { vistorCar?: VistorCarStandIn };
}

/**
 * The state options come from `VEHICLE_STATES`, so the select follows that list. The first option
 * has an empty value, which the submit handler takes as "leave this field alone".
 */
const SECTION = `
  <h2>Library</h2>
  <small>Add catalogue versions without the add-vehicle screens; follow and act on the stored ones.</small>
  <h3>Catalogue</h3><ul id="library-catalogue"><li>No catalogue read yet.</li></ul>
  <h3>Stored versions</h3><ul id="library-versions"><li>None.</li></ul>
  <h3>Stored files</h3><p id="library-files"></p>
  <h3>Vehicle plugin</h3>
  <form id="library-knobs">
    <label for="knob-fail">Fail at per cent</label><input id="knob-fail" type="number" min="0" max="100" />
    <label for="knob-space">Free space in bytes</label><input id="knob-space" type="number" min="0" />
    <label class="inline"><input id="knob-refuse" type="checkbox" /> Refuse downloads</label>
    <p><button type="submit">Apply knobs</button></p>
  </form>
  <form id="library-record">
    <label for="record-uuid">Plugin record</label><select id="record-uuid"></select>
    <label for="record-state">State</label>
    <select id="record-state"><option value="">unchanged</option>${VEHICLE_STATES.map((s) => `<option>${s}</option>`).join('')}</select>
    <label for="record-language">Pending language (newLanguage)</label><input id="record-language" placeholder="unchanged" />
    <label for="record-version">Package version</label><input id="record-version" placeholder="unchanged" />
    <p><button type="submit">Set</button> <button type="button" id="record-drop">Drop the record</button></p>
  </form>
  <p id="library-log"></p>
  <h3>Content server switches</h3>
  <form id="library-switches">
    <label for="switch-slow">Slow transfers (ms)</label><input id="switch-slow" type="number" min="0" value="0" />
    <label for="switch-fail">Failing path</label><input id="switch-fail" placeholder="packages/aster-2022.zip" />
    <label for="switch-cut">Cut path</label><input id="switch-cut" placeholder="packages/aster-2022.zip" />
    <label class="inline"><input id="switch-newer" type="checkbox" /> Newer catalogue</label>
    <label class="inline"><input id="switch-huge" type="checkbox" /> Huge package sizes</label>
    <p><button type="submit">Apply switches</button> <button type="button" id="switch-reset">Reset</button></p>
  </form>
  <p id="library-status" role="status"></p>`;

/** The state of a record's flags, as its list row shows it. */
export function stateOf(r: Rec): 'downloading' | 'failed' | 'outdated' | 'ready' {
  // The order of the tests decides: a record flagged both `erreur` and `estMiseAJourEnCours`
  // counts as failed, so its row offers Restart and not Stop. Comparing with `true` keeps absent
  // flags out.
  if (r.erreur === true) return 'failed';
  if (r.estMiseAJourEnCours === true) return 'downloading';
  return r.estAMettreAJour === true ? 'outdated' : 'ready';
}

/** Markup of the catalogue as plain text. */
const plain = (html: unknown) =>
  new DOMParser().parseFromString(String(html ?? ''), 'text/html').body.textContent ?? '';

function button(label: string, act: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.addEventListener('click', act);
  return b;
}

/**
 * Strings given to `append` become text nodes, so names are not parsed as markup. The `flatMap`
 * puts a space before each button: two buttons give text, space, button, space, button.
 */
function item(text: string, ...buttons: HTMLButtonElement[]): HTMLLIElement {
  const li = document.createElement('li');
  li.append(text, ...buttons.flatMap((b) => [' ', b]));
  return li;
}

/** Adds the panel to the harness's controls; it follows the app in `frame`. */
export function mountLibraryPanel(controls: HTMLElement, frame: HTMLIFrameElement): void {
  const section = document.createElement('section');
  section.id = 'harness-library';
  section.innerHTML = SECTION;
  controls.append(section);
  const $ = <T extends HTMLElement>(id: string) => section.querySelector<T>(`#${id}`)!;
  // The names are looked up at each use, because the app publishes them while it starts and a
  // reload replaces them. Without a frame window, the empty object lets the optional chains end in
  // undefined.
  const app = () => (frame.contentWindow ?? {}) as AppWindow;
  const say = (text: string) => {
    $('library-status').textContent = text;
  };
  // Key of the catalogue now on screen. It is cleared when the frame loads, so the rows are built
  // again for the new app.
  let drawnCatalogue = '';

  // The app's lists show a new or restarted download at once, as after the add-vehicle screens.
  const redrawLists = () => app().vehicleManager?.showVehicles?.();

  const drawCatalogue = () => {
    const models = app().vehicleManager?.getListVehicle() ?? [];
    // The key holds model and version ids. While it is unchanged the rows stay as they are, so a
    // tick does not replace an Add button under the pointer.
    const key = JSON.stringify(models.map((m) => [m.id, m.list_versions?.map((v) => v.id)]));
    // An empty or unread catalogue leaves the list untouched: the placeholder at first, the last
    // drawn rows later.
    if (!models.length || key === drawnCatalogue) return;
    drawnCatalogue = key;
    const items = models.flatMap((m) =>
      (m.list_versions ?? []).map((v) =>
        item(
          `${plain(m.model)} — ${plain(v.name)}`,
          button('Add', () => {
            // The manager is looked up at the click, not when the row was drawn, since a row can
            // stay on screen for many ticks.
            app().vehicleManager?.prepareDownloadVersionVehicle(
              { idVehicle: m.id, idVersion: v.id, titleVehicle: null },
              redrawLists,
            );
            say(`Adding ${plain(v.name)}`);
          }),
        ),
      ),
    );
    $('library-catalogue').replaceChildren(...items);
  };

  const drawVersions = () => {
    const w = app();
    // The rows are rebuilt at each tick from the app's live map, so progress and state changes
    // show without any event from the app.
    const records = [...(w.versionVehicules?.values() ?? [])];
    const progress = w.progressIndicator?.currentProgression;
    // Makes the handler shared by Restart and Update. Unlike Add, it passes the record's own
    // `uuid` along with its stored choices, so the request names the existing record.
    const again = (r: Rec) => () =>
      w.vehicleManager?.prepareDownloadVersionVehicle(
        {
          uuid: r.uuid,
          idVehicle: r.idVehicle,
          idVersion: r.idVersion,
          idSilhouette: r.idSilhouette,
          direction: r.direction,
          titleVehicle: r.title ?? '',
        },
        redrawLists,
      );
    const items = records.map((r) => {
      const state = stateOf(r);
      // The percentage shows while downloading and reads 0 until the app's progress map has an
      // entry for this record.
      const percent = state === 'downloading' ? ` ${progress?.get(r.uuid) ?? 0} %` : '';
      const acts =
        state === 'downloading'
          ? [button('Stop', () => w.vehicleManager?.stopMiseAJourVehicule(r.uuid))]
          : state === 'failed'
            ? [button('Restart', again(r))]
            : [
                ...(state === 'outdated' ? [button('Update', again(r))] : []),
                button('Open', () => w.openPackage?.(r.uuid)),
              ];
      // Shows eight characters of the uuid, those at positions 8 to 15: "0123456789abcdef" would
      // show as "89abcdef". The messages about plugin records cut it the same way, so the two can
      // be matched by eye.
      const li = item(`${plain(r.name)} (${r.uuid.slice(8, 16)}): ${state}${percent}`, ...acts);
      // The full uuid and the state are kept as data attributes, so a row can be found without
      // parsing its text.
      li.dataset.uuid = r.uuid;
      li.dataset.state = state;
      return li;
    });
    $('library-versions').replaceChildren(...(items.length ? items : [item('None.')]));
    // `fillRecords` is a `const` declared further down. That works because `drawVersions` first
    // runs from the timer, after the whole mount function has finished.
    fillRecords(records.map((r) => r.uuid));
  };

  const drawFiles = async () => {
    const keys = await fileStore.keysUnder('persistent/NoCloud');
    const byFolder = new Map<string, number>();
    for (const k of keys) {
      // Drops the two parts of the prefix and groups by what follows.
      // "persistent/NoCloud/packages/a/b.zip" counts under "packages/", while
      // "persistent/NoCloud/x.json" stays "x.json". The trailing slash is what later tells a
      // folder from a file.
      const rest = k.split('/').slice(2);
      const top = rest.length > 1 ? `${rest[0]}/` : rest[0];
      byFolder.set(top, (byFolder.get(top) ?? 0) + 1);
    }
    $('library-files').textContent = keys.length
      ? [...byFolder].map(([name, n]) => (name.endsWith('/') ? `${name} (${n} files)` : name)).join(', ')
      : 'None.';
    const log = app().standIns?.vistorCar?.callLog.slice(-6) ?? [];
    $('library-log').textContent = log.length
      ? `Last plugin calls: ${log.map((c) => `${c.action}${c.uuid ? ` ${c.uuid.slice(8, 16)}` : ''}`).join(', ')}`
      : '';
  };

  const fillRecords = (uuids: string[]) => {
    const select = $<HTMLSelectElement>('record-uuid');
    // The options are replaced when the list of uuids changes and not at each tick; otherwise the
    // select would be rebuilt every 700 ms while someone is choosing from it.
    if ([...select.options].map((o) => o.value).join() === uuids.join()) return;
    const chosen = select.value;
    select.replaceChildren(
      ...uuids.map((u) => Object.assign(document.createElement('option'), { value: u, textContent: u })),
    );
    // Restores the earlier choice if that record still exists. If it is gone, the browser falls
    // back to the first option.
    if (uuids.includes(chosen)) select.value = chosen;
  };

  $<HTMLFormElement>('library-record').addEventListener('submit', (e) => {
    e.preventDefault();
    const car = app().standIns?.vistorCar;
    const uuid = $<HTMLSelectElement>('record-uuid').value;
    const state = $<HTMLSelectElement>('record-state').value as VehicleState | '';
    const newLanguage = $<HTMLInputElement>('record-language').value.trim();
    const version = $<HTMLInputElement>('record-version').value.trim();
    if (!car || !uuid) return say('No plugin record to change');
    // Blank inputs are left out of the change, so those fields keep their values in the record. A
    // version such as "12" is sent as the number 12, while "12b" is not a number and goes as text.
    car
      .setFields(uuid, {
        ...(state ? { state } : {}),
        ...(newLanguage ? { newLanguage } : {}),
        ...(version ? { version: Number(version) || version } : {}),
      })
      .then(
        (r) =>
          say(
            `Plugin record ${uuid.slice(8, 16)}: ${r.state}, ${r.newLanguage}, version ${r.version ?? '-'}`,
          ),
        (err) => say(`Not changed: ${err.message}`),
      );
  });
  $('record-drop').addEventListener('click', () => {
    const uuid = $<HTMLSelectElement>('record-uuid').value;
    app()
      .standIns?.vistorCar?.dropRecord(uuid)
      .then(
        () => say(`Plugin record ${uuid.slice(8, 16)} dropped`),
        (err) => say(`Not dropped: ${err.message}`),
      );
  });

  const fillKnobs = () => {
    const k = readKnobs(localStorage);
    // Tested against undefined rather than for truth, because 0 is a real setting: it must show as
    // "0", while an unset knob shows as a blank input.
    $<HTMLInputElement>('knob-fail').value = k.failAtPercent === undefined ? '' : String(k.failAtPercent);
    $<HTMLInputElement>('knob-space').value = k.freeBytes === undefined ? '' : String(k.freeBytes);
    $<HTMLInputElement>('knob-refuse').checked = k.refuseDownload === true;
  };

  $<HTMLFormElement>('library-knobs').addEventListener('submit', (e) => {
    e.preventDefault();
    // A blank input gives undefined, which `JSON.stringify` leaves out of the stored object, so
    // the knob is unset. "0" gives 0 and is stored.
    const num = (id: string) => {
      const v = $<HTMLInputElement>(id).value.trim();
      return v === '' ? undefined : Number(v);
    };
    const knobs = {
      failAtPercent: num('knob-fail'),
      freeBytes: num('knob-space'),
      refuseDownload: $<HTMLInputElement>('knob-refuse').checked,
    };
    localStorage.setItem(VISTOR_CAR_KNOBS_KEY, JSON.stringify(knobs));
    say('Knobs applied to the next downloads');
  });

  // An object sets the switches with POST, and null resets them with DELETE and no body.
  const switches = async (body: Record<string, unknown> | null) => {
    const url = new URL('content/__switches', document.baseURI).href;
    const auth = await contentAuthorization(document.baseURI);
    const r = await fetch(url, {
      method: body ? 'POST' : 'DELETE',
      headers: { ...(auth ? { Authorization: auth } : {}), 'Content-Type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    });
    // `fetch` resolves for error statuses too, so the throw is needed to reach the callers'
    // failure messages.
    if (!r.ok) throw new Error(`HTTP ${r.status} (start the server with CONTENT_SWITCHES=1)`);
  };
  $<HTMLFormElement>('library-switches').addEventListener('submit', (e) => {
    e.preventDefault();
    const text = (id: string) => $<HTMLInputElement>(id).value.trim();
    // The whole set of switches is sent on each submit, not just what changed. Blank or
    // non-numeric slowness becomes 0, and blank paths go as empty strings.
    switches({
      slowMs: Number(text('switch-slow')) || 0,
      failPath: text('switch-fail'),
      cutPath: text('switch-cut'),
      newerCatalogue: $<HTMLInputElement>('switch-newer').checked,
      reportHugePackage: $<HTMLInputElement>('switch-huge').checked,
    }).then(
      () => say('Switches applied'),
      (err) => say(`Switches not applied: ${err.message}`),
    );
  });
  $('switch-reset').addEventListener('click', () =>
    switches(null).then(
      () => say('Switches reset'),
      (err) => say(`Switches not reset: ${err.message}`),
    ),
  );

  // Filled once, at mount. Doing it in `tick` would overwrite what is being typed.
  fillKnobs();
  const tick = () => {
    drawCatalogue();
    drawVersions();
    // A failed file listing is ignored, as the next tick tries again; without the catch it would
    // surface as an unhandled rejection every 700 ms.
    drawFiles().catch(() => {});
  };
  frame.addEventListener('load', () => {
    drawnCatalogue = '';
  });
  // The first drawing comes one interval after the mount. The timer is not kept, so it runs as
  // long as the harness page does.
  setInterval(tick, REFRESH);
}
