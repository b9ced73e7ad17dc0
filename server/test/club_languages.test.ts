/*
 * Runs the real server over HTTP and checks that its texts come out in the language a member asked
 * for. Club texts and court types follow the Accept-Language header, while notifications follow
 * the language stored in the profile. Two further tests call render and dayInWords directly,
 * without a request. All HTTP tests share one server and one member's token, so bookings and
 * notifications left by one step stay visible to the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { dayInWords, render } from '../src/messages';
import { listOf, startServer, type TestServer } from './helpers';

let s: TestServer;
let token: string;
// Date.UTC counts months from zero, so 2 is March and the 2030-03-14 booked below is two days
// ahead. startServer spreads its overrides last, so this function replaces the one reading
// clock.ms; moving s.clock would change nothing here.
before(async () => {
  // Noon of a fixed day: bookings two days ahead are open whatever the hour of the run.
  s = await startServer({ now: () => Date.UTC(2030, 2, 12, 12) });
  token = (await s.member('languages@example.com')).access;
});
after(() => s.close());

const inLang = (lang: string) => ({ token, headers: { 'accept-language': lang } });

describe("the club's texts in the member's language", () => {
  test('tagline, bank note and WhatsApp message follow Accept-Language; the currency is EUR in all', async () => {
    const seen: Record<string, string[]> = {};
    for (const lang of ['ca', 'en', 'es', 'pt']) {
      const club = (await s.call('GET', '/api/club/', inLang(lang))).body;
      assert.equal(club.currency, 'EUR');
      seen[lang] = [club.home_greeting_tagline, club.bank_extra, club.whatsapp_message];
      for (const text of seen[lang]) assert.equal(typeof text, 'string');
    }
    assert.deepEqual(seen.en, [
      'Your padel club by the sea',
      'Put your booking number in the transfer reference.',
      'Hello, I would like some information about the courts',
    ]);
    assert.match(seen.pt[1], /reserva/);
    // Every language has its own texts; an unknown language gets the Spanish ones.
    assert.equal(new Set(Object.values(seen).map((t) => t[0])).size, 4);
    // French is compared with what the loop stored for es, so rewording the Spanish texts does not
    // break this check.
    const other = (await s.call('GET', '/api/club/', inLang('fr'))).body;
    assert.deepEqual([other.home_greeting_tagline, other.bank_extra, other.whatsapp_message], seen.es);
  });

  test('court types follow Accept-Language', async () => {
    const types = async (lang: string) =>
      listOf((await s.call('GET', '/api/courts/', inLang(lang))).body).map((c) => c.court_type);
    assert.deepEqual(await types('es'), ['Cristal', 'Panorámica', 'Muro', 'Cubierta']);
    assert.deepEqual(await types('en'), ['Glass', 'Panoramic', 'Wall', 'Indoor']);
    assert.deepEqual(await types('pt-BR'), ['Vidro', 'Panorâmica', 'Alvenaria', 'Coberta']);
  });
});

describe('backend sentences', () => {
  test('a notification names the day as the member’s language writes it, not as an ISO date', async () => {
    // All four rounds book court 1 on one day. With 90 minutes each, 10:00 ends at 11:30, before
    // the next start at 12:00, so no round collides with another.
    const cases = [
      ['es', 'jueves, 14 de marzo', '10:00'],
      ['pt', 'quinta-feira, 14 de março', '12:00'],
      ['ca', 'dijous, 14 de març', '14:00'],
      ['en', 'Thursday 14 March', '16:00'],
    ] as const;
    for (const [lang, day, start] of cases) {
      // The profile must change before the booking is made: the later calls pass no
      // Accept-Language of their own.
      await s.call('PATCH', '/api/auth/me/', { token, body: { language_code: lang } });
      const made = await s.call('POST', '/api/bookings/', {
        token,
        body: {
          court: 1,
          date: '2030-03-14',
          start_time: start,
          duration_minutes: 90,
        },
      });
      assert.equal(made.status, 201, JSON.stringify(made.body));
      await s.call('POST', `/api/bookings/${made.body.id}/confirm/`, { token });
      const inbox = listOf((await s.call('GET', '/api/notifications/', { token })).body);
      // The inbox grows with each round, so index 0 must be the newest notice; an older one would
      // name the day in the previous language.
      const body: string = inbox[0].body;
      assert.ok(body.includes(day), `${lang}: ${body}`);
      assert.doesNotMatch(body, /\d{4}-\d{2}-\d{2}/);
      await s.call('POST', `/api/bookings/${made.body.id}/cancel/`, { token });
    }
  });

  test('counts take the singular for one', () => {
    const cases = [
      [{ key: 'login_locked', vars: { minutes: 1 } }, 'es', /dentro de 1 minuto\.$/],
      [{ key: 'login_locked', vars: { minutes: 5 } }, 'es', /dentro de 5 minutos\.$/],
      [{ key: 'codes_locked', vars: { minutes: 1 } }, 'pt', /Aguarde 1 minuto antes/],
      [{ key: 'resend_limit', vars: { minutes: 1 } }, 'ca', /d’aquí a 1 minut\.$/],
      [{ key: 'too_many_open', vars: { max: 1 } }, 'en', /have 1 booking still/],
      [{ key: 'date_beyond_horizon', vars: { days: 30 } }, 'pt', /30 dias de antecedência/],
    ] as const;
    // The patterns pin the character after the noun: "1 minutos." fails /1 minuto\.$/ because an s
    // stands before the full stop.
    for (const [m, lang, expected] of cases) assert.match(render(m, lang), expected);
  });

  test('a text that is no day is left as it is', () => {
    // 2030-02-30 has the right shape but does not exist; a plain Date would roll it over to 2
    // March.
    assert.deepEqual(
      ['2030-02-30', 'tomorrow', ''].map((d) => dayInWords(d, 'es')),
      ['2030-02-30', 'tomorrow', ''],
    );
  });
});
