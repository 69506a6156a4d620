/** The documentation page navigator. TODO: comes with the documentation viewer. */
export const pap = {
  K_internalPageLoading: 'internal/loading',
  currentPage: '',
  hashchangeEnabled: false,
  init(): void {},
  initPage(): void {},
};
