// The page of one task (or of a template's preview). It follows the task in the repository it
// sees and closes when the task leaves the live list; name, note, priority and check boxes are
// written in place; completing, undoing and deleting close the page with a result that its
// opener carries out.

import { IonButton, IonContent, IonFooter, IonPage } from '@ionic/react';
import { syncCircleOutline, timerOutline, pencilOutline } from 'ionicons/icons';
import { useState } from 'react';

import { useClock } from '../../../container/app-env';
import { useOptionalService, useService } from '../../../container/services-context';
import type { Task } from '../../../data/models/client/task';
import { EntityType } from '../../../data/models/common/entity-type';
import { Locale } from '../../../data/models/common/locale';
import { Status } from '../../../data/models/common/status';
import { GoalRepository, TaskRepository } from '../../../data/repositories/entity-repositories';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { DynamicLinksService } from '../../../services/links/dynamic-links-service';
import { PreferencesService } from '../../../services/preferences-service';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { useKeyboardShown } from '../../common/use-keyboard-shown';
import { useFollowedEntity } from '../../common/use-followed-entity';
import { detailsMenuItem } from '../../common/details-menu';
import { ZolAppBar } from '../../widgets/app-bar/zol-app-bar';
import { ZolAppBarMenu } from '../../widgets/app-bar/zol-app-bar-menu';
import { BulletListTile } from '../../widgets/bullet-list-tile';
import { LinearProgress } from '../../widgets/cards/linear-progress';
import { largeTitleHintStyle } from '../../widgets/create-and-edit-forms/form-fields-model';
import { PriorityWidget } from '../../widgets/create-and-edit-forms/tiles/form-tiles';
import { TextExpansionTile, TitleField } from '../../widgets/create-and-edit-forms/tiles/text-fields';
import { ZolExpansionTile } from '../../widgets/overload/zol-pickers';
import { useTextForm } from '../../../zol-kit/look-context';
import { KitColor } from '../../../zol-kit/zol-colors';
import { expansionTileTitleStyle, fontColor, textCss, zolText } from '../../../zol-kit/zol-texts';
import { usePlanActions } from '../../common/use-plan-actions';
import { useStream } from '../../../zol-kit/use-stream';
import { pushNamed, usePageRoute } from '../../navigation/navigation-context';
import { FocusPageAgruments, type TaskDetailsPageArguments } from '../../navigation/route-arguments';
import type { PageProps } from '../../navigation/routes';
import { ShapedIcon } from '../../widgets/shaped-icon';
import { DetailsPageResult } from '../../shared/details-page-result';
import {
  checkedShare,
  checklist,
  completePressOutcome,
  detailsBottomCells,
  detailsDateText,
  detailsFloatingButton,
  detailsMenu,
  detailsMenuText,
  nameToStore,
  showsSyncDisabled,
} from '../../shared/task-pages-model';
import { openEditTaskPage, showConfirmEntireTaskCompletionDialog, showConfirmEntireTaskDeletionDialog, isRepeatingTask } from '../../shared/task-reusable';
import { CalendarBloc } from '../../../domain/calendar-bloc';
import { ZolIonIcon } from '../../../zol-kit/zol-ion-icon';

const TAG = 'task_details_page';

/**
 * Two kinds of change run side by side. Taps on priority and check boxes go through write at once,
 * while typed name and note are collected in edits as pending changes. Completing, undoing,
 * deleting and adding a template do not touch the repository here: they close the page with a
 * DetailsPageResult.
 */
export default function TaskDetailsPage(props: PageProps<TaskDetailsPageArguments>) {
  const args = props.arguments;
  const texts = useAppLocalizations();
  const clock = useClock();
  const locale = new Locale(texts.localeName);
  const route = usePageRoute<DetailsPageResult>();
  const tasks = useService(TaskRepository);
  const goals = useService(GoalRepository);
  const preferences = useService(PreferencesService);
  const links = useOptionalService(DynamicLinksService);
  const actions = usePlanActions();
  // Subscribed so that the goal's name and icon follow changes made on other screens; until the
  // stream has a value the goal is simply not found.
  const goalList = useStream(goals.stream);
  const keyboardShown = useKeyboardShown();
  const form = useTextForm();
  // The name the page was opened with, kept by the state's initial value through later renames. It
  // is the fallback when the name field is left blank: opened as "Start" and cleared, the task is
  // stored as "Start" again.
  const [initialName] = useState(args.task.name);
  // The fields take their text when made: a fresh key shows texts changed on another screen.
  const [fieldsKey, setFieldsKey] = useState(0);
  // Follows the task by its repository and route. The version to draw, the latest version, the
  // pending typing and the ways to write and close all come from this one object, so they refer to
  // the same task.
  const followed = useFollowedEntity(tasks, args.task, route, TAG, 'task');
  // The fields read their starting text from latest.current when made. Typed changes are entered
  // in edits under 'name' and 'description', so the two fields' pending changes are kept apart.
  const { latest, edits } = followed;
  const close = (result: DetailsPageResult) => followed.close(result);
  // Use this version for drawing. A change should be a function of the version passed to it, as
  // this one may be older by the time the change is made.
  const task = followed.shown;
  // A change is made on the listed version after the pending typing is written, so it keeps it.
  const write = (change: (t: Task) => Task) => void followed.write(change);

  // The key goes up only after the other screen's promise has resolved. A new key makes React
  // build the name and note fields afresh, which is needed because they take their text only when
  // made. If the promise fails the fields stay as they are.
  const afterReturn = (work: Promise<unknown>) =>
    fireAndForget(
      work.then(() => {
        // Changes made on the other screen show in the fields.
        setFieldsKey((k) => k + 1);
      }),
      TAG,
      'navigation',
    );

  // Serves both the floating button and the menu entry. The outcome is worked out from the task
  // itself: a completed one is undone, a repeating open one asks first, and another open one
  // closes at once.
  const competeTask = () => {
    Log.b(TAG, `_competeTask: ${task.toString()}`);
    const outcome = completePressOutcome(task);
    // Tested first because a completed task may also be repeating, and undoing it needs no
    // question.
    if (outcome === 'undoCompletion') close(DetailsPageResult.undoCompletion);
    else if (outcome === 'confirm') showConfirmEntireTaskCompletionDialog(actions, () => close(DetailsPageResult.complete));
    else close(DetailsPageResult.complete);
  };
  // A repeating task asks before the whole series goes. Closing is handed to the dialog as a
  // callback, so this function itself has returned before the page closes.
  const deleteTask = () => {
    Log.b(TAG, '_deleteTask');
    if (isRepeatingTask(task)) showConfirmEntireTaskDeletionDialog(actions, () => close(DetailsPageResult.delete));
    else close(DetailsPageResult.delete);
  };
  // The form on the edit page starts from the task it is given and does not see typing still
  // pending here, so that typing has to be part of the task passed on.
  const openEdit = () => {
    Log.b(TAG, '_openEditTaskPage');
    // The edit page starts from what was typed here, written first.
    const current = edits.withPending(latest.current);
    // Stores the pending typing before leaving. Skipping it could let an older edit be written
    // later, over what the edit page saved.
    edits.flush();
    // Coming back renews the fields, so a name or note changed on the edit page replaces the text
    // shown before.
    afterReturn(openEditTaskPage(actions, current, { goalId: args.goalId, canChangeTiedGoal: args.canChangeTiedGoal }));
  };
  const share = () => {
    // The links service is optional in the container; without it the menu entry does nothing.
    if (links === undefined) return;
    // A preview is shared by its template's id rather than as the user's own task. A preview
    // without a templateId shares nothing.
    if (args.isTemplate) {
      if (task.templateId !== undefined) fireAndForget(links.shareTemplate(EntityType.task, locale, task.templateId), TAG, '_shareTask');
    } else fireAndForget(links.shareUserEntity(EntityType.task, task), TAG, '_shareTask');
  };

  // Undefined has two meanings here: the task has no goal, or its goal is not in the list yet. The
  // header tells them apart by task.goalId, showing the sphere in the first case and an empty name
  // without an icon in the second.
  const goal = task.goalId === undefined ? undefined : goalList?.find((g) => g.id === task.goalId);
  // One flag closes the name, note, priority and check boxes together, and puts a pencil button in
  // the header that explains why.
  const editable = task.canEdit;
  const done = task.status === Status.completed;
  // Menu and floating button get the same flags, so they cannot disagree about whether this is a
  // preview or a challenge.
  const flags = { canComplete: args.canComplete, isChallenge: args.isChallenge, isTemplate: args.isTemplate };
  // The model decides which entries there are and in what order; here each gets its text and its
  // action.
  const menu = detailsMenu(task, flags).map((entry) =>
    detailsMenuItem(entry, detailsMenuText(entry, task, texts), () => {
      // The last branch deletes, and it takes whatever entry the others have not matched. A new
      // menu entry therefore needs its own branch above it.
      if (entry === 'share') share();
      else if (entry === 'edit') openEdit();
      else if (entry === 'undoCompletion') {
        Log.b(TAG, 'undo complete task clicked');
        close(DetailsPageResult.undoCompletion);
      } else if (entry === 'complete') competeTask();
      else deleteTask();
    }),
  );
  // Opens the task's sphere. It goes through afterReturn as well, since the task's texts may be
  // changed from there.
  const openSphere = () => afterReturn(pushNamed(route.navigator, '/sphere', task.sphere));
  const goalIcon =
    goal === undefined ? null : (
      <button
        type="button"
        aria-label={goal.name}
        disabled={args.isTemplate || args.goalId !== undefined}
        // Through the goal actions, so that what the user chooses on the goal's page is carried out.
        onClick={() => {
          // The opener is optional among the actions, so without it the tap is logged and nothing
          // opens. The button is also disabled in a preview and when the page was opened with a
          // goalId.
          Log.b(TAG, '_openGoalDetailsPage');
          if (actions.openGoalDetailsPage !== undefined) afterReturn(actions.openGoalDetailsPage(goal));
        }}
        style={{ background: 'none', border: 0, padding: 0 }}
      >
        <ShapedIcon icon={goal.icon} shape="square" size={40} />
      </button>
    );
  // Stands for the task's sphere: the icon is the task's own, while the label and the tap belong
  // to the sphere.
  const taskIcon = (
    <button type="button" aria-label={task.sphere.name(texts)} onClick={openSphere} style={{ background: 'none', border: 0, padding: 0 }}>
      <ShapedIcon icon={task.icon} shape="circle" size={40} />
    </button>
  );
  // A preview shows the icon alone, without the focus timer. Otherwise the 40 pixel icon sits
  // between two parts of equal flex, the second one empty, which keeps it in the middle although
  // there is a button on the left only.
  const title = args.isTemplate ? (
    taskIcon
  ) : (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <div style={{ flex: 1 }}>
        <IonButton
          fill="clear"
          aria-label={texts.focusTimer}
          onClick={() => afterReturn(pushNamed(route.navigator, '/focus', new FocusPageAgruments({ date: args.date, forcedPomodoro: false, taskId: task.id })))}
        >
          <ZolIonIcon slot="icon-only" icon={timerOutline} />
        </IonButton>
      </div>
      <div style={{ width: 40, height: 40 }}>{task.goalId === undefined ? taskIcon : goalIcon}</div>
      <div style={{ flex: 1 }} />
    </div>
  );
  // Undefined means there is nothing to show, and the footer is left out entirely. The floating
  // button depends on it too: it sits 16 pixels from the bottom without the bar and 64 with it.
  const cells = detailsBottomCells(task, locale);
  // Takes the keyboard into account because the preview's button row would otherwise lie over the
  // field being typed in.
  const button = detailsFloatingButton(task, flags, keyboardShown);
  // An absent checklist counts as an empty one and hides the section. Ticking an item does not use
  // this list: it takes the bullets of the version being written and finds the item by its index,
  // so a change of another item in between is kept.
  const bullets = task.bullets ?? [];
  // The day the page was opened for goes before the task's own date. A task dated 20 March but
  // opened for 15 March shows the 15th.
  const dateText = detailsDateText(args.date, task, texts, locale, clock);

  return (
    <IonPage data-testid="task-details-page">
      {/* The sphere's or goal's name is the bar's own lower strip, so the bar's edge runs under it. */}
      <ZolAppBar
        title={title}
        actions={args.isChallenge ? <div style={{ width: 48 }} /> : <ZolAppBarMenu items={menu} />}
        bottom={{
          preferredHeight: 20,
          element: (
            <div
              style={{
                height: 20,
                textAlign: 'center',
                color: 'var(--zol-grey-text)',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                maxWidth: 175,
                margin: '0 auto',
              }}
              data-testid="sphere-or-goal-title"
            >
              {task.goalId === undefined ? task.sphere.name(texts) : (goal?.name ?? '')}
            </div>
          ),
        }}
      />
      <IonContent>
        <div style={{ height: 10 }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px' }}>
          <span data-testid="task-date-text">{dateText}</span>
          <span style={{ display: 'flex', alignItems: 'center' }}>
            {!editable && (
              <IonButton
                fill="clear"
                color="danger"
                aria-label={texts.editDenied}
                onClick={() => fireAndForget(actions.dialogs.info(texts.editDenied, texts.editDeniedMessage), TAG, 'editDenied')}
              >
                <ZolIonIcon slot="icon-only" icon={pencilOutline} />
              </IonButton>
            )}
            {showsSyncDisabled(CalendarBloc.isSyncEnabled(preferences), task) && (
              <IonButton
                fill="clear"
                color="danger"
                aria-label={texts.googleCalendarSyncDisabled}
                onClick={() => fireAndForget(actions.dialogs.info(texts.googleCalendarSyncDisabled, texts.editTaskSyncMessage), TAG, 'syncDisabled')}
              >
                <ZolIonIcon slot="icon-only" icon={syncCircleOutline} />
              </IonButton>
            )}
            <PriorityWidget priority={task.priority} enabled={editable} onChanged={(p) => write((t) => t.rebuild((b) => void (b.priority = p)))} />
          </span>
        </div>
        <div style={{ padding: '0 16px', ...(editable ? {} : { pointerEvents: 'none' as const }) }}>
          <TitleField
            key={`name-${fieldsKey}`}
            initialText={latest.current.name}
            textStyle={done ? fontColor(zolText('headline1LargeTitle', form), KitColor.accent) : zolText('headline1LargeTitle', form)}
            hintStyle={largeTitleHintStyle(form)}
            hintText={texts.taskTitleHint}
            enabled={!args.isChallenge}
            onChanged={(text) => edits.edit('name', (t) => t.rebuild((b) => void (b.name = nameToStore(text, initialName))))}
          />
        </div>
        <div style={editable ? undefined : { pointerEvents: 'none' }}>
          <TextExpansionTile
            key={`note-${fieldsKey}`}
            title={texts.note}
            initialValue={latest.current.description ?? ''}
            hintText={texts.taskNoteHint}
            initiallyExpanded={(task.description ?? '') !== ''}
            onChanged={(text) => edits.edit('description', (t) => t.rebuild((b) => void (b.description = text)))}
          />
        </div>
        {bullets.length > 0 && (
          <section data-testid="details-checklist">
            <ZolExpansionTile initiallyExpanded title={<span style={textCss(expansionTileTitleStyle(form))}>{texts.checklist.toUpperCase()}</span>}>
              <div style={{ padding: '0 16px' }}>
                <LinearProgress value={checkedShare(bullets)} label={texts.checklist} />
              </div>
              <div style={{ height: 8 }} />
              <div style={!editable || args.isTemplate ? { pointerEvents: 'none' } : undefined}>
                {bullets.map((b, i) => (
                  <BulletListTile
                    key={i}
                    bullet={b}
                    onChanged={(changed) => write((t) => t.rebuild((x) => void (x.bullets = [...checklist.toggled(t.bullets ?? [], i, changed.checked)])))}
                  />
                ))}
              </div>
            </ZolExpansionTile>
          </section>
        )}
        <div style={{ height: args.isTemplate ? 74 : 58 }} />
        {button !== 'none' && (
          <div style={{ position: 'fixed', insetInline: 16, bottom: cells === undefined ? 16 : 64, display: 'flex', justifyContent: 'center', zIndex: 10 }}>
            {button === 'complete' ? (
              <button
                type="button"
                data-testid="complete-task"
                onClick={competeTask}
                style={{
                  width: '100%',
                  height: 42,
                  borderRadius: 50,
                  border: 0,
                  background: 'var(--zol-accent)',
                  color: 'var(--zol-on-accent)',
                  fontSize: 16,
                  fontWeight: 600,
                }}
              >
                {texts.completeTask}
              </button>
            ) : (
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  width: '100%',
                  background: 'var(--ion-background-color, #fff)',
                  borderRadius: 16,
                  boxShadow: '0 2px 12px rgba(0,0,0,0.15)',
                  padding: 8,
                }}
              >
                <ShapedIcon icon={task.icon} shape="circle" size={30} />
                <span style={{ flex: 1 }}>{task.name}</span>
                <IonButton fill="clear" onClick={openEdit}>
                  {texts.edit}
                </IonButton>
                <IonButton
                  data-testid="commit-template"
                  onClick={() => {
                    // Closes with commitBeginAdd, which leaves the adding itself to the opener.
                    Log.b(TAG, '_addTemplateTask');
                    close(DetailsPageResult.commitBeginAdd);
                  }}
                >
                  {texts.add}
                </IonButton>
              </div>
            )}
          </div>
        )}
      </IonContent>
      {cells !== undefined && (
        <IonFooter>
          <div
            data-testid="details-bottom-bar"
            style={{
              display: 'grid',
              gridTemplateColumns: '1fr 1fr 1fr',
              height: 44,
              alignItems: 'center',
              textAlign: 'center',
              borderTop: '1px solid rgba(124,130,140,0.2)',
            }}
          >
            {cells.map((c, i) => (
              <span key={i}>{c}</span>
            ))}
          </div>
        </IonFooter>
      )}
    </IonPage>
  );
}
