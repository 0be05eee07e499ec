/*
 * Exercises the goal-preparing interlude's model in two groups. The first checks the quote lists
 * by locale, the shape of the quote text and both titles. The second drives the count-down on fake
 * time through a small harness that records reported numbers and closings, and derives the rows
 * from the count-down's current value. The closing and early-dispose cases also check that no
 * timer is left pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Locale } from '../../data/models/common/locale';
import { preparingQuote, preparingRows, PreparingCountdown, preparingTitle, quotesFor } from './preparing-goal-model';

describe('quotes and title', () => {
  // German stands for a locale without its own list and must get the English one, hence the same
  // figures.
  it.each([
    [Locale.en, 10, 44, 167],
    [Locale.ru, 34, 19, 161],
    [new Locale('de'), 10, 44, 167],
  ])('%s: the list, its lengths, and a quote followed by its author', (locale, count, min, max) => {
    const list = quotesFor(locale);
    expect(list.length).toBe(count);
    for (const [text, author] of list) {
      expect(text.length).toBeGreaterThanOrEqual(min);
      expect(text.length).toBeLessThanOrEqual(max);
      expect(author.length).toBeGreaterThan(0);
    }
    // With ten quotes these give indexes 0, 5 and 9, so both ends of the list are reached.
    for (const r of [0, 0.5, 0.999999]) expect(preparingQuote(locale, () => r).split('\n')[1]).toMatch(/^- \S/);
  });

  it('the title follows the language', () => {
    expect([preparingTitle(false), preparingTitle(true)]).toEqual(['Preparing your Goal', 'Готовим для вас цель']);
  });
});

describe('count-down', () => {
  // Installed before each start(), because the default timers look up the global setInterval when
  // called.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  function run() {
    const shown: number[] = [];
    let closed = 0;
    const countdown = new PreparingCountdown(
      (n) => shown.push(n),
      () => (closed += 1),
    );
    // closed is a function because a plain property would freeze the count at 0.
    return { countdown, shown, closed: () => closed };
  }

  it('ticks 5 to 0 a second apart and closes on the sixth tick; the rows tick at 0, 1 and 4 s', () => {
    const { countdown, shown, closed } = run();
    const done = () => preparingRows(countdown.value, false).map((r) => r.isDone);
    countdown.start();
    // The second start must be ignored; another interval would put extra numbers into shown.
    countdown.start();
    expect(done()).toEqual([true, false, false]);
    vi.advanceTimersByTime(1000);
    expect(done()).toEqual([true, true, false]);
    vi.advanceTimersByTime(3000);
    expect(shown).toEqual([4, 3, 2, 1]);
    expect(done()).toEqual([true, true, true]);
    vi.advanceTimersByTime(1000);
    // Zero stays up for a full second before the page closes.
    expect([countdown.value, closed()]).toEqual([0, 0]);
    vi.advanceTimersByTime(1000);
    expect(closed()).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer when the page closes early, before or after the first frame', () => {
    const early = run();
    early.countdown.dispose();
    early.countdown.start();
    expect(vi.getTimerCount()).toBe(0);

    const later = run();
    later.countdown.start();
    vi.advanceTimersByTime(2000);
    later.countdown.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // Ten seconds passes the sixth tick, so a surviving interval would have closed the page.
    vi.advanceTimersByTime(10_000);
    expect(later.closed()).toBe(0);
  });

  it('Russian rows', () => {
    expect(preparingRows(5, true).map((r) => r.text)).toEqual(['Планируем задачи в календаре', 'Добавляем привычки в список дел', 'Устанавливаем напоминания']);
  });
});
