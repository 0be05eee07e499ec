// The task form, shared by the create and the edit page: it draws the editor's state and hands
// every change to one of its setters. Saving is the page's business.

import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { useService } from '../../../app/services-context';
import { Locale } from '../../../data/models/common/locale';
import type { Bullet } from '../../../data/models/common/bullet';
import { GoalRepository } from '../../../data/repositories/entity-repositories';
import type { CreateEditTaskBloc } from '../../../domain/create-edit-task-bloc';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { systemClock } from '../../../utils/clock';
import { asDate, asTime, formatted } from '../../../utils/extensions/datetime-extension';
import { formattedDuration } from '../../../utils/extensions/duration-extension';
import { asDisplayableString, formattedValueAndUnit } from '../../../utils/extensions/repetition-extension';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { useStream } from '../../common/use-stream';
import { FoldingSection, NoteTile, PriorityToggle, SwitchRow, TitleField, ValueRow } from '../../common/plan-form-rows';
import { sheetOutcome } from '../../widgets/bottom-sheets/sheet-outcome';
import { useDatePickerBottomSheet, useDurationBottomSheet, useReminderTypeBottomSheet, useTimePickerBottomSheet, useValueAndUnitBottomSheet } from '../../widgets/bottom-sheets/editors/value-bottom-sheets';
import { useRepetitionBottomSheet, useRepetitionEndsBottomSheet } from '../../widgets/bottom-sheets/editors/repetition-bottom-sheet';
import { TieToSphereOrGoal } from '../../widgets/create-and-edit-forms/choice/tie-to-sphere-or-goal';
import { checklist, chosenRepetition, reminderText, reminderTimeIsSet } from './task-pages-model';
import { useClock } from '../../../app/app-env';

const TAG = 'custom_task_tab';

function blur(): void {
  (document.activeElement as HTMLElement | null)?.blur();
}

export function CustomTaskTab(props: { bloc: CreateEditTaskBloc; canChangeTiedGoal: boolean }) {
  const { bloc } = props;
  const texts = useAppLocalizations();
  const locale = new Locale(texts.localeName);
  const clock = useClock();
  const state = useStream(bloc.stream);
  const goals = useService(GoalRepository);
  const date = useDatePickerBottomSheet();
  const time = useTimePickerBottomSheet();
  const reminder = useReminderTypeBottomSheet();
  const repetition = useRepetitionBottomSheet();
  const repetitionEnds = useRepetitionEndsBottomSheet();
  const duration = useDurationBottomSheet();
  const valueAndUnit = useValueAndUnitBottomSheet();
  // The item fields keep their own keys, so clearing one leaves the others' text and focus in place.
  const keys = useRef<number[]>([]);
  const nextKey = useRef(0);
  const focusLast = useRef(false);
  const [, redraw] = useState(0);
  const bulletRefs = useRef(new Map<number, HTMLTextAreaElement>());

  const bullets: readonly Bullet[] = state?.bullets ?? [];
  while (keys.current.length < bullets.length) keys.current.push(nextKey.current++);

  useEffect(() => {
    if (!focusLast.current) return;
    focusLast.current = false;
    Log.b(TAG, 'REQUEST FOCUS');
    bulletRefs.current.get(keys.current[keys.current.length - 1])?.focus();
  });

  if (state === undefined) return null;

  const open = <T,>(sheet: Promise<T>, then: (value: T) => void, what: string) => fireAndForget(sheet.then(then), TAG, what);

  const onDateSwitch = (on: boolean) => {
    if (on) {
      bloc.setTargetDate(systemClock.now());
      return;
    }
    // An undated task has no time, reminder, repetition or repetition end.
    bloc.setTargetDate(undefined);
    bloc.setTargetTime(undefined);
    bloc.setReminderType(undefined);
    bloc.setRepetition(undefined);
  };

  const current = state.repetition;
  return (
    <div data-testid="custom-task-tab" style={{ paddingBottom: 'calc(40px + env(safe-area-inset-bottom, 0px))' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 16px' }}>
        <TitleField value={state.name} hint={texts.taskHintText} onChange={(t) => bloc.setName(t)} autoFocus={!bloc.isEdit} label={texts.taskTitleHint} />
        <PriorityToggle priority={state.priority} onChange={(p) => bloc.setPriority(p)} />
      </div>
      <div style={props.canChangeTiedGoal ? undefined : { pointerEvents: 'none' }} aria-disabled={!props.canChangeTiedGoal}>
        <TieToSphereOrGoal
          icon={state.icon}
          shape={bloc.goalId === undefined ? 'circle' : 'square'}
          description={props.canChangeTiedGoal ? texts.customTaskText1 : texts.customTaskText2}
          onSphere={(s) => bloc.setSphere(s)}
          onGoal={(g) => bloc.setGoal(g)}
          goals={goals.stream}
        />
      </div>
      <SwitchRow title={texts.setDateAndTime.toUpperCase()} checked={state.targetDate !== undefined} onChange={onDateSwitch} />
      {state.targetDate !== undefined && (
        <div data-testid="date-and-time-block">
          <ValueRow
            testId="task-date"
            title={texts.date}
            value={formatted(state.targetDate, texts, locale, {}, clock)}
            onTap={() => {
              blur();
              // Reset hands the present moment too: only the switch takes the date away.
              open(date(state.targetDate ?? systemClock.now(), texts.today, texts.date), (r) => {
                const o = sheetOutcome(r);
                if (o.kind === 'value') bloc.setTargetDate(o.value);
                else if (o.kind === 'reset') bloc.setTargetDate(systemClock.now());
              }, '_showDatePickerBottomSheet');
            }}
          />
          <ValueRow
            testId="task-time"
            title={texts.time}
            value={state.targetTime === undefined ? undefined : asTime(state.targetTime)}
            onTap={() => {
              blur();
              open(time(state.targetTime, texts.time), (r) => {
                const o = sheetOutcome(r);
                if (o.kind !== 'none') bloc.setTargetTime(o.kind === 'value' ? o.value : undefined);
              }, '_showTimePickerBottomSheet');
            }}
          />
          <ValueRow
            testId="task-reminder"
            title={texts.reminder}
            value={reminderText(state, locale)}
            onTap={() => {
              blur();
              open(reminder(state.customReminderDuration, reminderTimeIsSet(state), state.reminderType), (r) => {
                const o = sheetOutcome(r);
                if (o.kind !== 'none') bloc.setReminderType(o.kind === 'value' ? o.value : undefined);
              }, '_showReminderPickerBottomSheet');
            }}
          />
          <ValueRow
            testId="task-repetition"
            title={texts.repetition}
            value={current === undefined ? undefined : asDisplayableString(current, locale)}
            onTap={() =>
              open(repetition(current), (r) => {
                const o = sheetOutcome(r);
                if (o.kind === 'reset') bloc.setRepetition(undefined);
                else if (o.kind === 'value') bloc.setRepetition(chosenRepetition(current, o.value));
              }, '_showRepetitionBottomSheet')
            }
          />
          {current?.type !== undefined && (
            <ValueRow
              testId="task-repetition-ends"
              title={texts.repetitionEnds}
              value={current.endDate === undefined ? undefined : asDate(current.endDate)}
              onTap={() =>
                open(repetitionEnds(current, state.targetDate), (r) => {
                  const o = sheetOutcome(r);
                  if (o.kind === 'reset') bloc.setRepetition(current.rebuild((b) => void (b.endDate = undefined)));
                  else if (o.kind === 'value') bloc.setRepetition(current.rebuild((b) => void (b.endDate = o.value.endDate)));
                }, '_showRepetitionEndsBottomSheet')
              }
            />
          )}
        </div>
      )}
      <ValueRow
        testId="task-duration"
        title={texts.duration}
        value={state.duration === undefined ? undefined : formattedDuration(state.duration, locale)}
        onTap={() => {
          blur();
          open(duration(state.duration, texts.duration), (r) => {
            const o = sheetOutcome(r);
            if (o.kind !== 'none') bloc.setDuration(o.kind === 'value' ? o.value : undefined);
          }, 'duration sheet');
        }}
      />
      <ValueRow
        testId="task-value"
        title={texts.valueAndUnit}
        value={state.valueAndUnit === undefined ? undefined : formattedValueAndUnit(state.valueAndUnit, locale)}
        onTap={() => {
          blur();
          open(valueAndUnit(state.valueAndUnit), (r) => {
            const o = sheetOutcome(r);
            if (o.kind !== 'none') bloc.setValueAndUnit(o.kind === 'value' ? o.value : undefined);
          }, 'value sheet');
        }}
      />
      <NoteTile title={texts.note.toUpperCase()} value={state.description ?? ''} hint={texts.taskNoteHint} maxLines={5} initiallyExpanded={false} onChange={(t) => bloc.setDescription(t)} />
      <FoldingSection title={texts.checklist.toUpperCase()} initiallyExpanded={bullets.length > 0} testId="task-checklist">
        {bullets.map((b, i) => {
          const key = keys.current[i];
          return (
            <div key={key} style={{ display: 'flex', alignItems: 'center', padding: '0 16px' }}>
              <textarea
                ref={(el) => {
                  if (el === null) bulletRefs.current.delete(key);
                  else bulletRefs.current.set(key, el);
                }}
                aria-label={`${texts.checklist} ${i + 1}`}
                rows={1}
                value={b.name}
                placeholder={texts.typeYourTitleHere}
                onChange={(e) => bloc.setBullets(checklist.typed(bullets, i, e.target.value))}
                style={{ flex: 1, border: 'none', background: 'transparent', resize: 'none', font: 'inherit', padding: '8px 0', color: '#000' }}
              />
              <button
                type="button"
                aria-label={`${texts.delete} ${i + 1}`}
                onClick={() => {
                  keys.current.splice(i, 1);
                  bloc.setBullets(checklist.cleared(bullets, i));
                }}
                style={{ background: 'none', border: 0, color: '#b0b4ba', cursor: 'pointer' }}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            </div>
          );
        })}
        <button
          type="button"
          data-testid="add-subtask"
          onClick={() => {
            keys.current.push(nextKey.current++);
            focusLast.current = true;
            bloc.setBullets(checklist.added(state.bullets));
            redraw((n) => n + 1);
          }}
          style={{ background: 'none', border: 0, padding: '12px 16px', color: '#7c828c', cursor: 'pointer' }}
        >
          {texts.addSubtask.toLowerCase()}
        </button>
      </FoldingSection>
    </div>
  );
}
