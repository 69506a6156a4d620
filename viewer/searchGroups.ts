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

/** The hit nodes grouped by title, groups in order of first appearance. */
export function groupsOf(nodes: readonly DocTreeNode[]): DocTreeNode[][] {
  const groups = new Map<string, DocTreeNode[]>();
  for (const n of nodes) {
    const key = n.title ?? '';
    const g = groups.get(key);
    if (g) g.push(n);
    else groups.set(key, [n]);
  }
  return [...groups.values()];
}

/** The parents, without a title yet, of the nodes titled alike: their labels need their titles. */
export function untitledParents(groups: readonly DocTreeNode[][]): DocTreeNode[] {
  const parents = new Set<DocTreeNode>();
  for (const g of groups)
    if (g.length > 1) for (const n of g) if (n.parent && n.parent.title === undefined) parents.add(n.parent);
  return [...parents];
}

/**
 * The rows of the grouped nodes. A node alone with its title shows it plainly; nodes titled alike
 * show their parent's title first, when the parent has one. Each node's `titleSearch` is set or
 * cleared to match.
 */
export function groupRows(groups: readonly DocTreeNode[][]): SearchRow[] {
  const rows: SearchRow[] = [];
  for (const g of groups) {
    for (const n of g) {
      const parent = g.length > 1 ? n.parent?.title : undefined;
      n.titleSearch = parent ? `${parent} - ${n.title ?? ''}` : undefined;
      rows.push({
        id: n.id,
        dataTypeScreen: n.dataTypeScreen,
        applicable: n.applicable,
        image: n.image,
        title: n.title ?? '',
        titleSearch: n.titleSearch,
      });
    }
  }
  return rows;
}
