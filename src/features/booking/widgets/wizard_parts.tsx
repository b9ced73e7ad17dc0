/*
 * Holds the pieces that the wizard's steps share: a summary line, an error box and the row of Back
 * and Next buttons. The first two are plain functions without hooks, so a step can call them
 * inside a condition; `StepButtons` is a component. None keeps state, so what is disabled, busy or
 * shown is up to the calling step.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ActionButton } from '../../../core/widgets/action_button';
import { LabelValueRow } from '../../../core/widgets/label_value_row';
import type { AppTheme } from '../../../core/theme/app_theme';
import { radius, space } from '../../../core/theme/tokens';

/** One summary line: the label at the left, the value at the right (under it when both do not fit). */
export function summaryRow(label: string, value: string): ReactNode {
  return <LabelValueRow label={label} value={value} style={styles.row} />;
}

/** The wizard's error sentence, or nothing; with `retry`, a button that asks again. */
export function errorBox(
  errorText: string | null,
  theme: AppTheme,
  retry?: { label: string; onPress: () => void },
): ReactNode {
  // Only null draws nothing; any string, whatever its length, draws the box.
  if (errorText === null) return null;
  // The background appends two hex digits of opacity to the error colour: 14 is 20 of 255, about
  // 8%. This needs the theme's colour in the form #rrggbb; a named or rgb() colour would give an
  // invalid value.
  return (
    <View
      accessibilityRole="alert"
      style={[styles.errorBox, { borderColor: theme.colors.error, backgroundColor: `${theme.colors.error}14` }]}
    >
      <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
        {errorText}
      </Text>
      {retry ? (
        <Button
          mode="outlined"
          icon="refresh"
          onPress={retry.onPress}
          style={styles.retry}
          textColor={theme.colors.error}
          labelStyle={styles.label}
        >
          {retry.label}
        </Button>
      ) : null}
    </View>
  );
}

/** The bottom row of a step: a text button going back and the filled button going on. */
export function StepButtons({
  backLabel,
  onBack,
  backDisabled,
  children,
  onNext,
  nextDisabled,
  busy,
}: {
  backLabel: string;
  onBack: () => void;
  backDisabled?: boolean;
  children: ReactNode;
  onNext: () => void;
  nextDisabled?: boolean;
  /**
   * Reaches only the Next button, as its loading state. A step that must also block Back while
   * working has to pass `backDisabled` itself, as `SummaryStep` does.
   */
  busy?: boolean;
}) {
  return (
    <View style={styles.buttons}>
      <Button
        mode="text"
        onPress={onBack}
        disabled={backDisabled}
        style={styles.textButton}
        contentStyle={styles.textButtonContent}
        labelStyle={styles.label}
      >
        {backLabel}
      </Button>
      <ActionButton onPress={onNext} disabled={nextDisabled} loading={busy} style={styles.filled}>
        {children}
      </ActionButton>
    </View>
  );
}

/**
 * Must stay above `styles`, which reads it while the module loads; declared after it, the access
 * would throw.
 */
export const buttonStyles = StyleSheet.create({
  filled: { borderRadius: radius.md },
  filledContent: { minHeight: 52 },
  label: { fontWeight: '600' },
});

/**
 * `flexShrink` on `filled` lets a long label, such as an action with its price, narrow the button
 * instead of pushing it out of the row.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: space.sm },
  errorBox: { borderWidth: 1, borderRadius: radius.md, padding: space.md, gap: space.sm },
  retry: { alignSelf: 'flex-start', borderRadius: radius.md },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    marginTop: space.xs,
  },
  textButton: { borderRadius: radius.md },
  textButtonContent: { minHeight: 44, paddingHorizontal: space.xs },
  filled: { ...buttonStyles.filled, flexShrink: 1 },
  filledContent: { ...buttonStyles.filledContent, paddingHorizontal: space.sm },
  label: buttonStyles.label,
});
