/** Global listener of the vehicle plugin's package events. TODO: comes with package download. */
export const vistorCarListener = {
  init(): void {},
};
