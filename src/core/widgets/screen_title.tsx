/*
 * Lays out a heading and the refresh control in one row, passing the caller's refresh handler and
 * busy flag straight through. Where `RefreshButton` draws nothing, the title has the row to
 * itself.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { RefreshButton } from './refresh_button';

/** A tab's title, with the web build's refresh button at its end. */
export function ScreenTitle({
  title,
  onRefresh,
  refreshing,
  style,
}: {
  title: string;
  onRefresh: () => unknown;
  refreshing: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  // The caller's `style` comes last, so it can override the row's own layout.
  return (
    <View style={[styles.row, style]}>
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <RefreshButton onPress={onRefresh} refreshing={refreshing} />
    </View>
  );
}

/**
 * `flex: 1` gives the title the width left over, which pushes the button to the row's end and
 * makes a long title wrap instead of crowding it out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
});
