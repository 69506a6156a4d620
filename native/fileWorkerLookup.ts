// The file worker's registration, asked for as soon as the page runs code: the browser answers on
// another thread while the app's modules are evaluated, and the start needs the answer (a newer
// build may be waiting). The start-up entry imports this module first.

/** The registration of the worker that controls the page; undefined when none does. */
export const controllingRegistration: Promise<ServiceWorkerRegistration | undefined> = globalThis.navigator
  ?.serviceWorker?.controller
  ? navigator.serviceWorker.getRegistration(new URL('./', document.baseURI).href).catch(() => undefined)
  : Promise.resolve(undefined);
