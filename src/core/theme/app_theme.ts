import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import { useTheme } from 'react-native-paper';
import type { TextStyle } from 'react-native';

import { generatedDark, generatedLight } from './generated_scheme';
import type { SchemeColors } from './scheme_types';
import { radius, type } from './tokens';

/** Colours that recur outside the scheme's roles; screens reach them through the roles below. */
export const BrandColors = {
  clubBlue: '#002F48',
  paleLime: '#E8EFB0',
  accentBlue: '#3571B8',
  red: '#D32F2F',
  lime: '#CEDC29',
  whatsapp: '#25D366',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export interface AppExtraColors {
  /** Selected navigation icon, tab indicator. */
  accent: string;
  /** Labels, hints, small text, unselected icons. */
  muted: string;
  /** Borders of cards, fields, chips; dividers. */
  border: string;
  surfaceContainerHighest: string;
  snackbar: string;
  onSnackbar: string;
  chipSelected: string;
  /** The pale-lime fill of tiles and avatars, and the club blue drawn on it. */
  highlight: string;
  onHighlight: string;
  /** The club-blue fill of the club band and the reserve button, the same in both variants. */
  brandFill: string;
  /** The messaging app's own green. */
  whatsapp: string;
  /** Unread counters. */
  badge: string;
  /** Icons on the selected-chip fill (the selected tab's indicator). */
  onChipSelected: string;
  /** Text and icons on a brand-coloured fill: buttons, the club band, banners, badges. */
  onBrandFill: string;
  /** Outline of a brand-coloured fill, which needs one only on the dark background. */
  brandFillOutline: string;
  /** The club blue as text or a status colour, lifted where the background is dark. */
  brandText: string;
  /** Section captions of the club card. */
  sectionLabel: string;
  /** Icons of the club card's contact rows, and the backdrop behind them. */
  contactIcon: string;
  contactIconBackdrop: string;
  /**
   * Outlines and marks a member must make out (3:1 on the background and on cards): text-field
   * borders, the inactive page dots. Card borders and dividers stay in `border`.
   */
  controlOutline: string;
  /** The chosen day of the calendar, and its number. */
  daySelected: string;
  onDaySelected: string;
  /** A destructive action's text (sign-out): the red, lifted on the dark background. */
  dangerText: string;
  /** Status colours: done, waiting, and neither (closed, finished, read). */
  success: string;
  warning: string;
  neutral: string;
}

/** Sizes and text styles of the app's own components, beside the kit's. */
export interface AppComponentStyles {
  textField: { radius: number; borderWidth: number; focusedBorderWidth: number };
  /** The labels of a screen's own tab bar; the colour comes from accent (selected) or muted. */
  tabLabel: TextStyle;
  tabLabelSelected: TextStyle;
}

export type AppTheme = MD3Theme & { extra: AppExtraColors; components: AppComponentStyles };

const components: AppComponentStyles = {
  textField: { radius: radius.md, borderWidth: 1, focusedBorderWidth: 1.6 },
  tabLabel: type.tab,
  tabLabelSelected: type.tabSelected,
};

function blend(base: string, over: string, amount: number): string {
  const parse = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const [r1, g1, b1] = parse(base);
  const [r2, g2, b2] = parse(over);
  const mix = (a: number, b: number) => Math.round(a + (b - a) * amount);
  return `rgb(${mix(r1, r2)}, ${mix(g1, g2)}, ${mix(b1, b2)})`;
}

const fonts = configureFonts({
  config: {
    headlineMedium: type.headlineMedium,
    titleLarge: type.titleLarge,
    titleMedium: type.titleMedium,
    titleSmall: type.titleSmall,
    bodyLarge: type.bodyLarge,
    bodyMedium: type.bodyMedium,
    bodySmall: type.bodySmall,
    labelLarge: type.labelLarge,
  },
});

function build(dark: boolean): AppTheme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const g: SchemeColors = dark ? generatedDark : generatedLight;
  const primary = dark ? BrandColors.accentBlue : BrandColors.clubBlue;
  const surface = dark ? '#001F2E' : '#FFFFFF';
  const background = dark ? '#001219' : '#F5F7FA';
  const onSurface = dark ? '#FFFFFF' : BrandColors.clubBlue;
  const elevation = (amount: number) => blend(surface, primary, amount);
  return {
    ...base,
    dark,
    roundness: 3,
    fonts,
    animation: { ...base.animation, scale: 1 },
    colors: {
      ...base.colors,
      ...g,
      primary,
      onPrimary: dark ? '#001A2A' : '#FFFFFF',
      secondary: BrandColors.lime,
      onSecondary: '#001A2A',
      error: BrandColors.red,
      surface,
      onSurface,
      background,
      onBackground: onSurface,
      surfaceDisabled: dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,47,72,0.12)',
      onSurfaceDisabled: dark ? 'rgba(255,255,255,0.38)' : 'rgba(0,47,72,0.38)',
      backdrop: 'rgba(0, 18, 25, 0.4)',
      elevation: {
        level0: 'transparent',
        level1: elevation(0.05),
        level2: elevation(0.08),
        level3: elevation(0.11),
        level4: elevation(0.12),
        level5: elevation(0.14),
      },
    },
    extra: {
      accent: dark ? BrandColors.lime : BrandColors.clubBlue,
      muted: dark ? '#90A4AE' : '#5B6472',
      border: dark ? '#1A3A4A' : '#D8DEE6',
      surfaceContainerHighest: g.surfaceContainerHighest,
      snackbar: BrandColors.clubBlue,
      onSnackbar: '#FFFFFF',
      chipSelected: BrandColors.paleLime,
      highlight: BrandColors.paleLime,
      onHighlight: BrandColors.clubBlue,
      brandFill: BrandColors.clubBlue,
      whatsapp: BrandColors.whatsapp,
      badge: BrandColors.red,
      onChipSelected: BrandColors.clubBlue,
      onBrandFill: BrandColors.white,
      brandFillOutline: dark ? '#1A3A4A' : 'transparent',
      brandText: dark ? '#8FB6E6' : BrandColors.clubBlue,
      sectionLabel: dark ? '#8FB6E6' : BrandColors.accentBlue,
      contactIcon: dark ? BrandColors.lime : BrandColors.accentBlue,
      contactIconBackdrop: dark ? 'rgba(206, 220, 41, 0.16)' : 'rgba(53, 113, 184, 0.12)',
      controlOutline: dark ? '#5A7A8C' : '#7D8797',
      // The club blue is all but invisible on the dark cards.
      daySelected: dark ? BrandColors.accentBlue : BrandColors.clubBlue,
      onDaySelected: BrandColors.white,
      dangerText: dark ? '#EF5350' : BrandColors.red,
      success: '#2E7D32',
      warning: '#FFC107',
      neutral: dark ? '#9AA5B4' : '#5B6472',
    },
    components,
  };
}

// Built once: the root hands the same object to every screen, so a redraw never rebuilds a theme.
const themes = { light: build(false), dark: build(true) } as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its two themes share the name
export const AppTheme: { readonly light: AppTheme; readonly dark: AppTheme } = themes;

export const useAppTheme = () => useTheme<AppTheme>();
