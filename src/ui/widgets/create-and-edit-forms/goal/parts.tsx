// A goal's plan as a column of part tiles: each part with its tasks and habits, the entries that
// add a part or the extra part, and the extra part's own tile.

import { IonButton, IonProgressBar } from '@ionic/react';
import { addOutline, checkmarkCircle, closeCircle, ellipseOutline } from 'ionicons/icons';
import { useState } from 'react';

import type { Habit } from '../../../../data/models/client/habit';
import type { Task } from '../../../../data/models/client/task';
import type { Part } from '../../../../data/models/common/part';
import type { PlanSort } from '../../../../data/models/common/sorts';
import { habitsSortOfPlan, tasksSortOfPlan } from '../../../../data/models/common/sorts';
import type { PartsBloc } from '../../../../domain/part-bloc';
import { countNoun } from '../../../../l10n/app-localizations';
import { useAppLocalizations } from '../../../../l10n/app-localizations-context';
import { HabitsSortExtension, TasksSortExtension } from '../../../../domain/rules/entity-sorts';
import { fireAndForget } from '../../../../utils/fire-and-forget';
import { Log } from '../../../../utils/log';
import { useZolDialogs } from '../../overlays/zol-dialogs-view';
import { ZolDialogTexts } from '../../../../zol-kit/zol-dialogs';
import { isRussian, type PlanActionContext } from '../../../shared/plan-action-ports';
import { useStream } from '../../../../zol-kit/use-stream';
import { CreateHabitPageArguments } from '../../../navigation/route-arguments';
import { ChallengeNotice } from '../../cards/challenge-widget';
import {
  completeEntireHabit,
  deleteEntireHabit,
  openEditHabitPage,
  openHabitDetailsPage,
  showConfirmEntireHabitCompletionDialog,
  undoEntireHabitCompletion,
} from '../../../shared/habit-reusable';
import {
  completeEntireTask,
  createTask,
  deleteEntireTask,
  openEditTaskPage,
  openTaskDetailsPage,
  undoEntireTaskCompletion,
} from '../../../shared/task-reusable';
import { AddTile } from '../tiles/form-tiles';
import { HabitTile } from '../../tiles/habit-tile';
import { TaskTile } from '../../tiles/task-tile';
import { SlidableCard } from '../../cards/slidable-card';
import { SlidableController } from '../../cards/slidable-controller';
import {
  PartRenamer,
  partLabel,
  partProgress,
  removePartDialogContent,
  removePartDialogTitle,
  habitCardActions,
  showsProgressBar,
  taskCardActions,
} from './part-tile-model';
import { ZolIonIcon } from '../../../../zol-kit/zol-ion-icon';
import { useOwned } from '../../../../zol-kit/use-owned';

const TAG = 'part_expansion_tile';

export interface PartsProps {
  readonly ctx: PlanActionContext;
  readonly partsBloc: PartsBloc;
  readonly goalId: string;
  /**
   * Governs both add tiles, the one for a numbered part and the one for the extra part. Parts that
   * already exist are drawn either way.
   */
  readonly canAddParts: boolean;
  /**
   * Passed on to the details and edit pages. Tasks and habits created from a part ignore it and
   * pass false.
   */
  readonly canChangeTiedGoal: boolean;
  readonly canComplete: boolean;
  /**
   * Turns on the remove button, the name input and the two add rows. Swipe actions do not depend
   * on it.
   */
  readonly isEditable: boolean;
  /**
   * Reaches the numbered parts only; the extra part's tile gets false instead.
   */
  readonly isChallenge: boolean;
  /**
   * One sort for the whole plan, translated separately into a task order and a habit order in each
   * tile.
   */
  readonly sort: PlanSort;
}

/** Follows the goal in the screen's goal list; draws nothing while it is not listed. */
export function Parts(props: PartsProps) {
  const texts = useAppLocalizations();
  const { ctx, goalId, partsBloc, canAddParts } = props;
  const goals = useStream(ctx.goals.stream);
  const goal = goals?.find((g) => g.id === goalId);
  // One controller for the whole column: every tile hands this same instance to its cards, so it
  // spans all parts, not one.
  const controller = useOwned(() => new SlidableController());
  // All tiles share one renamer because its queue belongs to the instance. Each rename writes the
  // goal's whole list of parts, so two renamers working side by side could each start from the
  // same goal, and the later write would undo the other's name. A different repository or goal id
  // calls for a new one, since both are fixed at construction.
  const renamer = useOwned(() => new PartRenamer(ctx.goals, goalId), [ctx.goals, goalId]);
  // Has to stay below the hooks: React needs the same hooks to run on every render, whether or not
  // the goal is listed yet.
  if (goal === undefined) return null;
  // Draws numbered parts and the extra part through one component, with an undefined index marking
  // the extra part. Its isChallenge is forced to false, so tasks in the extra part keep their edit
  // and delete actions even when the goal is a challenge.
  const tile = (part: Part, partIndex: number | undefined) => (
    <PartExpansionTile
      key={partIndex ?? 'extra'}
      {...props}
      part={part}
      partIndex={partIndex}
      controller={controller}
      renamer={renamer}
      isChallenge={partIndex === undefined ? false : props.isChallenge}
    />
  );
  // The add tile is titled with the number the next part would get: with two parts it reads "Part
  // 3". The extra part has either its tile or its add entry, never both, and the add entry needs
  // canAddParts.
  return (
    <div className="zol-parts" data-testid="goal-parts">
      {goal.parts.map((part, i) => tile(part, i))}
      {canAddParts && <AddTile title={`${texts.part} ${goal.parts.length + 1}`} muted onTap={() => fireAndForget(partsBloc.addPart(), TAG, 'addPart')} />}
      {goal.extraPart !== undefined
        ? tile(goal.extraPart, undefined)
        : canAddParts && <AddTile title={texts.extraHabitsAndTasks} onTap={() => fireAndForget(partsBloc.addExtraPart(), TAG, 'addExtraPart')} />}
      <ChallengeNotice goal={goal} />
    </div>
  );
}

/** A part's own Task and Habit rows, inside the part's indented body. */
function AddRow(props: { text: string; passive: boolean; onAdd: () => void }) {
  // The passive look is a class only; the row stays clickable. Callers set it while the part has
  // no ids of that kind.
  const texts = useAppLocalizations();
  return (
    <button type="button" className={`zol-add-row${props.passive ? ' zol-add-row--passive' : ''}`} onClick={props.onAdd}>
      <span>{props.text}</span>
      <span className="zol-add-row__add">
        <ZolIonIcon icon={addOutline} /> {texts.add}
      </span>
    </button>
  );
}

interface TileProps extends PartsProps {
  readonly part: Part;
  /**
   * Zero-based position in goal.parts, or undefined for the extra part. Test it against undefined
   * and not for truthiness, since 0 is the first part.
   */
  readonly partIndex: number | undefined;
  readonly controller: SlidableController;
  readonly renamer: PartRenamer;
}

/**
 * Picks the entities whose id is listed, in the order of the list and not of the ids. An id
 * without an entity is skipped, a repeated id adds nothing, and a list that has not arrived yet
 * gives an empty result. For a list a, b, c and ids c, x, a the result is a, c.
 */
function byIds<T extends { readonly id: string }>(list: readonly T[] | undefined, ids: readonly string[]): readonly T[] {
  const wanted = new Set(ids);
  return (list ?? []).filter((e) => wanted.has(e.id));
}

function PartExpansionTile(props: TileProps) {
  const texts = useAppLocalizations();
  const dialogs = useZolDialogs();
  const { ctx, part, partIndex, goalId, isEditable, canComplete, isChallenge, canChangeTiedGoal } = props;
  // Both streams carry more than this part's entries, so the lists are narrowed by the part's ids
  // before sorting.
  const taskList = useStream(ctx.tasks.stream);
  const habitList = useStream(ctx.habits.stream);
  const [name, setName] = useState(part.name);
  // Read once per render, so that both sorts, the habit tiles and the fallback start date work
  // with the same moment.
  const now = ctx.env.clock.now();
  // Task tiles count from the goal's start; before the goal is listed, from now.
  const goalStart = ctx.goals.data?.find((g) => g.id === goalId)?.startDate ?? now;
  const tasks = TasksSortExtension.sortedBy(byIds(taskList, part.taskIds), tasksSortOfPlan(props.sort), now);
  const habits = HabitsSortExtension.sortedBy(byIds(habitList, part.habitIds), habitsSortOfPlan(props.sort), now);
  // Counts the entities found in the two lists, while the heading's counts and the decision to
  // show a bar use the part's ids. With three task ids, two of them found and one of those done,
  // the bar stands at 0.5 and the heading says 3.
  const progress = partProgress(tasks, habits);
  // Kept as a const on purpose of typing too: in the branch where it is false, TypeScript narrows
  // partIndex to a number, which rename requires.
  const isExtra = partIndex === undefined;
  const flags = { canComplete, isChallenge };

  // Only opens the dialog. The removal sits in the callback given to confirmDelete, so dismissing
  // the dialog leaves the part alone.
  const remove = () => {
    Log.b(TAG, '_showConfirmRemoveDialog');
    const shape = ZolDialogTexts.confirmDelete(
      texts,
      removePartDialogTitle(texts, partIndex, isRussian(texts)),
      removePartDialogContent(isRussian(texts)),
      () => {
        Log.b(TAG, '_removePart');
        // The extra part has no index and needs its own call. For a numbered part the index is the
        // one this tile had when the dialog was built.
        fireAndForget(partIndex === undefined ? props.partsBloc.removeExtraPart() : props.partsBloc.removePart(partIndex), TAG, '_removePart');
      },
    );
    fireAndForget(dialogs.show(shape.actions, shape), TAG, 'remove dialog');
  };
  // The new task is tied to this goal and part, and the form may not move it elsewhere:
  // canChangeTiedGoal is false here whatever the prop says. For the extra part, partIndex goes
  // along as undefined.
  const addTask = () => {
    Log.b(TAG, '_createTask');
    fireAndForget(createTask(ctx, { goalId, partIndex, canChangeTiedGoal: false }), TAG, '_createTask');
  };
  // Follows the same rule as a new task, but pushes the route directly with its arguments instead
  // of going through a shared helper.
  const addHabit = () => {
    Log.b(TAG, '_createHabit');
    fireAndForget(ctx.navigator.push('/createHabit', new CreateHabitPageArguments({ canChangeTiedGoal: false, goalId, partIndex })), TAG, '_createHabit');
  };
  // Hands the challenge flag to the details page, which openHabit does not do.
  const openTask = (task: Task) => {
    Log.b(TAG, `_openTaskDetailsPage: ${task.toString()}`);
    fireAndForget(openTaskDetailsPage(ctx, task, { canChangeTiedGoal, canComplete, goalId, isChallenge }), TAG, '_openTaskDetailsPage');
  };
  const openHabit = (habit: Habit) => {
    Log.b(TAG, `_openHabitDetailsPage: ${habit.toString()}`);
    fireAndForget(openHabitDetailsPage(ctx, habit, { canChangeTiedGoal, canComplete, goalId }), TAG, '_openHabitDetailsPage');
  };
  // While editing, the front of the header holds the remove button; otherwise it holds a mark that
  // is checked only when every entity found is done, so an empty part keeps the open circle.
  const leading = isEditable ? (
    <IonButton fill="clear" size="small" aria-label={removePartDialogTitle(texts, partIndex, isRussian(texts))} onClick={remove}>
      <ZolIonIcon slot="icon-only" icon={closeCircle} />
    </IonButton>
  ) : (
    <ZolIonIcon className="zol-part__mark" icon={progress.isComplete ? checkmarkCircle : ellipseOutline} />
  );
  return (
    <details className="zol-part" open data-testid="goal-part">
      <summary className="zol-part__header">
        {leading}
        <div className="zol-part__heading">
          {isEditable && !isExtra ? (
            <input
              className="zol-part__name-field"
              value={name}
              placeholder={isRussian(texts) ? 'Например, открыть сберегательный счет' : 'e.g., Open a savings account'}
              aria-label={partLabel(texts, partIndex)}
              onChange={(e) => {
                // The input draws from local state, so a typed character appears at once and does
                // not wait for the queued write to come back through the goal stream.
                setName(e.target.value);
                // Queues a write per change, with no delay or merging: typing "Walk" stores "W",
                // "Wa", "Wal" and "Walk" in turn.
                fireAndForget(props.renamer.rename(partIndex, e.target.value), TAG, '_onNameChanged');
              }}
            />
          ) : (
            <span className="zol-part__name">{part.name}</span>
          )}
          <div className="zol-part__subtitle">
            <span>{partLabel(texts, partIndex)}</span>
            <span className="zol-part__counts">
              {part.taskIds.length > 0 && `${part.taskIds.length} ${countNoun(texts, 'task', part.taskIds.length)}`}
              {part.habitIds.length > 0 && ` ${part.habitIds.length} ${countNoun(texts, 'habit', part.habitIds.length)}`}
            </span>
          </div>
          {showsProgressBar(part, flags) &&
            (progress.isComplete ? <div style={{ height: 2 }} /> : <IonProgressBar value={progress.value} className="zol-part__bar" />)}
        </div>
      </summary>
      <div className="zol-part__body">
        {isEditable && <AddRow text={texts.task} passive={part.taskIds.length === 0} onAdd={addTask} />}
        {tasks.map((task) => {
          // Decides which handlers the card receives. A refused action is passed as undefined
          // rather than as a handler that does nothing.
          const actions = taskCardActions(task, flags);
          return (
            <SlidableCard
              key={task.id}
              entity={task}
              controller={props.controller}
              onComplete={actions.complete ? () => fireAndForget(completeEntireTask(ctx, task), TAG, 'swipe') : undefined}
              onUndoCompletion={actions.undoCompletion ? () => undoEntireTaskCompletion(ctx, task) : undefined}
              onEdit={actions.edit ? () => fireAndForget(openEditTaskPage(ctx, task, { goalId, canChangeTiedGoal }), TAG, 'swipe') : undefined}
              onDelete={actions.delete ? () => fireAndForget(deleteEntireTask(ctx, task), TAG, 'swipe') : undefined}
              child={<TaskTile task={task} date={goalStart} onTap={() => openTask(task)} />}
            />
          );
        })}
        {isEditable && <AddRow text={texts.habit} passive={part.habitIds.length === 0} onAdd={addHabit} />}
        {habits.map((habit) => {
          // Takes the same flags as a task, but the habit rules read only canComplete, so
          // isChallenge has no effect on these cards.
          const actions = habitCardActions(habit, flags);
          // Habit tiles are dated with the current moment, whereas task tiles get the goal's start
          // date.
          return (
            <SlidableCard
              key={habit.id}
              entity={habit}
              controller={props.controller}
              onComplete={
                actions.complete
                  ? () => {
                      Log.b(TAG, '_onCompleteHabitPressed');
                      // Completing a whole habit asks first, and completeEntireHabit runs only
                      // from the dialog's callback. A task is completed straight from the swipe.
                      showConfirmEntireHabitCompletionDialog(ctx, () => completeEntireHabit(ctx, habit));
                    }
                  : undefined
              }
              onUndoCompletion={actions.undoCompletion ? () => undoEntireHabitCompletion(ctx, habit) : undefined}
              onEdit={actions.edit ? () => fireAndForget(openEditHabitPage(ctx, habit, { goalId, canChangeTiedGoal }), TAG, 'swipe') : undefined}
              onDelete={actions.delete ? () => deleteEntireHabit(ctx, habit) : undefined}
              child={<HabitTile habit={habit} date={now} onTap={() => openHabit(habit)} />}
            />
          );
        })}
      </div>
    </details>
  );
}
