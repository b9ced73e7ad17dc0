/*
 * Covers three areas against one running server: the language of its answers, the tournament life
 * cycle, and the demo data with its password rule. Language choice and the message table are first
 * tested as plain functions, then through real refusals in each language. The tournament tests
 * read the seeded list and walk one registration through a failed and a repeated confirmation. The
 * server keeps its state between tests, so those that write use members of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { langOfHeader, LANGS, MESSAGES, render } from '../src/messages';
import { settingsFromEnv, SettingsError } from '../src/settings';
import { dayAhead, listOf, startServer, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

describe('the backend speaks the request language', () => {
  test('Accept-Language picks the first supported tag; Spanish otherwise', () => {
    const table: [string | undefined, string][] = [
      [undefined, 'es'],
      ['*', 'es'],
      ['fr', 'es'],
      ['en', 'en'],
      ['en-GB,en;q=0.9', 'en'],
      ['fr-FR, ca;q=0.8, en;q=0.5', 'ca'],
      ['pt-BR', 'pt'],
      ['PT_pt', 'pt'],
      ['de, es-ES', 'es'],
    ];
    // Header order decides in these rows: in "fr-FR, ca;q=0.8, en;q=0.5" the unsupported French is
    // skipped and Catalan is taken. Case, an underscore and the region make no difference, so
    // PT_pt gives pt.
    for (const [header, lang] of table) assert.equal(langOfHeader(header), lang, String(header));
  });

  test('every sentence exists in the four languages with the same placeholders', () => {
    // Sorting lets a translation put its placeholders in another order, while a missing, misspelt
    // or repeated one still shows up as a difference from the Spanish entry.
    const holes = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    for (const [key, entry] of Object.entries(MESSAGES)) {
      for (const lang of LANGS) {
        assert.ok(entry[lang].trim().length > 0, `${key}.${lang}`);
        assert.deepEqual(holes(entry[lang]), holes(entry.es), `${key}.${lang}`);
      }
    }
  });

  // The sentences the app shows, per language, from real refusals and answers.
  const cases: { name: string; call: (lang: string) => Promise<{ status: number; body: { detail: string } }> }[] = [
    {
      name: 'wrong credentials',
      call: (lang) =>
        s.call('POST', '/api/auth/login/', {
          body: { email: 'demo@tolvara.club', password: 'not-the-one-9' },
          headers: { 'accept-language': lang },
        }),
    },
    {
      name: 'missing token',
      call: (lang) => s.call('GET', '/api/bookings/', { headers: { 'accept-language': lang } }),
    },
    {
      name: 'reset code sent',
      call: (lang) =>
        s.call('POST', '/api/auth/password-reset/', {
          body: { email: `lang-${lang.slice(0, 2)}@example.com` },
          headers: { 'accept-language': lang },
        }),
    },
  ];
  // The outer keys must equal the name of each case above, since the test looks the sentence up by
  // name and then by language.
  const expected: Record<string, Record<string, string>> = {
    'wrong credentials': {
      ca: 'Email o contrasenya incorrectes.',
      en: 'Incorrect email or password.',
      es: 'Email o contraseña incorrectos.',
      pt: 'Email ou senha incorretos.',
    },
    'missing token': {
      ca: "No s'han proporcionat les credencials d'autenticació.",
      en: 'Authentication credentials were not provided.',
      es: 'No se enviaron las credenciales de autenticación.',
      pt: 'Não foram fornecidas as credenciais de autenticação.',
    },
    'reset code sent': {
      ca: "T'hem enviat un codi al teu email.",
      en: 'We have sent a code to your email.',
      es: 'Te enviamos un código a tu email.',
      pt: 'Enviamos um código para seu email.',
    },
  };

  test('refusals and answers per language', async () => {
    for (const lang of LANGS) {
      await s.call('POST', '/__test__/members', {
        body: { email: `lang-${lang}@example.com`, password: 'secret-pass-1', full_name: lang },
      });
    }
    for (const c of cases) {
      for (const lang of LANGS) {
        // The made-up region must be dropped to find the language. If "ca-XX" were not recognised,
        // the Spanish entry behind it would win and every row but the Spanish one would fail.
        const r = await c.call(`${lang}-XX,es;q=0.1`);
        assert.equal(r.body.detail, expected[c.name][lang], `${c.name} in ${lang}`);
      }
    }
    const { access: token } = await s.member('fields-lang@example.com');
    const refusal = await s.call('POST', '/api/bookings/preview/', {
      token,
      body: { court: 1, date: 'soon', start_time: '10:00', duration_minutes: 60 },
      headers: { 'accept-language': 'en' },
    });
    // A bad field is reported as a list under the field's own name, unlike the empty name below,
    // which comes back as a single detail sentence with a translated label.
    assert.deepEqual(refusal.body.date, ['The date must have the format YYYY-MM-DD.']);
    const name = await s.call('PATCH', '/api/auth/me/', {
      token,
      body: { full_name: '' },
      headers: { 'accept-language': 'ca' },
    });
    assert.equal(name.body.detail, 'Nom: aquest camp no pot estar buit.');
    assert.equal(render({ key: 'too_many_open', vars: { max: 4 } }, 'pt').includes('4 reservas'), true);
  });
});

describe('tournaments', () => {
  test('the seed holds every state, one open and full; records carry the member’s registration', async () => {
    const { access } = await s.login();
    const list = listOf((await s.call('GET', '/api/tournaments/', { token: access })).body);
    const states = new Set(list.map((t) => t.status));
    for (const status of ['open', 'in_progress', 'closed', 'finished']) assert.ok(states.has(status), status);
    const full = list.find((t) => t.status === 'open' && t.is_full);
    assert.ok(full, 'an open tournament that is full');
    assert.equal(full.confirmed_count, full.capacity);
    // The seed registers the demo member in the tournament in progress and in no other, so
    // my_registration must be null on the rest of the list.
    const mine = list.find((t) => t.status === 'in_progress');
    assert.deepEqual(Object.keys(mine.my_registration).sort(), ['id', 'partner_name', 'status']);
    assert.equal(mine.my_registration.status, 'confirmed');
    assert.ok(list.filter((t) => t.id !== mine.id).every((t) => t.my_registration === null));
    // The app lists open tournaments in order; the free and the paid one come before the full one.
    const open = list.filter((t) => t.status === 'open');
    assert.equal(Number(open[0].price), 0);
    assert.ok(Number(open[1].price) > 0 && !open[1].is_full);
    const refused = await s.call('POST', `/api/tournaments/${full.id}/register/`, {
      token: access,
      body: { partner_name: 'X' },
    });
    assert.equal(refused.status, 400);
    assert.equal(refused.body.detail, 'No quedan cupos en este torneo.');
  });

  test('a confirmation that failed once is made on the next try', async () => {
    const { access: token } = await s.member('retry-tournament@example.com');
    const free = listOf((await s.call('GET', '/api/tournaments/', { token })).body).find(
      (t) => t.status === 'open' && Number(t.price) === 0,
    );
    // The fault is tied to this exact path and fires once, so the first confirm gets the 500 and
    // the second reaches the real handler. The tournament has to be looked up first because its id
    // is part of the path.
    await s.call('POST', '/__test__/faults', {
      body: { method: 'POST', path: `/api/tournaments/${free.id}/confirm/`, status: 500, times: 1 },
    });
    const reg = await s.call('POST', `/api/tournaments/${free.id}/register/`, { token, body: { partner_name: 'Pau' } });
    assert.equal(reg.status, 201);
    assert.equal((await s.call('POST', `/api/tournaments/${free.id}/confirm/`, { token })).status, 500);
    const pending = listOf((await s.call('GET', '/api/tournaments/', { token })).body).find((t) => t.id === free.id);
    // The failed confirm must leave the registration as it was, still pending, so that the member
    // can try again.
    assert.deepEqual(pending.my_registration, { id: reg.body.id, status: 'pending', partner_name: 'Pau' });

    const again = await s.call('POST', `/api/tournaments/${free.id}/register/`, {
      token,
      body: { partner_name: 'Pau' },
    });
    // Registering again while pending answers 200 instead of 201 and returns the same id: the
    // retry resumes the first registration and adds no second one.
    assert.equal(again.status, 200);
    assert.equal(again.body.id, reg.body.id);
    assert.equal((await s.call('POST', `/api/tournaments/${free.id}/confirm/`, { token })).status, 200);
    const done = listOf((await s.call('GET', '/api/tournaments/', { token })).body).find((t) => t.id === free.id);
    assert.equal(done.my_registration.status, 'confirmed');
    // The count is compared with the one read before registering. It must rise by exactly one,
    // although there were two register and two confirm calls.
    assert.equal(done.confirmed_count, free.confirmed_count + 1);
  });
});

describe('the demo seed under the rules', () => {
  test('its booking lies within the horizon and under the cap; a weak demo password is refused at start', async () => {
    const { access } = await s.login();
    const list = listOf((await s.call('GET', '/api/bookings/', { token: access })).body);
    // Dates are zero-padded YYYY-MM-DD strings, so comparing them as text gives calendar order:
    // "2030-03-09" sorts before "2030-03-14".
    const open = list.filter((b) => b.status !== 'cancelled' && b.date >= dayAhead(0));
    assert.ok(open.length >= 1 && open.length < 4);
    assert.ok(open.every((b) => b.date <= dayAhead(60)));
    // Upcoming first, then the past.
    assert.ok(list[0].date >= dayAhead(0));
    assert.ok(list[list.length - 1].date < dayAhead(0));
    // One sample has digits only, one is the demo account's own email and one is too short.
    // settingsFromEnv throws while reading the settings, so no server has to be started for this.
    for (const weak of ['12345678', 'demo@tolvara.club', 'short']) {
      assert.throws(() => settingsFromEnv({ TOLVARA_DEMO_PASSWORD: weak }), SettingsError, weak);
    }
    // A strong password must come through unchanged, which shows that the refusals above depend on
    // the value and not on the variable being set.
    assert.equal(settingsFromEnv({ TOLVARA_DEMO_PASSWORD: 'Sea-breeze-42' }).demoPassword, 'Sea-breeze-42');
  });
});
