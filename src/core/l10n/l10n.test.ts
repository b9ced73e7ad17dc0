/*
 * Checks the message sets as data and through lookupAppLocalizations. The key tests read the group
 * objects directly, while the wording tests read the merged sets, so those need the later groups
 * to have been added before they run. Spanish is the reference throughout: its keys stand for a
 * group's keys, and its texts are what a Catalan or Portuguese text is compared with.
 */
import { authTexts } from './texts/auth';
import { bookingTexts } from './texts/booking';
import { bookingsTexts } from './texts/bookings';
import { coreTexts } from './texts/core';
import { eventsTexts } from './texts/events';
import { homeTexts } from './texts/home';
import { myBookingsTexts } from './texts/my_bookings';
import { notificationsTexts } from './texts/notifications';
import { profileTexts } from './texts/profile';
import { resolveLocale } from './app_localizations';
import { lookupAppLocalizations } from '.';
import { MESSAGES } from '../../../server/src/messages';

/**
 * The two key tests below see only the groups listed here, and the property name is what a clash
 * message prints.
 */
const groups = {
  coreTexts,
  authTexts,
  homeTexts,
  bookingTexts,
  bookingsTexts,
  myBookingsTexts,
  eventsTexts,
  notificationsTexts,
  profileTexts,
};

// The sets are built by spreading groups into one object, where a later spread replaces an earlier
// value of the same key without an error. Two string members of the same name also pass the type
// check of the combined interface, so this has to be tested.
test('no text key is defined by two groups (one would silently hide the other)', () => {
  const owner = new Map<string, string>();
  const clashes: string[] = [];
  for (const [group, texts] of Object.entries(groups)) {
    // Reading the Spanish keys is enough, because the next test holds the other languages to the
    // same ones.
    for (const key of Object.keys(texts.es)) {
      if (owner.has(key)) clashes.push(`${key}: ${owner.get(key)} and ${group}`);
      // Set after the check, so a key found in a third group is reported against the second one,
      // not the first.
      owner.set(key, group);
    }
  }
  expect(clashes).toEqual([]);
});

test('each language has the same keys in every group', () => {
  for (const texts of Object.values(groups)) {
    const keys = Object.keys(texts.es).sort();
    // Both sides are sorted, so the order in which a language writes its texts does not matter.
    for (const lang of ['ca', 'en', 'pt'] as const) expect(Object.keys(texts[lang]).sort()).toEqual(keys);
  }
});

// 'EN-gb' is lowercased and cut at the hyphen, which leaves 'en'. 'fr' is a valid language but not
// a supported one, so it falls back to Spanish.
test.each([
  ['pt', 'pt'],
  ['ca', 'ca'],
  ['EN-gb', 'en'],
  ['fr', 'es'],
  ['', 'es'],
])('the app shows %p as %p', (code, locale) => {
  expect(resolveLocale(code)).toBe(locale);
  expect(lookupAppLocalizations(resolveLocale(code)).localeName).toBe(locale);
});

// Texts that are written the same in Spanish and in that language. Anything else equal to the
// Spanish text is Spanish left behind in the Catalan or Portuguese set.
const sameAsSpanish: Record<'ca' | 'pt', readonly string[]> = {
  ca: [
    // The same words in Catalan: the booking's facts and actions.
    'Número de reserva',
    'Hora',
    'Pista',
    'Pagada',
    'Pagar',
    'Reserva',
    'Copiar: 1',
    'Tolvara',
    'Perfil',
    '99+',
    'Reintentar',
    'Email',
    'Entrar',
    'Verificar email',
    'Verificar',
    'Instagram',
    'WhatsApp',
    'Continuar',
    'min',
    'Selecciona una hora disponible',
    'Total',
    'Confirmar',
    'Mes anterior',
    'Confirmada',
    'En espera',
    'Reserva modificada',
    'Idioma',
    'Recepcionista',
    'Administrador',
  ],
  pt: [
    // The same words in Portuguese: the booking's sections, facts and actions.
    'Próximas',
    'Mostrar menos',
    'N.º 1',
    'Pagar',
    'Reserva',
    'Copiar: 1',
    'Copiado',
    'Tolvara',
    'Reservas',
    'Eventos',
    'Alertas',
    'Perfil',
    '99+',
    'Email',
    'Entrar',
    'Verificar email',
    'Verificar',
    'Reenviar código',
    'Enviar código',
    'Abrir mapa',
    'Instagram',
    'WhatsApp',
    'Banner 1 de 2',
    'Continuar',
    'min',
    'por hora',
    'Total',
    'Confirmar',
    'Banco',
    'Cancelar reserva',
    'Cancelar',
    'Confirmada',
    'Cancelada',
    'Ligas',
    'Academia',
    'Inscrito',
    'Finalizado',
    'Reserva modificada',
    'Idioma',
    'Cliente',
    'Recepcionista',
    'Gerente',
    'Administrador',
    'Reembolsada',
    '1 h antes',
    '1 min antes',
  ],
};

/** Every text of a set, placeholders filled with sample values. */
function textsOf(set: Readonly<Record<string, unknown>>): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(set)) {
    // The locale's name is an identifier, not wording, so no text check should read it.
    if (key === 'localeName') continue;
    // The samples explain entries such as 'Banner 1 de 2' and 'Copiar: 1' in the list above. They
    // are strings, so a count compared with === 1 takes its plural branch: the Catalan
    // wizardFreeCourts gives '1 lliures' here.
    texts.set(key, typeof value === 'function' ? String((value as (...a: string[]) => unknown)('1', '2')) : String(value));
  }
  return texts;
}

test.each(['ca', 'pt'] as const)('no %s text is the Spanish one left untranslated', (lang) => {
  const spanish = textsOf(lookupAppLocalizations('es') as unknown as Record<string, unknown>);
  const own = textsOf(lookupAppLocalizations(lang) as unknown as Record<string, unknown>);
  // Texts are compared under the same key, but exceptions are matched by the whole text, so one
  // entry covers every key with that wording. Catalan wizardConfirm equals the Spanish 'Confirmar'
  // and passes because it is listed.
  const leftovers = [...own]
    .filter(([key, text]) => text === spanish.get(key) && !sameAsSpanish[lang].includes(text))
    .map(([key, text]) => `${key}: ${text}`);
  expect(leftovers).toEqual([]);
});

// One variety per language, in the app and in the sentences the demo backend sends: words of the
// other variety that must not appear, and words of this one that must (so the check reads the
// right texts). Portuguese "campo" stays allowed: it is a form's field in Brazil too.
const variety = {
  es: {
    own: [/\bcanchas?\b/, /\bmonto\b/, /\bIngresa\b/, /\bCupos\b/, /\bNo se pudo\b/],
    other: [
      /\bpistas?\b/i,
      /\bimportes?\b/i,
      /\bplazas?\b/i,
      /\bNo se ha podido\b/i,
      /\bIntroduce\b/,
      /\bAñadir\b/i,
      /\bcaducad/i,
    ],
  },
  pt: {
    own: [/\bsenhas?\b/i, /\bquadras?\b/i, /\bcomprovantes?\b/i, /\bregistrad[oa]\b/, /\bvalor\b/i],
    other: [
      /palavra-passe/i,
      /\bregistad[oa]s?\b/i,
      /\bcomprovativos?\b/i,
      /\bmontante\b/i,
      /\btem de\b/i,
      /\bdemasiad[oa]s?\b/i,
      /\bnuma?\b/i,
      /ámos\b/,
      /\becrã\b/i,
      /\butilizador/i,
      /\bequipa\b/i,
    ],
  },
  en: { own: [/\bawaiting receipt\b/, /\bmust be text\b/], other: [/\bmust be a text\b/, /\breceipt awaited\b/] },
} as const;

function appTexts(lang: keyof typeof variety): string[] {
  return [...textsOf(lookupAppLocalizations(lang) as unknown as Record<string, unknown>).values()];
}

function backendTexts(lang: keyof typeof variety): string[] {
  // Each backend message holds its wording under the language code, so the same key that picks an
  // app set picks the sentence here.
  return Object.values(MESSAGES).map((entry) => entry[lang]);
}

// Object.keys is typed as string[], hence the cast. Catalan has no entry in the table and is not
// run.
test.each(Object.keys(variety) as (keyof typeof variety)[])('the %s texts are of one variety', (lang) => {
  const texts = [...appTexts(lang), ...backendTexts(lang)];
  // The patterns carry no g flag, so test() keeps no position between calls and one pattern can be
  // reused on text after text.
  const mixed = texts.filter((text) => variety[lang].other.some((word) => word.test(text)));
  expect(mixed).toEqual([]);
  // A pattern counts as found when one text matches it: 'Senha' is enough for the Portuguese
  // password pattern. An empty or wrong set of texts would pass the check above but fail this one.
  const missing = variety[lang].own.filter((word) => !texts.some((text) => word.test(text))).map(String);
  expect(missing).toEqual([]);
});

// Portuguese needs both rows because the adjective agrees with the count: 'lida' for 1, 'lidas'
// for 2.
test.each([
  ['pt', 1, '1 não lida'],
  ['pt', 2, '2 não lidas'],
  ['en', 1, '1 unread'],
] as const)('the unread badge of %s says %i as %p', (lang, n, label) => {
  expect(lookupAppLocalizations(lang).shellUnreadLabel(n)).toBe(label);
});

// Catalan shortens 'de' to d' before a vowel sound, as in 'onze' (11) and 'una' (1). The 19:00 and
// 10:00 rows also start with the digit 1 but are read 'dinou' and 'deu', so testing the first
// digit alone would be wrong.
test.each([
  ['ca', '11:00', "d'11:00 a 12:30"],
  ['ca', '01:00', "d'01:00 a 12:30"],
  ['ca', '19:00', 'de 19:00 a 12:30'],
  ['ca', '10:00', 'de 10:00 a 12:30'],
  ['es', '11:00', 'de 11:00 a 12:30'],
] as const)('the share line in %s starting at %s reads %p', (lang, start, part) => {
  const line = lookupAppLocalizations(lang).myBookingsShareLine({ day: 'D', start, end: '12:30', court: 'C' });
  expect(line).toContain(part);
});

// Joins texts of two groups: the label is written 'Account number' on its own and has to read in
// lower case after the colon.
test.each([
  ['ca', 'Copiar: número de compte'],
  ['en', 'Copy: account number'],
  ['es', 'Copiar: número de cuenta'],
  ['pt', 'Copiar: número da conta'],
] as const)('a copy button in %s is named %p', (lang, name) => {
  const t = lookupAppLocalizations(lang);
  expect(t.myBookingsCopy(t.transferAccountNumber)).toBe(name);
});
