/** The documentation-language screen. TODO: comes with opening a package. */
export const selectConsultationLanguage = {
  loadContentPage(): void {},
  loadPage(): void {},
};
