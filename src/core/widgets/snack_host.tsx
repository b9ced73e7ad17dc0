import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { AppLocalizations } from '../l10n';
import { useL10n } from '../l10n/use_l10n';
import { useAppTheme } from '../theme/app_theme';
import { radius } from '../theme/tokens';

/**
 * What a snack-bar says: a text chosen from the active message set, worded each time it is drawn
 * (so a language change rewords it), or a sentence already worded by a view.
 */
export type SnackText = string | Worded;

/** A text chosen from the active message set, worded when drawn. */
export type Worded = (t: AppLocalizations) => string;

type ShowSnack = (text: SnackText) => void;

interface SnackControls {
  show: ShowSnack;
  dismiss: () => void;
}

const SnackContext = createContext<SnackControls>({ show: () => undefined, dismiss: () => undefined });

/** Show a snack-bar message; it lives at the root, so it outlasts the screen that showed it. */
export function useSnack(): ShowSnack {
  return useContext(SnackContext).show;
}

/** Take the shown message away (a new attempt makes what it said about the last one stale). */
export function useDismissSnack(): () => void {
  return useContext(SnackContext).dismiss;
}

export function SnackHost({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const t = useL10n();
  const [snack, setSnack] = useState<{ text: SnackText; key: number } | null>(null);
  // Each message its own key: the same text shown again starts its own time on screen.
  const shown = useRef(0);
  const show = useCallback<ShowSnack>((text) => setSnack({ text, key: ++shown.current }), []);
  const dismiss = useCallback(() => setSnack(null), []);
  const value = useMemo(() => ({ show, dismiss }), [show, dismiss]);
  const text = snack === null ? '' : typeof snack.text === 'function' ? snack.text(t) : snack.text;
  return (
    <SnackContext.Provider value={value}>
      {children}
      <Snackbar
        key={snack?.key}
        visible={snack !== null}
        onDismiss={dismiss}
        duration={4000}
        style={[styles.snack, { backgroundColor: theme.extra.snackbar }]}
        theme={{ colors: { inverseOnSurface: theme.extra.onSnackbar } }}
        accessibilityLiveRegion="polite"
      >
        {text}
      </Snackbar>
    </SnackContext.Provider>
  );
}

const styles = StyleSheet.create({
  snack: { borderRadius: radius.md, maxWidth: 560, alignSelf: 'center', width: '94%' },
});
