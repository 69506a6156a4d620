/** App-screen applicability. TODO: comes with onboarding; until then nothing is removed. */
export const applicability = {
  init(next: () => void = () => {}): void {
    setTimeout(next, 0);
  },
  initApplicabilityCriteria(next: () => void = () => {}): void {
    setTimeout(next, 0);
  },
  /** Removes the elements below `root` that do not apply; returns `root`. */
  filter<T extends ParentNode>(root: T): T {
    return root;
  },
};
