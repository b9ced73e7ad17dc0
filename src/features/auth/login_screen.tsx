/*
 * Draws the sign-in form over a state object that holds the typed text and does the submitting.
 * Text comes from `s.fields` and returns through `s.setter`, and both the keyboard key and the
 * button end in `s.submit()`. The error line is given no props, so the last failure reaches it by
 * another way than this component.
 */
import { useRef } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/app_theme';
import { AuthScaffold } from '../../core/widgets/auth_scaffold';
import { PasswordField } from '../../core/widgets/password_field';
import { useAuthForm } from './auth_form_state';
import { LoginScreenState } from './login_state';
import { EmailField } from './widgets/auth_fields';
import { textButtonStyles } from './widgets/text_button_styles';
import { AuthErrorLine, AuthSubmitButton } from './widgets/auth_controls';
import { space } from '../../core/theme/tokens';

/**
 * The two links only navigate and pass nothing typed along. This screen stays on the stack beneath
 * the one opened, so its fields are still filled on return.
 */
export function LoginScreen() {
  const [s, { t, navigation }] = useAuthForm((services) => new LoginScreenState(services));
  const theme = useAppTheme();
  // Lets the e-mail field's "next" key move focus to the password. It is null until that field is
  // mounted, hence the `?.`.
  const password = useRef<NativeTextInput>(null);
  return (
    <AuthScaffold title={t.loginTitle} subtitle={t.loginSubtitle}>
      <EmailField
        label={t.loginEmailLabel}
        value={s.fields.email}
        onChangeText={s.setter('email')}
        returnKeyType="next"
        onSubmitEditing={() => password.current?.focus()}
        testID="login-email"
      />
      <PasswordField
        ref={password}
        label={t.loginPasswordLabel}
        value={s.fields.password}
        onChangeText={s.setter('password')}
        onSubmitEditing={() => void s.submit()}
        testID="login-password"
      />
      <Button
        mode="text"
        onPress={() => navigation.navigate('/reset')}
        style={[textButtonStyles.button, styles.forgot]}
        contentStyle={textButtonStyles.content}
        labelStyle={textButtonStyles.label}
      >
        {t.loginForgot}
      </Button>
      <AuthErrorLine />
      <AuthSubmitButton label={t.loginSubmit} onPress={() => s.submit()} />
      <View style={styles.signUpRow}>
        <Text variant="bodyMedium" style={{ color: theme.extra.muted }}>
          {t.loginNoAccount}
        </Text>
        <Button
          mode="text"
          onPress={() => navigation.navigate('/register')}
          style={textButtonStyles.button}
          contentStyle={textButtonStyles.content}
          labelStyle={textButtonStyles.label}
        >
          {t.loginSignUp}
        </Button>
      </View>
    </AuthScaffold>
  );
}

/**
 * The negative margin draws the forgotten-password link up towards the field above. Wrapping lets
 * the sign-up link drop below its question when a translation or a narrow screen leaves too little
 * room.
 */
const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', marginTop: -space.sm },
  signUpRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: space.xxs,
  },
});
