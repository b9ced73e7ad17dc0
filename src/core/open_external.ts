import { Linking } from 'react-native';

const ALLOWED = new Set(['https:', 'http:', 'mailto:', 'tel:']);

/**
 * Addresses come from the backend (club data, banner links), so only web, mail and phone
 * addresses are handed to the platform; "javascript:", "data:", "intent:" and app schemes never are.
 */
export function isOpenableAddress(address: string): boolean {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address.trim());
  return match !== null && ALLOWED.has(`${match[1].toLowerCase()}:`);
}

/** Ask the platform to open an address; refusals and failures are swallowed. */
export async function openExternal(address: string): Promise<void> {
  const text = address.trim();
  if (!isOpenableAddress(text)) return;
  try {
    await Linking.openURL(text);
  } catch {
    // Nothing to open it with: the screen stays as it was.
  }
}
