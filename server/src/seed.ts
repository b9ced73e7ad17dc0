/*
 * Fills a new database with a demonstration club: its record, banners, courts, one member with
 * bookings, events, tournaments, news and notifications. The inserts run in one transaction behind
 * a stored marker, so a failure part-way leaves nothing and a later start can try again. Dates are
 * counted from the `now` passed in and stay fixed once written. Some rows point to others by
 * literal id, which makes insertion order part of the data. Translating a stored court type for
 * display is the one job here that is independent of seeding.
 */
import type { DB } from './db';
import { kvGet, kvSet } from './db';
import { hashPasswordSync } from './security';
import { localDate } from './http_util';
import { dayInWords, type Lang } from './messages';

export const DEMO_EMAIL = 'demo@tolvara.club';

/**
 * Written to the database as one JSON value at seeding, so editing it does not change a data
 * folder that is already seeded. The members given as ca/en/es/pt objects are the ones
 * CLUB_LOCALIZED lists; a newly localized member belongs in both places.
 */
export const CLUB = {
  name: 'Tolvara Padel Club',
  address: 'Avinguda del Litoral 42, 08005 Barcelona',
  maps_url: '',
  maps_query: 'Tolvara Padel Club, Avinguda del Litoral 42, Barcelona',
  phone: '+34 931 555 012',
  email: 'hola@tolvara.club',
  whatsapp_number: '+34 600 555 012',
  // Texts the member reads are kept in the four languages; /club/ answers in the member's.
  whatsapp_message: {
    ca: 'Hola, voldria informació sobre les pistes',
    en: 'Hello, I would like some information about the courts',
    es: 'Hola, quiero información sobre las canchas',
    pt: 'Olá, gostaria de informações sobre as quadras',
  },
  instagram_url: '@tolvarapadel',
  home_greeting_tagline: {
    ca: 'El teu club de pàdel vora el mar',
    en: 'Your padel club by the sea',
    es: 'Tu club de pádel junto al mar',
    pt: 'Seu clube de padel à beira-mar',
  },
  bank_name: 'Banco Litoral',
  bank_account_number: 'ES91 2100 0418 4502 0005 1332',
  bank_account_holder: 'Tolvara Padel S.L.',
  bank_account_code: 'B65432109',
  bank_extra: {
    ca: 'Indica el teu número de reserva en el concepte de la transferència.',
    en: 'Put your booking number in the transfer reference.',
    es: 'Indica tu número de reserva en el concepto de la transferencia.',
    pt: 'Informe o número da sua reserva na descrição da transferência.',
  },
  currency: 'EUR',
};

/** Members of the club record held in the four languages. */
export const CLUB_LOCALIZED = ['whatsapp_message', 'home_greeting_tagline', 'bank_extra'] as const;

/**
 * These strings are the stored values and also the keys of COURT_TYPE_NAMES. Renaming one here
 * alone would make courtTypeIn show it untranslated. Position matters as well: each type shares
 * its index with a price in COURT_PRICES.
 */
const COURT_TYPES = ['Cristal', 'Panorámica', 'Muro', 'Cubierta'];

// The seeded court types as each language names them; a type the club put in itself is shown as stored.
const COURT_TYPE_NAMES: Record<string, Record<Lang, string>> = {
  Cristal: { ca: 'Vidre', en: 'Glass', es: 'Cristal', pt: 'Vidro' },
  Panorámica: { ca: 'Panoràmica', en: 'Panoramic', es: 'Panorámica', pt: 'Panorâmica' },
  Muro: { ca: 'Mur', en: 'Wall', es: 'Muro', pt: 'Alvenaria' },
  Cubierta: { ca: 'Coberta', en: 'Indoor', es: 'Cubierta', pt: 'Coberta' },
};

/**
 * 'Muro' in English gives 'Wall', while an unlisted type comes back unchanged. Object.hasOwn keeps
 * inherited property names such as 'constructor' from being taken for a translation.
 */
export function courtTypeIn(stored: string, lang: Lang): string {
  return Object.hasOwn(COURT_TYPE_NAMES, stored) ? COURT_TYPE_NAMES[stored][lang] : stored;
}
/**
 * Cents for one hour, as the seeded bookings apply them: 120 minutes on court 1 cost 2 * 2000 =
 * 4000.
 */
const COURT_PRICES = [2000, 2400, 1600, 2200];

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * A fixed 24 hours in milliseconds, which takes no account of clock changes.
 */
const DAY = 24 * 3600 * 1000;

/** Fills a new data folder once; later starts keep whatever the data folder holds. */
export function seedIfEmpty(db: DB, courts: number, now: number, demoPassword: string): void {
  // Checked before the transaction is built, so on later starts no row is touched and neither
  // `courts` nor `demoPassword` has an effect here.
  if (kvGet(db, 'seeded') === '1') return;
  // This only defines the work; nothing is written until tx() is called at the end.
  const tx = db.transaction(() => {
    // The fixed id 1 keeps the club table to a single record from this code, replaced if one is
    // already there.
    db.prepare('INSERT OR REPLACE INTO club (id, data) VALUES (1, ?)').run(JSON.stringify(CLUB));

    // The rows go in with sort_order 2, 1, 3, so insertion order differs from display order and a
    // reader has to sort by sort_order.
    const banner = db.prepare('INSERT INTO banners (sort_order, image, link_url, titles) VALUES (?, ?, ?, ?)');
    banner.run(
      2,
      '/media/banners/2.png',
      'https://tolvara.club/torneos',
      JSON.stringify({
        ca: 'Torneig de primavera: inscripcions obertes',
        en: 'Spring tournament: registrations open',
        es: 'Torneo de primavera: inscripciones abiertas',
        pt: 'Torneio de primavera: inscrições abertas',
      }),
    );
    banner.run(
      1,
      '/media/banners/1.png',
      '',
      JSON.stringify({
        ca: 'Benvingut a Tolvara',
        en: 'Welcome to Tolvara',
        es: 'Bienvenido a Tolvara',
        pt: 'Bem-vindo ao Tolvara',
      }),
    );
    banner.run(
      3,
      '/media/banners/3.png',
      'https://tolvara.club/academia',
      JSON.stringify({
        ca: 'Classes per a tots els nivells',
        en: 'Classes for every level',
        es: 'Clases para todos los niveles',
        pt: 'Aulas para todos os níveis',
      }),
    );

    const court = db.prepare('INSERT INTO courts (name, court_type, price_base_cents) VALUES (?, ?, ?)');
    // The modulo repeats the four types and prices when there are more courts. With six, Pista 5
    // is index 0 again (Cristal, 2000) and Pista 6 index 1 (Panorámica, 2400).
    for (let i = 0; i < courts; i++) {
      court.run(`Pista ${i + 1}`, COURT_TYPES[i % COURT_TYPES.length], COURT_PRICES[i % COURT_PRICES.length]);
    }

    // The account starts verified, with the role 'cliente' and Spanish as its language, which is
    // why its notifications below are written in Spanish.
    const member = db.prepare(
      `INSERT INTO members (email, password_hash, full_name, phone, role, language_code, is_verified, consent_version, date_joined)
       VALUES (?, ?, ?, ?, 'cliente', 'es', 1, '1.0', ?)`,
    );
    // lastInsertRowid may be typed as a bigint, so it is turned into a plain number before it
    // serves as member_id in the rows below.
    const demoId = Number(
      member.run(DEMO_EMAIL, hashPasswordSync(demoPassword), 'Alex Demo', '+34 600 000 001', iso(now - 30 * DAY))
        .lastInsertRowid,
    );

    const booking = db.prepare(
      `INSERT INTO bookings (member_id, court_id, date, start_min, duration_minutes, status, price_cents, created_at, confirmed_at, cancelled_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The court count doubles as the id of the last court, which relies on a new courts table
    // numbering its rows from 1.
    const lastCourt = courts;
    // Repeats the loop's index rule for the last court: 4 courts give index 3 and 2200, 6 courts
    // give index 1 and 2400. It needs at least one court; settingsFromEnv admits 1 to 64.
    const lastPrice = COURT_PRICES[(courts - 1) % COURT_PRICES.length];
    // The upcoming game, and booking id 1 for the notification below. Ninety minutes cost 1.5
    // hours, so with four courts 2200 * 1.5 = 3300 cents; the seeded prices are all even, which
    // keeps the result whole.
    booking.run(
      demoId,
      lastCourt,
      localDate(now, 3),
      19 * 60,
      90,
      'confirmed',
      lastPrice * 1.5,
      iso(now - DAY),
      iso(now - DAY),
      null,
    );
    // The cancelled game, and booking id 2. It was made 9 days ago for a date 6 days ago and
    // cancelled 8 days ago, before it would have been played; confirmed_at stays null.
    booking.run(
      demoId,
      1,
      localDate(now, -6),
      10 * 60,
      120,
      'cancelled',
      4000,
      iso(now - 9 * DAY),
      null,
      iso(now - 8 * DAY),
    );

    const event = db.prepare(
      'INSERT INTO events (category, titles, descriptions, location, start_at) VALUES (?, ?, ?, ?, ?)',
    );
    // Moves by whole days first and then sets the hour in the server's local time, so a clock
    // change in between does not shift the hour. The result is written in UTC: at(2, 19) on a
    // server at UTC+2 ends in 17:00:00.000Z.
    const at = (days: number, hour: number): string => {
      const d = new Date(now + days * DAY);
      d.setHours(hour, 0, 0, 0);
      return d.toISOString();
    };
    // The location is free text, not a reference to rows in the courts table.
    event.run(
      'quedada',
      JSON.stringify({
        ca: 'Quedada de dijous',
        en: 'Thursday meetup',
        es: 'Quedada de los jueves',
        pt: 'Encontro de quinta-feira',
      }),
      JSON.stringify({
        ca: 'Partits mixtos per a nivell intermedi. Porta les teves pilotes.',
        en: 'Mixed games for intermediate players. Bring your own balls.',
        es: 'Partidos mixtos para nivel intermedio. Trae tus pelotas.',
        pt: 'Jogos mistos para nível intermediário. Traga suas bolas.',
      }),
      'Pista 1, Pista 2',
      at(2, 19),
    );
    // Descriptions are stored as '{}', so code that reads events has to cope with a language key
    // that is absent.
    event.run(
      'quedada',
      JSON.stringify({
        ca: 'Matinal de diumenge',
        en: 'Sunday morning games',
        es: 'Matinal del domingo',
        pt: 'Manhã de domingo',
      }),
      JSON.stringify({}),
      '',
      at(5, 9),
    );
    event.run(
      'liga',
      JSON.stringify({
        ca: 'Lliga de primavera',
        en: 'Spring league',
        es: 'Liga de primavera',
        pt: 'Liga de primavera',
      }),
      JSON.stringify({
        ca: 'Vuit setmanes, grups per nivell.',
        en: 'Eight weeks, groups by level.',
        es: 'Ocho semanas, grupos por nivel.',
        pt: 'Oito semanas, grupos por nível.',
      }),
      'Club Tolvara',
      at(10, 18),
    );
    event.run(
      'academia',
      JSON.stringify({
        ca: 'Iniciació per a adults',
        en: 'Beginners for adults',
        es: 'Iniciación para adultos',
        pt: 'Iniciação para adultos',
      }),
      JSON.stringify({
        ca: 'Dilluns i dimecres de 19 a 20 h amb monitor titulat.',
        en: 'Mondays and Wednesdays 7–8 pm with a qualified coach.',
        es: 'Lunes y miércoles de 19 a 20 h con monitor titulado.',
        pt: 'Segundas e quartas das 19 às 20 h com treinador certificado.',
      }),
      'Pista 3',
      at(1, 19),
    );
    event.run(
      'academia',
      JSON.stringify({
        ca: 'Escola infantil',
        en: 'Kids school',
        es: 'Escuela infantil',
        pt: 'Escola infantil',
      }),
      JSON.stringify({
        ca: 'Dissabtes al matí, de 6 a 14 anys.',
        en: 'Saturday mornings, ages 6 to 14.',
        es: 'Sábados por la mañana, de 6 a 14 años.',
        pt: 'Sábados de manhã, dos 6 aos 14 anos.',
      }),
      'Pista 4',
      at(4, 10),
    );

    // Together the six rows cover the statuses open, in_progress, closed and finished. Their order
    // matters because the registration below names tournament 3 by number.
    const tournament = db.prepare(
      `INSERT INTO tournaments (names, status, start_date, end_date, capacity, price_cents, base_confirmed)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // A price of 0 makes this the free tournament; it takes place on a single day.
    tournament.run(
      JSON.stringify({
        ca: 'Americano solidari',
        en: 'Charity americano',
        es: 'Americano solidario',
        pt: 'Americano solidário',
      }),
      'open',
      localDate(now, 12),
      localDate(now, 12),
      16,
      0,
      6,
    );
    tournament.run(
      JSON.stringify({
        ca: 'Open de primavera',
        en: 'Spring open',
        es: 'Open de primavera',
        pt: 'Open de primavera',
      }),
      'open',
      localDate(now, 20),
      localDate(now, 22),
      32,
      2500,
      10,
    );
    // Has to stay the third insert, since the demo registration uses tournament_id 3. Its 23 base
    // places and that one registration come to 24, the capacity.
    tournament.run(
      JSON.stringify({
        ca: 'Torneig social de l\u2019hivern',
        en: 'Winter social tournament',
        es: 'Torneo social de invierno',
        pt: 'Torneio social de inverno',
      }),
      'in_progress',
      localDate(now, -2),
      localDate(now, 1),
      24,
      1500,
      23,
    );
    tournament.run(
      JSON.stringify({
        ca: 'Copa de tardor',
        en: 'Autumn cup',
        es: 'Copa de otoño',
        pt: 'Copa de outono',
      }),
      'closed',
      localDate(now, -40),
      localDate(now, -38),
      16,
      2000,
      16,
    );
    // Open but already full: the places line shows it and no registration is taken.
    tournament.run(
      JSON.stringify({
        ca: 'Màster del club',
        en: 'Club masters',
        es: 'Máster del club',
        pt: 'Masters do clube',
      }),
      'open',
      localDate(now, 30),
      localDate(now, 31),
      8,
      3000,
      8,
    );
    tournament.run(
      JSON.stringify({
        ca: 'Lliga exprés d’estiu',
        en: 'Summer express league',
        es: 'Liga exprés de verano',
        pt: 'Liga expresso de verão',
      }),
      'finished',
      localDate(now, -90),
      localDate(now, -85),
      12,
      1000,
      12,
    );
    // The demo member plays the tournament in progress: a registration that is not an open one.
    db.prepare(
      "INSERT INTO tournament_registrations (tournament_id, member_id, partner_name, status, created_at) VALUES (3, ?, 'Marta Vidal', 'confirmed', ?)",
    ).run(demoId, iso(now - 10 * DAY));

    // Titles and bodies hold all four languages, unlike the notifications below, which are stored
    // as finished text in one language.
    const news = db.prepare('INSERT INTO news (titles, bodies, published_at) VALUES (?, ?, ?)');
    news.run(
      JSON.stringify({
        ca: 'Noves pistes panoràmiques',
        en: 'New panoramic courts',
        es: 'Nuevas canchas panorámicas',
        pt: 'Novas quadras panorâmicas',
      }),
      JSON.stringify({
        ca: 'Hem renovat la pista 2 amb vidre panoràmic i nova il·luminació LED.',
        en: 'Court 2 now has panoramic glass and new LED lighting.',
        es: 'Renovamos la cancha 2 con cristal panorámico e iluminación LED nueva.',
        pt: 'Renovamos a quadra 2 com vidro panorâmico e nova iluminação LED.',
      }),
      iso(now - 2 * DAY),
    );
    // The hours repeat OPEN_MIN (6:00) and CLOSE_MIN (21:30) from the booking grid as plain text,
    // so a change there has to be copied here by hand.
    news.run(
      JSON.stringify({
        ca: 'Horari d\u2019estiu',
        en: 'Summer opening hours',
        es: 'Horario de verano',
        pt: 'Horário de verão',
      }),
      JSON.stringify({
        ca: 'Del juny al setembre obrim cada dia de 6:00 a 21:30.',
        en: 'From June to September we open every day from 6:00 to 21:30.',
        es: 'De junio a septiembre abrimos todos los días de 6:00 a 21:30.',
        pt: 'De junho a setembro abrimos todos os dias das 6:00 às 21:30.',
      }),
      iso(now - 9 * DAY),
    );

    // These rows are not inserted in time order: their ages run 1 day, 30 days, 2 days, 8 days and
    // 3 hours. Listing them newest first means sorting by created_at, not by id.
    const notification = db.prepare(
      `INSERT INTO notifications (member_id, event_type, title, body, booking_id, created_at, read_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Booking 1 is the upcoming game. Court, date and time are written out again here, so they
    // must follow any change to that booking's row. It is left unread.
    notification.run(
      demoId,
      'booking_confirmed',
      'Reserva confirmada',
      `Pista ${courts} · ${dayInWords(localDate(now, 3), 'es')} · 19:00`,
      1,
      iso(now - DAY),
      null,
    );
    // Has neither an event type nor a booking, and was read a day after the account was created.
    notification.run(
      demoId,
      null,
      'Bienvenido a Tolvara',
      'Ya puedes reservar canchas desde la app.',
      null,
      iso(now - 30 * DAY),
      iso(now - 29 * DAY),
    );
    notification.run(
      demoId,
      'news_published',
      'Nuevas canchas panorámicas',
      'Renovamos la cancha 2.',
      null,
      iso(now - 2 * DAY),
      null,
    );
    // Booking 2 is the cancelled game; created_at and read_at are the moment of its cancellation.
    notification.run(
      demoId,
      'booking_cancelled',
      'Reserva cancelada',
      `Pista 1 · ${dayInWords(localDate(now, -6), 'es')} · 10:00`,
      2,
      iso(now - 8 * DAY),
      iso(now - 8 * DAY),
    );
    // The most recent entry, unread and without event type or booking.
    notification.run(demoId, null, 'Mantenimiento programado', '', null, iso(now - 3 * 3600 * 1000), null);

    // An explicit row with enabled 0 records marketing e-mail as switched off for the demo member.
    db.prepare('INSERT INTO preferences (member_id, event_type, channel, enabled) VALUES (?, ?, ?, ?)').run(
      demoId,
      'marketing',
      'email',
      0,
    );
    // Set inside the same transaction, so the marker and the data are committed together. Set
    // outside it, a failed seed could be marked as done and then skipped on the next start.
    kvSet(db, 'seeded', '1');
  });
  tx();
}
