/*
 * Opens the kit gallery once for each theme at a phone-sized viewport and checks two challenge
 * cards side by side: one that can be joined and one whose goal is already running. The demo
 * writes the callbacks it receives into data-calls, and the test reads that attribute to learn
 * which card reacted and how. Page errors are collected from before the load and must still be
 * none at the end.
 */
import { expect, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

for (const theme of ['light', 'dark'] as const) {
  test(`the challenge card (${theme}): the partner's picture and name, Join us! only while no goal of it runs, and More About's tip that only its button closes`, async ({
    page,
    look,
  }) => {
    test.setTimeout(60_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`/kitGallery?mode=${look}&look=${look}&theme=${theme}`);
    const panel = page.getByTestId(`gallery-panel-${look}-${theme}`);
    const demo = panel.getByTestId('challenges-demo');
    await expect(demo).toBeVisible({ timeout: 20_000 });
    await demo.scrollIntoViewIfNeeded();
    // The cards are told apart by position alone, so the order in the demo matters: index 0 is
    // open, index 1 is running.
    const [open, running] = [demo.getByTestId('challenge-card').first(), demo.getByTestId('challenge-card').nth(1)];

    await expect(open.getByTestId('challenge-partner')).toHaveText('Anna Coach');
    await expect(open.locator('[data-image-state="loaded"]').first()).toBeVisible();
    await expect(open).toContainText('for Russian speaking members');
    await expect(running.getByTestId('challenge-partner')).toHaveCount(0);
    await expect(running.getByTestId('challenge-join')).toHaveCount(0);
    // Alone, More About takes the whole row.
    const row = (await running.locator('.zol-challenge-card__buttons').boundingBox())!;
    // With 0 digits the widths may differ by less than half a pixel, which leaves room for
    // fractional layout.
    expect((await running.getByTestId('challenge-more-about').boundingBox())!.width).toBeCloseTo(row.width, 0);
    // The subtitle stops at two lines.
    const subtitle = open.getByTestId('challenge-subtitle');
    // Content taller than its box shows that the text really is cut off; a short subtitle would
    // prove nothing.
    expect(await subtitle.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);

    // The buttons do not also count as a tap on the card.
    await open.getByTestId('challenge-join').click();
    await running.click({ position: { x: 30, y: 100 } });
    // Calls are listed in order with the card's index. Had the Join press also counted as a tap, a
    // tap:0 would stand here as well.
    await expect(demo).toHaveAttribute('data-calls', 'join:0,tap:1');
    await panel.getByTestId('gallery-challenge-card').screenshot({ path: `reports/kit-gallery/challenge-card-${look}-${theme}.png` });

    await open.getByTestId('challenge-more-about').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Challenge');
    await expect(dialog.locator('img[data-picture="svg"]')).toHaveAttribute('src', /tips\/challenge\.svg$/);
    // The corner of the barrier lies away from the dialog, so this is a tap outside it, and the
    // dialog must stay.
    await page.getByTestId('zol-dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(dialog).toBeVisible();
    await dialog.getByTestId('tip-ok').click();
    await expect(dialog).toHaveCount(0);
    // The list is unchanged: opening the tip and closing it counted neither as a tap nor as a
    // join.
    await expect(demo).toHaveAttribute('data-calls', 'join:0,tap:1');
    expect(errors).toEqual([]);
  });
}
