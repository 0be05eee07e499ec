// Opens the app over a plan written into its own store with the page clock fixed (the to-do page
// at noon on Wednesday 2026-03-18, whose week runs from Sunday 15 to Saturday 21 March), and moves
// a finger over cards and across the screen.

import type { Locator, Page } from '@playwright/test';

import { storedUserId } from './developer-account';
import { firstStartStored, keepTourOff } from './first-start';
import { expect } from './fixtures';
import { harnessScript } from './harness/build-harness';
import type { GoalItem, PlanItem } from './harness/day-harness';

interface DayHarness {
  addPlan(userId: string, tasks: readonly PlanItem[], habits: readonly PlanItem[], goals?: readonly GoalItem[]): Promise<void>;
  storedAchievementStates(userId: string): Promise<number>;
}
declare global {
  var zolDayHarness: DayHarness;
}

export const wednesdayNoon = new Date('2026-03-18T12:00:00-04:00');

/** Starts the app on its home page at a fixed time with the given plan for its local account, the tour switched off. */
export async function openWithPlan(
  page: Page,
  lookQuery: string,
  at: Date,
  tasks: readonly PlanItem[],
  habits: readonly PlanItem[],
  goals: readonly GoalItem[] = [],
): Promise<void> {
  await page.clock.setFixedTime(at);
  await keepTourOff(page);
  await page.goto(`/${lookQuery}`);
  await expect(page.getByTestId('day-page')).toBeVisible({ timeout: 20_000 });
  await firstStartStored(page);
  const uid = (await storedUserId(page))!;
  await page.addScriptTag({ content: await harnessScript('day-harness.ts') });
  await page.evaluate(([id, t, h, g]) => globalThis.zolDayHarness.addPlan(id, t, h, g), [uid, tasks, habits, goals] as const);
  if (goals.some((g) => g.completed === true)) {
    // A completed goal is a level-up on this load. Once it is stored the next load leaves it
    // alone; a reload before that would meet the dialog again.
    await page.getByTestId('achievement-got-it').click({ timeout: 20_000 });
    await expect(page.getByTestId('achievement-dialog')).toHaveCount(0);
    await expect.poll(() => page.evaluate((id) => globalThis.zolDayHarness.storedAchievementStates(id), uid), { timeout: 20_000 }).toBeGreaterThan(0);
  }
  await page.reload();
  await expect(page.getByTestId('day-page')).toBeVisible({ timeout: 20_000 });
}

export async function openTodo(page: Page, lookQuery: string, tasks: readonly PlanItem[], habits: readonly PlanItem[]): Promise<void> {
  await openWithPlan(page, lookQuery, wednesdayNoon, tasks, habits);
  await page.locator('[data-tab="todo"]').click();
  await expect(page.getByTestId('todo-page')).toBeVisible({ timeout: 20_000 });
}

/** One finger through the browser's touch input; lifting it sends no point. */
export async function touchSession(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined || y === undefined ? [] : [{ x, y, id: 1 }] });
  return { touch, detach: () => cdp.detach() };
}

/**
 * A finger drag across the card by a fraction of its width (rightwards from its start edge,
 * leftwards from its end edge when negative), slowly, resting before it is lifted so the release
 * carries no speed.
 */
export async function swipe(page: Page, face: Locator, fraction: number): Promise<void> {
  const box = (await face.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = fraction >= 0 ? box.x + 4 : box.x + box.width - 4;
  const { touch, detach } = await touchSession(page);
  await touch('touchStart', from, y);
  for (let i = 1; i <= 24; i++) {
    await touch('touchMove', from + (fraction * box.width * i) / 24, y);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(120);
  await touch('touchEnd');
  await detach();
}

/** A finger drawn sideways across the screen at one height, from one x to another, then lifted. */
export async function swipeAcross(page: Page, from: number, to: number, y: number): Promise<void> {
  const { touch, detach } = await touchSession(page);
  await touch('touchStart', from, y);
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', from + ((to - from) * i) / 12, y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await detach();
}

/** The tip picture dialog. */
export const tipDialog = (page: Page) => page.getByRole('dialog').filter({ has: page.getByTestId('tip-ok') });

/** Closes a tip dialog when one is up. */
export async function closeTip(page: Page): Promise<void> {
  const tip = tipDialog(page);
  if (await tip.isVisible().catch(() => false)) await tip.getByTestId('tip-ok').click();
}

/** The to-do page's tab bar cell at the index. */
export const todoTab = (page: Page, index: number): Locator => page.getByTestId('zol-tab-bar').locator('ion-segment-button').nth(index);
