// @ts-check
// The map of the sample package: three branches of topicrefs, each node named by its topic id.
import { tr } from '../markup.mjs';

/** @typedef {import('../markup.mjs').MapNode} MapNode */

/** @param {string} id @param {string} thumb @param {MapNode[]} children @param {Partial<MapNode>} [more] @returns {MapNode} */
const menu = (id, thumb, children, more = {}) => ({ id, chunk: 'menu', thumb, children, ...more });

/** @param {string} id @param {import("../markup.mjs").Text | string} [thumb] @param {Partial<MapNode>} [more] @returns {MapNode} */
const content = (id, thumb, more = {}) => ({ id, chunk: 'to-content', thumb, ...more });

/** @param {string} glyph */
const vig = (glyph) => `vig_${glyph}.png`;

/** @type {MapNode[]} */
export const SAMPLE_MAP = [
  menu(
    'br-fonctions',
    vig('car'),
    [
      menu('m-conduite', vig('steering'), [
        content('drv-start', vig('key')),
        content('drv-gearbox', vig('car')),
        {
          id: 'drv-cruise',
          chunk: 'to-navigation',
          thumb: vig('gauge'),
          children: [
            { id: 'drv-cruise-set', chunk: 'menu' },
            { id: 'drv-cruise-limit', chunk: 'menu' },
            { id: 'drv-cruise-acc', props: 'OPT_ACC_slmt' },
          ],
        },
        {
          id: 'drv-parking',
          chunk: 'to-navigation',
          thumb: vig('parking'),
          children: [{ id: 'drv-park-sensors' }, { id: 'drv-park-camera', props: 'OPT_PARKCAM_slmt' }],
        },
        // Reading screens: function groups of three and of one.
        {
          id: 'drv-modes',
          chunk: 'to-navigation',
          thumb: vig('steering'),
          children: [{ id: 'drv-mode-eco' }, { id: 'drv-mode-sport' }],
        },
        { id: 'drv-hill', chunk: 'to-navigation', thumb: vig('car'), children: [{ id: 'drv-hill-hold' }] },
        // End of the reading screens' nodes.
        content('drv-hud', vig('gauge'), { props: 'OPT_HUD_slmt' }),
        content('drv-speed', tr(vig('gauge_mph'), vig('gauge'), vig('gauge'))),
      ]),
      menu('m-visibilite', vig('headlamp'), [
        content('lgt-stalk', vig('headlamp'), {
          children: [
            { id: 'lgt-auto', props: 'OPT_AUTOLIGHT_slmt', children: [{ id: 'lgt-auto-sensitivity' }] },
            { id: 'lgt-fog', href: 'lgt-fog.xml#lgt-fog', thumb: vig('fog') },
          ],
        }),
        content('lgt-lamps', vig('indicator')),
        content('lgt-matrix', vig('headlamp'), { props: 'OPT_MATRIX_slmt' }),
        content('lgt-adjust', vig('headlamp'), { props: 'OPT_MATRIX_exclu' }),
        content('wip-wipers', vig('wiper')),
        menu('m-retro', vig('car'), [content('vis-mirrors', vig('car'))]),
      ]),
      menu('m-confort', vig('seat'), [
        menu('m-sieges', vig('seat'), [
          content('cmf-seat-adjust', vig('seat')),
          content('cmf-seat-heat', vig('seat'), { props: 'OPT_HEATSEAT_slmt' }),
          content('cmf-seat-massage', vig('seat'), { props: 'OPT_MASSAGE_slmt' }),
          content('cmf-seat-rear', vig('seat')),
          // search samples: titled alike with aud-sound-settings
          content('cmf-seat-settings', vig('seat')),
        ]),
        {
          id: 'cmf-climate',
          chunk: 'to-navigation',
          thumb: vig('fan'),
          children: [
            { id: 'cmf-clim-auto', props: 'OPT_CLIM_AUTO_slmt' },
            { id: 'cmf-clim-manual', props: 'OPT_CLIM_AUTO_exclu' },
            { id: 'cmf-clim-demist' },
          ],
        },
        content('cmf-roof', vig('roof'), { props: 'OPT_PANO_slmt' }),
        content('cmf-storage', vig('box')),
        content('cmf-sockets', vig('usb')),
      ]),
      menu('m-securite', vig('belt'), [
        content('saf-belts', vig('belt')),
        content('saf-airbags', vig('airbag')),
        content('saf-child', vig('child')),
        content('saf-isofix', vig('child')),
        content('saf-hazard', vig('exclamation')),
        { href: 'prt-tyres.xml', chunk: 'to-content', thumb: vig('tyre') },
      ]),
      menu('m-pratique', vig('wrench'), [
        content('prt-fuel', vig('fuel'), { platform: 'ENG_ELECTRIC_exclu' }),
        content('prt-charge', vig('plug'), { platform: 'ENG_ELECTRIC_slmt ENG_HYBRID_slmt' }),
        content('prt-adblue', vig('drop'), { platform: 'ENG_DIESEL' }),
        content('prt-tyres', vig('tyre')),
        content('prt-wheel', vig('tyre')),
        content('prt-fuses', vig('battery')),
        content('prt-faq', vig('exclamation')),
        content('prt-specs', vig('car')),
        content('prt-service', vig('wrench'), { children: [{ href: 'prt-service.xml' }] }),
        content('prt-towing', vig('wrench')),
        content('prt-jump', vig('battery')),
        // search samples: query-form characters and "OR" in the text
        content('prt-codes', vig('wrench')),
        // Reading screens: a table inside a cell, a lamp table outside the lamp branch.
        content('prt-bulbs', vig('headlamp')),
        content('prt-bulb-lamp', vig('indicator')),
        // End of the reading screens' nodes.
      ]),
    ],
    { navtitle: 'recherche-tout' },
  ),
  menu(
    'br-temoins',
    vig('exclamation'),
    [
      { id: 'lmp-heading' },
      { id: 'lmp-oil', thumb: 'lmp_oil_red.png' },
      { id: 'lmp-engine', thumb: 'lmp_engine_amber.png' },
      { id: 'lmp-brake', thumb: 'lmp_brake_red.png' },
      { id: 'lmp-airbag', thumb: 'lmp_airbag_red.png' },
      { id: 'lmp-battery', thumb: 'lmp_battery_red.png' },
      { id: 'lmp-tyre', thumb: 'lmp_tyre_amber.png' },
      { id: 'lmp-coolant', thumb: 'lmp_thermo_red.png' },
      { id: 'lmp-belt', thumb: 'lmp_belt_red.png' },
      { id: 'lmp-adblue', thumb: 'lmp_drop_amber.png', platform: 'ENG_DIESEL_slmt' },
      { id: 'lmp-charge', thumb: 'lmp_plug_green.png', platform: 'ENG_ELECTRIC_slmt ENG_HYBRID' },
      { id: 'lmp-indicators', thumb: 'lmp_indicator_green.png' },
      { id: 'lmp-service', thumb: 'lmp_wrench_amber.png' },
      { id: 'lmp-fuel', thumb: 'lmp_fuel_amber.png', platform: 'ENG_ELECTRIC_exclu' },
      { id: 'lmp-stop', thumb: 'lmp_exclamation_red.png' },
      { id: 'lmp-steering', thumb: 'lmp_steering_amber.png' },
    ],
    { navtitle: 'rubr-temoins', chunk: undefined },
  ),
  menu(
    'br-audionav',
    vig('note'),
    [
      menu('m-audio', vig('note'), [
        content('aud-radio', vig('note')),
        content('aud-dab', vig('note'), { props: 'OPT_DAB_slmt' }),
        content('aud-bluetooth', vig('phone')),
        content('aud-usb', vig('usb')),
        {
          id: 'aud-settings',
          chunk: 'to-navigation',
          thumb: vig('note'),
          children: [{ id: 'aud-settings-eq' }, { id: 'aud-settings-balance' }],
        },
        // search samples: titled alike with cmf-seat-settings
        content('aud-sound-settings', vig('note')),
      ]),
      menu(
        'm-nav',
        vig('pin'),
        [
          content('nav-destination', vig('pin')),
          content('nav-guidance', vig('pin')),
          content('nav-traffic', vig('pin')),
        ],
        { props: 'OPT_NAV_slmt' },
      ),
      menu('m-phone', vig('phone'), [content('tel-pairing', vig('phone'))]),
      content('con-mirroring', vig('phone'), { chunk: 'by-topic' }),
    ],
    { navtitle: 'rubr-audionav' },
  ),
];

/**
 * Extra thumbnail keys that extend a node's href: the node takes the picture of the last key that begins
 * with its href.
 * @type {[string, string][]}
 */
export const EXTRA_THUMBNAILS = [['aud-radio.xml#presets', 'vig_gauge.png']];
