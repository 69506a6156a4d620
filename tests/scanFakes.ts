// Fakes of the scan screen's services: native answers scripted or held by the test, a call log,
// and the shipped scan page.
import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import type { AccelerationSample, Accelerometer } from '../native/accelerometer';
import type { CameraRect, DetectionResult } from '../native/scanObjectDetector';
import { ScankxDetector } from '../native/scanObjectDetector';
import type { ScanLinks, ScanServices, TopicNode } from '../scan/scankxController';

/** How a scripted call answers: at once on a timer, or held until the test releases it. */
export type Reply = 'ok' | 'ko' | 'hold';

/**
 * The script is read when a service is called, not when the fakes are built, so a test may change
 * a field of the returned `script` between two calls. `hold` fits the calls that go through
 * `reply`; the permission request and the category list answer on a timer whatever the script
 * says.
 */
export interface ScanScript {
  /** JSON files by URL; any other URL fails. */
  files: Record<string, unknown>;
  page: Reply;
  template: Reply;
  resolve: Reply;
  /** The unpacking's answers in order, or its failure. */
  unzip: unknown[] | 'ko' | 'hold';
  loadModel: Reply;
  startCamera: Reply;
  /** The permission request: its answer, or its failure. */
  permission: { hasPermission: boolean } | 'ko';
  categories: string[];
  /** Topic files present in the unpacked documentation. */
  present: string[];
  extract: Reply;
  /** Topics of the open documentation: id (a href prefix) to node. */
  topics: Record<string, TopicNode>;
  /** Titles that extracting gives, by topic file. */
  titles: Record<string, string>;
  platform: string;
}

/**
 * Default documentation root and prefix of the scripted JSON files. `readJson` looks a URL up
 * whole, so a test's own `files` keys need this prefix too.
 */
export const DOC = 'doc/pkg/documentation/';
/**
 * Base of the storage paths: `racine` and `selectedVersion` both build on it, which keeps their
 * folders in agreement.
 */
export const ROOT = 'https://device/persistent/';

/** The shipped scan page, with the template of its topic lists. */
const SCAN_PAGE = readFileSync('www/app/scanView.html', 'utf8');
export const LIST_TEMPLATE = readFileSync('www/doc/templates/template_scan_functions.mustache', 'utf8');

/** The documentation frame of the scan: header, page area holding a page, footer with the torch item. */
export const FRAME = `<div id="app-content"><div id="home"><header id="header" data-role="header"></header>
<div id="content" data-role="content"><p id="page">a page</p></div>
<footer id="footer" data-role="footer"><div data-footer-item="torch" class="auto_flash"></div></footer></div></div>`;

/**
 * Builds new arrays and objects at each call, so a test that changes its script leaves the next
 * test's defaults alone.
 */
export function defaultScript(): ScanScript {
  return {
    files: {
      [`${DOC}params.json`]: { scan: true, typescan: 'kxscan', scanResources: 'kxmodel.v1.zip' },
      [`${DOC}scan/data-scan.json`]: [],
    },
    page: 'ok',
    template: 'ok',
    resolve: 'ok',
    unzip: [
      { loaded: 1, total: 3 },
      { loaded: 2, total: 3 },
    ],
    loadModel: 'ok',
    startCamera: 'ok',
    permission: { hasPermission: true },
    categories: [],
    present: [],
    extract: 'ok',
    topics: {},
    titles: {},
    platform: 'Android',
  };
}

/**
 * The services of a scan controller over `document`, answering by the script. Every native call and
 * link is written to `log`; held answers wait in `held` until `release`.
 */
export function scanFakes(patch: Partial<ScanScript> = {}) {
  // The merge is shallow: a patch giving `files` replaces the whole record, so `params.json` and
  // `data-scan.json` must be repeated there if the test still needs them.
  const script = { ...defaultScript(), ...patch };
  const log: string[] = [];
  // One first-in, first-out queue per call name, so two held calls of the same name are released
  // in the order they were made.
  const held = new Map<string, { ok: (v?: unknown) => void; ko: (e?: unknown) => void }[]>();
  let handler: ((r: DetectionResult) => void) | undefined;
  const watches = new Map<string, (s: AccelerationSample) => void>();
  let watchIds = 0;
  // An object rather than a plain string, so a test can assign `state.root` and `docRoot` answers
  // the new value.
  const state = { root: DOC };

  // Common path of the scripted answers. `hold` queues both callbacks under `name`; otherwise a
  // zero timer calls one of them, so the caller has returned before its answer arrives. For
  // example `ko` for `loadModel` gives an Error reading "loadModel fails". `value` goes with `ok`
  // only; a held call gets its value from `release`.
  const reply = (
    name: string,
    how: Reply,
    ok: (v?: unknown) => void,
    ko: (e?: unknown) => void,
    value?: unknown,
  ) => {
    if (how === 'hold') {
      const queue = held.get(name) ?? [];
      queue.push({ ok, ko });
      held.set(name, queue);
    } else setTimeout(() => (how === 'ok' ? ok(value) : ko(new Error(`${name} fails`))), 0);
  };
  // Puts a rectangle on one log line, "-" standing for no orientation: x 0, y 50, width 300,
  // height 400 gives "0,50,300,400,-".
  const rect = (r: CameraRect) => [r.x, r.y, r.width, r.height, r.orientation ?? '-'].join(',');

  const accelerometer: Accelerometer = {
    // Ids count up from "1" and are not reused, so clearing an old watch cannot remove a newer
    // one.
    watchAcceleration: (ok) => {
      const id = String(++watchIds);
      watches.set(id, ok);
      log.push('watch');
      return id;
    },
    clearWatch: (id) => void watches.delete(id),
  };

  const services: ScanServices = {
    detector: {
      ...ScankxDetector,
      // Keeps the callback that `detect` feeds later; a second `init` replaces it.
      init: (_o, h) => {
        handler = h;
        log.push('init');
      },
      configure: () => void log.push('configure'),
      // The log entry is written before the answer is arranged, so a held or failing load still
      // shows in the log. The same holds for the camera calls.
      loadModel: (ok, ko, o) => {
        log.push(`loadModel ${o.fileName}`);
        reply('loadModel', script.loadModel, ok, ko);
      },
      enable: (m) => void log.push(`enable ${m}`),
      setTorchMode: (m) => void log.push(`torch ${m}`),
      startCamera: (r, ok, ko) => {
        log.push(`startCamera ${rect(r)}`);
        reply('startCamera', script.startCamera, () => ok?.(), ko);
      },
      // Stopping takes a fixed `ok`, so no script can make it fail or wait.
      stopCamera: (ok, ko) => {
        log.push('stopCamera');
        reply('stopCamera', 'ok', ok, ko);
      },
      orientationChange: (r) => void log.push(`orientationChange ${rect(r)}`),
      listCategories: (ok) => {
        log.push('listCategories');
        setTimeout(() => ok(script.categories.map((categoryName) => ({ categoryName }))), 0);
      },
      // Neither callback is called: only the names passed are recorded.
      disableCategories: (_ok, _ko, names) => void log.push(`disableCategories ${names.join(',')}`),
    },
    accelerometer,
    // Follows the fake clock when Vitest's fake timers are on, so elapsed times match `settle`.
    now: () => Date.now(),
    doc: document,
    loadPicture: (_src, loaded) => loaded(),
    docRoot: () => state.root,
    // Answers a clone, so a caller that changes the parsed data does not alter the script for the
    // next read.
    readJson: (url, ok, ko) =>
      setTimeout(() => (url in script.files ? ok(structuredClone(script.files[url])) : ko(url)), 0),
    // Matches by prefix, as `topicByHref` does: "t1" finds a topic keyed "t1_intro".
    topicExists: (id) => Object.keys(script.topics).some((k) => k.startsWith(id)),
    progress: { show: () => void log.push('progress show'), hide: () => void log.push('progress hide') },
    errorLoadModel: () => void log.push('error message_error_load_model'),
    errorOpenConsultation: () => void log.push('error message_error_consult'),
    loadXml: (url, ok, ko) =>
      reply(
        'page',
        script.page,
        () => ok(new DOMParser().parseFromString(SCAN_PAGE, 'text/html')),
        () => {
          log.push(`page failed ${url}`);
          ko();
        },
      ),
    loadText: (_url, ok, ko) => reply('template', script.template, () => ok(LIST_TEMPLATE), ko),
    transform: (page) => {
      const f = document.createDocumentFragment();
      // `importNode` copies. Appending the elements themselves would take them out of the live
      // `children` list during the loop, and every second one would be skipped.
      for (const el of page.body.children) f.append(document.importNode(el, true));
      return f;
    },
    translate: () => {},
    loadHeaderDoc: () => void log.push('header'),
    tagScreenView: () => void log.push('tag screen'),
    tagAction: (c, a, l) => void log.push(`tag ${c} ${a} ${l}`),
    resolveFile: (url, ok, ko) => {
      log.push(`resolve ${url}`);
      reply('resolve', script.resolve, () => ok({ url: `file://${url}` }), ko);
    },
    zip: {
      unzip: (archive, target, ignore, progress, ko) => {
        log.push(`unzip ${archive} ${target} ${(ignore ?? []).length}`);
        // A held unpacking is released through its progress callback: `release('unzip', 'ok',
        // value)` delivers `value` as one progress answer, then that call leaves the queue.
        if (script.unzip === 'hold' || script.unzip === 'ko')
          return reply('unzip', script.unzip, progress as (v?: unknown) => void, ko);
        const answers = script.unzip;
        // All the scripted answers arrive in order within one timer, with no other timer able to
        // run between them.
        setTimeout(() => {
          for (const a of answers) progress(a as never);
        }, 0);
      },
      // Logged under its own name but held as "extract", which is the name to give `release`.
      unzipListOfFile: (archive, target, entries, ok, ko) => {
        log.push(`unzipListOfFile ${archive} ${target} ${entries.join(',')}`);
        reply('extract', script.extract, ok as (v?: unknown) => void, ko);
      },
    },
    listFolderIgnore: () => ['en-GB', 'fr-FR'],
    platform: () => script.platform,
    landscapeScreen: () => false,
    permissions: {
      CAMERA: 'android.permission.CAMERA',
      requestPermission: (ok, ko, name) => {
        log.push(`requestPermission ${name}`);
        const p = script.permission;
        setTimeout(() => (p === 'ko' ? ko(new Error('request fails')) : ok(p)), 0);
      },
    },
    storageRoot: () => ROOT,
    getLanguage: (next) => next('fr'),
    docs: {
      racine: () => `${ROOT}v1/pkg/documentation/`,
      langue: () => 'en-GB',
      topicByHref: (id) => Object.entries(script.topics).find(([k]) => k.startsWith(id))?.[1],
      fileByHref: (id) => Object.entries(script.topics).find(([k]) => k.startsWith(id))?.[1].file,
      // Only ids starting with "t" have a picture: "t1" gives "vig_t1.png", "a1" an empty string.
      thumbnail: (id) => (id.startsWith('t') ? `vig_${id}.png` : ''),
      // Writes the title into the node itself, which is the object in `script.topics`, so later
      // lookups see it. A node that already has a title, or whose file is not in `titles`, stays
      // as it is.
      extractTitle: async (node) => {
        if (node.title === undefined && node.file in script.titles) node.title = script.titles[node.file];
      },
    },
  };

  const links: ScanLinks = {
    addPage: (id) => void log.push(`addPage ${id}`),
    loadPage: (id) => void log.push(`loadPage ${id}`),
    goToLocalisation: () => void log.push('pap localisation'),
    goToTemoins: () => void log.push('pap temoins'),
    loadFooterScan: () => void log.push('footer scan'),
    selectFooterItem: () => void log.push('footer select'),
    normalScreen: () => void log.push('normal screen'),
    // `direction` names the entry of `data` that holds the archive, so the two must change
    // together.
    selectedVersion: () => ({
      uuid: 'v1',
      path: `${ROOT}v1`,
      direction: 'left',
      data: { left: { src: 'packages/pkg.zip' } },
    }),
    setVehicleLanguage: (l) => void log.push(`language ${l}`),
    existsFile: (url, yes, no) => {
      log.push(`exists ${url}`);
      // The added slash makes the match cover a whole file name: "a.html" is found at "doc/a.html"
      // but not at "doc/ba.html".
      setTimeout(() => (script.present.some((f) => url.endsWith(`/${f}`)) ? yes() : no()), 0);
    },
  };

  return {
    script,
    services,
    links,
    log,
    state,
    /** Answers the oldest held call of that name. */
    release(name: string, how: 'ok' | 'ko', value?: unknown) {
      const a = held.get(name)?.shift();
      // Throws so that a mistyped name, or a call that was never made, fails the test at this
      // point.
      if (!a) throw new Error(`no ${name} held`);
      a[how](value);
    },
    /** Sends an accelerometer sample to every watch. */
    shake: (x: number) => {
      for (const ok of watches.values()) ok({ x, y: 9.81, z: 0, timestamp: Date.now() });
    },
    watching: () => watches.size,
    detect: (r: DetectionResult) => handler?.(r),
    /** Lets the pending answers arrive, over 30 ms of fake time: less than a tick of the detection loop. */
    settle: async () => {
      // Steps of 1 ms let promise callbacks and the timers they start run in turn, so chained
      // answers all get through. Fake timers must be on.
      for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(1);
    },
  };
}
