// One habit template of the catalogue: its name (and what it replaces), description, length and
// repetition, and Begin (or In progress when a habit made from it is running).

import { useMemo } from 'react';

import { Locale } from '../../../data/models/common/locale';
import { resolve } from '../../../data/models/common/localized-map';
import type { HabitTemplate } from '../../../data/models/template/habit-template';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { useTextForm } from '../../../zol-kit/look-context';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { InProgressButton, SmallButton } from '../buttons/zol-buttons';
import { ShapedIcon } from '../shaped-icon';
import { ZolDivider } from '../zol-divider';
import { habitTemplateInfo } from './template-cards-model';
import { TemplateCardFrame, TemplateTitle } from './template-card-frame';

/**
 * onBeginPressed serves both states of the button: Begin calls it, and so does In progress when a
 * habit from this template is running. onPressed opens the card and is passed to the frame and to
 * the title.
 */
export interface HabitTemplateCardProps {
  readonly template: HabitTemplate;
  readonly onPressed: () => void;
  readonly onBeginPressed: () => void;
  readonly inProgress: boolean;
}

/**
 * Unlike the goal template's card, this one calls the screen's callbacks directly, with no logging
 * and no tour step, and needs no service.
 */
export function HabitTemplateCard(props: HabitTemplateCardProps) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  // Here the locale serves two readers: habitTemplateInfo, which prepares the lower texts, and
  // resolve, which picks the template's name.
  const locale = useMemo(() => new Locale(texts.localeName), [texts.localeName]);
  const { template } = props;
  // The presence of breakName chooses the layout. With it, the title turns green, a red line
  // follows with the lower-cased "instead of" text and the replaced habit's name, and the
  // description is held to one line. Without it, the title keeps its usual colour and the
  // description may take two lines. So one line is taken from the description for the one added
  // above it. An undefined description drops its row and the gap before it.
  const info = habitTemplateInfo(template, locale);
  const title = textCss(zolText('headline4EntityTitle', form));
  const body = textCss(zolText('bodyText2', form));
  // Spreads the body style first and then sets the colour, so the duration and repetition differ
  // from the description in colour alone.
  const grey = { ...body, color: 'var(--zol-grey-text)' };
  // The duration has a fixed width of 60 and a fixed gap of 20 after it, so the repetition starts
  // at the same place on every card, 80 from the row's left edge, whatever the length of the
  // duration's text. The span around the button stops its clicks from bubbling. Without that, a
  // tap on Begin would also reach the click handlers of the elements around it.
  return (
    <TemplateCardFrame
      testId="habit-template-card"
      onPressed={props.onPressed}
      header={
        <>
          <span />
          <ShapedIcon icon={template.sphere.icon} shape="circle" size={24} big={false} />
        </>
      }
      divider={<ZolDivider />}
    >
      <span className="zol-template-main" style={{ padding: 6 }}>
        <span className="zol-template-text" style={{ padding: 10 }}>
          {info.breakName === undefined ? (
            <TemplateTitle text={resolve(template.name, locale)} style={title} onPressed={props.onPressed} />
          ) : (
            <span className="zol-template-title-block">
              <TemplateTitle text={resolve(template.name, locale)} style={{ ...title, color: 'var(--zol-green-text)' }} onPressed={props.onPressed} />
              <span style={{ height: 5 }} />
              <span className="zol-template-description one-line" style={{ ...body, color: 'var(--zol-red-text)' }} data-testid="template-break-name">
                {`${texts.insteadOf.toLowerCase()} ${info.breakName}`}
              </span>
            </span>
          )}
          {info.description === undefined ? null : (
            <>
              <span style={{ height: 5, flex: 'none' }} />
              <span
                className={`zol-template-description ${info.breakName === undefined ? 'two-lines' : 'one-line'}`}
                style={body}
                data-testid="template-description"
              >
                {info.description}
              </span>
            </>
          )}
          <span style={{ flex: '1 1 auto' }} />
          <span className="zol-habit-template-info">
            <span style={{ ...grey, width: 60, flex: 'none' }} data-testid="template-duration">
              {info.duration}
            </span>
            <span style={{ width: 20, flex: 'none' }} />
            <span style={grey} data-testid="template-repetition">
              {info.repetition}
            </span>
          </span>
          <span style={{ height: 5, flex: 'none' }} />
        </span>
        <span style={{ width: 10, flex: 'none' }} />
        <span className="zol-template-side">
          <ShapedIcon icon={template.icon} shape="circle" size={74} big />
          <span onClick={(event) => event.stopPropagation()}>
            {props.inProgress ? <InProgressButton onPressed={props.onBeginPressed} /> : <SmallButton text={texts.begin} onPressed={props.onBeginPressed} />}
          </span>
        </span>
      </span>
    </TemplateCardFrame>
  );
}
