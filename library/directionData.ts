import { loader } from '../shell/loader';

/** Country to steering side, from "direction.json"; empty until loaded and when it fails. */
export const directionData = {
  data: {} as Record<string, unknown>,
  load(): void {
    loader.json(
      'direction.json',
      (j) => {
        if (typeof j === 'object' && j !== null) directionData.data = j as Record<string, unknown>;
      },
      (e) => console.warn(e.message),
    );
  },
};
