import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { longDay } from '../format';
import { useL10n } from '../l10n/use_l10n';
import { useAppTheme } from '../theme/app_theme';
import { space } from '../theme/tokens';
import { Spinner } from './spinner';

/** Data shown from an earlier visit is older than this: it carries the note until renewed. */
export const OLD_DATA_MS = 24 * 3600_000;

/** How old data shown is, for the note: null when it is recent enough to need none. */
export function oldData(
  result: { data: unknown; dataUpdatedAt: number; isFetching: boolean },
  now: number,
): { state: 'updating' | 'outdated'; since: number } | null {
  if (result.data === undefined || now - result.dataUpdatedAt <= OLD_DATA_MS) return null;
  return { state: result.isFetching ? 'updating' : 'outdated', since: result.dataUpdatedAt };
}

/** Over data from a visit more than a day ago: it is being renewed, or could not be. */
export function OldDataNote({ old }: { old: ReturnType<typeof oldData> }) {
  const t = useL10n();
  const theme = useAppTheme();
  if (!old) return null;
  const updating = old.state === 'updating';
  return (
    <View style={styles.note} accessibilityLiveRegion="polite">
      {updating ? <Spinner size="small" /> : <Icon source="wifi-off" size={18} color={theme.extra.muted} />}
      <Text variant="bodySmall" style={[styles.text, { color: theme.extra.muted }]}>
        {updating ? t.oldDataUpdating : t.oldDataOutdated(longDay(new Date(old.since), t, 'short'))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  text: { flexShrink: 1 },
});
