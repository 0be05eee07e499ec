import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * The open alert once a person can act on it: shown, its entrance ended, and a tap on each of its
 * buttons reaching that button (nothing drawn over it, no pointer-events held back).
 */
export async function enteredAlert(page: Page): Promise<Locator> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(alert.locator('.alert-wrapper')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(
      () =>
        alert.evaluate((el) => {
          const wrapper = el.querySelector('.alert-wrapper');
          if (wrapper === null || el.getAnimations({ subtree: true }).some((a) => a.playState === 'running')) return false;
          return [...el.querySelectorAll('.alert-button')].every((button) => {
            const r = button.getBoundingClientRect();
            const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            return hit !== null && button.contains(hit);
          });
        }),
      { message: 'the alert has come in and its buttons take taps', timeout: 20_000 },
    )
    .toBe(true);
  return alert;
}
