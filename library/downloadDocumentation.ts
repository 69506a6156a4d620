/** The download screen. TODO: comes with package download. */
export const downloadDocumentation = {
  loadContentPage(): void {},
};
