import type { CDPSession, Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openGallery } from './kit-gallery-page';
import { openedSheet } from './sheets';

// A finger on a wheel in a sheet turns the wheel, never the sheet, and a flick carries it the way
// the finger went, also on the short looping wheels.

test.use({ hasTouch: true, viewport: { width: 390, height: 844 }, locale: 'en-US' });

/**
 * A finger drag by the browser's own touch input: `moves` steps `stepMs` apart, lifted with the
 * last. The events carry their own times, so the speed the page sees is the one given here.
 */
async function fingerDrag(cdp: CDPSession, x: number, fromY: number, dy: number, moves: number, stepMs: number) {
  const start = Date.now() / 1000;
  const at = (i: number) => start + (i * stepMs) / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY, id: 1 }], timestamp: at(0) });
  for (let i = 1; i <= moves; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + (dy * i) / moves, id: 1 }], timestamp: at(i) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(moves) });
}

async function openWheelSheet(page: Page, look: string, opener: string): Promise<Locator> {
  // The reminder wheel shows once notifications are allowed.
  await page.context().grantPermissions(['notifications']);
  await openGallery(page, look);
  const button = page.getByTestId(`open-${opener}`);
  await button.scrollIntoViewIfNeeded();
  await button.click();
  return openedSheet(page);
}

/** The wheel's row, once it has come to rest. */
async function restedRow(wheel: Locator): Promise<number> {
  let last = -1;
  await expect
    .poll(async () => {
      const now = Number(await wheel.getAttribute('aria-valuenow'));
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

/** The rows a looping wheel moved from `from` to `to`, read the short way round (forward positive). */
const loopMove = (from: number, to: number, count: number) => {
  const forward = (((to - from) % count) + count) % count;
  return forward > count / 2 ? forward - count : forward;
};

const wheels = [
  // The gallery's reminder has its custom offset too: twelve rows.
  { opener: 'reminder-sheet', name: 'Reminder', count: 12, rowHeight: 35 },
  { opener: 'repetition-sheet', name: 'Repetition', count: 9, rowHeight: 35 },
  { opener: 'time-sheet', name: 'Hours', count: 24, rowHeight: 32 },
] as const;

for (const w of wheels) {
  test(`a drag down on the ${w.name} wheel turns it and leaves the sheet open, quick or slow`, async ({ page, look }) => {
    const sheet = await openWheelSheet(page, look, w.opener);
    const wheel = sheet.getByRole('spinbutton', { name: w.name, exact: true });
    const box = (await wheel.boundingBox())!;
    const x = box.x + box.width / 2;
    const cdp = await page.context().newCDPSession(page);
    for (const [dy, moves, stepMs] of [
      [100, 6, 16],
      [3 * w.rowHeight, 20, 40],
    ] as const) {
      const before = await restedRow(wheel);
      await fingerDrag(cdp, x, box.y + 30, dy, moves, stepMs);
      const after = await restedRow(wheel);
      await expect(sheet).toHaveAttribute('data-sheet-offset', '0');
      await expect(sheet).toHaveAttribute('data-sheet-moving', 'none');
      // The finger went down: the wheel turned back.
      expect(loopMove(before, after, w.count), `a ${dy} px drag in ${moves * stepMs} ms`).toBeLessThan(0);
    }
    await cdp.detach();
  });

  test(`a quick flick on the ${w.name} wheel goes the finger's way and about as far`, async ({ page, look }) => {
    const sheet = await openWheelSheet(page, look, w.opener);
    const wheel = sheet.getByRole('spinbutton', { name: w.name, exact: true });
    const box = (await wheel.boundingBox())!;
    const x = box.x + box.width / 2;
    const cdp = await page.context().newCDPSession(page);
    for (const [rows, moves, stepMs] of [
      [-3, 5, 16],
      [-3, 5, 10],
      [3, 5, 16],
      [-3, 8, 10],
      [-3, 10, 20],
      [3, 3, 25],
      [-2, 3, 16],
    ] as const) {
      const before = await restedRow(wheel);
      const start = rows < 0 ? box.y + box.height - 20 : box.y + 20;
      await fingerDrag(cdp, x, start, rows * w.rowHeight, moves, stepMs);
      const moved = loopMove(before, await restedRow(wheel), w.count);
      const label = `${rows} rows in ${moves * stepMs} ms`;
      // A finger going up (negative) turns the wheel forward, by about the finger's rows.
      expect(Math.sign(moved), label).toBe(-Math.sign(rows));
      expect(Math.abs(moved), label).toBeGreaterThanOrEqual(Math.abs(rows));
      expect(Math.abs(moved), label).toBeLessThanOrEqual(2 * Math.abs(rows) + 1);
      await expect(sheet).toHaveAttribute('data-sheet-offset', '0');
    }
    await cdp.detach();
  });
}

test('a drag on the sheet handle still closes it', async ({ page, look }) => {
  const sheet = await openWheelSheet(page, look, 'reminder-sheet');
  const header = (await sheet.getByTestId('zol-sheet-header').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await fingerDrag(cdp, header.x + header.width / 2, header.y + 8, 200, 10, 16);
  await cdp.detach();
  await expect(page.getByTestId('zol-bottom-sheet')).toHaveCount(0);
});
