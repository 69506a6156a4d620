// @ts-check
// Topics of the warning-lamp branch: the heading topic, then one topic per lamp.
import { iconav, img, lamp, lampTable, note, p, table } from '../dita.mjs';
import { tr, x } from '../markup.mjs';

/** @typedef {import('../markup.mjs').TopicSource} TopicSource */

const LIT = tr('Lit', 'Allumé', 'Leuchtet');
/**
 * Bare translated text with no paragraph around it, so a row can use it directly as its state cell
 * or wrap it as `c` when the cell needs attributes. The engine management row does the latter to
 * add `style_img-cligno-lent`. That row lists FLASHING first because the lamp and name cells above
 * it carry `morerows: 1` and already fill its first two columns, which puts the text in the third,
 * the state column. The constant supplies only the wording: blinking is set separately, through
 * the second argument of `lamp` or an `outputclass`. States with extra detail, such as flashing
 * with a chime, are written out in their own rows.
 */
const FLASHING = tr('Flashing', 'Clignotant', 'Blinkt');
/**
 * Already a finished paragraph, so rows place it straight in the last cell without another `p`
 * call. Because it is complete markup it can also be joined to more: the coolant row puts it in an
 * `x` template, followed by a second paragraph about not opening the hot reservoir. The heading
 * table, oil pressure, brake fluid, rapid tyre pressure loss, coolant and STOP rows share this one
 * value, so an edit to any of the three languages changes the advice in all of them. Each row
 * picks it for its own fault, not for the lamp colour: rapid pressure loss uses it with an amber
 * picture.
 */
const STOP_NOW = p(
  tr(
    'Stop as soon as it is safe to do so and switch off the engine. Contact a NORVANE workshop.',
    'Arrêtez-vous dès que possible en toute sécurité et coupez le moteur. Contactez un atelier NORVANE.',
    'Halten Sie an, sobald es gefahrlos möglich ist, und stellen Sie den Motor ab. Wenden Sie sich an eine NORVANE-Werkstatt.',
  ),
);
/**
 * The milder counterpart of STOP_NOW, for faults where the driver may carry on with care. It too
 * is a finished paragraph that fills the last cell as it stands. Rows within one topic can differ:
 * in the braking table the lit red lamp for low fluid gets STOP_NOW, while the amber energy
 * recovery row, limited by `platform` to electric and hybrid vehicles, gets this text. In the
 * engine table only the steady state uses it, and the flashing state has its own advice to reduce
 * speed. Like the constants above, it must be defined before LAMP_TOPICS, whose templates read it
 * while the module loads; a `const` read earlier would throw.
 */
const SEE_WORKSHOP = p(
  tr(
    'Drive carefully and have the system checked by a NORVANE workshop.',
    'Roulez prudemment et faites contrôler le système par un atelier NORVANE.',
    'Fahren Sie vorsichtig und lassen Sie das System von einer NORVANE-Werkstatt prüfen.',
  ),
);

/** @type {TopicSource[]} */
export const LAMP_TOPICS = [
  {
    id: 'br-temoins',
    title: tr('Warning lamps', 'Témoins', 'Warnleuchten'),
    body: x`${iconav('nav_exclamation.png')}`,
  },
  {
    id: 'lmp-heading',
    title: tr('Warning and indicator lamps', 'Témoins et voyants', 'Warn- und Kontrollleuchten'),
    body: x`
${p(tr('A red lamp calls for an immediate stop, an amber lamp for a visit to a workshop, a green or blue lamp confirms that a function is on.', 'Un témoin rouge impose un arrêt immédiat, un témoin orange une visite à l’atelier, un témoin vert ou bleu confirme qu’une fonction est active.', 'Eine rote Leuchte verlangt sofortiges Anhalten, eine gelbe den Besuch einer Werkstatt, eine grüne oder blaue bestätigt eine eingeschaltete Funktion.'))}
${table({
  outputclass: 'style_tableau-temoins5col',
  cols: 5,
  head: [
    [
      p(tr('Lamp', 'Témoin', 'Leuchte')),
      p(tr('Name', 'Nom', 'Bezeichnung')),
      p(tr('State', 'État', 'Zustand')),
      p(tr('Information', 'Information', 'Information')),
      tr('What to do', 'Que faire', 'Was ist zu tun'),
    ],
  ],
  body: [
    [
      img('lmp_exclamation_red.png'),
      p(tr('Red lamps', 'Témoins rouges', 'Rote Leuchten')),
      LIT,
      p(tr('A serious fault.', 'Une anomalie grave.', 'Eine schwere Störung.')),
      STOP_NOW,
    ],
  ],
})}`,
  },
  {
    id: 'lmp-oil',
    title: tr('Engine oil pressure', 'Pression d’huile moteur', 'Motoröldruck'),
    body: x`${lampTable([
      [
        img('lmp_oil_red.png'),
        tr('Engine oil pressure', 'Pression d’huile moteur', 'Motoröldruck'),
        tr('Lit, with a message', 'Allumé, avec un message', 'Leuchtet, mit Meldung'),
        p(
          tr(
            'The oil pressure is too low.',
            'La pression d’huile est insuffisante.',
            'Der Öldruck ist zu niedrig.',
          ),
        ),
        STOP_NOW,
      ],
    ])}`,
  },
  {
    id: 'lmp-engine',
    title: tr('Engine management', 'Gestion moteur', 'Motorsteuerung'),
    body: x`${lampTable([
      [
        { c: img('lmp_engine_amber.png'), morerows: 1 },
        { c: tr('Engine management', 'Gestion moteur', 'Motorsteuerung'), morerows: 1 },
        tr('Lit steadily', 'Allumé fixe', 'Leuchtet dauerhaft'),
        p(
          tr(
            'An emission control fault has been detected.',
            'Une anomalie de dépollution a été détectée.',
            'Eine Störung der Abgasreinigung wurde erkannt.',
          ),
        ),
        SEE_WORKSHOP,
      ],
      [
        { c: FLASHING, outputclass: 'style_img-cligno-lent' },
        p(
          tr(
            'Misfiring may damage the catalytic converter.',
            'Des ratés d’allumage risquent d’endommager le catalyseur.',
            'Zündaussetzer können den Katalysator beschädigen.',
          ),
        ),
        p(
          tr(
            'Reduce speed and avoid high engine revolutions.',
            'Réduisez la vitesse et évitez les régimes élevés.',
            'Verringern Sie die Geschwindigkeit und vermeiden Sie hohe Drehzahlen.',
          ),
        ),
      ],
    ])}`,
  },
  {
    id: 'lmp-brake',
    title: tr('Braking system', 'Système de freinage', 'Bremsanlage'),
    body: x`${lampTable([
      [
        x`${lamp('lmp_brake_red.png', 'rapide')}${img('lmp_parking_red.png')}`,
        tr('Braking system', 'Système de freinage', 'Bremsanlage'),
        {
          c: tr('Flashing while driving', 'Clignotant en roulant', 'Blinkt während der Fahrt'),
          outputclass: 'style_img-cligno-rapide',
        },
        p(
          tr(
            'The parking brake is still applied.',
            'Le frein de stationnement est encore serré.',
            'Die Parkbremse ist noch angezogen.',
          ),
        ),
        p(
          tr(
            'Release the parking brake.',
            'Desserrez le frein de stationnement.',
            'Lösen Sie die Parkbremse.',
          ),
        ),
      ],
      [
        x`${lamp('lmp_brake_red.png', 'rapide')}${img('lmp_parking_red.png')}`,
        tr('Braking system', 'Système de freinage', 'Bremsanlage'),
        LIT,
        p(
          tr(
            'The brake fluid level is too low or the system is faulty.',
            'Le niveau de liquide de frein est trop bas ou le système est défaillant.',
            'Der Bremsflüssigkeitsstand ist zu niedrig oder das System ist gestört.',
          ),
        ),
        STOP_NOW,
      ],
      {
        cells: [
          img('lmp_brake_amber.png'),
          tr('Braking system', 'Système de freinage', 'Bremsanlage'),
          LIT,
          p(
            tr(
              'Energy recovery while braking is reduced.',
              'La récupération d’énergie au freinage est réduite.',
              'Die Energierückgewinnung beim Bremsen ist eingeschränkt.',
            ),
          ),
          SEE_WORKSHOP,
        ],
        platform: 'ENG_ELECTRIC_slmt ENG_HYBRID_slmt',
      },
    ])}`,
  },
  {
    id: 'lmp-airbag',
    title: tr('Airbag', 'Airbag', 'Airbag'),
    body: x`${lampTable([
      [
        lamp('lmp_airbag_red.png', 'fixe'),
        tr('Airbag', 'Airbag', 'Airbag'),
        {
          c: tr('Flashes, then stays lit', 'Clignote puis reste allumé', 'Blinkt und leuchtet dann'),
          outputclass: 'style_img-cligno-lent',
        },
        p(
          tr(
            'A fault in the airbags or the belt pretensioners.',
            'Une anomalie des airbags ou des prétensionneurs.',
            'Eine Störung der Airbags oder Gurtstraffer.',
          ),
        ),
        SEE_WORKSHOP,
      ],
    ])}
${note('warning', tr('The airbags may not deploy in a collision while this lamp is lit.', 'Les airbags risquent de ne pas se déclencher lors d’un choc tant que ce témoin est allumé.', 'Solange diese Leuchte brennt, lösen die Airbags bei einem Aufprall möglicherweise nicht aus.'))}`,
  },
  {
    id: 'lmp-battery',
    title: tr('Battery charge', 'Charge de la batterie', 'Batterieladung'),
    body: x`${lampTable([
      [
        img('lmp_battery_red.png'),
        tr('Battery charge', 'Charge de la batterie', 'Batterieladung'),
        LIT,
        p(
          tr(
            'The 12 V battery is not being charged.',
            'La batterie 12 V n’est pas rechargée.',
            'Die 12-V-Batterie wird nicht geladen.',
          ),
        ),
        img('ill_battery_terminals.png'),
      ],
    ])}`,
  },
  {
    id: 'lmp-tyre',
    title: tr('Tyre pressure', 'Pression des pneumatiques', 'Reifendruck'),
    body: x`${lampTable([
      [
        img('lmp_tyre_amber.png'),
        tr('Tyre pressure', 'Pression des pneumatiques', 'Reifendruck'),
        LIT,
        p(
          tr(
            'One or more tyres are under-inflated.',
            'Un ou plusieurs pneumatiques sont sous-gonflés.',
            'Ein oder mehrere Reifen haben zu wenig Druck.',
          ),
        ),
        p(
          tr(
            'Check and adjust the pressures as soon as possible.',
            'Contrôlez et ajustez les pressions au plus vite.',
            'Prüfen und korrigieren Sie den Reifendruck baldmöglichst.',
          ),
        ),
      ],
    ])}
${lampTable([
  [
    img('lmp_tyre_amber.png'),
    tr('Tyre pressure', 'Pression des pneumatiques', 'Reifendruck'),
    tr('Lit, with a message', 'Allumé, avec un message', 'Leuchtet, mit Meldung'),
    p(
      tr(
        'A tyre is losing pressure quickly.',
        'Un pneumatique perd rapidement de la pression.',
        'Ein Reifen verliert schnell Druck.',
      ),
    ),
    STOP_NOW,
  ],
])}
${lampTable([
  [
    lamp('lmp_tyre_amber.png', 'rapide'),
    tr('Tyre monitoring fault', 'Anomalie de la surveillance', 'Störung der Reifendruckkontrolle'),
    FLASHING,
    p(
      tr(
        'The monitoring system does not work.',
        'Le système de surveillance ne fonctionne pas.',
        'Das Überwachungssystem funktioniert nicht.',
      ),
    ),
    SEE_WORKSHOP,
  ],
])}`,
  },
  {
    id: 'lmp-coolant',
    title: tr('Coolant temperature', 'Température du liquide de refroidissement', 'Kühlmitteltemperatur'),
    body: x`${lampTable([
      [
        img('lmp_thermo_red.png'),
        tr('Coolant temperature', 'Température du liquide de refroidissement', 'Kühlmitteltemperatur'),
        LIT,
        p(tr('The engine is overheating.', 'Le moteur surchauffe.', 'Der Motor ist überhitzt.')),
        x`${STOP_NOW}${p(tr('Do not open the coolant reservoir while it is hot.', 'N’ouvrez pas le vase d’expansion à chaud.', 'Öffnen Sie den Ausgleichsbehälter nicht in heißem Zustand.'))}`,
      ],
    ])}`,
  },
  {
    id: 'lmp-belt',
    title: tr('Seat belt reminder', 'Alerte de ceinture', 'Gurtwarnung'),
    body: x`${lampTable([
      [
        img('lmp_belt_red.png'),
        tr('Seat belt reminder', 'Alerte de ceinture', 'Gurtwarnung'),
        {
          c: tr('Flashing, with a chime', 'Clignotant, avec un signal sonore', 'Blinkt, mit Warnton'),
          outputclass: 'style_img-cligno-rapide',
        },
        p(
          tr(
            'A front or rear occupant has not fastened their belt.',
            'Un occupant avant ou arrière n’a pas bouclé sa ceinture.',
            'Ein Insasse vorn oder hinten ist nicht angeschnallt.',
          ),
        ),
        p(tr('Fasten the seat belt.', 'Bouclez la ceinture.', 'Legen Sie den Gurt an.')),
      ],
    ])}`,
  },
  {
    id: 'lmp-adblue',
    title: tr('AdBlue level', 'Niveau d’AdBlue', 'AdBlue-Füllstand'),
    body: x`${lampTable([
      [
        img('lmp_drop_amber.png'),
        tr('AdBlue level', 'Niveau d’AdBlue', 'AdBlue-Füllstand'),
        LIT,
        p(
          tr(
            'The remaining range on AdBlue is under 2 400 km.',
            'L’autonomie restante en AdBlue est inférieure à 2 400 km.',
            'Die Restreichweite mit AdBlue liegt unter 2 400 km.',
          ),
        ),
        p(tr('Top up with AdBlue.', 'Complétez le niveau d’AdBlue.', 'Füllen Sie AdBlue nach.')),
      ],
    ])}`,
  },
  {
    id: 'lmp-charge',
    title: tr('Charging cable connected', 'Câble de recharge branché', 'Ladekabel angeschlossen'),
    body: x`${lampTable([
      [
        img('lmp_plug_green.png'),
        tr('Charging cable connected', 'Câble de recharge branché', 'Ladekabel angeschlossen'),
        LIT,
        p(
          tr(
            'The vehicle cannot move off while the cable is connected.',
            'Le véhicule ne peut pas démarrer tant que le câble est branché.',
            'Solange das Kabel angeschlossen ist, kann das Fahrzeug nicht anfahren.',
          ),
        ),
        '',
      ],
    ])}`,
  },
  {
    id: 'lmp-indicators',
    title: tr('Indicator lamps', 'Voyants de fonctionnement', 'Kontrollleuchten'),
    body: x`${lampTable([
      [
        img('lmp_car_green.png'),
        '',
        LIT,
        p(
          tr('The engine is ready to start.', 'Le moteur est prêt à démarrer.', 'Der Motor ist startbereit.'),
        ),
        '',
      ],
    ])}
${lampTable([
  [
    lamp('lmp_indicator_green.png', 'rapide'),
    tr('Direction indicators', 'Indicateurs de direction', 'Fahrtrichtungsanzeiger'),
    FLASHING,
    p(
      tr(
        'The direction indicator is on.',
        'L’indicateur de direction fonctionne.',
        'Der Blinker ist eingeschaltet.',
      ),
    ),
    '',
  ],
  [
    { c: x`${lamp('lmp_indicator_green.png', 'rapide')}${lamp('lmp_exclamation_red.png', 'lent')}` },
    tr('Direction indicators', 'Indicateurs de direction', 'Fahrtrichtungsanzeiger'),
    tr('Flashing quickly', 'Clignotement rapide', 'Blinkt schnell'),
    p(
      tr(
        'A direction indicator bulb has failed.',
        'Une ampoule d’indicateur est défaillante.',
        'Eine Blinkerlampe ist ausgefallen.',
      ),
    ),
    p(tr('Have the bulb replaced.', 'Faites remplacer l’ampoule.', 'Lassen Sie die Lampe ersetzen.')),
  ],
])}
${lampTable([
  [
    img('lmp_headlamp_blue.png'),
    tr('Main beam', 'Feux de route', 'Fernlicht'),
    LIT,
    p(
      tr(
        'The main beam headlamps are on.',
        'Les feux de route sont allumés.',
        'Das Fernlicht ist eingeschaltet.',
      ),
    ),
    '',
  ],
])}`,
  },
  {
    id: 'lmp-service',
    title: tr('Service', 'Entretien', 'Service'),
    body: x`${lampTable([
      [
        { c: img('lmp_wrench_amber.png'), morerows: 1 },
        { c: tr('Service', 'Entretien', 'Service'), morerows: 1 },
        tr(
          'Lit for a few seconds at start-up',
          'Allumé quelques secondes au démarrage',
          'Leuchtet beim Start einige Sekunden',
        ),
        p(
          tr(
            'A service is due soon.',
            'Un entretien est bientôt nécessaire.',
            'Eine Wartung ist bald fällig.',
          ),
        ),
        p(
          tr(
            'Book a service visit.',
            'Prenez rendez-vous pour l’entretien.',
            'Vereinbaren Sie einen Wartungstermin.',
          ),
        ),
      ],
      [
        LIT,
        p(
          tr(
            'The service is overdue.',
            'L’échéance d’entretien est dépassée.',
            'Die Wartung ist überfällig.',
          ),
        ),
        p(
          tr(
            'Have the vehicle serviced as soon as possible.',
            'Faites entretenir le véhicule au plus vite.',
            'Lassen Sie das Fahrzeug baldmöglichst warten.',
          ),
        ),
      ],
    ])}`,
  },
  {
    id: 'lmp-fuel',
    title: tr('Low fuel level', 'Niveau bas de carburant', 'Kraftstoffreserve'),
    body: x`${lampTable([
      [
        img('lmp_fuel_amber.png'),
        tr('Low fuel level', 'Niveau bas de carburant', 'Kraftstoffreserve'),
        LIT,
        p(
          tr(
            'About 6 litres of fuel are left.',
            'Il reste environ 6 litres de carburant.',
            'Es sind noch etwa 6 Liter Kraftstoff im Tank.',
          ),
        ),
        p(tr('Refuel soon.', 'Faites le plein rapidement.', 'Tanken Sie bald.')),
      ],
    ])}`,
  },
  {
    id: 'lmp-stop',
    title: tr('STOP', 'STOP', 'STOP'),
    body: x`${lampTable([
      [
        lamp('lmp_exclamation_red.png', 'rapide'),
        tr('STOP', 'STOP', 'STOP'),
        FLASHING,
        p(
          tr(
            'A serious fault, shown with another lamp and a message.',
            'Une anomalie grave, signalée avec un autre témoin et un message.',
            'Eine schwere Störung, zusammen mit einer anderen Leuchte und einer Meldung angezeigt.',
          ),
        ),
        STOP_NOW,
      ],
    ])}`,
  },
  {
    id: 'lmp-steering',
    title: tr('Power steering', 'Direction assistée', 'Servolenkung'),
    body: x`${lampTable([
      [
        img('lmp_steering_amber.png'),
        tr('Power steering', 'Direction assistée', 'Servolenkung'),
        LIT,
        p(
          tr(
            'Steering assistance is reduced: the steering feels heavier.',
            'L’assistance de direction est réduite : la direction est plus dure.',
            'Die Lenkunterstützung ist eingeschränkt: Die Lenkung wird schwergängiger.',
          ),
        ),
        SEE_WORKSHOP,
      ],
    ])}`,
  },
];
