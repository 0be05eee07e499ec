/*
 * Checks the gallery's buttons, app bars, tab bars and player bars in a real browser at phone
 * size. The tests open the gallery panel, act on a demo block and read the outcome from data
 * attributes the demo writes, such as its press counts, tap list or current sort. One test per
 * theme also saves pictures of the blocks, while the others run in the light theme only.
 */
import { expect, test } from './fixtures';
import { openGallery } from './kit-gallery-page';

const phone = { width: 390, height: 844 };
test.use({ viewport: phone });

for (const theme of ['light', 'dark'] as const) {
  test(`buttons, app bars and tab bars are drawn in the ${theme} theme`, async ({ page, look }) => {
    const errors: string[] = [];
    // Registered before the gallery opens, so errors thrown while it loads are collected too.
    page.on('pageerror', (e) => errors.push(e.message));
    const panel = await openGallery(page, look, theme);
    for (const id of ['buttons', 'app-bars', 'tab-bars']) {
      const block = panel.getByTestId(`gallery-${id}`);
      await block.scrollIntoViewIfNeeded();
      // The look and the theme are part of the file name, so one variant's picture does not
      // overwrite another's.
      await block.screenshot({ path: `reports/kit-gallery/${id}-${look}-${theme}.png` });
    }
    // The step button is pointed on its outer side; the template bar keeps to its 62 px.
    const bar = panel.getByTestId('template-bottom-button');
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so 61.8 passes and 61 does not. A
    // bar that is not drawn has no box and fails here.
    expect((await bar.boundingBox())?.height).toBeCloseTo(62, 0);
    await expect(bar).toContainText('Run a marathon');
    expect(errors).toEqual([]);
  });
}

test('a double tap runs a button once; the onboarding button comes alive with its callback', async ({ page, look }) => {
  const panel = await openGallery(page, look, 'light');
  const demo = panel.getByTestId('button-demo');
  const next = demo.getByRole('button', { name: 'Next' }).first();
  await next.dblclick();
  // A double click sends two clicks, yet the count must be 1. The whole text is compared, so a
  // press recorded for any other button would fail as well.
  await expect(demo).toHaveAttribute('data-presses', JSON.stringify({ largeWide: 1 }));

  const onboarding = demo.getByRole('button', { name: 'Get started!' });
  await expect(onboarding).toBeDisabled();
  await demo.getByTestId('onboarding-ready').check();
  await expect(onboarding).toBeEnabled();
  await onboarding.click();
  // The text comparison depends on key order: largeWide was pressed first and has to come first.
  await expect(demo).toHaveAttribute('data-presses', JSON.stringify({ largeWide: 1, onboarding: 1 }));
});

test('the overflow menu marks the current sort and runs the chosen entry', async ({ page, look }) => {
  const panel = await openGallery(page, look, 'light');
  const demo = panel.getByTestId('app-bar-demo');
  await demo.getByTestId('app-bar-menu').click();
  // Looked up from the page and not from the demo, so the list may be drawn outside the block
  // whose button opened it.
  const list = page.getByTestId('app-bar-menu-list');
  await expect(list).toBeVisible();
  const selected = list.locator('[data-selected="true"]');
  await expect(selected).toHaveText('Sort by ABC');
  await expect(selected).toHaveCSS('color', 'rgb(57, 60, 79)');
  // The grey token's text shade, which keeps AA contrast on white.
  await expect(list.getByRole('menuitem', { name: 'Sort by Time' })).toHaveCSS('color', 'rgb(105, 111, 119)');
  await page.screenshot({ path: `reports/kit-gallery/app-bar-menu-${look}.png` });
  await list.getByRole('menuitem', { name: 'Sort by Time' }).click();
  await expect(list).toBeHidden();
  await expect(demo).toHaveAttribute('data-sort', 'time');
  // Opened a second time, because the mark has to follow the sort just chosen and not stay on the
  // entry it started with.
  await demo.getByTestId('app-bar-menu').click();
  await expect(page.getByTestId('app-bar-menu-list').locator('[data-selected="true"]')).toHaveText('Sort by Time');
});

test('the tabs switch and the tab bar report taps, the selected one included', async ({ page, look }) => {
  const panel = await openGallery(page, look, 'light');
  const sw = panel.getByTestId('zol-tabs-switch');
  await sw.getByRole('tab', { name: 'Log In' }).click();
  await expect(panel.getByTestId('tabs-switch-value')).toHaveAttribute('data-value', 'logIn');
  await expect(sw.getByRole('tab', { name: 'Log In' })).toHaveAttribute('aria-selected', 'true');

  const demo = panel.getByTestId('tab-bar-demo');
  const bar = demo.getByTestId('zol-tab-bar').first();
  await bar.locator('ion-segment-button').nth(1).click();
  await bar.locator('ion-segment-button').nth(1).click();
  // Indexes start at 0, so two taps on the second tab give 1,1. The second tap changes no
  // selection but must still be reported.
  await expect(demo).toHaveAttribute('data-taps', '1,1');
  await expect(bar.locator('ion-segment-button').nth(1)).toHaveClass(/segment-button-checked/);
});

test('the player bar mute button follows and sets the stored flag', async ({ page, look }) => {
  const panel = await openGallery(page, look, 'light');
  const bars = panel.getByTestId('player-app-bar');
  await expect(bars).toHaveCount(2);
  await expect(bars.first().getByRole('button')).toHaveCount(3);
  await expect(bars.nth(1).getByRole('button')).toHaveCount(2);
  await bars.first().getByRole('button', { name: 'Mute' }).click();
  // Both bars follow the one stored flag.
  await expect(bars.nth(1)).toHaveAttribute('data-muted', 'true');
  // Pressed on the other bar than before and read on the first, so setting and following the flag
  // are tested in both directions.
  await bars.nth(1).getByRole('button', { name: 'Unmute' }).click();
  await expect(bars.first()).toHaveAttribute('data-muted', 'false');
});
