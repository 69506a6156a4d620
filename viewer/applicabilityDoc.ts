/** Applicability of documentation content: the criteria of the open version. */
export const applicabilityDoc = {
  applicabilityCriteriaArray: [] as string[],
  allConfigurationVehicle: [] as string[],
  isSetConfigurationVehicle: false,

  /** Sets the criteria; `done` runs once they are complete. */
  init(criteria: string[], hasConfiguration: boolean, _folder: string, done?: () => void): void {
    applicabilityDoc.applicabilityCriteriaArray = [...criteria];
    applicabilityDoc.allConfigurationVehicle = [];
    applicabilityDoc.isSetConfigurationVehicle = hasConfiguration;
    if (done) setTimeout(done, 0);
  },

  // TODO: the content filter comes with the documentation viewer.
  filter<T extends Node>(root: T): T {
    return root;
  },
};
