import { applicability } from './applicability';
import { post } from './bus';
import { translate } from './i18n';
import { type Fail, LoadError, type Ok, loader } from './loader';
import { notification } from './notification';
import { getGlobalParams } from './settings';
import { type XsltParam, xslt } from './xslt';
import { headerController } from './headerController';
import { inertDocument, sanitizeFragment } from './sanitize';

export interface LoadOptions {
  targetSelector?: string;
  initDoc?: boolean;
}

/** Where the documentation viewer's stylesheet parameters come from (its `params.json` and lamp heading). */
export interface DocParamSource {
  params(): Record<string, unknown>;
  actionTitle(): string;
}

let docSource: DocParamSource = { params: () => ({}), actionTitle: () => '' };

/** Lets the documentation viewer supply `params.json` and the lamp heading. */
export function setDocParamSource(s: DocParamSource): void {
  docSource = s;
}

/** Turns the lamp tables' hand-off markup of a topic page into lamp blocks, in place. */
export type LampConverter = (
  page: DocumentFragment,
  pathToDoc: string,
  actionTitle: string,
) => DocumentFragment;

let lampConverter: LampConverter = (page) => page;

/** Lets the warning-lamp screens supply their table converter. */
export function setLampConverter(c: LampConverter): void {
  lampConverter = c;
}

/** Builds the documentation footer of a documentation frame being swapped in. */
export type FooterBuilder = (page: Element) => void;

let footerBuilder: FooterBuilder = () => {};

/** Lets the wiring supply the documentation footer builder. */
export function setFooterBuilder(b: FooterBuilder): void {
  footerBuilder = b;
}

let waiting: (() => void)[] = [];
/** Whether a screen has been swapped in since the app started. */
let screensShown = false;
/** Requests waiting for the first screen. */
let afterFirstScreen: (() => void)[] = [];
let dummyState: 'loading' | 'ready' | 'failed' = 'loading';

/**
 * Screen loading and every XSLT transformation of the app.
 */
export const loadContent = {
  xslTemplate: undefined as Document | undefined,
  DDBxslTemplate: undefined as Document | undefined,
  pathToDoc: '',
  langue: '',
  racine: '',
  racineXSL: '',
  racineTemplates: '',

  /**
   * (Re)loads both stylesheets side by side; a failure is logged and keeps the one loaded before.
   * With `documentation` "afterFirstScreen" (the start-up), the documentation stylesheet, which no
   * app screen uses, is requested once the first screen is in, off the start's path.
   */
  loadTemplate(documentation: 'now' | 'afterFirstScreen' = 'now'): void {
    if (getGlobalParams().modeXSL === true) {
      const load = () =>
        loader.xml(
          `${loadContent.racineXSL}doc/xsl/documentation.xsl`,
          (d) => {
            loadContent.DDBxslTemplate = d;
          },
          (e) => console.error('loadTemplateError : ' + e.message),
        );
      if (documentation === 'now' || screensShown) load();
      else afterFirstScreen.push(load);
    }
    dummyState = 'loading';
    loader.xml(
      `${loadContent.racineXSL}doc/xsl/documentation_dummy.xsl`,
      (d) => {
        loadContent.xslTemplate = d;
        dummyState = 'ready';
        flushWaiting();
      },
      (e) => {
        console.error('loadTemplateError : ' + e.message);
        dummyState = loadContent.xslTemplate ? 'ready' : 'failed';
        flushWaiting();
      },
    );
  },

  /**
   * Fetches a screen definition and shows it in the target element. A failure shows the error
   * dialog and leaves the screen as it was; `failed` then runs too.
   */
  loadContent(url: string, options: LoadOptions = {}, failed: (e: LoadError) => void = () => {}): void {
    const target = options.targetSelector ?? 'app-content';
    const initDoc = options.initDoc ?? false;
    const fail = (e: LoadError) => {
      console.warn(e.message);
      notification.errorOpenConsultation();
      failed(e);
    };
    loader.xml(
      url,
      (doc) => whenIdentityReady(() => loadContent.pageContentLoaded(doc, target, initDoc, url), fail, url),
      fail,
    );
  },

  /** Transforms a fetched screen and swaps it in; throws a LoadError when the transform gives nothing. */
  pageContentLoaded(doc: Document, target: string, initDoc: boolean, url = ''): void {
    const fragment = loadContent.transformContent(doc);
    if (!fragment) throw new LoadError(url, 'xslt');
    const next = document.createElement('div');
    next.id = target;
    next.append(...[...fragment.childNodes].filter((n) => n.nodeType === Node.ELEMENT_NODE));
    applicability.filter(next);
    if (initDoc) footerBuilder(next);
    else headerController.loadHeaderApp(next);
    translate(next);
    document.getElementById(`old-${target}`)?.remove();
    const current = document.getElementById(target);
    if (current) {
      current.id = `old-${target}`;
      current.after(next);
      current.remove();
    } else document.body.prepend(next);
    post('finishLoadView');
    if (!screensShown) {
      screensShown = true;
      const later = afterFirstScreen;
      afterFirstScreen = [];
      for (const run of later) run();
    }
  },

  /** The parameters of every transformation, in order; a later one replaces an earlier one. */
  params(screenType?: string): XsltParam[] {
    const p: XsltParam[] = [['pathToDoc', loadContent.pathToDoc]];
    if (screenType) p.push(['data-type-screen', screenType]);
    p.push(['action-title', docSource.actionTitle()]);
    for (const [k, v] of Object.entries(docSource.params())) p.push([k, String(v)]);
    p.push(['xsldebug', String(getGlobalParams().xsldebug ?? false)]);
    return dedupe(p);
  },

  /** The result belongs to `owner`: this document, or the inert one for markup still to be sanitised. */
  transformContentWithXSL(
    xml: Node,
    stylesheet: Document,
    screenType?: string,
    owner: Document = document,
  ): DocumentFragment | undefined {
    return xslt().toFragment(xml, stylesheet, loadContent.params(screenType), owner);
  },

  transformContentToTitleWithXSL(
    xml: Node,
    stylesheet: Document,
    screenType: string | undefined,
    topicID: string,
    langue: string,
  ): DocumentFragment | undefined {
    return xslt().toFragment(xml, stylesheet, loadContent.titleParams(screenType, topicID, langue), document);
  },

  /** The parameters of the title stylesheet. */
  titleParams(screenType: string | undefined, topicID: string, langue: string): XsltParam[] {
    return dedupe([...loadContent.params(screenType), ['topicID', topicID], ['langue', langue]]);
  },

  /** The identity transformation of a screen: every `src` gets `pathToDoc` in front. */
  transformContent(xml: Node): DocumentFragment | undefined {
    const xsl = loadContent.xslTemplate;
    return xsl ? loadContent.transformContentWithXSL(xml, xsl) : undefined;
  },

  /**
   * A topic page: the documentation stylesheet, the lamp converter and the translations in an
   * inert document, then the sanitiser, so that nothing a stylesheet made is live or enters the
   * page unchecked, and no key of the topic's own markup is translated later. Undefined when the
   * stylesheet is missing or gives nothing.
   */
  transformContentDDB(xml: Node, screenType: string): DocumentFragment | undefined {
    const xsl = loadContent.DDBxslTemplate;
    const page = xsl ? loadContent.transformContentWithXSL(xml, xsl, screenType, inertDocument()) : undefined;
    if (!page) return undefined;
    const converted = lampConverter(page, loadContent.pathToDoc, docSource.actionTitle());
    translate(converted);
    return sanitizeFragment(converted, { topic: true });
  },

  /** Fetches an XML document and hands its serialised text to `ok`. */
  loadContentLoadingXML(url: string, ok: Ok<string>, fail: Fail): void {
    loader.xml(url, (d) => ok(new XMLSerializer().serializeToString(d)), fail);
  },
};

function dedupe(p: XsltParam[]): XsltParam[] {
  const m = new Map<string, string>();
  for (const [k, v] of p) {
    m.delete(k);
    m.set(k, v);
  }
  return [...m.entries()];
}

function flushWaiting(): void {
  const w = waiting;
  waiting = [];
  for (const f of w) f();
}

/**
 * Runs `go` once the identity stylesheet is in; a missing stylesheet or XSLT engine, or a
 * transform that throws, reaches `fail`.
 */
function whenIdentityReady(go: () => void, fail: (e: LoadError) => void, url: string): void {
  const run = () => {
    if (dummyState === 'failed' || !loadContent.xslTemplate)
      return fail(new LoadError('doc/xsl/documentation_dummy.xsl', 'xslt', 'identity stylesheet missing'));
    if (!xslt().available()) return fail(new LoadError(url, 'xslt', 'no XSLT engine'));
    try {
      go();
    } catch (e) {
      fail(e instanceof LoadError ? e : new LoadError(url, 'handler', String(e)));
    }
  };
  if (dummyState === 'loading') waiting.push(run);
  else run();
}
