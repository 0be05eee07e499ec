// The goal wizard: primary (name, priority, description, icon, sphere), enhanced (key results),
// advanced (parts with their tasks and habits, on the working copies) and ultimate (price and
// obstacles, then Save). Every value lives in the goal editor.

import { IonButton, IonIcon, IonInput, IonItem, IonLabel, IonList, IonListHeader, IonTextarea } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';

import { useService } from '../../../app/services-context';
import type { Goal } from '../../../data/models/client/goal';
import { createKeyResult } from '../../../data/models/common/key-result';
import { PlanSort } from '../../../data/models/common/sorts';
import { CreateEditGoalBloc } from '../../../domain/create-edit-goal-bloc';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { CompositeAnalyticsService } from '../../../services/analytics';
import { WorkmanagerService } from '../../../services/workmanager-service';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { useZolDialogs } from '../../../zol-kit/zol-dialogs-view';
import { ZolDialogTexts } from '../../../zol-kit/zol-dialogs';
import { useStream } from '../../common/use-stream';
import { usePlanActions } from '../../common/use-plan-actions';
import type { CreateGoalPageArguments } from '../../navigation/route-arguments';
import { ChooseIcon } from '../../widgets/create-and-edit-forms/choice/choose-icon';
import { useTieSheets } from '../../widgets/create-and-edit-forms/choice/tie-to-sphere-or-goal';
import { Parts } from '../../widgets/create-and-edit-forms/goal/parts';
import { missingStepText, saveLooksActive, wizardSteps, type WizardStep } from './custom-goal-model';
import { nextPriority } from './goal-details-tabs';

const TAG = 'custom_goal_tab';

export function CustomGoalTab(props: { args: CreateGoalPageArguments; onSaved: (goal: Goal) => void }) {
  const { args } = props;
  const planner = useService(WorkmanagerService);
  const analytics = useService(CompositeAnalyticsService);
  const ctx = usePlanActions();
  const editor = useMemo(
    () =>
      new CreateEditGoalBloc(
        {
          goals: args.goalRepository,
          habits: args.habitRepository,
          tasks: args.taskRepository,
          workingGoals: args.inMemoryGoalRepository,
          workingHabits: args.inMemoryHabitRepository,
          workingTasks: args.inMemoryTaskRepository,
          planner,
        },
        { targetDateTime: args.targetDate },
      ),
    [args, planner],
  );
  useEffect(() => () => editor.dispose(), [editor]);
  const save = async () => {
    Log.b('create_goal_page', '_saveCustomGoal');
    if ((await ctx.login.ensureLoggedIn()) !== true) return;
    const goal = await editor.save();
    fireAndForget(analytics.createGoal(goal), TAG, 'analytics');
    props.onSaved(goal);
  };
  return <GoalWizard editor={editor} onSave={save} />;
}

export function GoalWizard(props: { editor: CreateEditGoalBloc; onSave: () => Promise<void> }) {
  const texts = useAppLocalizations();
  const dialogs = useZolDialogs();
  const sheets = useTieSheets();
  const ctx = usePlanActions();
  const { editor } = props;
  const state = useStream(editor.stream, editor.state);
  const [step, setStep] = useState<WizardStep>('primary');
  const [keyNames, setKeyNames] = useState<readonly string[]>(() => (state.keyResults ?? []).map((k) => k.name ?? ''));

  const leavePrimary = () => {
    const missing = missingStepText(state);
    if (missing === undefined) {
      setStep('enhanced');
      return;
    }
    const shape = ZolDialogTexts.info(texts, texts.missingStep, texts[missing]);
    fireAndForget(dialogs.show(shape.actions, shape), TAG, 'missing step');
  };
  const setKeyResults = (names: readonly string[]) => {
    setKeyNames(names);
    const old = state.keyResults ?? [];
    editor.setKeyResults(names.map((n, i) => old[i]?.rebuild((b) => void (b.name = n.trim())) ?? createKeyResult(n.trim())));
  };
  const index = wizardSteps.indexOf(step);
  const previous = index > 0 ? wizardSteps[index - 1] : undefined;
  const next = index < wizardSteps.length - 1 ? wizardSteps[index + 1] : undefined;
  const stepText = { primary: texts.primary, enhanced: texts.enhanced, advanced: texts.advanced, ultimate: texts.ultimate };

  return (
    <div className="zol-wizard" data-testid="goal-wizard" data-step={step}>
      {step === 'primary' && (
        <IonList inset>
          <IonListHeader>{texts.primaryStepHeader}</IonListHeader>
          <IonItem>
            <IonInput label={texts.goalTitleHint} labelPlacement="stacked" placeholder={texts.hintTextName} maxlength={100} value={state.name} onIonInput={(e) => editor.setName(String(e.detail.value ?? ''))} />
          </IonItem>
          <IonItem button detail={false} onClick={() => editor.setPriority(nextPriority(state.priority))}>
            <IonLabel>{texts.priorityText}</IonLabel>
            <span slot="end">{state.priority.name}</span>
          </IonItem>
          <IonItem>
            <IonTextarea label={texts.description} labelPlacement="stacked" placeholder={texts.goalDescriptionHint} autoGrow value={state.description ?? ''} onIonInput={(e) => editor.setDescription(String(e.detail.value ?? ''))} />
          </IonItem>
          <ChooseIcon icon={state.icon} shape="square" onChanged={(icon) => editor.setIcon(icon)} />
          <IonItem
            button
            detail={false}
            data-testid="choose-sphere"
            onClick={() => fireAndForget(sheets.sphere().then((s) => s !== undefined && s !== null && editor.setSphere(s)), TAG, 'sphere sheet')}
          >
            <IonLabel>{state.sphere === undefined ? texts.tieToLifeSphereTitle : state.sphere.name(texts)}</IonLabel>
          </IonItem>
        </IonList>
      )}
      {step === 'enhanced' && (
        <IonList inset>
          <IonListHeader>{texts.enhancedStepHeader}</IonListHeader>
          {keyNames.map((name, i) => (
            <IonItem key={i}>
              <IonButton slot="start" fill="clear" aria-label={`${texts.delete} ${texts.keyResult} ${i + 1}`} onClick={() => setKeyResults(keyNames.filter((_, j) => j !== i))}>
                <IonIcon slot="icon-only" icon={closeCircle} />
              </IonButton>
              <IonInput
                label={`${texts.keyResult} ${i + 1}`}
                labelPlacement="stacked"
                placeholder={texts.keyResultNameHint}
                maxlength={100}
                value={name}
                onIonInput={(e) => setKeyResults(keyNames.map((n, j) => (j === i ? String(e.detail.value ?? '') : n)))}
              />
            </IonItem>
          ))}
          <IonItem button detail={false} onClick={() => setKeyResults([...keyNames, ''])}>
            <IonLabel>{`${texts.keyResult} ${keyNames.length + 1}`}</IonLabel>
            <span slot="end">{texts.add}</span>
          </IonItem>
        </IonList>
      )}
      {step === 'advanced' && (
        <div>
          <h3 className="ion-padding-horizontal">{texts.advanceStepHeader}</h3>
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
        </div>
      )}
      {step === 'ultimate' && (
        <IonList inset>
          <IonListHeader>{texts.ultimateStepHeader}</IonListHeader>
          <IonItem>
            <IonTextarea label={texts.whatIsThePriceHeader} labelPlacement="stacked" placeholder={texts.whayIsThePriceHint} autoGrow value={state.price ?? ''} onIonInput={(e) => editor.setPrice(String(e.detail.value ?? ''))} />
          </IonItem>
          <IonItem>
            <IonTextarea
              label={texts.whatArePossibleObstaclesHeader}
              labelPlacement="stacked"
              placeholder={texts.obstaclesHint}
              autoGrow
              value={state.obstacles ?? ''}
              onIonInput={(e) => editor.setObstacles(String(e.detail.value ?? ''))}
            />
          </IonItem>
        </IonList>
      )}
      <div className="zol-wizard__buttons">
        {previous !== undefined && (
          <IonButton fill="outline" onClick={() => setStep(previous)}>
            {stepText[previous].toUpperCase()}
          </IonButton>
        )}
        <span style={{ flex: 1 }} />
        {next !== undefined ? (
          <IonButton fill={step === 'primary' && !state.enhancedEnabled ? 'outline' : 'solid'} onClick={() => (step === 'primary' ? leavePrimary() : setStep(next))}>
            {stepText[next].toUpperCase()}
          </IonButton>
        ) : (
          <IonButton fill={saveLooksActive(state.price, state.obstacles) ? 'solid' : 'outline'} onClick={() => fireAndForget(props.onSave(), TAG, 'save')}>
            {texts.save}
          </IonButton>
        )}
      </div>
    </div>
  );
}
