// One habit as a row of a list: a round icon, a wreath once the habit is completed, and the
// trigger line of a habit with triggers or one to break.

import { memo, useMemo, type ReactNode } from 'react';

import type { Habit } from '../../../data/models/client/habit';
import { Locale } from '../../../data/models/common/locale';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import type { DateTime } from '../../../utils/date-time';
import { ZolIcons } from '../../../zol-kit/zol-icons';
import { KitIcon } from '../kit-picture';
import { ShapedIcon } from '../shaped-icon';
import { EntityTileLayout, PriorityMark } from './entity-tile-layout';
import { habitTileView } from './entity-tile-model';
import { sameProps } from './tile-memo';
import { useClock } from '../../../container/app-env';

export interface HabitTileProps {
  readonly habit: Habit;
  readonly date: DateTime;
  readonly onTap?: () => void;
  readonly showTimeOnly?: boolean;
  readonly showCompletionDate?: boolean;
  readonly isTodoHabitsPage?: boolean;
  /** Drawn under the tile in the same tap area (the habits tab's row of day boxes). */
  readonly bottom?: ReactNode;
}

function HabitTileView(props: HabitTileProps) {
  const texts = useAppLocalizations();
  const locale = useMemo(() => new Locale(texts.localeName), [texts.localeName]);
  const clock = useClock();
  const view = habitTileView(props.habit, props, texts, locale, clock);
  return (
    <EntityTileLayout
      testId="habit-tile"
      view={view}
      dense={false}
      surface="theme"
      onTap={props.onTap}
      bottom={props.bottom}
      leading={
        <>
          {view.wreath ? (
            <span className="zol-tile-wreath" data-testid="tile-wreath">
              <KitIcon picture={ZolIcons.completedHabitCardWreath} />
            </span>
          ) : null}
          <ShapedIcon icon={props.habit.icon} shape="circle" size={40} big={false} />
        </>
      }
      mark={<PriorityMark view={view} />}
    />
  );
}

export const HabitTile = memo(HabitTileView, sameProps);
