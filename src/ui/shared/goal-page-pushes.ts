// How the goal editors are opened: each on a nested stack whose goal, task and habit lists are
// in-memory copies of the lists the opener sees, taken once they have loaded; the lists a save
// must reach travel in the route's arguments.

import { override, type ServiceOverride } from '../../container/service-container';
import type { Goal } from '../../data/models/client/goal';
import type { Habit } from '../../data/models/client/habit';
import type { Task } from '../../data/models/client/task';
import { GoalRepository, HabitRepository, TaskRepository } from '../../data/repositories/entity-repositories';
import { InMemoryGoalRepository, InMemoryHabitRepository, InMemoryTaskRepository } from '../../data/repositories/in-memory/in-memory-entity-repositories';
import type { DateTime } from '../../utils/date-time';
import { ValueStream } from '../../utils/value-stream';
import { pushNamed } from '../navigation/navigation-context';
import type { Navigator } from '../navigation/navigator';
import { CreateGoalPageArguments, EditGoalPageArguments } from '../navigation/route-arguments';

export interface StoredLists {
  readonly goals: GoalRepository;
  readonly tasks: TaskRepository;
  readonly habits: HabitRepository;
}

export interface WorkingCopies {
  readonly inMemoryGoalRepository: InMemoryGoalRepository;
  readonly inMemoryTaskRepository: InMemoryTaskRepository;
  readonly inMemoryHabitRepository: InMemoryHabitRepository;
}

/** Copies of the three lists once each has loaded (goals, then tasks, then habits). */
export async function workingCopiesOf(stored: StoredLists): Promise<WorkingCopies> {
  const goals = await stored.goals.stream.first();
  const tasks = await stored.tasks.stream.first();
  const habits = await stored.habits.stream.first();
  return {
    inMemoryGoalRepository: new InMemoryGoalRepository(new ValueStream<readonly Goal[]>(Object.freeze([...goals]))),
    inMemoryTaskRepository: new InMemoryTaskRepository(new ValueStream<readonly Task[]>(Object.freeze([...tasks]))),
    inMemoryHabitRepository: new InMemoryHabitRepository(new ValueStream<readonly Habit[]>(Object.freeze([...habits]))),
  };
}

export function copyOverrides(copies: WorkingCopies): readonly ServiceOverride[] {
  return [
    override(GoalRepository, copies.inMemoryGoalRepository),
    override(TaskRepository, copies.inMemoryTaskRepository),
    override(HabitRepository, copies.inMemoryHabitRepository),
  ];
}

/** "/createGoal" over copies of the lists; answers with the created goal, or nothing. */
export async function pushCreateGoalPage(navigator: Navigator, stored: StoredLists, targetDate?: DateTime): Promise<Goal | undefined> {
  const copies = await workingCopiesOf(stored);
  const args = new CreateGoalPageArguments({
    goalRepository: stored.goals,
    taskRepository: stored.tasks,
    habitRepository: stored.habits,
    ...copies,
    targetDate,
  });
  return pushNamed(navigator, '/createGoal', args, copyOverrides(copies));
}

/** "/editGoal" over copies of the lists; answers with the saved goal, or nothing. */
export async function pushEditGoalPage(navigator: Navigator, goal: Goal, isTemplate: boolean, stored: StoredLists): Promise<Goal | undefined> {
  const copies = await workingCopiesOf(stored);
  const args = new EditGoalPageArguments({
    goal,
    isTemplate,
    goalRepository: stored.goals,
    taskRepository: stored.tasks,
    habitRepository: stored.habits,
    ...copies,
  });
  return pushNamed(navigator, '/editGoal', args, copyOverrides(copies));
}
