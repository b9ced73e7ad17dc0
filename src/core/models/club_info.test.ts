/*
 * Checks how the club record is read and which links and flags are derived from it. Every case
 * builds a ClubInfo through fromJson, since the constructor is private, and then looks at fields
 * or getters. Bad input is expected to end as an empty text, which the getters in turn answer with
 * an empty address or false.
 */
import { ClubInfo } from './club_info';

test('reading: texts trimmed, anything else empty, never failing', () => {
  const info = ClubInfo.fromJson({ name: '  Tolvara Club ', phone: 600123123, email: null, address: { x: 1 } });
  expect([info.name, info.phone, info.email, info.address, info.bankExtra]).toEqual(['Tolvara Club', '', '', '', '']);
  expect(ClubInfo.fromJson(null).name).toBe('');
});

// Only digits go into the path, so the plus sign, spaces and dash disappear. In the last row no
// digit is left, and the message alone does not make a link.
test.each([
  ['+34 600-123 123', '', 'https://wa.me/34600123123'],
  ['+34 600 123 123', 'Hola, quiero reservar', 'https://wa.me/34600123123?text=Hola%2C%20quiero%20reservar'],
  ['+-() ', 'Hola', ''],
])('WhatsApp %p with message %p', (whatsapp_number, whatsapp_message, url) => {
  expect(ClubInfo.fromJson({ whatsapp_number, whatsapp_message }).resolvedWhatsappUrl).toBe(url);
});

// The linktr.ee row is already a full address and no Instagram profile, so it is both opened and
// displayed unchanged.
test.each([
  ['@club', 'https://instagram.com/club', '@club'],
  ['club', 'https://instagram.com/club', '@club'],
  ['https://www.instagram.com/tolvara', 'https://www.instagram.com/tolvara', '@tolvara'],
  ['https://linktr.ee/tolvara', 'https://linktr.ee/tolvara', 'https://linktr.ee/tolvara'],
  ['', '', ''],
])('Instagram %p', (instagram_url, url, shown) => {
  const info = ClubInfo.fromJson({ instagram_url });
  expect([info.resolvedInstagramUrl, info.instagramDisplay]).toEqual([url, shown]);
});

// The rows follow the order of preference: ready address, search text, postal address. Parentheses
// and the apostrophe stay as they are because encodeURIComponent does not escape them.
test.each([
  [{ maps_url: 'https://maps.example/x', maps_query: 'q', address: 'a' }, 'https://maps.example/x'],
  [
    { maps_query: "Tolvara (Pàdel) d'Or", address: 'a' },
    "https://www.google.com/maps/search/?api=1&query=Tolvara%20(P%C3%A0del)%20d'Or",
  ],
  [{ address: 'Carrer Major 1' }, 'https://www.google.com/maps/search/?api=1&query=Carrer%20Major%201'],
  [{}, ''],
])('map address for %p', (json, url) => {
  expect(ClubInfo.fromJson(json).resolvedMapsUrl).toBe(url);
});

test('hasBank is false only when all five bank fields are empty', () => {
  expect(ClubInfo.fromJson({}).hasBank).toBe(false);
  // Each field is set alone, so leaving one of them out of hasBank would fail here.
  for (const key of ['bank_name', 'bank_account_number', 'bank_account_holder', 'bank_account_code', 'bank_extra']) {
    expect(ClubInfo.fromJson({ [key]: 'x' }).hasBank).toBe(true);
  }
});

// 'Euro' has four letters and is refused, not shortened; lower case and outer spaces are
// tolerated.
test.each([
  [{ currency: 'EUR' }, 'EUR'],
  [{ currency: ' usd ' }, 'USD'],
  [{ currency: 'Euro' }, ''],
  [{ currency: 978 }, ''],
  [{}, ''],
])('the currency of %p is %p', (json, code) => {
  expect(ClubInfo.fromJson(json).currency).toBe(code);
});
