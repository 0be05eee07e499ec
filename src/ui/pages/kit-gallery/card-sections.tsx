// The gallery blocks of the swipeable card, the entity and small tiles and the cards.

import { useMemo, useState, type ReactNode } from 'react';

import { createHabit, type Habit } from '../../../data/models/client/habit';
import { createTask, type Task } from '../../../data/models/client/task';
import { BuildTrigger, BuildTriggerDayPart, BuildTriggerEventName, BuildTriggerTimePeriod } from '../../../data/models/common/build-trigger';
import { createBullet } from '../../../data/models/common/bullet';
import { localizedMap } from '../../../data/models/common/localized-map';
import { Priority } from '../../../data/models/common/priority';
import { ReminderType } from '../../../data/models/common/reminder-type';
import { createRepetition, RepetitionType } from '../../../data/models/common/repetition';
import { Sphere } from '../../../data/models/common/sphere';
import { Status } from '../../../data/models/common/status';
import { ValueAndUnit, ValueAndUnitSubtype, ValueAndUnitType } from '../../../data/models/common/value-and-unit';
import { createMeditation } from '../../../data/models/server/meditation';
import { ScheduledMeditation } from '../../../data/models/server/scheduled-meditation';
import { unguidedMeditationId } from '../../../data/repositories/seeds/meditation-courses-seed';
import { sequentialIds, type Clock } from '../../../utils/clock';
import { DateTime, Duration } from '../../../utils/date-time';
import { entityIcons } from '../../../zol-kit/zol-icons';
import { SlidableCard } from '../../widgets/cards/slidable-card';
import { DayHabitTile } from '../../widgets/tiles/day-habit-tile';
import { HabitTile } from '../../widgets/tiles/habit-tile';
import { ScheduledMeditationTile } from '../../widgets/tiles/scheduled-meditation-tile';
import { TaskTile } from '../../widgets/tiles/task-tile';
import { FeatureDiscoveryProvider } from '../../widgets/zol-described-feature';
import type { SlidableCallbacks } from '../../widgets/cards/slidable-card-model';
import { SlidableController } from '../../widgets/cards/slidable-controller';
import type { GallerySection } from './gallery-registry';
import { localEntityIconsBase } from '../../../zol-kit/local-entity-icons';
import { useClock } from '../../../container/app-env';
import { useOwned } from '../../../zol-kit/use-owned';

/**
 * A time of day held in a DateTime: only the hour and minute carry meaning, and the date part is a
 * fixed filler. at(9, 30) is half past nine, and at(20) leaves the minutes at zero.
 */
const at = (h: number, m = 0) => DateTime.utc(0, 1, 1, h, m);
/**
 * Takes the first subtype that weight offers and falls back to items if the list is empty, so the
 * value is always built with a subtype.
 */
const weight = ValueAndUnit.create({ type: ValueAndUnitType.weight, subtype: ValueAndUnitType.weight.subtypes[0] ?? ValueAndUnitSubtype.items, value: 5 });
/**
 * One repetition shared by the habits and by the scheduled meditations.
 */
const daily = createRepetition({ type: RepetitionType.day });

const trigger = BuildTrigger.create({
  timePeriod: BuildTriggerTimePeriod.after,
  dayPart: BuildTriggerDayPart.morning,
  eventName: BuildTriggerEventName.drinkingCoffeeTea,
});

const guided = createMeditation({
  id: 'gallery-guided',
  title: localizedMap('Body scan', 'Сканирование тела'),
  duration: Duration.of({ minutes: 12 }),
  audio: 'a',
  image: `${localEntityIconsBase}small%2Fentity_icon_40.png?alt=media`,
  icon: 'i',
});
/**
 * Carries the reserved id from the seeds and a zero duration, so the tiles get a meditation
 * without guidance as well as an ordinary one.
 */
const unguided = createMeditation({
  id: unguidedMeditationId,
  title: localizedMap('Unguided', 'Без сопровождения'),
  duration: Duration.zero,
  audio: 'a',
  image: `${localEntityIconsBase}small%2Fentity_icon_41.png?alt=media`,
  icon: 'i',
});

/**
 * The order inside each list matters: the tiles below pick entries by index, such as the third
 * task and the third habit. Inserting an entry in the middle changes which one those tiles show.
 */
interface GalleryEntries {
  readonly tasks: readonly Task[];
  readonly habits: readonly Habit[];
  readonly meditations: readonly ScheduledMeditation[];
}

/** The gallery's fake entries, dated on the given clock's today. */
function galleryEntries(clock: Clock): GalleryEntries {
  // The ids are counted from a fixed prefix, so entries get the same ids each time this runs,
  // provided the creation order stays the same.
  const env = { clock, ids: sequentialIds('gallery-tile-') };
  // The date without its time, so that adding days and comparing with the current day work on
  // whole days.
  const today = clock.now().toDate();
  // Three cases for the date text: due today at a set time, due in three days, and completed
  // today. The second also has a name too long for the tile, along with a bullet, a repetition and
  // a value.
  const tasks: readonly Task[] = [
    createTask(
      {
        name: 'Call the bank about the card',
        icon: entityIcons[3],
        sphere: Sphere.finance,
        priority: Priority.high,
        targetDate: today,
        targetTime: at(9, 30),
        duration: Duration.of({ minutes: 30 }),
        description: 'Ask about fees',
        reminderType: ReminderType.minutes15,
      },
      env,
    ),
    createTask(
      {
        name: 'Buy groceries for the whole week and a very long name that is cut',
        icon: entityIcons[8],
        sphere: Sphere.familyAndHome,
        priority: Priority.low,
        targetDate: today.addDays(3),
        bullets: [createBullet('Milk')],
        repetition: createRepetition({ type: RepetitionType.week }),
        valueAndUnit: weight,
      },
      env,
    ),
    createTask(
      {
        name: 'Send the report',
        icon: entityIcons[12],
        sphere: Sphere.work,
        status: Status.completed,
        completionDate: today,
        targetDate: today,
        duration: Duration.of({ seconds: 45 }),
      },
      env,
    ),
  ];
  // The three habits differ in what they carry: one has a reminder and a trigger, one is done
  // three times a day, and the last replaces another habit and is already completed.
  const habits: readonly Habit[] = [
    createHabit(
      {
        name: 'Stretch',
        icon: entityIcons[20],
        sphere: Sphere.health,
        priority: Priority.medium,
        startDate: today,
        repetition: daily,
        reminders: [at(7, 15)],
        buildTriggers: [trigger],
        duration: Duration.of({ minutes: 10 }),
      },
      env,
    ),
    createHabit(
      {
        name: 'Read before sleep',
        icon: entityIcons[25],
        sphere: Sphere.personalGrowth,
        startDate: today,
        repetition: daily,
        timesPerDay: 3,
        description: 'Ten pages',
        valueAndUnit: weight,
      },
      env,
    ),
    createHabit(
      {
        name: 'Walk instead',
        breakName: 'scrolling the phone',
        icon: entityIcons[31],
        sphere: Sphere.recreation,
        startDate: today,
        repetition: daily,
        status: Status.completed,
        completionDate: today,
      },
      env,
    ),
  ];
  // A meditation with a time gets a reminder at that time; without one, both fields stay
  // undefined. So the guided entry at 20:00 has a reminder and the unguided one has none.
  const scheduled = (id: string, meditation: typeof guided, time?: DateTime) =>
    ScheduledMeditation.create({
      id,
      packId: 'p',
      packTitle: 'Foundations of mindfulness',
      meditation,
      date: today,
      time,
      repetition: daily,
      reminderType: time === undefined ? undefined : ReminderType.atTime,
      completed: false,
      canceled: false,
      createdAt: today,
      modifiedAt: today,
    });
  return { tasks, habits, meditations: [scheduled('gallery-m1', guided, at(20)), scheduled('gallery-m2', unguided)] };
}

/** The entries for the app clock's today, made when a block is first drawn. */
function useGalleryEntries(): GalleryEntries {
  const clock = useClock();
  // Rebuilt only when the clock object changes, so entries keep their identity while taps and
  // swipes re-render the block.
  return useMemo(() => galleryEntries(clock), [clock]);
}

/**
 * Draws every entry and then repeats some with other flags, so the same data can be compared in
 * several forms. All tiles get the same current time, read once per render.
 */
function EntityTiles() {
  // Counts taps on the first three task tiles together; the other tiles have no tap handler here.
  const [taps, setTaps] = useState(0);
  const now = useClock().now();
  // The third task is drawn twice below. Its status is completed, but the second tile is told
  // otherwise through its completed prop, which shows that form with the same data.
  const { tasks: galleryTasks, habits: galleryHabits, meditations: galleryMeditations } = useGalleryEntries();
  return (
    <div data-testid="tiles-demo" data-taps={taps}>
      {galleryTasks.map((t) => (
        <TaskTile key={t.id} task={t} date={now} onTap={() => setTaps((n) => n + 1)} />
      ))}
      <TaskTile task={galleryTasks[2]} date={now} completed={false} showTimeOnly />
      {galleryHabits.map((h) => (
        <HabitTile key={h.id} habit={h} date={now} isTodoHabitsPage />
      ))}
      <DayHabitTile habit={galleryHabits[0]} date={now} completed />
      <DayHabitTile habit={galleryHabits[1]} date={now} completed={false} />
      <ScheduledMeditationTile scheduledMeditation={galleryMeditations[0]} date={now} showTime showTimeOnly showPackTitle />
      <ScheduledMeditationTile scheduledMeditation={galleryMeditations[1]} date={now} completed showTime />
    </div>
  );
}

/**
 * Typing the actions by the card's callback names makes a misspelt action a compile error and not
 * a swipe that does nothing.
 */
type Row = { readonly id: string; readonly label: string; readonly actions: readonly (keyof SlidableCallbacks)[] };

/**
 * One row for each mix of actions, down to a row with none. The ids also choose the tile faces
 * below, so a renamed id falls back to the plain label.
 */
const swipeRows: readonly Row[] = [
  { id: 'task', label: 'complete · delete, edit', actions: ['onComplete', 'onDelete', 'onEdit'] },
  { id: 'three', label: 'undo · delete, edit, schedule', actions: ['onUndoCompletion', 'onDelete', 'onEdit', 'onSchedule'] },
  { id: 'meditation', label: 'cancel, schedule', actions: ['onCancel', 'onSchedule'] },
  { id: 'none', label: 'no actions', actions: [] },
];

/** Rows under one shared controller; every call is written into the block's `data-calls`. */
function SwipeDemo(props: { rows?: readonly Row[]; face?: (row: Row, onTap: () => void) => ReactNode }) {
  // Each recorded call re-renders the block, so the controller is made through a factory and not
  // inline, where every render would hand the cards a new one.
  const controller = useOwned(() => new SlidableController());
  // Calls are kept in order as row and action: completing and then tapping the first row gives
  // task:onComplete,task:tap.
  const [calls, setCalls] = useState<readonly string[]>([]);
  return (
    <div data-testid="swipe-demo" data-calls={calls.join(',')}>
      {(props.rows ?? swipeRows).map((row) => {
        // Only the listed names become props, so a card receives no handler for an action its row
        // lacks; the last row's object is empty. The handlers record the call and change nothing
        // else, so the row stays in place after a delete.
        const callbacks = Object.fromEntries(row.actions.map((name) => [name, () => setCalls((c) => [...c, `${row.id}:${name}`])]));
        return (
          <div key={row.id} data-testid={`swipe-row-${row.id}`} style={{ borderBottom: '1px solid var(--zol-divider)' }}>
            <SlidableCard
              controller={controller}
              entity={row}
              {...callbacks}
              child={
                props.face?.(row, () => setCalls((c) => [...c, `${row.id}:tap`])) ?? (
                  <div style={{ padding: '18px 12px', color: 'var(--zol-dark-text)' }}>{row.label}</div>
                )
              }
            />
          </div>
        );
      })}
    </div>
  );
}

/** A face drawn for the app's "now", over the entries of its today. */
function AtNow(props: { face: (now: DateTime, entries: GalleryEntries) => ReactNode }) {
  // A component and not a plain helper, because the faces are called inside another component's
  // loop, where hooks may not run. Each use builds its own entries, equal in content to the
  // others.
  return props.face(useClock().now(), useGalleryEntries());
}

/**
 * Keyed by row id. Only the task face passes the tap on, so the other tiles record swipes but no
 * taps. The row without actions has no face here and shows its label.
 */
const tileFaces: Readonly<Record<string, (onTap: () => void) => ReactNode>> = {
  task: (onTap) => <AtNow face={(now, { tasks }) => <TaskTile task={tasks[0]} date={now} onTap={onTap} />} />,
  three: () => <AtNow face={(now, { habits }) => <HabitTile habit={habits[2]} date={now} />} />,
  meditation: () => <AtNow face={(now, { meditations }) => <ScheduledMeditationTile scheduledMeditation={meditations[0]} date={now} showTime />} />,
};

/**
 * The sections are looked up by id, as the test of these tiles does with entity-tiles, so an id is
 * part of the contract while a title can change freely.
 */
export const cardSections: readonly GallerySection[] = Object.freeze([
  // The tiles' tips live in a tutorial of their own here, apart from the gallery's demo sequence.
  {
    id: 'slidable-card',
    title: 'SlidableCard',
    // The optional call gives undefined for a row without a face, and the demo then draws its
    // label instead.
    render: () => (
      <FeatureDiscoveryProvider>
        <SwipeDemo face={(row, onTap) => tileFaces[row.id]?.(onTap)} />
      </FeatureDiscoveryProvider>
    ),
  },
  {
    id: 'entity-tiles',
    title: 'TaskTile, HabitTile, DayHabitTile, ScheduledMeditationTile',
    render: () => (
      <FeatureDiscoveryProvider>
        <EntityTiles />
      </FeatureDiscoveryProvider>
    ),
  },
]);
