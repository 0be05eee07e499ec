/*
 * Covers two records that hold plan items: a preview part, which copies the lists it is given, and
 * the day state, which holds wrapped entities. The first compares by content, the second by which
 * wrapper object it holds.
 */
import { describe, expect, it } from 'vitest';
import { mapToCommonPart } from '../../mappers/goal-mapper';
import { habit, task } from '../../../../tests/unit/support/plan-fixtures';
import { DayState } from '../states/day-state';
import { DateTime } from '../../../utils/date-time';
import { DayEntity } from './day-entity';
import { createPreviewPart, PreviewPart } from './part';

describe('PreviewPart', () => {
  it('holds copies of the lists, compares by value and becomes a stored part of ids', () => {
    const tasks = [task('t1'), task('t2')];
    const part = createPreviewPart({ habits: [habit('h1')], name: 'Week 1', tasks });
    // The push comes after creation on purpose: the part spread the array into its own list, so it
    // still has t1 and t2.
    tasks.push(task('t3'));
    expect(part.tasks.map((t) => t.id)).toEqual(['t1', 't2']);
    expect(part.equals(createPreviewPart({ habits: [habit('h1')], name: 'Week 1', tasks: [task('t1'), task('t2')] }))).toBe(true);
    expect(mapToCommonPart(part).taskIds).toEqual(['t1', 't2']);
    // `name` is never set here, and build throws instead of returning an incomplete part.
    expect(() => PreviewPart.build((b) => void (b.tasks = []))).toThrow();
  });
});

describe('DayEntity in the day state', () => {
  it('wraps by identity and shows the wrapped entity', () => {
    const t = task('t1');
    const a = new DayEntity(t);
    expect(a.id).toBe('t1');
    expect(a.toString()).toBe(`DayEntity{_entity: ${t.toString()}}`);
    const state = (e: DayEntity) =>
      DayState.create({ selectedDate: DateTime.utc(2026, 1, 1), showProgress: false, showNoDataStub: false, entities: [e], completedEntities: [] });
    expect(state(a).equals(state(a))).toBe(true);
    // Both wrappers hold the same task, yet the states differ because the wrapper objects do.
    expect(state(a).equals(state(new DayEntity(t)))).toBe(false);
    expect(() => DayState.build((b) => void (b.entities = []))).toThrow();
  });
});
