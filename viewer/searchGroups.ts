import type { DocTreeNode } from './docTree';

/** What a result row shows of a node. */
export interface SearchRow {
  id: string;
  dataTypeScreen: string;
  applicable: boolean;
  image: string;
  title: string;
  /** The parent's title, " - " and the node's, for nodes titled alike. */
  titleSearch?: string;
}

/**
 * The rows of the hit nodes, grouped by title in order of first appearance. A node alone with its
 * title shows it plainly; nodes titled alike show their parent's title first, when the parent has
 * one (a parent without a title yet gets it from `extractTitle` first, and keeps it). Each node's
 * `titleSearch` is set or cleared to match.
 */
export async function groupHits(
  nodes: readonly DocTreeNode[],
  extractTitle: (parent: DocTreeNode) => Promise<void>,
): Promise<SearchRow[]> {
  const groups = new Map<string, DocTreeNode[]>();
  for (const n of nodes) {
    const key = n.title ?? '';
    const g = groups.get(key);
    if (g) g.push(n);
    else groups.set(key, [n]);
  }
  const alike = [...groups.values()].filter((g) => g.length > 1).flat();
  const parents = new Set(
    alike.map((n) => n.parent).filter((p): p is DocTreeNode => p !== undefined && p.title === undefined),
  );
  await Promise.all([...parents].map(extractTitle));
  const rows: SearchRow[] = [];
  for (const g of groups.values()) {
    for (const n of g) {
      const parent = g.length > 1 ? n.parent?.title : undefined;
      if (parent) n.titleSearch = `${parent} - ${n.title ?? ''}`;
      else delete n.titleSearch;
      rows.push({
        id: n.id,
        dataTypeScreen: n.dataTypeScreen,
        applicable: n.applicable,
        image: n.image,
        title: n.title ?? '',
        ...(n.titleSearch ? { titleSearch: n.titleSearch } : {}),
      });
    }
  }
  return rows;
}
