// What the editors need of the reminder planner: whether a saved entity needs its reminders
// planned again, and the re-planning itself.

import type { Habit } from '../data/models/client/habit';
import type { Task } from '../data/models/client/task';

export interface EntityReminderPlanner {
  /** With `oldTask`, a reminder that was removed counts too. */
  shouldScheduleTask(task: Task, oldTask?: Task): boolean;
  shouldScheduleHabit(habit: Habit, oldHabit?: Habit): boolean;
  /** Cancels and plans every reminder again; one run at a time. */
  scheduleEntitiesNotifications(options?: { readonly from?: string; readonly onlyServer?: boolean }): Promise<void>;
}
