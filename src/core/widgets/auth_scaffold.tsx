/*
 * Stacks an optional bar over a scroll view whose single column is centred and capped in width.
 * The window width sets the logo height, the safe-area insets pad the scrolled content, and the
 * navigation state decides whether the bar gets a back action. It keeps no state: fields, buttons
 * and their handlers arrive as children.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/app_theme';
import { BrandLogo } from './brand_logo';
import { TopBar } from './top_bar';
import { space } from '../theme/tokens';

export interface AuthScaffoldProps {
  title: string;
  subtitle: string;
  /** The screen's fields and buttons. */
  children: ReactNode;
  /**
   * Any string brings up the bar, even an empty one, because the check is against undefined.
   */
  topBarTitle?: string;
  showTopBar?: boolean;
}

/**
 * With no side insets the padding takes 48, so a 390-wide window gives a 342-wide column and the
 * cap bites above 468.
 */
const FORM_MAX_WIDTH = 420;

/** The frame of the account screens: optional top bar, logo, title, subtitle and the form. */
export function AuthScaffold({ title, subtitle, children, topBarTitle, showTopBar = false }: AuthScaffoldProps) {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Also picks the top padding: 8 + 24 = 32 under a bar, otherwise the top inset + 24, so 71 for
  // an inset of 47.
  const hasTopBar = showTopBar || topBarTitle !== undefined;
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      {hasTopBar && (
        <TopBar title={topBarTitle ?? ''} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      )}
      <ScrollView
        style={styles.screen}
        contentContainerStyle={[
          styles.body,
          { paddingTop: (hasTopBar ? 8 : insets.top) + 24, paddingBottom: insets.bottom + 24 },
          { paddingLeft: insets.left + 24, paddingRight: insets.right + 24 },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <BrandLogo height={BrandLogo.authHeight(width)} label="Tolvara" />
          <Text
            variant="titleLarge"
            style={[styles.title, { color: theme.colors.onSurface }]}
            accessibilityRole="header"
          >
            {title}
          </Text>
          <Text variant="bodyMedium" style={[styles.subtitle, { color: theme.extra.muted }]}>
            {subtitle}
          </Text>
          <View style={styles.form}>{children}</View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` on the body centres a short form vertically, yet lets a tall one outgrow the screen
 * and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  column: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignItems: 'stretch' },
  title: { textAlign: 'center', marginTop: space.xl },
  subtitle: { textAlign: 'center', marginTop: space.sm },
  form: { marginTop: space.xxl, gap: space.md },
});
