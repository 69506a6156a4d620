/**
 * The documentation footer. TODO: the menu bar with its templates comes with the full-screen and
 * footer issue; until then the frame's footer is only shown.
 */
export const footerController = {
  isFooterAppLoaded: false,
  isFooterScanLoaded: false,

  init(): void {
    footerController.isFooterAppLoaded = false;
    footerController.isFooterScanLoaded = false;
  },

  /** Shows the footer of `container` (default: the app content). */
  loadFooterApp(container: Element | null = document.getElementById('app-content')): void {
    footerController.isFooterAppLoaded = true;
    const footer = container?.querySelector<HTMLElement>('[data-role="footer"]');
    if (footer) footer.hidden = false;
  },

  selectItem(): void {},
};
