// @ts-check
// Topics of the reading screens: a topic of three function groups and one of a single group, a
// table inside a table cell, and a warning-lamp table with a blinking pictogram outside the lamp branch.
import { iconav, img, lamp, lampTable, p, table } from '../dita.mjs';
import { tr, x } from '../markup.mjs';

/** @typedef {import('../markup.mjs').TopicSource} TopicSource */

/** @type {TopicSource[]} */
export const READING_TOPICS = [
  {
    id: 'drv-modes',
    title: tr('Driving modes', 'Modes de conduite', 'Fahrmodi'),
    body: x`${iconav('nav_steering.png')}${p(
      tr(
        'Choose a mode with the switch on the centre console. Swipe to see what each mode changes.',
        'Choisissez un mode avec le bouton de la console centrale. Faites glisser pour voir ce que change chaque mode.',
        'Wählen Sie einen Modus mit dem Schalter in der Mittelkonsole. Wischen Sie, um zu sehen, was jeder Modus ändert.',
      ),
    )}`,
  },
  {
    id: 'drv-mode-eco',
    title: tr('Eco mode', 'Mode Eco', 'Eco-Modus'),
    body: x`${p(
      tr(
        'The engine responds more gently and the climate control uses less energy.',
        'Le moteur réagit plus doucement et la climatisation consomme moins d’énergie.',
        'Der Motor reagiert sanfter und die Klimaanlage verbraucht weniger Energie.',
      ),
    )}`,
  },
  {
    id: 'drv-mode-sport',
    title: tr('Sport mode', 'Mode Sport', 'Sport-Modus'),
    body: x`${p(
      tr(
        'The accelerator responds faster and the steering feels firmer.',
        'L’accélérateur répond plus vite et la direction est plus ferme.',
        'Das Gaspedal spricht schneller an und die Lenkung fühlt sich straffer an.',
      ),
    )}`,
  },
  {
    id: 'drv-hill',
    title: tr('Hill start assist', 'Aide au démarrage en côte', 'Berganfahrhilfe'),
    body: x`${iconav('nav_steering.png')}`,
  },
  {
    id: 'drv-hill-hold',
    title: tr('Holding on a slope', 'Maintien en pente', 'Halten am Hang'),
    body: x`${p(
      tr(
        'On a slope the brakes hold the vehicle for two seconds after you release the pedal.',
        'En pente, les freins retiennent le véhicule deux secondes après le relâchement de la pédale.',
        'Am Hang halten die Bremsen das Fahrzeug zwei Sekunden nach dem Loslassen des Pedals.',
      ),
    )}`,
  },
  {
    id: 'prt-bulbs',
    title: tr('Bulbs', 'Ampoules', 'Glühlampen'),
    body: x`${table({
      outputclass: 'style_tableau-reportd',
      cols: 2,
      head: [[p(tr('Lamp', 'Feu', 'Leuchte')), p(tr('Bulbs', 'Ampoules', 'Glühlampen'))]],
      body: [
        [
          p(tr('Headlamps', 'Projecteurs', 'Scheinwerfer')),
          table({
            cols: 2,
            body: [
              [p(tr('Dipped beam', 'Croisement', 'Abblendlicht')), p('H7 55 W')],
              [p(tr('Main beam', 'Route', 'Fernlicht')), p('H1 55 W')],
            ],
          }),
        ],
        [p(tr('Number plate', 'Plaque', 'Kennzeichen')), p('W5W 5 W')],
      ],
    })}`,
  },
  {
    id: 'prt-bulb-lamp',
    title: tr('Bulb failure warning', 'Alerte d’ampoule défaillante', 'Lampenausfallwarnung'),
    body: x`${lampTable([
      [
        lamp('lmp_indicator_green.png', 'lent'),
        tr('Bulb failure', 'Ampoule défaillante', 'Lampenausfall'),
        tr('Flashing', 'Clignotant', 'Blinkt'),
        p(
          tr(
            'A bulb of the direction indicators has failed.',
            'Une ampoule des indicateurs de direction est défaillante.',
            'Eine Blinkerlampe ist ausgefallen.',
          ),
        ),
        x`${p(tr('Have the bulb replaced.', 'Faites remplacer l’ampoule.', 'Lassen Sie die Lampe ersetzen.'))}${img('pic_wrench.png')}`,
      ],
    ])}`,
  },
];
