// The terms of use documents, one per interface language ("cgu-vistornorvane-<language>.html").
import { htmlPage } from './html.mjs';

/** @typedef {{ title: string, intro: string, sections: [string, string][], note: string }} TermsText */

/** @type {Record<'en' | 'fr' | 'de', TermsText>} */
export const TERMS_TEXTS = {
  en: {
    title: 'General terms and conditions of use',
    intro:
      'Version of 1 March 2024. These terms apply to the NORVANE Handbook app (the "App") published by Norvane Motors.',
    sections: [
      [
        'Purpose',
        'The App gives owners of NORVANE vehicles access to the handbook of their vehicle, also without a data connection. It is free of charge.',
      ],
      [
        'Access',
        'Downloading a handbook needs a data connection, for which your network operator may charge you. Once downloaded, the handbook can be read offline.',
      ],
      [
        'Content',
        'The handbook describes equipment that may or may not be fitted to your vehicle. Where it differs from the vehicle itself, the vehicle and the advice of your NORVANE dealer prevail.',
      ],
      [
        'Safety',
        'Do not use the App while driving. Stop the vehicle in a safe place before you read the handbook.',
      ],
      [
        'Personal data',
        'Your settings and vehicles are kept on your phone. Anonymous usage statistics are only collected with your consent, which you can change at any time from the menu.',
      ],
      [
        'Intellectual property',
        'The App and its content belong to Norvane Motors and may not be copied or distributed without permission.',
      ],
      [
        'Changes',
        'Norvane Motors may change these terms. The version in force is the one published in the App.',
      ],
    ],
    note: 'NORVANE is a fictional brand. This page is sample content.',
  },
  fr: {
    title: "Conditions générales d'utilisation",
    intro:
      "Version du 1er mars 2024. Ces conditions s'appliquent à l'application NORVANE Handbook (« l'Application ») éditée par Norvane Motors.",
    sections: [
      [
        'Objet',
        "L'Application donne aux propriétaires de véhicules NORVANE accès à la notice de leur véhicule, y compris sans connexion de données. Elle est gratuite.",
      ],
      [
        'Accès',
        "Le téléchargement d'une notice demande une connexion de données, qui peut être facturée par votre opérateur. Une fois téléchargée, la notice se consulte hors connexion.",
      ],
      [
        'Contenu',
        'La notice décrit des équipements dont votre véhicule peut être doté ou non. En cas de différence avec le véhicule lui-même, le véhicule et les conseils de votre concessionnaire NORVANE prévalent.',
      ],
      [
        'Sécurité',
        "N'utilisez pas l'Application en conduisant. Arrêtez le véhicule dans un endroit sûr avant de consulter la notice.",
      ],
      [
        'Données personnelles',
        "Vos réglages et vos véhicules sont conservés sur votre téléphone. Des statistiques d'utilisation anonymes ne sont collectées qu'avec votre consentement, que vous pouvez modifier à tout moment depuis le menu.",
      ],
      [
        'Propriété intellectuelle',
        "L'Application et son contenu appartiennent à Norvane Motors et ne peuvent être copiés ni diffusés sans autorisation.",
      ],
      [
        'Modifications',
        "Norvane Motors peut modifier ces conditions. La version en vigueur est celle publiée dans l'Application.",
      ],
    ],
    note: "NORVANE est une marque fictive. Cette page est un contenu d'exemple.",
  },
  de: {
    title: 'Allgemeine Nutzungsbedingungen',
    intro:
      'Fassung vom 1. März 2024. Diese Bedingungen gelten für die App NORVANE Handbook (die „App“), herausgegeben von Norvane Motors.',
    sections: [
      [
        'Zweck',
        'Die App gibt Besitzern von NORVANE Fahrzeugen Zugang zur Betriebsanleitung ihres Fahrzeugs, auch ohne Datenverbindung. Sie ist kostenlos.',
      ],
      [
        'Zugang',
        'Das Herunterladen einer Betriebsanleitung erfordert eine Datenverbindung, die Ihr Netzbetreiber berechnen kann. Einmal heruntergeladen, lässt sich die Anleitung offline lesen.',
      ],
      [
        'Inhalt',
        'Die Betriebsanleitung beschreibt Ausstattungen, die Ihr Fahrzeug haben kann oder nicht. Weicht sie vom Fahrzeug ab, gelten das Fahrzeug selbst und die Auskunft Ihres NORVANE Händlers.',
      ],
      [
        'Sicherheit',
        'Benutzen Sie die App nicht während der Fahrt. Halten Sie an einem sicheren Ort an, bevor Sie die Anleitung lesen.',
      ],
      [
        'Personenbezogene Daten',
        'Ihre Einstellungen und Fahrzeuge werden auf Ihrem Telefon gespeichert. Anonyme Nutzungsstatistiken werden nur mit Ihrer Einwilligung erhoben, die Sie jederzeit über das Menü ändern können.',
      ],
      [
        'Geistiges Eigentum',
        'Die App und ihre Inhalte gehören Norvane Motors und dürfen ohne Erlaubnis weder kopiert noch verbreitet werden.',
      ],
      [
        'Änderungen',
        'Norvane Motors kann diese Bedingungen ändern. Es gilt die in der App veröffentlichte Fassung.',
      ],
    ],
    note: 'NORVANE ist eine fiktive Marke. Diese Seite ist Beispielinhalt.',
  },
};

/** File name of the terms document of an interface language. */
export const termsFile = (/** @type {string} */ language) =>
  `cgu-vistornorvane-${language.toLowerCase()}.html`;

/**
 * The terms document of an interface language; languages without their own text get the English one.
 * @param {string} language
 */
export function termsPage(language) {
  // The test is case-sensitive and the keys are lower case, so callers pass 'de'; 'DE' would count
  // as a language without its own text. The fallback concerns the content and not the file name:
  // for 'it' this page is the English one, while termsFile('it') still gives a name ending in
  // "-it.html". Adding a language therefore takes a new entry in TERMS_TEXTS, plus its code in the
  // type above it, and no change here.
  const lang = language in TERMS_TEXTS ? /** @type {keyof typeof TERMS_TEXTS} */ (language) : 'en';
  // The lookup uses the resolved lang and not the language argument. For 'it' the argument would
  // find nothing and reading t.intro would throw, whereas lang is 'en' by then. The entry is the
  // shared exported object, so it is only read here, never altered.
  const t = TERMS_TEXTS[lang];
  // The introduction comes first, without a number, and the sections follow, numbered from their
  // position: index 0 gives "1. Purpose" and index 6 gives "7. Changes" in English. Headings in
  // TERMS_TEXTS must therefore carry no number of their own, and inserting or moving a section
  // renumbers those after it, which matters if a text ever refers to a section by number.
  // Introduction, headings and texts are all inserted as markup without escaping, so special
  // characters such as an ampersand have to be entities in the constants.
  const body = [
    `<p>${t.intro}</p>`,
    ...t.sections.map(([heading, text], i) => `<h2>${i + 1}. ${heading}</h2>\n<p>${text}</p>`),
  ].join('\n');
  // Passing lang rather than language keeps the page's lang attribute true to the text it holds: a
  // request for 'it' yields English text marked "en". Title and note stay plain text because
  // htmlPage escapes them, so the apostrophe in the French title needs no entity in TERMS_TEXTS.
  // Both come from the same entry as the body, so a fallback page is English throughout, footer
  // included.
  return htmlPage({ lang, title: t.title, body, note: t.note });
}
