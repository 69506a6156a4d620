/** Controller of the language screen. TODO: comes with onboarding. */
export function choixLangueReady(): void {}
