/** Analytics data-layer record pushed to the tag manager. */
export type DataLayer = Record<string, unknown>;

/** Every message of the app's bus, by event name, with the event's own fields. */
export interface BusMessages {
  goToAccueil: undefined;
  goToCGU: undefined;
  goToRGPD: undefined;
  goToSelectCountry: undefined;
  goToSelectContact: undefined;
  goToChoixLangue: undefined;
  goToConsultation: { data?: { path?: string } };
  goToSelectConsultationLanguage: undefined;
  goToDownloadDocumentation: undefined;
  goToDetailVehicle: undefined;
  goToEditVehicle: undefined;
  goToConfigurationVehicle: undefined;
  finishLoadView: undefined;
  tagGoogleAnalytics: undefined;
  pushTag: { dataLayer: DataLayer };
  isChoixLangueLoaded: undefined;
  isCGULoaded: undefined;
  configurateurInitialise: { widthPage?: number; heightPage?: number };
  configurateurMettreAjour: { widthPage?: number; heightPage?: number };
  changeClassMirrorLinkConnexion: undefined;
  rotateLeft: undefined;
  rotateRight: undefined;
  moveLeft: undefined;
  moveRight: undefined;
  moveUp: undefined;
  moveDown: undefined;
  push: undefined;
  onMirrorLinkServiceConnected: undefined;
  onMirrorLinkServiceDisconnected: undefined;
  'ecrancharge.pap': { page?: string };
  'configurateurInitialise.pap': { widthPage?: number; heightPage?: number };
  'configurateurMettreAjour.pap': { widthPage?: number; heightPage?: number };
  setEquipements: Record<string, unknown>;
  setEquipementsAndDisplay: Record<string, unknown>;
}

export type BusEvent = keyof BusMessages;

type Fields<E extends BusEvent> = BusMessages[E] extends undefined ? unknown : BusMessages[E];

/**
 * A message as it travels: its event name and that event's fields, by the same map as `post`.
 * Only this window's code posts to it; a name outside the map falls to each handler's default.
 */
export type BusMessage = { [E in BusEvent]: { event: E } & Fields<E> }[BusEvent];

/**
 * Posts a message to the app's own window; it takes effect after the poster's current work. Any
 * target origin: a page loaded from file: has an opaque origin that cannot be named, and the
 * message goes to this window alone, whose receiver takes only its own messages.
 */
export function post<E extends BusEvent>(
  event: E,
  ...data: BusMessages[E] extends undefined ? [] : [BusMessages[E]]
): void {
  window.postMessage({ event, ...(data[0] ?? {}) }, '*');
}

/**
 * The message of a window `message` event, or undefined when it is not ours: it must come from
 * this window and carry an object whose `event` is text.
 */
export function busMessage(e: MessageEvent): BusMessage | undefined {
  if (e.source !== window) return undefined;
  const d: unknown = e.data;
  if (typeof d !== 'object' || d === null || Array.isArray(d)) return undefined;
  const event = (d as Record<string, unknown>).event;
  return typeof event === 'string' ? (d as BusMessage) : undefined;
}

/** Calls `handler` for every bus message until `signal` aborts. */
export function listen(handler: (m: BusMessage) => void, signal?: AbortSignal): void {
  window.addEventListener(
    'message',
    (e) => {
      const m = busMessage(e);
      if (m) handler(m);
    },
    { signal },
  );
}
