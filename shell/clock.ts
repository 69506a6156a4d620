/** The app's clock, replaceable in tests. */
export const clock = {
  now: (): Date => new Date(),
};
