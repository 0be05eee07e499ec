// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FilterCategory as C, FilterStatus as S, SortType } from '../../../../data/models/common/sorts';
import { FilterBottomSheetResult } from '../../../../data/models/ui/filter-bottom-sheet-result';
import { ZolBottomSheetResult } from '../zol-bottom-sheet-model';
import { SearchFilterBottomSheet } from './search-filter-bottom-sheet';
import { renderSheet } from '../../../../../tests/unit/support/sheet-test-harness';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A function and not a constant: each call builds a new object, so a test can compare the filters
 * it handed in with an untouched copy. It includes a course, which has no checkbox, to show that
 * such an entry survives the editing.
 */
const given = () => FilterBottomSheetResult.filters({ sortType: SortType.priority, statuses: [S.template], categories: [C.goal, C.course] });

function open(filters = given(), locale = 'en') {
  const h = renderSheet(<SearchFilterBottomSheet filters={filters} />, locale);
  h.settle();
  return h;
}

/**
 * Insists on a single close before looking at it. Cancel closes with a bare undefined, which is
 * passed through as it is, while Select and Reset arrive wrapped and are opened here.
 */
const returned = (results: unknown[]) => {
  expect(results).toHaveLength(1);
  const r = results[0];
  return r instanceof ZolBottomSheetResult ? (r.value as FilterBottomSheetResult) : r;
};

describe('SearchFilterBottomSheet', () => {
  it('Select hands back the edited copies; the given filters stay as they were', () => {
    const filters = given();
    const h = open(filters);
    fireEvent.click(screen.getByRole('radio', { name: 'Sort by ABC' }));
    // The status and category sections start folded, so each is opened by its heading before its
    // boxes are looked up. The sort section starts open and needs no such click.
    fireEvent.click(screen.getByRole('button', { name: 'Status' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'In progress' }));
    fireEvent.click(screen.getByRole('button', { name: 'Category' }));
    // Goal is ticked at the start, so this click removes it: [goal, course] becomes [course]. The
    // click on In progress adds instead, giving [template, inProgress].
    fireEvent.click(screen.getByRole('checkbox', { name: 'Goal' }));
    fireEvent.click(screen.getByRole('button', { name: 'Select' }));
    h.settle();
    const r = returned(h.results) as FilterBottomSheetResult;
    expect(r.toString()).toBe(
      'FilterBottomSheetResult.filters(sortType: SortType.abc, statuses: [FilterStatus.template, FilterStatus.inProgress], categories: [FilterCategory.course])',
    );
    // Guards the copying: if the sheet edited the lists it was given, these filters would now hold
    // the new sort and boxes.
    expect(filters.equals(given())).toBe(true);
  });

  it.each([
    ['Cancel', undefined],
    ['Reset', FilterBottomSheetResult.reset()],
  ])('%s after ticking boxes closes with %s', (button, expected) => {
    const h = open();
    fireEvent.click(screen.getByRole('button', { name: 'Status' }));
    // An edit is made first, so that a Cancel or Reset that let the draft through would show up in
    // the result.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Completed' }));
    fireEvent.click(screen.getByRole('button', { name: button }));
    h.settle();
    const r = returned(h.results);
    if (expected === undefined) expect(r).toBeUndefined();
    else expect((r as FilterBottomSheetResult).equals(expected)).toBe(true);
  });

  it('the body is Russian for the Russian text set', () => {
    open(given(), 'ru');
    // The sort radio is visible without opening anything, and it is checked because the given
    // filters sort by priority.
    expect(screen.getByRole('radio', { name: 'Сортировать по приоритету' })).toHaveProperty('checked', true);
    fireEvent.click(screen.getByRole('button', { name: 'Категория' }));
    expect(screen.getByRole('checkbox', { name: 'Цели' })).toHaveProperty('checked', true);
    expect(screen.queryByRole('checkbox', { name: /course/i })).toBeNull();
  });
});
