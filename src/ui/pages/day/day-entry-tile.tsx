// The tile inside a day card, by the entry's kind: the task with its time of day only, the day's
// habit, or the scheduled meditation with its time and course title.

import type { DayEntity } from '../../../data/models/ui/day-entity';
import type { DateTime } from '../../../utils/date-time';
import { DayHabitTile } from '../../widgets/tiles/day-habit-tile';
import { ScheduledMeditationTile } from '../../widgets/tiles/scheduled-meditation-tile';
import { TaskTile } from '../../widgets/tiles/task-tile';

export function DayEntryTile(props: { entry: DayEntity; date: DateTime; completed: boolean; onTap?: () => void }) {
  const kind = props.entry.kind;
  switch (kind.kind) {
    case 'task':
      return <TaskTile task={kind.task} date={props.date} completed={props.completed} showTimeOnly showCompletionDate={false} onTap={props.onTap} />;
    case 'habit':
      return <DayHabitTile habit={kind.habit} date={props.date} completed={props.completed} onTap={props.onTap} />;
    case 'meditation':
      return (
        <ScheduledMeditationTile
          scheduledMeditation={kind.meditation}
          date={props.date}
          completed={props.completed}
          showTimeOnly
          showPackTitle
          onTap={props.onTap}
        />
      );
  }
}
