import type { DataLayer } from './bus';

/** The analytics settings file "tagManager.json". */
export interface TagSettings {
  containerIdIos: string;
  containerIdAndroid: string;
  dataLayer: DataLayer[];
  listUaid: { ID: string; uaid: string }[];
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Parses the settings file; undefined unless it holds at least one data-layer record. */
export function parseTagSettings(j: unknown): TagSettings | undefined {
  if (!isRecord(j) || !Array.isArray(j.dataLayer) || !isRecord(j.dataLayer[0])) return undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    containerIdIos: text(j.containerIdIos),
    containerIdAndroid: text(j.containerIdAndroid),
    dataLayer: j.dataLayer.filter(isRecord),
    listUaid: Array.isArray(j.listUaid)
      ? j.listUaid
          .filter((e) => isRecord(e) && typeof e.ID === 'string' && typeof e.uaid === 'string')
          .map((e) => ({ ID: e.ID as string, uaid: e.uaid as string }))
      : [],
  };
}

/** The container id of a platform name, ignoring case; empty for any platform but Android and iOS. */
export function containerIdFor(s: TagSettings, platform: string): string {
  const p = platform.toLowerCase();
  return p === 'android' ? s.containerIdAndroid : p === 'ios' ? s.containerIdIos : '';
}

/** The property id of a country, ignoring case; undefined when the list lacks it. */
export const uaidFor = (list: TagSettings['listUaid'], country: string) =>
  list.find((e) => e.ID.toLowerCase() === country.toLowerCase())?.uaid;

/** What the virtual page path is made of, read from the shown page. */
export interface PageTags {
  /** The body's `data-fragment`: "app" or "doc". */
  fragment: string | null;
  /** The first `data-screen-tag` of the page. */
  screenTag: string | null;
  /** Inside `content`: the first `data-type-screen`, and the first `data-category-screen` with its `data-option-name`. */
  typeScreen: string | null;
  categoryScreen: string | null;
  optionName: string | null;
  /** A scan view is loaded over the documentation. */
  scanLoaded: boolean;
}

/** The path of an app screen: its screen tag's parts joined by "/"; empty without a tag. */
const appPath = (tag: string | null) => (tag ? `/${tag.split(';').join('/')}` : '');

/** The virtual page path of a screen view or event. */
export function virtualPageUrl(p: PageTags): string {
  if (p.fragment === 'app') return appPath(p.screenTag);
  if (p.fragment !== 'doc') return '';
  const option = `/${p.optionName ?? ''}`;
  switch (p.typeScreen) {
    case 'localisation':
      return '/vehicle-doc';
    case 'audio_nav':
    case 'fonctions':
      return p.categoryScreen === 'details' ? option : '';
    case 'temoins':
      return p.categoryScreen === 'menu' ? '/indicators' : p.categoryScreen === 'details' ? option : '';
    default:
      return p.scanLoaded ? appPath(p.screenTag) : '';
  }
}

/** The fields a send writes whatever its kind. */
export interface SendContext {
  country: string;
  language: string;
  /** The country's property id; undefined when the list lacks the country. */
  uaid: string | undefined;
  path: string;
  connected: boolean;
}

function common(r: DataLayer, c: SendContext): void {
  r.country = c.country.toLowerCase();
  r.language = c.language.toLowerCase();
}

const dimension = (c: SendContext) => (c.connected ? 'connected' : 'disconnected');

/**
 * Turns the record into a screen view, in place. `bodyStyle` and `bodyStyleLabel` are the page's
 * vehicle body style attributes; an absent one removes its field.
 */
export function toScreenView(
  r: DataLayer,
  c: SendContext,
  basePageName: string,
  bodyStyle: string | null,
  bodyStyleLabel: string | null,
): DataLayer {
  common(r, c);
  delete r.eventCategory;
  delete r.eventAction;
  delete r.eventLabel;
  r.event = 'openScreen';
  r.uaID = c.uaid ?? 'xx';
  if (bodyStyle === null) delete r.vehicleModelBodystyle;
  else r.vehicleModelBodystyle = bodyStyle;
  if (bodyStyleLabel === null) delete r.vehicleModelBodystyleLabel;
  else r.vehicleModelBodystyleLabel = bodyStyleLabel;
  r.virtualPageURL = c.path;
  r.pageName = basePageName + c.path;
  r.customDimension35 = dimension(c);
  return r;
}

/** An event's description; a value left out is absent from the record. */
export interface TagEvent {
  eventCategory?: string;
  eventAction?: string;
  eventLabel?: string;
  virtualPageUrl?: string;
}

/** Turns the record into an event, in place; an unlisted country keeps the last `uaID`. */
export function toEvent(r: DataLayer, c: SendContext, e: TagEvent): DataLayer {
  common(r, c);
  delete r.virtualPageURL;
  delete r.pageName;
  delete r.event;
  if (c.uaid !== undefined) r.uaID = c.uaid;
  r.event = 'uaevent';
  for (const k of ['eventCategory', 'eventAction', 'eventLabel'] as const) {
    if (e[k] === undefined) delete r[k];
    else r[k] = e[k];
  }
  r.virtualPageURL = e.virtualPageUrl ?? c.path;
  r.customDimension35 = dimension(c);
  return r;
}

/** The consent choice as the analytics gate reads it. */
export interface Consent {
  already_chosen: boolean;
  rgpd_valid: boolean;
}

/**
 * The gate's decision for one record: the records to send now, in order, and the queue after.
 * Acceptance sends the queue newest first, then the record; refusal drops it; before any choice
 * a copy joins the queue.
 */
export function gate(
  record: DataLayer,
  queue: readonly DataLayer[],
  consent: Consent,
): { send: DataLayer[]; queue: DataLayer[] } {
  if (!consent.already_chosen) return { send: [], queue: [...queue, structuredClone(record)] };
  if (!consent.rgpd_valid) return { send: [], queue: [...queue] };
  return { send: [...queue].reverse().concat([record]), queue: [] };
}
