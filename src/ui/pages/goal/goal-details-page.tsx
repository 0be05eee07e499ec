/*
 * Shows one goal under general, plan and diary tabs and turns its menu and preview bar into a
 * result for the page that opened it. The goal on screen is held in `current`: it starts from the
 * route's arguments, follows the repository's list and is replaced when the edit page returns a
 * new version. Completing, undoing, deleting and committing end in `close`, which marks the page
 * as leaving before it pops the route, so later list changes no longer reach it. Sharing,
 * searching and editing leave the page open.
 */
import { IonButton, IonContent, IonFooter, IonPage, IonToolbar } from '@ionic/react';
import { calendarOutline, listOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useOptionalService, useService } from '../../../container/services-context';
import type { Goal } from '../../../data/models/client/goal';
import { EntityType } from '../../../data/models/common/entity-type';
import { GoalRepository } from '../../../data/repositories/entity-repositories';
import { FirestoreGoalRepository } from '../../../data/repositories/firestore/firestore-goal-repository';
import { GoalChallengeRepository } from '../../../data/repositories/template/goal-challenge-repository';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { DynamicLinksService } from '../../../services/links/dynamic-links-service';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { useZolDialogs } from '../../widgets/overlays/zol-dialogs-view';
import { ZolDialogTexts, type ZolDialogAction } from '../../../zol-kit/zol-dialogs';
import { detailsMenuItem, type DetailsMenuKind } from '../../common/details-menu';
import { copyText } from '../../shared/template-copies';
import { useStream } from '../../../zol-kit/use-stream';
import { usePageRoute } from '../../navigation/navigation-context';
import type { GoalDetailsPageArguments } from '../../navigation/route-arguments';
import type { PageProps } from '../../navigation/routes';
import { iconTheme, ZolAppBar } from '../../widgets/app-bar/zol-app-bar';
import { searchMenuItem, ZolAppBarMenu } from '../../widgets/app-bar/zol-app-bar-menu';
import { TabController } from '../../widgets/tab-bar/tab-controller';
import { ZolTabBar, zolTabBarHeight } from '../../widgets/tab-bar/zol-tab-bar';
import { DetailsPageResult } from '../../shared/details-page-result';
import { commitStep, followedGoal, goalMenuEntries, isChallengeGoal, previewBar, type GoalMenuEntry } from '../../shared/goal-details-model';
import { DiaryDetailsTab, GeneralDetailsTab } from './goal-details-tabs';
import { openGoalDetailsPage, runningGoalsOf } from '../../shared/goal-reusable';
import { pushEditGoalPage } from '../../shared/goal-page-pushes';
import { PlanDetailsTab } from './plan-details-tab';
import { useGoalActions } from './use-goal-actions';
import './goal-pages.css';
import { ZolIonIcon } from '../../../zol-kit/zol-ion-icon';
import { useOwned } from '../../../zol-kit/use-owned';
import { useTextForm } from '../../../zol-kit/look-context';
import { textCss, w400, zolText } from '../../../zol-kit/zol-texts';
import { SphereIcon } from '../../common/sphere-icon';

const TAG = 'goal_details_page';
/** The sphere's name line under the toolbar: 20 high with 5 above and 10 below. */
const sphereNameLineHeight = 35;
type Tab = 'general' | 'plan' | 'diary';
/**
 * This order is the order of the tab bar, and the index passed to `onTap` is looked up here. The
 * type does not force the list to be complete, so a new `Tab` must be added here by hand.
 */
const tabs: readonly Tab[] = ['general', 'plan', 'diary'];

/** A goal in three tabs; it closes with what its opener should do, never doing it itself. */
export default function GoalDetailsPage({ arguments: args }: PageProps<GoalDetailsPageArguments>) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const route = usePageRoute<DetailsPageResult>();
  const goals = useService(GoalRepository);
  // Outside a preview's copies: the stored goals, for the running copies of a programme.
  const stored = useOptionalService(FirestoreGoalRepository);
  // Both this service and the links may be absent: without challenges the goal counts as no
  // challenge, and without links the share entry does nothing.
  const challenges = useOptionalService(GoalChallengeRepository);
  const links = useOptionalService(DynamicLinksService);
  const dialogs = useZolDialogs();
  const actions = useGoalActions();
  const list = useStream(goals.stream);
  const [current, setCurrent] = useState<Goal>(args.goal);
  const [tab, setTab] = useState<Tab>('general');
  // The controller serves the tab bar, while the body is chosen by `tab`; `onTap` sets the latter.
  const controller = useOwned(() => new TabController(tabs.length));
  // Kept in the page and not in the plan tab, which is unmounted on a switch, so the chosen mode
  // is still there on return.
  const [calendarMode, setCalendarMode] = useState(false);
  const [isChallenge, setIsChallenge] = useState(false);
  // Serves as the key of the page's content: a new number makes React mount the tab afresh.
  const [renderKey, setRenderKey] = useState(0);
  // A ref, not state: it has to hold from the moment `close` runs, without waiting for a render.
  const leaving = useRef(false);

  // Follows the goal; while it is not listed (deleted elsewhere) the page keeps its last version.
  useEffect(() => {
    if (leaving.current) return;
    // The effect both reads and sets `current`, so it runs again after each change. The comparison
    // ends that: an equal goal in a new object sets nothing, where an unconditional set could go
    // on rendering.
    const next = followedGoal(list, args.goal.id, current);
    if (!next.equals(current)) setCurrent(next);
  }, [list, args.goal.id, current]);

  useEffect(() => {
    if (challenges === undefined) return undefined;
    // The first list of challenges may arrive after the page has gone or the goal has changed. The
    // cleanup turns `live` off, so such a late answer is dropped. If the stream fails or ends
    // without a value, the error is logged and `isChallenge` keeps its value, false at the start.
    let live = true;
    firstValueFrom(challenges.stream).then(
      (found) => live && setIsChallenge(isChallengeGoal(args.goal, found)),
      (error: unknown) => Log.handled(TAG, error, '_initIsChallenge'),
    );
    return () => void (live = false);
  }, [challenges, args.goal]);

  const close = useCallback(
    (result: DetailsPageResult) => {
      // Must come before the pop: a list that arrives while the page is on its way out then finds
      // the flag set and leaves the shown goal as it is.
      leaving.current = true;
      route.pop(result);
    },
    [route],
  );
  const show = useCallback(
    (shape: { title?: string; content?: string; actions: readonly ZolDialogAction[] }) => fireAndForget(dialogs.show(shape.actions, shape), TAG, 'dialog'),
    [dialogs],
  );

  const flags = { isTemplate: args.isTemplate, isChallenge };
  // Counted in the stored goals, not in `goals`. A goal without a template id has nothing to be
  // matched by and counts 0.
  const runningCopies = current.templateId === undefined ? 0 : runningGoalsOf(stored?.data, current.templateId).length;

  // Serves the menu and the preview bar's edit button alike. Completing, undoing and deleting hand
  // `close` to a dialog as a callback, so choosing the entry changes nothing by itself.
  const onMenu = (entry: GoalMenuEntry) => {
    switch (entry) {
      case 'share':
        if (links === undefined) return;
        // A stored goal can carry a template id too, so the id alone does not decide. The template
        // is shared by id for a preview that has one; otherwise the goal itself is shared.
        fireAndForget(
          args.isTemplate && current.templateId !== undefined
            ? links.shareTemplate(EntityType.goal, actions.locale, current.templateId)
            : links.shareUserEntity(EntityType.goal, current),
          TAG,
          '_shareGoal',
        );
        return;
      case 'search':
        fireAndForget(route.navigator.push('/search'), TAG, 'search');
        return;
      case 'edit':
        Log.b(TAG, `_openEditGoalPage: ${current.toString()}`);
        // `openEditGoal` is declared further down, which works because this runs on a press, after
        // the render has defined it.
        fireAndForget(
          openEditGoal(current).then((updated) => {
            Log.b(TAG, `updatedGoal: ${updated?.toString() ?? 'null'}`);
            // With undefined there is no new version to show, so the goal and the mounted tab stay
            // as they are.
            if (updated !== undefined) {
              setCurrent(updated);
              // The text fields are given their content as an initial text, so the tab is mounted
              // again to start them from the edited goal.
              setRenderKey((k) => k + 1);
            }
          }),
          TAG,
          '_openEditGoalPage',
        );
        return;
      case 'accomplish':
        Log.b(TAG, 'complete goal pressed');
        show(ZolDialogTexts.confirmComplete(texts, `${texts.accomplishGoal}?`, texts.completeGoalWarning, () => close(DetailsPageResult.complete)));
        return;
      case 'undoAccomplish':
        Log.b(TAG, 'undo complete goal pressed');
        show(ZolDialogTexts.undoGoal(texts, () => close(DetailsPageResult.undoCompletion)));
        return;
      case 'deleteGoal':
        Log.b(TAG, '_onDeleteGoalPressed');
        show(ZolDialogTexts.confirmDelete(texts, `${texts.deleteGoal}?`, texts.deleteGoalWarning, () => close(DetailsPageResult.delete)));
        return;
    }
  };

  // The edit page gets this page's own `goals`, so a preview is edited in the same repository it
  // is shown from.
  const openEditGoal = (goal: Goal): Promise<Goal | undefined> =>
    pushEditGoalPage(route.navigator, goal, args.isTemplate, { goals, tasks: actions.tasks, habits: actions.habits });

  const onCommit = () => {
    Log.b(TAG, '_onCommitPressed');
    // Either the goal can be committed straight away, or copies of it exist and the user chooses
    // in a dialog between adding another and opening the one already there.
    const step = commitStep(stored?.data, current);
    if (step.kind === 'commit') {
      close(DetailsPageResult.commitBeginAdd);
      return;
    }
    Log.b(TAG, `copiesCount ${step.copies}`);
    show(
      ZolDialogTexts.added(
        texts,
        'goal',
        step.isOriginal,
        () => {
          // The rename is started first, in the page's own repository; the page then closes with
          // the same result as a plain commit, so the opener needs no separate case for a copy.
          const renamed = current.rebuild((b) => void (b.name = copyText(current.name, texts.copy, step.copies)));
          fireAndForget(goals.update(renamed), TAG, 'rename copy');
          close(DetailsPageResult.commitBeginAdd);
        },
        () => {
          // The running copy belongs to the stored goals, so its page is opened with `stored` in
          // place of this page's `goals`. This page is not closed.
          if (step.last !== undefined && stored !== undefined)
            fireAndForget(openGoalDetailsPage({ ...actions, goals: stored }, step.last), TAG, 'show original');
        },
      ),
    );
  };

  // Search is excluded because `searchMenuItem` builds its entry. As a full record, this map stops
  // compiling when a new menu entry has no kind.
  const menuKind: Record<Exclude<GoalMenuEntry, 'search'>, DetailsMenuKind> = {
    share: 'share',
    edit: 'edit',
    undoAccomplish: 'undoCompletion',
    accomplish: 'complete',
    deleteGoal: 'delete',
  };
  const menuText: Record<GoalMenuEntry, string> = {
    share: texts.share,
    search: texts.search,
    edit: texts.edit,
    undoAccomplish: texts.undoAccomplish,
    accomplish: texts.accomplish,
    deleteGoal: texts.deleteGoal,
  };
  const menu = goalMenuEntries(current, flags).map((entry) =>
    entry === 'search' ? searchMenuItem(texts, () => onMenu(entry)) : detailsMenuItem(menuKind[entry], menuText[entry], () => onMenu(entry)),
  );
  // Worked out for a stored goal as well, but drawn only in a preview's footer.
  const bar = previewBar(flags, runningCopies);
  const tabTexts: Record<Tab, string> = { general: texts.general, plan: texts.plan, diary: texts.diary };

  return (
    <IonPage data-testid="goal-details-page">
      <ZolAppBar
        // The introduction's goal opens here once committed: its next tip leads back to My Day.
        describesBack
        toolBarHeight={44}
        title={<SphereIcon sphere={current.sphere} tag={TAG} />}
        actions={
          <>
            {tab === 'plan' && (
              <IonButton
                aria-label={calendarMode ? texts.partsMode : texts.calendarMode}
                aria-pressed={calendarMode}
                style={iconTheme}
                onClick={() => setCalendarMode((m) => !m)}
              >
                <ZolIonIcon slot="icon-only" icon={calendarMode ? listOutline : calendarOutline} />
              </IonButton>
            )}
            <ZolAppBarMenu items={menu} />
          </>
        }
        bottom={{
          // The sphere's name on its line, then the tabs.
          preferredHeight: sphereNameLineHeight + zolTabBarHeight,
          element: (
            <>
              <div
                className="zol-goal-details__sphere"
                data-testid="goal-sphere-name"
                style={{ ...textCss(w400(zolText('headline5SectionTitle', form))), color: 'var(--zol-grey-text)' }}
              >
                {current.sphere.name(texts)}
              </div>
              <ZolTabBar
                controller={controller}
                tabs={tabs.map((t) => tabTexts[t])}
                onTap={(i) => {
                  Log.b(TAG, `_setActiveTab: ${tabs[i]}`);
                  // The body changes with this state: the old tab is unmounted, and the general
                  // tab writes its pending typing as it goes.
                  setTab(tabs[i]);
                }}
              />
            </>
          ),
        }}
      />
      <IonContent key={renderKey}>
        {tab === 'general' && <GeneralDetailsTab goal={current} isTemplate={args.isTemplate} isChallenge={isChallenge} partner={args.partner} />}
        {tab === 'plan' && (
          <PlanDetailsTab
            goalId={current.id}
            canComplete={!args.isTemplate}
            canChangeTiedGoal={!args.isTemplate}
            isChallenge={isChallenge}
            isCalendarMode={calendarMode}
          />
        )}
        {tab === 'diary' && <DiaryDetailsTab />}
      </IonContent>
      {args.isTemplate && (
        <IonFooter className="zol-template-bar">
          <IonToolbar>
            <div className="zol-template-bar__row">
              <span className="zol-template-bar__name">{current.name}</span>
              {bar.edit && (
                <IonButton fill="outline" onClick={() => onMenu('edit')}>
                  {texts.edit}
                </IonButton>
              )}
              {bar.commit && <IonButton onClick={onCommit}>{texts.commit}</IonButton>}
            </div>
          </IonToolbar>
        </IonFooter>
      )}
    </IonPage>
  );
}
