/** Controller of the terms screen. TODO: comes with onboarding. */
export function cguContentReady(): void {}
