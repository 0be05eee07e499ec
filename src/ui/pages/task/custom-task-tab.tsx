// The task form, shared by the create and the edit page: it draws the editor's state and hands
// every change to one of its setters. Saving is the page's business.

import { closeCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { Locale } from '../../../data/models/common/locale';
import type { Bullet } from '../../../data/models/common/bullet';
import type { CreateEditTaskBloc } from '../../../domain/create-edit-task-bloc';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { asDate, asTime, formatted } from '../../../utils/extensions/datetime-extension';
import { asDisplayableString } from '../../../domain/rules/repetition-extension';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { useStream } from '../../../zol-kit/use-stream';
import { sheetOutcome } from '../../widgets/bottom-sheets/sheet-outcome';
import { useDatePickerBottomSheet, useReminderTypeBottomSheet, useTimePickerBottomSheet } from '../../widgets/bottom-sheets/editors/value-bottom-sheets';
import { useRepetitionBottomSheet, useRepetitionEndsBottomSheet } from '../../widgets/bottom-sheets/editors/repetition-bottom-sheet';
import { TieToSphereOrGoal } from '../../widgets/create-and-edit-forms/choice/tie-to-sphere-or-goal';
import { DurationTile, PriorityWidget, SwitchTile, TaskDateAndTimeTile, ValueAndUnitTile } from '../../widgets/create-and-edit-forms/tiles/form-tiles';
import { TextExpansionTile, TitleField } from '../../widgets/create-and-edit-forms/tiles/text-fields';
import { ZolExpansionTile } from '../../widgets/overload/zol-pickers';
import { useTextForm } from '../../../zol-kit/look-context';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { checklist, chosenRepetition, reminderText, reminderTimeIsSet } from '../../shared/task-pages-model';
import { useClock } from '../../../container/app-env';
import { ZolIonIcon } from '../../../zol-kit/zol-ion-icon';

const TAG = 'custom_task_tab';

/**
 * With nothing focused, the optional chaining makes this do nothing. The date, time and reminder
 * tiles call it before their sheet opens, so the field being typed in has given up the focus by
 * the time the sheet asks for a value.
 */
function blur(): void {
  (document.activeElement as HTMLElement | null)?.blur();
}

/**
 * Changes go to the bloc's setters and come back through its stream, so the bloc holds the task
 * and this component keeps only what the checklist needs for keys and focus. The checklist's text
 * areas show the streamed names directly, while the title and note fields are given their text as
 * an initial value. With canChangeTiedGoal false the tie block stops taking pointer events and
 * shows the other description; the rest of the form stays editable.
 */
export function CustomTaskTab(props: { bloc: CreateEditTaskBloc; canChangeTiedGoal: boolean }) {
  const { bloc } = props;
  const texts = useAppLocalizations();
  const locale = new Locale(texts.localeName);
  const clock = useClock();
  const state = useStream(bloc.stream);
  const date = useDatePickerBottomSheet();
  const time = useTimePickerBottomSheet();
  const reminder = useReminderTypeBottomSheet();
  const repetition = useRepetitionBottomSheet();
  const repetitionEnds = useRepetitionEndsBottomSheet();
  const form = useTextForm();
  // The item fields keep their own keys, so clearing one leaves the others' text and focus in place.
  const keys = useRef<number[]>([]);
  // Counts upwards and is not reset, so the key of a removed item is not given out again. A reused
  // key would make React treat a new item as the old one's field.
  const nextKey = useRef(0);
  // Set by the add button. It asks for the last item's field without naming a key; the effect
  // below looks up which key is last when it runs.
  const focusLast = useRef(false);
  /** The item field that takes the focus once drawn (the one Return started). */
  const focusKey = useRef<number | undefined>(undefined);
  // Keys and focus wishes live in refs, and changing a ref draws nothing. Bumping this counter
  // forces a render, and so a run of the focus effect, whatever the stream does.
  const [, redraw] = useState(0);
  // Maps an item's key, not its position, to its text area, so an entry stays right when items are
  // inserted or removed above it.
  const bulletRefs = useRef(new Map<number, HTMLTextAreaElement>());

  // Before the first state, or for a task without a checklist, this is an empty list, so the code
  // below needs no check for undefined.
  const bullets: readonly Bullet[] = state?.bullets ?? [];
  // Gives a key to items that arrived without one, such as those of a stored task: three bullets
  // and no keys yield 0, 1, 2. The loop only appends, so whoever inserts or removes an item
  // elsewhere must splice its key at the same index, or the keys shift against the bullets.
  while (keys.current.length < bullets.length) keys.current.push(nextKey.current++);

  // There is no dependency list on purpose: the effect runs after each render of this component,
  // because the wanted field may be drawn in a later render than the one in which the focus was
  // asked for.
  useEffect(() => {
    // A named key wins over the wish for the last item. With neither set, the usual case, the
    // effect stops at the next line.
    const wanted = focusKey.current ?? (focusLast.current ? keys.current[keys.current.length - 1] : undefined);
    if (wanted === undefined) return;
    const field = bulletRefs.current.get(wanted);
    // The field is not in the page yet, so the wish is left standing and the next render tries
    // again.
    if (field === undefined) return;
    // Both wishes are dropped once the field is found. Left set, they would pull the focus back to
    // this item on each later render, for example while the title is being typed.
    focusLast.current = false;
    focusKey.current = undefined;
    Log.b(TAG, 'REQUEST FOCUS');
    field.focus();
  });

  // This return has to stay below the hooks: React needs the same hooks to run in the same order
  // on each render, and the state can go from undefined to present between two of them.
  if (state === undefined) return null;

  // Chains the handler onto the sheet's promise and passes the whole chain on, so an error in the
  // sheet and one in the handler both end up in fireAndForget under the same name.
  const open = <T,>(sheet: Promise<T>, then: (value: T) => void, what: string) => fireAndForget(sheet.then(then), TAG, what);

  // Switching on starts with the clock's present moment, which makes the date block appear at
  // once, since the block is drawn from targetDate alone.
  const onDateSwitch = (on: boolean) => {
    if (on) {
      bloc.setTargetDate(clock.now());
      return;
    }
    // An undated task has no time, reminder, repetition or repetition end.
    bloc.setTargetDate(undefined);
    bloc.setTargetTime(undefined);
    bloc.setReminderType(undefined);
    // The end date is a field of the repetition, so dropping the repetition drops it too.
    bloc.setRepetition(undefined);
  };

  // The repetition as of this render. The sheet handlers below build their result on it, which
  // lets a change of one part keep the other.
  const current = state.repetition;
  return (
    <div data-testid="custom-task-tab" style={{ paddingBottom: 'calc(40px + env(safe-area-inset-bottom, 0px))' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 16px' }}>
        <TitleField
          initialText={state.name}
          hintText={texts.taskHintText}
          onChanged={(t) => bloc.setName(t)}
          autoFocus={!bloc.isEdit}
          label={texts.taskTitleHint}
        />
        <PriorityWidget priority={state.priority} onChanged={(p) => bloc.setPriority(p)} />
      </div>
      <div style={props.canChangeTiedGoal ? undefined : { pointerEvents: 'none' }} aria-disabled={!props.canChangeTiedGoal}>
        <TieToSphereOrGoal
          icon={state.icon}
          shape={bloc.goalId === undefined ? 'circle' : 'square'}
          description={props.canChangeTiedGoal ? texts.customTaskText1 : texts.customTaskText2}
          onSphere={(s) => bloc.setSphere(s)}
          onGoal={(g) => bloc.setGoal(g)}
        />
      </div>
      <SwitchTile title={texts.setDateAndTime.toUpperCase()} value={state.targetDate !== undefined} onChanged={onDateSwitch} testId="task-date-switch" />
      {state.targetDate !== undefined && (
        <div data-testid="date-and-time-block">
          <TaskDateAndTimeTile
            testId="task-date"
            title={texts.date}
            value={formatted(state.targetDate, texts, locale, {}, clock)}
            onTap={() => {
              blur();
              // Reset hands the present moment too: only the switch takes the date away.
              open(
                date(state.targetDate ?? clock.now(), texts.today, texts.date),
                (r) => {
                  const o = sheetOutcome(r);
                  // A sheet closed without a choice matches neither branch, so the date stays as
                  // it was.
                  if (o.kind === 'value') bloc.setTargetDate(o.value);
                  else if (o.kind === 'reset') bloc.setTargetDate(clock.now());
                },
                '_showDatePickerBottomSheet',
              );
            }}
          />
          <TaskDateAndTimeTile
            testId="task-time"
            title={texts.time}
            value={state.targetTime === undefined ? undefined : asTime(state.targetTime)}
            onTap={() => {
              blur();
              open(
                time(state.targetTime, texts.time),
                (r) => {
                  const o = sheetOutcome(r);
                  // Two of the three outcomes write: a value sets the time and a reset clears it.
                  // The outcome 'none' must be kept apart from a reset, or closing the sheet would
                  // wipe the time.
                  if (o.kind !== 'none') bloc.setTargetTime(o.kind === 'value' ? o.value : undefined);
                },
                '_showTimePickerBottomSheet',
              );
            }}
          />
          <TaskDateAndTimeTile
            testId="task-reminder"
            title={texts.reminder}
            value={reminderText(state, locale)}
            onTap={() => {
              blur();
              // The sheet is also told whether the task has a time a reminder can count from;
              // reminderTimeIsSet accepts either a target time or a fitting duration.
              open(
                reminder(state.customReminderDuration, reminderTimeIsSet(state), state.reminderType),
                (r) => {
                  const o = sheetOutcome(r);
                  if (o.kind !== 'none') bloc.setReminderType(o.kind === 'value' ? o.value : undefined);
                },
                '_showReminderPickerBottomSheet',
              );
            }}
          />
          <TaskDateAndTimeTile
            testId="task-repetition"
            title={texts.repetition}
            value={current === undefined ? undefined : asDisplayableString(current, locale)}
            onTap={() =>
              open(
                repetition(current),
                (r) => {
                  const o = sheetOutcome(r);
                  // A reset drops the end date along with the type. A newly chosen type goes
                  // through chosenRepetition, which carries over the end date of the current
                  // repetition: a daily one ending on 1 May turned into a weekly one still ends on
                  // 1 May.
                  if (o.kind === 'reset') bloc.setRepetition(undefined);
                  else if (o.kind === 'value') bloc.setRepetition(chosenRepetition(current, o.value));
                },
                '_showRepetitionBottomSheet',
              )
            }
          />
          {current?.type !== undefined && (
            <TaskDateAndTimeTile
              testId="task-repetition-ends"
              title={texts.repetitionEnds}
              value={current.endDate === undefined ? undefined : asDate(current.endDate)}
              onTap={() =>
                open(
                  repetitionEnds(current, state.targetDate),
                  (r) => {
                    const o = sheetOutcome(r);
                    // Only the end date is changed, on a rebuilt repetition, so type and custom
                    // days stay. The void keeps the arrow function from returning the assigned
                    // value.
                    if (o.kind === 'reset') bloc.setRepetition(current.rebuild((b) => void (b.endDate = undefined)));
                    else if (o.kind === 'value') bloc.setRepetition(current.rebuild((b) => void (b.endDate = o.value.endDate)));
                  },
                  '_showRepetitionEndsBottomSheet',
                )
              }
            />
          )}
        </div>
      )}
      <DurationTile duration={state.duration} onChanged={(d) => bloc.setDuration(d)} />
      <ValueAndUnitTile valueAndUnit={state.valueAndUnit} isSectionTitle onChanged={(v) => bloc.setValueAndUnit(v)} />
      <TextExpansionTile
        title={texts.note}
        initialValue={state.description ?? ''}
        hintText={texts.taskNoteHint}
        maxLines={5}
        initiallyExpanded={false}
        showUnderline
        onChanged={(t) => bloc.setDescription(t)}
      />
      <section data-testid="task-checklist">
        <ZolExpansionTile
          initiallyExpanded={false}
          title={
            <span
              style={
                bullets.length === 0
                  ? { ...textCss(zolText('headline7PassiveSubsectionTitle', form)), color: 'var(--zol-grey-text)' }
                  : { ...textCss(zolText('headline6ActiveSubsectionTitle', form)), color: 'var(--zol-dark-text)' }
              }
            >
              {texts.checklist.toUpperCase()}
            </span>
          }
        >
          {bullets.map((b, i) => {
            // Read once here, so the ref callback below works with the key this item had when
            // drawn, even after the array has been spliced.
            const key = keys.current[i];
            return (
              <div key={key} style={{ display: 'flex', alignItems: 'center', padding: '0 16px' }}>
                <textarea
                  ref={(el) => {
                    // React calls the ref with null when the field goes away, and also between
                    // renders, as this callback is a new function each time. Deleting and setting
                    // under the same key leaves the map right in both cases.
                    if (el === null) bulletRefs.current.delete(key);
                    else bulletRefs.current.set(key, el);
                  }}
                  aria-label={`${texts.checklist} ${i + 1}`}
                  rows={1}
                  value={b.name}
                  placeholder={texts.typeYourTitleHere}
                  onChange={(e) => bloc.setBullets(checklist.typed(bullets, i, e.target.value))}
                  onKeyDown={(e) => {
                    // Return ends the item rather than breaking its line.
                    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
                    // Comes before the check for a new item, so Return in a blank item adds no
                    // line break either. A Return that confirms an input method's composition has
                    // already left above.
                    e.preventDefault();
                    // Gives the new list and the index of the started item, or undefined when this
                    // item is blank and nothing is to be started.
                    const next = checklist.returned(bullets, i);
                    if (next === undefined) return;
                    const key = nextKey.current++;
                    // The key goes in where the new item will stand. With keys 0 and 1, Return in
                    // the first item gives focus index 1 and key 2, so the keys become 0, 2, 1 and
                    // the old second item keeps its field. Appending the key would hand that field
                    // to the new item.
                    keys.current.splice(next.focus, 0, key);
                    focusKey.current = key;
                    // Keys and focus wish are in place before the list changes, so a render caused
                    // by this call already pairs them correctly.
                    bloc.setBullets(next.bullets);
                    redraw((n) => n + 1);
                  }}
                  style={{ flex: 1, border: 'none', background: 'transparent', resize: 'none', font: 'inherit', padding: '8px 0', color: 'inherit' }}
                />
                <button
                  type="button"
                  aria-label={`${texts.delete} ${i + 1}`}
                  onClick={() => {
                    // The key leaves together with its item, and first: with keys 0, 1, 2,
                    // clearing the second gives 0, 2. Without this the third item would be drawn
                    // in the second one's field, and the last key would be left over.
                    keys.current.splice(i, 1);
                    bloc.setBullets(checklist.cleared(bullets, i));
                  }}
                  style={{ background: 'none', border: 0, color: '#b0b4ba', cursor: 'pointer' }}
                >
                  <ZolIonIcon icon={closeCircle} />
                </button>
              </div>
            );
          })}
          <button
            type="button"
            data-testid="add-subtask"
            onClick={() => {
              // Adding the key here keeps the number of keys level with the list about to be set,
              // so the loop that fills up keys has nothing to add.
              keys.current.push(nextKey.current++);
              focusLast.current = true;
              bloc.setBullets(checklist.added(state.bullets));
              // Makes the focus effect run again. If the new item is not drawn by then, the wish
              // stays set for the render that draws it.
              redraw((n) => n + 1);
            }}
            style={{ background: 'none', border: 0, padding: '12px 16px', color: 'var(--zol-grey-text)', cursor: 'pointer' }}
          >
            {texts.addSubtask.toLowerCase()}
          </button>
        </ZolExpansionTile>
      </section>
    </div>
  );
}
