/*
 * Pins the pure decisions behind the home page, with no rendering and no services. The tab values
 * are checked first, then the tour plan, the two halves of the calendar offer (whether to make it
 * and what its answer leads to) and the strip's colour. Inputs go straight into the functions, so
 * the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';

import { MainPageTab } from '../../../data/models/ui/main-page-tab';
import { AppLocalizationsEn } from '../../../l10n/app-localizations';
import { cssColor } from '../../../zol-kit/zol-colors';
import { addMenuAccent, bottomStripColor, calendarOfferOutcome, introPlan, introStepIds, shouldOfferCalendar } from './home-page-model';

describe('the tabs', () => {
  it('are the four tabs in display order with their names and icons', () => {
    const texts = new AppLocalizationsEn() as never;
    // Order matters in this comparison, because the bottom bar places its tabs by their position
    // in `values`.
    expect(MainPageTab.values.map((t) => [t.value, t.name(texts), t.activeIcon, t.inactiveIcon])).toEqual([
      ['myDay', 'My Day', 'assets/icons/bottom_bar/my_day_active.svg', 'assets/icons/bottom_bar/my_day_inactive.svg'],
      ['todo', 'To-Do', 'assets/icons/bottom_bar/todo_active.svg', 'assets/icons/bottom_bar/todo_inactive.svg'],
      ['mindfulness', 'Mindfulness', 'assets/icons/bottom_bar/mindfulness_active.svg', 'assets/icons/bottom_bar/mindfulness_inactive.svg'],
      ['progress', 'Progress', 'assets/icons/bottom_bar/progress_active.svg', 'assets/icons/bottom_bar/progress_inactive.svg'],
    ]);
    expect(MainPageTab.is(MainPageTab.todo)).toBe(true);
    // A rebuilt tab counts as equal to the original when its value is the same, so tabs compare by
    // content and not by identity.
    expect(MainPageTab.todo.rebuild((b) => void (b.value = 'todo')).equals(MainPageTab.todo)).toBe(true);
    expect(MainPageTab.todo.equals(MainPageTab.myDay)).toBe(false);
  });
});

describe('the first-run tour', () => {
  it('runs all eight steps after the start dialog, or the last three once the intro goal is committed', () => {
    expect(introPlan(false)).toEqual({
      startDialog: true,
      steps: ['addButton', 'navigationGoalButton', 'createGoalTabs', 'commitGoalButton', 'backButton', 'entityIcon', 'entityTileSwipe', 'pomodoroTimer'],
    });
    // The short plan is the tail of the full one: the five steps up to 'backButton' are dropped
    // and the dialog with them.
    expect(introPlan(true)).toEqual({ startDialog: false, steps: ['entityIcon', 'entityTileSwipe', 'pomodoroTimer'] });
    expect(introStepIds).toHaveLength(8);
  });
});

describe('the calendar offer', () => {
  // The first row meets all three conditions. Each of the others breaks exactly one of them, so
  // dropping any single condition from the function fails a row.
  it.each([
    [true, true, false, true],
    [false, true, false, false],
    [true, false, false, false],
    [true, true, true, false],
  ])('feature %s, signed in %s, sync on %s: offered %s', (calendarFeature, loggedIn, syncEnabled, offered) => {
    expect(shouldOfferCalendar({ calendarFeature, loggedIn, syncEnabled })).toBe(offered);
  });

  // Undefined and null stand for a dismissed sheet. The truthy values 'true', 1 and an object
  // guard against loosening the strict comparison with `true`.
  it.each([
    [true, 'successDialog'],
    [false, 'failureDialog'],
    [undefined, 'nothing'],
    [null, 'nothing'],
    // Only a real success is trusted.
    ['true', 'failureDialog'],
    [1, 'failureDialog'],
    [{ value: true }, 'failureDialog'],
  ])('a sheet answering %j leads to %s', (result, outcome) => {
    expect(calendarOfferOutcome(result)).toBe(outcome);
  });
});

describe('the bottom strip', () => {
  it('takes the accent while the add menu is open', () => {
    // The theme colour is passed in both calls, which shows that the open menu overrides it and
    // that the closed one returns it untouched.
    expect(bottomStripColor(true, 'var(--zol-card)')).toBe(cssColor(addMenuAccent));
    expect(bottomStripColor(false, 'var(--zol-card)')).toBe('var(--zol-card)');
    expect(addMenuAccent).toBe(0xff08c5d1);
  });
});
