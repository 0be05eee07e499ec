// The goal wizard: primary (name, priority, description, icon, sphere, dates), enhanced (key
// results), advanced (parts with their tasks and habits, on the working copies) and ultimate
// (price and obstacles, then Save). Every value lives in the goal editor; the step buttons hide
// while the keyboard is up.

import { useEffect, useRef, useState } from 'react';

import { useOptionalService } from '../../../container/services-context';
import type { KeyResult } from '../../../data/models/common/key-result';
import { PlanSort } from '../../../data/models/common/sorts';
import { UserRepository } from '../../../data/repositories/user-repository';
import type { CreateEditGoalBloc } from '../../../domain/create-edit-goal-bloc';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { ZolIcons } from '../../../zol-kit/zol-icons';
import { useZolDialogs } from '../../widgets/overlays/zol-dialogs-view';
import { ZolDialogTexts } from '../../../zol-kit/zol-dialogs';
import { useKeyboardShown } from '../../common/use-keyboard-shown';
import { usePlanActions } from '../../common/use-plan-actions';
import { useStream } from '../../../zol-kit/use-stream';
import { useOverlays } from '../../navigation/navigation-context';
import { ChooseIcon } from '../../widgets/create-and-edit-forms/choice/choose-icon';
import { TieToSphereTile } from '../../widgets/create-and-edit-forms/choice/tie-to-sphere-or-goal';
import { KeyResultExpansionTile } from '../../widgets/create-and-edit-forms/goal/key-result-expansion-tile';
import { Parts } from '../../widgets/create-and-edit-forms/goal/parts';
import { AddTile, CreationProgress, DatePickerTile, PriorityWidget, StepLabel } from '../../widgets/create-and-edit-forms/tiles/form-tiles';
import { TextExpansionTile, TitleField } from '../../widgets/create-and-edit-forms/tiles/text-fields';
import { WizardStepButtons } from '../../widgets/create-and-edit-forms/wizard-step-buttons';
import { showTipDialog } from '../../widgets/dialogs/intro-dialogs';
import { KitIcon } from '../../widgets/kit-picture';
import {
  addedKeyResult,
  applyStartDate,
  missingStepText,
  pickedStartDay,
  removedKeyResult,
  replacedKeyResult,
  saveLooksActive,
  startDateQuestion,
  targetDateNeedsConfirmation,
  type StartDateAnswer,
  type WizardStep,
  wizardSteps,
} from './custom-goal-model';

const TAG = 'custom_goal_tab';
export const customGoalTipPicture = 'assets/images/tips/custom_goal.svg';

export interface GoalWizardProps {
  readonly editor: CreateEditGoalBloc;
  readonly onSave: () => Promise<void>;
  /** False when the wizard leaves the primary step, true when it comes back to it. */
  readonly onPrimaryStepChanged?: (onPrimary: boolean) => void;
}

/**
 * The `text` and `caption` values are keys into the localized texts, and `as const` keeps them as
 * literal types so that the lookups in StepHead type-check.
 */
const stepHeads = {
  primary: { percent: 0, text: 'primaryStepCreationProgress', caption: 'primaryStepHeader', icon: ZolIcons.diamond1 },
  enhanced: { percent: 25, text: 'enhancedStepCreationProgress', caption: 'enhancedStepHeader', icon: ZolIcons.diamond2 },
  advanced: { percent: 50, text: 'advanceStepCreationProgress', caption: 'advanceStepHeader', icon: ZolIcons.diamond3 },
  ultimate: { percent: 100, text: 'ultimateStepCreatingProgress', caption: 'ultimateStepHeader', icon: ZolIcons.diamond4 },
} as const;

function StepHead(props: { step: WizardStep }) {
  const texts = useAppLocalizations();
  const head = stepHeads[props.step];
  return (
    <div style={{ paddingTop: 30 }}>
      <CreationProgress percent={head.percent} text={texts[head.text]} />
      <div style={{ height: 30 }} />
      <StepLabel leading={<KitIcon picture={head.icon} />} text={texts[head.caption].toUpperCase()} />
      <div style={{ height: 16 }} />
    </div>
  );
}

/** One stable key per key result, added and removed with it, so a name field keeps its text. */
function useKeyResultKeys(count: number) {
  // Source of new keys. It only counts up, so the key of a removed row is not handed to a later
  // one, which would then take over the old row's field state.
  const next = useRef(0);
  const [keys, setKeys] = useState<readonly number[]>(() => Array.from({ length: count }, () => next.current++));
  // Fits the keys to the current number of key results when the list changed without add or
  // remove. With keys [0, 1, 2] and a count of 2, the last key is cut off; with a higher count,
  // new numbers fill the gap.
  const shown = keys.length === count ? keys : [...keys.slice(0, count), ...Array.from({ length: Math.max(0, count - keys.length) }, () => next.current++)];
  return {
    keys: shown,
    add: () => setKeys([...shown, next.current++]),
    // Drops the key at the row's own place: removing index 1 from [0, 1, 2] leaves [0, 2], so the
    // third row keeps its key and its text. Without this call the fitting above would cut key 2
    // instead, and the wrong row would disappear from the screen.
    remove: (index: number) => setKeys(shown.filter((_, i) => i !== index)),
  };
}

/**
 * Shows one step at a time. Only the current step and the row keys are held here; a step's fields
 * unmount when the user leaves it and start again from the editor's values on return, so each
 * change must reach the editor as it is typed.
 */
export function GoalWizard(props: GoalWizardProps) {
  const texts = useAppLocalizations();
  const dialogs = useZolDialogs();
  const overlays = useOverlays();
  const ctx = usePlanActions();
  const users = useOptionalService(UserRepository);
  const keyboardShown = useKeyboardShown();
  const { editor } = props;
  const state = useStream(editor.stream, editor.state);
  const [step, setStep] = useState<WizardStep>('primary');
  // An editor without key results counts as an empty list, so the keys, the rows and the list
  // helpers need no check for undefined.
  const keyResults = state.keyResults ?? [];
  const keys = useKeyResultKeys(keyResults.length);

  // The tip on the frameworks behind the wizard, once per account; marked before it shows.
  useEffect(() => {
    // Without a user repository there is no account to mark, so the tip is skipped.
    if (users === undefined) return;
    // The wait for the first user can't be cancelled. The cleanup sets this flag instead, and a
    // user that arrives after unmounting, or after the effect has run again, is ignored.
    let gone = false;
    fireAndForget(
      users.stream.first().then(async (user) => {
        // Only an explicit true suppresses the tip; an account where the flag was never set still
        // gets it.
        if (gone || user.showCustomGoalTip === true) return;
        users.setShowCustomGoalTip();
        await showTipDialog(overlays, customGoalTipPicture, texts.customGoalTip, texts.goalAchiever);
      }),
      TAG,
      'custom goal tip',
    );
    return () => void (gone = true);
  }, [users, overlays, texts]);

  const show = (shape: { title?: string; content?: string; actions: Parameters<typeof dialogs.show>[0] }) => dialogs.show(shape.actions, shape);
  const leavePrimary = () => {
    // With a name and sphere but no icon this yields 'missingStepIcon': the dialog names it, the
    // step stays on primary and onPrimaryStepChanged isn't called.
    const missing = missingStepText(state);
    if (missing !== undefined) {
      fireAndForget(show(ZolDialogTexts.info(texts, texts.missingStep, texts[missing])), TAG, 'showInfoDialog');
      return;
    }
    props.onPrimaryStepChanged?.(false);
    setStep('enhanced');
  };
  const backToPrimary = () => {
    props.onPrimaryStepChanged?.(true);
    setStep('primary');
  };

  /** Changes that touch a programme's plan ask once while this editor lives. */
  const confirmingEdit = (apply: () => void) => {
    // Reads the editor's live state, not the state of the last render, so a confirmation given a
    // moment ago already counts.
    if (!editor.state.showConfirmEditDialog) {
      apply();
      return;
    }
    // The change is carried out only from the callback given to the dialog. If that callback isn't
    // called, the editor keeps its value, so callers must put everything that belongs to the
    // change inside `apply`.
    fireAndForget(
      show(
        ZolDialogTexts.confirmGoalEdit(texts, () => {
          // Marks the question as answered before the change runs, so the next edit goes straight
          // through.
          editor.setShowConfirmEditDialog();
          apply();
        }),
      ),
      TAG,
      'showConfirmGoalEditDialog',
    );
  };
  // For edits within a row. The count stays the same, so the row keys need no update here, unlike
  // adding and removing.
  const setKeyResults = (list: readonly KeyResult[]) => confirmingEdit(() => editor.setKeyResults(list));

  // Asks what should move along with the start date, then applies the answer. The question comes
  // first because the new start is taken with any answer, including none.
  const onStartDatePicked = async (picked: ReturnType<typeof pickedStartDay> | undefined) => {
    // Captured before the dialog opens, so the question and the shift rest on the same dates.
    const dates = { startDate: editor.state.startDate, targetDate: editor.state.targetDate };
    const day = pickedStartDay(picked, ctx.env.clock.now());
    let answer: StartDateAnswer | undefined;
    // Each button only records its answer. The callbacks are positional and differ between the two
    // dialogs: the second one takes 'all' before 'entities'. Swapping them would still compile but
    // would move the target date on the wrong button.
    const shape =
      startDateQuestion(dates) === 'entities'
        ? ZolDialogTexts.updateGoalEntities(
            texts,
            () => (answer = 'cancel'),
            () => (answer = 'entities'),
          )
        : ZolDialogTexts.updateGoalTargetDateAndEntities(
            texts,
            () => (answer = 'cancel'),
            () => (answer = 'all'),
            () => (answer = 'entities'),
          );
    // `answer` is filled in while the dialog is up, so it has to be awaited. Without the await it
    // would still be undefined below, and only the start date would move.
    await show(shape);
    applyStartDate(editor, dates, day, answer);
  };
  const onTargetDatePicked = (picked: ReturnType<typeof pickedStartDay> | undefined) => {
    // With a target of 10 April and the warning on, 9 April asks first while 11 April is set at
    // once. A cleared date arrives as undefined and is also set directly.
    if (targetDateNeedsConfirmation(editor.state, picked)) confirmingEdit(() => editor.setTargetDateTime(picked));
    else editor.setTargetDateTime(picked);
  };

  // The step bodies are plain functions called during render, not components. A component defined
  // in here would be a new type on each render, and React would remount its text fields and lose
  // the focus while typing.
  const primary = () => {
    Log.b('primary_step', `${texts.name.toLowerCase()}: ${state.name}`);
    return (
      <>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 16px' }}>
          <div style={{ flex: 1 }}>
            <TitleField initialText={state.name} hintText={texts.hintTextName} label={texts.goalTitleHint} onChanged={(t) => editor.setName(t)} />
          </div>
          <PriorityWidget priority={state.priority} onChanged={(p) => editor.setPriority(p)} />
        </div>
        <TextExpansionTile
          title={texts.description.toLowerCase()}
          initialValue={state.description ?? ''}
          hintText={texts.goalDescriptionHint}
          maxLines={5}
          initiallyExpanded={false}
          onChanged={(t) => editor.setDescription(t)}
        />
        <ChooseIcon icon={state.icon} shape="square" onChanged={(icon) => editor.setIcon(icon)} />
        <TieToSphereTile icon={state.sphere?.icon} onSphere={(s) => editor.setSphere(s)} />
        <div data-testid="goal-start-date">
          <DatePickerTile title={texts.startingDateText} date={state.startDate} onChanged={(d) => fireAndForget(onStartDatePicked(d), TAG, 'start date')} />
        </div>
        <div data-testid="goal-target-date">
          <DatePickerTile
            title={texts.targetDateText}
            date={state.targetDate?.toDate()}
            minimumDate={state.startDate.toDate()}
            onChanged={onTargetDatePicked}
          />
        </div>
      </>
    );
  };

  // Row i takes its key from the same place in `keys`, so the key list and the key result list
  // have to change together.
  const enhanced = () => (
    <>
      {keyResults.map((keyResult, i) => (
        <KeyResultExpansionTile
          key={keys.keys[i]}
          index={i}
          keyResult={keyResult}
          onChanged={(next) => setKeyResults(replacedKeyResult(keyResults, i, next))}
          onRemove={() => {
            // The row's field may still have the focus when its remove button is pressed; blurring
            // ends that input before a dialog opens or the row unmounts. The active element can be
            // null or lack a blur method, hence the optional calls.
            (document.activeElement as HTMLElement | null)?.blur?.();
            confirmingEdit(() => {
              // Removed inside the confirmation together with the key result, so an unconfirmed
              // removal leaves both lists as they were.
              keys.remove(i);
              editor.setKeyResults(removedKeyResult(keyResults, i));
            });
          }}
        />
      ))}
      <div data-testid="add-key-result">
        <AddTile
          title={texts.keyResults}
          onTap={() =>
            confirmingEdit(() => {
              // Adds the key for the new last row along with its empty key result: two rows with
              // keys [0, 1] become [0, 1, 2].
              keys.add();
              editor.setKeyResults(addedKeyResult(keyResults));
            })
          }
        />
      </div>
    </>
  );

  // Parts are edited through the editor's own partsBloc, not through setters here. Nothing can be
  // completed from within the wizard, and the tied goal can be changed only when the editor works
  // on an existing goal.
  const advanced = () => (
    <Parts
      ctx={ctx}
      partsBloc={editor.partsBloc}
      goalId={editor.id}
      canAddParts
      canChangeTiedGoal={editor.isEdit}
      canComplete={false}
      isEditable
      isChallenge={false}
      sort={PlanSort.name}
    />
  );

  // Both texts also decide how Save looks: one filled in and the other empty leaves it inactive.
  const ultimate = () => (
    <>
      <TextExpansionTile
        title={texts.whatIsThePriceHeader}
        initialValue={state.price ?? ''}
        hintText={texts.whayIsThePriceHint}
        maxLines={5}
        initiallyExpanded={false}
        onChanged={(t) => editor.setPrice(t)}
      />
      <TextExpansionTile
        title={texts.whatArePossibleObstaclesHeader}
        initialValue={state.obstacles ?? ''}
        hintText={texts.obstaclesHint}
        maxLines={5}
        initiallyExpanded={false}
        onChanged={(t) => editor.setObstacles(t)}
      />
    </>
  );

  // The Record type demands a label for each step, so a new WizardStep doesn't compile until it
  // has one here.
  const stepText: Record<WizardStep, string> = { primary: texts.primary, enhanced: texts.enhanced, advanced: texts.advanced, ultimate: texts.ultimate };

  // Moves into and out of the primary step take their own route: the way forward to 'enhanced'
  // runs the missing-field check, and the way back tells the parent. The other moves just set the
  // step. This relies on 'enhanced' directly following 'primary' in wizardSteps.
  return (
    <div className="zol-wizard" data-testid="goal-wizard" data-step={step} style={{ position: 'relative', minHeight: '100%' }}>
      <StepHead step={step} />
      {step === 'primary' ? primary() : step === 'enhanced' ? enhanced() : step === 'advanced' ? advanced() : ultimate()}
      <div style={{ height: 96 }} />
      {!keyboardShown && (
        <WizardStepButtons
          className="zol-wizard__buttons"
          testId="wizard-step-buttons"
          steps={wizardSteps}
          current={step}
          stepText={(to) => stepText[to]}
          firstNextActive={state.enhancedEnabled}
          saveActive={saveLooksActive(state.price, state.obstacles)}
          onPrevious={(to) => (to === 'primary' ? backToPrimary() : setStep(to))}
          onNext={(to) => (to === 'enhanced' ? leavePrimary() : setStep(to))}
          onSave={() => fireAndForget(props.onSave(), TAG, 'save')}
        />
      )}
    </div>
  );
}
