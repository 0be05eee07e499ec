// The rows of the create and edit forms: a caption and a value; a row that holds no value invites
// input with "Add". Value rows open their sheet and hand the result on; none keeps the value.

import { IonToggle } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

import { useOptionalService } from '../../../../container/services-context';
import { Locale } from '../../../../data/models/common/locale';
import type { Priority } from '../../../../data/models/common/priority';
import type { Repetition } from '../../../../data/models/common/repetition';
import type { ValueAndUnit } from '../../../../data/models/common/value-and-unit';
import { useAppLocalizations } from '../../../../l10n/app-localizations-context';
import { CompositeAnalyticsService } from '../../../../services/analytics';
import type { CalendarDay } from '../../calendar/calendar-model';
import type { DateTime, Duration } from '../../../../utils/date-time';
import { formatted, asTime } from '../../../../utils/extensions/datetime-extension';
import { formattedDuration } from '../../../../domain/rules/duration-extension';
import { asDisplayableString, formattedValueAndUnit } from '../../../../domain/rules/repetition-extension';
import { fireAndForget } from '../../../../utils/fire-and-forget';
import { Log } from '../../../../utils/log';
import { useTextForm } from '../../../../zol-kit/look-context';
import { ZolIcons } from '../../../../zol-kit/zol-icons';
import { textCss, zolText, type ZolTextStyle } from '../../../../zol-kit/zol-texts';
import { nextValue, unchanged } from '../../bottom-sheets/sheet-outcome';
import {
  useDatePickerBottomSheet,
  useDurationBottomSheet,
  useTimePickerBottomSheet,
  useValueAndUnitBottomSheet,
} from '../../bottom-sheets/editors/value-bottom-sheets';
import { useRepetitionBottomSheet } from '../../bottom-sheets/editors/repetition-bottom-sheet';
import { assetUrl, KitIcon } from '../../kit-picture';
import { nextDuration, nextPriority, tileCaption, type CaptionLook } from '../form-fields-model';
import './form-tiles.css';
import { useClock } from '../../../../container/app-env';

/** Closes the keyboard before a sheet opens over the form. */
export function dropFocus(): void {
  // The check covers a null activeElement and elements that are not HTML elements. The tiles that
  // open a sheet themselves call this before showing it.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * The colour is set after the spread so that it wins over a colour in the text style. The form is
 * a parameter because this is a plain function and only the calling component can read it with a
 * hook.
 */
function captionCss(look: CaptionLook, form: ReturnType<typeof useTextForm>): CSSProperties {
  switch (look) {
    case 'active':
      return { ...textCss(zolText('headline6ActiveSubsectionTitle', form)), color: 'var(--zol-dark-text)' };
    case 'passive':
      return { ...textCss(zolText('headline7PassiveSubsectionTitle', form)), color: 'var(--zol-grey-text)' };
    case 'body':
      return { ...textCss(zolText('bodyText2', form)), color: 'var(--zol-dark-text)' };
  }
}

/**
 * With add set, the text gets the accent colour that marks an invitation to tap; a real value is
 * dark.
 */
function valueCss(form: ReturnType<typeof useTextForm>, add: boolean): CSSProperties {
  return { ...textCss(zolText('bodyText2', form)), color: add ? 'var(--zol-accent-text)' : 'var(--zol-dark-text)' };
}

/** A list row; with `onTap` the whole row is one button. */
function Row(props: { caption: ReactNode; trailing: ReactNode; onTap?: () => void; testId?: string; className?: string; below?: ReactNode }) {
  // Shared by both variants below so they cannot drift apart. It uses spans because a button may
  // hold only phrasing content.
  const body = (
    <>
      <span className="zol-form-row__caption">
        {props.caption}
        {props.below}
      </span>
      <span className="zol-form-row__trailing">{props.trailing}</span>
    </>
  );
  // Rows with their own controls, such as the switch or the plus and minus buttons, must leave
  // onTap out: they would otherwise nest interactive elements inside a button.
  return props.onTap === undefined ? (
    <div className={`zol-form-row ${props.className ?? ''}`} data-testid={props.testId}>
      {body}
    </div>
  ) : (
    <button type="button" className={`zol-form-row zol-form-row--button ${props.className ?? ''}`} data-testid={props.testId} onClick={props.onTap}>
      {body}
    </button>
  );
}

/** A caption and either the value or "Add". */
function ValueRow(props: { caption: string; value: string | undefined; onTap: () => void; look?: CaptionLook; testId?: string }) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  // A given look wins; otherwise a value gives the active caption and undefined the passive one.
  // Only undefined counts as no value here, so an empty string would show as an empty value and
  // not as "Add".
  const look = props.look ?? tileCaption(props.value !== undefined);
  return (
    <Row
      testId={props.testId}
      onTap={props.onTap}
      caption={<span style={captionCss(look, form)}>{props.caption}</span>}
      trailing={<span style={valueCss(form, props.value === undefined)}>{props.value ?? texts.add}</span>}
    />
  );
}

/**
 * Keeps no state: the caption look and the toggle both follow the owner's value, and a flip is
 * only reported. The row gets no onTap, so tapping the caption does not flip it, and the title
 * doubles as the toggle's accessible name.
 */
export function SwitchTile(props: { title: string; value: boolean; onChanged: (on: boolean) => void; testId?: string }) {
  const form = useTextForm();
  return (
    <Row
      testId={props.testId}
      caption={<span style={captionCss(tileCaption(props.value), form)}>{props.title}</span>}
      // The iOS switch in both looks, as in the settings sheets.
      trailing={
        <IonToggle mode="ios" className="zol-switch" aria-label={props.title} checked={props.value} onIonChange={(e) => props.onChanged(e.detail.checked)} />
      }
    />
  );
}

/**
 * A read-only row: nothing to tap, and the caption takes its colour from the given style alone.
 */
export function TitleAndValueTile(props: { title: string; titleStyle: ZolTextStyle; value: string }) {
  const form = useTextForm();
  return <Row caption={<span style={textCss(props.titleStyle)}>{props.title}</span>} trailing={<span style={valueCss(form, false)}>{props.value}</span>} />;
}

export function AddTile(props: { title: string; onTap: () => void; smallText?: boolean; muted?: boolean }) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  // The colour replaces the one from captionCss, so a passive caption, grey by default, turns dark
  // here unless muted is true. smallText changes only the text style.
  const style = {
    ...captionCss(props.smallText === true ? 'body' : 'passive', form),
    color: props.muted === true ? 'var(--zol-grey-text)' : 'var(--zol-dark-text)',
  };
  return <Row onTap={props.onTap} caption={<span style={style}>{props.title}</span>} trailing={<span style={valueCss(form, true)}>{texts.add}</span>} />;
}

/**
 * Takes a value that is already formatted and leaves opening a sheet to the owner.
 */
export function TaskDateAndTimeTile(props: { title: string; value?: string | undefined; onTap: () => void; testId?: string }) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  // Caption and value change together: without a value the caption is grey and the trailing text
  // becomes the accented "Add".
  const style = { ...textCss(zolText('bodyText2', form)), color: props.value === undefined ? 'var(--zol-grey-text)' : 'var(--zol-dark-text)', paddingLeft: 24 };
  return (
    <Row
      testId={props.testId}
      onTap={props.onTap}
      caption={<span style={style}>{props.title}</span>}
      trailing={<span style={valueCss(form, props.value === undefined)}>{props.value ?? texts.add}</span>}
    />
  );
}

/** The count between a minus and a plus; the owner keeps it within its bounds. */
export function TimesPerDayTile(props: { value: number; onChanged: (count: number) => void }) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  // Both buttons count from the value prop and no bound is applied here: minus at 1 reports 0. The
  // number shown changes only when the owner passes a new value.
  return (
    <Row
      className="zol-form-row--times"
      testId="times-per-day-tile"
      caption={<span style={captionCss('active', form)}>{texts.timesPerDay.toUpperCase()}</span>}
      trailing={
        <span className="zol-times-per-day">
          <button type="button" className="zol-round-icon" aria-label="−" onClick={() => props.onChanged(props.value - 1)}>
            <KitIcon picture={ZolIcons.minus} />
          </button>
          <span style={valueCss(form, false)} data-testid="times-per-day-value">
            {props.value}
          </span>
          <button type="button" className="zol-round-icon" aria-label="+" onClick={() => props.onChanged(props.value + 1)}>
            <KitIcon picture={ZolIcons.plus} />
          </button>
        </span>
      }
    />
  );
}

/**
 * The owner holds the date; the tile formats it, opens the calendar and reports the outcome.
 * Giving titleStyle fixes the caption's look, and leaving it out lets the caption follow whether
 * there is a date.
 */
export function DatePickerTile(props: {
  title: string;
  titleStyle?: ZolTextStyle;
  date: DateTime | undefined;
  minimumDate?: CalendarDay;
  onChanged: (date: DateTime | undefined) => void;
}) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const show = useDatePickerBottomSheet();
  const locale = new Locale(texts.localeName);
  const clock = useClock();
  const value = props.date === undefined ? undefined : formatted(props.date, texts, locale, {}, clock);
  // If showing the sheet fails, the second handler absorbs the rejection and the date stays as it
  // was.
  const onTap = () => {
    dropFocus();
    // Without a date the calendar opens on the first day that may be picked, not on a month of days that cannot.
    show(props.date ?? props.minimumDate, texts.today, props.title, props.minimumDate === undefined ? {} : { minimumDate: props.minimumDate }).then(
      (result) => {
        const next = nextValue(result);
        // Compared with the marker and not with undefined, because undefined is a real outcome
        // here: it tells the owner to clear the date.
        if (next !== unchanged) props.onChanged(next);
      },
      () => undefined,
    );
  };
  // Placed after the hooks, since they must run in the same order on every render whichever row is
  // returned.
  if (props.titleStyle === undefined) return <ValueRow caption={props.title.toUpperCase()} value={value} onTap={onTap} testId="date-tile" />;
  return (
    <Row
      testId="date-tile"
      onTap={onTap}
      caption={<span style={textCss(props.titleStyle)}>{props.title.toUpperCase()}</span>}
      trailing={<span style={valueCss(form, value === undefined)}>{value ?? texts.add}</span>}
    />
  );
}

/**
 * Follows the same path as the date row: drop the focus, show the sheet on the current time, then
 * report a new time or undefined for a cleared one.
 */
export function TimePickerTile(props: { title: string; time: DateTime | undefined; onChanged: (time: DateTime | undefined) => void }) {
  const show = useTimePickerBottomSheet();
  return (
    <ValueRow
      caption={props.title.toUpperCase()}
      value={props.time === undefined ? undefined : asTime(props.time)}
      testId="time-tile"
      onTap={() => {
        // Comes before show, so the field loses focus while the form is still in front.
        dropFocus();
        show(props.time, props.title).then(
          (result) => {
            const next = nextValue(result);
            if (next !== unchanged) props.onChanged(next);
          },
          () => undefined,
        );
      }}
    />
  );
}

/** Reset does not clear a duration: the row hands on only a picked duration. */
export function DurationTile(props: { duration: Duration | undefined; onChanged: (duration: Duration) => void }) {
  const texts = useAppLocalizations();
  const show = useDurationBottomSheet();
  return (
    <ValueRow
      caption={texts.duration.toUpperCase()}
      value={props.duration === undefined ? undefined : formattedDuration(props.duration, new Locale(texts.localeName))}
      testId="duration-tile"
      onTap={() => {
        dropFocus();
        show(props.duration, texts.duration).then(
          (result) => {
            // Both an empty result and a dismissal come back as unchanged, so what remains is a
            // Duration, which is why onChanged takes no undefined.
            const next = nextDuration(result);
            if (next !== unchanged) props.onChanged(next);
          },
          () => undefined,
        );
      }}
    />
  );
}

/**
 * The repetition is required, so the row never falls back to "Add" and its caption is fixed to
 * active. The owner must still be ready for undefined, which onChanged can pass on from the sheet.
 */
export function RepetitionTile(props: { repetition: Repetition; onChanged: (repetition: Repetition | undefined) => void }) {
  const texts = useAppLocalizations();
  const show = useRepetitionBottomSheet();
  return (
    <ValueRow
      caption={texts.repetition.toUpperCase()}
      look="active"
      value={asDisplayableString(props.repetition, new Locale(texts.localeName))}
      testId="repetition-tile"
      onTap={() => {
        dropFocus();
        show(props.repetition).then(
          (result) => {
            const next = nextValue(result);
            if (next !== unchanged) props.onChanged(next);
          },
          () => undefined,
        );
      }}
    />
  );
}

/** The measured target: "Add" while there is none; the form style draws the empty caption grey. */
export function ValueAndUnitTile(props: {
  valueAndUnit: ValueAndUnit | undefined;
  onChanged: (value: ValueAndUnit | undefined) => void;
  isSectionTitle: boolean;
}) {
  const texts = useAppLocalizations();
  const show = useValueAndUnitBottomSheet();
  // While there is a value, isSectionTitle has no effect. When empty, it picks between the grey
  // passive caption and the dark body one, a choice that ValueRow's own default does not offer.
  const has = props.valueAndUnit !== undefined;
  return (
    <ValueRow
      caption={texts.valueAndUnit.toUpperCase()}
      look={has ? 'active' : props.isSectionTitle ? 'passive' : 'body'}
      value={props.valueAndUnit === undefined ? undefined : formattedValueAndUnit(props.valueAndUnit, new Locale(texts.localeName))}
      testId="value-and-unit-tile"
      onTap={() => {
        dropFocus();
        show(props.valueAndUnit).then(
          (result) => {
            const next = nextValue(result);
            // A cleared target is handed on as undefined; once the owner stores that, the row
            // shows "Add" again.
            if (next !== unchanged) props.onChanged(next);
          },
          () => undefined,
        );
      }}
    />
  );
}

const priorityTag = 'priority_widget';

/** low → medium → high → low; each change is reported to analytics, then to the owner. */
export function PriorityWidget(props: { priority: Priority; onChanged: (priority: Priority) => void; enabled?: boolean }) {
  // The service is optional, so the widget also works where none is registered and then writes the
  // change to the log instead.
  const analytics = useOptionalService(CompositeAnalyticsService);
  // Worked out once per render from the prop, so analytics and the owner get the same priority.
  // The button's label and icon keep showing the current one until the owner passes the new one
  // back.
  const next = nextPriority(props.priority);
  return (
    <button
      type="button"
      className="zol-priority"
      aria-label={`${props.priority.value}`}
      data-priority={props.priority.value}
      data-testid="priority-widget"
      disabled={props.enabled === false}
      onClick={() => {
        // Not awaited, so a slow or failing report does not hold up the owner's update below.
        if (analytics !== undefined) fireAndForget(analytics.changePriority(next), priorityTag, 'change_priority');
        else Log.b(priorityTag, `changePriority ${next.value}`);
        props.onChanged(next);
      }}
    >
      <img src={assetUrl(props.priority.bigIcon.asset)} alt="" width={36} height={36} />
    </button>
  );
}

/** The wizard's progress ring with its caption. */
export function CreationProgress(props: { percent: number; text: string }) {
  const form = useTextForm();
  // Rounded, then held within 0 to 100: 33.4 gives 33, 120 gives 100 and -5 gives 0. This keeps
  // the dash below from going negative or past the full circle.
  const percent = Math.max(0, Math.min(100, Math.round(props.percent)));
  // With a stroke 1 wide, half of it lies outside the radius, so the ring reaches 24, exactly half
  // of the 48 box, and is not clipped.
  const r = 23.5;
  // The circumference, about 147.65. The dash is the done share of it, about 36.9 at 25 percent,
  // and the gap is a full circumference so that no second dash appears. The rotation by -90
  // degrees makes the arc start at the top instead of at the right.
  const length = 2 * Math.PI * r;
  return (
    <div className="zol-creation-progress" data-testid="creation-progress">
      <span className="zol-creation-progress__ring" role="progressbar" aria-label={props.text} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
        <svg width={48} height={48} viewBox="0 0 48 48" aria-hidden="true">
          <circle cx={24} cy={24} r={r} fill="none" stroke="var(--zol-progress-track)" strokeWidth={1} />
          <circle
            cx={24}
            cy={24}
            r={r}
            fill="none"
            stroke="var(--zol-accent)"
            strokeWidth={1}
            strokeDasharray={`${(length * percent) / 100} ${length}`}
            transform="rotate(-90 24 24)"
          />
        </svg>
        <span style={{ ...textCss(zolText('bodyText2', form)), color: 'var(--zol-accent-text)' }}>{`${percent}%`}</span>
      </span>
      <span style={{ ...textCss(zolText('bodyText2', form)), flex: 1 }}>{props.text}</span>
    </div>
  );
}

/**
 * Built without Row, whose extra content comes after the caption, because here the leading node
 * has to come first. It shares the row class, so it keeps the spacing of the other rows.
 */
export function StepLabel(props: { leading: ReactNode; text: string }) {
  const form = useTextForm();
  return (
    <div className="zol-form-row zol-step-label">
      {props.leading}
      <span style={captionCss('active', form)}>{props.text}</span>
    </div>
  );
}
