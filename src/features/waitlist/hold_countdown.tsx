import { useEffect, useState } from 'react';
import { Text } from 'react-native-paper';

import { formatDate, type ParsedDate } from '../../core/format';
import type { AppLocalizations } from '../../core/l10n';
import type { AppTheme } from '../../core/theme/app_theme';

/** "9:05": minutes and seconds left, never below zero. */
export function timeLeft(untilMs: number, nowMs: number): string {
  const seconds = Math.max(0, Math.ceil((untilMs - nowMs) / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * The end of a hold and the time left, redrawn each second by the given clock. The device's
 * clock only words it: whether the hold still stands is the backend's to say at Confirm.
 */
export function HoldCountdown({
  until,
  now,
  t,
  theme,
}: {
  until: ParsedDate;
  now: () => Date;
  t: AppLocalizations;
  theme: AppTheme;
}) {
  const [nowMs, setNowMs] = useState(() => now().getTime());
  useEffect(() => {
    const timer = setInterval(() => setNowMs(now().getTime()), 1000);
    return () => clearInterval(timer);
  }, [now]);
  return (
    <Text
      variant="bodyMedium"
      accessibilityRole="timer"
      style={{ color: theme.colors.primary }}
      testID="hold-countdown"
    >
      {t.holdCountdown(formatDate(until.display, 'HH:mm', t), timeLeft(until.instant, nowMs))}
    </Text>
  );
}
