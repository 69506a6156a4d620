/** Full-text search. TODO: comes with the search issue; the field is enabled once the preparation ends. */
export const searchController = {
  isFinishLoadingData: false,
  /** Requests the search template. */
  loadTemplate(): void {},
  toggleView(): void {},
  isActive(): boolean {
    return false;
  },
  hideView(): void {},
  /** The preparation has ended: the search field is enabled and its spinner hidden. */
  finishLoadingData(): void {
    searchController.isFinishLoadingData = true;
    const input = document.getElementById('input-search') as HTMLInputElement | null;
    if (input) input.disabled = false;
    const spinner = document.getElementById('search-spinner');
    if (spinner) spinner.hidden = true;
  },
};
