import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

export const THEME_FADE_MS = 200;

/**
 * The switch between light and dark: the whole app fades in over 200 ms in its new look, over
 * the old background, as one opacity animation of the root. Screens keep their state.
 */
export function ThemeFade({ dark, background, children }: { dark: boolean; background: string; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(1));
  const [backdrop, setBackdrop] = useState(background);
  const shown = useRef({ dark, background });
  // Before the first frame of the new look, so it never flashes at full opacity.
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = { dark, background };
    if (before.dark === dark) {
      setBackdrop(background);
      return;
    }
    setBackdrop(before.background);
    opacity.setValue(0);
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: THEME_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished) setBackdrop(background);
    });
    return () => fade.stop();
  }, [dark, background, opacity]);
  return (
    <View style={[styles.root, { backgroundColor: backdrop }]}>
      <Animated.View testID="theme-fade" style={[styles.root, { opacity }]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
