/*
 * Checks `bankLines` with a partly filled club and with an empty one.
 */
import { lookupAppLocalizations } from '../../core/l10n';
import { ClubInfo } from '../../core/models/club_info';
import { bankLines } from './bank_lines';

const en = lookupAppLocalizations('en');

test('the bank lines come in form order, without the members the club leaves empty, then the screen’s own', () => {
  // Number and code are absent and the extra is blank, so of 4 + 2 lines three remain.
  const club = ClubInfo.fromJson({ bank_name: 'Banco Litoral', bank_account_holder: 'Tolvara S.L.', bank_extra: '' });
  const lines = bankLines(
    club,
    en,
    { key: 'bank-reference', label: en.myBookingsReferenceLabel, value: 'TV-4' },
    { key: 'bank-extra', label: en.transferExtra, value: club.bankExtra },
  );
  expect(lines.map((l) => [l.key, l.label, l.value])).toEqual([
    ['bank-name', en.transferBank, 'Banco Litoral'],
    ['bank-holder', en.transferAccountHolder, 'Tolvara S.L.'],
    ['bank-reference', en.myBookingsReferenceLabel, 'TV-4'],
  ]);
  // No data and no own lines give an empty list, not blank rows.
  expect(bankLines(ClubInfo.fromJson({}), en)).toEqual([]);
});
