/*
 * Checks the two things a member can take away from a booking: a calendar file and a message to
 * share. One path starts from a hand-made event, writes it with calendarFile and reads it back
 * through the local parse helper, so escaping and folding are proved by a round trip and not by
 * comparing raw text. The other starts from a backend-shaped booking and club and looks at the
 * event or text built from them. The fixtures at module level are shared and not changed by the
 * tests.
 */
import { lookupAppLocalizations } from '../../core/l10n';
import { ClubInfo } from '../../core/models/club_info';
import { calendarEventOf, shareText } from './booking_texts';
import { calendarFile, escapeText, foldLine } from './ics';
import { myBookingFromJson } from './my_booking';

/**
 * The folding limit counts UTF-8 bytes, which String.length does not: 'é' has length 1 but takes 2
 * octets.
 */
const octets = (s: string) => Buffer.byteLength(s, 'utf8');

/** Unfolds and splits a file the way a calendar reader does; values unescaped. */
function parse(file: string): Map<string, string[]> {
  const props = new Map<string, string[]>();
  // Unfolding has to come before the split, or a continuation would be taken for a property of its
  // own. The filter drops the empty piece after the closing CRLF.
  for (const line of file
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .filter(Boolean)) {
    // Only the first colon separates name from value, so colons inside a value survive.
    const colon = line.indexOf(':');
    const name = line.slice(0, colon);
    // All escapes are undone in one pass. Separate replacements could take the second backslash of
    // an escaped backslash together with a following n for a line break.
    const value = line.slice(colon + 1).replace(/\\([\\;,nN])/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
    // A repeated name collects its values in file order, which lets the tests see nested BEGIN
    // lines and both DESCRIPTION lines.
    props.set(name, [...(props.get(name) ?? []), value]);
  }
  return props;
}

/**
 * Holds multi-byte characters, a comma, a semicolon and a backslash, and is longer than 75 octets,
 * so one value exercises both escaping and folding.
 */
const title = 'Pàdel · Pista Central «Àrea coberta», planta baixa; reservada per a l’equipació júnior\\sènior';
const fixture = {
  uid: 'booking-42@tolvara.club',
  title,
  start: new Date(2026, 11, 23, 19, 0),
  end: new Date(2026, 11, 23, 20, 30),
  location: 'Tolvara, Avinguda del Litoral 42; 08005 Barcelona',
  description: 'Número de reserva: 42\nPorta B, entrada pel pàrquing',
  alarmMinutesBefore: 120,
};

test('the file: CRLF lines of at most 75 octets, folded without splitting a character, values round-trip', () => {
  // The stamp is built in UTC because DTSTAMP is written in UTC, while start and end are local
  // dates written with local fields. The expected strings therefore hold in whatever time zone the
  // tests run.
  const file = calendarFile(fixture, new Date(Date.UTC(2026, 11, 20, 10, 5, 9)));
  expect(file.endsWith('\r\n')).toBe(true);
  // With the CRLF pairs taken out, a CR or LF that is left would be a lone one.
  expect(file.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  const physical = file.split('\r\n');
  for (const line of physical) expect(octets(line)).toBeLessThanOrEqual(75);
  // The long accented title needed folding, and no line holds a broken character.
  expect(physical.filter((l) => l.startsWith(' ')).length).toBeGreaterThan(0);
  expect(file).not.toContain('\uFFFD');

  const p = parse(file);
  expect(p.get('SUMMARY')).toEqual([title]);
  expect(p.get('LOCATION')).toEqual([fixture.location]);
  // The first DESCRIPTION belongs to the event, the second to its alarm, which repeats the title.
  expect(p.get('DESCRIPTION')).toEqual([fixture.description, title]);
  expect(p.get('UID')).toEqual(['booking-42@tolvara.club']);
  expect(p.get('DTSTART')).toEqual(['20261223T190000']);
  expect(p.get('DTEND')).toEqual(['20261223T203000']);
  expect(p.get('DTSTAMP')).toEqual(['20261220T100509Z']);
  expect(p.get('TRIGGER')).toEqual(['-PT120M']);
  expect(p.get('BEGIN')).toEqual(['VCALENDAR', 'VEVENT', 'VALARM']);
});

test.each([
  ['a, b', 'a\\, b'],
  ['a; b', 'a\\; b'],
  ['back\\slash', 'back\\\\slash'],
  ['one\ntwo\r\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
  ['plain: colon', 'plain: colon'],
  ['one\u0085two\u2028three\u2029four', 'one\\ntwo\\nthree\\nfour'],
  ['nul\u0000 vt\u000b ff\u000c esc\u001b[31m del\u007f c1\u009b end', 'nul vt ff esc[31m del c1 end'],
  ['tab\tkept', 'tab\tkept'],
])('TEXT escaping of %p', (raw, escaped) => {
  // In the line break case CRLF yields one \n, not two. In the control case only the ESC character
  // goes, so the printable [31m after it stays.
  expect(escapeText(raw)).toBe(escaped);
});

test('folding counts octets: a 2-byte character that would cross 75 moves whole to the next line', () => {
  // 74 octets plus the 2 of 'é' make 76, one too many, so the break falls before it and the first
  // piece stays at 74.
  const line = 'X'.repeat(74) + 'é' + 'Y';
  expect(foldLine(line).split('\r\n')).toEqual(['X'.repeat(74), ' éY']);
  // Exactly 75 octets still fit, so nothing is folded.
  const exact = 'X'.repeat(75);
  expect(foldLine(exact)).toBe(exact);
  // The name and colon take 12 octets, leaving room for 15 emoji of 4 octets (72 in all). The next
  // piece holds 18 after its leading space and the last one 7.
  const emoji = 'DESCRIPTION:' + '🎾'.repeat(40);
  for (const piece of foldLine(emoji).split('\r\n')) expect(octets(piece)).toBeLessThanOrEqual(75);
  expect(foldLine(emoji).replace(/\r\n /g, '')).toBe(emoji);
});

const club = ClubInfo.fromJson({
  name: 'Tolvara Padel Club',
  address: 'Avinguda del Litoral 42, 08005 Barcelona',
  maps_query: 'Tolvara Padel Club, Barcelona',
});
const booking = myBookingFromJson({
  id: 42,
  booking_number: 'TV-42',
  court: 'Pista 3',
  date: '2026-04-03',
  start_time: '19:00:00',
  end_time: '20:30:00',
  status: 'confirmed',
});

test('a booking becomes an event with a stable id, the club as location and a two-hour alarm', () => {
  const t = lookupAppLocalizations('es');
  const event = calendarEventOf(t, booking, club);
  // The uid is built on the record's id 42, not on the booking number TV-42.
  expect(event).toMatchObject({
    uid: 'booking-42@tolvara.club',
    title: 'Pádel · Pista 3',
    location: 'Tolvara Padel Club, Avinguda del Litoral 42, 08005 Barcelona',
    alarmMinutesBefore: 120,
  });
  expect(event?.start).toEqual(new Date(2026, 3, 3, 19, 0));
  expect(event?.end).toEqual(new Date(2026, 3, 3, 20, 30));
  expect(event?.description).toContain('TV-42');
  // With an unreadable date there is no start to write, so the result is null instead of an event
  // with invalid dates.
  expect(calendarEventOf(t, myBookingFromJson({ id: 1, date: 'x' }), club)).toBeNull();
});

test.each([
  ['ca', "Partit de pàdel: divendres, 3 d'abril, de 19:00 a 20:30, Pista 3."],
  ['en', 'Padel game: Friday 3 April, 19:00–20:30, Pista 3.'],
  ['es', 'Partido de pádel: viernes, 3 de abril, de 19:00 a 20:30, Pista 3.'],
  ['pt', 'Partida de padel: sexta-feira, 3 de abril, das 19:00 às 20:30, Pista 3.'],
] as const)('the share text in %s: the game, the club with its address, and a maps link', (lang, first) => {
  // The second line shows the address, while the link searches for maps_query, percent-encoded: a
  // space becomes %20 and a comma %2C.
  const text = shareText(lookupAppLocalizations(lang), booking, club);
  expect(text.split('\n')).toEqual([
    first,
    'Tolvara Padel Club, Avinguda del Litoral 42, 08005 Barcelona',
    'https://www.google.com/maps/search/?api=1&query=Tolvara%20Padel%20Club%2C%20Barcelona',
  ]);
});

test('the share text without a club record still names the game and the club', () => {
  expect(shareText(lookupAppLocalizations('en'), booking, null)).toBe(
    'Padel game: Friday 3 April, 19:00–20:30, Pista 3.\nTolvara',
  );
});

test('no control character reaches the file, whatever the booking texts hold', () => {
  const file = calendarFile(
    { ...fixture, title: 'Pista\u0000 1\u000b\u0085', location: 'A\u2028B\u001bC', description: 'x\u2029y\u009fz' },
    new Date(Date.UTC(2026, 11, 20, 10, 5, 9)),
  );
  // The tab is left out of this class because TEXT may keep it, and the CRLF line ends are removed
  // first.
  expect(file.replace(/\r\n/g, '')).not.toMatch(/[\u0000-\u0008\u000a-\u001f\u007f-\u009f\u2028\u2029]/);
  const p = parse(file);
  // NUL and VT vanish, while U+0085 counts as a line break and comes back as the final newline.
  expect(p.get('SUMMARY')).toEqual(['Pista 1\n']);
  expect(p.get('LOCATION')).toEqual(['A\nBC']);
  expect(p.get('DESCRIPTION')?.[0]).toBe('x\nyz');
});

test.each([
  ['https://maps.example/?q=Tolvara', 'https://maps.example/?q=Tolvara'],
  ['  https://maps.example/club  ', 'https://maps.example/club'],
  ['javascript:alert(1)', null],
  ['JavaScript:alert(1)//https://maps.example', null],
  ['http://maps.example/club', null],
  ['data:text/html,<b>x</b>', null],
  ['https://maps.example/a b', null],
  ['https://', null],
])('the share text carries the map address %p only when it is an openable https one', (mapsUrl, shown) => {
  // The club has no maps_query here, so a third line can come only from maps_url. Surrounding
  // blanks are trimmed; an https address later in the string does not rescue another scheme.
  const withMap = ClubInfo.fromJson({ name: 'Tolvara Padel Club', address: 'Avinguda del Litoral 42', maps_url: mapsUrl });
  const lines = shareText(lookupAppLocalizations('en'), booking, withMap).split('\n');
  expect(lines.slice(0, 2)).toEqual([
    'Padel game: Friday 3 April, 19:00–20:30, Pista 3.',
    'Tolvara Padel Club, Avinguda del Litoral 42',
  ]);
  expect(lines.slice(2)).toEqual(shown === null ? [] : [shown]);
});
