/*
 * Drives the composite repositories over an in-memory cloud list and a mirror that only records,
 * so a test can compare the calendar calls with what the cloud ended up holding. For tasks,
 * beforeEach renews the settings, mirror and log, and each test then calls build, which joins them
 * to a cloud list seeded with its tasks. Mirror calls can be checked right after a write, because
 * they are recorded synchronously although the composite never waits for them. One group puts the
 * Firestore repository in the cloud's place to show what a refused write does.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../../utils/date-time';
import { ValueStream } from '../../../utils/value-stream';
import { createHabit, type Habit } from '../../models/client/habit';
import { Sphere } from '../../models/common/sphere';
import type { Task } from '../../models/client/task';
import { EntityNotFoundError } from '../repository-errors';
import { InMemoryHabitRepository, InMemoryTaskRepository } from '../in-memory/in-memory-entity-repositories';
import type { CalendarMirror, EventPair } from './composite-repository';
import { CompositeHabitRepository } from './composite-habit-repository';
import { CompositeTaskRepository } from './composite-task-repository';
import { recordLog, repositoryWorld, sampleTask, settle, testEnv } from '../../../../tests/unit/support/repository-fakes';
import { FirestoreTaskRepository } from '../firestore/firestore-task-repository';

/**
 * The method name comes first, then its arguments, so a whole sequence of calls can be compared
 * with one toEqual.
 */
type Call = readonly [string, ...unknown[]];

/** A mirror that records what it is asked, naming entities by id. */
class RecordingMirror<T extends { id: string; googleCalendarEventId?: string; googleCalendarId?: string }> implements CalendarMirror<T> {
  readonly calls: Call[] = [];
  add(e: T) {
    return this.record('add', e.id).then(() => true);
  }
  addAll(list: readonly T[]) {
    return this.record(
      'addAll',
      list.map((e) => e.id),
    ).then(() => true);
  }
  update(e: T) {
    return this.record('update', e.id).then(() => true);
  }
  updateAll(list: readonly T[]) {
    return this.record(
      'updateAll',
      list.map((e) => e.id),
    ).then(() => true);
  }
  remove(e: T) {
    return this.record('remove', e.id);
  }
  removeAllByIds(pairs: readonly EventPair[]) {
    return this.record('removeAllByIds', pairs);
  }
  /**
   * The composite reads this and calendarId to build its event pairs, and drops an entity for
   * which either is undefined.
   */
  id(e: T) {
    return e.googleCalendarEventId;
  }
  calendarId(e: T) {
    return e.googleCalendarId;
  }
  private record(...call: Call): Promise<void> {
    // Pushed before the promise is returned, so the call is visible as soon as the composite has
    // started it.
    this.calls.push(call);
    return Promise.resolve();
  }
}

const day = DateTime.utc(2026, 3, 20);
const time = DateTime.utc(0, 1, 1, 9, 30);
/**
 * A task with both a day and a time, hence syncable. The extras are spread last and can override
 * any default.
 */
const timed = (id: string, extra: Partial<Parameters<typeof sampleTask>[1]> = {}) =>
  sampleTask(id, { targetDate: day, targetTime: time, googleCalendarId: 'cal', ...extra });

describe('CompositeTaskRepository', () => {
  let settings: { isGoogleCalendarEnabled: boolean; isGoogleCalendarSyncEnabled: boolean; isSyncHabitsWithGoogleCalendar: boolean };
  let cloud: InMemoryTaskRepository;
  let mirror: RecordingMirror<Task>;
  let repo: CompositeTaskRepository;
  let log: ReturnType<typeof recordLog>;

  // Call it after mirror and settings are set, since the repository keeps those very objects. The
  // seed list is frozen, so a write that changed it in place would throw instead of passing
  // unnoticed.
  const build = (...tasks: Task[]) => {
    cloud = new InMemoryTaskRepository(new ValueStream<readonly Task[]>(Object.freeze(tasks)));
    repo = new CompositeTaskRepository(cloud, mirror, settings);
  };

  beforeEach(() => {
    settings = { isGoogleCalendarEnabled: true, isGoogleCalendarSyncEnabled: true, isSyncHabitsWithGoogleCalendar: false };
    mirror = new RecordingMirror();
    log = recordLog();
  });
  afterEach(() => log.stop());

  it('with calendar sync off writes reach the cloud only, but removeByGoalId still hands over the syncable ones', async () => {
    settings.isGoogleCalendarSyncEnabled = false;
    const g1 = timed('g1', { goalId: 'goal' });
    const g2 = sampleTask('g2', { goalId: 'goal' });
    build(g1, g2);
    await repo.add(timed('n'));
    await repo.update(timed('n', { name: 'Renamed' }));
    // With sync off, updateAll returns before it looks up stored copies, so an unknown id is not
    // rejected here; the cloud list at the end holds it.
    await repo.updateAll([sampleTask('unknown')]);
    // Not awaited, yet g2 is already gone from the list when removeByGoalId runs, which is why
    // only g1 comes back.
    repo.remove(g2).catch(() => undefined);
    expect(repo.removeByGoalId('goal').map((t) => t.id)).toEqual(['g1']);
    expect(mirror.calls).toEqual([['removeAllByIds', [[g1.googleCalendarEventId, 'cal']]]]);
    expect(cloud.data.map((t) => t.name)).toEqual(['Renamed', 'Task unknown']);
  });

  it('follows a task into and out of the calendar as it gains and loses its time', async () => {
    build();
    const plain = sampleTask('t', { targetDate: day, googleCalendarId: 'cal' });
    // A day without a time is not syncable, so this add reaches the cloud only and leaves no
    // mirror call.
    await repo.add(plain);
    // update picks out the stored copy before it starts the cloud write. Taken afterwards, it
    // could be the new version, and the change from untimed to timed would go unseen.
    await repo.update(timed('t'));
    await repo.update(timed('t', { name: 'Stretch' }));
    await repo.update(sampleTask('t', { targetDate: day, googleCalendarId: 'cal' }));
    // Neither the stored copy nor this one has a time, so no branch is taken: four updates give
    // three calls and three log lines.
    await repo.update(sampleTask('t', { name: 'Still untimed' }));
    expect(mirror.calls).toEqual([
      ['add', 't'],
      ['update', 't'],
      ['remove', 't'],
    ]);
    expect(log.texts('composite_repository')).toEqual([
      'old is NOT syncable and new is syncable -> add to calendar',
      'old and new are syncable -> update in calendar',
      'old is syncable and new is NOT syncable -> remove from calendar',
    ]);
  });

  it("updateAll over three groups calls the mirror's updateAll, removeAllByIds and addAll in that order", async () => {
    const stays = timed('stays');
    const losesTime = timed('loses');
    // It has a time but no day, the other way of not being syncable.
    const gainsDay = sampleTask('gains', { targetTime: time, googleCalendarId: 'cal' });
    const never = sampleTask('never');
    build(stays, losesTime, gainsDay, never);
    // The event pair for 'loses' is read from the new version passed here, so that version must
    // still carry its calendar id; eventPairs leaves out an entity without one.
    await repo.updateAll([
      timed('stays', { name: 'Stays' }),
      sampleTask('loses', { targetDate: day, googleCalendarId: 'cal' }),
      timed('gains'),
      sampleTask('never', { name: 'Never' }),
    ]);
    expect(mirror.calls).toEqual([
      ['updateAll', ['stays']],
      ['removeAllByIds', [[losesTime.googleCalendarEventId, 'cal']]],
      ['addAll', ['gains']],
    ]);
    expect(cloud.data.map((t) => t.id)).toEqual(['stays', 'loses', 'gains', 'never']);
  });

  it('update or updateAll of a task the cloud list lacks fails with no calendar call', async () => {
    build(timed('a'));
    // update rejects before it starts the cloud write, so the list still holds only 'a'.
    await expect(repo.update(timed('zz'))).rejects.toBeInstanceOf(EntityNotFoundError);
    expect(cloud.data.map((t) => t.id)).toEqual(['a']);
    // 'a' is syncable before and after, but the mirror is called only once every entity has been
    // matched to a stored copy, so the missing 'zz' keeps 'a' from the calendar too.
    await expect(repo.updateAll([timed('a'), timed('zz')])).rejects.toBeInstanceOf(EntityNotFoundError);
    expect(mirror.calls).toEqual([]);
  });

  it("removeAllByIds returns the cloud's removed tasks in list order and names each event, syncable or not", () => {
    const x = timed('x');
    const y = sampleTask('y', { googleCalendarId: 'cal' });
    build(x, y, timed('z'));
    // The ids are given as y, x and the tasks come back as x, y. Task y has neither day nor time
    // but is still named to the mirror, because this method does not filter by syncable as
    // removeByGoalId does.
    expect(repo.removeAllByIds(['y', 'x']).map((t) => t.id)).toEqual(['x', 'y']);
    expect(mirror.calls).toEqual([
      [
        'removeAllByIds',
        [
          [x.googleCalendarEventId, 'cal'],
          [y.googleCalendarEventId, 'cal'],
        ],
      ],
    ]);
  });

  it('returns before the cloud write and the calendar request have finished', async () => {
    build();
    let finish!: () => void;
    // Replaces the recording method with a request that stays pending until finish is called. If
    // add waited for the calendar, the await below would never end.
    mirror.add = (e: Task) => {
      mirror.calls.push(['add', e.id]);
      return new Promise<boolean>((resolve) => (finish = () => resolve(true)));
    };
    await repo.add(timed('slow'));
    expect(cloud.data.map((t) => t.id)).toEqual(['slow']);
    expect(mirror.calls).toEqual([['add', 'slow']]);
    finish();
    await settle();
  });
});

describe('CompositeTaskRepository without a signed-in user', () => {
  it('sends nothing to the calendar for a write the cloud refuses', async () => {
    const log = recordLog();
    const world = repositoryWorld(null);
    const mirror = new RecordingMirror<Task>();
    const settings = { isGoogleCalendarEnabled: true, isGoogleCalendarSyncEnabled: true };
    const cloud = new FirestoreTaskRepository(world.deps);
    const repo = new CompositeTaskRepository(cloud, mirror, settings);
    // The task is syncable and both switches are on, so only the cloud's refusal keeps it from the
    // mirror. The call still resolves, since the composite does not hand back the cloud's own
    // promise.
    await repo.add(timed('t1'));
    await repo.addAll([timed('t2')]);
    await settle();
    expect(mirror.calls).toEqual([]);
    expect(log.texts('tasks_firestore_repository').some((t) => t.startsWith('add refused'))).toBe(true);
    // The same composite mirrors the next write, because it asks the cloud whether it accepts
    // writes each time.
    world.currentUser.signIn('u1');
    await repo.add(timed('t3'));
    expect(mirror.calls).toEqual([['add', 't3']]);
    cloud.dispose();
    log.stop();
  });
});

describe('CompositeHabitRepository', () => {
  it('a habit with more reminders than the calendar holds is not sent to it', async () => {
    const mirror = new RecordingMirror<Habit>();
    const cloud = new InMemoryHabitRepository(new ValueStream<readonly Habit[]>(Object.freeze([])));
    const repo = new CompositeHabitRepository(cloud, mirror, { isGoogleCalendarEnabled: true, isGoogleCalendarSyncEnabled: true });
    // Six hours, of which slice takes the first count: 'busy' gets all six and 'fine' the first
    // five, one on each side of the limit.
    const reminders = [6, 7, 8, 9, 10, 11].map((h) => DateTime.utc(0, 1, 1, h));
    const habit = (id: string, count: number) =>
      createHabit(
        { id, name: id, icon: 'i.png', sphere: Sphere.health, startTime: time, reminders: reminders.slice(0, count), googleCalendarId: 'cal' },
        testEnv(),
      );
    await repo.add(habit('busy', 6));
    await repo.add(habit('fine', 5));
    expect(mirror.calls).toEqual([['add', 'fine']]);
    // The limit concerns the calendar alone; the cloud keeps both habits.
    expect(cloud.data.map((h) => h.id)).toEqual(['busy', 'fine']);
  });
});
