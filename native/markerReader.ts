// The page's side of the marker worker: one request at a time per caller, answered by sequence number.
import type { Point } from './coverCrop';

export interface FoundMarker {
  id: number;
  corners: Point[];
  hammingDistance: number;
}

export type MarkerRequest =
  | { type: 'dictionary'; seq: number; dictionary: string; ids: number[] }
  | { type: 'frame'; seq: number; bitmap: ImageBitmap };

export type MarkerResponse =
  | { type: 'dictionary'; seq: number; ok: true }
  | {
      type: 'frame';
      seq: number;
      ok: true;
      width: number;
      height: number;
      markers: FoundMarker[];
      /** Mean brightness of the frame, 0 to 255. */
      luma: number;
      /** Time the worker spent on the frame, in ms. */
      ms: number;
    }
  | { type: 'dictionary' | 'frame'; seq: number; ok: false; error: string };

export type FrameMarkers = Extract<MarkerResponse, { type: 'frame'; ok: true }>;

/** A marker worker behind promises. A worker that fails to start rejects every request. */
export class MarkerReader {
  private seq = 0;
  private readonly waiting = new Map<number, { res: (r: MarkerResponse) => void; rej: (e: Error) => void }>();
  private worker: Worker | undefined;

  constructor(private readonly start: () => Worker) {}

  private ensure(): Worker {
    if (this.worker) return this.worker;
    const w = this.start();
    w.onmessage = (e: MessageEvent<MarkerResponse>) => {
      const p = this.waiting.get(e.data.seq);
      this.waiting.delete(e.data.seq);
      p?.res(e.data);
    };
    w.onerror = (e) => {
      e.preventDefault();
      for (const p of this.waiting.values()) p.rej(new Error(`marker worker failed: ${e.message}`));
      this.waiting.clear();
      this.worker = undefined;
      w.terminate();
    };
    this.worker = w;
    return w;
  }

  private ask(m: MarkerRequest, transfer: Transferable[] = []): Promise<MarkerResponse> {
    return new Promise((res, rej) => {
      try {
        this.waiting.set(m.seq, { res, rej });
        this.ensure().postMessage(m, transfer);
      } catch (e) {
        this.waiting.delete(m.seq);
        rej(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  /** Sets the dictionary and checks that every marker id is in it. */
  async useDictionary(dictionary: string, ids: number[]): Promise<void> {
    const r = await this.ask({ type: 'dictionary', seq: ++this.seq, dictionary, ids });
    if (!r.ok) throw new Error(r.error);
  }

  /** Reads the markers of a frame; the bitmap is handed over to the worker. */
  async read(bitmap: ImageBitmap): Promise<FrameMarkers> {
    const r = await this.ask({ type: 'frame', seq: ++this.seq, bitmap }, [bitmap]);
    if (!r.ok) throw new Error(r.error);
    if (r.type !== 'frame') throw new Error('unexpected answer');
    return r;
  }
}
