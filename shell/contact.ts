/** The contact chooser. TODO: the contact screen is still to come. */
export const contact = {
  show(): void {},
  contentReady(): void {},
};
