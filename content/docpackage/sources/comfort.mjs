// @ts-check
// Topics of the comfort and safety menus.
import {
  dl,
  el,
  fig,
  fn,
  iconav,
  img,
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
export const COMFORT_TOPICS = [
  {
    id: 'm-confort',
    title: tr('Comfort', 'Confort', 'Komfort'),
    body: x`${iconav('nav_seat.png')}`,
  },
  {
    id: 'm-sieges',
    title: tr('Seats', 'Sièges', 'Sitze'),
    body: x`${iconav('nav_seat.png')}`,
  },
  {
    id: 'cmf-seat-adjust',
    title: tr('Adjusting the front seats', 'Réglage des sièges avant', 'Vordersitze einstellen'),
    body: x`
${fig(tr('Seat controls', 'Commandes du siège', 'Sitzbedienelemente'), 'ill_seat_controls.png')}
${dl([
  [
    '1',
    tr(
      'Fore and aft: lift the bar under the cushion and slide the seat.',
      'Longitudinal : soulevez la barre sous l’assise et faites glisser le siège.',
      'Längsrichtung: Bügel unter dem Sitzkissen anheben und Sitz verschieben.',
    ),
  ],
  [
    '2',
    tr(
      'Height: pump the lever on the side.',
      'Hauteur : actionnez le levier latéral.',
      'Höhe: Seitlichen Hebel pumpen.',
    ),
  ],
  [
    '3',
    tr(
      'Backrest angle: turn the wheel.',
      'Inclinaison du dossier : tournez la molette.',
      'Lehnenneigung: Handrad drehen.',
    ),
  ],
])}
${note('warning', tr('Never adjust the driver’s seat while driving.', 'Ne réglez jamais le siège conducteur en roulant.', 'Stellen Sie den Fahrersitz niemals während der Fahrt ein.'))}`,
  },
  {
    id: 'cmf-seat-heat',
    title: tr('Heated seats', 'Sièges chauffants', 'Sitzheizung'),
    body: x`
${p(x`${tr('Press the button ', 'Appuyez sur le bouton ', 'Drücken Sie die Taste ')}${img('pic_seat.png', 'style_img-picto')}${tr(' once for each of the three levels; a fourth press switches heating off.', ' une fois par niveau, parmi trois ; un quatrième appui coupe le chauffage.', ' einmal je Stufe (drei Stufen); ein viertes Drücken schaltet die Heizung aus.')}`)}
${note('important', tr('People with sensitive skin should not use the highest level for long periods.', 'Les personnes à la peau sensible ne doivent pas utiliser longtemps le niveau maximal.', 'Personen mit empfindlicher Haut sollten die höchste Stufe nicht lange verwenden.'))}`,
  },
  {
    id: 'cmf-seat-massage',
    title: '',
    body: x`
${p(tr('Massage programmes', 'Programmes de massage', 'Massageprogramme'))}
${p(tr('Five programmes are available from the seat menu of the central screen. Each runs for twenty minutes.', 'Cinq programmes sont accessibles depuis le menu Sièges de l’écran central. Chacun dure vingt minutes.', 'Fünf Programme stehen im Sitzmenü des Zentralbildschirms zur Verfügung. Jedes läuft zwanzig Minuten.'))}`,
  },
  {
    id: 'cmf-seat-rear',
    title: tr('Rear bench seat', 'Banquette arrière', 'Rücksitzbank'),
    body: x`
${ol([
  tr('Lower the head restraints.', 'Abaissez les appuie-tête.', 'Senken Sie die Kopfstützen ab.'),
  tr(
    'Pull the strap at the top of the backrest.',
    'Tirez la sangle en haut du dossier.',
    'Ziehen Sie an der Schlaufe oben an der Rückenlehne.',
  ),
  tr(
    'Fold the backrest forwards onto the cushion.',
    'Rabattez le dossier sur l’assise.',
    'Klappen Sie die Lehne nach vorn auf das Sitzkissen.',
  ),
])}
${p(tr('When you raise it again, check that the red mark next to the catch is no longer visible.', 'En le relevant, vérifiez que le repère rouge près du verrou n’est plus visible.', 'Prüfen Sie beim Aufrichten, dass die rote Markierung neben dem Schloss nicht mehr sichtbar ist.'))}`,
  },
  {
    id: 'cmf-climate',
    title: tr('Climate control', 'Climatisation', 'Klimaanlage'),
    body: x`
${p(tr('The climate panel is below the central screen. Swipe to see the modes available on your vehicle.', 'Le panneau de climatisation se trouve sous l’écran central. Faites glisser pour voir les modes de votre véhicule.', 'Das Klimabedienteil befindet sich unter dem Zentralbildschirm. Wischen Sie, um die Modi Ihres Fahrzeugs zu sehen.'))}
${img('ill_fan_panel.png')}`,
  },
  {
    id: 'cmf-clim-auto',
    title: tr('Automatic mode', 'Mode automatique', 'Automatikbetrieb'),
    body: x`
${p(x`${tr('Press ', 'Appuyez sur ', 'Drücken Sie ')}${uic('AUTO')}${tr(' and choose a temperature: the system adjusts the air flow, its distribution and the cooling by itself', ' et choisissez une température : le système règle seul le débit, la répartition et le refroidissement', ' und wählen Sie eine Temperatur: Das System regelt Luftmenge, Verteilung und Kühlung selbst')}${fn(tr('22 °C suits most people.', '22 °C convient à la plupart des personnes.', '22 °C ist für die meisten Personen angenehm.'))}${tr('.', '.', '.')}`)}
${p(x`${tr('The snowflake symbol ', 'Le symbole flocon ', 'Das Schneeflockensymbol ')}${sym('flake')}${tr(' shows that cooling is on.', ' indique que le refroidissement fonctionne.', ' zeigt an, dass die Kühlung arbeitet.')}`)}`,
  },
  {
    id: 'cmf-clim-manual',
    title: tr('Manual air conditioning', 'Air conditionné manuel', 'Manuelle Klimaanlage'),
    body: x`
${ul(
  [
    tr('Left knob: temperature.', 'Molette gauche : température.', 'Linker Drehknopf: Temperatur.'),
    tr('Centre knob: fan speed.', 'Molette centrale : ventilation.', 'Mittlerer Drehknopf: Gebläse.'),
    tr(
      'Right knob: air distribution.',
      'Molette droite : répartition de l’air.',
      'Rechter Drehknopf: Luftverteilung.',
    ),
  ],
  'simple',
)}
${p(tr('Press the A/C button to switch cooling on', 'Appuyez sur la touche A/C pour activer le refroidissement', 'Drücken Sie die Taste A/C, um die Kühlung einzuschalten'), fn(tr('Cooling also dries the air and clears misted windows faster.', 'Le refroidissement assèche aussi l’air et désembue plus vite.', 'Die Kühlung trocknet auch die Luft und beseitigt Beschlag schneller.')), '.')}`,
  },
  {
    id: 'cmf-clim-demist',
    title: '',
    body: x`
${ul(
  [
    tr(
      'Press the front demisting button.',
      'Appuyez sur la touche de désembuage avant.',
      'Drücken Sie die Taste für die Frontscheibenentfeuchtung.',
    ),
    tr(
      'The fan runs at full speed and air goes to the windscreen.',
      'La ventilation passe au maximum et l’air est dirigé vers le pare-brise.',
      'Das Gebläse läuft mit voller Leistung und die Luft strömt zur Frontscheibe.',
    ),
    tr(
      'Press again to return to the previous settings.',
      'Appuyez à nouveau pour revenir aux réglages précédents.',
      'Erneut drücken, um zu den vorherigen Einstellungen zurückzukehren.',
    ),
  ],
  'bullet',
)}`,
  },
  {
    id: 'cmf-roof',
    title: tr('Panoramic roof', 'Toit panoramique', 'Panoramadach'),
    body: x`
${p(tr('Press the front of the switch to open the blind, the rear to close it. The glass roof itself does not open.', 'Appuyez à l’avant de la commande pour ouvrir le velum, à l’arrière pour le fermer. Le toit vitré lui-même ne s’ouvre pas.', 'Drücken Sie den Schalter vorn, um das Rollo zu öffnen, hinten, um es zu schließen. Das Glasdach selbst lässt sich nicht öffnen.'))}
${note({ type: 'other', othertype: 'conref' }, tr('The blind closes by itself when you lock the vehicle in hot weather.', 'Le velum se ferme seul au verrouillage par forte chaleur.', 'Bei Hitze schließt sich das Rollo beim Verriegeln von selbst.'))}`,
  },
  {
    id: 'cmf-storage',
    premerged: x`<root><topic topichref="cmf-storage.xml" keltrixtitlelevel="1"><title>${tr('Storage', 'Rangements', 'Ablagen')}</title><body>${p(tr('Your vehicle has several storage spaces. Do not leave valuables in view.', 'Votre véhicule dispose de plusieurs rangements. Ne laissez pas d’objets de valeur en vue.', 'Ihr Fahrzeug verfügt über mehrere Ablagen. Lassen Sie keine Wertsachen sichtbar liegen.'))}</body></topic><topic topichref="cmf-storage.xml" keltrixtitlelevel="2"><title>${tr('Glovebox', 'Boîte à gants', 'Handschuhfach')}</title><body>${p(tr('The glovebox is cooled when the air conditioning runs. Turn the vent next to the lid to close it.', 'La boîte à gants est réfrigérée quand la climatisation fonctionne. Tournez l’aérateur près du couvercle pour le fermer.', 'Das Handschuhfach wird bei laufender Klimaanlage gekühlt. Drehen Sie die Düse neben dem Deckel, um sie zu schließen.'))}</body></topic><topic topichref="cmf-storage.xml" keltrixtitlelevel="2"><title>${tr('Boot', 'Coffre', 'Kofferraum')}</title><body>${p(tr('The floor lifts to reveal a tray for the charging cable and the first-aid kit.', 'Le plancher se soulève et découvre un bac pour le câble de recharge et la trousse de secours.', 'Der Boden lässt sich anheben und gibt ein Fach für Ladekabel und Verbandkasten frei.'))}${img('ill_box_boot.png')}</body></topic></root>`,
  },
  {
    id: 'cmf-sockets',
    title: x`${tr('Using the ', 'Utiliser les prises ', 'Die ')}${el('ph', {}, 'USB')}${tr(' and 12 V sockets', ' et 12 V', '- und 12-V-Steckdosen nutzen')}`,
    body: x`
${p(tr('Two USB-C sockets are below the climate panel and two more at the back of the centre console. The 12 V socket is in the boot.', 'Deux prises USB-C se trouvent sous le panneau de climatisation et deux autres à l’arrière de la console. La prise 12 V est dans le coffre.', 'Zwei USB-C-Buchsen befinden sich unter dem Klimabedienteil, zwei weitere hinten an der Mittelkonsole. Die 12-V-Steckdose ist im Kofferraum.'))}
${p(x`${tr('For music played from a USB stick, see ', 'Pour écouter la musique d’une clé USB, voir ', 'Zur Wiedergabe von Musik vom USB-Stick siehe ')}${xref('#aud-usb.xml', tr('USB media', 'Médias USB', 'USB-Medien'))}${tr('.', '.', '.')}`)}`,
  },
  {
    id: 'm-securite',
    title: tr('Safety', 'Sécurité', 'Sicherheit'),
    body: x`${iconav('nav_belt.png')}`,
  },
  {
    id: 'saf-belts',
    title: tr('Seat belts', 'Ceintures de sécurité', 'Sicherheitsgurte'),
    body: x`
${p(tr('Pull the belt across your body without twisting it and push the tongue into the buckle until it clicks.', 'Tirez la ceinture devant vous sans la vriller et enfoncez le pêne dans la boucle jusqu’au déclic.', 'Ziehen Sie den Gurt unverdreht über den Körper und stecken Sie die Zunge ins Schloss, bis sie einrastet.'))}
${ul(
  [
    tr(
      'The lap part lies low across the pelvis.',
      'La partie basse repose bas sur le bassin.',
      'Der Beckengurt liegt tief über dem Becken.',
    ),
    tr(
      'The diagonal part passes over the middle of the shoulder.',
      'La partie diagonale passe au milieu de l’épaule.',
      'Der Schultergurt verläuft über die Schultermitte.',
    ),
  ],
  'number',
)}
${el('section', {}, x`<title>${tr('Belt height', 'Hauteur de ceinture', 'Gurthöhe')}</title>`, el('sectiondiv', {}, p(tr('Press the button on the door pillar and slide the anchor up or down.', 'Appuyez sur le bouton du montant de porte et faites coulisser l’ancrage vers le haut ou le bas.', 'Drücken Sie die Taste an der Türsäule und verschieben Sie den Umlenkpunkt nach oben oder unten.'))), el('sectiondiv', {}, p(tr('The belt should not touch the neck.', 'La ceinture ne doit pas toucher le cou.', 'Der Gurt darf den Hals nicht berühren.'))))}
${note('warning', tr('One belt is for one person only, whatever their age.', 'Une ceinture ne sert qu’à une seule personne, quel que soit son âge.', 'Ein Gurt ist immer nur für eine Person bestimmt, gleich welchen Alters.'))}`,
  },
  {
    id: 'saf-airbags',
    title: tr('Airbags', 'Airbags', 'Airbags'),
    body: x`
${p(tr('Front, side and curtain airbags protect the occupants in a severe collision. They work together with the seat belts.', 'Les airbags frontaux, latéraux et rideaux protègent les occupants en cas de choc violent. Ils agissent avec les ceintures de sécurité.', 'Front-, Seiten- und Kopfairbags schützen die Insassen bei einem schweren Aufprall. Sie wirken mit den Sicherheitsgurten zusammen.'))}
${note('danger', tr('Never install a rear-facing child seat on the front passenger seat unless the passenger airbag has been switched off.', 'N’installez jamais un siège enfant dos à la route sur le siège passager avant sans avoir désactivé l’airbag passager.', 'Montieren Sie niemals einen rückwärtsgerichteten Kindersitz auf dem Beifahrersitz, ohne den Beifahrerairbag abzuschalten.'))}
${note('warning', tr('Do not fit covers or accessories to the seats: they could stop the side airbags from deploying.', 'Ne posez pas de housses ni d’accessoires sur les sièges : ils pourraient gêner le déploiement des airbags latéraux.', 'Bringen Sie keine Bezüge oder Zubehör an den Sitzen an: Sie könnten das Auslösen der Seitenairbags behindern.'))}
${p(x`${tr('To switch off the passenger airbag, see ', 'Pour désactiver l’airbag passager, voir ', 'Zum Abschalten des Beifahrerairbags siehe ')}${xref('#saf-child.xml', img('pic_child.png'), tr('Child seats', 'Sièges enfant', 'Kindersitze'))}`)}`,
  },
  {
    id: 'saf-child',
    title: tr('Child seats', 'Sièges enfant', 'Kindersitze'),
    body: x`
${p(tr('The table shows which seats suit each size of child seat.', 'Le tableau indique les places adaptées à chaque taille de siège enfant.', 'Die Tabelle zeigt, welche Sitzplätze für welche Kindersitzgröße geeignet sind.'))}
${table({
  outputclass: 'style_tableau-col1head',
  cols: 4,
  head: [
    [
      { c: p(tr('Seat', 'Place', 'Sitzplatz')), outputclass: 'style_entete' },
      p(tr('Up to 13 kg', 'Jusqu’à 13 kg', 'Bis 13 kg')),
      p(tr('9 to 18 kg', '9 à 18 kg', '9 bis 18 kg')),
      p(tr('15 to 36 kg', '15 à 36 kg', '15 bis 36 kg')),
    ],
  ],
  body: [
    [
      { c: p(tr('Front passenger', 'Passager avant', 'Beifahrer')), morerows: 1 },
      p(tr('Airbag off only', 'Airbag désactivé uniquement', 'Nur mit abgeschaltetem Airbag')),
      p('U'),
      p('U'),
    ],
    [
      p(
        tr(
          'Airbag on: forward-facing only',
          'Airbag actif : face à la route seulement',
          'Airbag aktiv: nur vorwärtsgerichtet',
        ),
      ),
      p('UF'),
      p('UF'),
    ],
    [
      p(tr('Rear outer seats', 'Places arrière latérales', 'Äußere Rücksitze')),
      p('U, IL'),
      p('U, IL'),
      p('U'),
    ],
    [p(tr('Rear centre seat', 'Place arrière centrale', 'Mittlerer Rücksitz')), p('U'), p('U'), p('U')],
    [
      {
        c: p(
          tr(
            'U: universal. UF: universal forward-facing. IL: ISOFIX seat.',
            'U : universel. UF : universel face à la route. IL : siège ISOFIX.',
            'U: universal. UF: universal vorwärtsgerichtet. IL: ISOFIX-Sitz.',
          ),
        ),
        namest: 'c1',
        nameend: 'c4',
      },
    ],
  ],
})}
${section(
  tr('Passenger airbag switch', 'Commande de l’airbag passager', 'Schalter für den Beifahrerairbag'),
  p(
    tr(
      'With the vehicle stopped, turn the key switch in the side of the dashboard to OFF.',
      'Véhicule arrêté, tournez le commutateur à clé sur le côté de la planche de bord sur OFF.',
      'Drehen Sie bei stehendem Fahrzeug den Schlüsselschalter seitlich an der Armaturentafel auf OFF.',
    ),
  ),
)}`,
  },
  {
    id: 'saf-isofix',
    title: tr('ISOFIX mountings', 'Fixations ISOFIX', 'ISOFIX-Halterungen'),
    body: x`
${table({
  outputclass: 'style_tableau-col1head',
  cols: 3,
  head: [
    [
      p(tr('Seat', 'Place', 'Sitzplatz')),
      p(tr('ISOFIX rings', 'Anneaux ISOFIX', 'ISOFIX-Bügel')),
      p(tr('Top tether', 'Sangle supérieure', 'Oberer Haltegurt')),
    ],
  ],
  body: [
    [
      p(tr('Rear left', 'Arrière gauche', 'Hinten links')),
      p(tr('Yes', 'Oui', 'Ja')),
      p(tr('Behind the backrest', 'Derrière le dossier', 'Hinter der Lehne')),
    ],
    [
      p(tr('Rear right', 'Arrière droite', 'Hinten rechts')),
      p(tr('Yes', 'Oui', 'Ja')),
      p(tr('Behind the backrest', 'Derrière le dossier', 'Hinter der Lehne')),
    ],
  ],
})}`,
  },
  {
    id: 'saf-hazard',
    title: tr(
      'Hazard warning and emergency call',
      'Signal de détresse et appel d’urgence',
      'Warnblinker und Notruf',
    ),
    body: x`
${section(
  tr('Hazard warning lamps', 'Signal de détresse', 'Warnblinkanlage'),
  p(
    x`${tr('Press the red triangle button ', 'Appuyez sur le bouton triangle rouge ', 'Drücken Sie die rote Dreieckstaste ')}${img('pic_exclamation.png', 'style_img-picto')}${tr(': all direction indicators flash.', ' : tous les indicateurs de direction clignotent.', ': Alle Blinker blinken.')}`,
  ),
  p(
    tr(
      'They come on by themselves under heavy braking.',
      'Il s’allume seul lors d’un freinage d’urgence.',
      'Bei einer Vollbremsung schaltet sie sich selbst ein.',
    ),
  ),
)}
${sectionWith(
  { props: 'country_ch_exclu' },
  tr('Emergency call', 'Appel d’urgence', 'Notruf'),
  p(
    tr(
      'After a collision the vehicle calls the emergency services and sends its position. You can also hold the SOS button in the roof console for three seconds.',
      'Après une collision, le véhicule appelle les secours et transmet sa position. Vous pouvez aussi maintenir le bouton SOS du plafonnier pendant trois secondes.',
      'Nach einem Unfall ruft das Fahrzeug den Rettungsdienst und übermittelt seine Position. Sie können auch die SOS-Taste in der Dachkonsole drei Sekunden lang drücken.',
    ),
  ),
  el(
    'p',
    { props: 'country_fr_slmt country_be_slmt' },
    tr(
      'The call is answered in French or in the language of the interface set on the screen.',
      'L’appel est pris en charge en français ou dans la langue choisie à l’écran.',
      'Der Anruf wird auf Französisch oder in der am Bildschirm gewählten Sprache entgegengenommen.',
    ),
  ),
)}
${section(
  tr('Warning triangle and vests', 'Triangle et gilets', 'Warndreieck und Warnwesten'),
  p(
    tr(
      'The warning triangle is under the boot floor. Put on a high-visibility vest before leaving the vehicle.',
      'Le triangle de présignalisation est sous le plancher du coffre. Enfilez un gilet haute visibilité avant de quitter le véhicule.',
      'Das Warndreieck liegt unter dem Kofferraumboden. Ziehen Sie vor dem Aussteigen eine Warnweste an.',
    ),
  ),
)}`,
  },
];
