/** The contact chooser. TODO: comes with the contact Part. */
export const contact = {
  show(): void {},
  contentReady(): void {},
};
