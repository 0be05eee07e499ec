// A scheduled meditation on the day page or the course page: its picture with a play mark, its
// length (none for the unguided one) and, when asked, its time. The catalogue hands out meditations
// whose `image` is already the picture's full address.

import { play } from 'ionicons/icons';
import { memo, useMemo } from 'react';

import { Locale } from '../../../data/models/common/locale';
import type { ScheduledMeditation } from '../../../data/models/server/scheduled-meditation';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import type { DateTime } from '../../../utils/date-time';
import { KitColor } from '../../../zol-kit/zol-colors';
import { ZolIcons } from '../../../zol-kit/zol-icons';
import { KitIcon } from '../kit-picture';
import { ZolNetworkImage } from '../zol-network-image';
import { EntityTileLayout } from './entity-tile-layout';
import { scheduledMeditationCourseLine, scheduledMeditationTileView } from './entity-tile-model';
import { sameProps } from './tile-memo';
import { useClock } from '../../../container/app-env';
import { ZolIonIcon } from '../../../zol-kit/zol-ion-icon';

/**
 * The component passes this whole object on as the options of `scheduledMeditationTileView`, so
 * `date`, `completed`, `showTimeOnly` and `showTime` must keep the names and types that
 * `MeditationTileOptions` uses.
 */
export interface ScheduledMeditationTileProps {
  readonly scheduledMeditation: ScheduledMeditation;
  readonly date: DateTime;
  readonly onTap?: () => void;
  /**
   * Strikes the name through; left out, it counts as not completed.
   */
  readonly completed?: boolean;
  /**
   * Has an effect only together with `showTime`; without that the date-or-time text is empty
   * whatever this says.
   */
  readonly showTimeOnly?: boolean;
  readonly showTime?: boolean;
  readonly showPackTitle?: boolean;
}

function ScheduledMeditationTileView(props: ScheduledMeditationTileProps) {
  const texts = useAppLocalizations();
  // Rebuilt only when the language name changes, not on each draw.
  const locale = useMemo(() => new Locale(texts.localeName), [texts.localeName]);
  const clock = useClock();
  const view = scheduledMeditationTileView(props.scheduledMeditation, props, texts, locale, clock);
  // Drives both the three-line layout and the course line. The two can part: if the course title
  // equals the meditation's name, the line is undefined while `threeLine` stays true.
  const showPackTitle = props.showPackTitle ?? false;
  return (
    <EntityTileLayout
      testId="scheduled-meditation-tile"
      view={view}
      dense
      threeLine={showPackTitle}
      surface="theme"
      onTap={props.onTap}
      {...(showPackTitle ? { extraLine: scheduledMeditationCourseLine(props.scheduledMeditation, locale) } : {})}
      leading={
        <span className="zol-meditation-tile-icon">
          <ZolNetworkImage url={props.scheduledMeditation.meditation.image} width={40} height={40} fit="fill" showMark={false} />
          <span className="zol-meditation-play">
            <ZolIonIcon icon={play} style={{ fontSize: 20, color: '#FFFFFF' }} />
          </span>
        </span>
      }
      mark={
        <span style={{ marginRight: 3, display: 'inline-flex' }}>
          <KitIcon picture={{ ...ZolIcons.mindfulnessMeditationTile, tint: KitColor.purple }} style={{ backgroundColor: 'var(--zol-purple)' }} />
        </span>
      }
    />
  );
}

/**
 * `sameProps` compares the meditation and the date through their `equals` where they have one, but
 * `onTap` by identity. A caller that passes a new arrow function on each draw therefore redraws
 * the tile each time.
 */
export const ScheduledMeditationTile = memo(ScheduledMeditationTileView, sameProps);
