/** Update notices. TODO: the update banner comes with the catalogue's update check. */
export const updateNotification = {
  /** Answers `newer` when a newer package of the open version exists, else `none`. */
  isUpdateVehicule(_newer: () => void, none: () => void): void {
    none();
  },
  notifyUser(): void {},
};
