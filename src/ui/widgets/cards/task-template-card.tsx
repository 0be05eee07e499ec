// One task template of the catalogue as a list row, with Add.

import './cards.css';

import { useMemo } from 'react';

import { Locale } from '../../../data/models/common/locale';
import { resolve } from '../../../data/models/common/localized-map';
import type { TaskTemplate } from '../../../data/models/template/task-template';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { useTextForm } from '../../../zol-kit/look-context';
import { ZolIcons } from '../../../zol-kit/zol-icons';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { SmallButton } from '../buttons/zol-buttons';
import { KitIcon } from '../kit-picture';
import { ShapedIcon } from '../shaped-icon';
import { taskTemplateSlots } from './template-cards-model';

/**
 * Both callbacks take no argument, so the caller must bind the template into them itself. The tile
 * keeps no state and reports only the press.
 */
export interface TaskTemplateTileProps {
  readonly template: TaskTemplate;
  readonly onPressed: () => void;
  readonly onAddPressed: () => void;
}

/**
 * The slot list is drawn by kind: null gives an empty marked span, an object gives its text, and a
 * string is both the data-slot value and the key into ZolIcons. A template with a duration and two
 * bullets but no repetition gives duration, noteOrChecklist and three empty slots. The position
 * serves as key because slots are never reordered by identity. Add sits in a span that stops the
 * click, otherwise adding would also open the template.
 */
export function TaskTemplateTile(props: TaskTemplateTileProps) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  // The Locale is rebuilt only when the locale name changes, not on each render.
  const locale = useMemo(() => new Locale(texts.localeName), [texts.localeName]);
  const { template } = props;
  const body = textCss(zolText('bodyText2', form));
  return (
    <div className="zol-task-template-tile" data-testid="task-template-tile" onClick={props.onPressed}>
      <ShapedIcon icon={template.icon} shape="square" size={40} big={false} />
      <span className="zol-task-template-text">
        <button
          type="button"
          className="zol-template-title one-line"
          style={textCss(zolText('headline4EntityTitle', form))}
          onClick={(event) => {
            // The button lies inside the clickable row. Without this stop one click would run
            // onPressed twice, here and again in the row's handler.
            event.stopPropagation();
            props.onPressed();
          }}
        >
          {resolve(template.name, locale)}
        </button>
        <span className="zol-task-template-slots">
          {taskTemplateSlots(template, locale).map((slot, i) => (
            <span key={i} data-slot={slot === null ? 'empty' : typeof slot === 'object' ? 'duration' : slot}>
              {slot === null ? null : typeof slot === 'object' ? <span style={body}>{slot.text}</span> : <KitIcon picture={ZolIcons[slot]} />}
            </span>
          ))}
        </span>
      </span>
      <span onClick={(event) => event.stopPropagation()}>
        <SmallButton text={texts.add} onPressed={props.onAddPressed} />
      </span>
    </div>
  );
}
