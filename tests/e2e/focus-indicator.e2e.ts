// One focus indicator on every control a key reaches: it changes the control's box or the ground
// round it by 3:1 or more, in both themes and both looks, whatever the control (the kit's own,
// Ionic's in its shadow root, a text field, a slider's knob).

import type { Locator, Page } from '@playwright/test';

import { enteredAlert } from './alerts';
import { focusChange, useTheme } from './contrast';
import { signInTexts } from './email-sign-in';
import { startApp } from './first-start';
import { openGallery } from './kit-gallery-page';
import { expect, test } from './fixtures';
import { openedSheet } from './sheets';

test.use({ viewport: { width: 390, height: 844 }, locale: 'en-US' });

const holdsFocus = (target: Locator) =>
  target.evaluate(
    (el) => {
      let active = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      return active !== null && (el === active || el.contains(active) || el.shadowRoot?.contains(active) === true);
    },
    undefined,
    { timeout: 10_000 },
  );

/** Presses Tab until the target holds the focus; whether it came within `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<boolean> {
  for (let n = 0; n < limit; n++) {
    if (await holdsFocus(target)) return true;
    await page.keyboard.press('Tab');
  }
  return holdsFocus(target);
}

for (const theme of ['light', 'dark'] as const) {
  test(`every control shows the focus a key gives it at 3:1 in the ${theme} theme`, async ({ page, lookQuery, look }) => {
    test.setTimeout(240_000);
    await useTheme(page, theme);
    await startApp(page, lookQuery);
    const faint: string[] = [];
    /** Tabs to the control (unless it holds the focus already) and measures its indicator. */
    const measure = async (name: string, control: Locator, ring: Locator = control) => {
      if (!(await tabTo(page, control))) {
        faint.push(`${name}: not reached by Tab`);
        return;
      }
      const change = await focusChange(ring);
      if (change.changed < change.needed) faint.push(`${name}: ${change.changed} of ${change.needed} pixels at 3:1 (strongest ${change.strongest}:1)`);
    };

    // The focus page's bar over its task colour, and its switch.
    await page.getByTestId('focus-button').locator('button').focus();
    await page.keyboard.press('Enter');
    const focusPage = page.getByTestId('focus-page');
    await expect(focusPage).toBeVisible();
    await page.getByTestId('tip-ok').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('tip-ok')).toHaveCount(0);
    const bar = focusPage.getByTestId('player-app-bar');
    for (const id of ['app-bar-back', 'player-complete', 'player-mute', 'player-settings'])
      if ((await bar.getByTestId(id).count()) > 0) await measure(`focus page ${id}`, bar.getByTestId(id));
    await measure('focus page pomodoro', focusPage.getByTestId('pomodoro-switch').or(focusPage.getByTestId('pomodoro-info')));

    // The player settings: the volume slider's knob and the switches.
    await tabTo(page, bar.getByTestId('player-settings'));
    await page.keyboard.press('Enter');
    const settings = await openedSheet(page);
    const knob = settings.locator('ion-range .range-knob-handle').first();
    await measure('player settings volume knob', settings.locator('ion-range').first(), knob);
    const toggle = settings.locator('ion-toggle').first();
    if ((await toggle.count()) > 0) await measure('player settings switch', toggle);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('zol-bottom-sheet')).toHaveCount(0);

    // The add menu of the bottom bar, its close button.
    await page.goto(`/${lookQuery}`);
    await expect(page.getByTestId('day-page')).toBeVisible({ timeout: 20_000 });
    await measure('day page menu button', page.locator('#day-menu-button'));
    await page.keyboard.press('Enter');
    const popover = page.locator('ion-popover ion-item').first();
    await expect(popover).toBeVisible();
    await measure('day menu popover row', popover);
    await page.keyboard.press('Escape');
    await expect(popover).toBeHidden();
    const create = page.getByTestId('dynamic-bar').getByRole('button', { name: 'Create', exact: true });
    await measure('bottom bar Create', create);
    await page.keyboard.press('Enter');
    await measure('add menu Cancel', page.getByTestId('dynamic-bar-create').getByRole('button', { name: 'Cancel' }));
    await page.keyboard.press('Enter');

    // The task form: its bar's back button, its tabs and its title field.
    await page.goto(`/createTask${lookQuery}`);
    const form = page.getByTestId('create-task-page');
    await expect(form.getByTestId('custom-task-tab')).toBeVisible({ timeout: 20_000 });
    await measure('task form back', page.getByTestId('app-bar-back').first());
    await measure('task form tab', form.locator('ion-segment-button').last());
    await measure('task title field', form.getByRole('textbox').first());

    // The goal wizard's name field.
    await page.goto(`/createGoal${lookQuery}`);
    await page.getByRole('tab', { name: 'Custom' }).click();
    await page.getByTestId('tip-ok').click();
    await expect(page.getByTestId('tip-ok')).toHaveCount(0);
    await measure('goal name field', page.getByTestId('goal-wizard').getByRole('textbox', { name: 'Goal Title' }));

    // The name dialog: its field takes the focus as it opens; then its buttons.
    await page.goto(`/profile${lookQuery}`);
    const name = page.getByTestId('profile-name');
    await expect(name).toBeVisible({ timeout: 20_000 });
    await name.focus();
    await page.keyboard.press('Enter');
    const alert = await enteredAlert(page);
    await expect(alert.locator('input')).toBeFocused();
    await measure('name dialog field', alert.locator('input'));
    for (const button of await alert.locator('.alert-button').all()) await measure(`name dialog ${(await button.innerText()).trim()}`, button);
    await page.keyboard.press('Escape');

    // The calendar sync switch.
    await page.goto(`/syncCalendars${lookQuery}`);
    await expect(page.getByTestId('calendar-sync-switch')).toBeVisible({ timeout: 20_000 });
    await measure('calendar sync switch', page.getByTestId('calendar-sync-switch'));

    // The sign-in form's fields.
    await page.goto(`/login${lookQuery}`);
    const login = page.getByTestId('login-page');
    await login.getByRole('button', { name: signInTexts.connectWithEmail }).click();
    const email = login.getByTestId('login-email-form');
    for (const field of await email.locator('input').all()) await measure(`sign-in field ${await field.getAttribute('type')}`, field);

    // The kit gallery's check boxes: the key reaches one from the control before it.
    const panel = await openGallery(page, look, theme);
    for (const demo of ['bullets-demo', 'key-results-demo']) {
      const box = panel.getByTestId(demo).locator('ion-checkbox').first();
      await box.scrollIntoViewIfNeeded();
      await box.evaluate((el) => (el as HTMLElement).focus());
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await measure(`${demo} check box`, box);
    }

    await page.screenshot({ path: `reports/focus/last-${look}-${theme}.png` });
    expect(faint).toEqual([]);
  });
}
