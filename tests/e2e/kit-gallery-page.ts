import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** A first visit loads the gallery's chunk and draws every element: ten seconds and more on a loaded machine. */
export const galleryDrawn = 30_000;

/** Opens the gallery in one look and theme and waits until its panel is drawn. */
export async function openGallery(page: Page, look: string, theme: 'light' | 'dark' = 'light'): Promise<Locator> {
  await page.goto(`/kitGallery?mode=${look}&look=${look}&theme=${theme}`);
  const panel = page.getByTestId(`gallery-panel-${look}-${theme}`);
  await expect(panel).toBeVisible({ timeout: galleryDrawn });
  return panel;
}
