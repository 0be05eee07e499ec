// The gallery blocks of the small tiles, the goal card and the details frame.

import { useState } from 'react';

import { override } from '../../../container/service-container';
import { ServicesProvider, useServiceContainer } from '../../../container/services-context';
import { createGoal, type Goal } from '../../../data/models/client/goal';
import { createHabit, type Habit } from '../../../data/models/client/habit';
import { createTask, type Task } from '../../../data/models/client/task';
import { HabitRepository, TaskRepository } from '../../../data/repositories/entity-repositories';
import { InMemoryHabitRepository, InMemoryTaskRepository } from '../../../data/repositories/in-memory/in-memory-entity-repositories';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { ValueStream } from '../../../utils/value-stream';
import { createBullet, type Bullet } from '../../../data/models/common/bullet';
import { KeyResult } from '../../../data/models/common/key-result';
import { Priority } from '../../../data/models/common/priority';
import { Sphere } from '../../../data/models/common/sphere';
import { Status } from '../../../data/models/common/status';
import { ValueAndUnit, ValueAndUnitSubtype, ValueAndUnitType } from '../../../data/models/common/value-and-unit';
import { sequentialIds, type Clock } from '../../../utils/clock';
import { entityIcons } from '../../../zol-kit/zol-icons';
import { BulletListTile } from '../../widgets/bullet-list-tile';
import { DetailsCard } from '../../widgets/cards/details-card';
import { GoalCard } from '../../widgets/cards/goal-card';
import { SphereTile } from '../../widgets/sphere-tile';
import { KeyResultListTile } from '../../widgets/tiles/key-result-list-tile';
import { SyncHabitsSwitchTile } from '../../widgets/tiles/sync-habits-switch-tile';
import { localizedMap } from '../../../data/models/common/localized-map';
import { createLocalizedBullet } from '../../../data/models/common/localized-bullet';
import { createRepetition, RepetitionType } from '../../../data/models/common/repetition';
import { Partner } from '../../../data/models/common/partner';
import { createMeditation, createMeditationCourse } from '../../../data/models/server/meditation';
import { extraGoalPartTemplate, newGoalPartTemplate } from '../../../data/models/template/goal-part-template';
import { newGoalHabitTemplate } from '../../../data/models/template/goal-habit-template';
import { newGoalTaskTemplate } from '../../../data/models/template/goal-task-template';
import { newGoalTemplate } from '../../../data/models/template/goal-template';
import { newHabitTemplate } from '../../../data/models/template/habit-template';
import { newTaskTemplate } from '../../../data/models/template/task-template';
import { unguidedCourseId } from '../../../data/repositories/seeds/meditation-ids';
import { Duration } from '../../../utils/date-time';
import { GoalTemplateCard } from '../../widgets/cards/goal-template-card';
import { HabitTemplateCard } from '../../widgets/cards/habit-template-card';
import { MeditationCourseCard } from '../../widgets/cards/meditation-course-card';
import { ShareAppCard } from '../../widgets/cards/share-app-card';
import { TaskTemplateTile } from '../../widgets/cards/task-template-card';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { useOverlays } from '../../navigation/navigation-context';
import { ChallengeCardView } from '../goal/challenge-card';
import { forRussianSpeakingMembers, type ChallengeCardLook } from '../goal/challenge-card-model';
import { showChallengeTip } from '../../widgets/cards/challenge-widget';
import type { GallerySection } from './gallery-registry';
import { useClock } from '../../../container/app-env';

/**
 * The list lives in this component: a tile reports a changed KeyResult through onChanged, and the
 * handler builds a new array with it at position i. Changing the second row (i = 1) leaves the
 * object at j = 0 as it was.
 */
function KeyResults() {
  const clock = useClock();
  // The initializer runs for the first render only, so later renders neither read the clock again
  // nor throw away edits. The first result is due the day after the clock's today and has a value
  // of 5000; the second has neither, so the tile is seen both ways.
  const [results, setResults] = useState<readonly KeyResult[]>(() => [
    KeyResult.create({
      name: 'Run 5 km without stopping',
      achieved: false,
      targetDate: clock.now().toDate().addDays(1),
      valueAndUnit: ValueAndUnit.create({ type: ValueAndUnitType.other, subtype: ValueAndUnitSubtype.step, value: 5000 }),
    }),
    KeyResult.create({ name: 'Sign up for a race', achieved: true }),
  ]);
  // Index keys hold here because rows are replaced in place, never added, removed or reordered.
  return (
    <div data-testid="key-results-demo">
      {results.map((k, i) => (
        <KeyResultListTile key={i} keyResult={k} index={i} onChanged={(next) => setResults((all) => all.map((x, j) => (j === i ? next : x)))} />
      ))}
    </div>
  );
}

/**
 * The first text ends in a full stop right after its web address, and the second mixes an e-mail
 * address with a web address that has no scheme, so the tile meets these forms side by side. Edits
 * are swapped in by index, as in KeyResults.
 */
function Bullets() {
  const [bullets, setBullets] = useState<readonly Bullet[]>(() => [
    createBullet('Read https://example.com/guide.'),
    createBullet('Write to team@example.com or see www.example.org/faq', true),
  ]);
  return (
    <div data-testid="bullets-demo">
      {bullets.map((b, i) => (
        <BulletListTile key={i} bullet={b} onChanged={(next) => setBullets((all) => all.map((x, j) => (j === i ? next : x)))} />
      ))}
    </div>
  );
}

/**
 * The selection is a set of sphere values, not of Sphere objects, so a tile is looked up by
 * s.value. Several spheres can be chosen at once, and deselecting the last one leaves an empty
 * set.
 */
function Spheres() {
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set(['work', 'health']));
  return (
    <div data-testid="spheres-demo" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}>
      {Sphere.values.map((s) => (
        <SphereTile
          key={s.value}
          sphere={s}
          selected={chosen.has(s.value)}
          onTap={() =>
            setChosen((c) => {
              // React compares state by identity, so the set is copied; changing c itself and
              // returning it would not bring a new render.
              const next = new Set(c);
              // Set.delete returns true if the value was there, so one call both tests and
              // removes. With work chosen at first, a tap deletes it; the next tap gets false and
              // adds it back.
              if (!next.delete(s.value)) next.add(s.value);
              return next;
            })
          }
        />
      ))}
    </div>
  );
}

/**
 * The switch shows the value held here and hands its changes to setOn. The choice starts as off
 * and is lost when the component unmounts.
 */
function SyncSwitch() {
  const [on, setOn] = useState(false);
  return <SyncHabitsSwitchTile value={on} onChanged={setOn} />;
}

/** The goal cards' fake goals, dated on the given clock's today, with the first goal's tasks and habits. */
function galleryGoals(clock: Clock): { readonly goals: readonly Goal[]; readonly tasks: readonly Task[]; readonly habits: readonly Habit[] } {
  // One env serves goals, tasks and habits, so their ids come from a single generator. Separate
  // generators with the same prefix could repeat an id, and ids serve as list keys and as goalId.
  const env = { clock, ids: sequentialIds('gallery-card-') };
  // Read once, so the start dates agree even if midnight passes while the list is built.
  const today = clock.now().toDate();
  // Order matters below: the tasks and the habit take goals[0].id. The other two goals get none,
  // and the third is created as completed.
  const goals: readonly Goal[] = [
    createGoal(
      {
        name: 'Run a half marathon in spring',
        icon: entityIcons[50],
        sphere: Sphere.health,
        priority: Priority.high,
        startDate: today,
        targetDate: today.addDays(90),
      },
      env,
    ),
    createGoal({ name: 'Learn to cook', icon: entityIcons[51], sphere: Sphere.familyAndHome, startDate: today }, env),
    createGoal({ name: 'Save for a trip', icon: entityIcons[52], sphere: Sphere.finance, status: Status.completed, startDate: today }, env),
  ];
  // The first goal has one of its four tasks and habits done: its bar is a quarter filled.
  const tasks = [0, 1, 2].map((n) =>
    createTask(
      { name: `Step ${n}`, icon: entityIcons[n], sphere: Sphere.health, goalId: goals[0].id, status: n === 0 ? Status.completed : Status.assigned },
      env,
    ),
  );
  // This habit is the fourth item beside the three tasks. Adding another open one to the first
  // goal would change the quarter named above to one in five.
  const habits = [createHabit({ name: 'Jog', icon: entityIcons[9], sphere: Sphere.health, goalId: goals[0].id }, env)];
  return { goals, tasks, habits };
}

/**
 * GoalCard gets no tasks or habits as props. They are offered through the service container
 * instead, in two repositories that replace the usual ones for this subtree.
 */
function Goals() {
  const container = useServiceContainer();
  const clock = useClock();
  // Built once and kept in state without a setter. A tap renders this component again, and
  // building on each render would swap the container and its repositories under the cards.
  const [{ goals, scoped }] = useState(() => {
    const made = galleryGoals(clock);
    return {
      goals: made.goals,
      scoped: container.withOverrides([
        override(TaskRepository, new InMemoryTaskRepository(new ValueStream<readonly Task[]>(made.tasks))),
        override(HabitRepository, new InMemoryHabitRepository(new ValueStream<readonly Habit[]>(made.habits))),
      ]),
    };
  });
  // Counts the taps on the three cards together; data-taps makes the number readable from the
  // page.
  const [taps, setTaps] = useState(0);
  // The provider has to enclose the cards, because the two overrides exist only in the scoped
  // container, not in the one this component received.
  return (
    <ServicesProvider container={scoped}>
      <div data-testid="goal-cards-demo" data-taps={taps} style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)' }}>
        {goals.map((g) => (
          <GoalCard key={g.id} goal={g} onTap={() => setTaps((n) => n + 1)} />
        ))}
      </div>
    </ServicesProvider>
  );
}

/**
 * English first, Russian second. Both parameters are strings, so the type checker would accept
 * them swapped.
 */
const text = (en: string, ru: string) => localizedMap(en, ru);
/**
 * Shared by the goal habits, the second habit template and the second task template, so a change
 * here reaches all of them.
 */
const daily = createRepetition({ type: RepetitionType.day });
/**
 * The number sets both name and offset: goalTask(2) is called "Step 2" and has a target offset of
 * two days.
 */
const goalTask = (n: number) => newGoalTaskTemplate({ name: text(`Step ${n}`, `Шаг ${n}`), targetDateOffset: Duration.of({ days: n }) });
/**
 * A function, so each programme's part gets a habit template of its own; the repetition inside is
 * still the shared one.
 */
const goalHabit = () =>
  newGoalHabitTemplate({
    name: text('Walk', 'Прогулка'),
    description: text('', ''),
    icon: entityIcons[60],
    repetition: daily,
    timesPerDay: 1,
    startDateTimeOffset: Duration.zero,
  });
/**
 * Used by the first programme only; the second is made without a partner.
 */
const partner = Partner.create({ id: 'gallery-partner', name: text('Anna Coach', 'Анна Коуч'), bio: text('Coach', 'Коуч') });
/**
 * Position matters twice: Challenges pairs programmes[i] with the look at the same index, and
 * Templates shows index 1 as in progress. The first lasts 36 hours, a day and a half, so its
 * duration is not a whole number of days; the second lasts 30 days and has a habit but no tasks.
 */
const programmes = [
  newGoalTemplate({
    id: 'gallery-programme-1',
    name: text('Run your first 5K', 'Пробегите первые 5 км'),
    description: text('Nine weeks from the couch to a steady run.', 'Девять недель от дивана до ровного бега.'),
    icon: entityIcons[61],
    sphere: Sphere.health,
    programDuration: Duration.of({ hours: 36 }),
    keyResults: [],
    parts: [newGoalPartTemplate(text('Start', 'Старт'), [goalTask(1), goalTask(2)], [goalHabit()])],
    extraPart: extraGoalPartTemplate([goalTask(3)]),
    partner,
  }),
  newGoalTemplate({
    id: 'gallery-programme-2',
    name: text('Tidy home', 'Порядок дома'),
    description: text('Room by room.', 'Комната за комнатой.'),
    icon: entityIcons[62],
    sphere: Sphere.familyAndHome,
    programDuration: Duration.of({ days: 30 }),
    keyResults: [],
    parts: [newGoalPartTemplate(text('Rooms', 'Комнаты'), [], [goalHabit()])],
  }),
];
/**
 * Templates shows index 1 as in progress. The first repeats on chosen days and lasts a minute; the
 * second is daily, has a zero duration and is the one with a breakName.
 */
const habitTemplates = [
  newHabitTemplate({
    id: 'gallery-habit-1',
    name: text('Drink water', 'Пить воду'),
    description: text('A glass after waking up.', 'Стакан после пробуждения.'),
    icon: entityIcons[63],
    sphere: Sphere.health,
    timesPerDay: 1,
    duration: Duration.of({ minutes: 1 }),
    repetition: createRepetition({ type: RepetitionType.weeklyCustom, customDays: [1, 3] }),
  }),
  newHabitTemplate({
    id: 'gallery-habit-2',
    name: text('Read a page', 'Читать страницу'),
    breakName: text('scrolling at night', 'листания ленты ночью'),
    description: text('One page before sleep.', 'Одна страница перед сном.'),
    icon: entityIcons[64],
    sphere: Sphere.personalGrowth,
    timesPerDay: 1,
    duration: Duration.zero,
    repetition: daily,
  }),
];
/**
 * The first carries a duration, a bullet and a weekly repetition; the second leaves out duration
 * and bullets, so the tile is drawn from a full and from a sparse template.
 */
const taskTemplates = [
  newTaskTemplate({
    id: 'gallery-task-1',
    name: text('Plan the week', 'Спланировать неделю'),
    icon: entityIcons[65],
    sphere: Sphere.work,
    duration: Duration.of({ minutes: 15 }),
    bullets: [createLocalizedBullet(text('Goals', 'Цели'))],
    repetition: createRepetition({ type: RepetitionType.week }),
  }),
  newTaskTemplate({ id: 'gallery-task-2', name: text('Call a friend', 'Позвонить другу'), icon: entityIcons[66], sphere: Sphere.social, repetition: daily }),
];
/**
 * Three sessions of ten minutes match the 30 minutes the first course states. That sum is not
 * computed, so a change to one number needs a change to the other.
 */
const meditations = [1, 2, 3].map((n) =>
  createMeditation({
    id: `gallery-med-${n}`,
    title: text(`Session ${n}`, `Сессия ${n}`),
    duration: Duration.of({ minutes: 10 }),
    audio: 'a',
    image: 'i',
    icon: 'i',
  }),
);
/**
 * The second course takes the shared unguidedCourseId instead of a gallery id, so code comparing
 * ids with that constant will recognise it. The third is marked unavailable. The order counts,
 * because the section below picks out index 0.
 */
const courses = [
  createMeditationCourse({
    id: 'gallery-course-1',
    title: text('Calm mind', 'Спокойный ум'),
    description: text('Three short sessions.', 'Три короткие сессии.'),
    duration: Duration.of({ minutes: 30 }),
    image: 'none.jpg',
    meditations,
  }),
  createMeditationCourse({
    id: unguidedCourseId,
    title: text('Unguided', 'Самостоятельная'),
    description: text('Choose your time.', 'Выберите время.'),
    duration: Duration.zero,
    image: 'none.jpg',
    meditations: meditations.slice(0, 1),
  }),
  createMeditationCourse({
    id: 'gallery-course-3',
    title: text('Sleep deeply', 'Глубокий сон'),
    description: text('Coming soon.', 'Скоро.'),
    duration: Duration.of({ hours: 1 }),
    image: 'none.jpg',
    meditations,
    available: false,
  }),
];

// A drawn initial stands in for a partner's photo: the gallery runs without the media server.
const galleryAvatar = `data:image/svg+xml;charset=utf-8,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="12" fill="#8210B6"/><text x="12" y="16.5" font-size="13" text-anchor="middle" fill="#fff" font-family="sans-serif">A</text></svg>')}`;

/**
 * Taps and joins go into the calls list. The more-about action opens the challenge tip and leaves
 * no entry; its promise goes to fireAndForget because a click handler has nobody to await it.
 */
function Challenges() {
  const texts = useAppLocalizations();
  const overlays = useOverlays();
  // Grows by one entry per press, in order, with repeats kept. Pressing the first card and then
  // its join button gives "tap:0,join:0" in data-calls.
  const [calls, setCalls] = useState<readonly string[]>([]);
  // Takes the label now and returns the handler that appends it later. The updater form keeps both
  // entries when two presses land before a render.
  const note = (what: string) => () => setCalls((c) => [...c, what]);
  // Must not grow longer than programmes: a third look would be drawn with an undefined template.
  // The first has a long subtitle, a partner, an audience line and the join button; the second
  // goes without them.
  const looks: readonly ChallengeCardLook[] = [
    {
      title: '21 days of running',
      subtitle:
        'Three short runs a week with everyone who joins this month, and a shared finish on the last Sunday. Keep going with us to the end of the challenge.',
      partner: { name: 'Anna Coach', avatarUrl: galleryAvatar },
      audienceLine: forRussianSpeakingMembers,
      showJoin: true,
    },
    { title: 'A tidy home', subtitle: 'Room by room.', showJoin: false },
  ];
  return (
    <div data-testid="challenges-demo" data-calls={calls.join(',')} style={{ display: 'grid', gap: 12 }}>
      {looks.map((look, i) => (
        <ChallengeCardView
          key={i}
          look={look}
          template={programmes[i]}
          onTap={note(`tap:${i}`)}
          onJoin={note(`join:${i}`)}
          onMoreAbout={() => fireAndForget(showChallengeTip(overlays, texts), 'kit_gallery', 'challenge tip')}
        />
      ))}
    </div>
  );
}

/**
 * Goal, habit and task templates share one log. Entries carry the template's id instead of its
 * index, which would repeat between the lists: "open:gallery-habit-1" and "open:gallery-task-1"
 * stay distinct.
 */
function Templates() {
  const [calls, setCalls] = useState<readonly string[]>([]);
  const note = (what: string) => () => setCalls((c) => [...c, what]);
  // The log is joined with commas, so a template id containing one could not be read back
  // unambiguously.
  return (
    <div data-testid="templates-demo" data-calls={calls.join(',')} style={{ display: 'grid', gap: 12 }}>
      {programmes.map((p, i) => (
        <GoalTemplateCard key={p.id} template={p} inProgress={i === 1} onPressed={note(`open:${p.id}`)} onCommitPressed={note(`commit:${p.id}`)} />
      ))}
      {habitTemplates.map((h, i) => (
        <HabitTemplateCard key={h.id} template={h} inProgress={i === 1} onPressed={note(`open:${h.id}`)} onBeginPressed={note(`begin:${h.id}`)} />
      ))}
      {taskTemplates.map((t) => (
        <TaskTemplateTile key={t.id} template={t} onPressed={note(`open:${t.id}`)} onAddPressed={note(`add:${t.id}`)} />
      ))}
    </div>
  );
}

/**
 * Most render functions return an element of a component instead of calling it, so hooks such as
 * the state in Goals belong to that component and not to the caller of render. Object.freeze
 * reaches the array alone: entries cannot be added or replaced, but their own fields are not
 * frozen.
 */
export const smallCardSections: readonly GallerySection[] = Object.freeze([
  { id: 'key-result-tile', title: 'KeyResultListTile', render: () => <KeyResults /> },
  { id: 'bullet-tile', title: 'BulletListTile', render: () => <Bullets /> },
  { id: 'sphere-tile', title: 'SphereTile', render: () => <Spheres /> },
  { id: 'sync-habits-tile', title: 'SyncHabitsSwitchTile', render: () => <SyncSwitch /> },
  { id: 'goal-card', title: 'GoalCard', render: () => <Goals /> },
  { id: 'template-cards', title: 'GoalTemplateCard, HabitTemplateCard, TaskTemplateTile', render: () => <Templates /> },
  { id: 'challenge-card', title: 'ChallengeCard', render: () => <Challenges /> },
  {
    id: 'course-cards',
    title: 'MeditationCourseCard',
    // The first course is shown as not clickable. The unavailable third one is still passed as
    // clickable, since the two settings are independent here.
    render: () => (
      <div>
        {courses.map((c, i) => (
          <MeditationCourseCard key={c.id} course={c} clickable={i !== 0} />
        ))}
      </div>
    ),
  },
  { id: 'share-app-card', title: 'ShareAppCard', render: () => <ShareAppCard /> },
  {
    id: 'details-card',
    title: 'DetailsCard',
    // Gives the frame one line to enclose. The colour comes from a CSS variable, so it follows the
    // value the page defines.
    render: () => (
      <DetailsCard>
        <div style={{ color: 'var(--zol-dark-text)' }}>Details</div>
      </DetailsCard>
    ),
  },
]);
