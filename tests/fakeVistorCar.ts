import { bindPlugin, type Success } from '../native/bridge';

/** A plugin record as the fake keeps it. */
export type FakeVehicle = Record<string, unknown> & { uuid: string };

/**
 * An in-memory vehicle plugin bound under its service name, recording every call with its
 * arguments. `languages` answers the package languages of every record; the actions in `failing`
 * answer failure; `onCall` sees each call before it is answered. `emit` delivers a package event,
 * as JSON text, to the per-screen callback.
 */
export function fakeVistorCar(
  vehicles: FakeVehicle[] = [],
  options: {
    languages?: string[];
    failing?: string[];
    onCall?: (name: string, args: unknown[]) => void;
  } = {},
) {
  const records = new Map(vehicles.map((v) => [v.uuid, { ...v }]));
  const calls: [string, ...unknown[]][] = [];
  const failing = options.failing ?? [];
  let screenCallback: Success | undefined;
  const act =
    (name: string, work: (args: unknown[], ok: Success, ko: Success) => void) =>
    (args: unknown[], ok: Success, ko: Success) => {
      calls.push([name, ...structuredClone(args)]);
      options.onCall?.(name, args);
      if (failing.includes(name)) return ko(new Error(`${name} fails`));
      work(args, ok, ko);
    };
  const uuidOf = (args: unknown[]) => String((args[0] as { uuid?: unknown } | undefined)?.uuid ?? '');
  bindPlugin('VistorCar', {
    getUserVehicleByUuid: act('getUserVehicleByUuid', (args, ok, ko) => {
      const r = records.get(uuidOf(args));
      if (r) ok({ ...r });
      else ko('no such vehicle');
    }),
    getAvailableDocumentationLanguages: act('getAvailableDocumentationLanguages', (_a, ok) =>
      ok([...(options.languages ?? [])]),
    ),
    saveVehicle: act('saveVehicle', (args, ok) => {
      const v = args[0] as FakeVehicle;
      records.set(v.uuid, { ...records.get(v.uuid), ...v });
      ok(undefined);
    }),
    downloadVehicle: act('downloadVehicle', (_a, ok) => ok(undefined)),
    cancel: act('cancel', (_a, ok) => ok(undefined)),
    closeConsultation: act('closeConsultation', () => {}),
    handleEvent: act('handleEvent', (_a, ok) => {
      screenCallback = ok;
    }),
  });
  return {
    records,
    calls,
    /** The names of the calls made, in order. */
    names: () => calls.map((c) => c[0]),
    emit(event: string, uuid: string, progress?: number): void {
      screenCallback?.(JSON.stringify({ event, uuid, ...(progress === undefined ? {} : { progress }) }));
    },
  };
}
