// The page of one habit (or of a template's preview). It follows the habit in the repository it
// sees and closes when the habit is gone. The general tab writes every edit through at once:
// texts are shown at once and coalesced into one write; a change to repetition, times a day,
// reminders or triggers plans the reminders again. Completing, undoing and deleting close the
// page with a result that its opener carries out.

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';

import { useOptionalService, useService } from '../../../container/services-context';
import type { Habit } from '../../../data/models/client/habit';
import { EntityType } from '../../../data/models/common/entity-type';
import { Locale } from '../../../data/models/common/locale';
import { HabitDetailsTab } from '../../../data/models/ui/habit-details-tab';
import { HabitRepository } from '../../../data/repositories/entity-repositories';
import { CompositeHabitRepository } from '../../../data/repositories/composite/composite-habit-repository';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { ZolAnalyticsObserver } from '../../../services/analytics';
import { DynamicLinksService } from '../../../services/links/dynamic-links-service';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { useTextForm } from '../../../zol-kit/look-context';
import { textCss, w400, zolText } from '../../../zol-kit/zol-texts';
import { useKeyboardShown } from '../../common/use-keyboard-shown';
import { detailsMenuItem } from '../../common/details-menu';
import { replanHabit } from '../../shared/plan-action-ports';
import { useFollowedEntity } from '../../common/use-followed-entity';
import { usePlanActions } from '../../common/use-plan-actions';
import { usePageRoute } from '../../navigation/navigation-context';
import type { HabitDetailsPageArguments } from '../../navigation/route-arguments';
import type { PageProps } from '../../navigation/routes';
import { ZolAppBar } from '../../widgets/app-bar/zol-app-bar';
import { ZolAppBarMenu } from '../../widgets/app-bar/zol-app-bar-menu';
import { TemplateBottomButton } from '../../widgets/buttons/template-bottom-button';
import { Notes } from '../../widgets/dialogs/intro-dialogs';
import { SphereIcon } from '../../common/sphere-icon';
import { TabController } from '../../widgets/tab-bar/tab-controller';
import { ZolTabBar } from '../../widgets/tab-bar/zol-tab-bar';
import { ZolTabView } from '../../widgets/tab-bar/zol-tab-view';
import { DetailsPageResult } from '../../shared/details-page-result';
import { HabitGeneralDetailsTab } from './habit-general-details-tab';
import {
  openEditHabitPage,
  openHabitDetailsPage,
  showConfirmEntireHabitCompletionDialog,
  showConfirmEntireHabitDeletionDialog,
} from '../../shared/habit-reusable';
import { habitDetailsMenu, previewBeginChoice } from '../../shared/habit-pages-model';
import { useOwned } from '../../../zol-kit/use-owned';

const TAG = 'habit_details_page';

export default function HabitDetailsPage(props: PageProps<HabitDetailsPageArguments>) {
  const args = props.arguments;
  const texts = useAppLocalizations();
  const locale = new Locale(texts.localeName);
  const form = useTextForm();
  const route = usePageRoute<DetailsPageResult>();
  const habits = useService(HabitRepository);
  // Outside a preview's copies: the stored habits, for the running copies of a template.
  const stored = useOptionalService(CompositeHabitRepository);
  const observer = useOptionalService(ZolAnalyticsObserver);
  const links = useOptionalService(DynamicLinksService);
  const keyboardShown = useKeyboardShown();
  const actions = usePlanActions();
  const controller = useOwned(() => new TabController(HabitDetailsTab.values.length));
  const [bodyKey, setBodyKey] = useState(0);
  // The names a blank field writes back: those of the habit when the fields were made.
  const [initialNames, setInitialNames] = useState({ name: args.habit.name, breakName: args.habit.breakName });
  const followed = useFollowedEntity(habits, args.habit, route, TAG, 'habit');
  const { latest, edits } = followed;
  const close = (result: DetailsPageResult) => followed.close(result);
  const habit = followed.shown;

  useEffect(() => observer?.setCurrentTabName(HabitDetailsTab.general.value), [observer]);
  /** A field written at once; reminders planned again when the habit's plan changed. */
  const write = (change: (h: Habit) => Habit, replan: boolean) => {
    const { before, after } = followed.write(change);
    if (replan) replanHabit(actions, after, before);
  };

  const onEdit = () => {
    Log.b(TAG, '_onEditHabitPressed');
    // The edit page starts from what was typed here, written first.
    const current = edits.withPending(latest.current);
    edits.flush();
    fireAndForget(
      openEditHabitPage(actions, current, { goalId: args.goalId, canChangeTiedGoal: args.canChangeTiedGoal }).then((updated) => {
        Log.b(TAG, `updatedHabit: ${updated?.toString() ?? 'null'}`);
        // The fields take their text when made: a fresh body shows the saved texts.
        if (updated !== undefined) {
          setInitialNames({ name: updated.name, breakName: updated.breakName });
          setBodyKey((k) => k + 1);
        }
      }),
      TAG,
      '_onEditHabitPressed',
    );
  };

  const onBegin = () => {
    Log.b(TAG, '_onBeginPressed');
    const current = edits.withPending(latest.current);
    const choice = previewBeginChoice(stored?.data, current, texts.copy);
    if (choice.kind === 'commit') {
      close(DetailsPageResult.commitBeginAdd);
      return;
    }
    actions.dialogs.added(
      'habit',
      choice.single,
      () => {
        Log.b(TAG, `_onMakeCopyPressed (${choice.copyName})`);
        // The preview is begun under the copy's name.
        edits.flush();
        fireAndForget(habits.update(latest.current.rebuild((b) => void (b.name = choice.copyName))), TAG, 'rename copy');
        close(DetailsPageResult.commitBeginAdd);
      },
      () => {
        Log.b(TAG, '_onShowDetailsPagePressed');
        if (stored !== undefined) fireAndForget(openHabitDetailsPage({ ...actions, habits: stored }, choice.latest), TAG, 'openHabitDetailsPage');
      },
    );
  };

  const menu = habitDetailsMenu(habit, args).map((entry) =>
    detailsMenuItem(
      entry,
      { share: texts.share, edit: texts.edit, undoCompletion: texts.undoAccomplish, complete: texts.accomplish, delete: texts.deleteHabit }[entry],
      () => {
        if (entry === 'share') {
          if (links === undefined) return;
          if (args.isTemplate && habit.templateId !== undefined)
            fireAndForget(links.shareTemplate(EntityType.habit, locale, habit.templateId), TAG, '_shareHabit');
          else if (!args.isTemplate) fireAndForget(links.shareUserEntity(EntityType.habit, habit), TAG, '_shareHabit');
        } else if (entry === 'edit') onEdit();
        else if (entry === 'undoCompletion') {
          Log.b(TAG, 'undo complete task clicked');
          close(DetailsPageResult.undoCompletion);
        } else if (entry === 'complete') {
          Log.b(TAG, 'complete habit clicked');
          showConfirmEntireHabitCompletionDialog(actions, () => close(DetailsPageResult.complete));
        } else {
          Log.b(TAG, '_onDeleteHabitPressed');
          showConfirmEntireHabitDeletionDialog(actions, () => close(DetailsPageResult.delete));
        }
      },
    ),
  );

  // The bar shows the sphere the habit had when the page opened; the line below follows it.
  const sphereLine = {
    ...textCss(w400(zolText('headline5SectionTitle', form))),
    color: 'var(--zol-grey-text)',
    height: 20,
    margin: '5px 0 10px',
    textAlign: 'center' as const,
  };

  return (
    <IonPage data-testid="habit-details-page">
      <ZolAppBar
        toolBarHeight={44}
        title={<SphereIcon sphere={args.habit.sphere} tag={TAG} />}
        actions={<ZolAppBarMenu items={menu} />}
        bottom={{
          preferredHeight: 79,
          element: (
            <>
              <div style={sphereLine} data-testid="habit-sphere-name">
                {habit.sphere.name(texts)}
              </div>
              <ZolTabBar
                controller={controller}
                tabs={HabitDetailsTab.values.map((t) => t.name(texts))}
                onTap={(i) => {
                  const next = HabitDetailsTab.values[i];
                  Log.b(TAG, `_setActiveTab: ${next.value}`);
                  observer?.setCurrentTabName(next.value);
                }}
              />
            </>
          ),
        }}
      />
      <IonContent>
        {/* A tap on the bar and a swipe on the pages both move the controller; only a tap is reported. */}
        <ZolTabView
          controller={controller}
          className="zol-page-tab-view"
          page={(i) =>
            HabitDetailsTab.values[i] === HabitDetailsTab.general ? (
              <HabitGeneralDetailsTab
                key={bodyKey}
                habit={habit}
                isTemplate={args.isTemplate}
                isChallenge={args.isChallenge}
                initialName={initialNames.name}
                initialBreakName={initialNames.breakName}
                edits={edits}
                write={write}
              />
            ) : (
              <div key="diary" data-testid="habit-diary-tab">
                <Notes showButton={false} />
              </div>
            )
          }
        />
        {args.isTemplate && !keyboardShown && (
          <div data-testid="begin-template" style={{ position: 'fixed', insetInline: 16, bottom: 16, zIndex: 10 }}>
            <TemplateBottomButton habit={habit} onCommit={onBegin} onEdit={onEdit} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
