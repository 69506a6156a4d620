/** Update notices and the rating prompt. TODO: come with the update banner. */
export const updateNotification = {
  /** Answers `newer` when a newer package of the open version exists, else `none`. */
  isUpdateVehicule(_newer: () => void, none: () => void): void {
    none();
  },
  notifyUser(): void {},
};

export const pushnotation = {
  isAppRate(): void {},
  goToAppRate(): void {},
};
