/** Full-text search. TODO: comes with the documentation viewer. */
export const searchController = {
  /** Requests the search template. */
  loadTemplate(): void {},
  toggleView(): void {},
};
