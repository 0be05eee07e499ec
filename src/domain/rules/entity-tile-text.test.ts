/*
 * Checks the short time or date label that habit, task and scheduled meditation tiles show,
 * comparing exact strings. Each case builds an entity from shared defaults, then passes it with a
 * listed day, a text table, a locale and a fixed clock, so results don't depend on when the tests
 * run. The listed day and the clock are separate inputs: several cases hold one still and move the
 * other to show which of them decides the label.
 */
import { describe, expect, it } from 'vitest';
import { Habit } from '../../data/models/client/habit';
import { Task } from '../../data/models/client/task';
import { Locale } from '../../data/models/common/locale';
import { localizedMap } from '../../data/models/common/localized-map';
import { Priority } from '../../data/models/common/priority';
import { createRepetition, RepetitionType } from '../../data/models/common/repetition';
import { Sphere } from '../../data/models/common/sphere';
import { Status } from '../../data/models/common/status';
import { createMeditation } from '../../data/models/server/meditation';
import { createScheduledMeditation } from '../../data/models/server/scheduled-meditation';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { fixedClock, sequentialIds } from '../../utils/clock';
import { DateTime, Duration } from '../../utils/date-time';
import { HabitExtension, ScheduledMeditationExtension } from './entity-extension';
import { entitiesTileDateTime } from './entity-tile-text';

const en = lookupAppLocalizations(Locale.en);
const ru = lookupAppLocalizations(Locale.ru);
/**
 * A calendar day is a UTC midnight, while the listed days and clocks below are local. The expected
 * labels need its own day fields, not a conversion: in New York, midnight UTC of 11 March is still
 * the evening of the 10th.
 */
const date = (y: number, m: number, d: number) => DateTime.utc(y, m, d);
/**
 * Only the hour and minute matter; the date part is a filler. Being UTC, the hour stays as written
 * in whatever zone the tests run.
 */
const time = (h: number, mi = 0) => DateTime.utc(0, 1, 1, h, mi);
const stamp = DateTime.utc(2024, 1, 1);
const common = { status: Status.assigned, icon: 'i.png', priority: Priority.medium, sphere: Sphere.work, createdAt: stamp, modifiedAt: stamp };
const daily = createRepetition({ type: RepetitionType.day });

/**
 * `fields` is spread last, so it overrides the defaults. Without overrides the habit repeats daily
 * from 1 March and so occurs on both listed days, 10 and 11 March.
 */
const habit = (fields: Partial<Pick<Habit, 'startDate' | 'reminders' | 'repetition'>> = {}) =>
  Habit.create({ ...common, id: 'h', name: 'h', timesPerDay: 1, startDate: date(2024, 3, 1), repetition: daily, ...fields });
const task = (fields: Partial<Pick<Task, 'targetDate' | 'targetTime' | 'repetition'>> = {}) =>
  Task.create({ ...common, id: 't', name: 't', canEdit: true, ...fields });

/**
 * The later reminder comes first in the list, so an expected 08:00 can't come from just taking the
 * first element.
 */
const twice = habit({ reminders: [time(20), time(8)] });
const at = (h: number, mi = 0, d = 10) => fixedClock(DateTime.local(2024, 3, d, h, mi));
const today = DateTime.local(2024, 3, 10, 12, 30);
const tomorrow = DateTime.local(2024, 3, 11, 9);

describe('tile text', () => {
  it('in the day plan a habit shows only a reminder time, or nothing without reminders', () => {
    expect(HabitExtension.tileDateTime(twice, today, en, true, Locale.en, false, at(12, 30))).toBe('20:00');
    // The clock still says 12:30 on the 10th, but the listed day is the 11th, so the passed hour
    // doesn't rule out 08:00.
    expect(HabitExtension.tileDateTime(twice, tomorrow, en, true, Locale.en, false, at(12, 30))).toBe('08:00');
    expect(HabitExtension.tileDateTime(twice, today, en, true, Locale.en, true, at(21))).toBe('08:00');
    expect(HabitExtension.tileDateTime(habit(), today, en, true, Locale.en, false, at(12, 30))).toBe('');
  });

  it('in a list a habit shows its next time today when it occurs on the listed day, else the date', () => {
    expect(HabitExtension.tileDateTime(twice, today, en, false, Locale.en, false, at(12, 30))).toBe('20:00');
    expect(HabitExtension.tileDateTime(habit(), today, en, false, Locale.en, false, at(12, 30))).toBe('Today');
    expect(HabitExtension.tileDateTime(habit(), today, ru, false, Locale.ru, false, at(12, 30))).toBe('Сегодня');
    // The first occurrence is five days after the listed day, so the date wins over the 08:00
    // reminder.
    const later = habit({ startDate: date(2024, 3, 15), reminders: [time(8)] });
    expect(HabitExtension.tileDateTime(later, today, en, false, Locale.en, false, at(12, 30))).toBe('15 Mar');
  });

  it('a task shows its time on its day, its date otherwise, and nothing without a day', () => {
    const clock = at(21);
    // In New York, four hours behind UTC on this date, 21:00 is 01:00 UTC on the 11th. Zones less
    // than three hours behind UTC, or ahead of it, don't cross that midnight here.
    const evening = DateTime.local(2024, 3, 10, 21);
    // In New York this evening is already 11 March in UTC: the task of 11 March is still tomorrow's.
    expect(entitiesTileDateTime(en, false, { entity: task({ targetDate: date(2024, 3, 11) }) }, Locale.en, evening, false, clock)).toBe('11 Mar');
    expect(entitiesTileDateTime(en, false, { entity: task({ targetDate: date(2024, 3, 10), targetTime: time(9, 5) }) }, Locale.en, evening, false, clock)).toBe(
      '09:05',
    );
    expect(entitiesTileDateTime(en, false, { entity: task({ targetDate: date(2025, 1, 5) }) }, Locale.en, evening, false, clock)).toBe('05.01.25');
    expect(entitiesTileDateTime(en, false, { entity: task() }, Locale.en, evening, false, clock)).toBe('');
    expect(entitiesTileDateTime(en, true, { entity: task({ targetDate: date(2024, 3, 10) }) }, Locale.en, evening, false, clock)).toBe('');
  });

  it('a scheduled meditation shows its time, or its date when it has none', () => {
    const env = { clock: at(12, 30), ids: sequentialIds() };
    const m = createMeditation({ id: 'm', title: localizedMap('Calm', 'Покой'), duration: Duration.of({ minutes: 5 }), audio: 'a', image: 'i', icon: 'c' });
    const scheduled = createScheduledMeditation(today, m, 'p', 'P', env);
    // `scheduled` must stay without a time after this rebuild, since the date cases below use it.
    const timed = scheduled.rebuild((b) => {
      b.time = time(7, 30);
    });
    expect(ScheduledMeditationExtension.tileDateTime(timed, today, en, true, Locale.en, env.clock)).toBe('07:30');
    expect(ScheduledMeditationExtension.tileDateTime(timed, today, en, false, Locale.en, env.clock)).toBe('07:30');
    expect(ScheduledMeditationExtension.tileDateTime(scheduled, today, en, false, Locale.en, env.clock)).toBe('Today');
    // Listing the 11th still gives "Today": the word follows the clock's day, the 10th, not the
    // listed one.
    expect(ScheduledMeditationExtension.tileDateTime(scheduled, tomorrow, en, false, Locale.en, env.clock)).toBe('Today');
  });
});
