/**
 * Writes the clip and its marker places; returns the places, frame by frame.
 * @param {string} path
 * @param {{ picture?: string, frames?: number, fps?: number, dx?: number, dy?: number, pan?: number }} [o]
 */
export function writeClip(path: string, o?: {
    picture?: string;
    frames?: number;
    fps?: number;
    dx?: number;
    dy?: number;
    pan?: number;
}): {
    categoryName: string;
    id: number;
    x: number;
    y: number;
}[][];
