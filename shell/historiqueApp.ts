import { type BusEvent, post } from './bus';
import { getPreference } from './preferences';

/** Screen ids whose back move posts their screen's event. */
const BACK_EVENTS: Record<string, BusEvent> = {
  list_downloaded_vehicles: 'goToAccueil',
  cgu: 'goToCGU',
  language: 'goToChoixLangue',
  configuration_vehicle: 'goToConfigurationVehicle',
  detail_vehicle: 'goToDetailVehicle',
  edit_vehicle: 'goToEditVehicle',
  select_country: 'goToSelectCountry',
};

/** Where the back stack leaves the shell: the wiring hands these in. */
export interface BackExits {
  /** Shows the catalogue list. */
  listVehicles(): void;
  /** Reopens a stored version's documentation; `declined` runs when it cannot be opened. */
  consultation(uuid: string, declined: () => void): void;
}

let exits: BackExits = {
  listVehicles: () => {},
  consultation: (_uuid, declined) => declined(),
};

/** The app back stack: ids of the screens left, most recent last. */
export const historiqueApp = {
  pile: [] as string[],
  /** True while a back move is under way: the next page switch records nothing. */
  backAction: false,
  /** The entry the back move under way took off the stack; a page switch that fails gives it back. */
  popped: undefined as string | undefined,

  init(): void {
    historiqueApp.pile = [];
  },

  /** Takes the exits to the vehicle library. */
  useExits(e: BackExits): void {
    exits = e;
  },

  addPage(id: string): void {
    historiqueApp.pile.push(id);
  },

  /** Goes back one screen; an empty stack or entry runs the back fallback. */
  goBack(): void {
    historiqueApp.backAction = true;
    const id = historiqueApp.pile.pop();
    historiqueApp.popped = id;
    if (!id) return backFallback();
    const event = BACK_EVENTS[id];
    if (event) return post(event as 'goToAccueil');
    if (id === 'list_vehicles') return exits.listVehicles();
    if (id === 'consultation_doc') return historiqueApp.prepareLastVersion();
    if (id === 'scan') return; // backAction stays set until the next page switch
    backFallback();
  },

  /** Reopens the documentation last read, or shows the home screen when none is recorded. */
  prepareLastVersion(): void {
    getPreference(
      'lastHistoriqueConsultationVersion',
      (uuid) => exits.consultation(uuid, () => post('goToAccueil')),
      () => post('goToAccueil'),
    );
  },
};

/** From the stored terms and consent choices: home, consent screen or terms screen. */
export function backFallback(): void {
  getPreference(
    'avertissement',
    () =>
      getPreference(
        'rgpd_init',
        () => post('goToAccueil'),
        () => post('goToRGPD'),
      ),
    () => post('goToCGU'),
  );
}
