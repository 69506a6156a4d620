// Where camera pixels land in a preview that shows the frame cover-fitted: scaled to fill the
// rectangle, centred, the overflow cut off, not mirrored.

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The scale and offset, in preview px, of a frame cover-fitted into a rectangle. */
export interface CoverCrop {
  scale: number;
  dx: number;
  dy: number;
}

export function coverCrop(frame: Size, preview: Size): CoverCrop {
  const scale = Math.max(preview.width / frame.width, preview.height / frame.height);
  return {
    scale,
    dx: (preview.width - frame.width * scale) / 2,
    dy: (preview.height - frame.height * scale) / 2,
  };
}

/**
 * The axis-aligned box, in preview px from the preview's top-left corner, of camera points; undefined
 * when any point falls outside the visible part of the frame.
 */
export function previewBox(
  points: readonly Point[],
  crop: CoverCrop,
  preview: Size,
): { x: number; y: number; width: number; height: number } | undefined {
  const xs = points.map((p) => p.x * crop.scale + crop.dx);
  const ys = points.map((p) => p.y * crop.scale + crop.dy);
  const [left, right, top, bottom] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  if (points.length === 0 || left < 0 || top < 0 || right > preview.width || bottom > preview.height)
    return undefined;
  return { x: left, y: top, width: right - left, height: bottom - top };
}
