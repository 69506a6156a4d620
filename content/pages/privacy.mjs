// The privacy policy pages (a French one and one shared by the other languages) and the legal notice.
import { htmlPage } from './html.mjs';

/** @typedef {{ lang: string, title: string, sections: [string, string][], note: string }} PolicyText */

/** @type {PolicyText} */
const PRIVACY_EN = {
  lang: 'en',
  title: 'Privacy policy',
  sections: [
    [
      'What we collect',
      'With your consent, the NORVANE Handbook app sends anonymous usage data: the screens you open and the buttons you use. It sends nothing that identifies you or your vehicle.',
    ],
    [
      'Why',
      'Norvane Motors uses these data only for analytics, statistics and audience measurement, to improve the app.',
    ],
    [
      'Your choice',
      'You can give or withdraw your consent at any time from the "Personal Data" item of the app menu. Without consent, nothing is sent.',
    ],
    [
      'Your rights',
      'You can ask for access to, correction or deletion of data concerning you by writing to privacy@norvane.example.',
    ],
  ],
  note: 'NORVANE is a fictional brand. This page is sample content.',
};

/** @type {PolicyText} */
const PRIVACY_FR = {
  lang: 'fr',
  title: 'Politique de confidentialité',
  sections: [
    [
      'Ce que nous collectons',
      "Avec votre consentement, l'application NORVANE Handbook envoie des données d'utilisation anonymes : les écrans que vous ouvrez et les boutons que vous utilisez. Elle n'envoie rien qui vous identifie, ni vous ni votre véhicule.",
    ],
    [
      'Pourquoi',
      "Norvane Motors utilise ces données uniquement pour des analyses, des statistiques et de la mesure d'audience, afin d'améliorer l'application.",
    ],
    [
      'Votre choix',
      "Vous pouvez donner ou retirer votre consentement à tout moment depuis l'élément « Données personnelles » du menu de l'application. Sans consentement, rien n'est envoyé.",
    ],
    [
      'Vos droits',
      "Vous pouvez demander l'accès, la rectification ou l'effacement des données qui vous concernent en écrivant à privacy@norvane.example.",
    ],
  ],
  note: "NORVANE est une marque fictive. Cette page est un contenu d'exemple.",
};

/** @type {PolicyText} */
const LEGAL_EN = {
  lang: 'en',
  title: 'Legal notice',
  sections: [
    ['Publisher', 'The NORVANE Handbook app and this content are published by Norvane Motors.'],
    ['Contact', 'legal@norvane.example'],
  ],
  note: 'NORVANE is a fictional brand. This page is sample content.',
};

/** The policy pages by their path under the content base. */
export const POLICY_PAGES = {
  'rgpd/privacy-fr.html': PRIVACY_FR,
  'rgpd/privacy.html': PRIVACY_EN,
  'rgpd/legal.html': LEGAL_EN,
};

/** @param {PolicyText} t */
export function policyPage(t) {
  // Headings and texts are inserted as markup, and htmlPage doesn't escape the body either, so an
  // ampersand or a less-than sign in a section has to be written as an entity in the constants
  // above. Quotes and apostrophes need nothing, as they stand between tags and not in an
  // attribute. Sections keep their array order and get no numbers, unlike those of the terms; the
  // legal notice, with two sections, yields two h2 and p pairs.
  const body = t.sections.map(([heading, text]) => `<h2>${heading}</h2>\n<p>${text}</p>`).join('\n');
  // Title and note follow the opposite rule from the sections: they are plain text that htmlPage
  // escapes, so an entity written in them would show up literally. The lang value is used as it
  // stands in the constant, already in lower case, and has to match the language of the sections,
  // since nothing here derives one from the other.
  return htmlPage({ lang: t.lang, title: t.title, body, note: t.note });
}
