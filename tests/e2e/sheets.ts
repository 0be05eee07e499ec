import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * The top bottom sheet once it stands open and still. A sheet drops a pick or a close asked for
 * while it moves, and its first frame, before the opening starts, stands still out of sight: a tap
 * is sure to count only from here on.
 */
export async function openedSheet(page: Page): Promise<Locator> {
  const top = page.getByTestId('zol-bottom-sheet').last();
  await expect(top).toHaveAttribute('data-sheet-offset', '0');
  await expect(top).toHaveAttribute('data-sheet-moving', 'none');
  return top;
}

/** Taps the row that opens a sheet, then the choice named so in it once the sheet stands open. */
export async function chooseInSheet(page: Page, opener: Locator, choice: string): Promise<void> {
  await opener.click();
  const sheet = await openedSheet(page);
  await sheet.getByText(choice, { exact: true }).click();
}
