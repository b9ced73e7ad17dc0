/*
 * Checks roleLabel against a table of locale, role code and expected text.
 */
import { lookupAppLocalizations } from '../../core/l10n';
import { roleLabel } from './profile_state';

// The match is case-sensitive, so 'Cliente' with a capital counts as unknown and is not
// translated.
test.each([
  ['es', 'cliente', 'Cliente'],
  ['ca', 'cliente', 'Client'],
  ['en', 'recepcionista', 'Receptionist'],
  ['ca', 'gerente', 'Gerent'],
  ['es', 'dueno', 'Dueño'],
  ['pt', 'dueno', 'Dono'],
  ['en', 'superadmin', 'Administrator'],
  // Unknown roles are shown exactly as sent.
  ['es', 'entrenador', 'entrenador'],
  ['en', 'Cliente', 'Cliente'],
  ['es', '', ''],
] as const)('%s: role %p reads %p', (locale, role, label) => {
  expect(roleLabel(lookupAppLocalizations(locale), role)).toBe(label);
});
