import type { Locator } from 'playwright-core';

/**
 * Text at 200 %. react-native-web writes every font size in px, so the browser's default font
 * size (and a root font-size) changes nothing. What a large system font does on a phone is grow
 * the text while the layout's own sizes stay: the same happens here with CSS zoom 2 on every
 * outermost text element and every input, with the 390×844 viewport unchanged.
 */
export const LARGE_TEXT = `
  (() => {
    const add = () => {
      const style = document.createElement('style');
      // Icon glyphs (hidden from assistive technology) keep their size, as the icon set does not follow the font scale.
      style.textContent = '[dir="auto"]:not([dir="auto"] [dir="auto"]):not([aria-hidden="true"]), input, textarea { zoom: 2 }';
      document.head.appendChild(style);
    };
    if (document.head) add(); else document.addEventListener('DOMContentLoaded', add);
  })();
`;

export interface Clip {
  name: string;
  problems: string[];
}

/** Scrolls the control into view and tells whether it, or any text in it, is cut off. */
export async function clipped(control: Locator, name: string): Promise<Clip> {
  await control.scrollIntoViewIfNeeded();
  const problems = await control.evaluate((el) => {
    const out: string[] = [];
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    const box = el.getBoundingClientRect();
    if (box.left < -0.5 || box.right > vw + 0.5)
      out.push(`outside the viewport's width: ${box.left}..${box.right} of ${vw}`);
    if (box.top < -0.5 || box.bottom > vh + 0.5)
      out.push(`not fully shown after scrolling: ${box.top}..${box.bottom} of ${vh}`);
    // Icon glyphs (private use area) are not text.
    const words = (t: string) => t.replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '').trim();
    const textEls = [el, ...Array.from(el.querySelectorAll('*'))].filter((e) =>
      Array.from(e.childNodes).some((n) => n.nodeType === 3 && words(n.textContent ?? '') !== ''),
    );
    for (const e of textEls) {
      const text = (e.textContent ?? '').trim().slice(0, 40);
      if (e.scrollWidth > e.clientWidth + 1) out.push(`"${text}" cut at the side: ${e.scrollWidth} > ${e.clientWidth}`);
      if (e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible')
        out.push(`"${text}" cut at the bottom: ${e.scrollHeight} > ${e.clientHeight}`);
      const r = e.getBoundingClientRect();
      if (r.left < box.left - 1 || r.right > box.right + 1) out.push(`"${text}" spills out of its control`);
    }
    return out;
  });
  return { name, problems };
}
