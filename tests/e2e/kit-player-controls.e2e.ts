/*
 * Draws the player controls and the volume slider on the kit gallery page at phone size and checks
 * them by measuring. Each test opens the gallery through openGallery, searches only inside the
 * panel it returns, and leaves a screenshot named after the look. The first test runs once per
 * theme; the second compares positions before and after a click on the slider.
 */
import { expect, test } from './fixtures';
import { openGallery } from './kit-gallery-page';

test.use({ viewport: { width: 390, height: 844 } });

for (const theme of ['light', 'dark'] as const) {
  test(`player controls are drawn in the ${theme} theme`, async ({ page, look }) => {
    const errors: string[] = [];
    // Listening starts before the gallery opens, so an error thrown while the page loads is caught
    // too.
    page.on('pageerror', (e) => errors.push(e.message));
    const panel = await openGallery(page, look, theme);
    const controls = panel.getByTestId('player-controls-demo');
    await controls.scrollIntoViewIfNeeded();
    await expect(controls.getByTestId('player-remaining-time').first()).toHaveText('59:59');
    const flat = controls.getByRole('button', { name: 'Play' });
    expect(await flat.boundingBox()).toMatchObject({ width: 135, height: 42 });
    await controls.screenshot({ path: `reports/kit-gallery/player-controls-${look}-${theme}.png` });
    expect(errors).toEqual([]);
  });
}

test('the speaker mark rides on the volume slider thumb', async ({ page, look }) => {
  const panel = await openGallery(page, look, 'light');
  const volume = panel.locator('.zol-player-volume').first();
  await volume.scrollIntoViewIfNeeded();
  const slider = volume.locator('ion-range');
  const centres = async () => {
    const knob = await slider.evaluate((e): { x: number; width: number } | undefined => {
      // The knob is inside the shadow root of ion-range, so it is measured in the page; a missing
      // knob gives undefined, which toBeDefined reports below.
      const r = e.shadowRoot?.querySelector('.range-knob-handle')?.getBoundingClientRect();
      return r === undefined ? undefined : { x: r.x, width: r.width };
    });
    const mark = (await volume.locator('.zol-volume-mark').boundingBox())!;
    return { knob: knob === undefined ? undefined : knob.x + knob.width / 2, mark: mark.x + mark.width / 2 };
  };
  const before = await centres();
  expect(before.knob).toBeDefined();
  expect(Math.abs(before.knob! - before.mark)).toBeLessThan(6);
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.25, box.y + box.height / 2);
  // The mark has to travel more than 10 pixels first; otherwise the second comparison could pass
  // on a slider that never moved.
  await expect.poll(async () => Math.abs((await centres()).mark - before.mark)).toBeGreaterThan(10);
  const after = await centres();
  expect(Math.abs(after.knob! - after.mark)).toBeLessThan(6);
  await volume.screenshot({ path: `reports/kit-gallery/volume-${look}.png` });
});
