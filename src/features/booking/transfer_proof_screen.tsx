/*
 * Takes a transfer payment from its order to an uploaded receipt. The order arrives through
 * usePaymentOrder and supplies the payment id, amount and reference for a
 * TransferProofScreenState, which does the picking, copying and uploading. The form functions
 * below the component are plain functions: they read that state on each render, call its methods
 * from their buttons and hold no state of their own. Once the state reports the upload as done,
 * the success view replaces the form, and its button hands back the result and leaves.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { QueryClient } from '@tanstack/react-query';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { setStringAsync } from 'expo-clipboard';
import { Divider, IconButton, Text } from 'react-native-paper';

import { ActionButton } from '../../core/widgets/action_button';
import { LabelValueRow } from '../../core/widgets/label_value_row';
import { ApiClient } from '../../core/api_client';
import type { AppLocalizations } from '../../core/l10n';
import { useL10n } from '../../core/l10n/use_l10n';
import { finishWithResult } from '../../core/navigation/results';
import { invalidateAfterBookingWrite } from '../../core/queries/booking_writes';
import { useScreenState } from '../../core/screen_state_hook';
import { useService } from '../../core/service_lookup';
import { useAppTheme, type AppTheme } from '../../core/theme/app_theme';
import type { RootStackParamList } from '../../routes';
import { bankLines } from './bank_lines';
import { leaveScreen } from './leave';
import { appendReceipt, pickReceipt } from './pick_receipt';
import { receiptNoteText, TransferProofScreenState } from './transfer_proof_state';
import { uploadErrorText } from './slots';
import { usePaymentOrder } from './use_payment_order';
import { useWordedSnack } from './worded_snack';
import { AmountLine } from './widgets/amount_line';
import { BookingTopBar } from './widgets/booking_top_bar';
import { SuccessView } from './widgets/success_view';
import { Spinner } from '../../core/widgets/spinner';
import { RunPayments } from '../bookings/run_payments';
import { radius, space } from '../../core/theme/tokens';
import { Card } from '../../core/widgets/card';

/**
 * Tied to the route name, so the params that usePaymentOrder reads the result key from are typed
 * by that route's entry in RootStackParamList.
 */
type Props = NativeStackScreenProps<RootStackParamList, '/bookings/transfer'>;

/**
 * Looks at the route directly beneath the current one in the stack. With '/bookings/new' at 1 and
 * this screen at index 2 the answer is true; with '/shell' directly beneath it is false. At index
 * 0 there is no route at -1, and the optional chaining makes that false too.
 */
function openedFromWizard({ routes, index }: { routes: { name: string }[]; index: number }): boolean {
  return routes[index - 1]?.name === '/bookings/new';
}

/** The club's bank data, and the photo of the member's transfer receipt. */
export function TransferProofScreen({ navigation, route }: Props) {
  const api = useService(ApiClient);
  // The state sends only a note such as 'tooLarge'; receiptNoteText turns it into a sentence, so
  // the state class needs no localizations.
  const snack = useWordedSnack(receiptNoteText);
  const t = useL10n();
  const theme = useAppTheme();
  // The state reads the club record through this client and the finished upload invalidates
  // bookings on it. Both have to be the same cache the other screens read, or their cached data
  // would stay as it was.
  const client = useService(QueryClient);
  const payments = useService(RunPayments);
  // The transfer payment registered for the order, and its amount.
  const { resultKey, order } = usePaymentOrder(route, navigation, (o) => o.payment?.method === 'transfer');
  // The filter passed to usePaymentOrder accepts an order only if its payment has the method
  // 'transfer', so a non-null order here also has a payment, and payment is null exactly when
  // order is.
  const payment = order?.payment ?? null;
  // Built even without an order, because hooks must run in the same order on every render and the
  // early return can only follow them. The fallbacks 0 and '' merely fill the constructor in that
  // case: no form is drawn, so nothing can be uploaded for payment 0.
  const s = useScreenState(
    () =>
      new TransferProofScreenState(
        {
          api,
          client,
          snack,
          pick: pickReceipt,
          append: appendReceipt,
          copy: setStringAsync,
          // Called once the backend has accepted the receipt, possibly after the screen has
          // closed, so it relies only on captured values. It runs inside the upload's try block:
          // an exception thrown here would be shown as a failed upload although the receipt has
          // arrived. The invalidation is not awaited, so the success view does not wait for fresh
          // data.
          bookingsChanged: () => {
            if (order) payments.receiptSent(order.bookingId);
            void invalidateAfterBookingWrite(client);
          },
        },
        payment?.id ?? 0,
        order?.amount ?? 0,
        order?.number ?? '',
      ),
  );
  // Has to stay below the hooks. Without a usable order usePaymentOrder makes the screen leave,
  // and nothing is drawn until it has.
  if (!payment) return null;

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <BookingTopBar title={t.transferTitle} onBack={() => leaveScreen(navigation)} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.inner}>
          {s.uploaded ? (
            <SuccessView
              title={t.transferDoneTitle}
              text={t.transferDoneText}
              buttonLabel={t.transferHome}
              onPress={() => {
                // The result goes out under the key the order came with, before the branch, so it
                // is delivered whichever way the screen is left.
                finishWithResult(resultKey, true);
                // From the wizard, back to it for its last step; a booking paid later goes Home, as the button says.
                if (openedFromWizard(navigation.getState())) leaveScreen(navigation);
                else navigation.dispatch(StackActions.popTo('/shell', { screen: 'home' }));
              }}
            />
          ) : (
            transferForm(s, t, theme)
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * A photo over the limit never becomes receiptFile, so an earlier valid one stays in the preview:
 * 5,242,880 bytes pass, one more is refused. Both pickers are disabled during an upload, which
 * keeps the preview equal to the photo being sent. After a failure the photo is kept, so the send
 * button tries the same one again; choosing another clears the error.
 */
function transferForm(s: TransferProofScreenState, t: AppLocalizations, theme: AppTheme) {
  return (
    <View style={styles.form}>
      <Card gap="md">
        <Text variant="titleMedium" style={{ color: theme.colors.onSurface }} accessibilityRole="header">
          {t.transferTitle}
        </Text>
        <Divider style={{ backgroundColor: theme.extra.border }} />
        {bankArea(s, t, theme)}
        {s.reference !== '' ? referenceRow(s, t, theme) : null}
        <Divider style={{ backgroundColor: theme.extra.border }} />
        <AmountLine label={t.transferAmount} amount={s.amount} theme={theme} />
      </Card>
      <View style={styles.heading}>
        <Text variant="titleMedium" style={{ color: theme.colors.onSurface }} accessibilityRole="header">
          {t.transferUploadHeading}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.extra.muted }}>
          {t.transferMaxSize}
        </Text>
      </View>
      {s.receiptFile ? (
        <Image
          source={{ uri: s.receiptFile.uri }}
          resizeMode="cover"
          style={[styles.preview, { borderColor: theme.extra.border }]}
          accessibilityRole="image"
          accessibilityLabel={t.transferPreviewLabel}
        />
      ) : null}
      <View style={styles.pickers}>
        <ActionButton
          mode="outlined"
          icon="camera-outline"
          disabled={s.uploading}
          onPress={() => s.pickImage('camera')}
          style={styles.picker}
        >
          {t.transferCamera}
        </ActionButton>
        <ActionButton
          mode="outlined"
          icon="image-multiple-outline"
          disabled={s.uploading}
          onPress={() => s.pickImage('gallery')}
          style={styles.picker}
        >
          {t.transferGallery}
        </ActionButton>
      </View>
      {s.uploadFailure !== null ? (
        <Text variant="bodyMedium" style={{ color: theme.colors.error }} accessibilityRole="alert">
          {uploadErrorText(s.uploadFailure, t)}
        </Text>
      ) : null}
      <ActionButton
        disabled={!s.receiptFile}
        loading={s.uploading}
        onPress={() => s.uploadProof()}
        accessibilityLabel={t.transferSend}
      >
        {t.transferSend}
      </ActionButton>
    </View>
  );
}

function bankArea(s: TransferProofScreenState, t: AppLocalizations, theme: AppTheme) {
  // Tested before the club itself, since club is null while loading as well; the other way round,
  // the error would show during every first load.
  if (!s.clubLoaded) {
    return <Spinner style={styles.loading} accessibilityLabel={t.loadingLabel} />;
  }
  // A failed read and a club without bank data end in the same message. Only this area of the card
  // changes; the amount and the upload controls stay usable.
  if (!s.club || !s.club.hasBank) {
    return (
      <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
        {t.transferGenericError}
      </Text>
    );
  }
  return (
    <View style={styles.bank}>
      {bankLines(s.club, t, { key: 'bank-extra', label: t.transferExtra, value: s.club.bankExtra }).map((line) => (
        <LabelValueRow key={line.key} label={line.label} value={line.value} selectable />
      ))}
    </View>
  );
}

/** The booking number the transfer must quote, with a button that copies it. */
function referenceRow(s: TransferProofScreenState, t: AppLocalizations, theme: AppTheme) {
  // Drawn only for a non-empty reference. The promise can be dropped because copyReference handles
  // a clipboard failure itself and answers with a snack-bar either way.
  return (
    <View style={[styles.bankRow, styles.reference]} testID="transfer-reference">
      <Text variant="bodyMedium" style={[styles.referenceLabel, { color: theme.extra.muted }]}>
        {t.myBookingsReferenceLabel}
      </Text>
      {/* A number to type into a bank's form: kept whole on one line. */}
      <Text variant="bodyMedium" selectable style={[styles.referenceValue, { color: theme.colors.onSurface }]}>
        {s.reference}
      </Text>
      <IconButton
        icon="content-copy"
        size={20}
        style={styles.copy}
        onPress={() => void s.copyReference()}
        accessibilityLabel={t.myBookingsCopy(t.myBookingsReferenceLabel)}
      />
    </View>
  );
}

/**
 * In the reference row, reference comes after bankRow in the style array, so its centred alignment
 * wins over flex-start. The negative margin on copy offsets the icon button's own size, so it adds
 * less height to the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, padding: space.lg, paddingBottom: space.xxxl },
  inner: { flexGrow: 1, width: '100%', maxWidth: 560, alignSelf: 'center' },
  form: { gap: space.md },
  loading: { paddingVertical: space.md },
  bank: { gap: space.sm },
  bankRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  reference: { alignItems: 'center' },
  referenceLabel: { flex: 1 },
  referenceValue: { flexShrink: 0, fontWeight: '600' },
  copy: { margin: -space.sm },
  heading: { gap: space.xxs, marginTop: space.xs },
  preview: { width: '100%', height: 200, borderRadius: radius.lg, borderWidth: 1 },
  pickers: { flexDirection: 'row', gap: space.md },
  picker: { flex: 1 },
});
