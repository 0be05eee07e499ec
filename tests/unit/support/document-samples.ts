// Sample documents shared by the document and mapper tests. Every value is UTC, as stored.
import { DateTime, Duration } from '../../../src/utils/date-time';
import { BreakTrigger, BreakTriggerType, BreakTriggerTypeValues } from '../../../src/data/models/common/break-trigger';
import { BuildTrigger, BuildTriggerDayPart, BuildTriggerEventName, BuildTriggerTimePeriod } from '../../../src/data/models/common/build-trigger';
import { createBullet } from '../../../src/data/models/common/bullet';
import { createKeyResult } from '../../../src/data/models/common/key-result';
import { createExtraPart, createPart } from '../../../src/data/models/common/part';
import { Priority } from '../../../src/data/models/common/priority';
import { ReminderType } from '../../../src/data/models/common/reminder-type';
import { createRepetition, RepetitionType } from '../../../src/data/models/common/repetition';
import { Sphere } from '../../../src/data/models/common/sphere';
import { Status } from '../../../src/data/models/common/status';
import { ValueAndUnit, ValueAndUnitSubtype, ValueAndUnitType } from '../../../src/data/models/common/value-and-unit';
import { createGoalDocument, type GoalDocument } from '../../../src/data/models/server/goal-document';
import { createHabitDocument, type HabitDocument } from '../../../src/data/models/server/habit-document';
import { createTaskDocument, type TaskDocument } from '../../../src/data/models/server/task-document';

/**
 * Has a fraction of a second (250 ms), so a conversion that drops milliseconds gives a different
 * value.
 */
export const created = DateTime.utc(2026, 3, 1, 8, 15, 30, 250);
/**
 * Later than `created` and on another day, so swapping the two fields shows. All three samples
 * share both values.
 */
export const modified = DateTime.utc(2026, 3, 2, 21, 5);

/**
 * Builds a new measure of 10 kilometres on each call; the goal's first key result and the habit
 * both use it.
 */
export const sampleValueAndUnit = (): ValueAndUnit =>
  ValueAndUnit.create({ type: ValueAndUnitType.distance, subtype: ValueAndUnitSubtype.kilometer, value: 10 });

/** A live goal with key results, one part and an extra part; no description, price or dates beyond the start. */
export function sampleGoalDocument(): GoalDocument {
  // The two key results differ on purpose of coverage: the first has a name and a measure, the
  // second an empty name, an achieved mark and a target date. The start and target dates carry a
  // time of day, unlike the habit's start date. The habit sample names this goal's id as its
  // goalId, so changing the id here means changing it there.
  return createGoalDocument({
    id: '5c2b1e0a-3a4d-4c1f-9a57-2f6de0c1b001',
    name: 'Run a half marathon',
    status: Status.assigned,
    icon: 'run.png',
    priority: Priority.high,
    startDate: DateTime.utc(2026, 3, 10, 18, 45),
    targetDate: DateTime.utc(2026, 9, 20, 9, 0),
    keyResults: [
      createKeyResult('Run 10 km').rebuild((b) => (b.valueAndUnit = sampleValueAndUnit())),
      createKeyResult('').rebuild((b) => {
        // The builder is changed in place; fields left alone keep what createKeyResult gave them.
        b.achieved = true;
        b.targetDate = DateTime.utc(2026, 6, 1);
      }),
    ],
    parts: [createPart('Base', ['t1', 't2'], ['h1'])],
    extraPart: createExtraPart(['t3'], []),
    obstacles: 'Knees',
    sphere: Sphere.health,
    createdAt: created,
    modifiedAt: modified,
  });
}

/** A live habit to break with triggers, reminders, a measure and completed days. */
export function sampleHabitDocument(): HabitDocument {
  // Start time and reminders are times of day placed on the first day of year 0: 07:30 for the
  // start, 07:15 and 21:40 for the reminders. The completed days, 11 and 13 March 2026, are a
  // Wednesday and a Friday, which match 3 and 5 of the custom days when Monday counts as 1. The
  // calendar event id is the habit's id without its hyphens, so the two must change together.
  return createHabitDocument({
    id: '7a1d2c3b-0000-4e5f-8a9b-c0d1e2f3a002',
    goalId: '5c2b1e0a-3a4d-4c1f-9a57-2f6de0c1b001',
    name: 'Drink water',
    breakName: 'Smoking',
    status: Status.assigned,
    icon: 'water.png',
    priority: Priority.medium,
    startDate: DateTime.utc(2026, 3, 10),
    startTime: DateTime.utc(0, 1, 1, 7, 30),
    repetition: createRepetition({ type: RepetitionType.weeklyCustom, customDays: [1, 3, 5] }),
    timesPerDay: 2,
    buildTriggers: [
      BuildTrigger.create({
        timePeriod: BuildTriggerTimePeriod.after,
        dayPart: BuildTriggerDayPart.morning,
        eventName: BuildTriggerEventName.eatingBreakfast,
      }),
    ],
    breakTriggers: [BreakTrigger.create({ type: BreakTriggerType.emotion, value: BreakTriggerTypeValues.whenFeelingBored })],
    reminders: [DateTime.utc(0, 1, 1, 7, 15), DateTime.utc(0, 1, 1, 21, 40)],
    duration: Duration.of({ minutes: 5 }),
    valueAndUnit: sampleValueAndUnit(),
    completedDays: [DateTime.utc(2026, 3, 11), DateTime.utc(2026, 3, 13)],
    sphere: Sphere.health,
    googleCalendarId: 'cal-1',
    googleCalendarEventId: '7a1d2c3b00004e5f8a9bc0d1e2f3a002',
    createdAt: created,
    modifiedAt: modified,
  });
}

/** A live repeating task with a reminder, a check list and a completed day. */
export function sampleTaskDocument(): TaskDocument {
  // The daily repetition runs from the target date, 5 June, to 1 July, and the completed day, 6
  // June, lies inside it. The custom reminder type comes with its own duration of 45 minutes. One
  // bullet passes true and the other leaves that argument out, so both forms are covered. The
  // target time uses the same year 0 form as the habit's times.
  return createTaskDocument({
    id: '9e8d7c6b-5a49-4382-9170-a1b2c3d4e003',
    name: 'Stretch',
    description: 'After each run',
    status: Status.assigned,
    icon: 'stretch.png',
    priority: Priority.low,
    targetDate: DateTime.utc(2026, 6, 5),
    targetTime: DateTime.utc(0, 1, 1, 9, 5),
    reminderType: ReminderType.custom,
    customReminderDuration: Duration.of({ minutes: 45 }),
    repetition: createRepetition({ type: RepetitionType.day, endDate: DateTime.utc(2026, 7, 1) }),
    bullets: [createBullet('Calves', true), createBullet('Hamstrings')],
    completedDays: [DateTime.utc(2026, 6, 6)],
    canEdit: false,
    sphere: Sphere.health,
    createdAt: created,
    modifiedAt: modified,
  });
}
