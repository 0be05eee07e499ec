import type { Env } from '../../../utils/clock';
import { habitTypeOf, type HabitType } from '../common/habit-type';
import { createRepetition, RepetitionType } from '../common/repetition';
import type { Sphere } from '../common/sphere';
import { buildShaped, defineRecord, F, type BuilderOf, type RecordOf, type Values } from '../serializers/record-kit';
import { habitDocumentFields } from '../server/habit-document';
import { calendarEventIdOf, newEntityValues, withShareUrl } from './in-app-fields';

// Reminders are taken as given in the app; only the stored form cuts them to times of day.
export const habitInAppFields = withShareUrl({ ...habitDocumentFields, reminders: F.list(F.dateTime()).optional() }, 'obstacles');

/** The habit as repositories publish it and screens show it. It has no stored form of its own. */
export const Habit = defineRecord(
  'Habit',
  habitInAppFields,
  { register: false },
  {
    /** A habit to break when it names the behaviour to leave (even a blank counts). */
    get habitType(): HabitType {
      return habitTypeOf(this.breakName);
    },
  },
);
export type Habit = RecordOf<typeof Habit>;
export type HabitBuilder = BuilderOf<typeof Habit>;

/** What the habit factory takes: any field but the share link; `sphere` must be given. */
export type HabitArgs = Partial<Omit<Values<typeof habitInAppFields>, 'shareUrl' | 'sphere'>> & { readonly sphere: Sphere };

/**
 * A new habit, or the in-app form of a stored one. Reads the clock once: a missing id is a new
 * one, missing stamps are now's wall clock labelled UTC, a missing start is today; it repeats
 * daily once a day unless told otherwise. Days are cut to UTC midnight, the start time to a time
 * of day; reminders are taken as given.
 */
export function createHabit(args: HabitArgs, env: Env): Habit {
  const { id, now, values } = newEntityValues(habitInAppFields, args, env, 'Habit');
  return buildShaped(Habit, {
    ...values,
    googleCalendarEventId: args.googleCalendarEventId ?? calendarEventIdOf(id),
    startDate: args.startDate ?? now,
    repetition: args.repetition ?? createRepetition({ type: RepetitionType.day }),
    timesPerDay: args.timesPerDay ?? 1,
  });
}
