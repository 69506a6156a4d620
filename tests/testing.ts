import { type Fail, LoadError, parseXml } from '../shell/loader';
import type { SearchIndexServices } from '../viewer/searchIndex';

/** Search-index services for a store whose index is not under test: the database never answers. */
export const NO_INDEX: SearchIndexServices = {
  db: { addUserVehicleDDBList() {}, removeUserVehicleDDBList() {}, getListUserVehicleDDB() {} },
  progress: { startProgressPrepareDocumentation() {}, updateDocumentationProgression() {} },
  criteria: () => [],
  language: (next) => next('en'),
};

/** A pending fake load: answers when the test says so. */
export interface Pending {
  url: string;
  answer(): void;
}

/** The orders in which a test lets pending loads answer. */
export type Order = 'forward' | 'reverse' | 'interleaved';

/**
 * A fake loader over in-memory files: every request waits until `drain` answers it, so a test
 * chooses the completion order. A missing file or unparsable XML answers failure.
 */
export class FakeFiles {
  readonly pending: Pending[] = [];
  readonly requested: string[] = [];
  constructor(readonly files: Record<string, string>) {}

  private queue<T>(url: string, read: (text: string) => T | undefined, ok: (v: T) => void, fail: Fail) {
    this.requested.push(url);
    this.pending.push({
      url,
      answer: () => {
        const text = this.files[url];
        const v = text === undefined ? undefined : read(text);
        if (v === undefined) fail(new LoadError(url, text === undefined ? 'http' : 'xml', 'fake'));
        else ok(v);
      },
    });
  }

  xml = (url: string, ok: (d: Document) => void, fail: Fail) => this.queue(url, parseXml, ok, fail);
  text = (url: string, ok: (t: string) => void, fail: Fail) => this.queue(url, (t) => t, ok, fail);
  json = (url: string, ok: (v: unknown) => void, fail: Fail) =>
    this.queue(
      url,
      (t) => {
        try {
          return JSON.parse(t) as unknown;
        } catch {
          return undefined;
        }
      },
      ok,
      fail,
    );

  /** Answers the first pending load whose URL ends with `suffix`; false when none waits. */
  answer(suffix: string): boolean {
    const i = this.pending.findIndex((p) => p.url.endsWith(suffix));
    if (i < 0) return false;
    this.pending.splice(i, 1)[0].answer();
    return true;
  }

  /** Answers every pending load, and those they start, in the given order. */
  drain(order: Order): void {
    for (let i = 0; this.pending.length; i++) {
      const fromEnd = order === 'reverse' || (order === 'interleaved' && i % 2 === 1);
      const next = fromEnd ? this.pending.pop()! : this.pending.shift()!;
      next.answer();
    }
  }
}

export const ORDERS: Order[] = ['forward', 'reverse', 'interleaved'];

/** Serialises a document without the line breaks and indentation of the fixtures. */
export const xmlText = (d: Node) => new XMLSerializer().serializeToString(d);

/** Collapses the layout whitespace between tags of a fixture. */
export const compact = (s: string) => s.replace(/>\s+</g, '><').trim();
