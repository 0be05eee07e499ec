import { useService } from '../../../container/services-context';
import { CreateEditGoalBloc, type CreateEditGoalOptions } from '../../../domain/create-edit-goal-bloc';
import { WorkmanagerService } from '../../../services/workmanager-service';
import { useOwned } from '../../../zol-kit/use-owned';
import { usePlanActions } from '../../common/use-plan-actions';
import type { GoalEditorRepositories } from '../../navigation/route-arguments';

/**
 * The goal wizard's state holder over the lists the page was opened with, made once for its
 * arguments and disposed with the page. `options` reads what the page edits from its arguments.
 */
export function useGoalEditor<A extends GoalEditorRepositories>(args: A, options: (args: A) => CreateEditGoalOptions): CreateEditGoalBloc {
  const planner = useService(WorkmanagerService);
  const { env } = usePlanActions();
  return useOwned(
    () =>
      new CreateEditGoalBloc(
        {
          goals: args.goalRepository,
          habits: args.habitRepository,
          tasks: args.taskRepository,
          workingGoals: args.inMemoryGoalRepository,
          workingHabits: args.inMemoryHabitRepository,
          workingTasks: args.inMemoryTaskRepository,
          planner,
          env,
        },
        options(args),
      ),
    [args, options, planner, env],
  );
}
