import type { AppLocalizations } from '../../core/l10n';
import type { ClubInfo } from '../../core/models/club_info';

/** One line of the club's bank data: `key` names it for tests and list keys. */
export interface BankLine {
  key: string;
  label: string;
  value: string;
}

/**
 * The club's account data a transfer needs, in the order a bank's form asks for it, then `more`
 * (the screen's own lines); a member the club leaves empty is no line.
 */
export function bankLines(club: ClubInfo, t: AppLocalizations, ...more: BankLine[]): BankLine[] {
  const lines: BankLine[] = [
    { key: 'bank-name', label: t.transferBank, value: club.bankName },
    { key: 'bank-account', label: t.transferAccountNumber, value: club.bankAccountNumber },
    { key: 'bank-holder', label: t.transferAccountHolder, value: club.bankAccountHolder },
    { key: 'bank-code', label: t.transferBeneficiaryCode, value: club.bankAccountCode },
    ...more,
  ];
  return lines.filter((line) => line.value !== '');
}
