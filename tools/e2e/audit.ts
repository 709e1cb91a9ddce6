import { AxeBuilder } from '@axe-core/playwright';
import { test, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

import { expect } from './fixtures';
import { isAllowedContrast } from './contrastAllowList';

const FAILING_IMPACTS = new Set(['serious', 'critical']);

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

function contrastOf(node: NodeResult): ContrastData {
  return (node.any[0]?.data ?? {}) as ContrastData;
}

/** The nodes of a finding that count against the screen. */
function failingNodes(finding: Result): NodeResult[] {
  if (finding.id !== 'color-contrast') return finding.nodes;
  return finding.nodes.filter((node) => {
    const { fgColor, bgColor } = contrastOf(node);
    return !isAllowedContrast(fgColor, bgColor);
  });
}

function describe(finding: Result, node: NodeResult): string {
  const where = node.target.join(' ');
  const text = node.html.replace(/<[^>]*>/g, '').slice(0, 40);
  if (finding.id !== 'color-contrast') return `${finding.id} (${finding.impact}) at ${where}`;
  const { fgColor, bgColor, contrastRatio } = contrastOf(node);
  return `color-contrast ${fgColor} on ${bgColor} (${contrastRatio}:1) "${text}" at ${where}`;
}

/**
 * Runs axe-core over what the page shows now and fails on any serious or critical finding, save
 * the contrast of colour pairs the design fixes (see contrastAllowList.ts). Milder findings are
 * noted on the test for whoever reads the report. The screen must also show exactly one level-1
 * heading.
 */
export async function auditScreen(page: Page, screen: string) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const failures: string[] = [];
  for (const finding of violations) {
    if (!FAILING_IMPACTS.has(finding.impact ?? '')) {
      test.info().annotations.push({
        type: `axe ${finding.impact}`,
        description: `${screen}: ${finding.id} on ${finding.nodes.length} node(s)`,
      });
      continue;
    }
    for (const node of failingNodes(finding)) failures.push(describe(finding, node));
  }
  expect(failures, `axe findings on ${screen}`).toEqual([]);
  // axe asks for at least one level-1 heading; a screen has exactly one, its title.
  await expect(page.getByRole('heading', { level: 1 }), `title of ${screen}`).toHaveCount(1);
}
