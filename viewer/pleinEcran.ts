/** Full-screen reading. TODO: comes with the documentation viewer. */
export const pleinEcran = {
  etatpleinecran: 'pleinecran',
  etat: '',
  init(): void {},
  toggleMode(): void {},
};
