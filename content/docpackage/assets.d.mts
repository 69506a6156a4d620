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
/** Fixed modification time of every zip entry, so equal inputs give equal archives. */
export const ZIP_MTIME: Date;
