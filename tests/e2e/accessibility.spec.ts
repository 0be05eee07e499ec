// The main screens under axe-core's WCAG A and AA rules, in each look and theme. Colour contrast is
// measured on its own; every other finding fails the walk, listed by screen.

import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { firstStartStored, keepTourOff } from './first-start';
import { expect, test } from './fixtures';
import { signInTexts } from './email-sign-in';
import { quietTone } from './tone';

test.use({ viewport: { width: 390, height: 844 }, locale: 'en-US' });

/**
 * One entry stands for one broken rule on one screen, held as plain strings so the comparison at
 * the end of the walk prints readable differences.
 */
interface Finding {
  readonly screen: string;
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
}

/**
 * Collects violations without asserting, so a broken rule on one screen doesn't hide those on
 * later ones. Axe examines the page as it stands at the call, so the caller must first wait until
 * the screen is up.
 */
async function audit(page: Page, screen: string, findings: Finding[]): Promise<void> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['color-contrast'])
    .analyze();
  for (const violation of result.violations) {
    // A rule broken by six elements still gives one finding, with the first four as targets, each
    // with at most 160 characters of its HTML. The number of targets is therefore not the number
    // of broken elements.
    findings.push({
      screen,
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      targets: violation.nodes.slice(0, 4).map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`),
    });
  }
}

async function visible(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible({ timeout: 20_000 });
}

for (const theme of ['light', 'dark'] as const) {
  test(`the main screens pass the accessibility rules in the ${theme} theme`, async ({ page, lookQuery }) => {
    // The whole walk is a single test with many page loads and waits of up to 20 seconds, so the
    // limit covers all screens together.
    test.setTimeout(180_000);
    const findings: Finding[] = [];
    // An init script runs before the page's own scripts on every load, so the theme holds through
    // each later goto.
    if (theme === 'dark') await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.IS_DARK', 'true'));

    // A fresh install opens on the onboarding.
    await keepTourOff(page, { keepOnboarding: true });
    await page.goto(`/${lookQuery}`);
    await visible(page.getByTestId('onboarding-first-page'));
    await firstStartStored(page);
    // Without this check, a theme setting that had no effect would let the dark run audit the
    // light theme and still pass.
    if (theme === 'dark') await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await audit(page, 'onboarding', findings);

    // From here on the onboarding is done with, and the catalogue's audio is a short tone.
    await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.IS_SHOW_ONBOARDING_KEY', 'false'));
    const tone = quietTone(3);
    // The pattern expects the slashes around the audio folder percent-encoded as %2F. The route is
    // set before the next load, so it is in place for every request that load makes.
    await page.route('**/assets%2F*%2Faudio%2F**', (route) => route.fulfill({ body: tone, contentType: 'audio/wav' }));
    await page.goto(`/${lookQuery}`);
    await visible(page.getByTestId('day-page'));
    await audit(page, 'my day', findings);

    await page.goto(`/login${lookQuery}`);
    const login = page.getByTestId('login-page');
    await visible(login);
    await audit(page, 'sign-in', findings);
    // The form appears on the same page after this click, so it needs an audit of its own.
    await login.getByRole('button', { name: signInTexts.connectWithEmail }).click();
    await visible(login.getByTestId('login-email-form'));
    await audit(page, 'sign-in e-mail form', findings);

    await page.goto(`/createTask${lookQuery}`);
    await visible(page.getByTestId('create-task-page'));
    await audit(page, 'create task', findings);

    await page.goto(`/${lookQuery}`);
    await visible(page.getByTestId('day-page'));
    await page.locator('[data-tab="todo"]').click();
    await visible(page.getByTestId('todo-page'));
    await audit(page, 'to-do', findings);

    await page.locator('[data-tab="mindfulness"]').click();
    await visible(page.getByTestId('mindfulness-page'));
    await audit(page, 'mindfulness', findings);
    // nth counts from zero, so this is the second direct child of the tab.
    const courseCard = page.getByTestId('meditation-tab').locator('> *').nth(1);
    // Any state other than loading will do, a missing attribute included; the wait only keeps the
    // click from coming while the picture loads.
    await expect(courseCard).not.toHaveAttribute('data-image-state', 'loading', { timeout: 20_000 });
    await courseCard.click();
    const course = page.getByTestId('meditation-course-page');
    await visible(course);
    await audit(page, 'course', findings);
    await course.getByTestId('course-meditation').first().getByTestId('scheduled-meditation-tile').click();
    const meditation = page.getByTestId('meditation-page');
    await expect(meditation).toHaveAttribute('data-state', 'stopped', { timeout: 20_000 });
    await audit(page, 'meditation player', findings);

    await page.goto(`/${lookQuery}`);
    await visible(page.getByTestId('day-page'));
    await page.getByTestId('focus-button').click();
    await visible(page.getByTestId('focus-page'));
    // The tip is dismissed and its removal awaited, so the audit covers the focus page without it.
    await page.getByTestId('tip-ok').click();
    await expect(page.getByTestId('tip-ok')).toHaveCount(0);
    await audit(page, 'focus', findings);

    await page.goto(`/${lookQuery}`);
    await visible(page.getByTestId('day-page'));
    await page.locator('[data-tab="progress"]').click();
    await visible(page.getByTestId('progress-page'));
    await audit(page, 'progress', findings);

    await page.goto(`/profile${lookQuery}`);
    await visible(page.getByTestId('profile-tab'));
    await audit(page, 'profile', findings);

    await page.goto(`/search${lookQuery}`);
    // Waits for the loaded state rather than mere visibility, so the audit doesn't run on a search
    // page still loading.
    await expect(page.getByTestId('search-body')).toHaveAttribute('data-progress', 'loaded', { timeout: 20_000 });
    await audit(page, 'search', findings);

    await page.goto(`/accountDetails${lookQuery}`);
    await visible(page.getByTestId('account-details-page'));
    await audit(page, 'account details', findings);

    // The only place where violations fail the test. A wait that times out earlier ends the walk
    // without this list.
    expect(findings).toEqual([]);
  });
}
