import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The home screen's section blocks, drawn or still keeping their room. */
export const homeBlocks = (page: Page) => page.locator('page-landing .section-block');

/**
 * Scrolls the home screen down through every section, each drawn as it comes near the view,
 * then back to the top with the full header shown. The home sections must be on their way (the placeholder at most).
 */
export async function drawAllSections(page: Page): Promise<void> {
  const blocks = homeBlocks(page);
  await expect(blocks.first()).toBeVisible({ timeout: 10_000 });
  for (const block of await blocks.all()) {
    await block.evaluate((el) => el.scrollIntoView());
    await expect(block.locator(':scope > *').first()).toBeAttached();
  }
  await page
    .locator('page-landing ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
  // The scroll handler swaps the compact bar back for the full header a frame later; its fade
  // must have begun before anyone waits for the screen to settle.
  await expect(page.locator('page-landing .full-header')).not.toHaveClass(/\bvisible\b/);
}
