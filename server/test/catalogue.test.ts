/*
 * Checks the club's content, tournaments, notifications, preferences and devices, and then how
 * startup settings change the answers. Most tests share one server and a token from its default
 * login. Tests that register, store preferences or add devices sign up members of their own, so
 * leftovers do not disturb the counts of others. Where a setting must differ, the test starts a
 * separate server and closes it in a finally block.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { dayAhead, listOf, startServer, type TestServer } from './helpers';

let s: TestServer;
let token: string;
before(async () => {
  s = await startServer();
  // A token from the default login, for reads that do not depend on which member asks.
  token = (await s.login()).access;
});
after(() => s.close());

describe('club data', () => {
  test('the club record carries all fifteen members as texts, bank data included', async () => {
    const r = await s.call('GET', '/api/club/', { token });
    const keys = [
      'name',
      'address',
      'maps_url',
      'maps_query',
      'phone',
      'email',
      'whatsapp_number',
      'whatsapp_message',
      'instagram_url',
      'home_greeting_tagline',
      'bank_name',
      'bank_account_number',
      'bank_account_holder',
      'bank_account_code',
      'bank_extra',
    ];
    // The type check lets an empty text pass. Only the account number must also have content,
    // which the next assertion covers.
    for (const k of keys) assert.equal(typeof r.body[k], 'string', k);
    assert.ok(r.body.bank_account_number.length > 0);
  });

  test('banner titles follow lang, pictures are relative (never the Host header) and served as PNG', async () => {
    const titles: Record<string, string> = {};
    for (const lang of ['ca', 'en', 'es', 'pt']) {
      const list = listOf((await s.call('GET', `/api/banners/?lang=${lang}`, { token })).body);
      assert.equal(list.length, 3);
      titles[lang] = list[0].title;
    }
    // The first banner's title has to differ in all four languages; a language that fell back to
    // another one's text would make the set smaller than 4.
    assert.equal(new Set(Object.values(titles)).size, 4);
    const list = listOf(
      (await s.call('GET', '/api/banners/?lang=es', { token, headers: { host: 'evil.example' } })).body,
    );
    for (const b of list) {
      // The pattern is anchored at the start, so a scheme or host in front of /media would fail.
      // The client adds its own base address, as the fetch below does.
      assert.match(b.image, /^\/media\/banners\/\d\.png$/);
      const img = await fetch(s.base + b.image);
      assert.equal(img.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await img.arrayBuffer());
      // Bytes 1 to 3 of the PNG signature are the letters PNG. Byte 0 is skipped because it is not
      // an ASCII character.
      assert.equal(bytes.subarray(1, 4).toString(), 'PNG');
    }
  });

  test('raw banners from the test switch are served as given', async () => {
    // A script link and a sort_order that is no number must come back unchanged, so this switch
    // can feed a client values it has to cope with.
    const raw = [{ title: 'x', image: '/media/banners/1.png', link_url: 'javascript:alert(1)', sort_order: 'nope' }];
    await s.call('POST', '/__test__/banners', { body: { banners: raw } });
    const list = listOf((await s.call('GET', '/api/banners/', { token })).body);
    assert.deepEqual(list, [raw[0]]);
    // null brings the built-in banners back. Without it, later reads on the shared server would
    // still see the single raw one.
    await s.call('POST', '/__test__/banners', { body: { banners: null } });
    assert.equal(listOf((await s.call('GET', '/api/banners/', { token })).body).length, 3);
  });
});

describe('events, tournaments and news', () => {
  test('events filter by the three categories; texts follow Accept-Language', async () => {
    for (const category of ['quedada', 'liga', 'academia']) {
      const list = listOf((await s.call('GET', `/api/events/?category=${category}`, { token })).body);
      // The length check comes first because every() is true for an empty list and would then
      // prove nothing.
      assert.ok(list.length > 0, category);
      assert.ok(list.every((e) => e.category === category && typeof e.title_localized === 'string'));
    }
    const en = listOf(
      (await s.call('GET', '/api/events/?category=liga', { token, headers: { 'accept-language': 'en' } })).body,
    );
    assert.equal(en[0].title_localized, 'Spring league');
    // An unknown category is an error, not an empty list.
    assert.equal((await s.call('GET', '/api/events/?category=fiesta', { token })).status, 400);
    const news = listOf((await s.call('GET', '/api/news/', { token })).body);
    assert.ok(news.length > 0 && news.every((n) => n.title_localized && n.body_localized && n.published_at));
  });

  test('tournaments cover open-free, open-paid, in progress and closed', async () => {
    const list = listOf((await s.call('GET', '/api/tournaments/', { token })).body);
    // Joins status and price into one key such as open:free. The price is a string, so it is
    // converted first: '0.00' becomes 0 and counts as free.
    const kinds = list.map((t) => `${t.status}:${Number(t.price) === 0 ? 'free' : 'paid'}`);
    for (const k of ['open:free', 'open:paid', 'in_progress:paid', 'closed:paid']) assert.ok(kinds.includes(k), k);
    for (const t of list) assert.match(t.price, /^\d+\.\d{2}$/);
  });

  test('registration: free ones confirm, paid ones stay pending, closed ones refuse', async () => {
    const { access } = await s.member('player@example.com');
    // This snapshot is taken before registering; its confirmed_count is the base for the
    // comparison further down.
    const list = listOf((await s.call('GET', '/api/tournaments/', { token: access })).body);
    const free = list.find((t) => t.status === 'open' && Number(t.price) === 0);
    const paid = list.find((t) => t.status === 'open' && Number(t.price) > 0);
    const closed = list.find((t) => t.status === 'closed');

    const reg = await s.call('POST', `/api/tournaments/${free.id}/register/`, {
      token: access,
      body: { partner_name: '  Lu  ' },
    });
    assert.equal(reg.status, 201);
    // The partner's name is stored without the spaces around it.
    assert.equal(reg.body.partner_name, 'Lu');
    // Still pending (its confirmation never came): registering again takes it up, not refuses it.
    const again = await s.call('POST', `/api/tournaments/${free.id}/register/`, {
      token: access,
      body: { partner_name: 'Lu' },
    });
    // 200 instead of 201 together with the same id means the existing registration was reused, not
    // a second one created.
    assert.equal(again.status, 200);
    assert.equal(again.body.id, reg.body.id);
    assert.equal(again.body.status, 'pending');
    const conf = await s.call('POST', `/api/tournaments/${free.id}/confirm/`, { token: access });
    assert.equal(conf.status, 200);
    // Once confirmed, the same call that was welcome a moment ago turns into a 400.
    assert.equal(
      (await s.call('POST', `/api/tournaments/${free.id}/register/`, { token: access, body: { partner_name: '' } }))
        .status,
      400,
      'a confirmed registration is not made twice',
    );
    const after = listOf((await s.call('GET', '/api/tournaments/', { token: access })).body).find(
      (t) => t.id === free.id,
    );
    // Registering twice and confirming once raises the count by exactly one.
    assert.equal(after.confirmed_count, free.confirmed_count + 1);
    assert.deepEqual(after.my_registration, { id: reg.body.id, status: 'confirmed', partner_name: 'Lu' });

    // An empty partner name is fine here, so the 400 for the confirmed registration above comes
    // from its state and not from the blank name.
    assert.equal(
      (await s.call('POST', `/api/tournaments/${paid.id}/register/`, { token: access, body: { partner_name: '' } }))
        .status,
      201,
    );
    // A paid tournament cannot be confirmed by this call alone, so the registration stays pending.
    const paidConfirm = await s.call('POST', `/api/tournaments/${paid.id}/confirm/`, { token: access });
    assert.equal(paidConfirm.status, 400);
    assert.equal(typeof paidConfirm.body.detail, 'string');

    const shut = await s.call('POST', `/api/tournaments/${closed.id}/register/`, {
      token: access,
      body: { partner_name: 'X' },
    });
    assert.equal(shut.status, 400);
    assert.equal((await s.call('POST', '/api/tournaments/999/register/', { token: access, body: {} })).status, 404);

    const types = listOf((await s.call('GET', '/api/notifications/', { token: access })).body).map((n) => n.event_type);
    // One registered entry for the free and one for the paid tournament, plus one confirmation.
    // Taking up the pending registration again and the refused calls added nothing.
    assert.deepEqual(types.sort(), ['tournament_confirmed', 'tournament_registered', 'tournament_registered']);
  });
});

describe('notifications, preferences and devices', () => {
  test('the demo inbox has read, unread and a notification without event_type; mark one and all', async () => {
    const { access } = await s.login();
    const list = listOf((await s.call('GET', '/api/notifications/', { token: access })).body);
    assert.ok(list.some((n) => n.read_at === null));
    assert.ok(list.some((n) => n.read_at !== null));
    assert.ok(list.some((n) => n.event_type === null));
    // Taken from the list fetched before any marking, so this entry is known to be unread. The
    // test needs the inbox in its starting state, since it ends with everything read.
    const unread = list.find((n) => n.read_at === null);
    const one = await s.call('POST', `/api/notifications/${unread.id}/read/`, { token: access });
    assert.equal(one.status, 200);
    assert.ok(one.body.read_at);
    await s.call('POST', '/api/notifications/read-all/', { token: access });
    const all = listOf((await s.call('GET', '/api/notifications/', { token: access })).body);
    assert.ok(all.every((n) => n.read_at !== null));
  });

  test('a notification put in by the test switch reaches the inbox', async () => {
    const { access } = await s.member('inbox@example.com');
    const r = await s.call('POST', '/__test__/notifications', {
      body: { email: 'inbox@example.com', title: 'Hola', body: 'Texto', event_type: 'payment_failed' },
    });
    assert.equal(r.status, 201);
    const list = listOf((await s.call('GET', '/api/notifications/', { token: access })).body);
    // A new member's inbox is empty, so the whole list can be compared with the single entry put
    // in.
    assert.deepEqual(
      list.map((n) => [n.id, n.title, n.event_type]),
      [[r.body.id, 'Hola', 'payment_failed']],
    );
  });

  test('preferences are stored and a malformed PUT is refused', async () => {
    const { access } = await s.member('prefs@example.com');
    // A member who has chosen nothing gets an empty list, not a set of defaults.
    assert.deepEqual((await s.call('GET', '/api/notifications/preferences/', { token: access })).body, []);
    const entries = [
      { event_type: 'booking_confirmed', channel: 'email', enabled: false },
      { event_type: 'booking_confirmed', channel: 'push', enabled: true },
    ];
    assert.equal(
      (await s.call('PUT', '/api/notifications/preferences/', { token: access, body: entries })).status,
      200,
    );
    // Only the email entry is sent this time. The push entry must survive, so a PUT updates by
    // event type and channel and does not replace the whole set.
    await s.call('PUT', '/api/notifications/preferences/', {
      token: access,
      body: [{ event_type: 'booking_confirmed', channel: 'email', enabled: true }],
    });
    const stored = (await s.call('GET', '/api/notifications/preferences/', { token: access })).body;
    assert.deepEqual(stored, [
      { event_type: 'booking_confirmed', channel: 'email', enabled: true },
      { event_type: 'booking_confirmed', channel: 'push', enabled: true },
    ]);
    // In turn: a bare object instead of a list, a flag given as a string, a numeric event type, a
    // missing channel, a null entry and a plain text.
    const bad: unknown[] = [
      { event_type: 'x', channel: 'email', enabled: true },
      [{ event_type: 'x', channel: 'email', enabled: 'true' }],
      [{ event_type: 1, channel: 'email', enabled: true }],
      [{ event_type: 'x', enabled: true }],
      [null],
      'text',
    ];
    for (const body of bad) {
      const r = await s.call('PUT', '/api/notifications/preferences/', { token: access, body: JSON.stringify(body) });
      assert.equal(r.status, 400, JSON.stringify(body));
      assert.equal(typeof r.body.detail, 'string');
    }
    // Still the two entries from before: a refused PUT leaves no part of itself behind.
    assert.equal(
      (await s.call('GET', '/api/notifications/preferences/', { token: access })).body.length,
      2,
      'nothing half-saved',
    );
  });

  test('devices are upserted by token', async () => {
    const a = await s.member('phone-a@example.com');
    const b = await s.member('phone-b@example.com');
    const body = { platform: 'android', device_token: 'tok-123' };
    const first = await s.call('POST', '/api/auth/me/devices/', { token: a.access, body });
    assert.equal(first.status, 201);
    // Sending the same token again updates the record, so the status is 200 and the id stays.
    const again = await s.call('POST', '/api/auth/me/devices/', { token: a.access, body });
    assert.equal(again.status, 200);
    assert.equal(again.body.id, first.body.id);
    // When another member signs in on the same phone, the record moves to them and keeps its id.
    // The device token is the key, not the pair of member and token.
    const moved = await s.call('POST', '/api/auth/me/devices/', { token: b.access, body });
    assert.equal(moved.body.id, first.body.id);
    assert.equal(
      (await s.call('POST', '/api/auth/me/devices/', { token: a.access, body: { platform: 'fax', device_token: 't' } }))
        .status,
      400,
    );
  });
});

describe('settings', () => {
  test('list form: mixed answers both shapes; list and page force one', async () => {
    // Which shape each path gives when no listForm is set. Clients have to read both, which is
    // what listOf is used for in the other tests.
    const mixed = [
      ['/api/courts/', 'list'],
      ['/api/bookings/', 'page'],
      ['/api/banners/', 'page'],
      ['/api/events/', 'list'],
      ['/api/tournaments/', 'page'],
      ['/api/news/', 'list'],
      ['/api/notifications/', 'page'],
    ];
    for (const [p, form] of mixed) {
      const body = (await s.call('GET', p, { token })).body;
      assert.equal(Array.isArray(body) ? 'list' : 'page', form, p);
    }
    for (const listForm of ['list', 'page'] as const) {
      // The form is fixed when a server starts, so each value needs a server of its own.
      const other = await startServer({ listForm });
      try {
        const t = (await other.login()).access;
        for (const [p] of mixed) {
          const body = (await other.call('GET', p, { token: t })).body;
          if (listForm === 'list') assert.ok(Array.isArray(body), p);
          else
            assert.deepEqual(
              [body.count, body.next, body.previous, Array.isArray(body.results)],
              [body.results.length, null, null, true],
            );
        }
        // Availability stays a bare list under both settings, so the form applies to the paths
        // above but not to this one.
        assert.ok(
          Array.isArray(
            (await other.call('GET', `/api/courts/1/availability/?date=${dayAhead(1)}`, { token: t })).body,
          ),
        );
      } finally {
        await other.close();
      }
    }
  });

  test('data survives a restart; the signing key is kept; courts setting seeds the count', async () => {
    // The test makes the directory itself so that it can hand the same one to two servers in a row
    // and remove it after both are closed.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvara-persist-'));
    try {
      const one = await startServer({ dataDir: dir, courts: 16 });
      const { access, refresh } = await one.member('keep@example.com');
      // Court 16 exists only because of the courts setting, so this booking also depends on it.
      await one.call('POST', '/api/bookings/', {
        token: access,
        body: { court: 16, date: dayAhead(3), start_time: '07:00', duration_minutes: 90 },
      });
      await one.close();
      // Started without a courts setting. The 16 courts found below therefore come from the stored
      // data: the setting matters when the data is first created and does not shrink it later.
      const two = await startServer({ dataDir: dir });
      try {
        // The token was issued by the first server, so it can pass only if the second one checks
        // it with the same key.
        assert.equal(
          (await two.call('GET', '/api/bookings/', { token: access })).status,
          200,
          'old access token still valid',
        );
        assert.equal(listOf((await two.call('GET', '/api/bookings/', { token: access })).body).length, 1);
        assert.equal(listOf((await two.call('GET', '/api/courts/', { token: access })).body).length, 16);
        // The refresh token from before the restart must work as well, otherwise members would be
        // logged out once their access token runs out.
        assert.equal((await two.call('POST', '/api/auth/refresh/', { body: { refresh } })).status, 200);
      } finally {
        await two.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('web build at /, SPA fallback for app routes, API and test paths excluded', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvara-static-'));
    // The smallest build that can tell the two cases apart: an index page and one real asset in a
    // subdirectory.
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    const web = await startServer({ staticDir: dir });
    try {
      // None but the first of these stands for a file in the build; they are routes of the app, so
      // the index page answers with 200 and the app sorts out the path itself.
      for (const p of ['/', '/login', '/shell', '/bookings/new']) {
        const r = await fetch(web.base + p);
        assert.equal(r.status, 200, p);
        assert.equal(await r.text(), '<html>app</html>');
      }
      // A file that exists is served as it is and not replaced by the index page.
      assert.equal(await (await fetch(`${web.base}/_expo/app.js`)).text(), 'console.log(1)');
      // Unknown API paths must not fall back to the index page: a client expecting JSON would get
      // HTML with status 200 and could not see the error.
      const api = await fetch(`${web.base}/api/unknown/`);
      assert.equal(api.status, 404);
      assert.equal(((await api.json()) as { detail: string }).detail.length > 0, true);
      assert.equal((await fetch(`${web.base}/__test__/unknown`)).status, 404);
    } finally {
      await web.close();
      // Removed only after the server that reads from it has been closed.
      fs.rmSync(dir, { recursive: true, force: true });
    }
    // The shared server was started without a staticDir, so it has nothing to serve at the root.
    const r = await fetch(s.base + '/');
    assert.equal(r.status, 404, 'no web build: a short 404 text');
  });
});
