import type { Env } from '../../utils/clock';
import { createHabit, type Habit } from '../models/client/habit';
import { createHabitDocument, type HabitDocument } from '../models/server/habit-document';

/** The stored habit of an in-app habit: every field but the share link, through the document's factory. */
export function mapToServerHabit(habit: Habit): HabitDocument {
  return createHabitDocument({
    id: habit.id,
    goalId: habit.goalId,
    name: habit.name,
    breakName: habit.breakName,
    description: habit.description,
    status: habit.status,
    icon: habit.icon,
    priority: habit.priority,
    startDate: habit.startDate,
    startTime: habit.startTime,
    repetition: habit.repetition,
    timesPerDay: habit.timesPerDay,
    buildTriggers: habit.buildTriggers,
    breakTriggers: habit.breakTriggers,
    reminders: habit.reminders,
    duration: habit.duration,
    valueAndUnit: habit.valueAndUnit,
    location: habit.location,
    breakTheSpell: habit.breakTheSpell,
    obstacles: habit.obstacles,
    completedDays: habit.completedDays,
    templateId: habit.templateId,
    sphere: habit.sphere,
    completionDate: habit.completionDate,
    googleCalendarId: habit.googleCalendarId,
    googleCalendarEventId: habit.googleCalendarEventId,
    createdAt: habit.createdAt,
    modifiedAt: habit.modifiedAt,
    deletedAt: habit.deletedAt,
  });
}

/** The in-app habit of a stored one, through the habit factory (so its defaults fill gaps). */
export function mapToClientHabit(document: HabitDocument, env?: Env): Habit {
  return createHabit(
    {
      id: document.id,
      goalId: document.goalId,
      name: document.name,
      breakName: document.breakName,
      description: document.description,
      status: document.status,
      icon: document.icon,
      priority: document.priority,
      startDate: document.startDate,
      startTime: document.startTime,
      repetition: document.repetition,
      timesPerDay: document.timesPerDay,
      buildTriggers: document.buildTriggers,
      breakTriggers: document.breakTriggers,
      reminders: document.reminders,
      duration: document.duration,
      valueAndUnit: document.valueAndUnit,
      location: document.location,
      breakTheSpell: document.breakTheSpell,
      obstacles: document.obstacles,
      completedDays: document.completedDays,
      templateId: document.templateId,
      sphere: document.sphere,
      completionDate: document.completionDate,
      googleCalendarId: document.googleCalendarId,
      googleCalendarEventId: document.googleCalendarEventId,
      createdAt: document.createdAt,
      modifiedAt: document.modifiedAt,
      deletedAt: document.deletedAt,
    },
    env,
  );
}

export function mapToClientHabits(documents: readonly HabitDocument[], env?: Env): readonly Habit[] {
  return Object.freeze(documents.map((d) => mapToClientHabit(d, env)));
}
