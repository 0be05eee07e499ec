// The floating bar of a template preview: the entity's picture, name and date, with edit and
// commit icons. Its icon buttons are plain: the pages decide what they do.

import './buttons.css';

import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';

import type { Goal } from '../../../data/models/client/goal';
import type { Habit } from '../../../data/models/client/habit';
import type { Task } from '../../../data/models/client/task';
import { Locale, localeFromString } from '../../../data/models/common/locale';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { formatted } from '../../../utils/extensions/datetime-extension';
import { useTextForm } from '../../../zol-kit/look-context';
import { KitColor, labelOn } from '../../../zol-kit/zol-colors';
import { ZolIcons } from '../../../zol-kit/zol-icons';
import { fontColor, textCss, w500, zolText } from '../../../zol-kit/zol-texts';
import { KitIcon } from '../kit-picture';
import { ShapedIcon } from '../shaped-icon';
import { templateBottomEntity } from './button-looks';
import { useClock } from '../../../container/app-env';

/** A round icon button (no throttle). */
export function ZolIconButton(props: { label: string; size: number; onPressed: () => void; children: ReactNode; className?: string }) {
  // The tap area never falls below 48 pixels a side: the bar's icons ask for 33 and 26 and both
  // get 48. A larger size, say 60, would be taken as it is.
  return (
    <button
      type="button"
      aria-label={props.label}
      className={`zol-icon-button ion-activatable${props.className === undefined ? '' : ` ${props.className}`}`}
      style={{ minWidth: Math.max(48, props.size), minHeight: Math.max(48, props.size) }}
      onClick={props.onPressed}
    >
      {props.children}
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

/**
 * At least one of goal, habit and task must be given, although the types leave all three optional:
 * with none, drawing the bar throws. The callbacks are truly optional, and each one also decides
 * whether its icon is drawn.
 */
export interface TemplateBottomButtonProps {
  readonly onCommit?: () => void;
  readonly onEdit?: () => void;
  readonly goal?: Goal;
  readonly habit?: Habit;
  readonly task?: Task;
}

export function TemplateBottomButton(props: TemplateBottomButtonProps) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  // Reduces the three optional entities to one name, icon and date, so the markup below needs no
  // cases. Goal wins over habit and habit over task; a goal or habit brings its start date, a task
  // its target date. It throws TemplateEntityMissingError when all are absent.
  const entity = templateBottomEntity(props);
  // A locale name that localeFromString does not resolve falls back to English, so the date can
  // still be formatted.
  const locale = localeFromString(texts.localeName) ?? Locale.en;
  const clock = useClock();
  // A preview's entity carries its date; without one the line stays empty.
  const date = entity.date === undefined ? '' : formatted(entity.date, texts, locale, {}, clock);
  // The bar is the accent, on which white does not read.
  const onFill = labelOn(KitColor.accent);
  // The edit icon is tinted with the same onFill colour as the two text lines. The commit icon has
  // no picture of its own: it is the dynamicBarClose picture turned by 45 degrees and labelled
  // with the add text.
  return (
    <div className="zol-template-bottom-button" data-testid="template-bottom-button">
      <div className="zol-template-image">
        <ShapedIcon icon={entity.icon} shape="square" size={40} />
      </div>
      <div className="zol-template-title">
        <span style={textCss(w500(fontColor(zolText('headline4EntityTitle', form), onFill)), false)}>{entity.name}</span>
        <span style={textCss(fontColor(zolText('headline7PassiveSubsectionTitle', form), onFill), false)}>{date}</span>
      </div>
      {props.onEdit !== undefined && (
        <ZolIconButton label={texts.edit} size={33} onPressed={props.onEdit}>
          <KitIcon picture={ZolIcons.edit({ color: onFill, width: 33, height: 33 })} />
        </ZolIconButton>
      )}
      {props.onCommit !== undefined && (
        <ZolIconButton label={texts.add} size={26} onPressed={props.onCommit}>
          <KitIcon picture={ZolIcons.dynamicBarClose({ width: 26, height: 26 })} style={{ transform: 'rotate(45deg)' }} />
        </ZolIconButton>
      )}
    </div>
  );
}
