// The tabbed pages and Account Details at 200 % zoom: a 390 × 844 phone zoomed to 200 % lays out
// in 195 × 422 CSS pixels. Every text a person needs is shown whole (nothing cut, no ellipsis where
// the text has room to wrap), lies inside what holds it, and no two overlap.

import type { Locator, Page } from '@playwright/test';

import { appTextsEn } from '../../src/l10n/app-en';
import { appTextsRu } from '../../src/l10n/app-ru';
import { signUpAfterFirstStart } from './email-sign-in';
import { expect, test } from './fixtures';
import { openWithPlan, wednesdayNoon } from './todo-app';

test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

interface TextLayout {
  readonly text: string;
  /** The text's own box, or none when it is hidden for screen readers only. */
  readonly box: Box | undefined;
  /** Why the text is not shown whole, or none. */
  readonly cut: string | undefined;
}

/**
 * How the element's text is laid out: cut when an element on the way up to a scrolling container
 * (which makes the rest reachable) or the window hides part of it, or when the element itself
 * overflows a box that hides the overflow.
 */
function textLayout(locator: Locator): Promise<TextLayout> {
  return locator.evaluate((el) => {
    const text = (el.textContent ?? '').trim();
    const parentOf = (e: Element): Element | undefined => {
      if (e.assignedSlot !== null) return e.assignedSlot;
      if (e.parentElement !== null) return e.parentElement;
      const root = e.parentNode;
      return root instanceof ShadowRoot ? root.host : undefined;
    };
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    // Cut down to a pixel, a text is there for screen readers only.
    const own = el.getBoundingClientRect();
    if (r.width <= 1 || r.height <= 1 || own.width <= 1 || own.height <= 1) return { text, box: undefined, cut: undefined };
    const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    // Per axis: a box that hides its overflow cuts the text that lies outside it (the text's own box
    // when the text overflows it); a scrolling one makes the rest reachable.
    let across = true;
    let down = true;
    const hides = (v: string) => v === 'hidden' || v === 'clip';
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const name = (e: Element) => `${e.tagName.toLowerCase()}.${e.className}`;
    for (let at: Element | undefined = el; at !== undefined && (across || down); at = parentOf(at)) {
      const style = getComputedStyle(at);
      const c = at.getBoundingClientRect();
      if (across && hides(style.overflowX)) {
        if (at === el && at.scrollWidth > at.clientWidth + 1) return { text, box, cut: `${name(at)} is ${at.scrollWidth} wide in ${at.clientWidth}` };
        if (r.left < c.left - 1 || r.right > c.right + 1) return { text, box, cut: `across outside ${name(at)}` };
      }
      if (down && hides(style.overflowY)) {
        if (at === el && at.scrollHeight > at.clientHeight + 1) return { text, box, cut: `${name(at)} is ${at.scrollHeight} high in ${at.clientHeight}` };
        if (r.top < c.top - 1 || r.bottom > c.bottom + 1) return { text, box, cut: `down outside ${name(at)}` };
      }
      if (scrolls(style.overflowX)) across = false;
      if (scrolls(style.overflowY)) down = false;
    }
    if (!across) return { text, box, cut: undefined };
    if (r.left < -1 || r.right > innerWidth + 1) return { text, box, cut: 'outside the window' };
    return { text, box, cut: undefined };
  });
}

const overlap = (a: Box, b: Box) => a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;

/** Each text is shown whole and no two overlap. */
async function expectWholeApart(name: string, texts: Locator, atLeast: number): Promise<TextLayout[]> {
  const layouts: TextLayout[] = [];
  for (const text of await texts.all()) layouts.push(await textLayout(text));
  expect(layouts.length, `${name}: texts found`).toBeGreaterThanOrEqual(atLeast);
  for (const l of layouts) expect(l.cut, `${name}: "${l.text}"`).toBeUndefined();
  const shown = layouts.filter((l) => l.box !== undefined);
  for (let i = 0; i < shown.length; i++)
    for (let j = i + 1; j < shown.length; j++)
      expect(overlap(shown[i].box!, shown[j].box!), `${name}: "${shown[i].text}" and "${shown[j].text}" overlap`).toBe(false);
  return layouts;
}

/** The app bar's title: whole, and clear of the bar's buttons. */
async function expectTitle(page: Page, name: string, title: string | RegExp): Promise<void> {
  const bar = page.locator('.zol-app-bar:visible').last();
  const text = bar.locator('.zol-app-bar-title-text');
  await expect(text).toHaveText(title);
  // Measured once the page has come to rest: in the iOS look it slides in from the side.
  await expect(async () => {
    const layout = await textLayout(text);
    expect(layout.cut, `${name}: the title`).toBeUndefined();
    expect(layout.box, `${name}: the title is drawn`).toBeDefined();
    for (const button of await bar.locator('ion-buttons').all()) {
      const b = await button.boundingBox();
      if (b === null || b.width < 1) continue;
      expect(overlap(layout.box!, { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height }), `${name}: the title runs under a button`).toBe(false);
    }
  }).toPass({ timeout: 10_000 });
}

/** The tab bar's labels: each whole once scrolled to, none on another. */
async function expectTabLabels(page: Page, name: string, count: number): Promise<void> {
  const segments = page.locator('.zol-tab-bar:visible').first().locator('ion-segment-button');
  await expect(segments).toHaveCount(count);
  await expectWholeApart(`${name} tabs`, segments, count);
  for (const segment of await segments.all()) {
    await segment.evaluate((e) => e.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
    const layout = await textLayout(segment);
    expect(layout.box !== undefined && layout.box.left >= -1 && layout.box.right <= 196, `${name}: "${layout.text}" can be scrolled into view`).toBe(true);
  }
}

type Texts = typeof appTextsEn;

/** The bottom bar's tab labels: each whole, or kept for screen readers with its cell still named. */
async function expectBottomTabs(page: Page, t: Texts): Promise<void> {
  const cells = page.locator('.zol-tab-cell');
  await expect(cells).toHaveCount(4);
  await expectWholeApart('bottom tabs', cells.locator('> span:last-child'), 4);
  const names = [t.myDay, t.toDo, t.mindfulness, t.progress];
  for (const [i, cell] of (await cells.all()).entries()) await expect(cell).toHaveAccessibleName(names[i]);
}

for (const [language, locale, t] of [
  ['English', 'en-US', appTextsEn],
  ['Russian', 'ru-RU', appTextsRu],
] as const) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test('at 200 % zoom the tabbed pages and Account Details show their titles, tabs and buttons whole', async ({ page, lookQuery, look }) => {
      await atZoom(page, lookQuery, look, t, locale);
    });

    test("at 200 % zoom My Day shows a task's time whole, and the task form its labels on one line beside their values", async ({ page, lookQuery, look }) => {
      await openWithPlan(page, lookQuery, wednesdayNoon, [{ id: 'late', name: 'Evening walk', day: [2026, 3, 18], hour: 22, minute: 28 }], []);
      const tile = page.getByTestId('day-page').getByTestId('task-tile').filter({ hasText: 'Evening walk' });
      const time = tile.getByTestId('tile-date-time');
      await expect(time).toHaveText('22:28');
      await time.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `reports/zoom/my-day-task-${look}-${locale}.png` });
      expect((await textLayout(time)).cut, 'the task time').toBeUndefined();

      await page.goto(`/createTask${lookQuery}`);
      const create = page.getByTestId('create-task-page');
      await expect(create).toBeVisible({ timeout: 20_000 });
      const toggle = create.getByTestId('task-date-switch').locator('ion-toggle');
      await expect(toggle).toBeVisible();
      if (!(await toggle.evaluate((e) => (e as HTMLElement & { checked: boolean }).checked))) await toggle.click();
      const rows = [create.getByTestId('task-date'), create.getByTestId('task-time')];
      await expect(rows[0]).toBeVisible();
      await rows[0].scrollIntoViewIfNeeded();
      await page.screenshot({ path: `reports/zoom/task-form-${look}-${locale}.png` });
      for (const row of rows) {
        const texts = row.locator('.zol-form-row__caption > span, .zol-form-row__trailing > span');
        const laid = await expectWholeApart(`${await row.getAttribute('data-testid')}`, texts, 2);
        for (const [i, l] of laid.entries()) {
          const lines = await texts.nth(i).evaluate((el) => {
            const range = document.createRange();
            range.selectNodeContents(el);
            return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
          });
          // A one-word label broken into letters was the fault; a long value may wrap at its spaces.
          if (!/\s/.test(l.text)) expect(lines, `"${l.text}" on one line`).toBe(1);
        }
      }
    });
  });
}

/**
 * No picture on the page is drawn out of its proportions: a picture that fills its box (the
 * default) has a box of its own shape; one fitted inside its box keeps its shape anyway.
 */
async function expectPicturesInProportion(page: Page, where: string): Promise<void> {
  const pictures = page.locator('img:visible');
  await expect.poll(() => pictures.evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete)), { timeout: 20_000 }).toBe(true);
  const stretched = await pictures.evaluateAll((all) =>
    all.flatMap((el) => {
      const img = el as HTMLImageElement;
      const box = img.getBoundingClientRect();
      if (img.naturalWidth === 0 || img.naturalHeight === 0 || box.width <= 1 || box.height <= 1) return [];
      if (getComputedStyle(img).objectFit !== 'fill') return [];
      const natural = img.naturalWidth / img.naturalHeight;
      const drawn = box.width / box.height;
      return Math.abs(drawn - natural) / natural > 0.03 ? [`${img.src.split('/').pop()}: ${box.width.toFixed(0)}×${box.height.toFixed(0)}`] : [];
    }),
  );
  expect(stretched, `pictures drawn out of shape on ${where}`).toEqual([]);
}

async function atZoom(page: Page, lookQuery: string, look: string, t: Texts, locale: string): Promise<void> {
  test.setTimeout(150_000);
  await signUpAfterFirstStart(page, lookQuery, `zoom.${locale}@example.com`);
  const shot = (name: string) => page.screenshot({ path: `reports/zoom/${name}-${look}-${locale}.png` });

  await page.goto(`/${lookQuery}`);
  await expect(page.getByTestId('day-page')).toBeVisible({ timeout: 20_000 });
  await expectBottomTabs(page, t);

  await page.locator('[data-tab="todo"]').click();
  await expect(page.getByTestId('todo-page')).toBeVisible();
  await expectTabLabels(page, 'to-do', 5);
  // The calendar's month has a row of its own above its buttons, on one line: squeezed beside
  // them it broke mid-word.
  const month = page.getByTestId('todo-page').locator('.zol-calendar-title').first();
  await expect(month).toBeVisible();
  const lines = await month.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
  expect(lines, `"${await month.textContent()}" on one line`).toBe(1);
  await expectPicturesInProportion(page, 'todo');
  await shot('todo');

  await page.locator('[data-tab="mindfulness"]').click();
  const mindfulness = page.getByTestId('mindfulness-page');
  await expect(mindfulness).toBeVisible();
  await expectTitle(page, 'mindfulness', t.mindfulness);
  await expectTabLabels(page, 'mindfulness', 4);
  // The course card holds its Begin button.
  const card = page.getByTestId('meditation-tab').getByTestId('course-card').first();
  await expect(card).not.toHaveAttribute('data-image-state', 'loading', { timeout: 20_000 });
  // Its Begin button is named by its course.
  const [beginPrefix = ''] = t.beginCourse.split('{course}');
  const begin = card.getByRole('button', { name: new RegExp(`^${beginPrefix}`, 'i') });
  await begin.scrollIntoViewIfNeeded();
  const [cardBox, beginBox] = [await card.locator('.zol-course-card-picture').boundingBox(), await begin.boundingBox()];
  expect(cardBox).not.toBeNull();
  expect(beginBox).not.toBeNull();
  expect(beginBox!.x).toBeGreaterThanOrEqual(cardBox!.x);
  expect(beginBox!.x + beginBox!.width, 'Begin ends inside the card').toBeLessThanOrEqual(cardBox!.x + cardBox!.width);
  expect(beginBox!.y + beginBox!.height, 'Begin ends inside the card').toBeLessThanOrEqual(cardBox!.y + cardBox!.height);
  expect((await textLayout(begin)).cut).toBeUndefined();
  await expectPicturesInProportion(page, 'mindfulness');
  await shot('mindfulness');

  await page.locator('[data-tab="progress"]').click();
  await expect(page.getByTestId('progress-page')).toBeVisible();
  await expectTitle(page, 'progress', t.progress);
  await expectTabLabels(page, 'progress', 3);
  // The statistics' empty cards show their pictures, narrower than they are drawn.
  await expect(page.getByTestId('statistics-tab').locator('.zol-placeholder img').first()).toBeVisible({ timeout: 20_000 });
  await expectPicturesInProportion(page, 'progress');
  await shot('progress');

  await page.goto(`/profile${lookQuery}`);
  await expect(page.getByTestId('profile-tab')).toBeVisible({ timeout: 20_000 });
  await expectTitle(page, 'profile', t.yourZolvant);
  await expectTabLabels(page, 'profile', 3);
  await expectPicturesInProportion(page, 'profile');
  await shot('profile');

  await page.goto(`/accountDetails${lookQuery}`);
  await expect(page.getByTestId('account-email')).toBeVisible({ timeout: 20_000 });
  await expectTitle(page, 'account details', t.accountDetails);
  const labels = page.getByTestId('account-details-page').locator('.account-details-buttons .zol-button-label');
  const buttons = await expectWholeApart('account details buttons', labels, 2);
  // Shown whole, the two buttons read differently.
  expect(new Set(buttons.map((b) => b.text)).size).toBe(buttons.length);
  for (const button of await page.locator('.account-details-buttons button').all()) {
    const b = await button.boundingBox();
    expect(b !== null && b.x >= 0 && b.x + b.width <= 195, 'the button lies within the window').toBe(true);
  }
  await shot('account-details');
}
