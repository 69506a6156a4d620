// The customer-contact pages, one per country and language pair of the app's contact links.
import { escapeHtml, htmlPage } from './html.mjs';

/** @typedef {{ title: string, heading: string, intro: string, email: string, hours: string, hoursText: string, country: string }} ContactText */

/** @type {Record<string, ContactText>} */
export const CONTACT_TEXTS = {
  EN: {
    title: 'Contact NORVANE',
    heading: 'Customer contact',
    intro:
      'Our customer relations team answers your questions about your NORVANE vehicle and the handbook app.',
    email: 'E-mail',
    hours: 'Opening hours',
    hoursText: 'Monday to Friday, 8:00 to 19:00',
    country: 'Country',
  },
  FR: {
    title: 'Contacter NORVANE',
    heading: 'Relation client',
    intro:
      "Notre service relation client répond à vos questions sur votre véhicule NORVANE et sur l'application de notice.",
    email: 'Courriel',
    hours: 'Horaires',
    hoursText: 'Du lundi au vendredi, de 8 h à 19 h',
    country: 'Pays',
  },
  DE: {
    title: 'NORVANE kontaktieren',
    heading: 'Kundenkontakt',
    intro:
      'Unser Kundenservice beantwortet Ihre Fragen zu Ihrem NORVANE Fahrzeug und zur Betriebsanleitungs-App.',
    email: 'E-Mail',
    hours: 'Öffnungszeiten',
    hoursText: 'Montag bis Freitag, 8:00 bis 19:00 Uhr',
    country: 'Land',
  },
  NL: {
    title: 'Contact met NORVANE',
    heading: 'Klantcontact',
    intro:
      'Onze klantenservice beantwoordt uw vragen over uw NORVANE-voertuig en de app met het instructieboekje.',
    email: 'E-mail',
    hours: 'Openingstijden',
    hoursText: 'Maandag tot en met vrijdag, 8.00 tot 19.00 uur',
    country: 'Land',
  },
  IT: {
    title: 'Contattare NORVANE',
    heading: 'Servizio clienti',
    intro:
      "Il nostro servizio clienti risponde alle vostre domande sul vostro veicolo NORVANE e sull'app del libretto di uso e manutenzione.",
    email: 'E-mail',
    hours: 'Orari',
    hoursText: 'Dal lunedì al venerdì, dalle 8:00 alle 19:00',
    country: 'Paese',
  },
  CS: {
    title: 'Kontaktujte NORVANE',
    heading: 'Zákaznický servis',
    intro:
      'Náš zákaznický servis odpoví na vaše dotazy k vašemu vozu NORVANE a k aplikaci s návodem k obsluze.',
    email: 'E-mail',
    hours: 'Otevírací doba',
    hoursText: 'Pondělí až pátek, 8:00 až 19:00',
    country: 'Země',
  },
  ES: {
    title: 'Contactar con NORVANE',
    heading: 'Atención al cliente',
    intro:
      'Nuestro servicio de atención al cliente responde a sus preguntas sobre su vehículo NORVANE y la aplicación del manual.',
    email: 'Correo electrónico',
    hours: 'Horario',
    hoursText: 'De lunes a viernes, de 8:00 a 19:00',
    country: 'País',
  },
  HR: {
    title: 'Kontaktirajte NORVANE',
    heading: 'Služba za korisnike',
    intro:
      'Naša služba za korisnike odgovara na vaša pitanja o vašem vozilu NORVANE i aplikaciji s priručnikom.',
    email: 'E-pošta',
    hours: 'Radno vrijeme',
    hoursText: 'Od ponedjeljka do petka, od 8:00 do 19:00',
    country: 'Država',
  },
  HU: {
    title: 'Kapcsolat a NORVANE-nel',
    heading: 'Ügyfélszolgálat',
    intro:
      'Ügyfélszolgálatunk válaszol a NORVANE járművével és a kezelési útmutató alkalmazással kapcsolatos kérdéseire.',
    email: 'E-mail',
    hours: 'Nyitvatartás',
    hoursText: 'Hétfőtől péntekig, 8:00 és 19:00 között',
    country: 'Ország',
  },
  PL: {
    title: 'Kontakt z NORVANE',
    heading: 'Obsługa klienta',
    intro:
      'Nasz dział obsługi klienta odpowiada na pytania dotyczące Twojego pojazdu NORVANE i aplikacji z instrukcją obsługi.',
    email: 'E-mail',
    hours: 'Godziny pracy',
    hoursText: 'Od poniedziałku do piątku, od 8:00 do 19:00',
    country: 'Kraj',
  },
  PT: {
    title: 'Contactar a NORVANE',
    heading: 'Apoio ao cliente',
    intro:
      'O nosso serviço de apoio ao cliente responde às suas perguntas sobre o seu veículo NORVANE e a aplicação do manual.',
    email: 'E-mail',
    hours: 'Horário',
    hoursText: 'De segunda a sexta-feira, das 8h00 às 19h00',
    country: 'País',
  },
  RU: {
    title: 'Связаться с NORVANE',
    heading: 'Служба поддержки клиентов',
    intro:
      'Наша служба поддержки ответит на ваши вопросы об автомобиле NORVANE и о приложении с руководством по эксплуатации.',
    email: 'Эл. почта',
    hours: 'Часы работы',
    hoursText: 'С понедельника по пятницу, с 8:00 до 19:00',
    country: 'Страна',
  },
  SL: {
    title: 'Stik z NORVANE',
    heading: 'Služba za stranke',
    intro:
      'Naša služba za stranke odgovarja na vaša vprašanja o vašem vozilu NORVANE in aplikaciji z navodili za uporabo.',
    email: 'E-pošta',
    hours: 'Delovni čas',
    hoursText: 'Od ponedeljka do petka, od 8.00 do 19.00',
    country: 'Država',
  },
  SK: {
    title: 'Kontaktujte NORVANE',
    heading: 'Zákaznícky servis',
    intro:
      'Náš zákaznícky servis odpovie na vaše otázky o vašom vozidle NORVANE a o aplikácii s návodom na obsluhu.',
    email: 'E-mail',
    hours: 'Otváracie hodiny',
    hoursText: 'Pondelok až piatok, 8:00 až 19:00',
    country: 'Krajina',
  },
  TR: {
    title: 'NORVANE ile iletişim',
    heading: 'Müşteri hizmetleri',
    intro:
      'Müşteri hizmetlerimiz NORVANE aracınız ve kullanım kılavuzu uygulaması hakkındaki sorularınızı yanıtlar.',
    email: 'E-posta',
    hours: 'Çalışma saatleri',
    hoursText: 'Pazartesiden cumaya, 08:00 - 19:00',
    country: 'Ülke',
  },
};

/**
 * The contact links, in the order of the app's `listUrl.json`: country, language, and the country's name
 * in that language.
 * @type {[string, string, string][]}
 */
export const CONTACT_LINKS = [
  ['AT', 'DE', 'Österreich'],
  ['BE', 'FR', 'Belgique'],
  ['BE', 'NL', 'België'],
  ['CH', 'FR', 'Suisse'],
  ['CH', 'DE', 'Schweiz'],
  ['CH', 'IT', 'Svizzera'],
  ['CZ', 'CS', 'Česko'],
  ['DE', 'DE', 'Deutschland'],
  ['ES', 'ES', 'España'],
  ['FR', 'FR', 'France'],
  ['HR', 'HR', 'Hrvatska'],
  ['HU', 'HU', 'Magyarország'],
  ['IT', 'IT', 'Italia'],
  ['NL', 'NL', 'Nederland'],
  ['PL', 'PL', 'Polska'],
  ['PT', 'PT', 'Portugal'],
  ['RU', 'RU', 'Россия'],
  ['SI', 'SL', 'Slovenija'],
  ['SK', 'SK', 'Slovensko'],
  ['GB', 'EN', 'United Kingdom'],
  ['ZA', 'EN', 'South Africa'],
  ['DZ', 'FR', 'Algérie'],
  ['TR', 'TR', 'Türkiye'],
];

/**
 * Plain text, not markup: htmlPage escapes it and puts it in the footer. Every contact page gets
 * this same English sentence whatever its own language, because the entries of CONTACT_TEXTS carry
 * no note, while the policy and terms texts each bring one in their own language.
 */
const FICTION_NOTE = 'NORVANE is a fictional brand. This page is sample content.';

/** Path under the content base of the contact page of a country and language. */
export const contactPath = (/** @type {string} */ country, /** @type {string} */ language) =>
  `contact/${country.toLowerCase()}-${language.toLowerCase()}.html`;

/**
 * The contact page of a country and language. Throws for a language without texts.
 * @param {string} country upper case
 * @param {string} language upper case
 * @param {string} countryName
 */
export function contactPage(country, language, countryName) {
  // Only the language picks the texts, so the Belgian, Swiss, French and Algerian pages in French
  // all share the FR entry and differ just in country name and e-mail address. The keys are upper
  // case and the code is not folded here: 'FR' finds its entry, 'fr' finds none.
  const t = CONTACT_TEXTS[language];
  // There is no fallback to English here, unlike in termsPage. Without this check a missing entry
  // would surface further down as a TypeError on t.heading, which doesn't tell which language was
  // asked for. Each language used in CONTACT_LINKS has its entry today; a row added there with a
  // new language needs one in CONTACT_TEXTS too, or its page ends in this error.
  if (!t) throw new Error(`no contact texts for language ${language}`);
  // The address depends on the country alone, so BE with FR and BE with NL show the same one,
  // ending in "-be" before the at sign. It goes into the body below without escaping, both as the
  // mailto link and as its visible text, so the country has to be a plain letter code like those
  // in CONTACT_LINKS.
  const email = `contact-${country.toLowerCase()}@norvane.example`;
  // htmlPage inserts the body as it is, apart from trimming it, so each text has to be escaped
  // here, exactly once: the apostrophe in the French "l'application" becomes &#39;. The country
  // name comes from the caller and is escaped the same way; for GB and EN the second paragraph
  // reads "Country: United Kingdom". The heading is an h2 because htmlPage already prints the
  // title as the h1.
  const body = `<h2>${escapeHtml(t.heading)}</h2>
<p>${escapeHtml(t.intro)}</p>
<p>${escapeHtml(t.country)}: ${escapeHtml(countryName)}</p>
<p>${escapeHtml(t.email)}: <a href="mailto:${email}">${email}</a></p>
<p>${escapeHtml(t.hours)}: ${escapeHtml(t.hoursText)}</p>`;
  // The title goes in unescaped because htmlPage escapes it in both places it prints it, the title
  // element and the h1; escaping it here as well would show readers the entity instead of the
  // character. The language code is lowered for the page's lang attribute, so CS becomes "cs". The
  // country is left out of it: the German pages for AT, CH and DE all carry "de".
  return htmlPage({ lang: language.toLowerCase(), title: t.title, body, note: FICTION_NOTE });
}
