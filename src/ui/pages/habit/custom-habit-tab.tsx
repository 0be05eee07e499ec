// The habit form: a four-step wizard (What, When, Details, Mindset) over the habit editor. It
// refuses to leave What while a required field is missing and offers Save on its last step.

import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { useOptionalService, useService } from '../../../app/services-context';
import { HabitType } from '../../../data/models/common/habit-type';
import { Locale } from '../../../data/models/common/locale';
import { GoalRepository } from '../../../data/repositories/entity-repositories';
import { UserRepository } from '../../../data/repositories/user-repository';
import type { CreateEditHabitBloc } from '../../../domain/create-edit-habit-bloc';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { KeyboardVisibility } from '../../../platform/keyboard';
import { systemClock } from '../../../utils/clock';
import { asTime, formatted } from '../../../utils/extensions/datetime-extension';
import { formattedDuration } from '../../../utils/extensions/duration-extension';
import { asDisplayableString, formattedValueAndUnit } from '../../../utils/extensions/repetition-extension';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { KitIcon } from '../../widgets/kit-picture';
import { ZolIcons } from '../../../zol-kit/zol-icons';
import { useZolDialogs } from '../../../zol-kit/zol-dialogs-view';
import { ZolDialogTexts } from '../../../zol-kit/zol-dialogs';
import { NoteTile, PriorityToggle, TitleField, ValueRow } from '../../common/plan-form-rows';
import { useStream } from '../../common/use-stream';
import { StepButton, StepButtonType, StepSaveButton } from '../../widgets/buttons/zol-buttons';
import { sheetOutcome } from '../../widgets/bottom-sheets/sheet-outcome';
import { useDatePickerBottomSheet, useDurationBottomSheet, useTimePickerBottomSheet, useValueAndUnitBottomSheet } from '../../widgets/bottom-sheets/editors/value-bottom-sheets';
import { useRepetitionBottomSheet } from '../../widgets/bottom-sheets/editors/repetition-bottom-sheet';
import { useTimesPerDayBottomSheet } from '../../widgets/bottom-sheets/editors/habit-bottom-sheets';
import { ChooseIcon } from '../../widgets/create-and-edit-forms/choice/choose-icon';
import { TieToSphereOrGoal } from '../../widgets/create-and-edit-forms/choice/tie-to-sphere-or-goal';
import { Reminders, Triggers } from '../../widgets/create-and-edit-forms/habit/habit-blocks';
import { chosenRepetition } from '../task/task-pages-model';
import { closingAnswersGiven, stepHead, whatStepProblem, type HabitStep } from './habit-pages-model';
import { useClock } from '../../../app/app-env';

const TAG = 'custom_habit_tab';
const noKeyboard = { shown: false, subscribe: () => () => undefined };

export interface CustomHabitTabProps {
  readonly bloc: CreateEditHabitBloc;
  readonly canChangeTiedGoal: boolean;
  readonly onSave: () => void;
  /** True when the form shows What again, false when it leaves it. */
  readonly onWhatStep?: (onWhat: boolean) => void;
}

function StepHead(props: { step: HabitStep; isBreak: boolean }) {
  const texts = useAppLocalizations();
  const head = stepHead(props.step, props.isBreak, texts);
  const icon = { what: ZolIcons.diamond1, when: ZolIcons.diamond2, details: ZolIcons.diamond3, mindset: ZolIcons.diamond4 }[props.step];
  return (
    <div style={{ padding: '30px 16px 0', textAlign: 'center' }}>
      <div role="progressbar" aria-valuenow={head.percent} aria-valuemin={0} aria-valuemax={100} data-testid="creation-progress" style={{ fontSize: 22, fontWeight: 700 }}>
        {head.percent}%
      </div>
      <p style={{ color: '#7c828c', margin: '8px 0 30px' }}>{head.text}</p>
      <h2 style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, fontSize: 15, margin: 0 }}>
        {head.label.toUpperCase()}
        <KitIcon picture={icon} />
      </h2>
    </div>
  );
}

export function CustomHabitTab(props: CustomHabitTabProps) {
  const { bloc } = props;
  const texts = useAppLocalizations();
  const locale = new Locale(texts.localeName);
  const clock = useClock();
  const state = useStream(bloc.stateStream, bloc.state);
  const goals = useService(GoalRepository);
  const users = useOptionalService(UserRepository);
  const keyboard = useOptionalService(KeyboardVisibility) ?? noKeyboard;
  const keyboardShown = useSyncExternalStore(useCallback((onChange: () => void) => keyboard.subscribe(onChange), [keyboard]), () => keyboard.shown);
  const dialogs = useZolDialogs();
  const [step, setStep] = useState<HabitStep>('what');
  const date = useDatePickerBottomSheet();
  const time = useTimePickerBottomSheet();
  const repetition = useRepetitionBottomSheet();
  const timesPerDay = useTimesPerDayBottomSheet();
  const duration = useDurationBottomSheet();
  const valueAndUnit = useValueAndUnitBottomSheet();
  const isBreak = bloc.isBreakHabit;

  // The tip of the habit's kind, once per user, on the What step.
  useEffect(() => {
    if (step !== 'what' || users === undefined) return;
    fireAndForget(
      users.stream.first().then((user) => {
        const seen = isBreak ? user.showBreakHabitTip : user.showBuildHabitTip;
        if (seen === true) return;
        if (isBreak) users.setShowBreakHabitTip();
        else users.setShowBuildHabitTip();
        return dialogs.show([{ text: texts.iGotIt, isDefault: true, onPressed: (c) => c.close() }], {
          title: isBreak ? texts.breakAHabit : texts.buildAHabit,
          content: (isBreak ? texts.breakHabitTip : texts.buildHabitTip).trim(),
        });
      }),
      TAG,
      'habit tip',
    );
  }, [step, users, isBreak, dialogs, texts]);

  const open = <T,>(sheet: Promise<T>, then: (value: T) => void, what: string) => fireAndForget(sheet.then(then), TAG, what);
  const blur = () => (document.activeElement as HTMLElement | null)?.blur();

  const onWhenPressed = () => {
    blur();
    const problem = whatStepProblem(bloc.state, isBreak, texts);
    if (problem !== undefined) {
      fireAndForget(dialogs.show(ZolDialogTexts.info(texts, problem.title, problem.content).actions, { title: problem.title, content: problem.content }), TAG, 'showInfoDialog');
      return;
    }
    props.onWhatStep?.(false);
    setStep('when');
  };

  const what = (
    <>
      <div style={{ height: 16 }} />
      {isBreak && (
        <div style={{ padding: '0 16px 16px' }}>
          <TitleField value={state.breakName ?? ''} hint={texts.breakHabitHint} onChange={(t) => bloc.setBreakName(t)} autoFocus />
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 16px' }}>
        <TitleField value={state.name ?? ''} hint={isBreak ? texts.replacementHabitHint : texts.hintTextName} onChange={(t) => bloc.setName(t)} autoFocus={!isBreak} />
        <PriorityToggle priority={state.priority} onChange={(p) => bloc.setPriority(p)} />
      </div>
      <NoteTile title={texts.description} value={state.description ?? ''} hint={texts.buildHabitDescriptionHint} maxLines={5} initiallyExpanded={false} onChange={(t) => bloc.setDescription(t)} />
      <ChooseIcon icon={state.icon} shape="circle" leaveOut={state.sphereGoalIcon} onChanged={(i) => bloc.setIcon(i)} />
      <hr style={{ border: 0, borderTop: '1px solid rgba(124,130,140,0.2)', margin: 0 }} />
      <div style={props.canChangeTiedGoal ? undefined : { pointerEvents: 'none' }} aria-disabled={!props.canChangeTiedGoal}>
        <TieToSphereOrGoal
          icon={state.sphereGoalIcon}
          shape={bloc.goalId === undefined ? 'circle' : 'square'}
          description={props.canChangeTiedGoal ? texts.whatStepText1 : texts.whatStepText2}
          onSphere={(s) => bloc.setSphere(s)}
          onGoal={(g) => bloc.setGoal(g)}
          goals={goals.stream}
        />
      </div>
    </>
  );

  const when = (
    <>
      <ValueRow
        testId="habit-start-date"
        title={texts.startingDateText}
        value={state.startDate === undefined ? undefined : formatted(state.startDate, texts, locale, {}, clock)}
        onTap={() =>
          open(date(state.startDate, texts.today, texts.startingDateText), (r) => {
            const o = sheetOutcome(r);
            if (o.kind !== 'none') bloc.setStartDate(o.kind === 'value' ? o.value : systemClock.now());
          }, 'start date sheet')
        }
      />
      <ValueRow
        testId="habit-start-time"
        title={texts.startingTime}
        value={state.startTime === undefined ? undefined : asTime(state.startTime)}
        onTap={() =>
          open(time(state.startTime, texts.startingTime), (r) => {
            const o = sheetOutcome(r);
            if (o.kind !== 'none') bloc.setStartTime(o.kind === 'value' ? o.value : undefined);
          }, 'start time sheet')
        }
      />
      <ValueRow
        testId="habit-repetition"
        title={texts.repetition}
        value={state.repetition === undefined ? undefined : asDisplayableString(state.repetition, locale)}
        onTap={() =>
          open(repetition(state.repetition), (r) => {
            const o = sheetOutcome(r);
            if (o.kind === 'reset') bloc.setRepetition(undefined);
            else if (o.kind === 'value') bloc.setRepetition(chosenRepetition(state.repetition, o.value));
          }, 'repetition sheet')
        }
      />
      <ValueRow
        testId="habit-times-per-day"
        title={texts.timesPerDay}
        value={`${state.timesPerDay}`}
        onTap={() =>
          open(timesPerDay(state.icon, state.timesPerDay, texts.timesPerDay), (r) => {
            const o = sheetOutcome(r);
            if (o.kind === 'value') bloc.setTimesPerDay(o.value);
          }, 'times per day sheet')
        }
      />
      <Triggers
        habitType={isBreak ? HabitType.breakk : HabitType.build}
        buildTriggers={state.buildTriggers}
        breakTriggers={state.breakTriggers}
        onBuildTriggersChanged={(list) => bloc.setBuildTriggers(list)}
        onBreakTriggersChanged={(list) => bloc.setBreakTriggers(list)}
      />
    </>
  );

  const details = (
    <>
      <Reminders reminders={state.reminders} onChanged={(list) => bloc.setReminders(list)} />
      <ValueRow
        testId="habit-duration"
        title={texts.duration}
        value={state.duration === undefined ? undefined : formattedDuration(state.duration, locale)}
        onTap={() =>
          open(duration(state.duration, texts.duration), (r) => {
            const o = sheetOutcome(r);
            if (o.kind !== 'none') bloc.setDuration(o.kind === 'value' ? o.value : undefined);
          }, 'duration sheet')
        }
      />
      <ValueRow
        testId="habit-value"
        title={texts.valueAndUnit}
        value={state.valueAndUnit === undefined ? undefined : formattedValueAndUnit(state.valueAndUnit, locale)}
        onTap={() =>
          open(valueAndUnit(state.valueAndUnit), (r) => {
            const o = sheetOutcome(r);
            if (o.kind !== 'none') bloc.setValueAndUnit(o.kind === 'value' ? o.value : undefined);
          }, 'value sheet')
        }
      />
    </>
  );

  const mindset = (
    <>
      <div style={{ height: 20 }} />
      {isBreak ? (
        <NoteTile title={texts.breakTheSpell} value={state.breakTheSpell ?? ''} hint={texts.breakHabitBreakTheSpellHint} maxLines={5} initiallyExpanded={false} onChange={(t) => bloc.setBreakTheSpell(t)} />
      ) : (
        <NoteTile title={texts.location} value={state.location ?? ''} hint={texts.buildHabitLocationHint} maxLines={5} initiallyExpanded={false} onChange={(t) => bloc.setLocation(t)} />
      )}
      <NoteTile title={texts.whatArePossibleObstaclesHeader} value={state.obstacles ?? ''} hint={texts.obstaclesHint} maxLines={5} initiallyExpanded={false} onChange={(t) => bloc.setObstacles(t)} />
    </>
  );

  const icon = (picture: Parameters<typeof KitIcon>[0]['picture']) => () => <KitIcon picture={picture} />;
  const prev = (to: HabitStep, text: string, picture: Parameters<typeof KitIcon>[0]['picture'], onPressed: () => void) => (
    <StepButton key={`prev-${to}`} text={text} type={StepButtonType.prev} active color={0xffffffff} iconBuilder={icon(picture)} onPressed={onPressed} />
  );
  const next = (to: HabitStep, text: string, color: number, active: boolean, onPressed: () => void) => (
    <StepButton
      key={`next-${to}`}
      text={text}
      type={StepButtonType.next}
      active={active}
      color={color}
      iconBuilder={(c) => <KitIcon picture={to === 'when' ? ZolIcons.diamond2Colored({ color: c }) : to === 'details' ? ZolIcons.diamond3Colored({ color: c }) : ZolIcons.diamond4Colored({ color: c })} />}
      onPressed={onPressed}
    />
  );
  const buttons =
    step === 'what'
      ? [null, next('when', texts.when, 0xff7df174, state.whenEnabled, onWhenPressed)]
      : step === 'when'
        ? [
            prev('what', texts.what, ZolIcons.diamond1, () => {
              props.onWhatStep?.(true);
              setStep('what');
            }),
            next('details', texts.details, 0xff6d42f4, true, () => setStep('details')),
          ]
        : step === 'details'
          ? [prev('when', texts.when, ZolIcons.diamond2, () => setStep('when')), next('mindset', texts.mindset, 0xffffd037, true, () => setStep('mindset'))]
          : [prev('details', texts.details, ZolIcons.diamond3, () => setStep('details')), <StepSaveButton key="save" active={closingAnswersGiven(state, isBreak)} onPressed={props.onSave} />];

  return (
    <div data-testid="custom-habit-tab" data-step={step} style={{ position: 'relative', minHeight: '100%' }}>
      <StepHead step={step} isBreak={isBreak} />
      {step === 'what' ? what : step === 'when' ? when : step === 'details' ? details : mindset}
      <div style={{ height: 96 }} />
      {!keyboardShown && (
        <div style={{ position: 'fixed', insetInline: 0, bottom: 0, display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', pointerEvents: 'none', zIndex: 10 }}>
          {buttons.map((b, i) => (
            <span key={i} style={{ pointerEvents: 'auto' }}>
              {b}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}
