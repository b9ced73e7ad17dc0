/*
 * Confirms an email address with a code, or asks for the verification to be sent again. The
 * address comes from the route and is kept in VerifyScreenState, which sends it with both
 * requests. When verifying leaves the member authenticated, `submit()` opens the shell; otherwise
 * this screen stays, with a failure worded in the error line.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/app_theme';
import { AuthScaffold } from '../../core/widgets/auth_scaffold';
import type { RootStackParamList } from '../../routes';
import { useAuthForm } from './auth_form_state';
import { VerifyScreenState } from './verify_state';
import { CodeField } from './widgets/auth_fields';
import { textButtonStyles } from './widgets/text_button_styles';
import { AuthErrorLine, AuthSubmitButton } from './widgets/auth_controls';

export function VerifyScreen({ route }: NativeStackScreenProps<RootStackParamList, '/verify'>) {
  const email = route.params?.email ?? '';
  const [s, { t }] = useAuthForm((services) => new VerifyScreenState(services, email));
  const theme = useAppTheme();
  // The address is drawn from `s.email`, not from the route, so the member sees exactly the one
  // the requests carry.
  return (
    <AuthScaffold title={t.verifyTitle} subtitle={t.verifySubtitle} topBarTitle={t.verifyTitle}>
      <Text variant="titleSmall" style={[styles.email, { color: theme.colors.onSurface }]} testID="verify-email">
        {s.email}
      </Text>
      <CodeField
        label={t.verifyCodeLabel}
        value={s.fields.code}
        onChangeText={s.setter('code')}
        onSubmitEditing={() => void s.submit()}
        testID="verify-code"
      />
      <AuthErrorLine />
      <AuthSubmitButton label={t.verifySubmit} onPress={() => s.submit()} />
      <Button
        mode="text"
        onPress={() => void s.resend()}
        style={textButtonStyles.button}
        contentStyle={textButtonStyles.content}
        labelStyle={textButtonStyles.label}
      >
        {t.verifyResend}
      </Button>
    </AuthScaffold>
  );
}

/**
 * No colour here: it depends on the theme and is added at render.
 */
const styles = StyleSheet.create({
  email: { textAlign: 'center', fontWeight: '600' },
});
