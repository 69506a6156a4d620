// @ts-check
// Topics of the practical information menu: energy, wheels, fuses, questions, technical data, servicing.
import {
  el,
  fig,
  fn,
  iconav,
  img,
  li,
  note,
  ol,
  p,
  section,
  sectionWith,
  sym,
  table,
  uic,
  ul,
  xref,
} from '../dita.mjs';
import { tr, x } from '../markup.mjs';

/** @typedef {import('../markup.mjs').TopicSource} TopicSource */

/** @type {TopicSource[]} */
export const PRACTICAL_TOPICS = [
  {
    id: 'm-pratique',
    title: tr('Practical information', 'Informations pratiques', 'Praktische Hinweise'),
    body: x`${iconav('nav_wrench.png')}`,
  },
  {
    id: 'prt-fuel',
    title: tr('Refuelling', 'Carburant', 'Tanken'),
    body: x`
${p(tr('Press the rear edge of the fuel flap to open it. The flap is on the right-hand side of the vehicle.', 'Appuyez sur le bord arrière de la trappe pour l’ouvrir. La trappe se trouve sur le côté droit du véhicule.', 'Drücken Sie auf die hintere Kante der Tankklappe, um sie zu öffnen. Die Klappe befindet sich auf der rechten Fahrzeugseite.'))}
${el('p', { platform: 'ENG_PETROL_slmt ENG_HYBRID_slmt' }, tr('Use unleaded petrol of at least 95 RON (E10 compatible).', 'Utilisez de l’essence sans plomb d’indice 95 minimum (compatible E10).', 'Verwenden Sie bleifreies Benzin mit mindestens 95 ROZ (E10-tauglich).'))}
${el('p', { platform: 'ENG_DIESEL_slmt' }, tr('Use diesel fuel to standard EN 590 only.', 'Utilisez uniquement du gazole conforme à la norme EN 590.', 'Verwenden Sie nur Dieselkraftstoff nach Norm EN 590.'))}
${note('warning', tr('Switch off the engine and do not use a mobile telephone while refuelling.', 'Coupez le moteur et n’utilisez pas de téléphone pendant le remplissage.', 'Stellen Sie den Motor ab und telefonieren Sie nicht während des Tankens.'))}`,
  },
  {
    id: 'prt-charge',
    title: tr('Charging the battery', 'Recharger la batterie', 'Batterie laden'),
    body: x`
${ol([
  tr(
    'Unlock the vehicle and open the charging flap on the left front wing.',
    'Déverrouillez le véhicule et ouvrez la trappe de recharge sur l’aile avant gauche.',
    'Entriegeln Sie das Fahrzeug und öffnen Sie die Ladeklappe am linken vorderen Kotflügel.',
  ),
  tr(
    'Connect the cable to the vehicle first, then to the charging point.',
    'Branchez le câble d’abord sur le véhicule, puis sur la borne.',
    'Stecken Sie das Kabel zuerst am Fahrzeug, dann an der Ladestation ein.',
  ),
  tr(
    'The light around the socket pulses green while charging and stays green when the battery is full.',
    'Le voyant autour de la prise clignote en vert pendant la charge et reste vert batterie pleine.',
    'Der Leuchtring um die Buchse pulsiert beim Laden grün und leuchtet bei voller Batterie dauerhaft grün.',
  ),
])}
${table({
  outputclass: 'style_tableau-reportd',
  cols: 3,
  head: [
    [
      p(tr('Power source', 'Source', 'Stromquelle')),
      p(tr('Typical time', 'Durée typique', 'Typische Dauer')),
      p(tr('Remarks', 'Remarques', 'Hinweise')),
    ],
  ],
  body: [
    [
      p(tr('Household socket', 'Prise domestique', 'Haushaltssteckdose')),
      p(tr('18 hours', '18 heures', '18 Stunden')),
      p(
        tr(
          'Use only the cable supplied with the vehicle.',
          'Utilisez uniquement le câble fourni avec le véhicule.',
          'Verwenden Sie nur das mitgelieferte Kabel.',
        ),
      ),
    ],
    [
      p(tr('Wallbox 11 kW', 'Borne murale 11 kW', 'Wallbox 11 kW')),
      p(tr('5 hours', '5 heures', '5 Stunden')),
      p(
        tr(
          'Three-phase supply required.',
          'Alimentation triphasée nécessaire.',
          'Dreiphasiger Anschluss erforderlich.',
        ),
      ),
    ],
    [
      p(tr('Fast charger', 'Borne rapide', 'Schnelllader')),
      p(tr('35 minutes to 80 %', '35 minutes jusqu’à 80 %', '35 Minuten bis 80 %')),
      p(
        tr(
          'The time grows when the battery is cold.',
          'La durée augmente quand la batterie est froide.',
          'Die Dauer steigt bei kalter Batterie.',
        ),
      ),
    ],
  ],
})}`,
  },
  {
    id: 'prt-adblue',
    title: tr('AdBlue', 'AdBlue', 'AdBlue'),
    body: x`
${p(tr('The AdBlue filler is next to the diesel filler neck, behind the same flap. Its cap is blue.', 'L’orifice AdBlue est à côté de l’embout de gazole, derrière la même trappe. Son bouchon est bleu.', 'Der AdBlue-Einfüllstutzen liegt neben dem Dieseleinfüllstutzen hinter derselben Klappe. Sein Deckel ist blau.'))}
${note('important', tr('When the range falls to zero the engine cannot be restarted until AdBlue is added.', 'Quand l’autonomie tombe à zéro, le moteur ne peut plus redémarrer sans ajout d’AdBlue.', 'Sinkt die Reichweite auf null, lässt sich der Motor erst nach dem Nachfüllen von AdBlue wieder starten.'))}`,
  },
  {
    id: 'prt-tyres',
    title: tr('Tyre pressures', 'Pression des pneumatiques', 'Reifendruck'),
    body: x`
${p(tr('Check the pressures when the tyres are cold, at least once a month and before a long journey. The label is on the driver’s door pillar.', 'Contrôlez les pressions à froid, au moins une fois par mois et avant un long trajet. L’étiquette est sur le montant de la porte conducteur.', 'Prüfen Sie den Druck bei kalten Reifen, mindestens einmal im Monat und vor langen Fahrten. Das Etikett befindet sich an der Fahrertürsäule.'))}
${table({
  outputclass: 'style_tableau-reportdint',
  cols: 4,
  head: [
    [
      p(tr('Tyre size', 'Dimension', 'Reifengröße')),
      p(tr('Front (bar)', 'Avant (bar)', 'Vorn (bar)')),
      p(tr('Rear (bar)', 'Arrière (bar)', 'Hinten (bar)')),
      p(tr('Fully laden', 'En pleine charge', 'Voll beladen')),
    ],
  ],
  body: [
    [
      '205/55 R16',
      p('2.3'),
      p('2.2'),
      p(tr('Front 2.5, rear 2.8', 'Avant 2,5, arrière 2,8', 'Vorn 2,5, hinten 2,8')),
    ],
    [
      '225/45 R18',
      p('2.5'),
      p('2.4'),
      p(tr('Front 2.6, rear 3.0', 'Avant 2,6, arrière 3,0', 'Vorn 2,6, hinten 3,0')),
    ],
  ],
})}
${note('tip', tr('After adjusting the pressures, reset the tyre monitoring from the vehicle settings menu.', 'Après avoir ajusté les pressions, réinitialisez la surveillance depuis le menu des réglages.', 'Setzen Sie nach dem Anpassen die Reifendrucküberwachung im Einstellungsmenü zurück.'))}`,
  },
  {
    id: 'prt-wheel',
    title: tr('Changing a wheel', 'Changer une roue', 'Rad wechseln'),
    body: x`
${section(
  tr('Before you start', 'Avant de commencer', 'Vorbereitung'),
  p(
    tr(
      'Park on firm, level ground, switch on the hazard warning lamps and let the passengers get out.',
      'Garez-vous sur un sol ferme et plat, allumez le signal de détresse et faites descendre les passagers.',
      'Parken Sie auf festem, ebenem Grund, schalten Sie die Warnblinkanlage ein und lassen Sie die Mitfahrer aussteigen.',
    ),
  ),
)}
${section(
  tr('Replacing the wheel', 'Remplacer la roue', 'Rad ersetzen'),
  ol(
    [
      tr(
        'Loosen the wheel bolts half a turn.',
        'Desserrez les vis de roue d’un demi-tour.',
        'Lösen Sie die Radschrauben um eine halbe Umdrehung.',
      ),
      li(
        tr(
          'Place the jack under the mark nearest the wheel and raise the vehicle.',
          'Placez le cric sous le repère le plus proche de la roue et levez le véhicule.',
          'Setzen Sie den Wagenheber an der Markierung nahe dem Rad an und heben Sie das Fahrzeug an.',
        ),
        img('ill_tyre_jack.png'),
      ),
      tr(
        'Remove the bolts and the wheel, fit the spare and tighten the bolts crosswise.',
        'Retirez les vis et la roue, montez la roue de secours et serrez les vis en croix.',
        'Entfernen Sie Schrauben und Rad, setzen Sie das Ersatzrad auf und ziehen Sie die Schrauben über Kreuz an.',
      ),
    ],
    'number',
  ),
  note(
    'important',
    tr(
      'Have the tightening torque checked as soon as possible: 110 N·m.',
      'Faites contrôler le couple de serrage au plus vite : 110 N·m.',
      'Lassen Sie das Anzugsmoment baldmöglichst prüfen: 110 N·m.',
    ),
  ),
)}`,
  },
  {
    id: 'prt-fuses',
    title: '',
    navtitle: tr('Fuses', 'Fusibles', 'Sicherungen'),
    body: x`
${p(tr('The fuse box is behind the cover at the end of the dashboard, on the passenger side.', 'La boîte à fusibles se trouve derrière le cache en bout de planche de bord, côté passager.', 'Der Sicherungskasten befindet sich hinter der Abdeckung am Ende der Armaturentafel auf der Beifahrerseite.'))}
${table({
  outputclass: 'style_tableau-nohead',
  cols: 3,
  head: [
    [
      { c: p(tr('Fuse', 'Fusible', 'Sicherung')), colname: 'c1' },
      { c: p(tr('Rating', 'Calibre', 'Stärke')), colname: 'c2' },
      {
        c: p(tr('Protected circuits', 'Circuits protégés', 'Abgesicherte Stromkreise')),
        namest: 'c3',
        nameend: 'c3',
      },
    ],
  ],
  body: [
    [
      { c: p('F1'), colname: 'c1' },
      { c: p('10 A'), colname: 'c2' },
      { c: p(tr('Central screen', 'Écran central', 'Zentralbildschirm')), colname: 'c3' },
    ],
    [
      { c: p('F2'), colname: 'c1' },
      { c: p('15 A'), colname: 'c2' },
      { c: p(tr('12 V socket', 'Prise 12 V', '12-V-Steckdose')), colname: 'c3' },
    ],
    [
      { c: p('F3'), colname: 'c1' },
      { c: p('20 A'), colname: 'c2' },
      {
        c: p(tr('Heated seats', 'Sièges chauffants', 'Sitzheizung')),
        colname: 'c3',
        props: 'OPT_HEATSEAT_slmt',
      },
    ],
    [{ c: p('F4'), colname: 'c1' }, { c: p('5 A'), colname: 'c2' }, p(tr('Spare', 'Réserve', 'Reserve'))],
  ],
})}
${note('warning', tr('Never replace a fuse by one of a higher rating.', 'Ne remplacez jamais un fusible par un fusible de calibre supérieur.', 'Ersetzen Sie eine Sicherung nie durch eine stärkere.'))}`,
  },
  {
    id: 'prt-faq',
    title: tr('Questions and answers', 'Questions et réponses', 'Fragen und Antworten'),
    body: x`
${table({
  outputclass: 'style_tableau-faq',
  cols: 3,
  head: [
    [
      p(tr('Question', 'Question', 'Frage')),
      p(tr('Cause', 'Cause', 'Ursache')),
      p(tr('Solution', 'Solution', 'Lösung')),
    ],
  ],
  body: [
    [
      {
        c: p(
          tr(
            'The vehicle does not unlock.',
            'Le véhicule ne se déverrouille pas.',
            'Das Fahrzeug lässt sich nicht entriegeln.',
          ),
        ),
        morerows: 2,
      },
      p(tr('The key battery is flat.', 'La pile de la clé est usée.', 'Die Schlüsselbatterie ist leer.')),
      p(
        tr(
          'Use the mechanical key hidden in the remote control.',
          'Utilisez la clé mécanique cachée dans la télécommande.',
          'Verwenden Sie den im Funkschlüssel versteckten Notschlüssel.',
        ),
      ),
    ],
    [
      p(
        tr(
          'Strong radio interference nearby.',
          'Forte interférence radio à proximité.',
          'Starke Funkstörung in der Nähe.',
        ),
      ),
      p(
        tr(
          'Hold the key against the door handle.',
          'Placez la clé contre la poignée de porte.',
          'Halten Sie den Schlüssel an den Türgriff.',
        ),
      ),
    ],
    [
      p(
        tr(
          'The vehicle battery is flat.',
          'La batterie du véhicule est déchargée.',
          'Die Fahrzeugbatterie ist entladen.',
        ),
      ),
      p(tr('See Jump starting.', 'Voir Démarrage avec une batterie de secours.', 'Siehe Starthilfe.')),
    ],
    [
      p(tr('The screen stays black.', 'L’écran reste noir.', 'Der Bildschirm bleibt schwarz.')),
      p(tr('The system is restarting.', 'Le système redémarre.', 'Das System startet neu.')),
      p(
        tr(
          'Wait one minute or hold the volume knob for ten seconds.',
          'Patientez une minute ou maintenez le bouton de volume dix secondes.',
          'Warten Sie eine Minute oder halten Sie den Lautstärkeregler zehn Sekunden lang gedrückt.',
        ),
      ),
    ],
  ],
})}`,
  },
  {
    id: 'prt-specs',
    title: tr('Technical data', 'Caractéristiques techniques', 'Technische Daten'),
    body: x`
${table({
  title: tr('Dimensions', 'Dimensions', 'Abmessungen'),
  desc: tr('Values in millimetres.', 'Valeurs en millimètres.', 'Werte in Millimetern.'),
  frame: 'TOPBOT',
  foot: [[p(tr('Tolerance', 'Tolérance', 'Toleranz')), { c: p('± 5'), namest: 'c2', nameend: 'c3' }]],
  cols: 3,
  spanspecs: [['both', 'c2', 'c3']],
  head: [
    [
      p(tr('Dimension', 'Cote', 'Maß')),
      p(tr('Hatchback', 'Berline', 'Schrägheck')),
      p(tr('Estate', 'Break', 'Kombi')),
    ],
  ],
  body: [
    [
      p(tr('Length', 'Longueur', 'Länge')),
      p('4 310'),
      p(
        x`4 520${fn(tr('With roof bars: add 30 mm to the height.', 'Avec barres de toit : ajouter 30 mm à la hauteur.', 'Mit Dachreling: 30 mm zur Höhe addieren.'))}`,
      ),
    ],
    [p(tr('Width', 'Largeur', 'Breite')), { c: p('1 805'), spanname: 'both' }],
    [
      { c: p(tr('Height', 'Hauteur', 'Höhe')), id: 'hauteur' },
      { c: p('1 460'), namest: 'c2', nameend: 'c3', align: 'center' },
    ],
    [p(tr('Roof rails', 'Barres de toit', 'Dachreling')), { c: p('+ 30'), colname: 'c3' }],
    [p(tr('Ground clearance', 'Garde au sol', 'Bodenfreiheit')), p('140'), ''],
  ],
})}
${table({
  cols: 2,
  body: [
    [
      { c: p(tr('Kerb weight', 'Masse à vide', 'Leergewicht')), morerows: 1 },
      x`1 320 kg${fn(tr('Petrol version with manual gearbox.', 'Version essence à boîte manuelle.', 'Benziner mit Schaltgetriebe.'))}`,
    ],
    ['1 410 kg'],
    [
      p(tr('Towing weight, braked', 'Masse remorquable freinée', 'Anhängelast gebremst')),
      p(
        x`1 200 kg${fn(tr('On gradients up to 12 %.', 'Sur des pentes jusqu’à 12 %.', 'Bei Steigungen bis 12 %.'))}`,
      ),
    ],
  ],
})}
${p(x`${tr('Boot volume: 0.42 m', 'Volume du coffre : 0,42 m', 'Kofferraumvolumen: 0,42 m')}${el('sup', {}, '3')}${tr('. CO', '. Émissions de CO', '. CO')}${el('sub', {}, '2')}${tr(' emissions are measured in the ', ' mesurées selon le cycle ', '-Emissionen werden im ')}${el('i', { outputclass: 'style_italique' }, 'WLTP')}${tr(' cycle, as laid down in ', ', comme le prévoit le ', '-Zyklus gemessen, wie in ')}${el('cite', {}, tr('the type-approval regulation', 'règlement d’homologation', 'der Typgenehmigungsverordnung'))}${tr('; see the ', ' ; voir le ', ' festgelegt; siehe das ')}${el('u', {}, tr('certificate of conformity', 'certificat de conformité', 'Übereinstimmungsbescheinigung'))}${tr('.', '.', '.')}`)}
${table({
  outputclass: 'style_tableau-one-col',
  cols: 1,
  body: [
    [
      p(
        tr(
          'The data apply to vehicles built from 2026 onwards.',
          'Les données valent pour les véhicules produits à partir de 2026.',
          'Die Angaben gelten für Fahrzeuge ab Baujahr 2026.',
        ),
      ),
    ],
  ],
})}
${table({
  outputclass: 'style_tableau-nohead style_tableau-reportd',
  cols: 2,
  body: [[p(tr('Fuel tank', 'Réservoir', 'Kraftstofftank')), p('45 l')]],
  platform: 'ENG_ELECTRIC_exclu',
})}`,
  },
  {
    id: 'prt-service',
    title: tr('Servicing', 'Entretien', 'Wartung'),
    body: x`${p(tr('Servicing keeps your vehicle safe and protects its warranty.', 'L’entretien garantit la sécurité de votre véhicule et préserve sa garantie.', 'Die Wartung hält Ihr Fahrzeug sicher und erhält die Garantie.'))}
${section(
  tr('Service intervals', 'Périodicité', 'Wartungsintervalle'),
  p(
    tr(
      'Every 30 000 km or every two years, whichever comes first. The instrument panel reminds you one month in advance.',
      'Tous les 30 000 km ou tous les deux ans, au premier des deux termes. Le combiné vous prévient un mois à l’avance.',
      'Alle 30 000 km oder alle zwei Jahre, je nachdem, was zuerst eintritt. Das Kombiinstrument erinnert Sie einen Monat vorher.',
    ),
  ),
)}
${sectionWith(
  { audience: 'fleet_slmt' },
  tr('Fleet vehicles', 'Véhicules de flotte', 'Flottenfahrzeuge'),
  p(
    tr(
      'Book servicing through your fleet manager, who holds the maintenance contract.',
      'Réservez l’entretien auprès de votre gestionnaire de flotte, titulaire du contrat de maintenance.',
      'Buchen Sie die Wartung über Ihren Fuhrparkverwalter, der den Wartungsvertrag hält.',
    ),
  ),
)}
${sectionWith(
  { audience: 'fleet_exclu' },
  tr('Booking a visit', 'Prendre rendez-vous', 'Termin vereinbaren'),
  p(
    x`${tr('Book online at ', 'Réservez en ligne sur ', 'Buchen Sie online unter ')}${xref('https://service.norvane.example/', 'service.norvane.example')}${tr('.', '.', '.')}`,
  ),
)}`,
  },
  {
    id: 'prt-towing',
    title: tr('Towing', 'Remorquage', 'Abschleppen'),
    body: x`
${p(x`${tr('The towing eye is in the tool tray. Unclip the cover on the bumper ', 'L’anneau de remorquage est dans le bac à outils. Déclipsez le cache du bouclier ', 'Die Abschleppöse liegt im Werkzeugfach. Lösen Sie die Abdeckung am Stoßfänger ')}${sym('arrowdown')}${tr(' and screw the eye in fully, anticlockwise.', ' et vissez l’anneau à fond, dans le sens inverse des aiguilles d’une montre.', ' und schrauben Sie die Öse gegen den Uhrzeigersinn bis zum Anschlag ein.')}`)}
${el('note', { type: 'warning', otherprops: 'GBX_AUTO_slmt' }, tr('With an automatic gearbox, tow with the front wheels lifted or over no more than 50 km at 50 km/h.', 'Avec une boîte automatique, remorquez roues avant levées ou sur 50 km au plus à 50 km/h.', 'Mit Automatikgetriebe nur mit angehobenen Vorderrädern oder höchstens 50 km weit bei 50 km/h abschleppen.'))}
${fig(tr('Towing eye', 'Anneau de remorquage', 'Abschleppöse'), 'ill_wrench_towing.png')}
${p(x`${el('ph', { id: 'symbol_handright' })}${tr(' Never tow with the eye of a vehicle heavier than yours.', ' Ne remorquez jamais par l’anneau un véhicule plus lourd que le vôtre.', ' Schleppen Sie mit der Öse nie ein Fahrzeug ab, das schwerer ist als Ihres.')}`)}`,
  },
  {
    id: 'prt-jump',
    title: tr('Jump starting', 'Démarrage avec une batterie de secours', 'Starthilfe'),
    body: x`
${ol([
  tr(
    'Connect the red cable to the positive terminal under the red cover in the engine compartment.',
    'Branchez le câble rouge sur la borne positive sous le cache rouge du compartiment moteur.',
    'Klemmen Sie das rote Kabel an den Pluspol unter der roten Abdeckung im Motorraum.',
  ),
  tr(
    'Connect the black cable to the earth point marked with a minus sign.',
    'Branchez le câble noir sur le point de masse repéré par un signe moins.',
    'Klemmen Sie das schwarze Kabel an den mit Minus gekennzeichneten Massepunkt.',
  ),
  tr(
    'Start the helping vehicle, wait two minutes and start your vehicle.',
    'Démarrez le véhicule d’assistance, attendez deux minutes et démarrez votre véhicule.',
    'Starten Sie das Spenderfahrzeug, warten Sie zwei Minuten und starten Sie Ihr Fahrzeug.',
  ),
])}
${p(x`${tr('If the vehicle does not unlock first, see ', 'Si le véhicule ne se déverrouille pas, voir ', 'Wenn sich das Fahrzeug nicht entriegeln lässt, siehe ')}${xref('#prt-faq.xml', tr('Questions and answers', 'Questions et réponses', 'Fragen und Antworten'))}${tr('.', '.', '.')}`)}
${ul([
  el(
    'li',
    { outputclass: 'style_liste-checkbox' },
    tr(
      'Keep the cables away from the cooling fan.',
      'Éloignez les câbles du ventilateur.',
      'Halten Sie die Kabel vom Lüfter fern.',
    ),
  ),
])}
${p(uic(tr('Engine off', 'Moteur coupé', 'Motor aus')))}`,
  },
];
