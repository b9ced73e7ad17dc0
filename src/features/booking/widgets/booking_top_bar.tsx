import { memo, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar } from 'react-native-paper';

import { useL10n } from '../../../core/l10n/use_l10n';
import { useAppTheme } from '../../../core/theme/app_theme';

/**
 * The top bar of the booking screens: back, title and, for the wizard, its progress along the lower
 * edge. It redraws only for a new title or step, not for every change of the screen under it.
 */
export const BookingTopBar = memo(
  BookingTopBarView,
  (a, b) => a.title === b.title && a.progress?.step === b.progress?.step && a.progress?.of === b.progress?.of,
);

function BookingTopBarView({
  title,
  onBack,
  progress,
}: {
  title: string;
  onBack: () => void;
  /** The wizard's step and number of steps. */
  progress?: { step: number; of: number };
}) {
  const theme = useAppTheme();
  const t = useL10n();
  // Read when pressed, so a new handler needs no redraw.
  const back = useRef(onBack);
  useEffect(() => {
    back.current = onBack;
  }, [onBack]);
  return (
    <View style={{ backgroundColor: theme.colors.surface, borderBottomColor: theme.extra.border }}>
      <Appbar.Header statusBarHeight={0} style={{ backgroundColor: theme.colors.surface }}>
        <Appbar.BackAction onPress={() => back.current()} accessibilityLabel={t.navBack} color={theme.colors.onSurface} />
        <Appbar.Content title={title} titleStyle={[styles.title, { color: theme.colors.onSurface }]} />
      </Appbar.Header>
      {progress !== undefined ? (
        <ProgressBar
          progress={Math.min(1, progress.step / progress.of)}
          accessibilityLabel={t.wizardProgressLabel(progress.step, progress.of)}
          color={theme.colors.primary}
          style={[styles.progress, { backgroundColor: theme.extra.border }]}
        />
      ) : (
        <View style={[styles.rule, { backgroundColor: theme.extra.border }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', fontSize: 20 },
  progress: { height: 4 },
  rule: { height: StyleSheet.hairlineWidth },
});
