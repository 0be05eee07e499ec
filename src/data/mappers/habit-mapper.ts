import type { Env } from '../../utils/clock';
import { createHabit, habitInAppFields, type Habit } from '../models/client/habit';
import { createHabitDocument, habitDocumentFields, type HabitDocument } from '../models/server/habit-document';
import { fieldValues } from '../models/serializers/record-kit';
import { boundedRepetition, boundedTimesPerDay } from './stored-value-bounds';

/** The stored habit of an in-app habit: every field but the share link, through the document's factory. */
export function mapToServerHabit(habit: Habit): HabitDocument {
  return createHabitDocument(fieldValues(habitDocumentFields, habit));
}

/** The in-app habit of a stored one, through the habit factory (so its defaults fill gaps). */
export function mapToClientHabit(document: HabitDocument, env: Env): Habit {
  const where = `habit ${document.id}`;
  return createHabit(
    {
      ...fieldValues(habitInAppFields, document),
      sphere: document.sphere,
      repetition: boundedRepetition(document.repetition, where),
      timesPerDay: boundedTimesPerDay(document.timesPerDay, where),
    },
    env,
  );
}

export function mapToClientHabits(documents: readonly HabitDocument[], env: Env): readonly Habit[] {
  return Object.freeze(documents.map((d) => mapToClientHabit(d, env)));
}
