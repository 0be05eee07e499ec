/*
 * These tests check that the gallery's basic elements are drawn with their images and icons
 * served, and that the feature-discovery overlay walks through its steps in order. The first runs
 * once per theme and ends with a picture of the whole panel; the second clicks through the overlay
 * and compares the completion counts that the demo wrote.
 */
import { expect, test } from './fixtures';
import { openGallery } from './kit-gallery-page';

const phone = { width: 390, height: 844 };

for (const theme of ['light', 'dark'] as const) {
  test(`the kit gallery draws every foundation element in the ${theme} theme`, async ({ page, look }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.setViewportSize(phone);
    const panel = await openGallery(page, look, theme);
    await expect(panel).toHaveAttribute('mode', look);

    // Sphere pictures and the local entity icons load; the missing icon shows its grey box.
    const images = panel.locator('[data-testid="gallery-entity-icons"] img');
    await expect(images).toHaveCount(9 + 12);
    // A broken image also counts as complete, so its natural width of 0 is what gives it away.
    // Polling allows for images still on their way.
    await expect
      .poll(() => images.evaluateAll((all) => all.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).length))
      .toBe(0);
    await expect(panel.getByTestId('gallery-entity-icons').getByTestId('shaped-icon-outline')).toHaveCount(2);
    await expect(panel.locator('[data-testid="gallery-common-views"] [data-image-state="failed"]')).toHaveCount(1);
    await expect(panel.locator('[data-testid="gallery-common-views"] [data-image-state="loaded"]')).toHaveCount(1);

    // Every tinted icon's asset is served.
    const paths = await panel.locator('[data-icon]').evaluateAll((all) => [...new Set(all.map((e) => e.getAttribute('data-icon')!))]);
    // Without a lower bound, an empty list of paths would make the status check below pass without
    // having fetched anything.
    expect(paths.length).toBeGreaterThan(20);
    const statuses = await page.evaluate(async (list) => Promise.all(list.map(async (p) => (await fetch(`/${p}`)).status)), paths);
    expect(statuses.filter((s) => s !== 200)).toEqual([]);

    // The whole panel in one picture, at a phone's width.
    const height = await panel.evaluate((e) => Math.ceil(e.scrollHeight + e.getBoundingClientRect().top));
    await page.setViewportSize({ width: phone.width, height });
    await page.screenshot({ path: `reports/kit-gallery/foundation-${look}-${theme}.png` });
    expect(pageErrors).toEqual([]);
  });
}

test('the feature-discovery overlay steps through three ids and completes each once', async ({ page, look }) => {
  await page.setViewportSize(phone);
  await openGallery(page, look);
  const demo = page.getByTestId('feature-demo');
  await demo.getByRole('button').first().click();
  for (const id of ['entityIcon', 'entityTileSwipe', 'pomodoroTimer']) {
    const overlay = page.locator('.zol-feature-overlay');
    // Waiting for the step's id before clicking keeps one step's click from landing on the target
    // of the step before.
    await expect(overlay).toHaveAttribute('data-feature-step', id);
    if (id === 'entityIcon') await page.screenshot({ path: `reports/kit-gallery/feature-discovery-${look}.png` });
    await overlay.locator('.zol-feature-target').click();
  }
  await expect(page.locator('.zol-feature-overlay')).toHaveCount(0);
  // The attribute is compared as text, so the keys must stand in the order in which the steps were
  // completed.
  await expect(demo).toHaveAttribute('data-completions', JSON.stringify({ entityIcon: 1, entityTileSwipe: 1, pomodoroTimer: 1 }));
});
