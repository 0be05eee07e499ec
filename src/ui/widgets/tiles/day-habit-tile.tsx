// A habit on the day page: its completion for that day, and always the time only.

import { memo, useMemo } from 'react';

import type { Habit } from '../../../data/models/client/habit';
import { Locale } from '../../../data/models/common/locale';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import type { DateTime } from '../../../utils/date-time';
import { ShapedIcon } from '../shaped-icon';
import { DoneBadge, EntityTileLayout, PriorityMark } from './entity-tile-layout';
import { dayHabitTileView } from './entity-tile-model';
import { sameProps } from './tile-memo';
import { useClock } from '../../../container/app-env';

export interface DayHabitTileProps {
  readonly habit: Habit;
  readonly date: DateTime;
  /**
   * Completion for the date shown, handed in by the caller; a habit whose own status is completed
   * still draws as open when this is false.
   */
  readonly completed: boolean;
  readonly onTap?: () => void;
}

function DayHabitTileView(props: DayHabitTileProps) {
  const texts = useAppLocalizations();
  // A new Locale is built only when the language name changes, not on each render.
  const locale = useMemo(() => new Locale(texts.localeName), [texts.localeName]);
  const clock = useClock();
  const view = dayHabitTileView(props.habit, props.date, props.completed, texts, locale, clock);
  // The layout takes the three-line class and the trigger text separately, so both are derived
  // from the same view field to stay in step.
  return (
    <EntityTileLayout
      testId="day-habit-tile"
      view={view}
      dense={false}
      threeLine={view.triggerLine !== undefined}
      surface="theme"
      onTap={props.onTap}
      leading={
        <span style={{ position: 'relative', display: 'block' }}>
          <ShapedIcon icon={props.habit.icon} shape="circle" size={40} big={false} />
          {view.badge ? <DoneBadge /> : null}
        </span>
      }
      mark={<PriorityMark view={view} />}
    />
  );
}

/**
 * React skips a render when sameProps finds old and new props equal; a change of language still
 * gets through, since context updates bypass this check.
 */
export const DayHabitTile = memo(DayHabitTileView, sameProps);
