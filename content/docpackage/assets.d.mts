/**
 * Draws the picture that a file name describes:
 * `lmp_<glyph>_<colour>` warning lamp, `pic_<glyph>` inline pictogram, `btn_<glyph>` button,
 * `nav_<glyph>` menu icon, `vig_<glyph>[_<variant>]` thumbnail, `ill_<glyph>_<name>` diagram,
 * `scan_<glyph>` scan icon, `<view>_localisation` and `<view>_vignette` car views; all ".png".
 * Returns undefined for a name that follows none of these forms.
 * @param {string} file @param {number} scale 1 or 2 @param {{ rightHand?: boolean }} [options]
 */
export function drawNamedPicture(
  file: string,
  scale: number,
  options?: {
    rightHand?: boolean;
  },
): import('../png.mjs').Canvas | undefined;
/**
 * The recognition-model archive: `model.json` and `templates.bin` at its top level.
 * model.json: { format: "norvane-detector", version: 1, input: { width, height, channels: 3 },
 * categories: [{ categoryName, template, threshold }], templates: "templates.bin" }.
 * templates.bin: for each category in order, width × height × 3 bytes (RGB, rows from the top), the picture
 * the detector compares camera patches against.
 * @param {string[]} categories @param {(category: string) => string} glyphOf glyph drawn for a category
 */
export function modelArchive(
  categories: string[],
  glyphOf: (category: string) => string,
): Uint8Array<ArrayBuffer>;
/** Fixed modification time of every zip entry, so equal inputs give equal archives. */
export const ZIP_MTIME: Date;
