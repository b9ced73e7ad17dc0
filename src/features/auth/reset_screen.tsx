import { AuthScaffold } from '../../core/widgets/auth_scaffold';
import { BusyButton } from '../../core/widgets/busy_button';
import { ErrorLine } from '../../core/widgets/error_line';
import { useAuthForm } from './auth_form_state';
import { ResetScreenState } from './reset_state';
import { EmailField } from './widgets/auth_fields';

export function ResetScreen() {
  const [s, { t }] = useAuthForm((services) => new ResetScreenState(services));
  return (
    <AuthScaffold title={t.resetTitle} subtitle={t.resetSubtitle} topBarTitle={t.resetTitle}>
      <EmailField
        label={t.resetEmailLabel}
        value={s.fields.email}
        onChangeText={s.setter('email')}
        onSubmitEditing={() => void s.submit()}
        testID="reset-email"
      />
      <ErrorLine visible={s.attempted} />
      <BusyButton label={t.resetSubmit} onPress={() => s.submit()} />
    </AuthScaffold>
  );
}
