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

/**
 * The spheres of a tie chooser read the account's tip flag first and show the spheres tip over the
 * sheet the first time an account meets them: waits until the chooser knows, and closes the tip
 * when it comes. A sheet without the spheres is left alone.
 */
export async function closeSpheresTip(page: Page, sheet: Locator): Promise<void> {
  const spheres = sheet.getByTestId('spheres-tab');
  if ((await spheres.count()) === 0) return;
  await expect(spheres).not.toHaveAttribute('data-tip', 'checking');
  if ((await spheres.getAttribute('data-tip')) !== 'shown') return;
  const ok = page.getByTestId('tip-ok');
  await ok.click();
  await expect(ok).toHaveCount(0);
}

/** Taps the row that opens a sheet, then the choice named so in it once the sheet stands open. */
export async function chooseInSheet(page: Page, opener: Locator, choice: string): Promise<void> {
  await opener.click();
  const sheet = await openedSheet(page);
  await closeSpheresTip(page, sheet);
  await sheet.getByText(choice, { exact: true }).click();
}
