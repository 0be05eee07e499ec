// One task as a row of a list; completing, editing and deleting belong to the swipeable card
// around it. It carries the two tips that teach icon shapes and swipes.

import { pencil } from 'ionicons/icons';
import { memo, useMemo } from 'react';

import type { Task } from '../../../data/models/client/task';
import { Locale } from '../../../data/models/common/locale';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import type { DateTime } from '../../../utils/date-time';
import { cssColor, KitColor } from '../../../zol-kit/zol-colors';
import { ShapedIcon } from '../shaped-icon';
import { ZolDescribedFeature } from '../zol-described-feature';
import { DoneBadge, EntityTileLayout, PriorityMark } from './entity-tile-layout';
import { taskTileView } from './entity-tile-model';
import { sameProps } from './tile-memo';
import { useClock } from '../../../container/app-env';
import { ZolIonIcon } from '../../../zol-kit/zol-ion-icon';

export interface TaskTileProps {
  readonly task: Task;
  readonly date: DateTime;
  readonly onTap?: () => void;
  readonly showTimeOnly?: boolean;
  readonly showCompletionDate?: boolean;
  /** The day's completion (the day page); overrides the status. */
  readonly completed?: boolean;
}

function TaskTileView(props: TaskTileProps) {
  const texts = useAppLocalizations();
  const locale = useMemo(() => new Locale(texts.localeName), [texts.localeName]);
  const clock = useClock();
  const view = taskTileView(props.task, props, texts, locale, clock);
  const icon = (
    <span style={{ position: 'relative', display: 'block' }}>
      <ShapedIcon icon={props.task.icon} shape="square" size={40} big={false} />
      {view.badge ? <DoneBadge /> : null}
    </span>
  );
  return (
    <EntityTileLayout
      testId="task-tile"
      view={view}
      dense
      surface="card"
      onTap={props.onTap}
      leading={
        <ZolDescribedFeature
          featureId="entityIcon"
          tapTarget={icon}
          title={texts.entityIconTipTitle}
          description={texts.entityIconTipDescription}
          backgroundColor={KitColor.purple}
          contentLocation="below"
        >
          {icon}
        </ZolDescribedFeature>
      }
      mark={
        <ZolDescribedFeature
          featureId="entityTileSwipe"
          // Drawn on the tip's white circle: a white pencil would leave it empty.
          tapTarget={<ZolIonIcon icon={pencil} style={{ fontSize: 24, color: cssColor(KitColor.darkText) }} />}
          title={texts.entityTileSwipeTipTitle}
          description={texts.entityTileSwipeTipDescription}
          backgroundColor={KitColor.purple}
          contentLocation="below"
        >
          <PriorityMark view={view} />
        </ZolDescribedFeature>
      }
    />
  );
}

export const TaskTile = memo(TaskTileView, sameProps);
