import { expect, test } from './fixtures';

for (const theme of ['light', 'dark'] as const) {
  test(`the date wheels follow each other in the ${theme} theme: the 31st turned to February reports nothing, then rests on the 28th`, async ({
    page,
    look,
  }) => {
    await page.goto(`/kitGallery?mode=${look}&look=${look}&theme=${theme}`);
    const picker = page.getByTestId('date-wheel');
    // The gallery draws every element: on a busy machine that takes a while.
    await expect(picker).toBeVisible({ timeout: 20_000 });
    await picker.scrollIntoViewIfNeeded();
    const [month, day, year] = ['month', 'day', 'year'].map((name) => picker.getByRole('spinbutton', { name, exact: true }));
    // An English reader sees month, day and year, starting on 31 January 2026.
    await expect(picker.getByRole('spinbutton')).toHaveCount(3);
    await expect(picker.getByRole('spinbutton').first()).toHaveAttribute('aria-label', 'month');
    await expect(month).toHaveAttribute('aria-valuetext', 'January');
    await expect(day).toHaveAttribute('aria-valuetext', '31');
    await expect(year).toHaveAttribute('aria-valuetext', '2026');
    await picker.screenshot({ path: `reports/kit-gallery/date-wheel-${look}-${theme}.png` });

    await month.focus();
    await page.keyboard.press('ArrowUp');
    // 31 February is never reported; once the wheels rest, the day wheel turns back to the 28th.
    await expect(picker).toHaveAttribute('data-reports', '2026-02-28T00:00:00.000');
    await expect(day).toHaveAttribute('aria-valuetext', '28');
    await expect(month).toHaveAttribute('aria-valuetext', 'February');
    // February's missing days are drawn inactive; its 28th is not.
    await expect(day.locator('[data-row="28"] .zol-wheel-text--inactive')).toHaveCount(1);
    await expect(day.locator('[data-row="27"] .zol-wheel-text--inactive')).toHaveCount(0);

    // A month that has the 28th takes it as it is.
    await page.keyboard.press('ArrowUp');
    await expect(picker).toHaveAttribute('data-reports', '2026-02-28T00:00:00.000,2026-03-28T00:00:00.000');
    await expect(day.locator('[data-row="28"] .zol-wheel-text--inactive')).toHaveCount(0);
    await picker.screenshot({ path: `reports/kit-gallery/date-wheel-march-${look}-${theme}.png` });
  });
}
