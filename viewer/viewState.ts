/**
 * The per-version view state. TODO: the car view kept per version comes with the visual search;
 * until then only the open version's uuid is held.
 */
export const preferences = {
  idVehicule: '',

  /** Ignores an absent or empty uuid. */
  setIdVehicule(uuid: string | null | undefined): void {
    if (uuid) preferences.idVehicule = uuid;
  },
};
