// The tile inside a day card: the entry's name and its time of day, or the meditation's title.

import { Locale } from '../../../data/models/common/locale';
import { resolve } from '../../../data/models/common/localized-map';
import type { DayEntity } from '../../../data/models/ui/day-entity';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import type { DateTime } from '../../../utils/date-time';
import { asTime } from '../../../utils/extensions/datetime-extension';

export function DayEntryTile(props: { entry: DayEntity; date: DateTime; completed: boolean; onTap?: () => void }) {
  const texts = useAppLocalizations();
  const kind = props.entry.kind;
  const name = kind.kind === 'meditation' ? resolve(kind.meditation.meditation.title, new Locale(texts.localeName)) : kind.kind === 'task' ? kind.task.name : kind.habit.name;
  const time = kind.kind === 'task' ? kind.task.targetTime : kind.kind === 'meditation' ? kind.meditation.time : undefined;
  return (
    <button type="button" className="day-entry-tile" data-kind={kind.kind} data-completed={props.completed} onClick={props.onTap}>
      <span className="day-entry-name">{name}</span>
      {time !== undefined && <span className="day-entry-time">{asTime(time)}</span>}
    </button>
  );
}
