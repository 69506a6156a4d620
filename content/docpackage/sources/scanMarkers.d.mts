/** Marker dictionary of the model. */
export const KX_DICTIONARY: "ARUCO";
/** File name of the model archive under scan/data-kxscan/. */
export const KX_ARCHIVE: "kxmodel.v1.zip";
/** A model archive that is not a zip (its bytes cut off). */
export const KX_CORRUPT_ARCHIVE: "kxmodel-corrupt.v1.zip";
/** A model archive without its descriptor. */
export const KX_NO_DESCRIPTOR_ARCHIVE: "kxmodel-nodescriptor.v1.zip";
/** Marker id of each model category, in model order. @type {{ id: number, categoryName: string }[]} */
export const KX_MARKERS: {
    id: number;
    categoryName: string;
}[];
