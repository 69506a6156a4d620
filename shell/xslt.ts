import { debug } from '../native/log';

/** A stylesheet parameter, set in list order: a later one replaces an earlier one of the same name. */
export type XsltParam = readonly [name: string, value: string];

/** The XSLT 1.0 engine behind every transformation of the app. */
export interface XsltEngine {
  /** False when the platform has no XSLT processor. */
  available(): boolean;
  /** The result as a fragment of `owner`, or undefined when the engine produced nothing. */
  toFragment(
    input: Node,
    stylesheet: Document,
    params: readonly XsltParam[],
    owner: Document,
  ): DocumentFragment | undefined;
  /** The result serialised as text, or undefined when the engine produced nothing. */
  toText(input: Node, stylesheet: Document, params: readonly XsltParam[]): string | undefined;
  /**
   * The stylesheet compiled once with its parameters, for many inputs: each call gives what
   * `toFragment` would.
   */
  compile(stylesheet: Document, params: readonly XsltParam[]): FragmentTransform;
}

/** A compiled transformation: the result as a fragment of `owner`, or undefined. */
export type FragmentTransform = (input: Node, owner: Document) => DocumentFragment | undefined;

/** A parameter name the processor takes without a namespace: an XML name without a colon. */
const PARAM_NAME = /^[\p{L}_][\p{L}\p{N}_.\-\u00B7]*$/u;

/** Processors by stylesheet and parameter list: importing a stylesheet costs more than a small transform. */
const processors = new WeakMap<Document, Map<string, XSLTProcessor>>();
/** Most parameter lists kept per stylesheet. */
const KEPT_PER_STYLESHEET = 8;

function processor(stylesheet: Document, params: readonly XsltParam[]): XSLTProcessor {
  const key = JSON.stringify(params);
  let byParams = processors.get(stylesheet);
  if (!byParams) {
    byParams = new Map();
    processors.set(stylesheet, byParams);
  }
  const kept = byParams.get(key);
  if (kept) return kept;
  const p = newProcessor(stylesheet, params);
  if (byParams.size >= KEPT_PER_STYLESHEET) byParams.delete(byParams.keys().next().value!);
  byParams.set(key, p);
  return p;
}

function newProcessor(stylesheet: Document, params: readonly XsltParam[]): XSLTProcessor {
  const p = new XSLTProcessor();
  for (const [name, value] of params) {
    // A name such as "a:b" (from a package's params.json) would make the whole transform fail.
    if (PARAM_NAME.test(name)) p.setParameter(null, name, value);
    else debug(`xslt: parameter ${JSON.stringify(name)} is no parameter name, skipped`);
  }
  p.importStylesheet(stylesheet);
  return p;
}

/** The browser's XSLTProcessor. A transform that fails comes back as undefined, never as a throw. */
export const browserXslt: XsltEngine = {
  available: () => typeof globalThis.XSLTProcessor === 'function',

  toFragment(input, stylesheet, params, owner) {
    return this.compile(stylesheet, params)(input, owner);
  },

  compile(stylesheet, params) {
    if (!this.available()) return () => undefined;
    let p: XSLTProcessor;
    try {
      p = processor(stylesheet, params);
    } catch {
      return () => undefined;
    }
    return (input, owner) => {
      try {
        return p.transformToFragment(input, owner) ?? undefined;
      } catch {
        return undefined;
      }
    };
  },

  toText(input, stylesheet, params) {
    if (!this.available()) return undefined;
    try {
      const doc = processor(stylesheet, params).transformToDocument(input);
      if (!doc?.documentElement) return doc?.textContent ?? undefined;
      return new XMLSerializer().serializeToString(doc);
    } catch {
      return undefined;
    }
  },
};

let engine: XsltEngine = browserXslt;

/** The engine in use. */
export const xslt = (): XsltEngine => engine;

/** Replaces the engine, for tests on a DOM without XSLT. */
export function useXsltEngine(e: XsltEngine): void {
  engine = e;
}
