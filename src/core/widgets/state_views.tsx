/*
 * Gives a screen its full-area views for the times it has no content to draw: empty, failed and
 * loading. The three share one centred frame, so the screen's layout holds when one gives way to
 * another. None of them decides which applies; the caller picks one and supplies the message, icon
 * or retry action.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useL10n } from '../l10n/use_l10n';
import { useAppTheme } from '../theme/app_theme';
import { Spinner } from './spinner';
import { radius, space } from '../theme/tokens';

/**
 * Taken from the `source` prop of the kit's `Icon`, so it accepts whatever that prop does, not
 * only a glyph name.
 */
export type IconName = ComponentProps<typeof Icon>['source'];

/** A list that loaded and holds nothing. */
export function EmptyState({ message, icon }: { message: string; icon: IconName }) {
  const theme = useAppTheme();
  return (
    <View style={styles.frame}>
      <Icon source={icon} size={64} color={theme.extra.muted} />
      <Text variant="bodyMedium" style={[styles.text, { color: theme.extra.muted }]}>
        {message}
      </Text>
    </View>
  );
}

/** A list that failed to load: always the connection sentence, and a retry. */
export function ErrorState({ onRetry }: { onRetry: () => unknown }) {
  const theme = useAppTheme();
  const t = useL10n();
  // The view takes no error detail, so every failure reads the same. `void` drops what `onRetry`
  // returns: a promise is not awaited, and showing progress is left to the caller.
  return (
    <View style={styles.frame}>
      <Icon source="cloud-off-outline" size={64} color={theme.extra.muted} />
      <Text variant="bodyMedium" style={[styles.text, { color: theme.extra.muted }]}>
        {t.errorStateMessage}
      </Text>
      <Button
        mode="outlined"
        icon="refresh"
        onPress={() => void onRetry()}
        style={[styles.retry, { borderColor: theme.extra.border }]}
        contentStyle={styles.retryContent}
      >
        {t.errorStateRetry}
      </Button>
    </View>
  );
}

/** The centred progress indicator of a screen that is loading. */
export function LoadingState() {
  const t = useL10n();
  return (
    <View style={styles.frame}>
      <Spinner size="large" accessibilityLabel={t.loadingLabel} />
    </View>
  );
}

/**
 * `flexGrow` fills spare height but starts from the content's own height, where `flex: 1` would
 * start from zero. The retry button's top margin adds to the frame's gap, and its `minHeight` lets
 * it grow with larger text.
 */
const styles = StyleSheet.create({
  frame: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, gap: space.md },
  text: { textAlign: 'center', maxWidth: 420 },
  retry: { marginTop: space.xs, borderRadius: radius.md },
  retryContent: { minHeight: 52, paddingHorizontal: space.sm },
});
