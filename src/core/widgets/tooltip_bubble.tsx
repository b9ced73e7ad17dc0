import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';

const SHOWN_MS = 1500;

/**
 * Tooltip state for a control the kit's tooltip cannot wrap (it puts a box of its own around the
 * child): spread `triggers` on the pressable and draw `TooltipBubble` beside it while `shown`.
 */
export function useTooltip() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  const show = useCallback(() => setShown(true), []);
  const hide = useCallback(() => setShown(false), []);
  return { shown, triggers: { onLongPress: show, onHoverIn: show, onHoverOut: hide } };
}

/** The label above the end of its container; the control keeps its own accessible name. */
export function TooltipBubble({ label }: { label: string }) {
  const theme = useAppTheme();
  return (
    <View
      pointerEvents="none"
      aria-hidden
      testID="tooltip-bubble"
      style={[styles.bubble, { backgroundColor: theme.extra.snackbar }]}
    >
      <Text style={[styles.text, { color: theme.extra.onSnackbar }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    bottom: '100%',
    right: 0,
    marginBottom: 2,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 6,
    zIndex: 10,
  },
  text: { fontSize: 13, fontWeight: '600' },
});
