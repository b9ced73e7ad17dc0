import { memo, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useL10n } from '../../../core/l10n/use_l10n';
import { useAppTheme } from '../../../core/theme/app_theme';
import { TopBar } from '../../../core/widgets/top_bar';

/**
 * The top bar of the booking screens: the app's top bar with back and, for the wizard, its
 * progress along the lower edge. It redraws only for a new title, step or action state, not for
 * every change of the screen under it.
 */
export const BookingTopBar = memo(
  BookingTopBarView,
  (a, b) =>
    a.title === b.title &&
    a.progress?.step === b.progress?.step &&
    a.progress?.of === b.progress?.of &&
    a.actions === b.actions,
);

function BookingTopBarView({
  title,
  onBack,
  progress,
  actions,
}: {
  title: string;
  onBack: () => void;
  /** The wizard's step and number of steps. */
  progress?: { step: number; of: number };
  actions?: ReactNode;
}) {
  const theme = useAppTheme();
  const t = useL10n();
  // Read when pressed, so a new handler needs no redraw.
  const back = useRef(onBack);
  useEffect(() => {
    back.current = onBack;
  }, [onBack]);
  const below =
    progress !== undefined ? (
      <ProgressBar
        progress={Math.min(1, progress.step / progress.of)}
        accessibilityLabel={t.wizardProgressLabel(progress.step, progress.of)}
        color={theme.colors.primary}
        style={[styles.progress, { backgroundColor: theme.extra.border }]}
      />
    ) : (
      <View style={[styles.rule, { backgroundColor: theme.extra.border }]} />
    );
  return <TopBar title={title} onBack={() => back.current()} actions={actions} below={below} />;
}

const styles = StyleSheet.create({
  progress: { height: 4 },
  rule: { height: StyleSheet.hairlineWidth },
});
