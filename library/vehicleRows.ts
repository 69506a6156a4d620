import Mustache from 'mustache';
import { translate } from '../shell/i18n';
import { sanitizeInline } from '../shell/sanitize';
import { downloadState } from './versionFlags';
import type { VehicleVersionRecord } from './versions';

/** The `src` of a catalogue picture field, or undefined. */
export const pictureOf = (field: unknown): string | undefined => {
  const src = (field as { src?: unknown } | undefined)?.src;
  return typeof src === 'string' && src ? src : undefined;
};

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/**
 * The template view of a version row. A downloading row shows the transparent picture, or the
 * plain one when the version has none; names and titles go in as text.
 */
export function versionRowView(r: VehicleVersionRecord, root: string) {
  const state = downloadState(r);
  const picture =
    (state === 'downloading' ? pictureOf(r.image_transparent) : undefined) ?? pictureOf(r.image) ?? '';
  const { titleVehicle: title, ...ids } = downloadParams(r);
  return {
    ...ids,
    name: text(r.name),
    title,
    thumb: picture ? root + picture : '',
    state,
    [state]: true,
    stopped: r.stopDownload === true,
  };
}

/** A catalogue model as the model list reads it. */
export interface ModelEntry {
  id: unknown;
  model?: unknown;
  commercialise?: unknown;
  image?: unknown;
}

/** The template view of a model row: its name as inline markup, sanitised. */
export function modelRowView(m: ModelEntry, root: string) {
  const picture = pictureOf(m.image);
  return { id: text(m.id), model: sanitizeInline(text(m.model)), thumb: picture ? root + picture : '' };
}

/** A model is offered for adding unless the catalogue marks it withdrawn. */
export const isMarketed = (m: { commercialise?: unknown } | null | undefined): boolean =>
  Boolean(m) && m?.commercialise !== false;

/** The list-mode flags and whether versions are stored. */
export interface ListFlags {
  hasVersions: boolean;
  isListDownloadVehicles: boolean;
  isListVehicles: boolean;
  isGoToAllListVehicles: boolean;
}

/** What a list display draws, and how it sets the footer (undefined: left as it is). */
export interface ListPlan {
  draw: 'versions' | 'models' | 'none';
  footer?: boolean;
  /** The "Add a vehicle" button shows. */
  addButton?: boolean;
}

/**
 * The lists of the home and catalogue screens: the stored versions on "My vehicles", the models
 * on the catalogue list, whose footer shows only when it was opened by "Add a vehicle" while
 * versions are stored; with no version stored the catalogue is the home, without footer.
 */
export function listPlan(f: ListFlags): ListPlan {
  if (!f.hasVersions)
    return f.isListVehicles ? { draw: 'models', footer: false } : { draw: 'none', footer: true };
  if (f.isListDownloadVehicles) return { draw: 'versions', addButton: true };
  if (f.isListVehicles) return { draw: 'models', footer: f.isGoToAllListVehicles };
  return { draw: 'none' };
}

/** Shows or hides the list screen's footer and says so to the layout through `data-footer`. */
export function applyFooter(page: ParentNode, shown: boolean): void {
  const footer = page.querySelector<HTMLElement>('[data-role="footer"]');
  if (footer) footer.hidden = !shown;
  page.querySelector('[data-role="content"]')?.setAttribute('data-footer', String(shown));
}

/** The parameters of an Update or Restart: the record's ids, side and title, absent ones as empty texts. */
export function downloadParams(r: VehicleVersionRecord) {
  return {
    uuid: r.uuid,
    idVehicle: text(r.idVehicle),
    idVersion: text(r.idVersion),
    idSilhouette: text(r.idSilhouette),
    direction: text(r.direction),
    titleVehicle: text(r.title),
  };
}

/** What the buttons of a version row do. */
export interface VersionRowActions {
  stop(uuid: string): void;
  edit(idVehicle: string, uuid: string): void;
  consult(uuid: string): void;
  update(r: VehicleVersionRecord): void;
  restart(r: VehicleVersionRecord): void;
  delete(uuid: string): void;
}

/** Parses row markup rendered from one of our templates into its element. */
function rowElement(html: string): HTMLElement | undefined {
  const t = document.createElement('template');
  t.innerHTML = html.trim();
  const el = t.content.firstElementChild;
  return el instanceof HTMLElement ? el : undefined;
}

/**
 * Draws one version row per record, in the order given, into `list`: a row whose id is the uuid
 * is replaced in place, a new one goes on top (so a fresh list shows the last record first). A
 * downloading row's bar starts at the version's recorded percent, when there is one.
 */
export function drawVersionRows(
  list: Element,
  template: string,
  records: Iterable<VehicleVersionRecord>,
  root: string,
  percent: (uuid: string) => number | undefined,
  actions: VersionRowActions,
): void {
  for (const r of records) {
    const view = versionRowView(r, root);
    const row = rowElement(Mustache.render(template, view));
    if (!row) continue;
    const shown = view.state === 'downloading' ? percent(r.uuid) : undefined;
    const cursor = row.querySelector<HTMLElement>('.cursor');
    if (cursor && shown !== undefined) cursor.style.width = `${Math.round(shown)}%`;
    translate(row);
    bindVersionRow(row, r, actions);
    const old = [...list.children].find((c) => c.id === r.uuid);
    if (old) old.replaceWith(row);
    else list.prepend(row);
  }
}

function bindVersionRow(row: HTMLElement, r: VehicleVersionRecord, a: VersionRowActions): void {
  const on: Record<string, () => void> = {
    stop: () => a.stop(r.uuid),
    edit: () => a.edit(text(r.idVehicle), r.uuid),
    consult: () => a.consult(r.uuid),
    update: () => a.update(r),
    restart: () => a.restart(r),
    delete: () => a.delete(r.uuid),
  };
  for (const b of row.querySelectorAll<HTMLElement>('[data-row-action]'))
    b.addEventListener('click', () => on[b.getAttribute('data-row-action') ?? '']?.());
}

/** What a model row does: a tap opens the model, a broken picture asks for the pictures again. */
export interface ModelRowActions {
  open(idVehicle: string): void;
  brokenPicture(idVehicle: string): void;
}

/**
 * Removes the model rows whose model the catalogue (`lookup`) no longer has or marks withdrawn,
 * then draws a row per marketed model of `models`: an existing row "modele_<id>" is replaced in
 * place, a new one goes at the end.
 */
export function drawModelRows(
  list: Element,
  template: string,
  models: readonly ModelEntry[],
  lookup: (id: string) => ModelEntry | null | undefined,
  root: string,
  actions: ModelRowActions,
): void {
  removeModelRows(list, (id) => !isMarketed(lookup(id)));
  for (const m of models) {
    if (!isMarketed(m)) continue;
    const view = modelRowView(m, root);
    const row = rowElement(Mustache.render(template, view));
    if (!row) continue;
    translate(row);
    row.addEventListener('click', () => actions.open(view.id));
    row
      .querySelector('.thumb_vehicle')
      ?.addEventListener('error', () => actions.brokenPicture(view.id), { once: true });
    const old = [...list.children].find((c) => c.id === row.id);
    if (old) old.replaceWith(row);
    else list.append(row);
  }
}

/** Removes the model rows for which `gone` is true, by their `data-id-vehicle`. */
export function removeModelRows(list: Element, gone: (idVehicle: string) => boolean): void {
  for (const row of [...list.children])
    if (row.hasAttribute('data-id-vehicle') && gone(row.getAttribute('data-id-vehicle') ?? '')) row.remove();
}
