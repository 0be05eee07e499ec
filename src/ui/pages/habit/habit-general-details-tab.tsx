// The first tab of a habit's details: the picture, the start line or the congratulation, the
// names, the habit calendar and the explanatory cards, each row editable in place. Every change
// is written through at once; texts are coalesced by the page. Reset in a sheet changes nothing.

import { IonButton } from '@ionic/react';
import { syncCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { useService } from '../../../container/services-context';
import type { Habit } from '../../../data/models/client/habit';
import type { BreakTrigger } from '../../../data/models/common/break-trigger';
import type { BuildTrigger } from '../../../data/models/common/build-trigger';
import { HabitType } from '../../../data/models/common/habit-type';
import { Locale } from '../../../data/models/common/locale';
import { resolve } from '../../../data/models/common/localized-map';
import { Status } from '../../../data/models/common/status';
import type { CoalescedEdits } from '../../common/coalesced-edits';
import { CalendarBloc } from '../../../domain/calendar-bloc';
import { countNoun } from '../../../l10n/app-localizations';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { PreferencesService } from '../../../services/preferences-service';
import type { DateTime } from '../../../utils/date-time';
import { asTime, formatted } from '../../../utils/extensions/datetime-extension';
import { formattedDuration } from '../../../domain/rules/duration-extension';
import { isSyncableWithGoogleCalendar } from '../../../domain/rules/habit-reminders';
import { asDisplayableString, formattedValueAndUnit } from '../../../domain/rules/repetition-extension';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { useTextForm } from '../../../zol-kit/look-context';
import { KitColor } from '../../../zol-kit/zol-colors';
import { ZolIcons, type KitPicture } from '../../../zol-kit/zol-icons';
import { dialogBreakHabitHeaderStyle, fontColor, textCss, w500, w700, zolText } from '../../../zol-kit/zol-texts';
import { TitleAndSubtitle } from '../../common/title-and-subtitle';
import { usePlanActions } from '../../common/use-plan-actions';
import { useOverlays } from '../../navigation/navigation-context';
import { useBreakTriggerBottomSheet, useBuildTriggerBottomSheet, useTimesPerDayBottomSheet } from '../../widgets/bottom-sheets/editors/habit-bottom-sheets';
import { useRepetitionBottomSheet } from '../../widgets/bottom-sheets/editors/repetition-bottom-sheet';
import { useDurationBottomSheet, useTimePickerBottomSheet, useValueAndUnitBottomSheet } from '../../widgets/bottom-sheets/editors/value-bottom-sheets';
import { sheetOutcome } from '../../widgets/bottom-sheets/sheet-outcome';
import { DetailsCard } from '../../widgets/cards/details-card';
import { reminderTime } from '../../widgets/create-and-edit-forms/habit/habit-blocks-model';
import { largeTitleHintStyle } from '../../widgets/create-and-edit-forms/form-fields-model';
import { PriorityWidget } from '../../widgets/create-and-edit-forms/tiles/form-tiles';
import { HeaderAndText, TitleField } from '../../widgets/create-and-edit-forms/tiles/text-fields';
import { showTipDialog } from '../../widgets/dialogs/intro-dialogs';
import { KitIcon } from '../../widgets/kit-picture';
import { BottomSheetLikeDivider } from '../../widgets/zol-divider';
import { ZolIcon } from '../../widgets/zol-icon';
import { chosenRepetition } from '../../shared/task-pages-model';
import { clampTimesPerDay } from '../../widgets/bottom-sheets/editors/habit-sheets-model';
import { HabitCalendar } from './habit-calendar';
import { useClock } from '../../../container/app-env';
import { breakTriggerRow, buildTriggerRow, generalTabSections, nameToWrite, replacedAt, startLine } from '../../shared/habit-pages-model';
import { ZolIonIcon } from '../../../zol-kit/zol-ion-icon';

/**
 * Labels the background work started by this tab, such as the sheets and the tip dialogs.
 */
const TAG = 'habit_general_details_tab';
/**
 * The same text as the page's own tag: taps on the duration and value rows are logged as the
 * page's.
 */
const pageTag = 'habit_details_page';

/**
 * There are two ways to change the habit: typed texts go through `edits`, which gathers them, and
 * picked values go through `write` at once. Both take a function from habit to habit, so a change
 * applies to the habit current at that moment and not to the one last rendered.
 */
export interface HabitGeneralDetailsTabProps {
  /**
   * The habit as the page shows it now. The rows follow it on each render, but the text fields use
   * it only for their initial text.
   */
  readonly habit: Habit;
  /**
   * Switches the calendar's taps off and decides, through the sections, where the description
   * stands and how much room is left at the end.
   */
  readonly isTemplate: boolean;
  /**
   * Locks the name field alone; the break name, the calendar and the rows do not look at it.
   */
  readonly isChallenge: boolean;
  /** The names the tab started with: a blank name writes these back. */
  readonly initialName: string;
  /**
   * Undefined for a habit without a break name; a blank break name then writes an empty text.
   */
  readonly initialBreakName: string | undefined;
  /**
   * Shared with the page, which flushes it before it opens the edit page. Each text field uses its
   * own key, such as 'name' or 'location', so typing in one does not stand in for an edit of
   * another.
   */
  readonly edits: CoalescedEdits<Habit>;
  /** Writes a change of the listed habit; `replan` plans the reminders again. */
  readonly write: (change: (habit: Habit) => Habit, replan: boolean) => void;
}

/** The row icons are drawn in the dark text colour: tinted, they follow the theme onto the dark card. */
const themedIcon = (icon: KitPicture): KitPicture => (icon.kind === 'asset' && icon.tint === undefined ? { ...icon, tint: KitColor.darkText } : icon);

/**
 * One button spans the whole row, so a tap on the icon, caption or trailing text opens the same
 * editor. The caption takes the free width and thereby pushes the trailing text to the far edge;
 * without a trailing text no span is made for it.
 */
function Row(props: { icon: KitPicture; title: ReactNode; subtitle?: ReactNode; trailing?: ReactNode; onTap: () => void; testId?: string }) {
  return (
    <button
      type="button"
      className="zol-form-row zol-form-row--button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{ justifyContent: 'flex-start' }}
    >
      <KitIcon picture={themedIcon(props.icon)} />
      <span className="zol-form-row__caption" style={{ flex: 1 }}>
        {props.title}
        {props.subtitle}
      </span>
      {props.trailing !== undefined && <span className="zol-form-row__trailing">{props.trailing}</span>}
    </button>
  );
}

/**
 * Keeps no state of its own: a change goes up through `edits` or `write` and returns as a new
 * `habit`, which redraws the rows. The text fields are the exception, as they take their text when
 * made. That is why the page gives the tab a new key after the edit page has saved; without it the
 * fields would go on showing the old texts.
 */
export function HabitGeneralDetailsTab(props: HabitGeneralDetailsTabProps) {
  const { habit, edits, write } = props;
  const texts = useAppLocalizations();
  // Built from the name of the texts' own language, so that dates, durations and trigger names
  // come out in the same language as the labels around them.
  const locale = new Locale(texts.localeName);
  const clock = useClock();
  const form = useTextForm();
  const overlays = useOverlays();
  const preferences = useService(PreferencesService);
  // Used here just for the notice about calendar sync; the habit calendar below gets its own plan
  // actions.
  const actions = usePlanActions();
  // The sheet hooks run on every render, even when the section that uses them is hidden. They must
  // stay up here, because a hook called inside a conditional section would break React's fixed
  // order of hooks.
  const repetitionSheet = useRepetitionBottomSheet();
  const timesSheet = useTimesPerDayBottomSheet();
  const buildSheet = useBuildTriggerBottomSheet();
  const breakSheet = useBreakTriggerBottomSheet();
  const timeSheet = useTimePickerBottomSheet();
  const durationSheet = useDurationBottomSheet();
  const valueSheet = useValueAndUnitBottomSheet();
  // Decides once per render which optional blocks appear, so the markup below asks these flags
  // instead of testing the habit's fields again. The rule is a plain function and can be tested
  // without rendering.
  const sections = generalTabSections(habit, props.isTemplate);
  // A completed habit shows the congratulation where the start line and priority would be, and its
  // name in the accent colour. The fields and rows further down stay editable.
  const done = habit.status === Status.completed;

  // Returns a handler and opens nothing itself: `tip(...)` is called while rendering, and the
  // dialog appears only when the returned function runs. `picture` is a file name inside the tips
  // folder.
  const tip = (picture: string, text: string, title: string) => () =>
    fireAndForget(showTipDialog(overlays, `assets/images/tips/${picture}`, text, title), TAG, 'TipDialog.show');
  /** Opens a sheet and writes only a picked value: a dismissal and Reset change nothing. */
  const pick = <T,>(sheet: Promise<unknown>, then: (value: T) => void, what: string) =>
    fireAndForget(
      sheet.then((result) => {
        // The sheets resolve to different types, so `pick` takes the result as unknown and lets
        // sheetOutcome tell a picked value from the other endings.
        const outcome = sheetOutcome(result as Parameters<typeof sheetOutcome>[0]);
        // The cast to T is not checked at run time, so the type named at the call must be the one
        // that sheet really hands back.
        if (outcome.kind === 'value') then(outcome.value as T);
      }),
      TAG,
      what,
    );

  // In these styles the order matters: the size and colour come after the spread text style and so
  // win over its own values. Moved before the spread, they could be overwritten.
  const rowTitle = { ...textCss(w500(zolText('headline5SectionTitle', form))), fontSize: 16, color: 'var(--zol-dark-text)' };
  const rowSubtitle = { ...textCss(zolText('bodyText2', form)), fontSize: 14, color: 'var(--zol-dark-text)' };
  // The reminder, duration and value rows use this for both the caption and the trailing text; the
  // font style is set to normal whatever the text style brings.
  const plain = { ...textCss(zolText('subtitle1', form)), fontStyle: 'normal', color: 'var(--zol-dark-text)' };
  const bodyGrey = { ...textCss(zolText('bodyText2', form)), color: 'var(--zol-grey-text)' };

  // True only when sync is switched on and this habit cannot take part in it. With sync off there
  // is nothing to warn about, so the red button stays hidden for any habit.
  const syncOff = CalendarBloc.isSyncEnabled(preferences) && !isSyncableWithGoogleCalendar(habit);
  // Without a start date the text is empty, but its span stays, so the priority keeps its place at
  // the far end. A start time is shown only together with a date: 'Mar 14' and '07:30' read 'Mar
  // 14 | 07:30'. A new priority is written without planning the reminders again.
  const dateAndPriority = (
    <div data-testid="habit-date-and-priority" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px' }}>
      <span style={bodyGrey} data-testid="habit-start-line">
        {habit.startDate === undefined
          ? ''
          : startLine(formatted(habit.startDate, texts, locale, {}, clock), habit.startTime === undefined ? undefined : asTime(habit.startTime))}
      </span>
      <span style={{ display: 'flex', alignItems: 'center' }}>
        {syncOff && (
          <IonButton
            fill="clear"
            color="danger"
            aria-label={texts.googleCalendarSyncDisabled}
            onClick={() => fireAndForget(actions.dialogs.info(texts.googleCalendarSyncDisabled, texts.googleCalendarSyncDisabledMessage), TAG, 'syncDisabled')}
          >
            <ZolIonIcon slot="icon-only" icon={syncCircleOutline} />
          </IonButton>
        )}
        <PriorityWidget priority={habit.priority} onChanged={(p) => write((h) => h.rebuild((b) => void (b.priority = p)), false)} />
      </span>
    </div>
  );
  // Takes the place of the whole start line, priority control included, so the priority of a
  // completed habit cannot be changed from this tab.
  const congratulations = (
    <div data-testid="habit-congratulations" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '16px' }}>
      <span
        style={{ ...textCss(zolText('bodyText2', form)), color: 'var(--zol-accent-text)' }}
      >{`${texts.completedHabitHeader} | ${texts.congratulations}!`}</span>
      <KitIcon picture={ZolIcons.habitDetailsPageWreath} />
    </div>
  );
  // The base style of the name field; a completed habit gets the same style in the accent colour.
  const large = zolText('headline1LargeTitle', form);

  // Build triggers come first, then break triggers, and either list may be missing. The index
  // starts again at 0 for the second list, so the 'build-' and 'break-' prefixes keep the React
  // keys apart. The rows appear inside the repetition card, so they are hidden whenever that card
  // is.
  const triggerRows = [
    ...(habit.buildTriggers ?? []).map((t: BuildTrigger, i) => {
      // The names are stored per language and are resolved before the row is put together. For the
      // first trigger, 'Wake Up', 'Morning' and 'After' give the title 'Wake Up' over '1 | in the
      // morning after'.
      const row = buildTriggerRow(
        i,
        { event: resolve(t.eventName.name, locale), dayPart: resolve(t.dayPart.name, locale), timePeriod: resolve(t.timePeriod.name, locale) },
        texts,
      );
      // The sheet opens on the trigger as rendered, but the replacement is made in the list of
      // `h`, the habit at the time of writing. If that list has become shorter and the index falls
      // outside it, replacedAt leaves the list as it is. The reminders are planned again after the
      // write.
      return (
        <Row
          key={`build-${i}`}
          testId="habit-trigger"
          icon={ZolIcons.magnet}
          title={<span style={rowTitle}>{row.title}</span>}
          subtitle={<span style={rowSubtitle}>{row.subtitle}</span>}
          onTap={() =>
            pick<BuildTrigger>(
              buildSheet(t),
              (next) => write((h) => h.rebuild((b) => void (b.buildTriggers = [...replacedAt(h.buildTriggers, i, next)])), true),
              'build trigger sheet',
            )
          }
        />
      );
    }),
    ...(habit.breakTriggers ?? []).map((t: BreakTrigger, i) => {
      // The number goes into the title here: the second trigger, of type 'Location' with the value
      // 'Bar', reads '2 | at location' over 'Bar'.
      const row = breakTriggerRow(i, { type: resolve(t.type.name, locale), value: resolve(t.value.name, locale) }, texts);
      // `i` is the position among the break triggers, not among all rows. With two build triggers
      // the first break trigger is the third row on screen, yet its index is 0, and that is the
      // entry to replace in `breakTriggers`.
      return (
        <Row
          key={`break-${i}`}
          testId="habit-trigger"
          icon={ZolIcons.magnet}
          title={<span style={rowTitle}>{row.title}</span>}
          subtitle={<span style={rowSubtitle}>{row.subtitle}</span>}
          onTap={() =>
            pick<BreakTrigger>(
              breakSheet(t),
              (next) => write((h) => h.rebuild((b) => void (b.breakTriggers = [...replacedAt(h.breakTriggers, i, next)])), true),
              'break trigger sheet',
            )
          }
        />
      );
    }),
  ];

  // Made once and placed by the section flags: on top for a template's preview, last for a stored
  // habit. The text is for reading only, and 'pre-line' keeps the line breaks it was written with.
  const description = (
    <DetailsCard>
      <TitleAndSubtitle
        title={texts.habitDescription}
        subtitle={texts.descriptionHabitTip}
        onLearnMore={tip('description_habit_tip.svg', texts.descriptionHabitTip, texts.habitDescription)}
      />
      <div
        style={{ ...textCss(zolText('bodyText2', form)), fontSize: 15, color: 'var(--zol-strong-text)', textAlign: 'justify', whiteSpace: 'pre-line' }}
        data-testid="habit-description"
      >
        {habit.description}
      </div>
    </DetailsCard>
  );
  // One element reused between the blocks; React allows this since it holds no state.
  const gap = <div style={{ height: 20 }} />;

  // A tap on the tab's bare background takes the focus from the field being typed in; a tap on a
  // child has another target and leaves the focus alone. The calendar flushes waiting texts before
  // it marks a day, so no typed text is still pending when the day changes. Location, obstacles
  // and the break-the-spell text are trimmed and may be emptied, unlike the name, which falls back
  // to its starting text. A reminder row replaces the entry at its own index, as the trigger rows
  // do.
  return (
    <div data-testid="habit-general-tab" onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '16px 0 8px' }}>
        <ZolIcon icon={habit.icon} width={160} height={160} big />
      </div>
      <BottomSheetLikeDivider />
      {done ? congratulations : dateAndPriority}
      <div style={{ padding: '0 16px 10px', ...(props.isChallenge ? { pointerEvents: 'none' as const } : {}) }}>
        <TitleField
          initialText={props.habit.name}
          textStyle={done ? fontColor(large, KitColor.accent) : large}
          hintStyle={largeTitleHintStyle(form)}
          hintText={texts.habitTitleHint}
          label={texts.habitTitleHint}
          enabled={!props.isChallenge}
          onChanged={(text) => edits.edit('name', (h) => h.rebuild((b) => void (b.name = nameToWrite(text, props.initialName))))}
        />
      </div>
      {sections.breakName && (
        <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }} data-testid="habit-break-name">
          <span style={textCss(dialogBreakHabitHeaderStyle(form))}>{texts.insteadOf.toUpperCase()}</span>
          <div style={{ height: 2 }} />
          <TitleField
            initialText={props.habit.breakName ?? ''}
            textStyle={w700(zolText('headline1LargeTitle', form))}
            hintStyle={w700(zolText('headline1LargeTitle', form))}
            hintText={texts.habitBreakTitleHint}
            label={texts.habitBreakTitleHint}
            onChanged={(text) => edits.edit('breakName', (h) => h.rebuild((b) => void (b.breakName = nameToWrite(text, props.initialBreakName ?? ''))))}
          />
        </div>
      )}
      {sections.descriptionOnTop && (
        <>
          {description}
          {gap}
        </>
      )}
      <HabitCalendar habit={habit} isTemplate={props.isTemplate} beforeChange={() => edits.flush()} />
      {gap}
      {sections.repetitionAndTriggers && (
        <>
          <DetailsCard padding={0}>
            <div style={{ padding: '20px 16px 0' }}>
              <TitleAndSubtitle
                title={texts.repetitionAndTriggersTitle}
                subtitle={texts.repetitionAndTriggersHabitTip}
                onLearnMore={tip('repetition_and_triggers_habit_tip.svg', texts.repetitionAndTriggersHabitTip, texts.repetitionAndTriggersTitle)}
              />
            </div>
            <Row
              testId="habit-repetition"
              icon={ZolIcons.repeat}
              title={<span style={rowTitle}>{habit.repetition === undefined ? '' : asDisplayableString(habit.repetition, locale)}</span>}
              onTap={() => {
                // Logged on the tap, so the line is there even when the sheet is then dismissed.
                Log.b(TAG, '_showRepetitionBottomSheet');
                // The picked type is taken from chosenRepetition's second parameter, so the two
                // stay in step if that function changes. Its first argument is the repetition of
                // the habit being written, not the one the sheet was opened with. The reminders
                // are planned again afterwards.
                pick<Parameters<typeof chosenRepetition>[1]>(
                  repetitionSheet(habit.repetition),
                  (r) => write((h) => h.rebuild((b) => void (b.repetition = chosenRepetition(h.repetition, r))), true),
                  '_showRepetitionBottomSheet',
                );
              }}
            />
            <Row
              testId="habit-times-per-day"
              icon={ZolIcons.timerPerDay.svg}
              title={<span style={rowTitle}>{`${habit.timesPerDay} ${countNoun(texts, 'timesPerDay', habit.timesPerDay)}`}</span>}
              // Kept within 1 to 99 whatever the sheet hands back.
              onTap={() =>
                pick<number>(
                  timesSheet(habit.icon, habit.timesPerDay, texts.timesPerDay),
                  (n) => write((h) => h.rebuild((b) => void (b.timesPerDay = clampTimesPerDay(n))), true),
                  'times per day sheet',
                )
              }
            />
            {triggerRows}
            {gap}
          </DetailsCard>
          {gap}
        </>
      )}
      {sections.reminders && (
        <>
          <DetailsCard padding={0}>
            <div style={{ padding: '20px 16px 0' }}>
              <TitleAndSubtitle
                title={texts.reminders}
                subtitle={texts.remindersHabitTip}
                onLearnMore={tip('reminders_habit_tip.svg', texts.remindersHabitTip, texts.reminders)}
              />
            </div>
            {(habit.reminders ?? []).map((time: DateTime, i) => (
              <Row
                key={i}
                testId="habit-reminder"
                icon={ZolIcons.reminderRegular}
                title={<span style={plain}>{`${i + 1} | ${texts.reminder}`}</span>}
                trailing={<span style={plain}>{asTime(time)}</span>}
                onTap={() =>
                  pick<DateTime>(
                    timeSheet(time, texts.reminderTime),
                    (picked) => write((h) => h.rebuild((b) => void (b.reminders = [...replacedAt(h.reminders, i, reminderTime(picked))])), true),
                    'reminder sheet',
                  )
                }
              />
            ))}
            {gap}
          </DetailsCard>
          {gap}
        </>
      )}
      <DetailsCard>
        <TitleAndSubtitle
          title={texts.prepareForSuccess}
          subtitle={texts.prepareForSuccessHabitTip}
          onLearnMore={tip('prepare_for_success_habit_tip.svg', texts.prepareForSuccessHabitTip, texts.prepareForSuccess)}
        />
        {habit.habitType === HabitType.build ? (
          <HeaderAndText
            header={texts.location}
            hintText={texts.buildHabitLocationHint}
            initialText={props.habit.location ?? ''}
            onChanged={(t) => edits.edit('location', (h) => h.rebuild((b) => void (b.location = t.trim())))}
          />
        ) : (
          <HeaderAndText
            header={texts.breakTheSpell}
            hintText={texts.breakHabitBreakTheSpellHint}
            initialText={props.habit.breakTheSpell ?? ''}
            onChanged={(t) => edits.edit('breakTheSpell', (h) => h.rebuild((b) => void (b.breakTheSpell = t.trim())))}
          />
        )}
        <HeaderAndText
          header={texts.whatArePossibleObstaclesHeader}
          hintText={texts.obstaclesHint}
          initialText={props.habit.obstacles ?? ''}
          onChanged={(t) => edits.edit('obstacles', (h) => h.rebuild((b) => void (b.obstacles = t.trim())))}
        />
      </DetailsCard>
      {gap}
      {sections.details && (
        <>
          <DetailsCard padding={0}>
            <div style={{ padding: '20px 16px 0' }}>
              <TitleAndSubtitle
                title={texts.details}
                subtitle={texts.detailsHabitTip}
                onLearnMore={tip('details_habit_tip.svg', texts.detailsHabitTip, texts.details)}
              />
            </div>
            {habit.duration !== undefined && habit.duration.inMicroseconds !== 0 && (
              <Row
                testId="habit-duration"
                icon={ZolIcons.hourglass}
                title={<span style={plain}>{texts.duration}</span>}
                trailing={<span style={plain}>{formattedDuration(habit.duration, locale)}</span>}
                onTap={() => {
                  Log.b(pageTag, '_durationTileTapped');
                  // A new duration is written without planning the reminders again. The row is
                  // drawn only for a duration other than zero, so if zero were written it would
                  // vanish on the next render.
                  pick<NonNullable<Habit['duration']>>(
                    durationSheet(habit.duration, texts.duration),
                    (d) => write((h) => h.rebuild((b) => void (b.duration = d)), false),
                    'duration sheet',
                  );
                }}
              />
            )}
            {habit.valueAndUnit !== undefined && (
              <Row
                testId="habit-value-and-unit"
                icon={ZolIcons.valueAndUnitIcon.svg}
                title={<span style={plain}>{texts.valueAndUnit}</span>}
                trailing={<span style={plain}>{formattedValueAndUnit(habit.valueAndUnit, locale)}</span>}
                onTap={() => {
                  Log.b(pageTag, '_valueAndUnitTileTapped');
                  // Also written without planning the reminders again. The row has its own check
                  // for undefined because the details card can be open for a duration alone.
                  pick<NonNullable<Habit['valueAndUnit']>>(
                    valueSheet(habit.valueAndUnit),
                    (v) => write((h) => h.rebuild((b) => void (b.valueAndUnit = v)), false),
                    'value sheet',
                  );
                }}
              />
            )}
            {gap}
          </DetailsCard>
          {gap}
        </>
      )}
      {sections.descriptionAtEnd && description}
      <div style={{ height: sections.closingGap }} />
    </div>
  );
}
