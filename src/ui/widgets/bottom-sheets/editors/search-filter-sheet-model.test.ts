/*
 * Checks the pure functions behind the search filter sheet without drawing anything. The tests
 * turn filters into a draft, pass it through toggles and a choice of sort, turn it back into
 * filters and look at the result. They pin down three rules the sheet depends on: list order
 * follows the clicks, the given filters are not changed, and entries without a box survive. The
 * label lists and the choice of language are checked as well.
 */
import { describe, expect, it } from 'vitest';

import { FilterCategory as C, FilterStatus as S, SortType } from '../../../../data/models/common/sorts';
import { FilterBottomSheetResult } from '../../../../data/models/ui/filter-bottom-sheet-result';
import {
  categoryEntries,
  chooseSort,
  draftOf,
  draftResult,
  filterText,
  isTicked,
  sortEntries,
  toggleCategory,
  toggled,
  toggleStatus,
} from './search-filter-sheet-model';

describe('toggled', () => {
  // The duplicate row, traced: in [template, completed, template] the first template is at index
  // 0, so the slices before and after it give [] and [completed, template]. The later copy stays,
  // and its box would still be ticked.
  it.each([
    ['appends a missing value at the end', [S.inProgress], S.template, [S.inProgress, S.template]],
    ['removes a present value', [S.template, S.inProgress], S.template, [S.inProgress]],
    ['removes only the first equal entry', [S.template, S.completed, S.template], S.template, [S.completed, S.template]],
    ['keeps absent entries and appends after them', [undefined, S.completed, undefined], S.template, [undefined, S.completed, undefined, S.template]],
    ['never treats an absent entry as the value', [undefined], S.template, [undefined, S.template]],
  ])('%s', (_name, list, value, expected) => {
    expect(toggled(list, value)).toEqual(expected);
  });
});

describe('the filter draft', () => {
  it('ticking a box off and on moves it to the end, which changes equality', () => {
    const given = FilterBottomSheetResult.filters({ sortType: SortType.abc, statuses: [S.template, S.inProgress], categories: [C.goal] });
    // The first toggle leaves [inProgress], the second appends template, giving [inProgress,
    // template] where the given list had the reverse order.
    const back = draftResult(toggleStatus(toggleStatus(draftOf(given), S.template), S.template));
    expect(back.statuses).toEqual([S.inProgress, S.template]);
    // Equality of filters depends on list order, so a caller that compares old and new sees a
    // change although the same boxes are ticked.
    expect(back.equals(given)).toBe(false);
    // Without any click the round trip through the draft keeps the filters equal.
    expect(draftResult(draftOf(given)).equals(given)).toBe(true);
  });

  it('edits copies: the given filters never change', () => {
    const given = FilterBottomSheetResult.reset();
    const before = given.toString();
    // The result is dropped on purpose; what matters is whether running all three kinds of edit
    // leaves a trace in the given object.
    draftResult(toggleCategory(chooseSort(toggleStatus(draftOf(given), S.completed), SortType.priority), C.goal));
    expect(given.toString()).toBe(before);
  });

  it('absent entries show unticked and come back where they were', () => {
    // Lists may hold undefined entries. They must match no box, yet keep their places so that the
    // untouched list comes back entry for entry.
    const given = FilterBottomSheetResult.filters({
      sortType: SortType.priority,
      statuses: [undefined, S.inProgress, undefined],
      categories: [C.goal, undefined, C.course],
    });
    const draft = draftOf(given);
    expect(isTicked(draft.statuses, S.template)).toBe(false);
    expect(isTicked(draft.statuses, S.inProgress)).toBe(true);
    // Only the category list is toggled: task goes behind course, and the undefined at index 1 is
    // neither filled nor dropped.
    const back = draftResult(toggleCategory(draft, C.task));
    expect(back.categories).toEqual([C.goal, undefined, C.course, C.task]);
    expect(back.statuses).toEqual([undefined, S.inProgress, undefined]);
  });

  it('a course category is handed back and no box can add one', () => {
    expect(categoryEntries.map((e) => e.value)).not.toContain(C.course);
    const withCourse = draftOf(FilterBottomSheetResult.filters({ sortType: SortType.abc, statuses: [], categories: [C.course] }));
    // Toggles each box once, starting from [course]. None of the five values is in the list yet,
    // so each is appended in the order of the entries, and course stays in front because no entry
    // removes it.
    expect(draftResult(categoryEntries.reduce((d, e) => toggleCategory(d, e.value), withCourse)).categories).toEqual([
      C.course,
      C.goal,
      C.task,
      C.habit,
      C.meditation,
      C.sound,
    ]);
  });

  it('choosing a sort replaces it; the radio entries cover every sort once', () => {
    expect(draftResult(chooseSort(draftOf(FilterBottomSheetResult.reset()), SortType.lifeSphere)).sortType).toBe(SortType.lifeSphere);
    // toEqual compares order too, so a new sort needs a radio entry at the same position as in
    // SortType.values.
    expect(sortEntries.map((e) => e.value)).toEqual(SortType.values);
  });

  it.each([
    ['ru', 'Сферы жизни'],
    ['en', 'Life spheres'],
    ['de', 'Life spheres'],
  ])('texts for the %s set', (localeName, expected) => {
    // Index 3 is the life spheres entry. The 'de' row shows the fallback: any name other than 'ru'
    // gets the English text.
    expect(filterText(sortEntries[3], localeName)).toBe(expected);
  });
});
