// The search page: the bar (typing waits 300 ms, Clear searches at once, the filter sheet), then
// the searching or not-found placeholder, or the eight folding sections in bounded boxes.

import './search-page.css';

import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

import { useService } from '../../../container/services-context';
import { Habit } from '../../../data/models/client/habit';
import type { GoalTemplate } from '../../../data/models/template/goal-template';
import { GoalRepository, HabitRepository, TaskRepository } from '../../../data/repositories/entity-repositories';
import { MeditationCoursesRepository } from '../../../data/repositories/firestore/meditation-courses-repository';
import { SoundsRepository } from '../../../data/repositories/firestore/sounds-repository';
import { GoalTemplateRepository } from '../../../data/repositories/template/goal-template-repository';
import { HabitTemplateRepository } from '../../../data/repositories/template/habit-template-repository';
import { TaskTemplateRepository } from '../../../data/repositories/template/task-template-repository';
import { SearchBloc } from '../../../domain/search/search-bloc';
import { SearchProgress } from '../../../domain/search/search-state';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { LocaleProvider } from '../../../services/locale-provider';
import { PreferencesService } from '../../../services/preferences-service';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { ZolIcons } from '../../../zol-kit/zol-icons';
import { isRussian } from '../../shared/plan-action-ports';
import { usePlanActions } from '../../common/use-plan-actions';
import { useStream } from '../../../zol-kit/use-stream';
import { useNavigator } from '../../navigation/navigation-context';
import type { PageProps } from '../../navigation/routes';
import { ZolAppBar } from '../../widgets/app-bar/zol-app-bar';
import { useSearchFilterBottomSheet } from '../../widgets/bottom-sheets/editors/search-filter-bottom-sheet';
import { SlidableList } from '../../widgets/cards/slidable-card';
import { SlidableController } from '../../widgets/cards/slidable-controller';
import { GoalCard } from '../../widgets/cards/goal-card';
import { GoalTemplateCard } from '../../widgets/cards/goal-template-card';
import { MeditationCourseCard } from '../../widgets/cards/meditation-course-card';
import { HabitTemplateCard } from '../../widgets/cards/habit-template-card';
import { TaskTemplateTile } from '../../widgets/cards/task-template-card';
import { KitIcon } from '../../widgets/kit-picture';
import { ZolExpansionTile } from '../../widgets/overload/zol-pickers';
import { ZolPlaceholder } from '../../widgets/zol-placeholder';
import { commitGoalTemplate, openGoalDetailsPage, openGoalDetailsPageForTemplate, showPrepareGoalPageAndAcceptedGoalDialog } from '../../shared/goal-reusable';
import { needsSignIn } from '../goal/goal-templates-model';
import { useGoalActions } from '../goal/use-goal-actions';
import { addTaskTemplate, openTaskDetailsPageForTemplate } from '../../shared/task-reusable';
import { beginHabitTemplate, openHabitDetailsPage, openHabitDetailsPageForTemplate, showAcceptedHabitDialog } from '../../shared/habit-reusable';
import { SoundCard } from '../../widgets/cards/sound-card';
import { HabitCard, TaskCard } from '../todo/todo-tabs';
import { SearchBox } from './search-box';
import { copyName, isTemplateInUse, templateAddChoice } from '../../shared/template-copies';
import { pickText, searchSections, searchTexts, sectionBoxHeight, SearchTyping, type SearchSectionId } from './search-page-model';
import { useOwned } from '../../../zol-kit/use-owned';

const TAG = 'search_page';

/** A first guess at each section's row height, before the row is measured. */
const rowEstimates: Record<SearchSectionId, number> = {
  goalTemplates: 213,
  goals: 270,
  taskTemplates: 70,
  tasks: 75,
  habitTemplates: 213,
  habits: 87,
  sounds: 125,
  meditations: 245,
};

/**
 * Focuses the field, and so brings the keyboard up, as soon as it can take the focus: the bar's
 * toolbar draws its content a moment after the page mounts, and a page opened from a menu stays
 * out of reach while the menu closes. It tries on each frame until the focus sticks, and stops
 * once the user touches or types somewhere else first.
 */
function useFocusWhenOpened(field: RefObject<HTMLInputElement | null>): void {
  useEffect(() => {
    // Effects run after React has set its refs. If the input is not there by then, nothing is
    // tried.
    const el = field.current;
    if (el === null) return undefined;
    let frame = 0;
    let tries = 0;
    // Ends the attempts for good, and may be called more than once. It serves as the pointer
    // listener, as the end of a successful or exhausted run and as the effect's cleanup. The
    // listeners are removed with the same functions and the same capture flag they were added
    // with, otherwise they would stay. It may name onKey before its declaration because nothing
    // calls it until both exist.
    const stop = () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('pointerdown', stop, true);
      window.removeEventListener('keydown', onKey, true);
    };
    // A key pressed in the field itself is no reason to give up; a key anywhere else means the
    // user is busy there.
    const onKey = (e: KeyboardEvent) => {
      if (e.target !== el) stop();
    };
    const attempt = () => {
      // A width of 0 means the field is not laid out yet. Even a visible field can refuse the
      // focus, so success is judged by document.activeElement and not by the call having been
      // made.
      if (el.offsetWidth > 0) el.focus({ preventScroll: true });
      // About ten seconds of frames at most: a page covered at once never gets the focus.
      if (document.activeElement === el || ++tries > 600) stop();
      else frame = requestAnimationFrame(attempt);
    };
    window.addEventListener('pointerdown', stop, true);
    window.addEventListener('keydown', onKey, true);
    // Comes after the listeners are added: if the first attempt succeeds at once, it calls stop,
    // which then has listeners to remove. In the opposite order they would stay on the window
    // until the page unmounts.
    attempt();
    // Closing the page in the middle of the attempts cancels the waiting frame as well.
    return stop;
  }, [field]);
}

function useSearchBloc(): SearchBloc {
  // The useService calls are hooks, so they run on each render in this fixed order and must not be
  // made conditional or moved into the factory below.
  const deps = {
    goalRepository: useService(GoalRepository),
    goalTemplateRepository: useService(GoalTemplateRepository),
    habitRepository: useService(HabitRepository),
    habitTemplateRepository: useService(HabitTemplateRepository),
    localeProvider: useService(LocaleProvider),
    meditationCoursesRepository: useService(MeditationCoursesRepository),
    preferences: useService(PreferencesService),
    soundsRepository: useService(SoundsRepository),
    taskRepository: useService(TaskRepository),
    taskTemplateRepository: useService(TaskTemplateRepository),
  };
  // Given no dependency list, so a change of language does not ask for a new holder, unlike on the
  // statistics tab. SearchPage runs the filter again instead.
  const bloc = useOwned(() => SearchBloc.create(deps));
  return bloc;
}

/**
 * Owns the field, the typing wait and the search holder. A key goes to SearchTyping, which calls
 * the holder once the text stands still; the holder's stream then renders the page and SearchBody
 * again. The filter sheet goes straight to the holder, without the wait.
 */
export default function SearchPage(_: PageProps<undefined>) {
  const texts = useAppLocalizations();
  const russian = isRussian(texts);
  const bloc = useSearchBloc();
  const state = useStream(bloc.stream);
  const showFilters = useSearchFilterBottomSheet();
  // The text exactly as typed, so the field follows each key at once. The holder's own text comes
  // later and lower-cased, so the two differ while a wait is running.
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  useFocusWhenOpened(field);
  // The ref keeps the function of the first render. It sets the text before it starts the filter,
  // so that the run works on the new query and not on the previous one.
  const search = useRef((query: string) => {
    bloc.events.updateText(query);
    fireAndForget(bloc.events.filter(), TAG, 'filter');
  });
  const typing = useOwned(() => new SearchTyping((query) => search.current(query)));
  // Leaving the page within 300 ms of the last key would otherwise let the timer call the holder
  // of a closed page.
  useEffect(() => () => typing.cancel(), [typing]);
  // The first search, with the empty text; again when the language changes.
  useEffect(() => {
    fireAndForget(bloc.events.filter(), TAG, 'filter');
  }, [bloc, texts.localeName]);

  const openFilters = () => {
    // Before the first state there are no filters to show in the sheet, so the button does
    // nothing.
    if (state === undefined) return;
    fireAndForget(
      showFilters(state.filters).then((result) => {
        // A sheet closed without a value leaves the filters as they were and starts no search.
        if (result?.value === undefined) return undefined;
        bloc.events.updateFilters(result.value);
        // Returned into the chain, so that a failure of the search is handled by the same
        // fireAndForget as one of the sheet.
        return bloc.events.filter();
      }),
      TAG,
      'filters',
    );
  };

  return (
    <IonPage className="search-page" data-testid="search-page">
      <ZolAppBar
        toolBarHeight={44}
        title={
          <div className="search-field" data-testid="search-field">
            <KitIcon picture={ZolIcons.search.svg} />
            <input
              ref={field}
              data-testid="search-input"
              type="text"
              aria-label={pickText(searchTexts.hint, russian)}
              placeholder={pickText(searchTexts.hint, russian)}
              value={text}
              onChange={(e) => {
                setText(e.target.value);
                // Restarts the wait. Typing "Ru" quickly shows both letters at once but searches
                // only "ru", 300 ms after the "u".
                typing.changed(e.target.value);
              }}
            />
            <button type="button" className="search-icon-button" data-testid="search-filter" aria-label={texts.filter} onClick={openFilters}>
              <KitIcon picture={ZolIcons.filter.svg} />
            </button>
            <button
              type="button"
              className="search-icon-button"
              data-testid="search-clear"
              aria-label={texts.cancel}
              onClick={() => {
                setText('');
                // Setting the state does not fire the input's onChange, so the wait must be told
                // separately. This drops it and searches the empty text without delay.
                typing.clear();
              }}
            >
              <KitIcon picture={ZolIcons.close()} />
            </button>
          </div>
        }
      />
      <div className="search-body" data-testid="search-body" data-query={state?.text} data-progress={state?.searchProgress.name}>
        {state === undefined ? null : <SearchBody bloc={bloc} russian={russian} />}
      </div>
    </IonPage>
  );
}

/**
 * Draws either one of two placeholders or the sections. The page mounts it only once the holder
 * has a state, and it subscribes to the same stream itself.
 */
function SearchBody(props: { bloc: SearchBloc; russian: boolean }) {
  const { bloc, russian } = props;
  // The holder's current state is the starting value, so the first render already has one and
  // needs no check for undefined.
  const state = useStream(bloc.stream, bloc.state);
  const texts = useAppLocalizations();
  const ctx = usePlanActions();
  const goalActions = useGoalActions();
  const preferences = useService(PreferencesService);
  const navigator = useNavigator();
  const goals = useService(GoalRepository);
  const habits = useService(HabitRepository);
  // One controller shared by the task cards, although each of them sits in a list of its own.
  const controller = useOwned(() => new SlidableController());
  // The hooks all stand above the two early returns, because React needs them in the same order
  // whichever view is drawn. A new hook belongs above this line.
  if (state.searchProgress !== SearchProgress.loaded) {
    return <ZolPlaceholder imagePath="assets/images/placeholders/search.png" text={pickText(searchTexts.searching, russian)} />;
  }
  // Asked only once the search has loaded, so the not-found picture does not appear while a search
  // is still running.
  if (bloc.hasNoMatches) return <ZolPlaceholder imagePath="assets/images/placeholders/not_founded.png" text={pickText(searchTexts.notFound, russian)} />;
  // One moment for the whole render, so the task cards all compare against the same day.
  const now = ctx.env.clock.now();

  // A programme runs for its own span (its target date, or now plus its duration): the moment of
  // the tap would end the goal today while its tasks run for months.
  const commitGoal = async (template: GoalTemplate) => {
    Log.b(TAG, '_commitGoalTemplate');
    // The teaching programme is taken without sign-in while the intro runs.
    if (needsSignIn(template, preferences.isShowIntro, preferences.getTeachingGoalTemplateId()) && (await goalActions.login.ensureLoggedIn()) !== true) return;
    // Reached only if no sign-in is needed or it ended with true. Any other outcome returns before
    // a goal is created.
    const goal = commitGoalTemplate(goalActions, template);
    // Not awaited, so slow or failing analytics cannot hold back the dialog that follows.
    fireAndForget(goalActions.goalAnalytics.createGoalFromTemplate(template), TAG, 'analytics');
    await showPrepareGoalPageAndAcceptedGoalDialog(goalActions, goal);
  };

  const addGoalTemplate = (template: GoalTemplate) => {
    // While the goals have no data yet the list counts as empty, so the choice is made as if the
    // user had no copy.
    const choice = templateAddChoice(goals.data ?? [], template.id);
    // The return also narrows the type: past this block the choice carries the single and latest
    // values that the dialog needs.
    if (choice.kind === 'addAtOnce') {
      fireAndForget(commitGoal(template), TAG, '_commitGoalTemplate');
      return;
    }
    // A copy of a programme keeps the programme's own name.
    ctx.dialogs.added(
      'goal',
      choice.single,
      () => fireAndForget(commitGoal(template), TAG, '_commitGoalTemplate'),
      () => fireAndForget(openGoalDetailsPage(goalActions, choice.latest), TAG, 'openGoalDetailsPage'),
    );
  };

  // Opens the template's details without adding anything. A goal committed from there goes through
  // the same dialogs as one added from the card.
  const previewGoalTemplate = (template: GoalTemplate) =>
    fireAndForget(
      openGoalDetailsPageForTemplate(goalActions, template, {
        onGoalCommitted: (goal) => fireAndForget(showPrepareGoalPageAndAcceptedGoalDialog(goalActions, goal), TAG, 'accepted goal'),
      }),
      TAG,
      'openGoalDetailsPageForTemplate',
    );

  // The parameter type is taken from beginHabitTemplate, so it follows that function if its
  // template type changes.
  const addHabitTemplate = (template: Parameters<typeof beginHabitTemplate>[1]) => {
    Log.b(TAG, 'addHabitTemplate');
    // The same decision as for goals, made over the user's habits.
    const choice = templateAddChoice(habits.data ?? [], template.id);
    if (choice.kind === 'addAtOnce') {
      fireAndForget(
        beginHabitTemplate(ctx, template, { onHabitBegun: (h: Habit) => fireAndForget(showAcceptedHabitDialog(ctx, h), TAG, 'accepted habit') }),
        TAG,
        'beginHabitTemplate',
      );
      return;
    }
    // The first callback adds one more copy, the second opens the latest existing one.
    ctx.dialogs.added(
      'habit',
      choice.single,
      () => {
        // Unlike a goal, a repeated habit gets a name of its own, built from the template's name,
        // the word for "copy" and the number in the choice. The void discards the value of the
        // assignment, so the callback returns nothing.
        const copy = template.rebuild((b) => void (b.name = copyName(template.name, texts.copy, choice.count)));
        // A further copy is confirmed by a short snack bar message; only a first one gets the
        // accepted dialog.
        fireAndForget(beginHabitTemplate(ctx, copy, { onHabitBegun: () => ctx.snackBars.showText(texts.habitAdded) }), TAG, 'beginHabitTemplate');
      },
      () => fireAndForget(openHabitDetailsPage(ctx, choice.latest), TAG, 'openHabitDetailsPage'),
    );
  };

  // Read at the tap and not at the render: a page left open past midnight gives a new task the day
  // of the tap, while `now` still holds the earlier moment.
  const fromNow = () => ctx.env.clock.now();
  const goalTemplates = state.filteredGoalTemplates;
  const taskTemplates = state.filteredTaskTemplates;
  const habitTemplates = state.filteredHabitTemplates;
  const sounds = state.filteredSoundTemplates;
  const courses = state.filteredMeditations;
  // The Record type makes a missing section a compile error. Each item is called by SearchBox with
  // a flat index below count, so both must come from the same list. SearchBox places the results
  // of a row in an array, so each returned element needs its own key.
  const lists: Record<SearchSectionId, { count: number; columns?: number; item: (i: number) => ReactNode }> = {
    goalTemplates: {
      count: goalTemplates.length,
      item: (i) => (
        <GoalTemplateCard
          key={goalTemplates[i].id}
          template={goalTemplates[i]}
          inProgress={isTemplateInUse(goals.data ?? [], goalTemplates[i].id)}
          onPressed={() => previewGoalTemplate(goalTemplates[i])}
          onCommitPressed={() => addGoalTemplate(goalTemplates[i])}
        />
      ),
    },
    goals: {
      count: state.filteredGoals.length,
      columns: 2,
      // The index runs across the rows: with three goals in two columns SearchBox makes two rows,
      // the first with indexes 0 and 1, the second with 2 alone.
      item: (i) => {
        const goal = state.filteredGoals[i];
        return <GoalCard key={goal.id} goal={goal} onTap={() => fireAndForget(openGoalDetailsPage(goalActions, goal), TAG, 'openGoalDetailsPage')} />;
      },
    },
    taskTemplates: {
      count: taskTemplates.length,
      item: (i) => {
        const t = taskTemplates[i];
        return (
          <TaskTemplateTile
            key={t.id}
            template={t}
            onPressed={() => fireAndForget(openTaskDetailsPageForTemplate(ctx, t, { partIndex: 0, targetDate: fromNow() }), TAG, 'task template')}
            onAddPressed={() => fireAndForget(addTaskTemplate(ctx, t, { targetDate: fromNow() }), TAG, 'addTaskTemplate')}
          />
        );
      },
    },
    tasks: {
      count: state.filteredTasks.length,
      // Rows are drawn separately as they scroll into view, so each card has its own SlidableList,
      // which is still given the full list of tasks.
      item: (i) => (
        <SlidableList key={state.filteredTasks[i].id} rows={state.filteredTasks}>
          <TaskCard task={state.filteredTasks[i]} host="search" day={now} controller={controller} showTimeOnly={false} />
        </SlidableList>
      ),
    },
    habitTemplates: {
      count: habitTemplates.length,
      // The mark for a template in use is worked out from the user's habits each time the row is
      // drawn, so it is as fresh as the last render.
      item: (i) => {
        const t = habitTemplates[i];
        return (
          <HabitTemplateCard
            key={t.id}
            template={t}
            inProgress={isTemplateInUse(habits.data ?? [], t.id)}
            onPressed={() =>
              fireAndForget(
                openHabitDetailsPageForTemplate(ctx, t, {
                  partIndex: 0,
                  // A habit begun from the details page ends in the same dialog as a first one
                  // added from the card.
                  onHabitBegun: (h: Habit) => fireAndForget(showAcceptedHabitDialog(ctx, h), TAG, 'accepted habit'),
                }),
                TAG,
                'habit template',
              )
            }
            onBeginPressed={() => addHabitTemplate(t)}
          />
        );
      },
    },
    habits: {
      count: state.filteredHabits.length,
      item: (i) => (
        <SlidableList key={state.filteredHabits[i].id} rows={state.filteredHabits}>
          <HabitCard habit={state.filteredHabits[i]} host="search" showTimeOnly={false} />
        </SlidableList>
      ),
    },
    sounds: {
      count: sounds.length,
      columns: 3,
      // Three cells to a row. The sound itself travels with the route, not just its id.
      item: (i) => (
        <div key={sounds[i].id} className="search-sound-cell">
          <SoundCard sound={sounds[i]} onTap={() => fireAndForget(navigator.push('/sound', sounds[i]), TAG, 'sound')} />
        </div>
      ),
    },
    meditations: { count: courses.length, item: (i) => <MeditationCourseCard key={courses[i].id} course={courses[i]} /> },
  };

  return (
    <div className="search-sections">
      {searchSections.map((section) => {
        const list = lists[section.id];
        // Empty sections are left out here and not by their height: for 0 goals sectionBoxHeight
        // still returns 270, since its factor is clamped to at least 1.
        if (list.count === 0) return null;
        // Each section starts folded, with its count in the title. Seven tasks get a box 450 high
        // for rows estimated at 7 * 75 = 525, so the last one is reached by scrolling inside the
        // box. Where columns is not given, SearchBox uses one.
        return (
          <div key={section.id} data-testid={`search-section-${section.id}`}>
            <ZolExpansionTile
              title={<span>{pickText(section, russian)}</span>}
              titleTrailing={<span data-testid="search-count">{list.count}</span>}
              initiallyExpanded={false}
            >
              <SearchBox
                height={sectionBoxHeight(section.id, list.count)}
                count={list.count}
                columns={list.columns}
                rowEstimate={rowEstimates[section.id]}
                item={list.item}
              />
            </ZolExpansionTile>
          </div>
        );
      })}
    </div>
  );
}
