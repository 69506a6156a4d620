/** Full-screen reading. TODO: the states and their timers come with the full-screen issue. */
export const pleinEcran = {
  etatnormal: 'normal',
  etatpleinecran: 'pleinecran',
  etatpleinecrantemporaire: 'pleinecrantemporaire',
  etat: '',
  init(): void {
    pleinEcran.etat = pleinEcran.etatnormal;
  },
  initEcran(): void {},
  toggleMode(): void {},
};
