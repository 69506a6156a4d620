// @ts-check
// Topics that the full-text search is tried on: two topics titled alike under differently titled
// menus, and a topic whose text holds the characters of the search's query form and the word "OR".
import { note, p, ul } from '../dita.mjs';
import { tr, x } from '../markup.mjs';

/** @typedef {import('../markup.mjs').TopicSource} TopicSource */

/** @type {TopicSource[]} */
export const SEARCH_TOPICS = [
  {
    id: 'cmf-seat-settings',
    title: tr('Settings', 'Réglages', 'Einstellungen'),
    body: x`
${p(tr('The seat memory keeps up to three driving positions: seat, steering wheel and exterior mirrors.', 'La mémorisation garde jusqu’à trois positions de conduite : siège, volant et rétroviseurs extérieurs.', 'Der Sitzspeicher behält bis zu drei Fahrpositionen: Sitz, Lenkrad und Außenspiegel.'))}
${ul([
  tr(
    'Set the position, then hold a memory button until the chime sounds.',
    'Réglez la position, puis maintenez une touche mémoire jusqu’au signal sonore.',
    'Stellen Sie die Position ein und halten Sie eine Speichertaste bis zum Signalton gedrückt.',
  ),
  tr(
    'Press the button briefly to return to the stored position.',
    'Appuyez brièvement sur la touche pour retrouver la position mémorisée.',
    'Drücken Sie die Taste kurz, um die gespeicherte Position wieder einzunehmen.',
  ),
])}`,
  },
  {
    id: 'aud-sound-settings',
    title: tr('Settings', 'Réglages', 'Einstellungen'),
    body: x`
${p(tr('Bass, treble and loudness are set in the Sound menu of the audio system. The volume rises with the road speed when speed-dependent volume is on.', 'Les graves, les aigus et la loudness se règlent dans le menu Son du système audio. Le volume augmente avec la vitesse sur route quand le volume asservi est activé.', 'Bässe, Höhen und Loudness stellen Sie im Menü Klang der Audioanlage ein. Bei eingeschalteter geschwindigkeitsabhängiger Lautstärke steigt die Lautstärke mit der Geschwindigkeit auf der Straße.'))}`,
  },
  {
    id: 'prt-codes',
    title: tr('Service display codes', 'Codes de l’indicateur d’entretien', 'Codes der Serviceanzeige'),
    body: x`
${p(tr('A code appears with the text "Service due": S*01 (oil change) OR S*02 (inspection).', 'Un code s’affiche avec le texte « Entretien à prévoir » : S*01 (vidange) OR S*02 (révision).', 'Ein Code erscheint mit dem Text „Wartung fällig“: S*01 (Ölwechsel) OR S*02 (Inspektion).'))}
${note('information', tr('Codes such as S*99 (unknown) need a visit to the workshop.', 'Les codes tels que S*99 (inconnu) demandent un passage à l’atelier.', 'Codes wie S*99 (unbekannt) erfordern einen Werkstattbesuch.'))}`,
  },
];
