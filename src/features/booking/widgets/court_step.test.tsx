/*
 * Renders the Court step with a failure already placed in the wizard state and checks which
 * sentence appears and whether a retry is offered.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { MemoryKeyValueStore } from '../../../core/key_value_store';
import { createQueryClient } from '../../../core/queries/query_client';
import { AppLocalizationsEn } from '../../../core/l10n/app_localizations_en';
import { ServiceLookupProvider } from '../../../core/service_lookup';
import { SecureTokenStorage } from '../../../core/storage';
import { AppTheme } from '../../../core/theme/app_theme';
import { connectionFailure, failure, FakeApi } from '../../../test_support/fake_api';
import { buildServices } from '../../../test_support/render_app';
import { BookingWizardScreenState } from '../booking_wizard_state';
import { CourtStep } from './court_step';

const t = AppLocalizationsEn;

// Each row gives a name, the error, the expected sentence and whether the retry shows. The 400
// reply counts as a refusal, so its own detail is shown and asking again is not offered.
test.each([
  ['an outage offers a retry', connectionFailure(), t.errorConnection, true],
  ['a refusal gives its sentence without a retry', failure(400, { detail: 'Too far ahead.' }), 'Too far ahead.', false],
])('a failed check of the courts: %s', (_name, error, text, retry) => {
  const s = new BookingWizardScreenState({
    api: new FakeApi(new SecureTokenStorage(new MemoryKeyValueStore())),
    // Neither payment screen is reached from this step, so both openers simply resolve.
    openPayment: () => Promise.resolve(undefined),
    openTransfer: () => Promise.resolve(undefined),
    queryClient: createQueryClient({ gcTime: Infinity }),
  });
  // Set before rendering, so the first draw already shows the failure and no request has to fail.
  s.courtsFailure = { error, wording: 'load' };
  render(
    <ServiceLookupProvider lookup={buildServices().lookup}>
      <PaperProvider theme={AppTheme.light}>
        <CourtStep s={s} t={t} theme={AppTheme.light} />
      </PaperProvider>
    </ServiceLookupProvider>,
  );
  expect(screen.getByText(text)).toBeTruthy();
  // queryByText gives null instead of throwing, which lets one assertion cover both rows.
  expect(screen.queryByText(t.errorStateRetry) !== null).toBe(retry);
});
