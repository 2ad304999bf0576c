import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, screenSettled } from './fixtures';

/** The impacts the check refuses; minor and moderate findings are left to judgement. */
const REFUSED = ['serious', 'critical'];

/**
 * Runs axe over what the page shows now (hidden tabs, pages and closed menus are skipped, as
 * axe skips what is not rendered) and fails on any serious or critical violation, colour
 * contrast included. Call it once the screen has settled, from the screen's own tests. Given
 * `within` (a CSS selector), only that part of the page is checked: a block of a screen that
 * another part of the app draws.
 */
export async function expectAccessible(page: Page, within?: string): Promise<void> {
  // Colours are read off the screen: pages, menus and overlays must have finished moving in.
  await screenSettled(page);
  const axe = new AxeBuilder({ page });
  if (within !== undefined) axe.include(within);
  const { violations } = await axe.analyze();
  const refused = violations
    .filter((v) => REFUSED.includes(v.impact ?? ''))
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }));
  expect(refused, 'serious or critical accessibility violations').toEqual([]);
}
