import { authTexts } from './texts/auth';
import { bookingTexts } from './texts/booking';
import { bookingsTexts } from './texts/bookings';
import { coreTexts } from './texts/core';
import { eventsTexts } from './texts/events';
import { homeTexts } from './texts/home';
import { notificationsTexts } from './texts/notifications';
import { profileTexts } from './texts/profile';
import { resolveLocale } from './app_localizations';
import { lookupAppLocalizations } from '.';

const groups = {
  coreTexts,
  authTexts,
  homeTexts,
  bookingTexts,
  bookingsTexts,
  eventsTexts,
  notificationsTexts,
  profileTexts,
};

test('no text key is defined by two groups (one would silently hide the other)', () => {
  const owner = new Map<string, string>();
  const clashes: string[] = [];
  for (const [group, texts] of Object.entries(groups)) {
    for (const key of Object.keys(texts.es)) {
      if (owner.has(key)) clashes.push(`${key}: ${owner.get(key)} and ${group}`);
      owner.set(key, group);
    }
  }
  expect(clashes).toEqual([]);
});

test('each language has the same keys in every group', () => {
  for (const texts of Object.values(groups)) {
    const keys = Object.keys(texts.es).sort();
    for (const lang of ['ca', 'en', 'pt'] as const) expect(Object.keys(texts[lang]).sort()).toEqual(keys);
  }
});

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
  ],
};

/** Every text of a set, placeholders filled with sample values. */
function textsOf(set: Readonly<Record<string, unknown>>): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(set)) {
    if (key === 'localeName') continue;
    texts.set(key, typeof value === 'function' ? String((value as (...a: number[]) => unknown)(1, 2)) : String(value));
  }
  return texts;
}

test.each(['ca', 'pt'] as const)('no %s text is the Spanish one left untranslated', (lang) => {
  const spanish = textsOf(lookupAppLocalizations('es') as unknown as Record<string, unknown>);
  const own = textsOf(lookupAppLocalizations(lang) as unknown as Record<string, unknown>);
  const leftovers = [...own]
    .filter(([key, text]) => text === spanish.get(key) && !sameAsSpanish[lang].includes(text))
    .map(([key, text]) => `${key}: ${text}`);
  expect(leftovers).toEqual([]);
});
