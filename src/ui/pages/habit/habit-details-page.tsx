// The page of one habit (or of a template's preview). It follows the habit in the repository it
// sees and closes when the habit is gone. The general tab writes every edit through at once:
// texts are shown at once and coalesced into one write; a change to repetition, times a day,
// reminders or triggers plans the reminders again. Completing, undoing and deleting close the
// page with a result that its opener carries out.

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';

import { useOptionalService, useService } from '../../../app/services-context';
import type { Habit } from '../../../data/models/client/habit';
import { EntityType } from '../../../data/models/common/entity-type';
import { HabitType } from '../../../data/models/common/habit-type';
import { Locale } from '../../../data/models/common/locale';
import { Status } from '../../../data/models/common/status';
import { HabitRepository } from '../../../data/repositories/entity-repositories';
import { clampTimesPerDay } from '../../../domain/create-edit-habit-bloc';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { ZolAnalyticsObserver } from '../../../services/analytics';
import { DynamicLinksService } from '../../../services/links/dynamic-links-service';
import { systemClock } from '../../../utils/clock';
import { asTime, formatted } from '../../../utils/extensions/datetime-extension';
import { isCompletedForDay } from '../../../utils/extensions/entity-completion';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { useFollowedEntity } from '../../common/use-followed-entity';
import { detailsMenuItem } from '../../common/details-menu';
import { ZolAppBar } from '../../widgets/app-bar/zol-app-bar';
import { ZolAppBarMenu } from '../../widgets/app-bar/zol-app-bar-menu';
import { PriorityWidget, RepetitionTile, TitleAndValueTile } from '../../widgets/create-and-edit-forms/tiles/form-tiles';
import { TextExpansionTile, TitleField } from '../../widgets/create-and-edit-forms/tiles/text-fields';
import { TabController } from '../../widgets/tab-bar/tab-controller';
import { ZolTabBar } from '../../widgets/tab-bar/zol-tab-bar';
import { useTextForm } from '../../../zol-kit/look-context';
import { zolText } from '../../../zol-kit/zol-texts';
import { replanHabit } from '../../common/plan-action-ports';
import { usePlanActions } from '../../common/use-plan-actions';
import { usePageRoute } from '../../navigation/navigation-context';
import type { HabitDetailsPageArguments } from '../../navigation/route-arguments';
import type { PageProps } from '../../navigation/route-table';
import { sheetOutcome } from '../../widgets/bottom-sheets/sheet-outcome';
import { useTimesPerDayBottomSheet } from '../../widgets/bottom-sheets/editors/habit-bottom-sheets';
import { Reminders, Triggers } from '../../widgets/create-and-edit-forms/habit/habit-blocks';
import { DetailsPageResult } from '../detail/details-page-result';
import { chosenRepetition } from '../task/task-pages-model';
import { completeHabitForOneDay, openEditHabitPage, showConfirmEntireHabitCompletionDialog, showConfirmEntireHabitDeletionDialog, undoHabitCompletionForOneDay } from './habit-reusable';
import { habitDetailsMenu } from './habit-pages-model';
import { useClock } from '../../../app/app-env';

const TAG = 'habit_details_page';

export default function HabitDetailsPage(props: PageProps<HabitDetailsPageArguments>) {
  const args = props.arguments;
  const texts = useAppLocalizations();
  const locale = new Locale(texts.localeName);
  const clock = useClock();
  const route = usePageRoute<DetailsPageResult>();
  const habits = useService(HabitRepository);
  const observer = useOptionalService(ZolAnalyticsObserver);
  const links = useOptionalService(DynamicLinksService);
  const actions = usePlanActions();
  const timesSheet = useTimesPerDayBottomSheet();
  const form = useTextForm();
  const [tab, setTab] = useState<'general' | 'diary'>('general');
  const [controller] = useState(() => new TabController(2));
  useEffect(() => () => controller.dispose(), [controller]);
  const [bodyKey, setBodyKey] = useState(0);
  const followed = useFollowedEntity(habits, args.habit, route, TAG, 'habit');
  const { latest, edits } = followed;
  const close = (result: DetailsPageResult) => followed.close(result);
  const habit = followed.shown;

  useEffect(() => observer?.setCurrentTabName('general'), [observer]);
  /** A field written at once; reminders planned again when the habit's plan changed. */
  const write = (change: (h: Habit) => Habit, replan: boolean) => {
    const { before, after } = followed.write(change);
    if (replan) replanHabit(actions, after, before);
  };

  const menu = habitDetailsMenu(habit, args).map((entry) =>
    detailsMenuItem(entry, { share: texts.share, edit: texts.edit, undoCompletion: texts.undoAccomplish, complete: texts.accomplish, delete: texts.deleteHabit }[entry], () => {
      if (entry === 'share') {
        if (links === undefined) return;
        if (args.isTemplate && habit.templateId !== undefined) fireAndForget(links.shareTemplate(EntityType.habit, locale, habit.templateId), TAG, '_shareHabit');
        else if (!args.isTemplate) fireAndForget(links.shareUserEntity(EntityType.habit, habit), TAG, '_shareHabit');
      } else if (entry === 'edit') {
        Log.b(TAG, '_onEditHabitPressed');
        // The edit page starts from what was typed here, written first.
        const current = edits.withPending(latest.current);
        edits.flush();
        fireAndForget(
          openEditHabitPage(actions, current, { goalId: args.goalId, canChangeTiedGoal: args.canChangeTiedGoal }).then((updated) => {
            Log.b(TAG, `updatedHabit: ${updated?.toString() ?? 'null'}`);
            // The fields take their text when made: a fresh body shows the saved texts.
            if (updated !== undefined) setBodyKey((k) => k + 1);
          }),
          TAG,
          '_onEditHabitPressed',
        );
      } else if (entry === 'undoCompletion') {
        Log.b(TAG, 'undo complete task clicked');
        close(DetailsPageResult.undoCompletion);
      } else if (entry === 'complete') {
        Log.b(TAG, 'complete habit clicked');
        showConfirmEntireHabitCompletionDialog(actions, () => close(DetailsPageResult.complete));
      } else {
        Log.b(TAG, '_onDeleteHabitPressed');
        showConfirmEntireHabitDeletionDialog(actions, () => close(DetailsPageResult.delete));
      }
    }),
  );

  const today = systemClock.now();
  const doneToday = isCompletedForDay(habit, today);
  const isBreak = habit.habitType === HabitType.breakk;
  const general = (
    <div key={bodyKey} data-testid="habit-general-tab">
      {!args.isTemplate && habit.status !== Status.completed && (
        <div style={{ padding: '8px 16px' }}>
          <label style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <input
              type="checkbox"
              data-testid="habit-today"
              checked={doneToday}
              onChange={() => {
                edits.flush();
                if (doneToday) undoHabitCompletionForOneDay(actions, today, latest.current);
                else completeHabitForOneDay(actions, today, latest.current);
              }}
            />
            <span>{formatted(today, texts, locale, { includeYear: false }, clock)}</span>
          </label>
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 16px' }}>
        <TitleField
          initialText={habit.name}
          textStyle={zolText('headline1LargeTitle', form)}
          hintText={isBreak ? texts.replacementHabitHint : texts.hintTextName}
          enabled={!args.isChallenge}
          onChanged={(text) => edits.edit('name', (h) => h.rebuild((b) => void (b.name = text.trim() === '' ? args.habit.name : text.trim())))}
        />
        <PriorityWidget priority={habit.priority} onChanged={(p) => write((h) => h.rebuild((b) => void (b.priority = p)), false)} />
      </div>
      <TextExpansionTile
        title={texts.description}
        initialValue={habit.description ?? ''}
        hintText={texts.buildHabitDescriptionHint}
        initiallyExpanded={(habit.description ?? '') !== ''}
        onChanged={(text) => edits.edit('description', (h) => h.rebuild((b) => void (b.description = text)))}
      />
      <TitleAndValueTile title={texts.startingDateText} titleStyle={zolText('bodyText2', form)} value={habit.startDate === undefined ? '' : formatted(habit.startDate, texts, locale, {}, clock)} />
      <TitleAndValueTile title={texts.startingTime} titleStyle={zolText('bodyText2', form)} value={habit.startTime === undefined ? '' : asTime(habit.startTime)} />
      {habit.repetition !== undefined && (
        <RepetitionTile repetition={habit.repetition} onChanged={(r) => r !== undefined && write((h) => h.rebuild((b) => void (b.repetition = chosenRepetition(h.repetition, r))), true)} />
      )}
      <TimesRow
        title={texts.timesPerDay}
        value={`${habit.timesPerDay}`}
        onTap={() =>
          fireAndForget(
            timesSheet(habit.icon, habit.timesPerDay, texts.timesPerDay).then((r) => {
              const o = sheetOutcome(r);
              // Kept within 1 to 99 whatever the sheet hands back.
              if (o.kind === 'value') write((h) => h.rebuild((b) => void (b.timesPerDay = clampTimesPerDay(o.value))), true);
            }),
            TAG,
            'times per day sheet',
          )
        }
      />
      <Reminders reminders={habit.reminders} onChanged={(list) => write((h) => h.rebuild((b) => void (b.reminders = list === undefined ? undefined : [...list])), true)} />
      <Triggers
        habitType={habit.habitType}
        buildTriggers={habit.buildTriggers}
        breakTriggers={habit.breakTriggers}
        onBuildTriggersChanged={(list) => write((h) => h.rebuild((b) => void (b.buildTriggers = list === undefined ? undefined : [...list])), true)}
        onBreakTriggersChanged={(list) => write((h) => h.rebuild((b) => void (b.breakTriggers = list === undefined ? undefined : [...list])), true)}
      />
      <div style={{ height: 96 }} />
    </div>
  );

  return (
    <IonPage data-testid="habit-details-page">
      <ZolAppBar
        titleText={habit.sphere.name(texts)}
        actions={<ZolAppBarMenu items={menu} />}
        bottom={{
          preferredHeight: 44,
          element: (
            <ZolTabBar
              controller={controller}
              tabs={[texts.general, texts.diary]}
              onTap={(i) => {
                const next = i === 1 ? 'diary' : 'general';
                Log.b(TAG, `_setActiveTab: ${next}`);
                observer?.setCurrentTabName(next);
                setTab(next);
              }}
            />
          ),
        }}
      />
      <IonContent>
        {tab === 'general' ? general : <div data-testid="habit-diary-tab" style={{ padding: 16, color: '#7c828c' }}>{texts.diary}</div>}
        {args.isTemplate && (
          <div style={{ position: 'fixed', insetInline: 16, bottom: 16, display: 'flex', gap: 12, zIndex: 10 }}>
            <button type="button" data-testid="begin-template" onClick={() => {
              Log.b(TAG, '_onBeginPressed');
              close(DetailsPageResult.commitBeginAdd);
            }} style={{ flex: 1, height: 42, borderRadius: 50, border: 0, background: '#08c5d1', color: 'white', fontSize: 16 }}>
              {texts.begin}
            </button>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

function TimesRow(props: { title: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className="zol-form-row zol-form-row--button" data-testid="habit-times-per-day" onClick={props.onTap}>
      <span>{props.title}</span>
      <span>{props.value}</span>
    </button>
  );
}
