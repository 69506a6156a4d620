/** The documentation footer. TODO: comes with the documentation viewer. */
export const footerController = {
  init(): void {},
  loadFooterApp(_content: Element): void {},
};
