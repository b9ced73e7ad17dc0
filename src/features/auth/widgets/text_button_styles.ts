import { StyleSheet } from 'react-native';
import { radius } from '../../../core/theme/tokens';

/** Text buttons of the account screens: radius 12, at least 44 high, semi-bold label. */
export const textButtonStyles = StyleSheet.create({
  button: { borderRadius: radius.md },
  content: { minHeight: 44 },
  label: { fontWeight: '600', lineHeight: 17 },
});
