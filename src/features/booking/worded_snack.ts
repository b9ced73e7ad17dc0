import { useCallback, useEffect, useRef } from 'react';

import type { AppLocalizations } from '../../core/l10n';
import { useL10n } from '../../core/l10n/use_l10n';
import { useSnack } from '../../core/widgets/snack_host';

/**
 * A snack-bar for a state object's notes: the state says what happened, and the sentence is
 * chosen when it is shown, in the language active then (not the one of the tap).
 */
export function useWordedSnack<N>(word: (note: N, t: AppLocalizations) => string): (note: N) => void {
  const snack = useSnack();
  const t = useL10n();
  const latest = useRef(t);
  useEffect(() => {
    latest.current = t;
  }, [t]);
  return useCallback((note: N) => snack(word(note, latest.current)), [snack, word]);
}
