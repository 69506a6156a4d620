/** Why a load failed: the URL and the kind of silent failure the platform gave. */
export class LoadError extends Error {
  constructor(
    readonly url: string,
    readonly kind: 'http' | 'network' | 'xml' | 'json' | 'xslt' | 'zip' | 'handler',
    detail = '',
  ) {
    super(`${kind} error loading ${url}${detail ? `: ${detail}` : ''}`);
  }
}

export type Ok<T> = (value: T) => void;
export type Fail = (error: LoadError) => void;

function xhr(url: string, type: XMLHttpRequestResponseType, ok: (r: XMLHttpRequest) => void, fail: Fail) {
  const r = new XMLHttpRequest();
  r.open('GET', url);
  r.responseType = type;
  if (type === 'document') r.overrideMimeType('text/xml');
  r.onload = () => {
    if (r.status < 200 || r.status >= 300) return fail(new LoadError(url, 'http', String(r.status)));
    ok(r);
  };
  r.onerror = () => fail(new LoadError(url, 'network'));
  r.send();
}

/** Runs a success handler; an exception inside it reaches `fail` instead of escaping. */
function guarded<T>(url: string, ok: Ok<T>, fail: Fail): Ok<T> {
  return (v) => {
    try {
      ok(v);
    } catch (e) {
      fail(new LoadError(url, 'handler', e instanceof Error ? e.message : String(e)));
    }
  };
}

/** Parses XML text; a document holding `parsererror` is a failure. */
export function parseXml(text: string): Document | undefined {
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  return doc.querySelector('parsererror') || !doc.documentElement ? undefined : doc;
}

/**
 * The one loader. Every call answers exactly once: `ok` with the content, or `fail` with a
 * `LoadError` for a non-2xx status, a network error, unparsable content, or an exception thrown
 * by `ok` itself.
 */
export const loader = {
  text(url: string, ok: Ok<string>, fail: Fail): void {
    const done = guarded(url, ok, fail);
    xhr(url, 'text', (r) => done(r.responseText), fail);
  },

  json(url: string, ok: Ok<unknown>, fail: Fail): void {
    loader.text(
      url,
      (t) => {
        let v: unknown;
        try {
          v = JSON.parse(t);
        } catch (e) {
          return fail(new LoadError(url, 'json', e instanceof Error ? e.message : ''));
        }
        ok(v);
      },
      fail,
    );
  },

  /** XML through XHR's own parser: stylesheets with `xsl:import` need `responseXML` to resolve it. */
  xml(url: string, ok: Ok<Document>, fail: Fail): void {
    const done = guarded(url, ok, fail);
    xhr(
      url,
      'document',
      (r) => {
        const doc = r.responseXML;
        if (!doc?.documentElement || doc.querySelector('parsererror')) return fail(new LoadError(url, 'xml'));
        done(doc);
      },
      fail,
    );
  },
};

/** `loader` calls as promises, for code that awaits. */
export const load = {
  text: (url: string) => new Promise<string>((res, rej) => loader.text(url, res, rej)),
  json: (url: string) => new Promise<unknown>((res, rej) => loader.json(url, res, rej)),
  xml: (url: string) => new Promise<Document>((res, rej) => loader.xml(url, res, rej)),
};
