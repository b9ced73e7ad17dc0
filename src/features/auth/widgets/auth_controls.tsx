import { useWatched } from '../../../core/service_lookup';
import { BusyButton } from '../../../core/widgets/busy_button';
import { ErrorLine } from '../../../core/widgets/error_line';
import { AuthState } from '../auth_state';

/** The form's main button, busy while any account operation runs. */
export function AuthSubmitButton({ label, onPress }: { label: string; onPress: () => unknown }) {
  const auth = useWatched(AuthState);
  return <BusyButton label={label} onPress={onPress} busy={auth.busy} />;
}

/**
 * The failure of the last account operation, whichever screen started it. `visible` lets a screen
 * hold it back until it has made a request of its own.
 */
export function AuthErrorLine({ visible = true }: { visible?: boolean }) {
  const auth = useWatched(AuthState);
  return <ErrorLine error={visible ? auth.error : null} testID="auth-error-line" />;
}
