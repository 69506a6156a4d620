/** The custom scroll-bar layer, switched off in this app: its calls do nothing. */
export const scrollController = {
  init(): void {
    document.body.setAttribute('data-platform', 'android');
  },
  createScroll(): void {},
  deleteScroll(): void {},
  updateScroll(): void {},
  createBurgerMenuScroll(): void {},
  deleteBurgerMenuScroll(): void {},
};
