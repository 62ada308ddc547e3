// An automated WCAG 2.2 A/AA audit of what the page shows, with axe-core run inside the page.
// The only findings let through are contrast failures between colours the look kit specifies
// (listed in docs/engineering-notes.md): the palette stays as the network chose it.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

// Injected with evaluate: the page's security policy refuses inline scripts it is handed.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

// Text and ground colour pairs of the specified look that fall below WCAG AA contrast.
export const PALETTE_CONTRAST_PAIRS: readonly (readonly [string, string])[] = [
  // "Programação" and "Reconectar": white on orange.
  ['#ffffff', '#ef6c00'],
  // Tune-in row titles, About footer: title grey on white.
  ['#718a96', '#ffffff'],
  // The sleep timer's "CANCELAR" while counting, in red.
  ['#ff0000', '#ffffff'],
];

export type Finding = { rule: string; target: string; detail: string };

type Node = {
  target: string[];
  failureSummary?: string;
  any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
};

function isPaletteContrast(rule: string, node: Node): boolean {
  if (rule !== 'color-contrast') return false;
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  return PALETTE_CONTRAST_PAIRS.some(([f, b]) => f === fg && b === bg);
}

// Runs the audit on the page as it stands; answers every finding but the palette's contrast.
// A finding must still be there a moment later: the page may be mid-change (a dialog fading in).
export async function audit(page: Page): Promise<Finding[]> {
  let findings = await auditOnce(page);
  for (let attempt = 0; findings.length > 0 && attempt < 2; attempt++) {
    await page.waitForTimeout(400);
    findings = await auditOnce(page);
  }
  return findings;
}

async function auditOnce(page: Page): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const violations = (await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    })) as { violations: unknown[] };
    return result.violations;
  }, TAGS)) as { id: string; nodes: Node[] }[];
  const findings: Finding[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      if (isPaletteContrast(violation.id, node)) continue;
      const data = node.any.find((check) => check.data?.fgColor)?.data;
      const colours = data ? ` ${data.fgColor} on ${data.bgColor} (${data.contrastRatio})` : '';
      findings.push({
        rule: violation.id,
        target: node.target.join(' '),
        detail: (node.failureSummary ?? '').split('\n').slice(0, 2).join(' ') + colours,
      });
    }
  }
  return findings;
}
