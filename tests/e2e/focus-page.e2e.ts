/*
 * Drives the focus timer from the day page through two runs. The first shortens the pomodoro to
 * one minute, jumps the browser clock past its end, skips the break offered, then starts, pauses
 * and quits a second focus. The other leaves the page during a running focus and comes back
 * through the player bar. Both begin with startApp and dismiss the opening tip before touching the
 * player, and both follow the run through the page's data-phase attribute, checking the buttons
 * each phase offers.
 */
import { expect, test } from './fixtures';
import { startApp, turnTo } from './first-start';

test.use({ viewport: { width: 390, height: 844 } });

test('a pomodoro focus of one minute, its short break skipped, then the next focus, paused and quit', async ({ page, lookQuery, look }) => {
  test.slow();
  // Time runs as usual until the test moves it on.
  await page.clock.install();
  // The fake clock must be in place before the app loads, so that the timers the page starts are
  // the ones the later jump moves.
  await startApp(page, lookQuery);
  await page.getByTestId('focus-button').click();
  const focus = page.getByTestId('focus-page');
  await expect(focus).toBeVisible();

  // The tip opens by itself on the first opening.
  await page.getByTestId('tip-ok').click();
  await expect(page.getByTestId('tip-ok')).toHaveCount(0);

  // From the day page: always a pomodoro, no switch, the info row instead.
  await expect(focus).toHaveAttribute('data-phase', 'stopped');
  await expect(focus.getByTestId('pomodoro-info')).toBeVisible();
  await expect(focus.getByTestId('pomodoro-switch')).toHaveCount(0);
  await expect(focus.getByTestId('focus-header')).toHaveText('SET A TASK TO TRACK YOUR PROGRESS');
  await expect(focus.getByTestId('player-complete')).toHaveCount(0);
  const buttons = focus.getByTestId('player-buttons');
  // A list given to toHaveText fixes number, order and full text, so an extra button fails here
  // too.
  await expect(buttons.getByRole('button')).toHaveText(['Focus']);

  // The wheel at 0 h 0 min stands for one minute.
  const wheel = focus.getByTestId('player-wheel');
  const [hours, minutes] = [wheel.getByRole('spinbutton').nth(0), wheel.getByRole('spinbutton').nth(1)];
  await expect(minutes).toHaveAttribute('aria-valuenow', '25');
  // turnTo takes the shorter way round: minutes from 25 to 0 give (0 - 25 + 60) % 60 = 35, more
  // than half of 60, so it presses ArrowDown 25 times.
  await turnTo(hours, 0, 24);
  await turnTo(minutes, 0, 60);
  await focus.screenshot({ path: `reports/kit-gallery/focus-page-stopped-${look}.png` });
  await buttons.getByRole('button', { name: 'Focus' }).click();
  await expect(focus).toHaveAttribute('data-phase', 'playingFocus');
  // The pattern accepts 01:00 down to 00:50, because the clock keeps running while the test looks.
  await expect(focus.getByTestId('player-remaining-time')).toHaveText(/^(01:00|00:5\d)$/);
  await expect(buttons.getByRole('button')).toHaveText(['Pause']);

  // The minute passes: a short break is offered with a picture and an advice.
  await page.clock.fastForward(61_000);
  // The jump of 61 seconds outlasts the whole minute, however little of it had already run.
  await expect(focus).toHaveAttribute('data-phase', 'readyForShortBreak');
  await expect(focus.getByTestId('focus-title')).toHaveText('Time for a short break!');
  await expect(focus.getByTestId('break-advice')).not.toBeEmpty();
  await expect(focus.getByTestId('focus-header')).toHaveCount(0);
  await expect(buttons.getByRole('button')).toHaveText(['Skip', 'Play']);
  await focus.screenshot({ path: `reports/kit-gallery/focus-page-break-${look}.png` });

  // Skipped: ready for the next focus, whose wheel keeps the shortened length.
  await buttons.getByRole('button', { name: 'Skip' }).click();
  await expect(focus).toHaveAttribute('data-phase', 'readyForFocus');
  await expect(buttons.getByRole('button')).toHaveText(['Quit', 'Focus']);
  // The wheel was left at 0, yet shows 1 here: the length actually run, not the row chosen.
  await expect(focus.getByTestId('player-wheel').getByRole('spinbutton').nth(1)).toHaveAttribute('aria-valuenow', '1');
  await buttons.getByRole('button', { name: 'Focus' }).click();
  await expect(focus).toHaveAttribute('data-phase', 'playingFocus');
  await expect(focus.getByTestId('player-remaining-time')).toHaveText(/^(01:00|00:5\d)$/);

  await buttons.getByRole('button', { name: 'Pause' }).click();
  await expect(focus).toHaveAttribute('data-phase', 'pausedFocus');
  await expect(buttons.getByRole('button')).toHaveText(['Quit', 'Resume']);
  await buttons.getByRole('button', { name: 'Quit' }).click();
  // Quitting a paused focus asks for confirmation first, and the button is looked up on the whole
  // page, not inside the focus page.
  await page.getByRole('button', { name: 'Yes' }).click();
  // The page closes itself and the one finished focus is counted.
  await expect(focus).toHaveCount(0);
  await expect(page.getByText('Well done!')).toBeVisible();
  // The second focus, quit before its end, adds nothing to the count.
  await expect(page.getByText('1 Session')).toBeVisible();
});

test('leaving the page keeps the timer running; the player bar opens the page again on the same run', async ({ page, lookQuery }) => {
  test.slow();
  await startApp(page, lookQuery);
  await page.getByTestId('focus-button').click();
  const focus = page.getByTestId('focus-page');
  await page.getByTestId('tip-ok').click();
  await focus.getByTestId('player-buttons').getByRole('button', { name: 'Focus' }).click();
  await expect(focus).toHaveAttribute('data-phase', 'playingFocus');
  await focus.getByTestId('app-bar-back').click();
  // Waiting until the page is gone ensures that the focus page found below was opened by the bar.
  await expect(focus).toHaveCount(0);
  const bar = page.getByTestId('player-bar');
  await expect(bar).toBeVisible();
  await bar.click({ position: { x: 80, y: 20 } });
  await expect(page.getByTestId('focus-page')).toHaveAttribute('data-phase', 'playingFocus');
  await expect(page.getByTestId('focus-page').getByTestId('player-buttons').getByRole('button')).toHaveText(['Pause']);
});
