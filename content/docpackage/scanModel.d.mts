/**
 * A printable sheet of the model's markers, each with its category name, drawn by the marker
 * library's generator.
 * @param {{ id: number, categoryName: string }[]} markers @param {string} dictionary
 */
export function markerSheet(markers: {
    id: number;
    categoryName: string;
}[], dictionary: string): string;
/**
 * The model archive: `model.json` {format "kxmodel.v1", dictionary, markers [{id, categoryName}]} and
 * `markers.svg`, the sheet of its markers.
 */
export function kxModelArchive(markers?: {
    id: number;
    categoryName: string;
}[], dictionary?: string): Uint8Array<ArrayBuffer>;
export function kxCorruptArchive(): Uint8Array<ArrayBuffer>;
export function kxArchiveWithoutDescriptor(): Uint8Array<ArrayBuffer>;
