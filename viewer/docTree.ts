import { PrefixIndex } from './prefixIndex';

/** The three branch keys, in numbering order. */
export const BRANCHES = ['recherche-tout', 'rubr-temoins', 'rubr-audionav'] as const;
export type BranchKey = (typeof BRANCHES)[number];

/** Screen type of each branch. */
export const SCREEN_TYPE: Record<BranchKey, string> = {
  'recherche-tout': 'fonctions',
  'rubr-temoins': 'temoins',
  'rubr-audionav': 'audio_nav',
};

/** The branch whose first topicref is the lamp heading topic. */
export const LAMP_BRANCH: BranchKey = 'rubr-temoins';

/** Attribute set on every built topicref, naming its node; the merge reads it for children without href. */
export const NODE_ID_ATTRIBUTE = 'keltrixnodeid';

export type Display = 'menu' | 'to-content' | 'to-navigation' | (string & {});

/** One node of the documentation tree. */
export interface DocTreeNode {
  id: string;
  file: string;
  href?: string;
  idRef?: string;
  display: Display;
  dataTypeScreen: string;
  children: Map<string, DocTreeNode>;
  treeBranch: Element | null;
  applicable: boolean;
  image: string;
  parent?: DocTreeNode;
  title?: string;
  xmlContent?: Document;
  parentTitle?: string;
  titleSearch?: string;
}

export interface DocTree {
  tree: Record<BranchKey, DocTreeNode>;
  /** Every node by id, in registration order (a node after its children). */
  flatListByID: Map<string, DocTreeNode>;
  /** Every node with an href, by href; the later of two nodes with one href. */
  flatListByHref: Map<string, DocTreeNode>;
  /** The first topicref of the lamp branch, indexed but outside the tree. */
  lampHeading?: DocTreeNode;
}

const childTopicrefs = (el: Element) => [...el.children].filter((c) => c.localName === 'topicref');

/**
 * Builds the tree of a filtered map. Ids are the branch key and a running number given in
 * pre-order over the three branches; `image` comes from `thumbnail` (of a node's href).
 */
export function buildDocTree(map: Document, thumbnail: (href: string) => string = () => ''): DocTree {
  const flatListByID = new Map<string, DocTreeNode>();
  const flatListByHref = new Map<string, DocTreeNode>();
  let running = 1;
  let lampHeading: DocTreeNode | undefined;
  const all = [...map.getElementsByTagName('topicref')];

  const build = (
    el: Element | null,
    key: BranchKey,
    imposed: Display | undefined,
    extraChildren: Element[],
    lampRule: boolean,
  ): DocTreeNode => {
    const href = el?.getAttribute('href') ?? undefined;
    const node: DocTreeNode = {
      id: key + running++,
      file: href ?? '',
      href,
      display: imposed ?? el?.getAttribute('chunk') ?? 'menu',
      dataTypeScreen: SCREEN_TYPE[key],
      children: new Map(),
      treeBranch: el,
      applicable: true,
      image: href ? thumbnail(href) : '',
    };
    if (href === undefined) delete node.href;
    el?.setAttribute(NODE_ID_ATTRIBUTE, node.id);
    const impose =
      node.display === 'to-content' || node.display === 'to-navigation' ? 'to-content' : undefined;
    const kids = [...(el ? childTopicrefs(el) : []), ...extraChildren.flatMap(childTopicrefs)];
    kids.forEach((kid, i) => {
      const child = build(kid, key, impose, [], false);
      if (lampRule && i === 0) {
        lampHeading = child;
        return;
      }
      child.parent = node;
      node.children.set(child.id, child);
    });
    if (node.children.size === 0) node.display = 'to-content';
    const id = el?.getAttribute('id');
    if (id) {
      node.idRef = id;
      node.file = `${id}.xml`;
    }
    flatListByID.set(node.id, node);
    if (node.href !== undefined) flatListByHref.set(node.href, node);
    return node;
  };

  const tree = {} as Record<BranchKey, DocTreeNode>;
  for (const key of BRANCHES) {
    const roots = all.filter((t) => t.getAttribute('navtitle') === key);
    tree[key] = build(roots[0] ?? null, key, undefined, roots.slice(1), key === LAMP_BRANCH);
  }
  return { tree, flatListByID, flatListByHref, lampHeading };
}

/** Lookups over a built tree: by id, by href prefix, and topic files. The indexes are built on first use. */
export class DocLookups {
  private index?: { nodes: DocTreeNode[]; hrefs: PrefixIndex; files: Set<string> };

  constructor(private readonly t: DocTree) {}

  private get i() {
    if (!this.index) {
      const nodes = [...this.t.flatListByID.values()].filter((n) => n.href !== undefined);
      this.index = {
        nodes,
        hrefs: new PrefixIndex(nodes.map((n) => n.href!)),
        files: new Set([...this.t.flatListByID.values()].map((n) => n.file).filter(Boolean)),
      };
    }
    return this.index;
  }

  /** The node whose id is `x`, else the first node whose href begins with `x`. */
  getdescTopicByIDorHref(x: string): DocTreeNode | undefined {
    return this.t.flatListByID.get(x) ?? this.searchTopicByHref(x);
  }

  /** The first node, in registration order, whose href begins with `x`. */
  searchTopicByHref(x: string): DocTreeNode | undefined {
    const at = this.i.hrefs.first(x);
    return at < 0 ? undefined : this.i.nodes[at];
  }

  searchTopicFilenameByHref(x: string): string | undefined {
    return this.searchTopicByHref(x)?.file;
  }

  /** True when some href begins with `x`. */
  topicExists(x: string): boolean {
    return this.i.hrefs.has(x);
  }

  /** True when `file` is the file of some node (a topicref with an id names its file after it). */
  isNodeFile(file: string): boolean {
    return this.i.files.has(file);
  }
}

/** Thumbnail lookup: the picture of the last entry, in list order, whose key begins with the href. */
export function thumbnailLookup(list: unknown): (href: string) => string {
  if (typeof list !== 'object' || list === null || Array.isArray(list)) return () => '';
  const entries = Object.entries(list as Record<string, unknown>);
  const index = new PrefixIndex(entries.map(([k]) => k));
  return (href) => {
    const at = index.last(href);
    const v = at < 0 ? undefined : entries[at][1];
    return typeof v === 'string' ? v : '';
  };
}

/** Sets `image` again on the roots and every node reachable through `children`. */
export function refreshThumbnails(
  tree: Record<string, DocTreeNode>,
  thumbnail: (href: string) => string,
): void {
  const walk = (n: DocTreeNode) => {
    n.image = n.href ? thumbnail(n.href) : '';
    for (const c of n.children.values()) walk(c);
  };
  for (const root of Object.values(tree)) walk(root);
}

/** A node's render copy: the fields as they are, `children` as a list of render copies. */
export interface RenderCopy extends Omit<DocTreeNode, 'children'> {
  children: RenderCopy[];
  racine?: string;
}

/**
 * The render copy handed to a template; the top copy gets `racine`. Every copy owns a `title`
 * key, also when it has no title yet, so that a template's `{{#title}}` never takes the parent's.
 */
export function treeToMustache(node: DocTreeNode, racine?: string): RenderCopy {
  const copy = (n: DocTreeNode): RenderCopy => ({
    ...n,
    title: n.title,
    children: [...n.children.values()].map(copy),
  });
  const top = copy(node);
  if (racine !== undefined) top.racine = racine;
  return top;
}
