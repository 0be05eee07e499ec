// "My Day": the selected day's primary entry, its open entries and its completed ones, with day
// stepping, the date sheet, the sort menu, the long-press drag into the primary area and the
// focus button. Every decision is in the page's model; this file draws and forwards.

import './day-page.css';

import { IonButton, IonFab, IonFabButton, IonItem, IonLabel, IonList, IonPopover, IonSpinner } from '@ionic/react';
import { checkmark, chevronBack, chevronForward, ellipsisVertical, searchOutline, timerOutline } from 'ionicons/icons';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useOptionalService, useService } from '../../../container/services-context';
import { HapticFeedback } from '../../../platform/haptics';
import { HabitRepository, TaskRepository } from '../../../data/repositories/entity-repositories';
import { FirestoreMeditationRepository } from '../../../data/repositories/firestore/firestore-meditation-repository';
import { PrimaryRepository } from '../../../data/repositories/firestore/primary-repository';
import { UserRepository } from '../../../data/repositories/user-repository';
import { Locale } from '../../../data/models/common/locale';
import type { DayEntitiesSort } from '../../../data/models/common/sorts';
import type { DayState } from '../../../data/models/states/day-state';
import type { DayEntity } from '../../../data/models/ui/day-entity';
import { DayBloc } from '../../../domain/day-bloc';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { LocaleProvider } from '../../../services/locale-provider';
import { LoginService } from '../../../services/login-service';
import { PreferencesService } from '../../../services/preferences-service';
import type { DateTime } from '../../../utils/date-time';
import { isSameDay, showTodayDate } from '../../../utils/extensions/datetime-extension';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { TutorialStep } from '../../../zol-kit/feature-discovery';
import { cssColor } from '../../../zol-kit/zol-colors';
import { useAccountAvatar } from '../../common/use-account-avatar';
import { useStream } from '../../../zol-kit/use-stream';
import { useBackCloses, useNavigator } from '../../navigation/navigation-context';
import { FocusPageAgruments } from '../../navigation/route-arguments';
import { SlidableCard, SlidableList } from '../../widgets/cards/slidable-card';
import { SlidableController } from '../../widgets/cards/slidable-controller';
import { useDatePickerBottomSheet } from '../../widgets/bottom-sheets/editors/value-bottom-sheets';
import { ZolExpansionTile } from '../../widgets/overload/zol-pickers';
import { ZolDescribedFeature } from '../../widgets/zol-described-feature';
import { KitIcon } from '../../widgets/kit-picture';
import { sameValue } from '../../widgets/tiles/tile-memo';
import { ZolNetworkImage } from '../../widgets/zol-network-image';
import { ZolPlaceholder } from '../../widgets/zol-placeholder';
import { ZolIcons } from '../../../zol-kit/zol-icons';
import { runCardAction } from '../../shared/card-actions';
import { useDayDrag } from './day-drag';
import { DayEntryTile } from './day-entry-tile';
import {
  cardActions,
  dateChipColors,
  dayKindOf,
  dayListRows,
  dayPlaceholder,
  daySortMenu,
  estimatedRowHeight,
  habitsTipDue,
  isDraggable,
  msUntilNextDay,
  nextDay,
  Once,
  previousDay,
  primaryMarkerHeight,
  SerialRunner,
  type CardPlace,
  type DayAction,
  type DayActionHandlers,
  type DayListRow,
} from './day-page-model';
import { useClock, useEnv } from '../../../container/app-env';
import { useStartPreview } from '../home/use-start-preview';
import { useStartSettledWhenDrawn } from './use-start-settled';
import { afterPaintTask } from '../../common/after-paint';
import { ZolIonIcon } from '../../../zol-kit/zol-ion-icon';
import { useOwned } from '../../../zol-kit/use-owned';

/**
 * Goes with the page's log lines and background calls as their tag.
 */
const TAG = 'day_page';
/** Two taps on the date chip closer than this are a double tap. */
const doubleTapMs = 300;

/**
 * The callbacks may be new functions on every draw of the parent. The page reads the actions and
 * the tip callback through refs, so a change there does not make the cards draw again.
 */
export interface DayPageProps {
  /** The reusable actions the cards run; the home page hands them over. */
  readonly actions: DayActionHandlers;
  /** Shows the habits tip (the tip dialog). */
  readonly showHabitsTip?: () => void;
  /** Completing the tour's last step: the home page ends the introduction. */
  readonly onIntroFinished?: () => void;
}

/** The day page's holder over the app's lists, made once per page and disposed with it. */
function useDayBloc(): DayBloc {
  const preferences = useService(PreferencesService);
  const tasks = useService(TaskRepository);
  const habits = useService(HabitRepository);
  const meditations = useService(FirestoreMeditationRepository);
  const primaries = useService(PrimaryRepository);
  const localeProvider = useService(LocaleProvider);
  const env = useEnv();
  // The stored sort order is read here once, as the starting value. Later choices go to the
  // preferences and to the bloc separately, so both calls are needed to keep them in step.
  const bloc = useOwned(() => DayBloc.create({ tasks, habits, meditations, primaries, localeProvider, env, sort: preferences.getDayEntitiesSort() }));
  return bloc;
}

/**
 * Draws the latest state from the bloc's stream and sends user input back to the bloc, which
 * answers with a new state. The current clock time, the drag session and the menu live here,
 * because they concern the drawing and not the stored day. Drag operations pass through one serial
 * runner; day changes and sorting go to the bloc directly.
 */
export function DayPage(props: DayPageProps) {
  const bloc = useDayBloc();
  // Undefined until the stream has delivered a state, which the effects and the early return below
  // have to allow for.
  const state = useStream(bloc.stream);
  const texts = useAppLocalizations();
  const preferences = useService(PreferencesService);
  const users = useService(UserRepository);
  const login = useService(LoginService);
  const avatar = useAccountAvatar();
  const navigator = useNavigator();
  // Optional, so the drag calls it with optional chaining and works without haptics.
  const haptics = useOptionalService(HapticFeedback);
  const showDateSheet = useDatePickerBottomSheet();
  const locale = useMemo(() => new Locale(texts.localeName), [texts.localeName]);
  const clock = useClock();
  // Drawn again at each local midnight, so yesterday's chip loses the today colours.
  const [dayStamp, setDayStamp] = useState(0);
  // Each firing raises the stamp, which draws the page again and runs this effect again for the
  // following midnight. At 23:00 on an ordinary day the wait is 3,600,000 ms. The cleanup leaves
  // one timer at most, and none after the page is gone.
  useEffect(() => {
    const timer = setTimeout(() => setDayStamp((n) => n + 1), msUntilNextDay(clock.now()));
    return () => clearTimeout(timer);
  }, [clock, dayStamp]);
  // One controller for every task card, remade with the page's surroundings.
  const cards = useOwned(() => ({ controller: new SlidableController(), own: new Map<string, SlidableController>() }), [texts.localeName]);
  // Sharing one controller lets a drag start, or a click on the page, close the open task card
  // with a single call.
  const taskCards = cards.controller;
  // Habit and meditation cards each keep a controller of their own.
  const ownController = (id: string): SlidableController => {
    // Made on first request during a draw and then kept under the entry's id. The card compares
    // controllers by identity, so returning a new one each time would redraw every habit and
    // meditation card with the page.
    let controller = cards.own.get(id);
    if (controller === undefined) cards.own.set(id, (controller = new SlidableController()));
    return controller;
  };
  // The popover is placed at the tap itself: a trigger id is looked up before the header exists.
  const [menuEvent, setMenuEvent] = useState<Event>();
  // Back with the menu open closes the menu, not the app.
  useBackCloses(menuEvent !== undefined, () => setMenuEvent(undefined));
  // Measured when the drag asks for it, so the drop area's box follows the current scroll position
  // and layout.
  const primaryArea = useRef<HTMLDivElement>(null);
  // Holds the timer of a first tap on the date chip. A value here means a tap is waiting to see
  // whether a second one follows; undefined means none is.
  const chipTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Without this cleanup, leaving the page within the waiting time would still open the date
  // sheet.
  useEffect(() => () => clearTimeout(chipTap.current), []);
  // Shared by all the drag callbacks below. A separate runner for each would let a leave overtake
  // a start that is still at work.
  const runner = useOwned(() => new SerialRunner());
  const tipOnce = useOwned(() => new Once());
  // The ref is renewed on every draw, so the run callback can keep one identity and still reach
  // the newest handlers.
  const actions = useRef(props.actions);
  actions.current = props.actions;
  const showTip = useRef(props.showHabitsTip);
  showTip.current = props.showHabitsTip;

  // The habits tip: decided on each state, shown once even when states come quickly.
  useEffect(() => {
    // Passing false here skips the stored flag and tests the count alone, so the user is looked up
    // only on days with more than five open habits.
    if (state === undefined || !habitsTipDue(state.entities, false)) return;
    // Belongs to this run of the effect. When a newer state arrives or the page closes, the
    // cleanup sets it to false and an answer still on its way is dropped.
    let live = true;
    fireAndForget(
      users.stream.first().then((user) => {
        // The claim has to come last, because it uses up the page's single chance. If it came
        // first, a dropped answer or a user who has already seen the tip would spend it.
        if (!live || !habitsTipDue(state.entities, user.showMyDayHabitsTip) || !tipOnce.claim()) return;
        // Stored before the tip is drawn. The latch covers the time until the stored flag comes
        // back through the user stream, when another state could otherwise show the tip again.
        users.setShowMyDayHabitsTip();
        // The callback is read inside the frame, so it is the one from the latest draw.
        requestAnimationFrame(() => showTip.current?.());
      }),
      TAG,
      'habits tip',
    );
    return () => {
      live = false;
    };
  }, [state, users, tipOnce]);

  // Translates the gesture into bloc operations. A drag out of the primary area and back queues
  // setDraggable, removePrimaryEntity, setPrimaryEntity and setDraggable with undefined, and the
  // runner carries them out in that order even when one takes long.
  const drag = useDayDrag<DayEntity>({
    areaBox: () => primaryArea.current?.getBoundingClientRect(),
    onStart: (entry) => {
      // A task card left swiped open is closed before the drag goes on.
      taskCards.closeActive();
      haptics?.selectionClick();
      fireAndForget(
        runner.run(() => bloc.setDraggable(entry)),
        TAG,
        'setDraggable',
      );
    },
    // Entering the area changes nothing yet; the entry becomes primary only when it is dropped
    // there.
    onEnter: () => undefined,
    onLeave: (entry) =>
      fireAndForget(
        runner.run(() => bloc.removePrimaryEntity(entry)),
        TAG,
        'removePrimaryEntity',
      ),
    // The drop is queued before the dragged entry is cleared. The other way round, a day with only
    // completed cards left could for a moment have neither a primary nor a dragged entry, and the
    // all-done placeholder would appear. Clearing is queued for a drop outside the area too, and
    // runs even if setting the primary entry fails.
    onEnd: (entry, onArea) => {
      if (onArea)
        fireAndForget(
          runner.run(() => bloc.setPrimaryEntity(entry)),
          TAG,
          'setPrimaryEntity',
        );
      fireAndForget(
        runner.run(() => bloc.setDraggable(undefined)),
        TAG,
        'setDraggable',
      );
    },
  });

  // The empty dependency list keeps this function the same for the page's life, which the card's
  // comparison relies on. The action named none stops here, as the handlers have no entry for it.
  const run = useCallback((action: DayAction) => {
    if (action.name !== 'none') runCardAction(TAG, action, actions.current);
  }, []);

  const pageElement = useRef<HTMLDivElement>(null);
  // True once a state has arrived and is no longer loading. An empty day counts as complete as
  // well.
  const complete = state !== undefined && !state.showProgress;
  useStartSettledWhenDrawn(complete);
  // The drawn page may be kept only while it shows today, at rest and outside the introduction.
  // Another day, or a card in mid-drag, does not qualify.
  useStartPreview(pageElement, {
    complete,
    keepable: complete && isSameDay(state.selectedDate, clock.now()) && drag.session === undefined && !preferences.isShowIntro,
  });

  // Has to stay below the hooks, since React needs the same hooks in the same order on every draw,
  // including those before the first state.
  if (state === undefined) return <div className="day-page" />;
  // Read once per draw, so the placeholder and the chip agree on what today is even if midnight
  // passes in between.
  const now = clock.now();
  const selected = state.selectedDate;
  // The bloc learns of the drag through the queue, a little later than the gesture itself. The
  // session's entry fills that gap.
  const dragged = bloc.draggedEntity ?? drag.session?.entry;
  const placeholder = dayPlaceholder(state, dragged, now);
  const chip = dateChipColors(selected, now);

  // Builds a card for the primary area and for the list rows alike. The place is part of the key,
  // so an entry that moves from open to completed gets a fresh card instead of taking over the old
  // one's state. Cards that may not drag get no press handlers at all.
  const card = (entry: DayEntity, place: CardPlace): ReactNode => (
    <DayCard
      key={`${place}-${entry.id}`}
      entry={entry}
      place={place}
      date={selected}
      controller={entry.kind.kind === 'task' ? taskCards : ownController(entry.id)}
      run={run}
      pressHandlers={isDraggable(entry, place) ? drag.pressHandlers : undefined}
    />
  );

  // Closes the menu, stores the choice for the next time the page is made, and sorts the entries
  // already on show.
  const chooseSort = (next: DayEntitiesSort) => {
    setMenuEvent(undefined);
    preferences.setDayEntitiesSort(next);
    bloc.sortEntities(next);
  };

  const openDateSheet = () => {
    Log.b(TAG, '_showDatePickerBottomSheet');
    // The sheet starts at the selected day, not at today.
    fireAndForget(
      showDateSheet(selected, texts.today, texts.date, { leftButtonTitle: texts.cancel }).then((result) => {
        // Closing the sheet without a value leaves the day as it is. Returning the bloc's promise
        // keeps the day change within the call handed to fireAndForget.
        if (result?.value !== undefined) return bloc.setSelectedDate(result.value);
        return undefined;
      }),
      TAG,
      'date sheet',
    );
  };

  const openLoginOrProfile = () => {
    Log.b(TAG, '_openLoginOrProfilePage');
    // The profile opens only if the login check answers yes; otherwise the user stays on this
    // page.
    fireAndForget(
      login.ensureLoggedIn().then((ok) => (ok ? navigator.push('/profile') : undefined)),
      TAG,
      '_openLoginOrProfilePage',
    );
  };

  const openFocusPage = () => {
    Log.b(TAG, '_openFocusPage');
    // Focus opens for the day being viewed, which may not be today, with the pomodoro forced on.
    fireAndForget(navigator.push('/focus', new FocusPageAgruments({ date: selected, forcedPomodoro: true })), TAG, '_openFocusPage');
  };

  // The one way for the arrows and the double tap to change the day. The date sheet calls the bloc
  // itself, inside its own promise chain.
  const select = (date: DateTime) => fireAndForget(bloc.setSelectedDate(date), TAG, 'setSelectedDate');

  // A click that bubbles up to the outer element closes the open task card. The list is wrapped so
  // that it can follow the open entries, and the drag image is drawn outside it, so it can move
  // over the whole page. While the primary card itself is being dragged, its place shows the empty
  // hint.
  return (
    <div className="day-page" data-testid="day-page" ref={pageElement} onClick={() => taskCards.closeActive()}>
      <header className="day-app-bar" style={{ minHeight: 44 }}>
        <IonButton fill="clear" className="day-avatar" aria-label={texts.profile} onClick={openLoginOrProfile}>
          {avatar === undefined ? (
            <KitIcon picture={ZolIcons.avatarStub} />
          ) : (
            <span data-testid="day-avatar-picture">
              <ZolNetworkImage url={avatar} width={24} height={24} borderRadius={12} fit="cover" />
            </span>
          )}
        </IonButton>
        <div className="day-title">
          <IonButton fill="clear" aria-label={texts.previousDay} data-testid="previous-day" onClick={() => select(previousDay(selected))}>
            <ZolIonIcon slot="icon-only" icon={chevronBack} />
          </IonButton>
          <button
            type="button"
            className="day-date-chip"
            data-testid="date-chip"
            data-today={dayKindOf(selected, now) === 'today'}
            style={{ background: cssColor(chip.background), color: cssColor(chip.text) }}
            onClick={() => {
              // A tap waits out the double-tap time; a second tap goes back to today instead.
              if (chipTap.current !== undefined) {
                // With taps at 0 and 200 ms, the second finds the first one's timer, cancels it
                // and selects today, so the sheet does not open. A single tap opens the sheet
                // after 300 ms.
                clearTimeout(chipTap.current);
                // Cleared so that a third tap counts as a new first one and not as another double
                // tap.
                chipTap.current = undefined;
                // Reads the clock at the tap instead of using the time of the last draw, which may
                // be hours old.
                select(clock.now());
                return;
              }
              chipTap.current = setTimeout(() => {
                // Cleared before the sheet opens; otherwise the next tap on the chip would be
                // taken for a second one.
                chipTap.current = undefined;
                openDateSheet();
              }, doubleTapMs);
            }}
          >
            {showTodayDate(selected, locale)}
          </button>
          <IonButton fill="clear" aria-label={texts.nextDay} data-testid="next-day" onClick={() => select(nextDay(selected))}>
            <ZolIonIcon slot="icon-only" icon={chevronForward} />
          </IonButton>
        </div>
        <IonButton fill="clear" id="day-menu-button" aria-label={texts.moreOptions} onClick={(event) => setMenuEvent(event.nativeEvent)}>
          <ZolIonIcon slot="icon-only" icon={ellipsisVertical} />
        </IonButton>
        <IonPopover isOpen={menuEvent !== undefined} event={menuEvent} onDidDismiss={() => setMenuEvent(undefined)}>
          <IonList>
            <IonItem
              button
              detail={false}
              onClick={() => {
                // Closed first, so the menu is not still open when the user comes back from the
                // search.
                setMenuEvent(undefined);
                fireAndForget(navigator.push('/search'), TAG, 'search');
              }}
            >
              <ZolIonIcon icon={searchOutline} slot="start" />
              <IonLabel style={{ fontWeight: 700 }}>{texts.search}</IonLabel>
            </IonItem>
            {daySortMenu(bloc.currentSort, texts).map((entry) => (
              <IonItem key={entry.sort.value} button detail={false} aria-checked={entry.selected} role="menuitemradio" onClick={() => chooseSort(entry.sort)}>
                <IonLabel>{entry.text}</IonLabel>
                {entry.selected && <ZolIonIcon icon={checkmark} slot="end" />}
              </IonItem>
            ))}
          </IonList>
        </IonPopover>
      </header>

      <div className="day-body">
        <SlidableList rows={state.entities}>
          <div style={{ height: 30 }} />
          <div className="day-primary" ref={primaryArea} data-testid="primary-area" data-drop-target={drag.session !== undefined}>
            <div className="day-primary-marker" style={{ height: primaryMarkerHeight(state.primaryEntity) }} />
            {state.primaryEntity !== undefined && drag.session?.entry.id !== state.primaryEntity.id ? (
              card(state.primaryEntity, 'primary')
            ) : (
              <div className="day-primary-empty" style={{ height: 72 }}>
                <strong>{texts.primaryTaskOrHabitOfTheDay}</strong>
                <span>{texts.dragAnyTaskOrHabitIntoThisArea}</span>
              </div>
            )}
          </div>
          <div style={{ height: 10 }} />
          <DayLists state={state} placeholder={placeholder} card={card} texts={texts} preferences={preferences} />
        </SlidableList>
      </div>

      {drag.session !== undefined && (
        <div className="day-drag-image" aria-hidden="true" style={{ top: drag.session.y - drag.session.grabOffset, height: drag.session.height }}>
          <DayEntryTile entry={drag.session.entry} date={selected} completed={false} />
        </div>
      )}

      <IonFab vertical="bottom" horizontal="center" slot="fixed" className="day-focus">
        <ZolDescribedFeature
          featureId={TutorialStep.pomodoroTimer.id}
          title={texts.pomoTimer}
          description={texts.pomoTimerToopTip}
          backgroundColor={TutorialStep.pomodoroTimer.background}
          contentLocation="above"
          tapTarget={<ZolIonIcon icon={timerOutline} />}
          onComplete={() => props.onIntroFinished?.()}
        >
          <IonFabButton className="day-focus-button" data-testid="focus-button" onClick={openFocusPage}>
            <ZolIonIcon icon={timerOutline} />
            <span>{texts.focus}</span>
          </IonFabButton>
        </ZolDescribedFeature>
      </IonFab>
    </div>
  );
}

/**
 * The card redraws only when its comparison finds a difference, so these props must be steady: the
 * controller, run and pressHandlers are compared by identity, the date with equals and the entry
 * by its entity's value. A new wrapper around an equal entity causes no redraw. A prop added here
 * has to be added to the comparison too, or the card may go on showing its old value.
 */
interface DayCardProps {
  readonly entry: DayEntity;
  readonly place: CardPlace;
  readonly date: DateTime;
  readonly controller: SlidableController;
  readonly run: (action: DayAction) => void;
  /** The long-press drag's handlers, for a card that drags. */
  readonly pressHandlers: ((entry: DayEntity) => Record<string, unknown>) | undefined;
}

/** One swipeable card with its kind's actions; drawn again only when its entry, place or day changes. */
const DayCard = memo(
  function DayCard(props: DayCardProps) {
    const { entry, place, date, run } = props;
    // Tap and swipe actions are both worked out for the selected date, so a day change has to
    // redraw the card even if its entry stays the same.
    const a = cardActions(entry, place, date);
    const swipe = a.swipe;
    // Turns a slot into a callback, or into undefined when the kind and place do not offer it. A
    // completed habit, for example, yields callbacks for undo and delete and undefined for the
    // other four slots.
    const handler = (slot: keyof typeof swipe) => {
      const action = swipe[slot];
      return action === undefined ? undefined : () => run(action);
    };
    // The press handlers are spread on the outer element, around the swipeable card, so a long
    // press anywhere on the card can begin a drag. The entry id and place are written out as data
    // attributes.
    return (
      <div className="day-card" data-testid="day-card" data-entry-id={entry.id} data-place={place} {...(props.pressHandlers?.(entry) ?? {})}>
        <SlidableCard
          controller={props.controller}
          entity={entry.entity}
          onComplete={handler('complete')}
          onUndoCompletion={handler('undo')}
          onEdit={handler('edit')}
          onDelete={handler('delete')}
          onCancel={handler('cancel')}
          onSchedule={handler('schedule')}
          child={<DayEntryTile entry={entry} date={date} completed={place === 'completed'} onTap={() => run(a.tap)} />}
        />
      </div>
    );
  },
  (a, b) =>
    a.place === b.place &&
    a.controller === b.controller &&
    a.run === b.run &&
    a.pressHandlers === b.pressHandlers &&
    a.date.equals(b.date) &&
    sameValue(a.entry.entity, b.entry.entity),
);

/**
 * Chooses between the placeholder that fills the space and the scrolling list. Moving between them
 * removes the list, so its folded state is read from the preferences again when it comes back.
 */
function DayLists(props: {
  state: DayState;
  placeholder: ReturnType<typeof dayPlaceholder>;
  card: (entry: DayEntity, place: CardPlace) => ReactNode;
  texts: ReturnType<typeof useAppLocalizations>;
  preferences: PreferencesService;
}) {
  const { placeholder, texts } = props;
  // Only the empty situation replaces the list. The all-done placeholder is one of the list's
  // rows, since the completed section stands below it, and a loading day has no placeholder and so
  // reaches the list as well.
  if (placeholder?.situation === 'empty') {
    return (
      <div className="day-fill" data-testid="day-placeholder" data-placeholder={placeholder.picture}>
        <ZolPlaceholder imagePath={placeholder.picture} text={placeholder.text(texts)} />
      </div>
    );
  }
  return <DayScroll {...props} />;
}

/** Rows drawn beyond the screen for scrolling; the first draw holds only what shows. */
const overscanRows = 6;
const firstDrawOverscan = 0;

/** The first draw's overscan until the frame after the rows' first draw has been painted, then the full one. */
function useOverscan(drawn: boolean): number {
  const [overscan, setOverscan] = useState(firstDrawOverscan);
  useEffect(() => {
    // Waits while there are no rows to draw and stops once the full value is set. It does not fall
    // back when another day loads, so the small first draw happens once per mounted list.
    if (!drawn || overscan === overscanRows) return undefined;
    // The returned function serves as the effect's cleanup, so a day that goes back to loading, or
    // a list that is removed, drops the pending change.
    return afterPaintTask(() => setOverscan(overscanRows));
  }, [drawn, overscan]);
  return overscan;
}

/**
 * The open and completed cards, drawn only near the screen: a busy day holds hundreds. While the
 * day loads it holds the progress mark, so the list already knows its size when the rows come
 * and draws them in one go.
 */
function DayScroll(props: {
  state: DayState;
  placeholder: ReturnType<typeof dayPlaceholder>;
  card: (entry: DayEntity, place: CardPlace) => ReactNode;
  texts: ReturnType<typeof useAppLocalizations>;
  preferences: PreferencesService;
}) {
  const { state, placeholder, card, texts, preferences } = props;
  // The stored choice is read when the list is mounted; after that this state leads and the
  // preference follows it.
  const [expanded, setExpanded] = useState(() => preferences.isCompletedCardExpanded());
  const loading = state.showProgress;
  // No rows while loading, even if the state still holds entries. Folding is part of the
  // calculation, because the completed cards are rows of the same list.
  const rows = useMemo(() => (loading ? [] : dayListRows(state, placeholder, expanded)), [loading, state, placeholder, expanded]);
  // The scrolling element stays mounted through loading and is what the virtualizer measures to
  // know which rows are near the screen.
  const parent = useRef<HTMLDivElement>(null);
  // Kept while the rows are: a new key function has the list work out every row's place again.
  const estimateSize = useCallback((i: number) => estimatedRowHeight(rows[i]), [rows]);
  // Keys tie a measured height to the row and not to its position. When a card is inserted at the
  // top, the ones below keep their measurements although their indexes shift.
  const getItemKey = useCallback((i: number) => rows[i].key, [rows]);
  // Places rows by estimate first and by real height once an element has been measured. A task, a
  // habit and a meditation, estimated at 68, 76 and 100, start at 0, 68 and 144; with the end row
  // of 70 the total is 314.
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => parent.current,
    estimateSize,
    getItemKey,
    overscan: useOverscan(!loading),
  });
  // Draws the content of a row, while the wrapper around it handles position and measuring.
  // Heights that differ from the estimates are corrected by that measurement.
  const draw = (row: DayListRow): ReactNode => {
    switch (row.kind) {
      case 'card':
        // The same builder serves the primary area, so a card gets its controller and drag
        // handlers in the same way wherever it is drawn.
        return card(row.entry, row.place);
      case 'allDone':
        // The spacers belong to the row's measured height. The first one depends on the screen's
        // height, so the estimate of 320 can only be approximate.
        return (
          <div data-testid="day-placeholder" data-placeholder={placeholder?.picture}>
            <div style={{ height: '12vh' }} />
            {placeholder !== undefined && <ZolPlaceholder imagePath={placeholder.picture} text={placeholder.text(texts)} expanded={false} />}
            <div style={{ height: 20 }} />
          </div>
        );
      case 'completedHeader':
        // The tile draws only the header and its count. Its cards are separate rows, so that a
        // long completed section is also drawn just near the screen, and unfolding adds rows
        // instead of children.
        return (
          <div data-testid="completed-section">
            <ZolExpansionTile
              title={<span>{texts.completed.toUpperCase()}</span>}
              titleTrailing={<span>{row.count}</span>}
              initiallyExpanded={expanded}
              onExpansionChanged={(next) => {
                // The preference makes the choice last beyond this mount; the state set next
                // rebuilds the rows at once.
                preferences.setCompletedCardExpanded(next);
                setExpanded(next);
              }}
            />
          </div>
        );
      case 'end':
        // The height equals the estimate for this row, so measuring it does not move anything.
        return <div style={{ height: 70 }} />;
    }
  };
  // The inner box has the full height of all rows, which gives the scrollbar its true length while
  // only a few rows exist. Each row is taken out of the flow and moved to its start by a
  // transform. The index attribute must stay on the measured element, because the virtualizer
  // reads it to tell which row it has measured.
  return (
    <div className="day-scroll" ref={parent} data-testid="day-list">
      {loading ? (
        <div className="day-progress">
          <IonSpinner name="crescent" style={{ width: 20, height: 20 }} />
        </div>
      ) : (
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className="day-row"
              style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)` }}
            >
              {draw(rows[item.index])}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
