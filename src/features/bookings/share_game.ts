import { Share } from 'react-native';

/** How sharing ended, so the screen can tell the member when the text went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The platform share sheet with the text; a dismissed sheet is no failure. */
export async function shareGame(text: string): Promise<ShareOutcome> {
  const result = await Share.share({ message: text });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
