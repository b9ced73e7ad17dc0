// Colour arithmetic on "#RRGGBB" texts: contrast checks, opacity, compositing.

type Rgb = [number, number, number];

function rgbOf(color: string): Rgb {
  const hex = color.replace('#', '');
  const rgb = hex.length === 8 ? hex.slice(2) : hex;
  return [0, 2, 4].map((i) => parseInt(rgb.slice(i, i + 2), 16)) as Rgb;
}

function hexOf([r, g, b]: Rgb): string {
  return `#${[r, g, b]
    .map((v) => Math.round(v).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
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
