import { setStringAsync } from 'expo-clipboard';

import type { ShareOutcome } from './share_game';

export type { ShareOutcome };

/** The browser's share sheet where it has one; otherwise the text goes to the clipboard. */
export async function shareGame(text: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      // Refused (no user gesture, a blocked frame): the clipboard still works.
    }
  }
  if (!(await setStringAsync(text))) throw new Error('clipboard refused the text');
  return 'copied';
}
