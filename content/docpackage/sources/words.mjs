// @ts-check
// Vocabulary of generated handbook text, per language. The words are common owner's-handbook terms; the
// generator strings them into sentences of realistic length, not into meaningful prose.

/** @type {Record<'en' | 'fr' | 'de', string[]>} */
export const WORDS = {
  en: `the vehicle engine button press hold release switch lamp light screen display menu setting seat belt
door window mirror wiper washer brake pedal gear lever steering wheel key battery charge fuel tank tyre
pressure warning system function mode automatic manual front rear left right side top bottom centre panel
control stalk ring knob position level speed distance time minute second while when before after until if
then and or with without under over behind next to towards from into on off first again briefly fully
carefully always never only also quickly slowly check adjust select turn push pull open close lock unlock
start stop switch off activate deactivate store reset connect disconnect phone media radio navigation
route destination voice climate air fan temperature heating cooling demisting sensor camera radar
assistance driver passenger child occupant load boot roof bonnet workshop service fault message signal
indicator flashing lit steady sound volume source station`.split(/\s+/),
  fr: `le la les véhicule moteur bouton appuyez maintenez relâchez commande témoin feu écran affichage menu
réglage siège ceinture porte vitre rétroviseur essuie-vitre lave-vitre frein pédale rapport levier volant
clé batterie charge carburant réservoir pneumatique pression alerte système fonction mode automatique
manuel avant arrière gauche droite côté haut bas centre panneau molette manette bague position niveau
vitesse distance durée minute seconde pendant lorsque avant après jusqu’à si puis et ou avec sans sous
sur derrière à côté vers depuis dans allumé éteint d’abord encore brièvement complètement prudemment
toujours jamais seulement aussi rapidement lentement vérifiez réglez sélectionnez tournez poussez tirez
ouvrez fermez verrouillez déverrouillez démarrez arrêtez coupez activez désactivez mémorisez
réinitialisez branchez débranchez téléphone média radio navigation itinéraire destination voix
climatisation air ventilation température chauffage refroidissement désembuage capteur caméra radar
assistance conducteur passager enfant occupant charge coffre toit capot atelier entretien anomalie
message signal indicateur clignotant fixe son volume source station`.split(/\s+/),
  de: `das die der Fahrzeug Motor Taste drücken halten loslassen Schalter Leuchte Licht Bildschirm Anzeige
Menü Einstellung Sitz Gurt Tür Fenster Spiegel Wischer Waschanlage Bremse Pedal Gang Hebel Lenkrad
Schlüssel Batterie Ladung Kraftstoff Tank Reifen Druck Warnung System Funktion Modus automatisch manuell
vorn hinten links rechts seitlich oben unten Mitte Bedienfeld Regler Ring Drehknopf Stellung Stufe
Geschwindigkeit Abstand Zeit Minute Sekunde während wenn bevor nachdem bis falls dann und oder mit ohne
unter über hinter neben zu von in an aus zuerst erneut kurz vollständig vorsichtig immer nie nur auch
schnell langsam prüfen einstellen wählen drehen schieben ziehen öffnen schließen verriegeln entriegeln
starten anhalten ausschalten aktivieren deaktivieren speichern zurücksetzen verbinden trennen Telefon
Medien Radio Navigation Route Ziel Sprache Klimaanlage Luft Gebläse Temperatur Heizung Kühlung
Entfeuchtung Sensor Kamera Radar Assistent Fahrer Beifahrer Kind Insasse Beladung Kofferraum Dach
Motorhaube Werkstatt Wartung Störung Meldung Signal Anzeige blinkt leuchtet dauerhaft Ton Lautstärke
Quelle Sender`.split(/\s+/),
};
