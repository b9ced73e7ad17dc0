/*
 * Checks the plain style object that `cardFrame` returns, once per theme, without rendering a
 * card.
 */
import { AppTheme } from '../theme/app_theme';
import { cardFrame } from './card';

describe.each([
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
] as const)('card frame in the %s theme', (_name, theme) => {
  test('a chosen card thickens its border inwards: the content does not move', () => {
    const plain = cardFrame(theme);
    const chosen = cardFrame(theme, { outline: theme.colors.primary, thick: true });
    // Distance from the card's outer edge to its content: 1 + p when plain, 2 + (p - 1) when
    // thick, so the sums must match.
    const inset = (f: typeof plain) => Number(f.borderWidth) + Number(f.padding);
    expect(inset(chosen)).toBe(inset(plain));
    expect(Number(chosen.borderWidth)).toBeGreaterThan(Number(plain.borderWidth));
    expect([plain.borderColor, chosen.borderColor]).toEqual([theme.extra.border, theme.colors.primary]);
  });

  // On the web a shorthand padding in the frame would beat the card's own paddingTop and the like.
  test('a card that sets its own sides gets no padding from the frame, and still clips to its corners', () => {
    const frame = cardFrame(theme, { padding: 'none' });
    // Looks at the keys, not the values: even a padding key set to undefined would fail here.
    expect(Object.keys(frame).filter((k) => k.startsWith('padding'))).toEqual([]);
    expect(frame.overflow).toBe('hidden');
  });
});
