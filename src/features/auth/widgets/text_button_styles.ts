import { StyleSheet } from 'react-native';

/** Text buttons of the account screens: radius 12, at least 44 high, semi-bold label. */
export const textButtonStyles = StyleSheet.create({
  button: { borderRadius: 12 },
  content: { minHeight: 44 },
  label: { fontWeight: '600', lineHeight: 17 },
});
