/*
 * Checks that the task, habit and meditation rules pass the right fields of their records to the
 * shared presence, occurrence and completion rules. The three kinds get the same first day and the
 * same weekly repetition, so one set of expected answers serves them all. Stored days are mostly
 * UTC midnights while the questions are asked with local evening times, so the answers must follow
 * calendar days, not instants.
 */
import { describe, expect, it } from 'vitest';
import { Habit } from '../../data/models/client/habit';
import { Task } from '../../data/models/client/task';
import { localizedMap } from '../../data/models/common/localized-map';
import { Priority } from '../../data/models/common/priority';
import { createRepetition, RepetitionType } from '../../data/models/common/repetition';
import { Sphere } from '../../data/models/common/sphere';
import { Status } from '../../data/models/common/status';
import { createMeditation } from '../../data/models/server/meditation';
import { createScheduledMeditation } from '../../data/models/server/scheduled-meditation';
import { fixedClock, sequentialIds } from '../../utils/clock';
import { DateTime, Duration } from '../../utils/date-time';
import { HabitExtension, ScheduledMeditationExtension, TaskExtension } from './entity-extension';

const date = (y: number, m: number, d: number) => DateTime.utc(y, m, d);
/**
 * Late evening is chosen because the UTC day may already differ: five hours behind UTC, 22:30 on
 * 10 March is 03:30 on 11 March.
 */
const evening = (y: number, m: number, d: number) => DateTime.local(y, m, d, 22, 30);
const stamp = DateTime.utc(2024, 1, 1);
const common = { status: Status.assigned, icon: 'i.png', priority: Priority.medium, sphere: Sphere.work, createdAt: stamp, modifiedAt: stamp };
/**
 * The end date is itself a Sunday, like the start on 3 March, so it is the last occurrence.
 */
const weekly = createRepetition({ type: RepetitionType.week, endDate: date(2024, 3, 31) });

describe('rules on the records', () => {
  it('a task repeats from its target day, a habit from its start day, a meditation from its date', () => {
    const task = Task.create({ ...common, id: 't', name: 't', canEdit: true, targetDate: date(2024, 3, 3), repetition: weekly });
    const habit = Habit.create({ ...common, id: 'h', name: 'h', timesPerDay: 1, startDate: date(2024, 3, 3), repetition: weekly });
    const env = { clock: fixedClock(DateTime.local(2024, 3, 1, 9)), ids: sequentialIds() };
    const m = createMeditation({ id: 'm', title: localizedMap('Calm', 'Покой'), duration: Duration.of({ minutes: 5 }), audio: 'a', image: 'i', icon: 'c' });
    // Starts at 23:30 local time, unlike the other two; the time of day must not move its first
    // day.
    const meditation = createScheduledMeditation(DateTime.local(2024, 3, 3, 23, 30), m, 'p', 'P', env).rebuild((b) => {
      b.repetition = weekly;
    });

    const checks: [string, (day: DateTime) => boolean, (from: DateTime) => DateTime | undefined][] = [
      ['task', (d) => TaskExtension.isPresentInDay(task, d), (f) => TaskExtension.closestOccurrence(task, f)],
      ['habit', (d) => HabitExtension.isPresentInDay(habit, d), (f) => HabitExtension.closestOccurrence(habit, f)],
      ['meditation', (d) => ScheduledMeditationExtension.isPresentInDay(meditation, d), (f) => ScheduledMeditationExtension.closestOccurrence(meditation, f)],
    ];
    for (const [kind, present, closest] of checks) {
      // In turn: the day before the start, a Sunday one week in, a Monday, and a Sunday after the
      // end date.
      expect([kind, present(evening(2024, 3, 2)), present(evening(2024, 3, 10)), present(evening(2024, 3, 11)), present(evening(2024, 4, 7))]).toEqual([
        kind,
        false,
        true,
        false,
        false,
      ]);
      // From Monday (1) to the start's Sunday (7) is 6 days, so 11 March leads to 17 March.
      expect([kind, closest(evening(2024, 3, 11))?.equals(date(2024, 3, 17))]).toEqual([kind, true]);
      // Beyond the end date the search turns back and begins at 31 March, which is present.
      expect([kind, closest(evening(2024, 4, 7))?.equals(date(2024, 3, 31))]).toEqual([kind, true]);
    }
  });

  it("completion reads each kind's own fields", () => {
    // The status stays assigned: the completed days alone decide.
    const task = Task.create({ ...common, id: 't', name: 't', canEdit: true, completedDays: [date(2024, 3, 10)] });
    expect([TaskExtension.isCompletedForDay(task, evening(2024, 3, 10)), TaskExtension.isCompletedForDay(task, evening(2024, 3, 9))]).toEqual([true, false]);
    const habit = Habit.create({
      ...common,
      id: 'h',
      name: 'h',
      timesPerDay: 1,
      startDate: date(2024, 3, 1),
      repetition: createRepetition(),
      completedDays: [date(2024, 3, 10)],
    });
    expect([HabitExtension.isCompletedForDay(habit, evening(2024, 3, 10)), HabitExtension.isCompletedForDay(habit, evening(2024, 3, 11))]).toEqual([
      true,
      false,
    ]);
  });
});
