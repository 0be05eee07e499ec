// The habit form: a four-step wizard (What, When, Details, Mindset) over the habit editor. It
// refuses to leave What while a required field is missing and offers Save on its last step.

import { useState } from 'react';

import { useClock } from '../../../container/app-env';
import { HabitType } from '../../../data/models/common/habit-type';
import type { CreateEditHabitBloc } from '../../../domain/create-edit-habit-bloc';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { KitIcon } from '../../widgets/kit-picture';
import { ZolIcons } from '../../../zol-kit/zol-icons';
import { useZolDialogs } from '../../widgets/overlays/zol-dialogs-view';
import { ZolDialogTexts } from '../../../zol-kit/zol-dialogs';
import { useKeyboardShown } from '../../common/use-keyboard-shown';
import { useStream } from '../../../zol-kit/use-stream';
import { ChooseIcon } from '../../widgets/create-and-edit-forms/choice/choose-icon';
import { TieToSphereOrGoal } from '../../widgets/create-and-edit-forms/choice/tie-to-sphere-or-goal';
import { Reminders, Triggers } from '../../widgets/create-and-edit-forms/habit/habit-blocks';
import {
  CreationProgress,
  DatePickerTile,
  DurationTile,
  PriorityWidget,
  RepetitionTile,
  StepLabel,
  TimePickerTile,
  TimesPerDayTile,
  ValueAndUnitTile,
} from '../../widgets/create-and-edit-forms/tiles/form-tiles';
import { TextExpansionTile, TitleField } from '../../widgets/create-and-edit-forms/tiles/text-fields';
import { WizardStepButtons } from '../../widgets/create-and-edit-forms/wizard-step-buttons';
import { useHabitKindTip } from './use-habit-kind-tip';
import { chosenRepetition } from '../../shared/task-pages-model';
import { closingAnswersGiven, habitSteps, stepHead, whatStepProblem, type HabitStep } from '../../shared/habit-pages-model';

const TAG = 'custom_habit_tab';

export interface CustomHabitTabProps {
  /**
   * Made and owned by the page. The form reads its state and calls its setters, but does not save
   * or dispose it.
   */
  readonly bloc: CreateEditHabitBloc;
  /**
   * When false, the block that ties the habit to a sphere or goal ignores the pointer and shows a
   * different description.
   */
  readonly canChangeTiedGoal: boolean;
  /**
   * Asks the page to save; the form does not wait for the outcome.
   */
  readonly onSave: () => void;
  /** True when the form shows What again, false when it leaves it. */
  readonly onWhatStep?: (onWhat: boolean) => void;
}

function StepHead(props: { step: HabitStep; isBreak: boolean }) {
  const texts = useAppLocalizations();
  const head = stepHead(props.step, props.isBreak, texts);
  // Looked up by step name, so a step added to HabitStep needs an entry here as well.
  const icon = { what: ZolIcons.diamond1, when: ZolIcons.diamond2, details: ZolIcons.diamond3, mindset: ZolIcons.diamond4 }[props.step];
  return (
    <div>
      <div style={{ height: 30 }} />
      <CreationProgress percent={head.percent} text={head.text} />
      <div style={{ height: 30 }} />
      <StepLabel leading={<KitIcon picture={icon} />} text={head.label.toUpperCase()} />
    </div>
  );
}

/**
 * Input goes to the editor through its setters and comes back through its state stream, so the
 * form keeps no copy of the habit. Only the current step is local state, which is why a newly
 * mounted form begins at What. The four step bodies are built on each render, but just the current
 * one is mounted, so any answer that must survive a step change has to be in the editor.
 */
export function CustomHabitTab(props: CustomHabitTabProps) {
  const { bloc } = props;
  const texts = useAppLocalizations();
  const clock = useClock();
  // The editor's present state is the starting value, so the first render already shows the
  // habit's fields before the stream has emitted.
  const state = useStream(bloc.stateStream, bloc.state);
  const keyboardShown = useKeyboardShown();
  const dialogs = useZolDialogs();
  const [step, setStep] = useState<HabitStep>('what');
  // Read from the editor rather than the streamed state; the pages set the kind while making the
  // editor, before this form is mounted.
  const isBreak = bloc.isBreakHabit;

  useHabitKindTip(isBreak, step === 'what');

  const blur = () => (document.activeElement as HTMLElement | null)?.blur();

  // The only way from What to When. It closes the text input, checks the required fields, and
  // either shows the problem and stays, or tells the page and moves on.
  const onWhenPressed = () => {
    blur();
    // Uses the editor's live state, not the rendered `state`, which may be older than a change
    // made by the blur just above.
    const problem = whatStepProblem(bloc.state, isBreak, texts);
    if (problem !== undefined) {
      // The dialog is not awaited, because nothing follows it: the step stays at What whatever the
      // user answers.
      fireAndForget(
        dialogs.show(ZolDialogTexts.info(texts, problem.title, problem.content).actions, { title: problem.title, content: problem.content }),
        TAG,
        'showInfoDialog',
      );
      return;
    }
    // Lets the create page show its Save button. The callback is optional, and the edit page
    // passes none because its button is there from the start.
    props.onWhatStep?.(false);
    setStep('when');
  };

  // A habit to break has two names: breakName is the habit to drop, and name becomes its
  // replacement. A habit to build uses name alone. Focus goes to whichever field comes first, so
  // exactly one of the two asks for it.
  const what = (
    <>
      <div style={{ height: 16 }} />
      {isBreak && (
        <div style={{ padding: '0 16px 16px' }}>
          <TitleField initialText={state.breakName ?? ''} hintText={texts.breakHabitHint} onChanged={(t) => bloc.setBreakName(t)} autoFocus />
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 16px' }}>
        <TitleField
          initialText={state.name ?? ''}
          hintText={isBreak ? texts.replacementHabitHint : texts.hintTextName}
          onChanged={(t) => bloc.setName(t)}
          autoFocus={!isBreak}
        />
        <PriorityWidget priority={state.priority} onChanged={(p) => bloc.setPriority(p)} />
      </div>
      <TextExpansionTile
        title={texts.description}
        initialValue={state.description ?? ''}
        hintText={texts.buildHabitDescriptionHint}
        maxLines={5}
        initiallyExpanded={false}
        showUnderline
        onChanged={(t) => bloc.setDescription(t)}
      />
      <ChooseIcon icon={state.icon} shape="circle" leaveOut={state.sphereGoalIcon} onChanged={(i) => bloc.setIcon(i)} />
      <hr style={{ border: 0, borderTop: '1px solid rgba(124,130,140,0.2)', margin: 0 }} />
      <div style={props.canChangeTiedGoal ? undefined : { pointerEvents: 'none' }} aria-disabled={!props.canChangeTiedGoal}>
        <TieToSphereOrGoal
          icon={state.sphereGoalIcon}
          shape={bloc.goalId === undefined ? 'circle' : 'square'}
          description={props.canChangeTiedGoal ? texts.whatStepText1 : texts.whatStepText2}
          onSphere={(s) => bloc.setSphere(s)}
          onGoal={(g) => bloc.setGoal(g)}
        />
      </div>
    </>
  );

  // A cleared starting date falls back to the clock's current time, so the editor is never given
  // an undefined date from here. A cleared repetition is passed on as undefined, while a chosen
  // one is first combined with the present repetition by chosenRepetition.
  const when = (
    <>
      <DatePickerTile title={texts.startingDateText} date={state.startDate} onChanged={(d) => bloc.setStartDate(d ?? clock.now())} />
      <TimePickerTile title={texts.startingTime} time={state.startTime} onChanged={(t) => bloc.setStartTime(t)} />
      <RepetitionTile
        repetition={state.repetition}
        onChanged={(r) => bloc.setRepetition(r === undefined ? undefined : chosenRepetition(state.repetition, r))}
      />
      <TimesPerDayTile value={state.timesPerDay} onChanged={(n) => bloc.setTimesPerDay(n)} />
      <Triggers
        habitType={isBreak ? HabitType.breakk : HabitType.build}
        buildTriggers={state.buildTriggers}
        breakTriggers={state.breakTriggers}
        onBuildTriggersChanged={(list) => bloc.setBuildTriggers(list)}
        onBreakTriggersChanged={(list) => bloc.setBreakTriggers(list)}
      />
    </>
  );

  // Nothing on this step is checked on the way out; Next simply moves to the following step.
  const details = (
    <>
      <Reminders reminders={state.reminders} onChanged={(list) => bloc.setReminders(list)} />
      <DurationTile duration={state.duration} onChanged={(d) => bloc.setDuration(d)} />
      <ValueAndUnitTile valueAndUnit={state.valueAndUnit} isSectionTitle onChanged={(v) => bloc.setValueAndUnit(v)} />
    </>
  );

  // The first question depends on the kind: breakTheSpell for a habit to break, location for one
  // to build. Obstacles are asked for both. The Save condition takes isBreak too, so a change to
  // these questions should be matched in closingAnswersGiven.
  const mindset = (
    <>
      <div style={{ height: 20 }} />
      {isBreak ? (
        <TextExpansionTile
          title={texts.breakTheSpell}
          initialValue={state.breakTheSpell ?? ''}
          hintText={texts.breakHabitBreakTheSpellHint}
          maxLines={5}
          initiallyExpanded={false}
          showUnderline
          onChanged={(t) => bloc.setBreakTheSpell(t)}
        />
      ) : (
        <TextExpansionTile
          title={texts.location}
          initialValue={state.location ?? ''}
          hintText={texts.buildHabitLocationHint}
          maxLines={5}
          initiallyExpanded={false}
          showUnderline
          onChanged={(t) => bloc.setLocation(t)}
        />
      )}
      <TextExpansionTile
        title={texts.whatArePossibleObstaclesHeader}
        initialValue={state.obstacles ?? ''}
        hintText={texts.obstaclesHint}
        maxLines={5}
        initiallyExpanded={false}
        showUnderline
        onChanged={(t) => bloc.setObstacles(t)}
      />
    </>
  );

  // The Record type requires a text for every step, so a new step without one does not compile.
  const stepText: Record<HabitStep, string> = { what: texts.what, when: texts.when, details: texts.details, mindset: texts.mindset };
  // Going back runs no checks. Only a return to What is reported, which hides the create page's
  // Save until the checks pass again; going from details to when leaves the button alone.
  const previous = (to: HabitStep) => {
    if (to === 'what') props.onWhatStep?.(true);
    setStep(to);
  };

  // The step buttons are fixed over the bottom of the page, so the 96 pixel spacer lets the last
  // field scroll clear of them, and their container ignores the pointer so that taps between them
  // reach the form. They are left out while the keyboard is shown. In onNext only 'when' takes the
  // checked path; the later steps are set directly.
  return (
    <div data-testid="custom-habit-tab" data-step={step} style={{ position: 'relative', minHeight: '100%' }}>
      <StepHead step={step} isBreak={isBreak} />
      {step === 'what' ? what : step === 'when' ? when : step === 'details' ? details : mindset}
      <div style={{ height: 96 }} />
      {!keyboardShown && (
        <WizardStepButtons
          style={{
            position: 'fixed',
            insetInline: 0,
            bottom: 0,
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'flex-end',
            pointerEvents: 'none',
            zIndex: 10,
          }}
          steps={habitSteps}
          current={step}
          stepText={(to) => stepText[to]}
          firstNextActive={state.whenEnabled}
          saveActive={closingAnswersGiven(state, isBreak)}
          onPrevious={previous}
          onNext={(to) => (to === 'when' ? onWhenPressed() : setStep(to))}
          onSave={props.onSave}
        />
      )}
    </div>
  );
}
