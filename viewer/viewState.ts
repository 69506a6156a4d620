/** Name of the car view last selected on the visual-search page. */
export const CARROUSEL_IDREF = 'carrouselIdref';

/**
 * The per-version view state, kept across restarts in the web view's local storage under the
 * version uuid, an underscore and the value's name. The only user of that storage for view state.
 */
export const preferences = {
  idVehicule: '',
  storage: (): Storage | undefined => globalThis.localStorage,

  /** Ignores an absent or empty uuid. */
  setIdVehicule(uuid: string | null | undefined): void {
    if (uuid) preferences.idVehicule = uuid;
  },

  /** Writes `value` for the open version; a storage that refuses it keeps the old value. */
  setItemLocation(name: string, value: string): void {
    try {
      preferences.storage()?.setItem(`${preferences.idVehicule}_${name}`, value);
    } catch (e) {
      console.warn('view state not saved:', name, e);
    }
  },

  /** The value for the open version, or null when none is stored or the storage cannot be read. */
  getItemLocation(name: string): string | null {
    try {
      return preferences.storage()?.getItem(`${preferences.idVehicule}_${name}`) ?? null;
    } catch {
      return null;
    }
  },
};
