// @ts-check
// Topics of the audio and navigation branch.
import { el, fig, iconav, img, note, ol, p, sym, table, uic, ul, xref } from '../dita.mjs';
import { tr, x } from '../markup.mjs';

/** @typedef {import('../markup.mjs').TopicSource} TopicSource */

/** @type {TopicSource[]} */
export const AUDIONAV_TOPICS = [
  {
    id: 'br-audionav',
    title: tr('Audio and navigation', 'Audio et navigation', 'Audio und Navigation'),
    body: x`${iconav('nav_note.png')}`,
  },
  {
    id: 'm-audio',
    title: tr('Audio', 'Audio', 'Audio'),
    body: x`${iconav('nav_note.png')}`,
  },
  {
    id: 'aud-radio',
    title: tr('Radio', 'Radio', 'Radio'),
    body: x`
${p(tr('Touch RADIO on the home screen. Swipe the station list or turn the right-hand knob to change station.', 'Touchez RADIO sur l’écran d’accueil. Faites défiler la liste des stations ou tournez la molette droite pour changer de station.', 'Tippen Sie auf dem Startbildschirm auf RADIO. Wischen Sie durch die Senderliste oder drehen Sie den rechten Knopf, um den Sender zu wechseln.'))}
${ul([
  x`${tr('Hold a preset button for two seconds to store the current station ', 'Maintenez une touche de présélection deux secondes pour mémoriser la station ', 'Halten Sie eine Stationstaste zwei Sekunden lang, um den Sender zu speichern ')}${sym('target')}`,
  x`${sym('previous')} ${sym('next')}${tr(' search for the previous or next station.', ' recherchent la station précédente ou suivante.', ' suchen den vorherigen oder nächsten Sender.')}`,
])}`,
  },
  {
    id: 'aud-dab',
    title: tr('Digital radio', 'Radio numérique', 'Digitalradio'),
    body: x`
${p(tr('Digital radio offers more stations and a clearer sound. When the signal fades the system switches to the same station on FM by itself.', 'La radio numérique offre plus de stations et un son plus net. Quand le signal faiblit, le système bascule seul sur la même station en FM.', 'Digitalradio bietet mehr Sender und klareren Klang. Wird das Signal schwach, wechselt das System selbst auf denselben Sender in UKW.'))}
${el('p', { props: 'country_gb_slmt' }, tr('Local stations broadcast on the regional multiplexes.', 'Les stations locales émettent sur les multiplex régionaux.', 'Lokalsender senden auf den regionalen Multiplexen.'))}`,
  },
  {
    id: 'aud-bluetooth',
    title: tr('Bluetooth audio', 'Audio Bluetooth', 'Bluetooth-Audio'),
    body: x`
${p(tr('A paired telephone can play music through the vehicle’s speakers. Choose BT AUDIO as the source.', 'Un téléphone appairé peut diffuser sa musique sur les haut-parleurs du véhicule. Choisissez la source BT AUDIO.', 'Ein gekoppeltes Telefon kann Musik über die Fahrzeuglautsprecher abspielen. Wählen Sie die Quelle BT AUDIO.'))}
${p(x`${sym('pause')} ${sym('fforward')} ${sym('frewind')}${tr(' control playback from the steering wheel.', ' commandent la lecture depuis le volant.', ' steuern die Wiedergabe am Lenkrad.')}`)}`,
  },
  {
    id: 'aud-usb',
    title: x`${tr('', 'Médias ', '')}${el('ph', {}, 'USB')}${tr(' media', '', '-Medien')}`,
    body: x`
${p(tr('Insert a USB stick formatted as FAT32 or exFAT. Folders and playlists appear in the order of the stick.', 'Insérez une clé USB formatée en FAT32 ou exFAT. Les dossiers et listes de lecture apparaissent dans l’ordre de la clé.', 'Stecken Sie einen USB-Stick im Format FAT32 oder exFAT ein. Ordner und Wiedergabelisten erscheinen in der Reihenfolge des Sticks.'))}
${p(x`${sym('eject')}${tr(' Select Eject before removing the stick.', ' Sélectionnez Éjecter avant de retirer la clé.', ' Wählen Sie Auswerfen, bevor Sie den Stick abziehen.')}`)}`,
  },
  {
    id: 'aud-settings',
    title: tr('Sound settings', 'Réglages audio', 'Klangeinstellungen'),
    body: x`
${p(x`${tr('Open ', 'Ouvrez ', 'Öffnen Sie ')}${el('menucascade', {}, uic(tr('Settings', 'Réglages', 'Einstellungen')), uic(tr('Sound', 'Son', 'Klang')))}${tr(' and swipe between the pages.', ' et faites glisser entre les pages.', ' und wischen Sie zwischen den Seiten.')}`)}`,
  },
  {
    id: 'aud-settings-eq',
    title: tr('Equaliser', 'Égaliseur', 'Equalizer'),
    body: x`
${p(tr('Move the bass, mid and treble sliders, or pick a preset: Voice, Pop, Classical.', 'Déplacez les curseurs graves, médiums et aigus, ou choisissez une ambiance : Voix, Pop, Classique.', 'Verschieben Sie die Regler für Bässe, Mitten und Höhen oder wählen Sie eine Voreinstellung: Sprache, Pop, Klassik.'))}`,
  },
  {
    id: 'aud-settings-balance',
    title: tr('Balance and fader', 'Balance et fader', 'Balance und Fader'),
    body: x`
${fig(tr('Sound distribution', 'Répartition du son', 'Klangverteilung'), 'ill_note_balance.png')}
${p(tr('Drag the point on the picture of the cabin to move the sound towards a seat.', 'Faites glisser le point sur l’image de l’habitacle pour orienter le son vers une place.', 'Ziehen Sie den Punkt im Innenraumbild, um den Klang zu einem Sitzplatz zu verlagern.'))}`,
  },
  {
    id: 'm-nav',
    title: tr('Navigation', 'Navigation', 'Navigation'),
    body: x`${iconav('nav_pin.png')}`,
  },
  {
    id: 'nav-destination',
    title: tr('Entering a destination', 'Saisir une destination', 'Ziel eingeben'),
    body: x`
${ol([
  tr(
    'Touch the search field at the top of the map.',
    'Touchez le champ de recherche en haut de la carte.',
    'Tippen Sie auf das Suchfeld oben auf der Karte.',
  ),
  tr(
    'Type an address, a place or a postcode.',
    'Saisissez une adresse, un lieu ou un code postal.',
    'Geben Sie eine Adresse, einen Ort oder eine Postleitzahl ein.',
  ),
  tr(
    'Choose a result, then touch Go.',
    'Choisissez un résultat, puis touchez Partir.',
    'Wählen Sie ein Ergebnis und tippen Sie dann auf Los.',
  ),
])}
${note('tip', tr('Enter destinations only while the vehicle is stationary.', 'Ne saisissez une destination que véhicule à l’arrêt.', 'Geben Sie Ziele nur bei stehendem Fahrzeug ein.'))}`,
  },
  {
    id: 'nav-guidance',
    title: tr('Route guidance', 'Guidage', 'Zielführung'),
    body: x`
${p(tr('Arrows on the map and in the instrument panel show the next manoeuvre. Touch the arrow to repeat the last instruction.', 'Des flèches sur la carte et au combiné indiquent la prochaine manœuvre. Touchez la flèche pour répéter la dernière consigne.', 'Pfeile auf der Karte und im Kombiinstrument zeigen das nächste Fahrmanöver. Tippen Sie auf den Pfeil, um die letzte Ansage zu wiederholen.'))}
${el('p', { otherprops: 'language_en_slmt language_fr_slmt language_de_slmt' }, tr('Voice guidance uses the language of the interface.', 'Le guidage vocal utilise la langue de l’interface.', 'Die Sprachführung verwendet die Sprache der Bedienoberfläche.'))}
${el('p', { otherprops: 'language_en_exclu language_fr_exclu language_de_exclu' }, tr('Voice guidance is not available in the language of the interface and is given in English.', 'Le guidage vocal n’existe pas dans la langue de l’interface et se fait en anglais.', 'Die Sprachführung ist in der Sprache der Bedienoberfläche nicht verfügbar und erfolgt auf Englisch.'))}
${el('p', { props: 'OPT_HUD_slmt' }, tr('The next manoeuvre also appears in the head-up display.', 'La prochaine manœuvre s’affiche aussi dans l’affichage tête haute.', 'Das nächste Fahrmanöver erscheint auch im Head-up-Display.'))}`,
  },
  {
    id: 'nav-traffic',
    title: tr('Traffic information', 'Informations trafic', 'Verkehrsinformationen'),
    body: x`
${p(tr('With connected services, the route avoids traffic jams and the arrival time takes delays into account.', 'Avec les services connectés, l’itinéraire évite les bouchons et l’heure d’arrivée tient compte des retards.', 'Mit vernetzten Diensten umgeht die Route Staus und die Ankunftszeit berücksichtigt Verzögerungen.'))}
${el('p', { props: 'country_fr_slmt' }, tr('Dangerous zones are announced without showing the exact position of speed cameras.', 'Les zones de danger sont signalées sans indiquer la position exacte des radars.', 'Gefahrenzonen werden angekündigt, ohne die genaue Position von Blitzern anzuzeigen.'))}
${el('p', { props: 'country_de_slmt country_ch_slmt' }, tr('Speed camera warnings are switched off in this country.', 'Les alertes radars sont désactivées dans ce pays.', 'Blitzerwarnungen sind in diesem Land abgeschaltet.'))}
${el('p', { props: 'country_fr_exclu country_de_exclu country_ch_exclu' }, tr('Fixed speed cameras are shown on the map.', 'Les radars fixes sont affichés sur la carte.', 'Feste Blitzer werden auf der Karte angezeigt.'))}`,
  },
  {
    id: 'm-phone',
    title: tr('Telephone', 'Téléphone', 'Telefon'),
    body: x`${iconav('nav_phone.png')}`,
  },
  {
    id: 'tel-pairing',
    title: tr('Pairing a telephone', 'Appairer un téléphone', 'Telefon koppeln'),
    body: x`
${ol([
  tr(
    'Switch Bluetooth on in the telephone.',
    'Activez le Bluetooth du téléphone.',
    'Schalten Sie Bluetooth im Telefon ein.',
  ),
  x`${tr('On the central screen, select ', 'Sur l’écran central, sélectionnez ', 'Wählen Sie auf dem Zentralbildschirm ')}${el('menucascade', {}, uic(tr('Telephone', 'Téléphone', 'Telefon')), uic(tr('Add a device', 'Ajouter un appareil', 'Gerät hinzufügen')))}${tr('.', '.', '.')}`,
  tr(
    'Check that the same code appears on both screens and confirm.',
    'Vérifiez que le même code apparaît sur les deux écrans et confirmez.',
    'Prüfen Sie, dass auf beiden Bildschirmen derselbe Code erscheint, und bestätigen Sie.',
  ),
])}
${table({
  outputclass: 'style_tableau-reportd',
  cols: 2,
  head: [[p(tr('Devices', 'Appareils', 'Geräte')), p(tr('Limit', 'Limite', 'Grenze'))]],
  body: [
    [
      p(tr('Paired telephones', 'Téléphones appairés', 'Gekoppelte Telefone')),
      p(
        tr(
          'Up to eight; two connected at a time.',
          'Jusqu’à huit ; deux connectés à la fois.',
          'Bis zu acht; zwei gleichzeitig verbunden.',
        ),
      ),
    ],
  ],
})}`,
  },
  {
    id: 'con-mirroring',
    title: tr('Smartphone mirroring', 'Duplication du smartphone', 'Smartphone-Spiegelung'),
    body: x`
${p(tr('Connect the telephone with a data cable to the USB socket marked with a frame. Its compatible apps then appear on the central screen.', 'Reliez le téléphone par un câble de données à la prise USB repérée par un cadre. Ses applications compatibles s’affichent alors sur l’écran central.', 'Verbinden Sie das Telefon mit einem Datenkabel mit der umrahmten USB-Buchse. Seine kompatiblen Apps erscheinen dann auf dem Zentralbildschirm.'))}
${img('ill_phone_mirroring.png')}
${p(x`${tr('More on the brand site: ', 'Plus d’informations sur le site de la marque : ', 'Mehr auf der Website der Marke: ')}${xref('HTTPS://www.norvane.example/connect', 'www.norvane.example/connect')}`)}`,
  },
];
