import { habitTypeOf, type HabitType } from '../common/habit-type';
import { defineRecord, type BuilderOf, type RecordOf } from '../serializers/record-kit';
import { habitDocumentFields } from '../server/habit-document';
import { withShareUrl } from './in-app-fields';

/** The habit as repositories publish it and screens show it. It has no stored form of its own. */
export const Habit = defineRecord(
  'Habit',
  withShareUrl(habitDocumentFields, 'obstacles'),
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
