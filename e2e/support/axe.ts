/**
 * axe-core injected into the page from node_modules, and the label check of icon-only buttons.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ROOT } from './harness';

const AXE = join(ROOT, 'node_modules/axe-core/axe.min.js');

export interface AxeFinding {
  screen: string;
  rule: string;
  impact: string;
  target: string;
  message: string;
}

/** The serious and critical violations axe finds on what the page shows now. */
export async function axeFindings(page: Page, screen: string): Promise<AxeFinding[]> {
  // Evaluated, not added as an inline <script>: the page's Content-Security-Policy forbids those.
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.evaluate(readFileSync(AXE, 'utf8'));
  // A text field's label cross-fades for 150 ms when it floats; axe would read its colour mid-fade.
  // Polled from here: the page's policy forbids the string predicates of waitForFunction.
  const labelsSettled = `[...document.querySelectorAll('[data-testid$="-label-inactive"]')].every((e) => {
    const o = getComputedStyle(e).opacity;
    return o === '0' || o === '1';
  })`;
  for (let i = 0; i < 50 && !(await page.evaluate(labelsSettled)); i++) await page.waitForTimeout(20);
  // A script text: the node-side transform must not reach the page.
  const raw = (await page.evaluate(`(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => ({
        rule: v.id,
        impact: v.impact,
        target: n.target.join(' '),
        message: (n.failureSummary || v.help).replace(/\\s+/g, ' ').slice(0, 300),
      })));
  })()`)) as Omit<AxeFinding, 'screen'>[];
  return raw.map((f) => ({ screen, ...f }));
}

/** One line per finding: screen, rule, target and axe's own sentence. */
export function describeFindings(findings: AxeFinding[]): string {
  return findings.map((f) => `[${f.screen}] ${f.rule} (${f.impact}) at ${f.target}: ${f.message}`).join('\n');
}

export interface IconButton {
  label: string;
  html: string;
}

/**
 * The shown buttons without any text of their own (an icon glyph from the icon font does not
 * count as text), with their accessible label.
 */
export async function iconOnlyButtons(page: Page): Promise<IconButton[]> {
  return (await page.evaluate(`(() => {
    const shown = (el) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      for (let e = el; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.display === 'none' || cs.visibility === 'hidden' || e.getAttribute('aria-hidden') === 'true') return false;
      }
      return true;
    };
    // Icon glyphs live in the private use area of the icon font.
    const words = (s) => s.replace(/[\\uE000-\\uF8FF]|[\\u{F0000}-\\u{FFFFD}]/gu, '').trim();
    const all = [...document.querySelectorAll('[role=button], button, [role=link], a[href]')];
    return all
      .filter((el) => shown(el) && words(el.textContent || '') === '')
      .map((el) => ({
        label: (el.getAttribute('aria-label') || '').trim(),
        html: el.outerHTML.slice(0, 160),
      }));
  })()`)) as IconButton[];
}
