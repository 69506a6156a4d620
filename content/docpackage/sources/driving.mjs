// @ts-check
// Topics of the driving, lights and visibility menus.
import {
  b,
  dl,
  el,
  fig,
  fn,
  iconav,
  img,
  lamp,
  lampTable,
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
} from '../dita.mjs';
import { tr, x } from '../markup.mjs';

/** @typedef {import('../markup.mjs').TopicSource} TopicSource */

/** @type {TopicSource[]} */
export const DRIVING_TOPICS = [
  {
    id: 'br-fonctions',
    title: tr('Vehicle functions', 'Fonctions du véhicule', 'Fahrzeugfunktionen'),
    body: x`${iconav('nav_car.png')}`,
  },
  {
    id: 'm-conduite',
    title: tr('Driving', 'Conduite', 'Fahren'),
    body: x`${iconav('nav_steering.png')}`,
  },
  {
    id: 'drv-start',
    title: tr('Starting and stopping', 'Démarrage et arrêt', 'Starten und Abstellen'),
    body: x`
${p(tr('The electronic key must be inside the vehicle. Keep your foot on the brake pedal while you start.', 'La clé électronique doit se trouver à l’intérieur du véhicule. Gardez le pied sur la pédale de frein pendant le démarrage.', 'Der elektronische Schlüssel muss sich im Fahrzeug befinden. Halten Sie beim Starten das Bremspedal getreten.'))}
${sectionWith(
  { platform: 'ENG_ELECTRIC_exclu' },
  tr('Starting the engine', 'Démarrer le moteur', 'Motor starten'),
  ol([
    tr('Depress the brake pedal.', 'Appuyez sur la pédale de frein.', 'Treten Sie das Bremspedal.'),
    x`${tr('Press the ', 'Appuyez sur le bouton ', 'Drücken Sie die Taste ')}${uic('START/STOP')}${tr(' button briefly.', ' brièvement.', ' kurz.')}`,
    tr(
      'The engine starts and the instrument panel lights up.',
      'Le moteur démarre et le combiné s’allume.',
      'Der Motor springt an und das Kombiinstrument leuchtet auf.',
    ),
  ]),
)}
${sectionWith(
  { platform: 'ENG_ELECTRIC_slmt ENG_HYBRID_slmt' },
  tr(
    'Switching on the electric drive',
    'Mettre en marche la traction électrique',
    'Elektroantrieb einschalten',
  ),
  p(
    x`${tr('Press ', 'Appuyez sur ', 'Drücken Sie ')}${uic('START/STOP')}${tr(' with the brake pedal depressed. The READY indicator comes on: the vehicle moves off silently.', ' pédale de frein enfoncée. Le témoin READY s’allume : le véhicule démarre en silence.', ' bei getretenem Bremspedal. Die Anzeige READY leuchtet: Das Fahrzeug fährt lautlos an.')}`,
  ),
)}
${section(
  tr('Stopping', 'Arrêt', 'Abstellen'),
  p(
    tr(
      'Stop the vehicle, select P or neutral and apply the parking brake, then press the button again.',
      'Immobilisez le véhicule, sélectionnez P ou le point mort et serrez le frein de stationnement, puis appuyez à nouveau sur le bouton.',
      'Halten Sie das Fahrzeug an, wählen Sie P oder Leerlauf und ziehen Sie die Parkbremse an; drücken Sie dann erneut die Taste.',
    ),
  ),
  note(
    'warning',
    tr(
      'Never switch off the drive while the vehicle is moving: the power steering and brake assistance stop working.',
      'Ne coupez jamais la motorisation en roulant : l’assistance de direction et de freinage ne fonctionne plus.',
      'Schalten Sie den Antrieb nie während der Fahrt aus: Lenk- und Bremskraftunterstützung fallen aus.',
    ),
  ),
)}`,
  },
  {
    id: 'drv-gearbox',
    title: tr('Gearbox', 'Boîte de vitesses', 'Getriebe'),
    body: x`
${sectionWith(
  { otherprops: 'GBX_MANUAL_slmt' },
  tr('Manual gearbox', 'Boîte de vitesses manuelle', 'Schaltgetriebe'),
  p(
    tr(
      'Depress the clutch pedal fully before changing gear. To engage reverse, lift the ring under the gear lever knob.',
      'Débrayez à fond avant de changer de rapport. Pour passer la marche arrière, soulevez la bague sous le pommeau.',
      'Treten Sie vor jedem Gangwechsel die Kupplung ganz durch. Zum Einlegen des Rückwärtsgangs heben Sie den Ring unter dem Schaltknauf an.',
    ),
  ),
  fig(tr('Gear positions', 'Positions des rapports', 'Schaltschema'), 'ill_key_gearbox.png'),
)}
${sectionWith(
  { otherprops: 'GBX_AUTO_slmt' },
  tr('Automatic gearbox', 'Boîte de vitesses automatique', 'Automatikgetriebe'),
  dl([
    [
      img('btn_parking.png', 'style_img-button'),
      tr(
        'Park: the wheels are locked.',
        'Parking : les roues sont bloquées.',
        'Parken: Die Räder sind blockiert.',
      ),
    ],
    ['R', tr('Reverse.', 'Marche arrière.', 'Rückwärtsgang.')],
    [
      'N',
      tr('Neutral.', 'Point mort.', 'Leerlauf.'),
      tr(
        'Use it only for short stops.',
        'À utiliser seulement pour de brefs arrêts.',
        'Nur für kurze Halte verwenden.',
      ),
    ],
    [
      'D',
      tr(
        'Drive: the gears change automatically.',
        'Marche avant : les rapports passent automatiquement.',
        'Fahren: Die Gänge wechseln automatisch.',
      ),
    ],
  ]),
  note(
    'important',
    tr(
      'Select P only when the vehicle is stationary.',
      'Ne sélectionnez P que véhicule à l’arrêt.',
      'Wählen Sie P nur bei stehendem Fahrzeug.',
    ),
  ),
)}`,
  },
  {
    id: 'drv-cruise',
    title: tr(
      'Cruise control and speed limiter',
      'Régulateur et limiteur de vitesse',
      'Tempomat und Geschwindigkeitsbegrenzer',
    ),
    body: x`
${p(tr('Both systems are operated with the buttons on the left of the steering wheel.', 'Les deux systèmes se commandent avec les boutons à gauche du volant.', 'Beide Systeme werden mit den Tasten links am Lenkrad bedient.'))}
${img('ill_steering_cruise.png')}`,
  },
  {
    id: 'drv-cruise-set',
    title: tr('Cruise control', 'Régulateur de vitesse', 'Tempomat'),
    body: x`
${p(tr('Cruise control keeps the speed you have set without you pressing the accelerator.', 'Le régulateur maintient la vitesse programmée sans action sur l’accélérateur.', 'Der Tempomat hält die eingestellte Geschwindigkeit, ohne dass Sie das Gaspedal betätigen.'))}
${ol([
  tr(
    'Turn the selector to CRUISE.',
    'Tournez la molette sur CRUISE.',
    'Drehen Sie den Wahlschalter auf CRUISE.',
  ),
  x`${tr('Press ', 'Appuyez sur ', 'Drücken Sie ')}${sym('up')}${tr(' or ', ' ou ', ' oder ')}${sym('down')}${tr(' to store the current speed.', ' pour mémoriser la vitesse actuelle.', ', um die aktuelle Geschwindigkeit zu speichern.')}`,
  tr(
    'Press the brake pedal or the pause button to suspend it.',
    'Appuyez sur la pédale de frein ou sur le bouton pause pour le suspendre.',
    'Treten Sie die Bremse oder drücken Sie die Pausetaste, um ihn zu unterbrechen.',
  ),
])}`,
  },
  {
    id: 'drv-cruise-limit',
    title: tr('Speed limiter', 'Limiteur de vitesse', 'Geschwindigkeitsbegrenzer'),
    body: x`
${p(tr('The limiter stops the vehicle from exceeding the speed you have set', 'Le limiteur empêche le véhicule de dépasser la vitesse programmée', 'Der Begrenzer verhindert, dass das Fahrzeug die eingestellte Geschwindigkeit überschreitet'), fn(tr('Downhill the speed can still rise above the limit.', 'En descente, la vitesse peut dépasser la limite.', 'Bergab kann die Geschwindigkeit die Grenze dennoch überschreiten.')), '.')}
${p(tr('Pressing the accelerator firmly past the hard point overrides the limit for a moment', 'Un appui franc sur l’accélérateur au-delà du point dur dépasse la limite un instant', 'Kräftiges Durchtreten des Gaspedals über den Druckpunkt hebt die Grenze kurz auf'), fn(tr('The set speed flashes while it is overridden.', 'La vitesse programmée clignote pendant le dépassement.', 'Die eingestellte Geschwindigkeit blinkt, solange sie überschritten wird.')), '.')}`,
  },
  {
    id: 'drv-cruise-acc',
    title: tr('Adaptive cruise control', 'Régulateur adaptatif', 'Abstandstempomat'),
    body: x`
${p(tr('A radar behind the front badge measures the distance to the vehicle ahead and slows your vehicle down to keep a safe gap.', 'Un radar derrière le logo avant mesure la distance avec le véhicule qui précède et ralentit votre véhicule pour garder un écart sûr.', 'Ein Radar hinter dem Frontemblem misst den Abstand zum vorausfahrenden Fahrzeug und bremst Ihr Fahrzeug, um einen sicheren Abstand zu halten.'))}
${p(x`${tr('Choose the gap with the ', 'Choisissez l’écart avec le bouton ', 'Wählen Sie den Abstand mit der Taste ')}${uic('GAP')}${tr(' button: three settings are available.', ' : trois réglages sont disponibles.', ': Drei Stufen stehen zur Auswahl.')}`)}
${note('warning', tr('The system does not react to pedestrians or stationary obstacles.', 'Le système ne réagit pas aux piétons ni aux obstacles immobiles.', 'Das System reagiert nicht auf Fußgänger oder stehende Hindernisse.'))}`,
  },
  {
    id: 'drv-parking',
    title: tr('Parking aids', 'Aides au stationnement', 'Einparkhilfen'),
    body: x`${iconav('nav_parking.png')}`,
  },
  {
    id: 'drv-park-sensors',
    title: '',
    body: x`
${section(
  tr('Parking sensors', 'Capteurs de stationnement', 'Parksensoren'),
  p(
    tr(
      'Sensors in the bumpers detect obstacles when you reverse or drive slowly forwards. The beeps speed up as the obstacle gets closer and become continuous below 30 cm.',
      'Des capteurs dans les boucliers détectent les obstacles en marche arrière ou à faible allure en marche avant. Les bips s’accélèrent à l’approche de l’obstacle et deviennent continus sous 30 cm.',
      'Sensoren in den Stoßfängern erkennen Hindernisse beim Rückwärtsfahren oder langsamen Vorwärtsfahren. Die Töne werden schneller, je näher das Hindernis kommt, und unter 30 cm zu einem Dauerton.',
    ),
  ),
  note(
    {},
    tr(
      'Keep the sensors clean and free of snow.',
      'Gardez les capteurs propres et sans neige.',
      'Halten Sie die Sensoren sauber und schneefrei.',
    ),
  ),
)}`,
  },
  {
    id: 'drv-park-camera',
    title: tr('Reversing camera', 'Caméra de recul', 'Rückfahrkamera'),
    body: x`
${p(tr('When reverse gear is engaged the camera picture appears on the central screen, with guide lines showing the path of the vehicle.', 'À l’engagement de la marche arrière, l’image de la caméra s’affiche sur l’écran central, avec des lignes de guidage indiquant la trajectoire.', 'Beim Einlegen des Rückwärtsgangs erscheint das Kamerabild auf dem Zentralbildschirm, mit Hilfslinien für die Fahrspur.'))}
${ul(
  [
    tr('Green: more than 1 m.', 'Vert : plus de 1 m.', 'Grün: mehr als 1 m.'),
    tr('Yellow: between 1 m and 50 cm.', 'Jaune : entre 1 m et 50 cm.', 'Gelb: zwischen 1 m und 50 cm.'),
    tr('Red: less than 50 cm.', 'Rouge : moins de 50 cm.', 'Rot: weniger als 50 cm.'),
  ],
  'bullet',
)}`,
  },
  {
    id: 'drv-hud',
    title: tr('Head-up display', 'Affichage tête haute', 'Head-up-Display'),
    body: x`
${p(tr('The head-up display projects the speed, the navigation arrows and the driving aids onto a screen above the instrument panel.', 'L’affichage tête haute projette la vitesse, les flèches de navigation et les aides à la conduite sur un écran au-dessus du combiné.', 'Das Head-up-Display projiziert Geschwindigkeit, Navigationspfeile und Fahrassistenzen auf eine Scheibe über dem Kombiinstrument.'))}
${p(el('menucascade', {}, uic(tr('Settings', 'Réglages', 'Einstellungen')), uic(tr('Display', 'Affichage', 'Anzeige')), uic(tr('Head-up display', 'Affichage tête haute', 'Head-up-Display'))))}
${ul([tr('Adjust the height so that the whole picture is visible.', 'Réglez la hauteur pour voir toute l’image.', 'Stellen Sie die Höhe so ein, dass das ganze Bild sichtbar ist.'), tr('Polarised sunglasses can make the picture harder to read.', 'Des lunettes polarisantes peuvent gêner la lecture.', 'Polarisierte Sonnenbrillen können die Lesbarkeit beeinträchtigen.')], 'style_liste-choix')}`,
  },
  {
    id: 'drv-speed',
    title: tr('Instrument panel', 'Combiné d’instruments', 'Kombiinstrument'),
    body: x`
${fig(tr('Instrument panel', 'Combiné d’instruments', 'Kombiinstrument'), 'ill_gauge_panel.png')}
${el('p', { props: 'country_gb_slmt' }, tr('Speeds are shown in miles per hour and distances in miles.', 'Les vitesses sont affichées en miles par heure et les distances en miles.', 'Geschwindigkeiten werden in Meilen pro Stunde und Entfernungen in Meilen angezeigt.'))}
${el('p', { props: 'country_gb_exclu' }, tr('Speeds are shown in kilometres per hour and distances in kilometres.', 'Les vitesses sont affichées en kilomètres par heure et les distances en kilomètres.', 'Geschwindigkeiten werden in km/h und Entfernungen in Kilometern angezeigt.'))}
${ul(
  [
    x`${b(tr('Speedometer', 'Compteur de vitesse', 'Tachometer'))}${tr(' in the centre.', ' au centre.', ' in der Mitte.')}`,
    x`${b(tr('Energy gauge', 'Jauge d’énergie', 'Energieanzeige'))}${tr(' on the right.', ' à droite.', ' rechts.')}`,
    x`${img('pic_gauge.png', 'style_img-picto style_img-cligno-rapide')}${tr(' flashes when you exceed the set speed.', ' clignote quand vous dépassez la vitesse programmée.', ' blinkt, wenn Sie die eingestellte Geschwindigkeit überschreiten.')}`,
  ],
  'style_liste-nopuce',
)}`,
  },
  {
    id: 'm-visibilite',
    title: tr('Lights and visibility', 'Éclairage et visibilité', 'Licht und Sicht'),
    body: x`${iconav('nav_headlamp.png')}`,
  },
  {
    id: 'lgt-stalk',
    title: tr('Lighting control', 'Commande d’éclairage', 'Lichtschalter'),
    body: x`
${p(tr('Turn the ring at the end of the left-hand stalk to choose the lighting.', 'Tournez la bague au bout de la manette gauche pour choisir l’éclairage.', 'Drehen Sie den Ring am Ende des linken Hebels, um die Beleuchtung zu wählen.'))}
${dl([
  [img('pic_headlamp.png', 'style_img-picto'), tr('Dipped beam.', 'Feux de croisement.', 'Abblendlicht.')],
  [
    img('nav_headlamp.png', 'style_img-iconav'),
    tr(
      'Main beam: push the stalk away from you.',
      'Feux de route : poussez la manette vers l’avant.',
      'Fernlicht: Drücken Sie den Hebel nach vorn.',
    ),
  ],
])}`,
    nested: x`<topic id="lgt-stalk-indicators"><title>${tr('Direction indicators', 'Indicateurs de direction', 'Fahrtrichtungsanzeiger')}</title><body>${p(x`${tr('Move the stalk up ', 'Levez la manette ', 'Bewegen Sie den Hebel nach oben ')}${sym('up')}${tr(' for right or down ', ' pour la droite ou baissez-la ', ' für rechts oder nach unten ')}${sym('down')}${tr(' for left. A short touch gives three flashes.', ' pour la gauche. Une impulsion brève donne trois clignotements.', ' für links. Kurzes Antippen ergibt drei Blinkzeichen.')}`)}</body></topic>`,
  },
  {
    id: 'lgt-auto',
    title: tr('Automatic lighting', 'Allumage automatique des feux', 'Automatisches Fahrlicht'),
    body: x`
${p(tr('In position AUTO the dipped beam comes on by itself at dusk, in tunnels and when the wipers run continuously.', 'En position AUTO, les feux de croisement s’allument seuls à la tombée de la nuit, dans les tunnels et quand les essuie-vitres fonctionnent en continu.', 'In Stellung AUTO schaltet sich das Abblendlicht bei Dämmerung, in Tunneln und bei Dauerbetrieb der Wischer selbst ein.'))}
${note('tip', tr('In fog or snow the sensor may not detect poor visibility: switch the lights on yourself.', 'Par brouillard ou neige, le capteur peut ne pas détecter la mauvaise visibilité : allumez vous-même les feux.', 'Bei Nebel oder Schnee erkennt der Sensor schlechte Sicht unter Umständen nicht: Schalten Sie das Licht selbst ein.'))}`,
  },
  {
    id: 'lgt-auto-sensitivity',
    title: tr('Sensor sensitivity', 'Sensibilité du capteur', 'Empfindlichkeit des Sensors'),
    body: x`
${p(x`${tr('Set the sensitivity in ', 'Réglez la sensibilité dans ', 'Stellen Sie die Empfindlichkeit unter ')}${el('menucascade', {}, uic(tr('Settings', 'Réglages', 'Einstellungen')), uic(tr('Lighting', 'Éclairage', 'Beleuchtung')))}${tr(': level 1 switches on latest, level 5 earliest.', ' : le niveau 1 allume le plus tard, le niveau 5 le plus tôt.', ' ein: Stufe 1 schaltet am spätesten, Stufe 5 am frühesten ein.')}`)}`,
  },
  {
    id: 'lgt-fog',
    title: tr('Fog lamps', 'Feux antibrouillard', 'Nebelscheinwerfer'),
    body: x`
${section(
  tr(
    'Front and rear fog lamps',
    'Feux antibrouillard avant et arrière',
    'Nebelscheinwerfer und Nebelschlussleuchte',
  ),
  p(
    tr(
      'Turn the middle ring forwards once for the front fog lamps, twice for the rear fog lamp as well.',
      'Tournez la bague centrale une fois vers l’avant pour les feux avant, deux fois pour ajouter le feu arrière.',
      'Drehen Sie den mittleren Ring einmal nach vorn für die Nebelscheinwerfer, zweimal zusätzlich für die Nebelschlussleuchte.',
    ),
  ),
  el(
    'p',
    { props: 'country_de_slmt' },
    tr(
      'Use the rear fog lamp only when visibility is below 50 m.',
      'N’utilisez le feu arrière que si la visibilité est inférieure à 50 m.',
      'Die Nebelschlussleuchte darf nur bei Sichtweiten unter 50 m eingeschaltet werden.',
    ),
  ),
)}`,
  },
  {
    id: 'lgt-lamps',
    title: tr('Lighting indicator lamps', 'Témoins d’éclairage', 'Kontrollleuchten der Beleuchtung'),
    body: x`
${lampTable([
  [
    img('lmp_headlamp_green.png'),
    tr('Side lamps', 'Feux de position', 'Standlicht'),
    tr('Lit', 'Allumé', 'Leuchtet'),
    p(
      tr('The side lamps are on.', 'Les feux de position sont allumés.', 'Das Standlicht ist eingeschaltet.'),
    ),
    '',
  ],
  [
    img('lmp_headlamp_green.png'),
    tr('Dipped beam', 'Feux de croisement', 'Abblendlicht'),
    tr('Lit', 'Allumé', 'Leuchtet'),
    p(
      tr(
        'The dipped beam headlamps are on.',
        'Les feux de croisement sont allumés.',
        'Das Abblendlicht ist eingeschaltet.',
      ),
    ),
    '',
  ],
  [
    img('lmp_headlamp_blue.png'),
    tr('Main beam', 'Feux de route', 'Fernlicht'),
    tr('Lit', 'Allumé', 'Leuchtet'),
    p(
      tr(
        'Dip the headlamps when you meet other road users.',
        'Passez en feux de croisement en croisant d’autres usagers.',
        'Blenden Sie bei Gegenverkehr ab.',
      ),
    ),
    '',
  ],
  [
    img('lmp_fog_green.png'),
    tr('Front fog lamps', 'Projecteurs antibrouillard', 'Nebelscheinwerfer'),
    tr('Lit', 'Allumé', 'Leuchtet'),
    p(
      tr(
        'The front fog lamps are on.',
        'Les projecteurs antibrouillard sont allumés.',
        'Die Nebelscheinwerfer sind eingeschaltet.',
      ),
    ),
    '',
  ],
  [
    lamp('lmp_fog_amber.png', 'lent'),
    tr('Rear fog lamp', 'Feu antibrouillard arrière', 'Nebelschlussleuchte'),
    tr('Flashing', 'Clignotant', 'Blinkt'),
    p(
      tr(
        'The rear fog lamp has failed.',
        'Le feu antibrouillard arrière est défaillant.',
        'Die Nebelschlussleuchte ist ausgefallen.',
      ),
    ),
    p(tr('Have the bulb replaced.', 'Faites remplacer l’ampoule.', 'Lassen Sie das Leuchtmittel ersetzen.')),
  ],
])}`,
  },
  {
    id: 'lgt-matrix',
    title: tr('Adaptive LED headlamps', 'Projecteurs LED adaptatifs', 'Adaptive LED-Scheinwerfer'),
    body: x`
${p(tr('The main beam stays on and dark zones are cut out around the vehicles that the camera detects, so that nobody is dazzled.', 'Les feux de route restent allumés et des zones sombres sont découpées autour des véhicules détectés par la caméra, pour n’éblouir personne.', 'Das Fernlicht bleibt an; um die von der Kamera erkannten Fahrzeuge werden dunkle Bereiche ausgespart, damit niemand geblendet wird.'))}
${fig(tr('Light pattern', 'Faisceau lumineux', 'Lichtverteilung'), 'ill_headlamp_matrix.png')}
${note({ othertype: 'green' }, tr('The function works above 40 km/h outside built-up areas.', 'La fonction agit au-dessus de 40 km/h hors agglomération.', 'Die Funktion arbeitet außerorts ab 40 km/h.'))}`,
  },
  {
    id: 'lgt-adjust',
    title: tr('Headlamp beam adjustment', 'Réglage de la hauteur des projecteurs', 'Leuchtweitenregulierung'),
    body: x`
${p(tr('Adjust the beam height to the load with the thumbwheel on the left of the dashboard.', 'Adaptez la hauteur des faisceaux à la charge avec la molette à gauche de la planche de bord.', 'Passen Sie die Leuchtweite mit dem Rändelrad links an der Armaturentafel an die Beladung an.'))}
${table({
  outputclass: 'style_tableau-fusiong',
  cols: 3,
  head: [[tr('Load', 'Charge', 'Beladung'), '', tr('Position', 'Position', 'Stellung')]],
  body: [
    [p(tr('Driver', 'Conducteur', 'Fahrer')), p(tr('alone', 'seul', 'allein')), p('0')],
    [
      p(tr('Four people', 'Quatre personnes', 'Vier Personen')),
      p(tr('and luggage', 'et bagages', 'mit Gepäck')),
      p('2'),
    ],
    [
      p(tr('Maximum load', 'Charge maximale', 'Höchstlast')),
      p(tr('with trailer', 'avec remorque', 'mit Anhänger')),
      p('3'),
    ],
  ],
})}`,
  },
  {
    id: 'wip-wipers',
    title: tr('Wipers and washers', 'Essuie-vitres et lave-vitres', 'Scheibenwischer und Waschanlage'),
    body: x`
${section(
  tr('Windscreen wipers', 'Essuie-vitre avant', 'Frontscheibenwischer'),
  ul([
    li(
      el(
        'sl',
        {},
        el(
          'sli',
          {},
          tr('Position 1: intermittent.', 'Position 1 : intermittent.', 'Stellung 1: Intervall.'),
        ),
        el('sli', {}, tr('Position 2: normal.', 'Position 2 : normal.', 'Stellung 2: Normal.')),
        el('sli', {}, tr('Position 3: fast.', 'Position 3 : rapide.', 'Stellung 3: Schnell.')),
      ),
    ),
    el(
      'li',
      { outputclass: 'style_liste-actions' },
      tr(
        'Pull the stalk towards you to wash the windscreen.',
        'Tirez la manette vers vous pour laver le pare-brise.',
        'Ziehen Sie den Hebel zu sich, um die Scheibe zu waschen.',
      ),
    ),
    el(
      'li',
      { outputclass: 'hand' },
      tr(
        'Push it down once for a single wipe.',
        'Poussez-la une fois vers le bas pour un seul balayage.',
        'Drücken Sie ihn einmal nach unten für einen Einzelwisch.',
      ),
    ),
  ]),
)}
${sectionWith(
  { props: 'OPT_RAIN_slmt' },
  tr('Rain sensor', 'Capteur de pluie', 'Regensensor'),
  p(
    tr(
      'In the AUTO position the wiping speed follows the amount of rain. Switch it off in a car wash.',
      'En position AUTO, la vitesse de balayage suit l’intensité de la pluie. Désactivez-le en station de lavage.',
      'In Stellung AUTO passt sich die Wischgeschwindigkeit der Regenmenge an. Schalten Sie ihn in der Waschanlage aus.',
    ),
  ),
)}
${section(
  tr('Rear wiper', 'Essuie-vitre arrière', 'Heckscheibenwischer'),
  ol([
    el(
      'li',
      { outputclass: 'style_liste-lettres' },
      tr(
        'Turn the end ring to the first notch for intermittent wiping.',
        'Tournez la bague jusqu’au premier cran pour le balayage intermittent.',
        'Drehen Sie den Endring bis zur ersten Raste für Intervallwischen.',
      ),
    ),
    el(
      'li',
      { outputclass: 'style_liste-lettres' },
      tr(
        'Turn it further to wash the rear screen.',
        'Tournez-la davantage pour laver la lunette.',
        'Drehen Sie weiter, um die Heckscheibe zu waschen.',
      ),
    ),
  ]),
  ul([
    el(
      'li',
      { outputclass: 'style_liste-lettres' },
      tr(
        'The rear wiper also runs when you reverse with the front wipers on.',
        'L’essuie-vitre arrière fonctionne aussi en marche arrière si l’avant est en marche.',
        'Der Heckwischer läuft auch beim Rückwärtsfahren, wenn die Frontwischer arbeiten.',
      ),
    ),
  ]),
)}`,
  },
  {
    id: 'm-retro',
    title: tr('Mirrors', 'Rétroviseurs', 'Spiegel'),
    body: x`${iconav('nav_car.png')}`,
  },
  {
    id: 'vis-mirrors',
    title: tr('Door mirrors', 'Rétroviseurs extérieurs', 'Außenspiegel'),
    body: x`
${p(x`${tr('Select the mirror with the switch on the door, then move the control ', 'Sélectionnez le rétroviseur avec le sélecteur de porte, puis déplacez la commande ', 'Wählen Sie den Spiegel mit dem Schalter in der Tür und bewegen Sie dann den Regler ')}${sym('left')}${sym('right')}${tr('.', '.', '.')}`)}
${p(tr('The mirrors fold in automatically when you lock the vehicle.', 'Les rétroviseurs se rabattent automatiquement au verrouillage.', 'Die Spiegel klappen beim Verriegeln automatisch an.'))}`,
  },
];
