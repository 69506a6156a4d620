// @ts-check
// The applicability values that the documentation package's conditions use, and the equipment options that
// carry them. An equipment-configuration package that lists these groups in its options.json makes every
// condition of the package decide something: a condition token only counts when its criterion appears in
// some option's listApplicabilities, chosen or not.

/**
 * @typedef {{ en: string, fr: string, de: string }} Label
 * @typedef {{ optionid: string, titleid: string, pictogram: string, default?: boolean, motheroptions?: string[],
 *   listApplicabilities: string[], label: Label | {} }} OptionSource
 * @typedef {{ groupid: string, type: 'uniquechoice' | 'multiplechoice', titleid: string, masquer?: boolean,
 *   options: OptionSource[], label: Label }} GroupSource
 */

/** Country codes that `country_<code>` tokens name, lower case. */
export const COUNTRIES = ['fr', 'gb', 'de', 'be', 'ch'];

/** Interface languages that `language_<code>` tokens name. */
export const LANGUAGES = ['en', 'fr', 'de'];

/** Audience criteria that `audience` tokens name. */
export const AUDIENCES = ['fleet'];

/** @param {string} en @param {string} fr @param {string} de @returns {Label} */
const label = (en, fr, de) => ({ en, fr, de });

/**
 * Option groups in the order and shape of options.json (plus English, French and German labels for
 * intitules.json). The hidden market group is never chosen: it only brings the country, language and
 * audience criteria into the configuration universe.
 * @type {GroupSource[]}
 */
export const OPTION_GROUPS = [
  {
    groupid: 'motorisation',
    type: 'uniquechoice',
    titleid: 'group_motorisation',
    label: label('Powertrain', 'Motorisation', 'Antrieb'),
    options: [
      opt('essence', ['ENG_PETROL'], label('Petrol', 'Essence', 'Benzin'), true),
      opt('diesel', ['ENG_DIESEL'], label('Diesel', 'Diesel', 'Diesel')),
      opt('hybride', ['ENG_HYBRID'], label('Hybrid', 'Hybride', 'Hybrid')),
      opt('electrique', ['ENG_ELECTRIC'], label('Electric', 'Électrique', 'Elektro')),
    ],
  },
  {
    groupid: 'boite',
    type: 'uniquechoice',
    titleid: 'group_boite',
    label: label('Gearbox', 'Boîte de vitesses', 'Getriebe'),
    options: [
      opt('bvm', ['GBX_MANUAL'], label('Manual gearbox', 'Boîte manuelle', 'Schaltgetriebe'), true),
      opt('bva', ['GBX_AUTO'], label('Automatic gearbox', 'Boîte automatique', 'Automatikgetriebe')),
    ],
  },
  {
    groupid: 'multimedia',
    type: 'uniquechoice',
    titleid: 'group_multimedia',
    label: label('Audio and navigation', 'Audio et navigation', 'Audio und Navigation'),
    options: [
      opt('radio', ['OPT_RADIO'], label('Radio', 'Radio', 'Radio'), true),
      opt('radio_dab', ['OPT_RADIO', 'OPT_DAB'], label('Digital radio', 'Radio numérique', 'Digitalradio')),
      opt(
        'navigation',
        ['OPT_RADIO', 'OPT_DAB', 'OPT_NAV'],
        label('Connected navigation', 'Navigation connectée', 'Vernetzte Navigation'),
      ),
    ],
  },
  {
    groupid: 'aides',
    type: 'multiplechoice',
    titleid: 'group_aides',
    label: label('Driving aids', 'Aides à la conduite', 'Fahrassistenz'),
    options: [
      opt('camera_recul', ['OPT_PARKCAM'], label('Reversing camera', 'Caméra de recul', 'Rückfahrkamera')),
      opt(
        'regulateur_adaptatif',
        ['OPT_ACC'],
        label('Adaptive cruise control', 'Régulateur adaptatif', 'Abstandstempomat'),
      ),
      opt(
        'affichage_tete_haute',
        ['OPT_HUD'],
        label('Head-up display', 'Affichage tête haute', 'Head-up-Display'),
        false,
        ['navigation'],
      ),
      opt(
        'radars_stationnement',
        ['OPT_PARKSENSOR'],
        label('Parking sensors', 'Radars de stationnement', 'Einparksensoren'),
      ),
      opt(
        'stationnement_auto',
        ['OPT_PARKASSIST'],
        label('Automatic parking', 'Stationnement automatique', 'Einparkautomatik'),
        false,
        ['camera_recul', 'radars_stationnement'],
      ),
    ],
  },
  {
    groupid: 'securite',
    type: 'multiplechoice',
    titleid: 'group_securite',
    label: label('Safety', 'Sécurité', 'Sicherheit'),
    options: [
      // a label key that no language names: the screens show the key itself
      { ...opt('isofix', ['OPT_ISOFIX'], {}, true), titleid: 'ISOFIX' },
      opt(
        'airbags_rideaux',
        ['OPT_CURTAIN'],
        label('Curtain airbags', 'Airbags rideaux', 'Kopfairbags'),
        true,
      ),
    ],
  },
  {
    groupid: 'confort',
    type: 'multiplechoice',
    titleid: 'group_confort',
    label: label('Comfort', 'Confort', 'Komfort'),
    options: [
      opt(
        'clim_auto',
        ['OPT_CLIM_AUTO'],
        label('Automatic climate control', 'Climatisation automatique', 'Klimaautomatik'),
        true,
      ),
      opt('sieges_chauffants', ['OPT_HEATSEAT'], label('Heated seats', 'Sièges chauffants', 'Sitzheizung')),
      opt(
        'sieges_massants',
        ['OPT_MASSAGE'],
        label('Massage seats', 'Sièges massants', 'Massagesitze'),
        false,
        ['sieges_chauffants'],
      ),
      opt('toit_panoramique', ['OPT_PANO'], label('Panoramic roof', 'Toit panoramique', 'Panoramadach')),
    ],
  },
  {
    groupid: 'visibilite',
    type: 'multiplechoice',
    titleid: 'group_visibilite',
    label: label('Lights and visibility', 'Éclairage et visibilité', 'Licht und Sicht'),
    options: [
      opt(
        'feux_led_matrix',
        ['OPT_MATRIX', 'OPT_AUTOLIGHT'],
        label('Adaptive LED headlamps', 'Projecteurs LED adaptatifs', 'Adaptive LED-Scheinwerfer'),
      ),
      opt(
        'capteur_pluie',
        ['OPT_RAIN', 'OPT_AUTOLIGHT'],
        label('Rain and light sensor', 'Capteur de pluie et de luminosité', 'Regen- und Lichtsensor'),
      ),
    ],
  },
  {
    groupid: 'usage',
    type: 'multiplechoice',
    titleid: 'group_usage',
    label: label('Use', 'Usage', 'Nutzung'),
    options: [
      opt('flotte', ['fleet'], label('Company fleet vehicle', 'Véhicule de flotte', 'Flottenfahrzeug')),
    ],
  },
  {
    groupid: 'packs',
    type: 'multiplechoice',
    titleid: 'group_packs',
    label: label('Packs', 'Packs', 'Pakete'),
    // whole-number ids are drawn first, in numeric order ("7", "12"), then "07"; the second "7"
    // takes the place of the first
    options: [
      opt('12', ['OPT_PACK_WINTER'], label('Winter pack', 'Pack hiver', 'Winterpaket')),
      opt('7', ['OPT_PACK_TOW'], label('Towing pack', 'Pack attelage', 'Anhängerpaket')),
      opt('07', ['OPT_PACK_CITY'], label('City pack', 'Pack city', 'Stadtpaket')),
      opt(
        '7',
        ['OPT_PACK_TOW', 'OPT_TOWBAR_RETRACT'],
        label('Towing pack, retractable hitch', 'Pack attelage escamotable', 'Anhängerpaket, schwenkbar'),
      ),
    ],
  },
  {
    groupid: 'serie',
    type: 'multiplechoice',
    titleid: 'group_serie',
    masquer: true,
    label: label('Standard equipment', 'Équipements de série', 'Serienausstattung'),
    options: [
      opt('appel_urgence', ['OPT_ECALL'], label('Emergency call', 'Appel d’urgence', 'Notruf'), true),
    ],
  },
  {
    groupid: 'marche',
    type: 'multiplechoice',
    titleid: 'group_marche',
    masquer: true,
    label: label('Market', 'Marché', 'Markt'),
    options: [
      opt('marche_fr', ['country_fr', 'language_fr'], label('France', 'France', 'Frankreich')),
      opt(
        'marche_gb',
        ['country_gb', 'language_en'],
        label('United Kingdom', 'Royaume-Uni', 'Vereinigtes Königreich'),
      ),
      opt('marche_de', ['country_de', 'language_de'], label('Germany', 'Allemagne', 'Deutschland')),
      opt('marche_be', ['country_be'], label('Belgium', 'Belgique', 'Belgien')),
      opt('marche_ch', ['country_ch'], label('Switzerland', 'Suisse', 'Schweiz')),
    ],
  },
];

/** Every applicability value of every option, once each, in file order. */
export const OPTION_VALUES = [
  ...new Set(OPTION_GROUPS.flatMap((g) => g.options.flatMap((o) => o.listApplicabilities))),
];

/**
 * @param {string} id @param {string[]} values @param {Label | {}} text @param {boolean} [isDefault]
 * @param {string[]} [mothers]
 * @returns {OptionSource}
 */
function opt(id, values, text, isDefault = false, mothers = []) {
  return {
    optionid: id,
    titleid: `opt_${id}`,
    pictogram: `${id}.png`,
    ...(isDefault ? { default: true } : {}),
    ...(mothers.length ? { motheroptions: mothers } : {}),
    listApplicabilities: values,
    label: text,
  };
}
