/*
 * Checks which addresses may leave the app and what happens when the platform refuses one. The
 * table tests the scheme check alone, the last test the whole path to Linking.openURL.
 */
import { Linking } from 'react-native';

import { isOpenableAddress, openExternal } from './open_external';

test.each([
  ['https://wa.me/34600111222?text=Hola', true],
  ['http://club.test/promo', true],
  ['  HTTPS://Club.test/x', true],
  ['mailto:info@club.test', true],
  ['MailTo:info@club.test', true],
  ['tel:+34 600 111 222', true],
  ['javascript:alert(1)', false],
  ['  JavaScript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['whatsapp://send?phone=1', false],
  ['file:///etc/passwd', false],
  ['//club.test/no-scheme', false],
  ['', false],
])('%p openable: %p', (address, expected) => {
  expect(isOpenableAddress(address)).toBe(expected);
});

test('only allowed addresses reach the platform, trimmed; a refusal is swallowed', async () => {
  // Mocked, so nothing is really opened and the calls can be inspected.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await openExternal('javascript:alert(1)');
  // The leading tab is trimmed before the scheme is read, so it cannot hide "data:".
  await openExternal('\tdata:text/html,x');
  expect(open).not.toHaveBeenCalled();
  await openExternal('  tel:+34600111222 ');
  expect(open).toHaveBeenCalledWith('tel:+34600111222');
  // Rejects a single call; openExternal catches it and still resolves, so callers need no catch of
  // their own.
  open.mockRejectedValueOnce(new Error('no app'));
  await expect(openExternal('https://club.test')).resolves.toBeUndefined();
  open.mockRestore();
});
