import { once } from './countFinished';
import { type DocTreeNode, NODE_ID_ATTRIBUTE } from './docTree';

/** What a merge needs from its store. */
export interface MergeServices {
  /** Fetches a topic file of the language folder; answers once. */
  load(file: string, ok: (doc: Document) => void, fail: (e: unknown) => void): void;
  /** The node of an id or href. */
  lookup(idOrHref: string): DocTreeNode | undefined;
  /** The node of an id only. */
  byId(id: string): DocTreeNode | undefined;
  /** The applicability filter, applied to each file in place. */
  filter(doc: Document): void;
  /** A file that could not be merged. */
  fileFailed(file: string, e: unknown): void;
}

/** The shared state of one merge. */
interface PapPersistantMetadatas {
  count: number;
  baseXMLTopic: Document;
  onSuccess: (doc: Document) => void;
}

/** The context of one file load. */
interface PapMetadatas {
  XMLtopic: Element;
  topic: DocTreeNode;
  display: string;
  parentDisplay?: string;
  titleLevel: number;
}

/** The outputclass of the thumbnail pictures that do not make a topic non-empty. */
export const ICON_NAV = 'style_img-iconav';

const elements = (root: ParentNode, name: string) =>
  [...(root as Document).getElementsByTagName(name)] as Element[];

/** A topic file is empty when it has no picture but menu icons and no body text. */
export function isTopicEmpty(doc: Document): boolean {
  if (elements(doc, 'image').some((i) => i.getAttribute('outputclass') !== ICON_NAV)) return false;
  return (
    elements(doc, 'body')
      .map((b) => b.textContent ?? '')
      .join('')
      .trim() === ''
  );
}

/** The copy of a topic's child element that goes into the merged document; a nested topic stays empty. */
function copyChild(target: Document, child: Element): Node {
  return target.importNode(child, child.localName !== 'topic');
}

/**
 * Builds merged topic documents: the entry node's topicref replaced by its file's content, and
 * each descendant topicref by its own file's, with title levels and function groups. All file
 * loads of a merge run together; `done` runs once, after the last one has answered.
 */
export class TopicMerger {
  constructor(private readonly s: MergeServices) {}

  /** Merges the subtree of `node`; the entry uses title level 1. */
  merge(node: DocTreeNode, titleLevel: number, done: (doc: Document) => void): void {
    const doc = new DOMParser().parseFromString('<root/>', 'text/xml');
    const branch = node.treeBranch
      ? (doc.importNode(node.treeBranch, true) as Element)
      : doc.createElementNS(null, 'topicref');
    doc.documentElement.append(branch);
    const state: PapPersistantMetadatas = { count: 0, baseXMLTopic: doc, onSuccess: done };
    this.loadFile({ XMLtopic: branch, topic: node, display: node.display, titleLevel }, state);
  }

  private loadFile(m: PapMetadatas, state: PapPersistantMetadatas): void {
    state.count++;
    const answer = once(
      (file: Document) => {
        try {
          this.topicXMLLoaded(file, m, state);
        } catch (e) {
          this.s.fileFailed(m.topic.file, e);
        }
        this.settle(state);
      },
      (e: unknown) => {
        this.s.fileFailed(m.topic.file, e);
        this.settle(state);
      },
    );
    this.s.load(m.topic.file, answer.ok, answer.fail);
  }

  private settle(state: PapPersistantMetadatas): void {
    if (--state.count === 0) state.onSuccess(state.baseXMLTopic);
  }

  private topicXMLLoaded(file: Document, m: PapMetadatas, state: PapPersistantMetadatas): void {
    if (file.documentElement.localName === 'root') {
      this.s.filter(file);
      state.baseXMLTopic = file;
      return;
    }
    this.mergeTopicXmlContentToRoot(file, m, state);
  }

  private mergeTopicXmlContentToRoot(file: Document, m: PapMetadatas, state: PapPersistantMetadatas): void {
    this.s.filter(file);
    const ref = m.XMLtopic;
    const doc = ref.ownerDocument;
    const kids = [...ref.children].filter((c) => c.localName === 'topicref');
    const sameHrefChild = kids.some(
      (k) => m.topic.href !== undefined && k.getAttribute('href') === m.topic.href,
    );
    const titleStep = elements(file, 'title').length > 0 ? 1 : 0;
    const topic = doc.createElementNS(null, 'topic');
    if (m.display === 'to-navigation' && isTopicEmpty(file)) {
      if (!sameHrefChild) for (const t of elements(file, 'title')) topic.append(doc.importNode(t, true));
    } else {
      if (!sameHrefChild)
        for (const t of elements(file, 'topic')) for (const c of t.children) topic.append(copyChild(doc, c));
      if (m.display === 'to-navigation') topic.setAttribute('data-role', 'function-group');
    }
    topic.setAttribute('topichref', m.topic.file);
    topic.setAttribute('keltrixtitlelevel', String(m.titleLevel));
    ref.prepend(topic);
    for (const kid of kids) {
      const href = kid.getAttribute('href');
      const own = kid.getAttribute(NODE_ID_ATTRIBUTE);
      // A topicref without href cannot be found by href: its own node is merged there.
      const node = href !== null ? this.s.lookup(href) : own ? this.s.byId(own) : undefined;
      if (!node || node.display === 'menu') continue;
      this.loadFile(
        {
          XMLtopic: kid,
          topic: node,
          display: node.display,
          parentDisplay: m.display,
          titleLevel: m.titleLevel + titleStep,
        },
        state,
      );
    }
    if (m.parentDisplay === 'to-navigation') {
      const group = doc.createElementNS(null, 'topic');
      group.setAttribute('data-role', 'function-group');
      group.append(...ref.childNodes);
      ref.replaceWith(group);
    } else ref.replaceWith(...ref.childNodes);
  }
}

/**
 * Removes every generated `topic` whose `topichref` neither starts some map href nor is a node's
 * file; returns the same document.
 */
export function filterXmlTopics(
  doc: Document,
  known: { topicExists(x: string): boolean; isNodeFile(file: string): boolean },
): Document {
  for (const t of elements(doc, 'topic')) {
    const href = t.getAttribute('topichref');
    if (href === null) continue;
    if (!known.topicExists(href) && !known.isNodeFile(href)) t.remove();
  }
  return doc;
}
