import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';

type ShowSnack = (message: string) => void;

const SnackContext = createContext<ShowSnack>(() => undefined);

/** Show a snack-bar message; it lives at the root, so it outlasts the screen that showed it. */
export function useSnack(): ShowSnack {
  return useContext(SnackContext);
}

export function SnackHost({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const [snack, setSnack] = useState<{ message: string; key: number } | null>(null);
  const show = useCallback<ShowSnack>((message) => setSnack({ message, key: Date.now() }), []);
  const value = useMemo(() => show, [show]);
  return (
    <SnackContext.Provider value={value}>
      {children}
      <Snackbar
        key={snack?.key}
        visible={snack !== null}
        onDismiss={() => setSnack(null)}
        duration={4000}
        style={[styles.snack, { backgroundColor: theme.extra.snackbar }]}
        theme={{ colors: { inverseOnSurface: theme.extra.onSnackbar } }}
        accessibilityLiveRegion="polite"
      >
        {snack?.message ?? ''}
      </Snackbar>
    </SnackContext.Provider>
  );
}

const styles = StyleSheet.create({
  snack: { borderRadius: 12, maxWidth: 560, alignSelf: 'center', width: '94%' },
});
