/** The detector scan's controller. TODO: comes with the visual scan. */
export const scankxController = {
  isScanViewLoaded: false,
  hasPermissionEnabled: false,
  /** Calls `yes` when the open documentation's scan is of the detector kind; otherwise never. */
  iskxScan(_yes: () => void): void {},
  stopScan(): void {},
  runScan(): void {},
  stopCamera(): void {},
  disable(): void {},
};
