/*
 * Checks the options configurator end to end: parsing of option groups, the default and
 * mother-option rules, drawing, labels, applicability values and message order. Most screen tests
 * build a harness whose loader answers at once from a map of texts, while posted messages wait in
 * a queue. Calling start fills that queue, deliver drains it and causes the draw, and advancing
 * the fake clock by 1 ms runs the delayed view sync. That order matters: before deliver nothing is
 * drawn, and before the clock moves a preloaded choice has not reached the inputs. The page and
 * the clock are set up anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BusMessage } from '../shell/bus';
import { LoadError } from '../shell/loader';
import { shipped } from '../tests/shippedFiles';
import {
  CONFIGURATION_LIST_TEMPLATE,
  CONFIGURATION_TEMPLATE,
  ConfigurateurPap,
  getListApplicabilities,
} from './configurateurPap';
import { ListeGroupesOptions, applicabilitiesOf, labelOf } from './optionGroups';
import { loader } from '../shell/loader';

const FOLDER = 'file:///root/configuration/abc';

type Json = Record<string, unknown>;
/**
 * The extra fields are spread last, so a test can replace the default title key: option('x', {
 * titleid: 'first' }) does not keep "t_x".
 */
const option = (optionid: string, more: Json = {}) => ({ optionid, titleid: `t_${optionid}`, ...more });

/** One radio group, one check-box group with a two-mother option, a hidden group, a one-mother option. */
const FILE = [
  {
    groupid: 'moteur',
    type: 'uniquechoice',
    titleid: 'g_moteur',
    options: [option('essence', { default: true }), option('diesel'), option('hybride')],
  },
  {
    groupid: 'aides',
    type: 'multiplechoice',
    titleid: 'g_aides',
    options: [
      option('camera', { default: true }),
      option('radar', { default: true }),
      option('park', { motheroptions: ['camera', 'radar'] }),
    ],
  },
  {
    groupid: 'serie',
    type: 'multiplechoice',
    titleid: 'g_serie',
    masquer: true,
    options: [option('ecall', { default: true })],
  },
  {
    groupid: 'confort',
    type: 'multiplechoice',
    titleid: 'g_confort',
    options: [option('chauffants'), option('massants', { motheroptions: ['chauffants'] })],
  },
];

/**
 * What a test holds of one configurator: the instance, the full record of its messages, and a spy
 * for the failure callback. Call start before deliver, since the queue is empty until the files
 * have been answered.
 */
interface Harness {
  c: ConfigurateurPap;
  posted: BusMessage[];
  failed: ReturnType<typeof vi.fn>;
  start(): void;
  /** Delivers the posted messages in order, the app's reply included, until none is left. */
  deliver(): void;
}

/**
 * A configurator over in-memory files whose answers come at once; the messages it posts wait
 * until `deliver`, which also plays the app's receiver: "configurateurInitialise" preloads the
 * stored choice again.
 */
function harness(
  files: Record<string, string | undefined>,
  stored: unknown,
  template = CONFIGURATION_TEMPLATE,
): Harness {
  const posted: BusMessage[] = [];
  // Kept apart from `posted` because deliver empties it, while `posted` keeps the whole history
  // for the assertions on message order.
  const queue: BusMessage[] = [];
  const failed = vi.fn();
  const c = new ConfigurateurPap({
    loader: {
      // Answers inside the call itself, so when start returns the three files have been taken or
      // refused. A url mapped to undefined counts as missing and gives a 404 error, which is how
      // tests remove a file.
      text: (url, ok, fail) => {
        const t = files[url];
        if (t === undefined) fail(new LoadError(url, 'http', '404'));
        else ok(t);
      },
    },
    post: (event, size) => {
      const m = { event, ...size } as BusMessage;
      posted.push(m);
      queue.push(m);
    },
    // The arrow looks up the global timer when it is called, so it gets the fake clock installed
    // before each test.
    setTimeout: (f, ms) => setTimeout(f, ms),
    clearTimeout: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
  });
  // as the library does: only a stored choice is preloaded
  const preload = () => {
    if (stored !== undefined) c.setEquipements(stored);
  };
  return {
    c,
    posted,
    failed,
    start: () => c.start({ langue: 'fr', templatePath: template, folder: FOLDER, preload, failed }),
    deliver() {
      // The queue is read again after each message, so replies posted by the handler are delivered
      // in the same pass. "configurateurInitialise.pap" adds "configurateurInitialise" behind the
      // waiting "configurateurMettreAjour.pap", so the draw comes before the second preload.
      for (let m = queue.shift(); m; m = queue.shift()) {
        c.handleMessage(m);
        if (m.event === 'configurateurInitialise') preload();
      }
    },
  };
}

/**
 * The keys must equal the urls that start requests, or the harness answers 404. A test using
 * another template has to name it both here and to the harness.
 */
const filesOf = (options: unknown, intitules: unknown = {}, template = CONFIGURATION_TEMPLATE) => ({
  [`${FOLDER}/options.json`]: JSON.stringify(options),
  [`${FOLDER}/intitules.json`]: JSON.stringify(intitules),
  [template]: shipped(template),
});

/**
 * Queried afresh on each call, because a draw replaces the container's content and earlier element
 * references would be detached.
 */
const inputs = () => [...document.querySelectorAll<HTMLInputElement>('input.input-choice')];
const drawn = (what: 'checked' | 'disabled') => Object.fromEntries(inputs().map((i) => [i.value, i[what]]));

/** Starts, draws, applies the actions through the drawn inputs and lets the view sync run. */
function run(stored: unknown, actions: [string, boolean][] = [], options: unknown = FILE) {
  const h = harness(filesOf(options), stored);
  h.start();
  h.deliver();
  // Runs the sync that a preload scheduled. Without a stored choice no preload happens and no sync
  // is pending, so the inputs then show what the draw alone produced.
  vi.advanceTimersByTime(1);
  for (const [id, checked] of actions) {
    const input = inputs().find((i) => i.value === id)!;
    // Set before the event is sent, because the change listener reads the input's checked state.
    // The event must bubble, since the listener sits on the container and not on the input.
    input.checked = checked;
    input.dispatchEvent(new Event('change', { bubbles: true }));
    // Lets the sync of this action finish before the next one, so each action starts from a view
    // that matches the choice.
    vi.advanceTimersByTime(1);
  }
  return h;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The draw does nothing without this container. A new element per test also leaves behind the
  // listeners that earlier tests put on the old one.
  document.body.innerHTML = '<div id="content-configuration"></div>';
});
afterEach(() => {
  vi.useRealTimers();
  // Needed because one test replaces `json` on the shared loader object, which would otherwise
  // stay replaced for later tests.
  vi.restoreAllMocks();
});

describe('groups and options are visited whole numbers first, then in file order', () => {
  it.each([
    [
      ['b', '12', '07', '7', 'a'],
      ['7', '12', 'b', '07', 'a'],
    ],
    [
      ['0', '10', '9', '-1', '1.5'],
      ['0', '9', '10', '-1', '1.5'],
    ],
    [
      ['x', 'y', 'x'],
      ['x', 'y'],
    ],
  ])('option ids %j give %j', (ids, order) => {
    // Only ids in plain whole-number form move to the front, in numeric order. From b, 12, 07, 7,
    // a come 7 and 12 first, then b, 07 and a as they stood, because "07" has a leading zero.
    const list = ListeGroupesOptions.parse([
      { groupid: 'g', type: 'multiplechoice', options: ids.map((id, i) => option(id, { titleid: `n${i}` })) },
    ])!;
    expect(list.allOptions().map((o) => o.id)).toEqual(order);
  });

  it('a later duplicate replaces the earlier one in its place, for groups and options', () => {
    const list = ListeGroupesOptions.parse([
      { groupid: 'a', type: 'multiplechoice', options: [option('x', { titleid: 'first' }), option('y')] },
      { groupid: '3', type: 'multiplechoice', options: [option('z')] },
      { groupid: 'a', type: 'multiplechoice', options: [option('y'), option('x', { titleid: 'second' })] },
    ])!;
    // The second group "a" replaces the first as a whole, options included, so its own order y, x
    // holds instead of x, y. Group "3" comes first because its id is a whole number.
    expect(list.groupes.keys()).toEqual(['3', 'a']);
    expect(
      list.groupes
        .get('a')!
        .options.values()
        .map((o) => [o.id, o.titleid]),
    ).toEqual([
      ['y', 't_y'],
      ['x', 'second'],
    ]);
  });

  it('drops what it cannot read: no list, a group of an unknown type, an option without id', () => {
    // The undefined result is what start relies on to treat an options file that is valid JSON but
    // no list as failed.
    expect(ListeGroupesOptions.parse({ groupid: 'g' })).toBeUndefined();
    const list = ListeGroupesOptions.parse([
      { groupid: 'g', type: 'other', options: [option('a')] },
      { groupid: 'h', type: 'uniquechoice', options: [{ titleid: 'no id' }, option('b'), null] },
      'text',
    ])!;
    expect(list.allOptions().map((o) => o.id)).toEqual(['b']);
  });
});

describe('the choice, and what is drawn checked and disabled', () => {
  const base = { essence: true, diesel: false, hybride: false, camera: true, radar: true };
  // Each row gives a name, the stored choice, the input actions, the expected choice in order, and
  // the expected checked and disabled states. The two state maps are partial: ids left out are not
  // checked.
  it.each<[string, unknown, [string, boolean][], string[], Record<string, boolean>, Record<string, boolean>]>(
    [
      [
        'defaults, hidden group included; options without their mothers disabled',
        undefined,
        [],
        ['essence', 'camera', 'radar', 'ecall'],
        { ...base, park: false, chauffants: false, massants: false },
        { park: false, massants: true, essence: false },
      ],
      [
        'a radio takes the place of the group’s other choice',
        undefined,
        [['diesel', true]],
        ['camera', 'radar', 'ecall', 'diesel'],
        { ...base, essence: false, diesel: true },
        {},
      ],
      [
        'unchecking a check box removes that option only; one mother of two keeps the option enabled',
        undefined,
        [
          ['park', true],
          ['radar', false],
        ],
        ['essence', 'camera', 'ecall', 'park'],
        { ...base, radar: false, park: true },
        { park: false },
      ],
      [
        'an option whose mothers all go is taken out and disabled',
        undefined,
        [
          ['park', true],
          ['radar', false],
          ['camera', false],
        ],
        ['essence', 'ecall'],
        { camera: false, radar: false, park: false },
        { park: true },
      ],
      [
        'a mother chosen enables its option',
        undefined,
        [
          ['chauffants', true],
          ['massants', true],
        ],
        ['essence', 'camera', 'radar', 'ecall', 'chauffants', 'massants'],
        { chauffants: true, massants: true },
        { massants: false },
      ],
      [
        'a preload adds to the defaults and ignores unknown ids',
        ['hybride', 'nope', 'chauffants', 'massants'],
        [],
        ['camera', 'radar', 'ecall', 'hybride', 'chauffants', 'massants'],
        { essence: false, hybride: true, camera: true, chauffants: true, massants: true },
        { massants: false },
      ],
      [
        'a preload lacking a check-box default chooses it again',
        ['diesel'],
        [],
        ['camera', 'radar', 'ecall', 'diesel'],
        { camera: true, radar: true, diesel: true },
        {},
      ],
      [
        'a preloaded option without its mother is taken out',
        ['massants'],
        [],
        ['essence', 'camera', 'radar', 'ecall'],
        { massants: false },
        { massants: true },
      ],
    ],
  )('%s', (_name, stored, actions, choice, checked, disabled) => {
    const { c } = run(stored, actions);
    // Order counts here, as the choice keeps ids in the order they were added. Choosing diesel on
    // the defaults essence, camera, radar, ecall removes essence and appends diesel, giving
    // camera, radar, ecall, diesel.
    expect(c.getEquipements()).toEqual(choice);
    expect(drawn('checked')).toMatchObject(checked);
    expect(drawn('disabled')).toMatchObject(disabled);
    // The item's selected class has to agree with its input, since both the mother rule and the
    // sync set the two separately.
    for (const id of Object.keys(checked))
      expect(document.querySelector(`[data-item-id="${id}"]`)!.classList.contains('selected')).toBe(
        checked[id],
      );
  });

  it('the first draw: the first chosen radio only, and defaults of a group with nothing chosen', () => {
    run(
      undefined,
      [],
      [
        {
          groupid: 'teinte',
          type: 'uniquechoice',
          options: [option('noir', { default: true }), option('blanc', { default: true })],
        },
        {
          groupid: 'toit',
          type: 'multiplechoice',
          options: [option('barres', { default: true, motheroptions: ['pack'] }), option('coffre')],
        },
      ],
    );
    // No option "pack" exists, so the mother rule takes barres out of the choice and its group has
    // nothing chosen. The draw then falls back to the group's defaults, which leaves barres
    // checked and disabled at once.
    expect(drawn('checked')).toEqual({ noir: true, blanc: false, barres: true, coffre: false });
    expect(drawn('disabled')).toMatchObject({ barres: true });
  });

  it('hidden groups are not drawn', () => {
    run(undefined);
    expect(document.getElementById('serie')).toBeNull();
    // The hidden ecall is still part of the choice, as the defaults row above shows; only its
    // drawing is left out.
    expect(inputs().map((i) => i.value)).not.toContain('ecall');
  });

  it('draws an option with two mothers disabled while one is missing; the next change enables its input', () => {
    const file = [
      {
        groupid: 'aides',
        type: 'multiplechoice',
        options: [
          option('camera'),
          option('radar', { default: true }),
          option('park', { motheroptions: ['camera', 'radar'] }),
          option('alarme'),
        ],
      },
    ];
    const park = () => inputs().find((i) => i.value === 'park')!;
    run(undefined, [], file);
    expect(park().disabled).toBe(true);
    // Draws into the same container as the first run, whose listener also hears this change. That
    // configurator only touches the replaced elements in its own index, so the new list is not
    // affected.
    run(undefined, [['alarme', true]], file);
    // The draw wants both mothers, the rule after a change only one. With radar chosen and camera
    // missing, choosing alarme runs the rule over the list and enables park.
    expect(park().disabled).toBe(false);
    // the drawn mark stays on the item until the list is drawn again
    expect(document.querySelector('[data-item-id="park"]')!.hasAttribute('disabled')).toBe(true);
  });
});

describe('labels', () => {
  // The fallback to English is per language, not per key: "de" lacks only_en and shows the key
  // itself, while the unknown "it" uses English. The number under "fr" is not text, so the key is
  // shown.
  const labels = { en: { k: 'English', only_en: 'Only English' }, de: { k: 'Deutsch' }, fr: { k: 3 } };
  it.each([
    ['de', 'k', 'Deutsch'],
    ['it', 'k', 'English'],
    ['de', 'only_en', 'only_en'],
    ['it', 'missing', 'missing'],
    ['fr', 'k', 'k'],
    ['__proto__', 'k', 'English'],
  ])('%s %s shows %s', (langue, key, want) => expect(labelOf(labels, langue, key)).toBe(want));

  it('go in as text, never as markup', () => {
    const h = harness(
      filesOf(
        [
          {
            groupid: 'g',
            type: 'uniquechoice',
            titleid: 'g',
            options: [option('a', { pictogram: '../x".png' })],
          },
        ],
        { fr: { g: '<b>Group</b>', t_a: '<img src=x onerror=alert(1)>' } },
      ),
      undefined,
    );
    h.start();
    h.deliver();
    expect(document.querySelector('legend')!.textContent).toBe('<b>Group</b>');
    expect(document.querySelector('.configuration-label')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(
      document.querySelectorAll('#content-configuration b, #content-configuration [onerror]'),
    ).toHaveLength(0);
    // The file name is encoded as one path segment: "/" becomes %2F and the quote %22, so it can
    // neither leave the image folder nor end the attribute. The raw attribute is read because the
    // src property would give a resolved url.
    expect(document.querySelector('img')!.getAttribute('src')).toBe(
      `${FOLDER}/data-images/conf/..%2Fx%22.png`,
    );
  });
});

describe('applicability values of a choice', () => {
  const file = [
    {
      groupid: 'g',
      options: [
        option('a', { listApplicabilities: ['A', 'X'] }),
        option('b', { listApplicabilities: ['B'] }),
      ],
    },
    {
      groupid: 'h',
      options: [
        option('c', { listApplicabilities: ['X', 'C'] }),
        option('a', { listApplicabilities: ['A2'] }),
      ],
    },
  ];
  // For the choice c, a the file decides the order: A, X from the first a, then X, C from c, then
  // A2 from the second a. An id present in two groups gives the values of both.
  it.each([
    [
      ['c', 'a'],
      ['A', 'X', 'X', 'C', 'A2'],
    ],
    [['b'], ['B']],
    [[], []],
  ])('%j gives %j, in file order with duplicates', (choice, want) =>
    expect(applicabilitiesOf(file, choice)).toEqual(want),
  );

  it('are read from the folder; a failed read never calls back', () => {
    // The function uses the module's shared loader and takes no services, so the loader itself has
    // to be replaced.
    vi.spyOn(loader, 'json').mockImplementation((url, ok, fail) =>
      url === `${FOLDER}/options.json` ? ok(file) : fail(new LoadError(url, 'http', '404')),
    );
    const got = vi.fn();
    const failed = vi.fn();
    // The trailing slash is dropped when the url is built; otherwise the double slash would miss
    // the mocked url and end in a failure.
    getListApplicabilities(`${FOLDER}/`, ['b'], got, failed);
    getListApplicabilities('file:///elsewhere', ['b'], got, failed);
    expect(got.mock.calls).toEqual([[['B']]]);
    expect(failed).toHaveBeenCalledTimes(1);
  });
});

describe('messages and drawing', () => {
  it('preloads before the draw, and again onto the drawn list after the reply', () => {
    const order: string[] = [];
    const h = harness(filesOf(FILE), ['diesel']);
    // Bound before the spy is installed, so the replacement can still run the real drawing without
    // calling itself.
    const draw = h.c.genererPageConfiguration.bind(h.c);
    vi.spyOn(h.c, 'genererPageConfiguration').mockImplementation(() => {
      order.push('draw');
      return draw();
    });
    vi.spyOn(h.c, 'setEquipements').mockImplementation(function (this: ConfigurateurPap, list: unknown) {
      order.push(document.querySelector('input') ? 'preload onto the list' : 'preload');
      return ConfigurateurPap.prototype.setEquipements.call(h.c, list);
    });
    h.start();
    h.deliver();
    expect(h.posted.map((m) => m.event)).toEqual([
      'configurateurInitialise.pap',
      'configurateurMettreAjour.pap',
      'configurateurInitialise',
      'configurateurMettreAjour',
    ]);
    // The page has no scrolling wrapper, so the message carries no width or height.
    expect(h.posted[2]).toEqual({ event: 'configurateurInitialise' });
    expect(order).toEqual(['preload', 'draw', 'preload onto the list']);
    vi.advanceTimersByTime(1);
    expect(drawn('checked')).toMatchObject({ diesel: true, essence: false });
  });

  it.each([
    ['options.json missing', { [`${FOLDER}/options.json`]: undefined }],
    ['options.json not a list', { [`${FOLDER}/options.json`]: '{"groupid":"g"}' }],
    ['intitules.json broken', { [`${FOLDER}/intitules.json`]: '{"en":' }],
    ['template missing', { [CONFIGURATION_TEMPLATE]: undefined }],
  ])('%s: failed runs once, nothing is posted or drawn', (_name, override) => {
    // The override is spread last to win over the good files. The other two files still load, but
    // readiness needs all three, so nothing is posted.
    const h = harness({ ...filesOf(FILE), ...override }, undefined);
    h.start();
    h.deliver();
    expect(h.failed).toHaveBeenCalledTimes(1);
    expect(h.posted).toEqual([]);
    expect(document.getElementById('content-configuration')!.innerHTML).toBe('');
  });

  it('drops the answers of an earlier start', () => {
    const pending: (() => void)[] = [];
    const files = filesOf(FILE);
    const posted: string[] = [];
    const c = new ConfigurateurPap({
      loader: { text: (url, ok) => pending.push(() => ok(files[url]!)) },
      post: (event) => posted.push(event),
      setTimeout,
      clearTimeout: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
    });
    c.start({ folder: FOLDER });
    // Takes the first start's held answers out of the list, so the second start's answers gather
    // separately. The first ones then arrive late, carry an outdated ticket and are ignored.
    const first = pending.splice(0);
    c.start({ folder: FOLDER });
    for (const f of first) f();
    expect(posted).toEqual([]);
    for (const f of pending.splice(0)) f();
    expect(posted).toEqual(['configurateurInitialise.pap', 'configurateurMettreAjour.pap']);
  });

  it('the edit template lists the checked options of the drawn groups, without inputs', () => {
    const h = harness(
      filesOf(FILE, { fr: { t_diesel: 'Diesel', t_camera: 'Caméra' } }, CONFIGURATION_LIST_TEMPLATE),
      ['diesel'],
      CONFIGURATION_LIST_TEMPLATE,
    );
    h.start();
    h.deliver();
    const cells = [...document.querySelectorAll('#content-configuration li')];
    // The cells follow the file order, although the choice itself holds diesel last. The chosen
    // ecall is missing because its group is hidden, and radar shows its key for want of a label.
    expect(cells.map((li) => li.id)).toEqual(['controleur_diesel', 'controleur_camera', 'controleur_radar']);
    expect(cells.map((li) => li.textContent!.trim())).toEqual(['Diesel', 'Caméra', 't_radar']);
    expect(inputs()).toHaveLength(0);
  });
});
