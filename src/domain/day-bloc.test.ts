import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EntityType } from '../data/models/common/entity-type';
import { Locale } from '../data/models/common/locale';
import { DayEntitiesSort } from '../data/models/common/sorts';
import { PrimaryRepository } from '../data/repositories/firestore/primary-repository';
import type { DayState } from '../data/models/states/day-state';
import { DateTime } from '../utils/date-time';
import { Log } from '../utils/log';
import { day, flush, habitRepo, habit, listSource, meditation, planEnv, task, taskRepo } from '../../tests/unit/support/plan-fixtures';
import { repositoryWorld, settle } from '../../tests/unit/support/repository-fakes';
import { DayBloc } from './day-bloc';

const D = DateTime.local(2026, 3, 14, 9, 0);

describe('DayBloc', () => {
  let primaries: PrimaryRepository;
  let bloc: DayBloc;
  const tasks = taskRepo([task('t1', { targetDate: day(2026, 3, 14) }), task('t2', { targetDate: day(2026, 3, 15) })]);
  const habits = habitRepo([habit('h1', { startDate: day(2026, 3, 1) })]);
  const meditations = listSource([meditation('m1', day(2026, 3, 14))]);

  beforeEach(async () => {
    Log.reset();
    const world = repositoryWorld();
    primaries = new PrimaryRepository(world.deps);
    void primaries.data;
    await settle();
    bloc = DayBloc.create({ habits, localeProvider: { locale: Locale.en }, meditations, primaries, sort: DayEntitiesSort.name, tasks, env: planEnv(D) });
  });
  afterEach(() => {
    bloc.dispose();
    primaries.dispose();
  });

  const seen = () => {
    const states: DayState[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    return states;
  };
  const ids = (s: DayState) => s.entities.map((e) => e.id);

  it('starts with the progress flag and no stub, then shows the day', async () => {
    const fresh = DayBloc.create({ habits, localeProvider: { locale: Locale.en }, meditations, primaries, sort: DayEntitiesSort.name, tasks, env: planEnv(D) });
    expect(fresh.state.showProgress).toBe(true);
    expect(fresh.state.showNoDataStub).toBe(false);
    expect(fresh.state.selectedDate.equals(D)).toBe(true);
    await flush();
    expect(fresh.state.showProgress).toBe(false);
    expect(ids(fresh.state)).toEqual(['h1', 'm1', 't1']);
    fresh.dispose();
  });

  it('publishes the day once at start: the lists replayed to its new subscriptions, or published again unchanged, are no change', async () => {
    const fresh = DayBloc.create({ habits, localeProvider: { locale: Locale.en }, meditations, primaries, sort: DayEntitiesSort.name, tasks, env: planEnv(D) });
    const states: DayState[] = [];
    fresh.stream.subscribe((s) => states.push(s));
    await flush();
    await flush();
    // The initial state, then the computed day with the progress flag cleared.
    expect(states.filter((s) => !s.showProgress)).toHaveLength(1);
    meditations.stream.add(meditations.stream.value);
    await flush();
    expect(states.filter((s) => !s.showProgress)).toHaveLength(1);
    // A real change after that still recomputes.
    await tasks.add(task('t4', { targetDate: day(2026, 3, 14) }));
    await flush();
    expect(ids(fresh.state)).toContain('t4');
    await tasks.removeById('t4');
    fresh.dispose();
  });

  it('an operation returns before the recompute it starts publishes', async () => {
    await flush();
    const states = seen();
    await flush();
    states.length = 0;
    const next = D.addDays(1);
    await bloc.setSelectedDate(next);
    // The new day is set, its entries not yet computed.
    expect(bloc.state.selectedDate.equals(next)).toBe(true);
    expect(ids(bloc.state)).toEqual(['h1', 'm1', 't1']);
    await flush();
    expect(ids(bloc.state)).toEqual(['h1', 't2']);
    expect(states.at(-1)?.selectedDate.equals(next)).toBe(true);
  });

  it('a list change recomputes the day', async () => {
    await flush();
    await tasks.add(task('t3', { targetDate: day(2026, 3, 14) }));
    await flush();
    expect(ids(bloc.state)).toContain('t3');
    await tasks.removeById('t3');
  });

  it('makes an entry primary, replaces the day’s mark, and removes only the selected day’s mark', async () => {
    await flush();
    const entry = (id: string) => bloc.state.entities.find((e) => e.id === id)!;
    await bloc.setPrimaryEntity(entry('t1'));
    await flush();
    expect(bloc.state.primaryEntity?.id).toBe('t1');
    expect(ids(bloc.state)).toEqual(['h1', 'm1']);

    await bloc.setPrimaryEntity(entry('h1'));
    await flush();
    expect(bloc.state.primaryEntity?.id).toBe('h1');
    expect(primaries.data?.map((p) => [p.entityId, p.entityType])).toEqual([['h1', EntityType.habit]]);

    // The same habit is primary on the next day too; dropping today's mark keeps that one.
    await bloc.setSelectedDate(D.addDays(1));
    await flush();
    await bloc.setPrimaryEntity(bloc.state.entities.find((e) => e.id === 'h1')!);
    await bloc.setSelectedDate(D);
    await flush();
    bloc.removePrimaryEntity(bloc.state.primaryEntity!);
    await flush();
    await bloc.setDraggable(undefined);
    await flush();
    expect(bloc.state.primaryEntity).toBeUndefined();
    expect(primaries.data?.map((p) => p.date.toIso8601String())).toEqual(['2026-03-15T00:00:00.000Z']);
  });

  it('refuses a scheduled meditation as the primary entity', async () => {
    await flush();
    const m = bloc.state.entities.find((e) => e.id === 'm1')!;
    await expect(bloc.setPrimaryEntity(m)).rejects.toThrow(TypeError);
    expect(primaries.data).toEqual([]);
  });

  it('steps the selected day by calendar day', async () => {
    await bloc.stepSelectedDate(-1);
    expect([bloc.state.selectedDate.day, bloc.state.selectedDate.hour]).toEqual([13, 9]);
  });

  it('after dispose list changes no longer recompute', async () => {
    await flush();
    bloc.dispose();
    await tasks.add(task('t4', { targetDate: day(2026, 3, 14) }));
    await flush();
    expect(ids(bloc.state)).not.toContain('t4');
    await tasks.removeById('t4');
  });
});
