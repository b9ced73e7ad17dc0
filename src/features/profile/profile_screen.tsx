/*
 * Shows the member's name, email and role, and offers the language change and the sign-out.
 * ProfileScreen reads the session and the locale as watched services and leaves both operations to
 * ProfileScreenState, passing in the dialogs and the route change as callbacks. The state class
 * thus decides what follows from an answer, while this code decides how the question is put.
 * LanguageDialog answers by closing with a language code, which is what the state's pickLanguage
 * waits for.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Dialog, Icon, Text } from 'react-native-paper';

import { ApiClient } from '../../core/api_client';
import { jsonText } from '../../core/json';
import { useL10n } from '../../core/l10n/use_l10n';
import { LocaleController } from '../../core/locale_controller';
import { useScreenState, type TabScreenProps } from '../../core/screen_state_hook';
import { useService, useWatched } from '../../core/service_lookup';
import { useAppTheme } from '../../core/theme/app_theme';
import { dialogStyles, useDialogs } from '../../core/widgets/dialog_host';
import { replaceStack, rootNavigator } from '../../routes';
import { AuthState } from '../auth/auth_state';
import { TopBar } from '../../core/widgets/top_bar';
import { ProfileScreenState, roleLabel, languageName, languages } from './profile_state';
import { radius, space } from '../../core/theme/tokens';
import { Card } from '../../core/widgets/card';

/** Who is signed in, the interface language and sign-out. */
export function ProfileScreen({ state }: TabScreenProps<ProfileScreenState> = {}) {
  const api = useService(ApiClient);
  const auth = useWatched(AuthState);
  const locale = useWatched(LocaleController);
  // A caller may leave `state` out; the factory then provides one built on the three services
  // above.
  const s = useScreenState(() => new ProfileScreenState(api, auth, locale), state);
  const t = useL10n();
  const theme = useAppTheme();
  const dialogs = useDialogs();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  // The record can be null while the screen is shown, for instance once the session has ended, and
  // its fields have no fixed types. Each is therefore turned into text first, and roleLabel gets a
  // string in every case.
  const user = auth.user;
  const name = jsonText(user?.full_name);
  const email = jsonText(user?.email);
  const role = roleLabel(t, typeof user?.role === 'string' ? user.role : '');

  // `close` doubles as the pick handler, so the code it is called with becomes the dialog's
  // answer. With 'es' active, picking 'ca' switches the language, while picking 'es' again or
  // dismissing the dialog ends in the state class without a request.
  const pickLanguage = () =>
    s.pickLanguage((active) => dialogs.show<string>((close) => <LanguageDialog active={active} onPick={close} />));

  // The root navigator is looked up before the question is asked, while this screen is still
  // mounted. Ending the session removes the shell, and a navigator belonging to the tab could no
  // longer change the route then.
  const confirmLogout = () => {
    const root = rootNavigator(navigation);
    return s.confirmLogout(
      () =>
        dialogs.confirm({
          title: t.profileSignOut,
          message: t.profileSignOutConfirm,
          cancelLabel: t.profileCancel,
          confirmLabel: t.profileConfirm,
        }),
      () => replaceStack(root, '/login'),
    );
  };

  // The language row shows the locale controller's code and not the account's, so it is right even
  // when the account could not be updated. The role row gets no onPress and is therefore plain
  // text, while the other two are buttons.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <TopBar title={t.profileTitle} />
      <ScrollView contentContainerStyle={styles.list}>
        <Card padding="none" style={styles.who}>
          <Avatar.Icon
            size={88}
            icon="account-outline"
            color={theme.colors.primary}
            style={{ backgroundColor: theme.extra.highlight }}
          />
          <Text variant="titleLarge" style={[styles.centred, { color: theme.colors.onSurface }]}>
            {name}
          </Text>
          <Text variant="bodyMedium" style={[styles.centred, { color: theme.extra.muted }]}>
            {email}
          </Text>
        </Card>
        <Card padding="none" style={styles.rows}>
          <Row icon="badge-account-horizontal-outline" title={t.profileRole} value={role} />
          <Row
            icon="web"
            title={t.profileLanguage}
            value={languageName(locale.code)}
            onPress={() => void pickLanguage()}
            chevron
          />
          <View style={[styles.divider, { backgroundColor: theme.extra.border }]} />
          <Row
            icon="logout"
            title={t.profileSignOut}
            color={theme.extra.dangerText}
            onPress={() => void confirmLogout()}
          />
        </Card>
      </ScrollView>
    </View>
  );
}

/**
 * One line of the list: an icon, a title and, if given, a value and a chevron. `color` tints both
 * icon and title; without it each falls back to its own theme colour.
 */
function Row(props: {
  icon: string;
  title: string;
  value?: string;
  color?: string;
  chevron?: boolean;
  onPress?: () => void;
}) {
  const theme = useAppTheme();
  // Built once and shared by the plain and the pressable form, so the two cannot drift apart. The
  // value is tested against undefined, so an empty text still counts as a value.
  const content: ReactNode = (
    <>
      <Icon source={props.icon} size={24} color={props.color ?? theme.extra.muted} />
      <Text variant="bodyLarge" style={[styles.rowTitle, { color: props.color ?? theme.colors.onSurface }]}>
        {props.title}
      </Text>
      {props.value !== undefined ? (
        <Text variant="bodyMedium" style={[styles.rowValue, { color: theme.extra.muted }]}>
          {props.value}
        </Text>
      ) : null}
      {props.chevron ? <Icon source="chevron-right" size={22} color={theme.extra.muted} /> : null}
    </>
  );
  // Without a handler there is no button role either, so assistive technology does not offer an
  // action that does nothing.
  if (!props.onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.extra.border }]}
      onPress={props.onPress}
      accessibilityRole="button"
    >
      {content}
    </Pressable>
  );
}

/**
 * Keeps no selection of its own: a press reports the code at once, with no separate confirmation.
 * The active language can be pressed too, and ProfileScreenState ignores that pick.
 */
function LanguageDialog({ active, onPick }: { active: string; onPick: (code: string) => void }) {
  const t = useL10n();
  const theme = useAppTheme();
  return (
    <>
      <Dialog.Title style={dialogStyles.title}>{t.profileLanguage}</Dialog.Title>
      <Dialog.Content style={styles.dialogContent}>
        <View accessibilityRole="radiogroup">
          {languages.map((l) => {
            // At most one option is checked, since the codes in the list are distinct. An active
            // code outside the list leaves all of them unchecked.
            const checked = l.code === active;
            // The icon, accessibilityState and aria-checked all derive from `checked`, so what is
            // seen and what is announced agree.
            return (
              <Pressable
                key={l.code}
                onPress={() => onPick(l.code)}
                accessibilityRole="radio"
                accessibilityState={{ checked }}
                aria-checked={checked}
                accessibilityLabel={l.name}
                style={({ pressed }) => [styles.radioRow, pressed && { backgroundColor: theme.extra.border }]}
              >
                <Icon
                  source={checked ? 'radiobox-marked' : 'radiobox-blank'}
                  size={24}
                  color={checked ? theme.colors.primary : theme.extra.muted}
                />
                <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
                  {l.name}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </Dialog.Content>
    </>
  );
}

/**
 * In a row the title takes the free width, which moves the value and the chevron to the right
 * edge, and a long value may shrink. The heights are minimums, so rows grow with larger text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingHorizontal: space.lg, paddingTop: space.sm, paddingBottom: space.xxxl, gap: space.md },
  who: { alignItems: 'center', paddingVertical: space.xxl, paddingHorizontal: space.lg, gap: space.sm },
  centred: { textAlign: 'center' },
  rows: { paddingVertical: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: space.lg, gap: space.lg },
  rowTitle: { flex: 1 },
  rowValue: { flexShrink: 1, textAlign: 'right' },
  divider: { height: 1, marginHorizontal: space.lg },
  dialogContent: { paddingHorizontal: space.md },
  radioRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    minHeight: 48,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
  },
});
