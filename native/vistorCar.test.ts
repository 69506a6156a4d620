// @vitest-environment node
// The vehicle plugin's stand-in against the sample content server, with its test switches.
import { mkdtempSync, rmSync } from 'node:fs';
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildContent } from '../content/build.mjs';
import { createContentHandler } from '../server/content.mjs';
import { basicHeader } from '../server/contentFiles.mjs';
import { MemoryStorage } from '../tests/memoryStorage';
import { ask, bindPlugin } from './bridge';
import { DeviceFiles } from './files.browser';
import { FileStore } from './fileStore';
import {
  type PackageEvent,
  type UserVehicleRecord,
  VISTOR_CAR,
  parsePackageEvent,
  vistorCar,
} from './vistorCar';
import { VISTOR_CAR_KNOBS_KEY, VistorCarStandIn, type VistorCarKnobs } from './vistorCar.browser';
import { VehicleRecords } from './vistorCarRecords';
import { PageEngine } from './unzipEngine';
import { ZipStandIn } from './zip.browser';

const CREDENTIALS = { user: 'norvane', password: 'stand-in-test' };
/**
 * The roots end in a slash because the tests join paths by plain concatenation, the uuid and file
 * name coming straight after the root.
 */
const DEV = 'http://app.test/device/';
const PERSISTENT = `${DEV}persistent/`;
const ROOT = `${PERSISTENT}NoCloud/`;
const UUID = 'version_0123abcd-0000-4000-8000-00000000000a';

let dir: string;
let server: Server;
let base: string;
/**
 * Raised once per test. The number goes into both database names, so no test sees the files or
 * records of an earlier one.
 */
let n = 0;
let fs: DeviceFiles;
let records: VehicleRecords;
let storage: MemoryStorage;
let fetched: { url: string; auth: string | null }[];
let fetcher: typeof fetch;
let plugin: VistorCarStandIn;
let events: PackageEvent[];
let posted: string[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vistor-car-'));
  await buildContent(join(dir, 'content'));
  const content = createContentHandler({
    root: join(dir, 'content'),
    credentials: CREDENTIALS,
    allowSwitches: true,
  });
  // The third argument runs when the content handler passes a request on. Answering 404 there
  // keeps such a request from hanging.
  server = createServer((req, res) => content(req, res, () => res.writeHead(404).end()));
  // Port 0 lets the system pick a free port, so the address can be read only once listen has
  // called back.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/content/`;
}, 120_000);

afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A body sets the switches with POST, null clears them with DELETE. This uses the global fetch and
 * not the recording fetcher, so these requests do not show up in fetched.
 */
const switches = (body: Record<string, unknown> | null) =>
  fetch(`${base}__switches`, {
    method: body ? 'POST' : 'DELETE',
    headers: { Authorization: basicHeader(CREDENTIALS) },
    body: body ? JSON.stringify(body) : undefined,
  });

function start(): VistorCarStandIn {
  const files = fs;
  const p = new VistorCarStandIn({
    files,
    zip: new ZipStandIn(files, fetcher, new PageEngine(fetcher)),
    persistentRoot: PERSISTENT,
    server: {
      base: async () => base,
      // Only addresses below the content root get the header; for others the answer is undefined.
      authorization: async (url) => (url.startsWith(base) ? basicHeader(CREDENTIALS) : undefined),
    },
    fetcher,
    records,
    storage,
    post: (m) => posted.push(m.event),
  });
  // Binding has to come before handleGlobalEvent: a call made while nothing is bound is not
  // answered, and the listener would be lost.
  bindPlugin(VISTOR_CAR, p.plugin());
  const seen = events;
  vistorCar.handleGlobalEvent((t) => seen.push(parsePackageEvent(t)!));
  return p;
}

beforeEach(async () => {
  // The server outlives the single test, so switches left on by one would change the next.
  await switches(null);
  fs = new DeviceFiles(new FileStore(`vistor-files-${++n}`), DEV);
  records = new VehicleRecords(`vistor-records-${n}`);
  storage = new MemoryStorage();
  fetched = [];
  // Notes the address and Authorization header of a request, then passes it on unchanged. Without
  // that header, null is noted.
  fetcher = (input, init) => {
    const url = String(input);
    fetched.push({ url, auth: new Headers(init?.headers).get('Authorization') });
    return fetch(input, init);
  };
  events = [];
  posted = [];
  plugin = start();
});

afterEach(async () => {
  // Stops a download the test left running, as the case of a second start does. A rejection is
  // ignored, so it cannot fail the test.
  await plugin.cancel({ uuid: UUID }).catch(() => {});
});

const knobs = (k: VistorCarKnobs) => storage.setItem(VISTOR_CAR_KNOBS_KEY, JSON.stringify(k));
/**
 * The given fields are spread last and override single defaults: with newLanguage "fr", language
 * stays "en".
 */
const add = (fields: Partial<UserVehicleRecord> = {}) =>
  ask<UserVehicleRecord>(VISTOR_CAR, 'addVehicle', [
    {
      uuid: UUID,
      idModel: 101,
      idEdition: '1012',
      language: 'en',
      newLanguage: 'unknown',
      lcdvBase: 'unknown',
      direction: 'left',
      ...fields,
    },
  ]);
const record = () => ask<UserVehicleRecord>(VISTOR_CAR, 'getUserVehicleByUuid', [{ uuid: UUID }]);
const ENDS = [
  'DOWNLOAD_VEHICLE_COMPLETE',
  'DOWNLOAD_VEHICLE_FAILED',
  'INSUFFICIENT_SPACE_ERROR',
  'STOP_DOWNLOAD',
];
/**
 * Finds the first ending event, reading events afresh on each poll. The first one stays first, so
 * a download that ends in the wrong way fails at the 15-second limit even if the expected event
 * follows later. The matcher's result must be awaited.
 */
const ended = () => expect.poll(() => events.find((e) => ENDS.includes(e.event))?.event, { timeout: 15_000 });
/**
 * Lists the stored keys below the root as relative paths; the extra 1 drops the slash after the
 * root's key. An empty list means that neither a zip nor an unpacked file remains.
 */
const files = async () =>
  (await fs.store.keysUnder(fs.key(ROOT))).map((k) => k.slice(fs.key(ROOT).length + 1));

describe('a download', () => {
  it('sends its events in order, keeps the zip, unpacks one language and makes the record ready', async () => {
    expect((await add()).state).toBe('NEW');
    // Asked before the download starts, so the answer cannot come from unpacked files.
    expect(await ask(VISTOR_CAR, 'getAvailableDocumentationLanguages', [await record()])).toEqual([
      'en-GB',
      'fr-FR',
      'de-DE',
    ]);
    const answer = await ask<UserVehicleRecord>(VISTOR_CAR, 'downloadVehicle', [await record()]);
    expect(answer.state).toBe('DOWNLOAD_IN_PROGRESS');
    await ended().toBe('DOWNLOAD_VEHICLE_COMPLETE');
    const names = events.map((e) => e.event);
    expect(names[0]).toBe('START_DOWNLOAD_VEHICLE');
    expect(names.at(-1)).toBe('DOWNLOAD_VEHICLE_COMPLETE');
    const percents = events.filter((e) => e.event === 'DOWNLOAD_IN_PROGRESS').map((e) => e.progress!);
    expect(percents.length).toBeGreaterThan(1);
    // Holds only for strictly rising values: 10, 20, 20 would be compared with 10, 20 and fail.
    expect(percents).toEqual([...new Set(percents)].sort((a, b) => a - b));
    // The list is taken from DOWNLOAD_IN_PROGRESS events alone, so the 100 on the completing event
    // cannot satisfy this.
    expect(percents.some((p) => p > 90)).toBe(true);
    expect(events.at(-1)!.progress).toBe(100);

    const r = await record();
    expect(r).toMatchObject({
      state: 'READY',
      language: 'en',
      newLanguage: 'unknown',
      isExtractedData: false,
      modelName: 'Aster',
      version: 415,
      location: `NoCloud/${UUID}/aster-2022.zip`,
      image: 'NoCloud/images/aster/aster_2022.png',
    });
    expect(r.modelSize).toBeGreaterThan(0);
    const kept = await files();
    expect(kept).toContain(`${UUID}/aster-2022.zip`);
    expect(kept).toContain(`${UUID}/aster-2022/documentation/params.json`);
    // The record says "en" while the folder is "en-GB", so a bare language has to select its
    // regional folder.
    expect(kept.some((f) => f.includes('/en-GB/'))).toBe(true);
    expect(kept.some((f) => f.includes('/fr-FR/') || f.includes('/de-DE/'))).toBe(false);
  });

  it('takes `newLanguage` over `language` and sends the credentials to the content server only', async () => {
    await add({ newLanguage: 'fr' });
    await ask(VISTOR_CAR, 'downloadVehicle', [await record()]);
    await ended().toBe('DOWNLOAD_VEHICLE_COMPLETE');
    expect((await record()).language).toBe('fr');
    expect((await files()).some((f) => f.includes('/fr-FR/'))).toBe(true);
    // Needed because the check with every below is true for an empty list.
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.every((f) => f.auth === basicHeader(CREDENTIALS))).toBe(true);
  });

  // Columns: title, server switches (null for none), knobs, fields that differ from the defaults
  // of add, the ending event, and the state left in the record.
  it.each<
    [string, Record<string, unknown> | null, VistorCarKnobs, Partial<UserVehicleRecord>, string, string]
  >([
    ['a server error', { failPath: 'packages/aster-2022.zip' }, {}, {}, 'DOWNLOAD_VEHICLE_FAILED', 'FAILED'],
    [
      'a stream cut short',
      { cutPath: 'packages/aster-2022.zip' },
      {},
      {},
      'DOWNLOAD_VEHICLE_FAILED',
      'FAILED',
    ],
    ['no index', { failPath: 'packages/index.json' }, {}, {}, 'DOWNLOAD_VEHICLE_FAILED', 'FAILED'],
    [
      'a side the index lacks',
      null,
      {},
      { idEdition: '1011', direction: 'default' },
      'DOWNLOAD_VEHICLE_FAILED',
      'FAILED',
    ],
    ['a language the package lacks', null, {}, { language: 'it' }, 'DOWNLOAD_VEHICLE_FAILED', 'FAILED'],
    ['the knob failing at 50 %', null, { failAtPercent: 50 }, {}, 'DOWNLOAD_VEHICLE_FAILED', 'FAILED'],
    [
      'the knob failing while unpacking',
      null,
      { failAtPercent: 95 },
      {},
      'DOWNLOAD_VEHICLE_FAILED',
      'FAILED',
    ],
    [
      'free space under twice the package',
      null,
      { freeBytes: 300_000 },
      {},
      'INSUFFICIENT_SPACE_ERROR',
      'FAILED_INSUFFICIENT_SPACE',
    ],
  ])('ends as failed after %s, with no file left', async (_what, sw, k, fields, event, state) => {
    if (sw) await switches(sw);
    knobs(k);
    await add(fields);
    await ask(VISTOR_CAR, 'downloadVehicle', [await record()]);
    await ended().toBe(event);
    expect((await record()).state).toBe(state);
    expect(await files()).toEqual([]);
  });

  it('fails on a digest that differs, and on a quota error while storing, with no file left', async () => {
    const real = fetcher;
    fetcher = async (input, init) => {
      const r = await real(input, init);
      if (!String(input).endsWith('.zip')) return r;
      const bytes = new Uint8Array(await r.arrayBuffer());
      // Flips the lowest bit of one byte and leaves the length alone, so the zip arrives complete
      // and only a check of its contents can tell.
      bytes[100] ^= 1;
      return new Response(bytes, { headers: { 'Content-Length': String(bytes.length) } });
    };
    plugin = start();
    await add();
    await ask(VISTOR_CAR, 'downloadVehicle', [await record()]);
    await ended().toBe('DOWNLOAD_VEHICLE_FAILED');

    // Must precede the next start, which captures the array. With the old one, ended would find
    // the DOWNLOAD_VEHICLE_FAILED of the first half.
    events = [];
    fetcher = real;
    const put = fs.store.putMany.bind(fs.store);
    fs.store.putMany = async (rows) => {
      // Small writes still pass; a batch of 11 rows or more fails with the error name browsers use
      // for full storage.
      if (rows.length > 10) throw new DOMException('full', 'QuotaExceededError');
      return put(rows);
    };
    plugin = start();
    await add();
    await ask(VISTOR_CAR, 'downloadVehicle', [await record()]);
    await ended().toBe('INSUFFICIENT_SPACE_ERROR');
    expect((await record()).state).toBe('FAILED_INSUFFICIENT_SPACE');
    expect(await files()).toEqual([]);
  });

  it('cancel stops it mid-way: files removed, "FAILED", STOP_DOWNLOAD, then the answer', async () => {
    // Slows the server so that the download is still running when cancel arrives.
    await switches({ slowMs: 3000 });
    await add();
    await ask(VISTOR_CAR, 'downloadVehicle', [await record()]);
    await expect
      .poll(() => events.some((e) => e.event === 'DOWNLOAD_IN_PROGRESS'), { timeout: 5000 })
      .toBe(true);
    const answer = await ask<UserVehicleRecord>(VISTOR_CAR, 'cancel', [await record()]);
    expect(answer.state).toBe('FAILED');
    // Read without polling, so STOP_DOWNLOAD has to be sent before cancel answers.
    expect(events.at(-1)!.event).toBe('STOP_DOWNLOAD');
    expect(events.some((e) => e.event === 'DOWNLOAD_VEHICLE_COMPLETE')).toBe(false);
    expect(await files()).toEqual([]);
  });

  it('after a reload mid-download, the record is "FAILED" and its files are gone', async () => {
    await add();
    // Writes the record as a page closed in mid-download would leave it, without running a
    // download.
    await records.update(UUID, (v) => ({
      ...v,
      file: 'aster-2022.zip',
      vehicle: { ...v.vehicle, state: 'DOWNLOAD_IN_PROGRESS' },
    }));
    await fs.write(`${ROOT}${UUID}/aster-2022.zip`, 'part');
    await fs.write(`${ROOT}${UUID}/aster-2022/documentation/params.json`, '{}');
    plugin = start();
    // The first read must already give "FAILED"; nothing here waits for a later clean-up.
    expect((await record()).state).toBe('FAILED');
    expect(await files()).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['an unknown uuid', () => ask(VISTOR_CAR, 'downloadVehicle', [{ uuid: 'version_none' }])],
    [
      'the refusal knob',
      async () => {
        knobs({ refuseDownload: true });
        await add();
        return ask(VISTOR_CAR, 'downloadVehicle', [await record()]);
      },
    ],
    [
      'a second start while one runs',
      async () => {
        await switches({ slowMs: 2000 });
        await add();
        await ask(VISTOR_CAR, 'downloadVehicle', [await record()]);
        return ask(VISTOR_CAR, 'downloadVehicle', [await record()]);
      },
    ],
  ])('refuses to start for %s', async (_what, go) => {
    await expect(go()).rejects.toThrow();
  });
});

describe('records and events', () => {
  it('keeps only language, newLanguage and isExtractedData on saveVehicle; an unknown uuid fails', async () => {
    await add();
    await ask(VISTOR_CAR, 'saveVehicle', [
      {
        uuid: UUID,
        language: 'de',
        newLanguage: 'fr',
        isExtractedData: true,
        state: 'READY',
        modelName: 'X',
      },
    ]);
    expect(await record()).toMatchObject({
      language: 'de',
      newLanguage: 'fr',
      isExtractedData: true,
      state: 'NEW',
    });
    expect((await record()).modelName).toBeUndefined();
    await expect(ask(VISTOR_CAR, 'saveVehicle', [{ uuid: 'version_none' }])).rejects.toThrow();
    await expect(ask(VISTOR_CAR, 'getUserVehicleByUuid', [{ uuid: 'version_none' }])).rejects.toThrow();
  });

  it.each([
    ['another language the package offers', 'fr', 'fr'],
    ['its own language', 'en', 'unknown'],
    ['a language the package lacks', 'it', 'de'],
  ])('setLanguageConsultation with %s', async (_what, language, want) => {
    await add();
    // Seeds "de" so that the three outcomes differ: "fr" is stored, the record's own "en" resets
    // the choice to "unknown", and "it", which the package lacks, leaves "de" in place.
    await records.update(UUID, (v) => ({
      ...v,
      languages: ['en-GB', 'fr-FR', 'de-DE'],
      vehicle: { ...v.vehicle, state: 'READY', newLanguage: 'de' },
    }));
    await ask(VISTOR_CAR, 'setLanguageConsultation', [language]);
    expect((await record()).newLanguage).toBe(want);
  });

  it('closeConsultation posts goToAccueil and gives no answer', async () => {
    const answers: unknown[] = [];
    // Called on the plugin itself, because the vistorCar wrapper passes empty callbacks and would
    // hide an answer.
    (
      plugin.plugin().closeConsultation as (
        a: unknown[],
        ok: (v: unknown) => void,
        ko: (e: unknown) => void,
      ) => void
    )(
      [],
      (v) => answers.push(v),
      (e) => answers.push(e),
    );
    // Silence can only be checked after a wait; an answer within 20 ms would be caught.
    await new Promise((r) => setTimeout(r, 20));
    expect(posted).toEqual(['goToAccueil']);
    expect(answers).toEqual([]);
  });

  it('sends events to every global callback and to the last per-screen callback only', async () => {
    const first: string[] = [];
    const second: string[] = [];
    const global: string[] = [];
    vistorCar.handleEvent((t) => first.push(t));
    vistorCar.handleEvent((t) => second.push(t));
    // The second global callback, next to the one start registered, which fills events.
    vistorCar.handleGlobalEvent((t) => global.push(t));
    await add();
    await plugin.setFields(UUID, { state: 'UPDATE' });
    await expect.poll(() => second.length).toBe(1);
    expect(first).toEqual([]);
    expect(global).toEqual(second);
    // The event carries no progress: the missing value parses to NaN and the field is left out.
    expect(parsePackageEvent(second[0])).toEqual({ event: 'UPDATE', uuid: UUID });
    expect(events).toEqual([{ event: 'UPDATE', uuid: UUID }]);
  });
});
