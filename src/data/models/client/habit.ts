import { systemEnv, type Env } from '../../../utils/clock';
import { habitTypeOf, type HabitType } from '../common/habit-type';
import { Priority } from '../common/priority';
import { createRepetition, RepetitionType } from '../common/repetition';
import type { Sphere } from '../common/sphere';
import { Status } from '../common/status';
import { defineRecord, type BuilderOf, type RecordOf, type Values } from '../serializers/record-kit';
import { habitDocumentFields } from '../server/habit-document';
import { calendarEventIdOf, requireSphere, withShareUrl } from './in-app-fields';

const habitInAppFields = withShareUrl(habitDocumentFields, 'obstacles');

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
export function createHabit(args: HabitArgs, env: Env = systemEnv): Habit {
  requireSphere(args.sphere, 'Habit');
  const now = env.clock.now();
  const id = args.id ?? env.ids.newId();
  return Habit.build((b) => {
    b.id = id;
    b.createdAt = (args.createdAt ?? now).asUtc();
    b.modifiedAt = (args.modifiedAt ?? now).asUtc();
    b.deletedAt = args.deletedAt?.asUtc();
    b.templateId = args.templateId;
    b.googleCalendarId = args.googleCalendarId;
    b.googleCalendarEventId = args.googleCalendarEventId ?? calendarEventIdOf(id);
    b.goalId = args.goalId;
    b.name = args.name;
    b.breakName = args.breakName;
    b.description = args.description;
    b.status = args.status ?? Status.assigned;
    b.icon = args.icon;
    b.sphere = args.sphere;
    b.priority = args.priority ?? Priority.low;
    b.startDate = (args.startDate ?? now).toDate();
    b.startTime = args.startTime?.toTime();
    b.completionDate = args.completionDate?.toDate();
    b.repetition = args.repetition ?? createRepetition({ type: RepetitionType.day });
    b.timesPerDay = args.timesPerDay ?? 1;
    b.buildTriggers = args.buildTriggers;
    b.breakTriggers = args.breakTriggers;
    b.reminders = args.reminders;
    b.duration = args.duration;
    b.valueAndUnit = args.valueAndUnit;
    b.location = args.location;
    b.breakTheSpell = args.breakTheSpell;
    b.obstacles = args.obstacles;
    b.completedDays = args.completedDays;
  });
}
