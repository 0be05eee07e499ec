// The habit's day calendar on its details page: a tap marks the day done or open again through
// the habit actions; a template preview's calendar takes no taps.

import type { Habit } from '../../../data/models/client/habit';
import { usePlanActions } from '../../common/use-plan-actions';
import { HabitDetailsPageCalendar } from '../../widgets/calendar/habit-details-page-calendar';
import { completeHabitForOneDay, undoHabitCompletionForOneDay } from '../../shared/habit-reusable';

export function HabitCalendar(props: { habit: Habit; isTemplate: boolean; beforeChange?: () => void }) {
  const actions = usePlanActions();
  return (
    <div data-testid="habit-calendar">
      <HabitDetailsPageCalendar
        habit={props.habit}
        enabled={!props.isTemplate}
        onComplete={(day, habit) => {
          props.beforeChange?.();
          completeHabitForOneDay(actions, day, habit);
        }}
        onUndo={(day, habit) => {
          props.beforeChange?.();
          undoHabitCompletionForOneDay(actions, day, habit);
        }}
      />
    </div>
  );
}
