// On a phone, lists refresh with a pull; the web build has no pull gesture (see the .web variant).
export function RefreshButton(_props: { onPress: () => unknown; refreshing: boolean }) {
  return null;
}
