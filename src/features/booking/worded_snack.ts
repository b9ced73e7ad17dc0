import { useCallback } from 'react';

import type { AppLocalizations } from '../../core/l10n';
import { useSnack } from '../../core/widgets/snack_host';

/**
 * A snack-bar for a state object's notes: the state says what happened, and the snack host words
 * it each time it draws, in the language active then.
 */
export function useWordedSnack<N>(word: (note: N, t: AppLocalizations) => string): (note: N) => void {
  const snack = useSnack();
  return useCallback((note: N) => snack((t) => word(note, t)), [snack, word]);
}
