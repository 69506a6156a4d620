import { readAtStart, shippedJson } from '../shell/settings';

/** Lower-case country code to steering side, from "direction.json"; empty until loaded and when it fails. */
export const directionData = {
  directionDataFilePath: readAtStart('direction.json'),
  data: {} as Record<string, unknown>,
  load(): void {
    shippedJson.read(
      directionData.directionDataFilePath,
      (j) => {
        if (typeof j === 'object' && j !== null) directionData.data = j as Record<string, unknown>;
      },
      (e) => console.warn(e.message),
    );
  },
};
