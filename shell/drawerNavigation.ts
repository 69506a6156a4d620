/** The drawer. TODO: the drawer menu comes with the drawer and header bars. */
export const drawerNavigation = {
  createComponents(): void {},
  init(): void {},
  selectItemMenu(): void {},
  togglePanelMenu(): void {},
  closePanelMenu(): void {},
  loadSelectConsultationLanguage(_uuid: string): void {},
  hideSelectConsultationLanguage(): void {
    const el = document.getElementById('select-consultation-menu');
    if (el) el.hidden = true;
  },
};
