/*
 * Draws the account creation form: four text fields, the terms line, the shared error line and the
 * submit button, all backed by one RegisterScreenState. Typed text goes through `s.setter(...)`
 * into `s.fields` and comes back as the field's value. Done on the password calls the same
 * `submit()` as the button; it stops at unticked terms, otherwise registers and, when no error is
 * left, replaces this screen with `/verify`.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/app_theme';
import { AuthScaffold } from '../../core/widgets/auth_scaffold';
import { PasswordField } from '../../core/widgets/password_field';
import { useAuthForm } from './auth_form_state';
import { RegisterScreenState } from './register_state';
import { EmailField, PlainField } from './widgets/auth_fields';
import { AuthErrorLine, AuthSubmitButton } from './widgets/auth_controls';
import { radius, space } from '../../core/theme/tokens';

export function RegisterScreen() {
  // The field values and the terms flag live in `s`, not in this component, so a rule about
  // submitting belongs in RegisterScreenState.
  const [s, { t }] = useAuthForm((services) => new RegisterScreenState(services));
  const theme = useAppTheme();
  // Each ref lets the field before it pass the focus on: name to email, email to phone, phone to
  // password.
  const email = useRef<NativeTextInput>(null);
  const phone = useRef<NativeTextInput>(null);
  const password = useRef<NativeTextInput>(null);
  // One read feeds the icon, its colour and both accessibility attributes, so what is drawn and
  // what is announced agree.
  const checked = s.termsAccepted;
  return (
    <AuthScaffold title={t.registerTitle} subtitle={t.registerSubtitle} topBarTitle={t.registerTitle}>
      <PlainField
        label={t.registerNameLabel}
        value={s.fields.fullName}
        onChangeText={s.setter('fullName')}
        icon="account-outline"
        keyboardType="default"
        autoCapitalize="words"
        returnKeyType="next"
        onSubmitEditing={() => email.current?.focus()}
        testID="register-name"
      />
      <EmailField
        ref={email}
        label={t.registerEmailLabel}
        value={s.fields.email}
        onChangeText={s.setter('email')}
        returnKeyType="next"
        onSubmitEditing={() => phone.current?.focus()}
        testID="register-email"
      />
      <PlainField
        ref={phone}
        label={t.registerPhoneLabel}
        value={s.fields.phone}
        onChangeText={s.setter('phone')}
        icon="phone-outline"
        keyboardType="phone-pad"
        returnKeyType="next"
        onSubmitEditing={() => password.current?.focus()}
        testID="register-phone"
      />
      <PasswordField
        ref={password}
        label={t.registerPasswordLabel}
        value={s.fields.password}
        onChangeText={s.setter('password')}
        returnKeyType="done"
        onSubmitEditing={() => void s.submit()}
        testID="register-password"
        newPassword
      />
      <Pressable
        onPress={s.toggleTerms}
        style={styles.termsRow}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        aria-checked={checked}
        accessibilityLabel={t.registerAcceptTerms}
        testID="register-terms"
      >
        {/* The whole line is the control; the box only draws its state. */}
        <View style={styles.box}>
          <Icon
            source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={checked ? theme.colors.primary : theme.extra.muted}
          />
        </View>
        <Text variant="bodyMedium" style={[styles.termsText, { color: theme.colors.onSurface }]}>
          {t.registerAcceptTerms}
        </Text>
      </Pressable>
      <AuthErrorLine />
      <AuthSubmitButton label={t.registerSubmit} onPress={() => s.submit()} />
    </AuthScaffold>
  );
}

/**
 * The 24 icon centred in the 40 box leaves (40 - 24) / 2 = 8 on each side; the row's negative left
 * margin draws it back towards the edge of the fields. `flexShrink` lets a long terms text wrap
 * inside the row.
 */
const styles = StyleSheet.create({
  box: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  termsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    marginLeft: -space.sm,
    borderRadius: radius.md,
  },
  termsText: { flexShrink: 1 },
});
