// The parts of js-aruco2 the marker worker and the sample pictures use.
declare module 'js-aruco2' {
  namespace AR {
    interface Point {
      x: number;
      y: number;
    }
    class Marker {
      id: number;
      corners: Point[];
      hammingDistance: number;
    }
    class Detector {
      constructor(config?: { dictionaryName?: string; maxHammingDistance?: number });
      dictionary: Dictionary;
      /**
       * Canvas `ImageData` carries these three fields, so a frame's pixels can be passed directly.
       */
      detect(image: { width: number; height: number; data: Uint8ClampedArray }): Marker[];
    }
    class Dictionary {
      constructor(name: string);
      nBits: number;
      markSize: number;
      codeList: string[];
      generateSVG(id: number): string;
    }
    // Entries of `codeList` are unknown here, unlike the strings of a `Dictionary`, so they need
    // narrowing before use.
    const DICTIONARIES: Record<string, { nBits: number; tau?: number; codeList: unknown[] }>;
  }
  // The classes are reached through the default export, as in `aruco.AR.Detector`.
  const aruco: { AR: typeof AR };
  export default aruco;
}
