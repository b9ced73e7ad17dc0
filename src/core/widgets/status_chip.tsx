import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';

type Rgb = [number, number, number];

function rgbOf(color: string): Rgb {
  const hex = color.replace('#', '');
  const rgb = hex.length === 8 ? hex.slice(2) : hex;
  return [0, 2, 4].map((i) => parseInt(rgb.slice(i, i + 2), 16)) as Rgb;
}

function hexOf([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

/** "#RRGGBB" (or "#AARRGGBB") with the given opacity, as rgba(). */
export function withOpacity(color: string, opacity: number): string {
  const [r, g, b] = rgbOf(color);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** `color` at `opacity` laid over the opaque `under`, as the opaque colour the eye sees. */
export function composite(color: string, opacity: number, under: string): string {
  const top = rgbOf(color);
  const base = rgbOf(under);
  return hexOf(top.map((v, i) => v * opacity + base[i] * (1 - opacity)) as Rgb);
}

function luminance(color: string): number {
  const [r, g, b] = rgbOf(color).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Small text needs 4.5:1. */
const MIN_CONTRAST = 4.5;

/**
 * The status colour, moved towards black on a light background (white on a dark one) just far
 * enough that text in it reads at 4.5:1: the chip keeps its hue.
 */
export function readableOn(color: string, background: string): string {
  const target = luminance(background) > 0.18 ? '#000000' : '#FFFFFF';
  for (let step = 0; step <= 20; step++) {
    const candidate = composite(target, step / 20, color);
    if (contrastRatio(candidate, background) >= MIN_CONTRAST) return candidate;
  }
  return target;
}

/** The chip's fill, border and label colours on a card of colour `surface`. */
export function statusChipColors(color: string, surface: string) {
  const background = composite(color, 0.12, surface);
  return { background, border: composite(color, 0.35, surface), dot: color, label: readableOn(color, background) };
}

/** A pill with a dot and the status word, in the status colour. */
export function StatusChip({ label, color }: { label: string; color: string }) {
  const theme = useAppTheme();
  const colors = statusChipColors(color, theme.colors.surface);
  return (
    <View style={[styles.pill, { backgroundColor: colors.background, borderColor: colors.border }]}>
      <View style={[styles.dot, { backgroundColor: colors.dot }]} />
      <Text variant="labelMedium" style={[styles.label, { color: colors.label }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    flexShrink: 1,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
    gap: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
});
