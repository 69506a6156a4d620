/** Process-wide shell state. */
export const shellState = {
  /** Storage root: the folder URL under which every downloaded file lives, ending in "/". */
  pathLocalStorage: '',
  /** True until the first home screen of the process is shown. */
  firstStart: true,
  /** False at start-up and on every resume; true once the status banner has shown. */
  firstOpenSession: false,
  /** Status flags of the catalogue check. */
  etat: {} as Record<string, boolean>,
  /** The app mode. */
  context: { context: 'app' },
};

/** The storage root, always ending in "/". */
export const getPathLocalStorage = (): string => shellState.pathLocalStorage;
