/** Runtime permissions. TODO: comes with the visual scan. */
export const permissionsManager = {
  init(): void {},
};
