import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

// axe-core's own browser build, injected into the page; the rules are the WCAG 2.2 A and AA ones.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/**
 * Critical and serious findings on what the page shows now. Colour contrast is left out (or, with `contrast`, the only
 * rule): the shop's fixed brand colours (white on orange, light-orange notices) are part of its look and are listed in
 * the README.
 */
export async function findings(page: Page, contrast = false): Promise<Finding[]> {
  // Evaluated by the browser's tooling rather than added as a script element, which the app's security policy
  // (rightly) refuses as an inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const result = await page.evaluate(async (contrast) => {
    const axe = (
      window as unknown as {
        axe: {
          run: (
            ctx: unknown,
            opts: unknown,
          ) => Promise<{
            violations: {
              id: string;
              impact: string | null;
              help: string;
              nodes: {
                target: string[];
                html: string;
                any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
              }[];
            }[];
          }>;
        };
      }
    ).axe;
    const r = await axe.run(
      document,
      contrast
        ? { runOnly: { type: 'rule', values: ['color-contrast'] } }
        : {
            runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
            rules: { 'color-contrast': { enabled: false } },
          },
    );
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => {
        const c = n.any[0]?.data;
        const colours = c?.fgColor ? ` (${c.fgColor} on ${c.bgColor}, ${c.contrastRatio})` : '';
        return `${n.target.join(' ')} ${n.html.slice(0, 160)}${colours}`;
      }),
    }));
  }, contrast);
  return result.filter((f) => f.impact === 'critical' || f.impact === 'serious');
}
