import { bench, describe } from 'vitest';
import { Sphere } from '../src/data/models/common/sphere';
import { CreateEditGoalBloc } from '../src/domain/create-edit-goal-bloc';
import { goal, goalRepo, habit, habitRepo, planEnv, task, taskRepo } from '../tests/unit/support/plan-fixtures';

// A goal save over 4,000 tasks and 1,000 habits of which 10 tasks changed: the commit compares
// every working entity with its seeded version and writes only the changed ones.
const g = goal('g');
const tasks = Array.from({ length: 4_000 }, (_, n) => task(`t${n}`, { goalId: n < 10 ? 'g' : undefined }));
const habits = Array.from({ length: 1_000 }, (_, n) => habit(`h${n}`));
const planner = { shouldScheduleTask: () => false, shouldScheduleHabit: () => false, scheduleEntitiesNotifications: () => Promise.resolve() };

describe('goal save', () => {
  bench('5,000 tasks and habits, 10 changed', async () => {
    const targets = { goals: goalRepo([g]), tasks: taskRepo(tasks), habits: habitRepo(habits) };
    const bloc = new CreateEditGoalBloc(
      { ...targets, workingGoals: goalRepo([g]), workingTasks: taskRepo(tasks), workingHabits: habitRepo(habits), planner, env: planEnv() },
      { editGoal: g },
    );
    bloc.setSphere(Sphere.finance);
    await bloc.save();
  });
});
