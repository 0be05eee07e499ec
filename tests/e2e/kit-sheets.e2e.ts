/*
 * Drives the bottom sheets and the looping wheel of the kit gallery with real touch input and
 * reads the outcome from data attributes. openSheet opens the gallery and one demo sheet,
 * touchDrag moves a finger over it, and result finds the demo element that shows what the caller
 * of the sheet received. The sheet tells its own state through data-sheet-offset and
 * data-sheet-moving, and the tests wait for 0 and none before they rely on a sheet at rest.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openGallery } from './kit-gallery-page';
import { openedSheet } from './sheets';

test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

/** A finger drag through the browser's own touch input, in even steps. */
async function touchDrag(page: Page, x: number, fromY: number, toY: number, steps = 8) {
  // Playwright's touchscreen can only tap, so the drag is sent over the DevTools protocol, which
  // needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  // The count starts at 1 because touchStart already stands at fromY, and the last step lands
  // exactly on toY. A drag of 92.84 pixels in 8 steps moves 11.605 pixels each time.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }] });
  }
  // The end of a touch carries an empty list, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function openSheet(page: Page, look: string, which = 'open-sheet') {
  await openGallery(page, look);
  await page.getByTestId(which).click();
  return openedSheet(page);
}

/**
 * Its data-sheet-result is empty until a sheet has answered, then none for a sheet closed without
 * a choice or value: followed by the picked value.
 */
const result = (page: Page) => page.getByTestId('sheet-demo');

test('a header drag of 9 % of the screen returns the sheet; 11 % closes it with none after the closing animation', async ({ page, look }) => {
  const sheet = await openSheet(page, look);
  await page.screenshot({ path: `reports/kit-gallery/sheet-${look}.png` });
  const header = await page.getByTestId('zol-sheet-header').boundingBox();
  const x = header!.x + header!.width / 2;
  // The finger lands 10 pixels below the header's top edge. The same point serves the second drag,
  // because the sheet is back at offset 0 by then.
  const y = header!.y + 10;
  // 9 % of 844 is 75.96 pixels and 11 % is 92.84, so the two drags enclose the distance at which
  // the sheet starts to close.
  await touchDrag(page, x, y, y + 0.09 * 844);
  await expect(sheet).toHaveAttribute('data-sheet-offset', '0');
  await expect(sheet).toHaveAttribute('data-sheet-moving', 'none');
  await expect(result(page)).toHaveAttribute('data-sheet-result', '');

  // Every change of the page is noted with what the sheet and the caller showed then.
  await page.evaluate(() => {
    const w = window as unknown as { sheetLog: { moving: string | null; result: string | null }[] };
    w.sheetLog = [];
    // The observer runs after a batch of changes, so an entry holds the state the batch left
    // behind. It is set up before the second drag to catch the closing from its start; moving is
    // null once the sheet has left the page.
    new MutationObserver(() => {
      const moving = document.querySelector('[data-testid="zol-bottom-sheet"]')?.getAttribute('data-sheet-moving') ?? null;
      w.sheetLog.push({ moving, result: document.querySelector('[data-testid="sheet-demo"]')!.getAttribute('data-sheet-result') });
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await touchDrag(page, x, y, y + 0.11 * 844);
  await expect(sheet).toHaveCount(0);
  await expect(result(page)).toHaveAttribute('data-sheet-result', 'none');
  // The result came only once the sheet had closed: never while it was still sliding away.
  const log = await page.evaluate(() => (window as unknown as { sheetLog: { moving: string | null; result: string | null }[] }).sheetLog);
  // (The closed sheet may stay on the page, still, for a moment after its result.)
  const lastSliding = log.map((e) => e.moving).lastIndexOf('close');
  // Without a logged close the index would be -1, the slice below would be empty, and the check on
  // early results would pass without having looked at anything.
  expect(lastSliding).toBeGreaterThanOrEqual(0);
  // With the moves close, close, none the index is 1, so entries 0 and 1 must still show an empty
  // result.
  expect(log.slice(0, lastSliding + 1).filter((e) => e.result !== '')).toEqual([]);
  expect(log.slice(lastSliding + 1).filter((e) => e.moving !== null && e.moving !== 'none')).toEqual([]);
});

test('a tap on the scrim and the back action each close the sheet with none', async ({ page, look }) => {
  await openSheet(page, look);
  // The point is half way across the screen and 30 pixels from the top, above the opened sheet.
  await page.touchscreen.tap(195, 30);
  await expect(page.getByTestId('zol-bottom-sheet')).toHaveCount(0);
  await expect(result(page)).toHaveAttribute('data-sheet-result', 'none');

  await page.getByTestId('open-sheet').click();
  // The sheet is left to finish its opening, so the back action meets it at rest.
  await expect(page.getByTestId('zol-bottom-sheet')).toHaveAttribute('data-sheet-moving', 'none');
  await page.goBack();
  await expect(page.getByTestId('zol-bottom-sheet')).toHaveCount(0);
  await expect(result(page)).toHaveAttribute('data-sheet-result', 'none');
  // The back action was used up by the sheet: the gallery is still shown and the address has not
  // changed.
  await expect(page.getByTestId('kit-gallery')).toBeVisible();
  await expect(page).toHaveURL(/kitGallery/);
});

test('Select during the opening is dropped; after it, the picked value arrives', async ({ page, look }) => {
  await openGallery(page, look);
  // Select a few frames after the sheet was asked for, while it still slides up.
  const movingAtSelect = await page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        // Opening and selecting happen inside one evaluate, because a round trip to the test
        // between them could outlast the opening animation.
        document.querySelector<HTMLElement>('[data-testid="open-sheet"]')!.click();
        const later = (n: number) =>
          requestAnimationFrame(() => {
            const button = [...document.querySelectorAll<HTMLElement>('.zol-sheet-header button')].at(-1);
            // later(3) counts 3, 2, 1, 0 and so clicks in the fourth frame at the earliest. If the
            // button is not drawn by then, the count runs on below zero and looks again in each
            // frame.
            if (n > 0 || button === undefined) return later(n - 1);
            button.click();
            resolve(document.querySelector('[data-testid="zol-bottom-sheet"]')!.getAttribute('data-sheet-moving'));
          });
        later(3);
      }),
  );
  // This shows that the click really fell into the opening; a late click would test something
  // else.
  expect(movingAtSelect).toBe('open');
  const sheet = page.getByTestId('zol-bottom-sheet');
  const select = sheet.locator('.zol-sheet-header button').last();
  // The sheet reaching its resting place shows that the early click did not close it.
  await expect(sheet).toHaveAttribute('data-sheet-offset', '0');
  await expect(sheet).toHaveAttribute('data-sheet-moving', 'none');
  await select.click();
  await expect(sheet).toHaveCount(0);
  await expect(result(page)).toHaveAttribute('data-sheet-result', 'value:day');
});

test('a drag on a long list scrolls the list; at its top a downward drag moves the sheet', async ({ page, look }) => {
  const sheet = await openSheet(page, look, 'open-list-sheet');
  const content = page.locator('.zol-sheet-content');
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  // The finger moves up, from 40 pixels above the content's lower edge to 60 below its upper one,
  // which scrolls the list down.
  await touchDrag(page, x, box.y + box.height - 40, box.y + 60);
  await expect.poll(() => content.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
  await expect(sheet).toHaveAttribute('data-sheet-offset', '0');
  // Back at the list's top, once the fling of the first drag has ended and left it there.
  await expect
    .poll(() =>
      content.evaluate(async (e) => {
        // A fling still running can move the list again after this line, so the position is read
        // two frames later and the poll repeats until it stays at 0.
        e.scrollTop = 0;
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        return e.scrollTop;
      }),
    )
    .toBe(0);
  // The drag is 168.8 pixels long, well past the 92.84 that closed a sheet by its header.
  await touchDrag(page, x, box.y + 40, box.y + 40 + 0.2 * 844);
  await expect(sheet).toHaveCount(0);
  await expect(result(page)).toHaveAttribute('data-sheet-result', 'none');
});

test('an expanding sheet takes the full height and drags on its empty area', async ({ page, look }) => {
  const sheet = await openSheet(page, look, 'open-expand-sheet');
  const body = (await sheet.locator('.zol-sheet-body').boundingBox())!;
  expect(Math.round(body.height)).toBe(844 - 56);
  // The content fills the rest: it starts right under the header and reaches the footer.
  const header = (await sheet.getByTestId('zol-sheet-header').boundingBox())!;
  const content = (await sheet.locator('.zol-sheet-content').boundingBox())!;
  // Layout can give fractions of a pixel, so edges are compared after rounding.
  expect(Math.round(content.y)).toBe(Math.round(header.y + header.height));
  expect(Math.round(content.y + content.height)).toBe(Math.round(body.y + body.height - 32));
  // It starts 60 pixels above the body's lower edge, on neither header nor list, and moves 126.6
  // pixels.
  await touchDrag(page, body.x + 20, body.y + body.height - 60, body.y + body.height - 60 + 0.15 * 844);
  await expect(sheet).toHaveCount(0);
});

/** Whether the wheel stands still over two frames with its centre row in its middle. */
async function wheelAtRest(wheel: Element): Promise<boolean> {
  // wheel.evaluate sends this function's source to the page, so it may use only its argument and
  // what the browser offers, nothing from this module.
  const centreRow = () => {
    const row = wheel.querySelector('.zol-wheel-row[data-centre="true"]');
    if (row === null) return undefined;
    const a = row.getBoundingClientRect();
    const b = wheel.querySelector('.zol-wheel')!.getBoundingClientRect();
    // The offset is the distance between the two centres: a row at 300 that is 40 high and a wheel
    // at 220 that is 200 high both centre on 320, which gives 0.
    return { row: row.getAttribute('data-row'), offset: a.top + a.height / 2 - (b.top + b.height / 2) };
  };
  const before = centreRow();
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const after = centreRow();
  // The comparison over two frames refuses a wheel that is just passing the middle; the limit of
  // half a pixel refuses one that stands still between two rows.
  return before !== undefined && after !== undefined && before.row === after.row && before.offset === after.offset && Math.abs(after.offset) < 0.5;
}

test('a fling on a looping wheel reports each row it passes, going up from row 0 as 8, then 7', async ({ page, look }) => {
  await openGallery(page, look);
  const wheel = page.getByTestId('looping-wheel');
  await wheel.scrollIntoViewIfNeeded();
  const box = (await wheel.boundingBox())!;
  // The finger moves down 80 pixels, which pulls the rows above the centre into it; above row 0
  // the loop continues with row 8.
  await touchDrag(page, box.x + box.width / 2, box.y + 30, box.y + 110, 6);
  await expect.poll(async () => (await wheel.getAttribute('data-reports')) ?? '').toMatch(/^8,7/);
  const settled = await wheel.getAttribute('data-reports');
  // At rest, with its centre row in its middle, the wheel reports no more rows.
  await expect.poll(() => wheel.evaluate(wheelAtRest), { timeout: 5_000 }).toBe(true);
  const reports = (await wheel.getAttribute('data-reports'))!.split(',').map(Number);
  // The neighbour check below counts modulo 9: after 0 it accepts 8 or 1, after 8 it accepts 7 or
  // 0. As slice(1) drops the first report, reports[i] is the one just before r.
  expect(reports.slice(0, 2)).toEqual([8, 7]);
  // Every report is the next row up or down (a settling wheel may come back a row), wrapping round.
  reports.slice(1).forEach((r, i) => expect([(reports[i] + 8) % 9, (reports[i] + 1) % 9]).toContain(r));
  expect(settled).toBeTruthy();
  await page.getByTestId('gallery-wheels').screenshot({ path: `reports/kit-gallery/wheels-${look}.png` });
});
