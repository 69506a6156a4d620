// @ts-check
// The recognition model of the sample package: one square marker of the ArUco dictionary per
// detector category. The ids are far apart, in every rotation, so that no marker reads as another.

/** Marker dictionary of the model. */
export const KX_DICTIONARY = 'ARUCO';

/** File name of the model archive under scan/data-kxscan/. */
export const KX_ARCHIVE = 'kxmodel.v1.zip';
/** A model archive that is not a zip (its bytes cut off). */
export const KX_CORRUPT_ARCHIVE = 'kxmodel-corrupt.v1.zip';
/** A model archive without its descriptor. */
export const KX_NO_DESCRIPTOR_ARCHIVE = 'kxmodel-nodescriptor.v1.zip';

/** Marker id of each model category, in model order. @type {{ id: number, categoryName: string }[]} */
export const KX_MARKERS = [
  { id: 1, categoryName: 'light_stalk' },
  { id: 15, categoryName: 'wiper_stalk' },
  { id: 22, categoryName: 'climate_panel' },
  { id: 29, categoryName: 'hazard_button' },
  { id: 36, categoryName: 'centre_screen' },
  { id: 43, categoryName: 'usb_socket' },
  { id: 50, categoryName: 'head_up_display' },
  { id: 57, categoryName: 'gear_selector' },
  { id: 64, categoryName: 'cup_holder' },
];
