import { AppTheme } from '../theme/app_theme';
import { cardFrame } from './card';

describe.each([
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
] as const)('card frame in the %s theme', (_name, theme) => {
  test('a chosen card thickens its border inwards: the content does not move', () => {
    const plain = cardFrame(theme);
    const chosen = cardFrame(theme, { outline: theme.colors.primary, thick: true });
    const inset = (f: typeof plain) => Number(f.borderWidth) + Number(f.padding);
    expect(inset(chosen)).toBe(inset(plain));
    expect(Number(chosen.borderWidth)).toBeGreaterThan(Number(plain.borderWidth));
    expect([plain.borderColor, chosen.borderColor]).toEqual([theme.extra.border, theme.colors.primary]);
  });

  test('a card drawn to the edge has no padding and still clips its rows to the corners', () => {
    expect(cardFrame(theme, { padding: 'none' })).toMatchObject({ padding: 0, overflow: 'hidden' });
  });
});
