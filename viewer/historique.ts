/** The documentation history. TODO: comes with the documentation viewer. */
export const historique = {
  goBack(): void {},
};
