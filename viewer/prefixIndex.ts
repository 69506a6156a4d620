/**
 * Prefix lookups over a list of texts in their list order: the first or last entry that begins
 * with a prefix. Built once (sorting), each query is a binary search plus a scan of the matching
 * range, so a tree of many topics is not scanned once per lookup.
 */
export class PrefixIndex {
  private readonly sorted: { key: string; at: number }[];

  constructor(keys: readonly string[]) {
    this.sorted = keys
      .map((key, at) => ({ key, at }))
      .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.at - b.at));
  }

  /** List positions of the entries that begin with `prefix`, in sorted order. */
  private *matches(prefix: string): Generator<number> {
    let lo = 0;
    let hi = this.sorted.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.sorted[mid].key < prefix) lo = mid + 1;
      else hi = mid;
    }
    for (let i = lo; i < this.sorted.length && this.sorted[i].key.startsWith(prefix); i++)
      yield this.sorted[i].at;
  }

  /** The smallest list position of an entry beginning with `prefix`, or -1. */
  first(prefix: string): number {
    let best = -1;
    for (const at of this.matches(prefix)) if (best < 0 || at < best) best = at;
    return best;
  }

  /** The largest list position of an entry beginning with `prefix`, or -1. */
  last(prefix: string): number {
    let best = -1;
    for (const at of this.matches(prefix)) if (at > best) best = at;
    return best;
  }

  /** True when some entry begins with `prefix`. */
  has(prefix: string): boolean {
    return !this.matches(prefix).next().done;
  }
}
