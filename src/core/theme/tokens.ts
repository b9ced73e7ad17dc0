import type { TextStyle } from 'react-native';

/**
 * The app's spacing steps, in logical pixels. Screens take margins, paddings and gaps from here
 * (a lint rule refuses numeric literals for them elsewhere), so one change moves every screen.
 */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 48,
} as const;

export type SpaceStep = keyof typeof space;

/** Corner radii: small marks, controls (fields, buttons, snack-bars), cards, dialogs, pills and circles. */
export const radius = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  /** Larger than any half-height: a capsule, or a circle on a square. */
  pill: 999,
} as const;

export type RadiusStep = keyof typeof radius;

/**
 * Text styles by role. The kit's variants (headlineMedium … labelLarge) are built from the first
 * ones; the last ones are the app's own small texts (badges, tooltips, top-bar and dialog titles).
 */
export const type = {
  headlineMedium: { fontSize: 32, lineHeight: 40, fontWeight: '700' },
  titleLarge: { fontSize: 24, lineHeight: 30, fontWeight: '700' },
  titleMedium: { fontSize: 18, lineHeight: 24, fontWeight: '600' },
  titleSmall: { fontSize: 16, lineHeight: 22, fontWeight: '600' },
  bodyLarge: { fontSize: 17, lineHeight: 24, fontWeight: '400' },
  bodyMedium: { fontSize: 16, lineHeight: 22, fontWeight: '400' },
  bodySmall: { fontSize: 14, lineHeight: 20, fontWeight: '400' },
  labelLarge: { fontSize: 15, lineHeight: 17, fontWeight: '600' },
  /** Top bar and dialog titles. */
  barTitle: { fontSize: 20, lineHeight: 24, fontWeight: '700' },
  /** Dialog content. */
  dialogBody: { fontSize: 15 },
  /** A screen's own tab labels; the selected one is bolder. */
  tab: { fontSize: 14, lineHeight: 20, fontWeight: '500' },
  tabSelected: { fontSize: 14, lineHeight: 20, fontWeight: '700' },
  /** Tooltips. */
  caption: { fontSize: 13, fontWeight: '600' },
  /** Status chips. */
  chip: { fontSize: 12, fontWeight: '600' },
  /** Times and other small notes beside a text. */
  note: { fontSize: 12, lineHeight: 16 },
  /** Counters and pills. */
  badge: { fontSize: 11, fontWeight: '700' },
} as const satisfies Record<string, TextStyle>;

export type TypeRole = keyof typeof type;
