import { loader } from '../shell/loader';

/** Lower-case country code to steering side, from "direction.json"; empty until loaded and when it fails. */
export const directionData = {
  directionDataFilePath: 'direction.json',
  data: {} as Record<string, unknown>,
  load(): void {
    loader.json(
      directionData.directionDataFilePath,
      (j) => {
        if (typeof j === 'object' && j !== null) directionData.data = j as Record<string, unknown>;
      },
      (e) => console.warn(e.message),
    );
  },
};
