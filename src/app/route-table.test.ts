/*
 * Checks the route tables against one sample per nested route: an argument that must pass, one
 * that must be refused and, where listed, the value the page gets when nothing is passed. The
 * nested tests are generated from `nestedRouteNames`, which come from the table itself, and look
 * up their samples in `cases`. The root tests cover the precedence of the root's own names, the
 * hand-over to the nested table and the single permitted start. Routes are only generated here, so
 * no page is drawn.
 */
import { describe, expect, it } from 'vitest';
import { ValueStream } from '../utils/value-stream';

import { createGoal } from '../data/models/client/goal';
import { createHabit } from '../data/models/client/habit';
import { createTask } from '../data/models/client/task';
import { localizedMap } from '../data/models/common/localized-map';
import { createSound } from '../data/models/common/sound';
import { SoundType } from '../data/models/common/sound-type';
import { Sphere } from '../data/models/common/sphere';
import { createMeditation, createMeditationCourse } from '../data/models/server/meditation';
import { InMemoryGoalRepository, InMemoryHabitRepository, InMemoryTaskRepository } from '../data/repositories/in-memory/in-memory-entity-repositories';
import { testEnv } from '../../tests/unit/support/repository-fakes';
import { Duration } from '../utils/date-time';
import {
  CreateGoalPageArguments,
  CreateHabitPageArguments,
  CreateTaskPageArguments,
  defaultCreateHabitPageArguments,
  defaultLoginPageArguments,
  EditGoalPageArguments,
  EditHabitPageArguments,
  EditTaskPageArguments,
  FocusPageAgruments,
  GoalDetailsPageArguments,
  HabitDetailsPageArguments,
  LoginPageArguments,
  PreparingGoalPageArguments,
  TaskDetailsPageArguments,
  TemplatePreviewPageArguments,
  UpcomingTasksPageArguments,
} from '../ui/navigation/route-arguments';
import { RouteArgumentError, UnimplementedRouteError, type NestedRouteName } from '../ui/navigation/routes';
import { generateNestedRoute, generateRootRoute, initialRootRoutes, nestedRouteNames, rootRouteNames } from './route-table';

// An empty live list of any entity kind.
const emptyList = <T>() => new ValueStream<readonly T[]>([]);

const env = testEnv();
/**
 * Serves both inside argument objects and bare: '/taskDetails' must take the wrapped task and
 * refuse the task itself. The habit and the goal below are used the same way.
 */
const task = createTask({ name: 'Task', icon: 'i.png', sphere: Sphere.work }, env);
const habit = createHabit({ name: 'Habit', icon: 'i.png', sphere: Sphere.health }, env);
const goal = createGoal({ name: 'Goal', icon: 'i.png', sphere: Sphere.finance }, env);
const meditation = createMeditation({
  id: 'm',
  title: localizedMap('M', 'М'),
  duration: Duration.of({ minutes: 5 }),
  audio: 'a.mp3',
  image: 'i.png',
  icon: 'i.svg',
});
/**
 * The course and its meditation are each other's refused value, which shows that the record guards
 * tell the two kinds apart although they share fields such as `id`, `title` and `duration`.
 */
const course = createMeditationCourse({
  id: 'c',
  title: localizedMap('C', 'К'),
  description: localizedMap('', ''),
  duration: Duration.of({ minutes: 5 }),
  image: 'i.png',
  meditations: [meditation],
});
const sound = createSound('s', localizedMap('S', 'З'), SoundType.sound, 'rain');
const preview = { id: 't1', name: localizedMap('T', 'Т'), icon: 'work', shareUrl: localizedMap(undefined, undefined) };
/**
 * The repositories start empty, as the table looks only at the class of the argument object and
 * not at what it holds.
 */
const goals = new InMemoryGoalRepository(emptyList());
const tasks = new InMemoryTaskRepository(emptyList());
const habits = new InMemoryHabitRepository(emptyList());
/**
 * The same three repositories fill both the plain and the `inMemory` fields, so one object can be
 * passed to the create-goal arguments and spread into the edit-goal ones.
 */
const editors = {
  goalRepository: goals,
  taskRepository: tasks,
  habitRepository: habits,
  inMemoryGoalRepository: goals,
  inMemoryTaskRepository: tasks,
  inMemoryHabitRepository: habits,
};

/** Each nested route: an argument it takes, what its page receives without one (if it may be absent), and one it refuses. */
const cases: { readonly [N in NestedRouteName]: { accepted: unknown; absent?: unknown; refused: unknown } } = {
  '/onboardingGoalsPage': { accepted: [Sphere.work, Sphere.health], refused: [Sphere.work, 'health'] },
  '/onboardingHabitsPage': { accepted: [Sphere.social], refused: Sphere.social },
  '/createTask': { accepted: new CreateTaskPageArguments({ canChangeTiedGoal: true }), refused: new CreateHabitPageArguments({ canChangeTiedGoal: true }) },
  '/taskDetails': {
    accepted: new TaskDetailsPageArguments({ task, canChangeTiedGoal: true, canComplete: true, isChallenge: false, isTemplate: false }),
    refused: task,
  },
  '/editTask': { accepted: new EditTaskPageArguments({ task, canChangeTiedGoal: true }), refused: { task, canChangeTiedGoal: true } },
  '/createGoal': {
    accepted: new CreateGoalPageArguments(editors),
    absent: undefined,
    refused: new EditGoalPageArguments({ ...editors, goal, isTemplate: false }),
  },
  '/goalDetails': { accepted: new GoalDetailsPageArguments({ goal, isTemplate: false }), refused: goal },
  '/editGoal': {
    accepted: new EditGoalPageArguments({ ...editors, goal, isTemplate: false }),
    refused: new GoalDetailsPageArguments({ goal, isTemplate: false }),
  },
  '/createHabit': {
    accepted: new CreateHabitPageArguments({ canChangeTiedGoal: false, goalId: 'g', partIndex: 1 }),
    absent: defaultCreateHabitPageArguments,
    refused: 'habit',
  },
  '/habitDetails': {
    accepted: new HabitDetailsPageArguments({ habit, canChangeTiedGoal: true, canComplete: true, isChallenge: false, isTemplate: false }),
    refused: habit,
  },
  '/editHabit': {
    accepted: new EditHabitPageArguments({ habit, canChangeTiedGoal: true }),
    refused: new EditTaskPageArguments({ task, canChangeTiedGoal: true }),
  },
  '/focus': { accepted: new FocusPageAgruments({ forcedPomodoro: false, taskId: task.id }), refused: task.id },
  '/meditation': { accepted: meditation, refused: course },
  '/sound': { accepted: sound, refused: meditation },
  '/sphere': { accepted: Sphere.impact, refused: 'impact' },
  '/meditationCourse': { accepted: course, refused: meditation },
  '/upcomingTasks': { accepted: new UpcomingTasksPageArguments({ goalId: goal.id }), absent: undefined, refused: goal.id },
  '/updateApp': { accepted: undefined, absent: undefined, refused: 'update' },
  '/migration': { accepted: undefined, absent: undefined, refused: 4 },
  '/login': { accepted: new LoginPageArguments({ openHomeAfterLogin: true, showSkipButton: true }), absent: defaultLoginPageArguments, refused: true },
  '/prepareGoal': { accepted: new PreparingGoalPageArguments({ quote: 'q\n- a', title: 't' }), refused: { quote: 'q', title: 't' } },
  '/search': { accepted: undefined, absent: undefined, refused: 'query' },
  '/goalTemplatePreview': { accepted: new TemplatePreviewPageArguments({ template: preview }), refused: preview },
  '/taskTemplatePreview': { accepted: new TemplatePreviewPageArguments({ template: preview }), refused: undefined },
  '/habitTemplatePreview': { accepted: new TemplatePreviewPageArguments({ template: preview }), refused: 'h1' },
};

describe('the nested route table', () => {
  it.each(nestedRouteNames.map((name) => [name]))('%s builds its page with the argument it takes', (name) => {
    const route = generateNestedRoute({ name, arguments: cases[name].accepted });
    // An accepted argument must come out unchanged; only an absent one may be replaced, by the
    // route's default.
    expect(route.settings).toEqual({ name, arguments: cases[name].accepted });
    expect(route.page.name).toBe(name);
  });

  it.each(nestedRouteNames.map((name) => [name]))('%s refuses an argument of another type with a type error', (name) => {
    // Many refused samples are near misses. '/editTask', for example, gets a plain object with the
    // right two fields, which fails because the rule asks for an instance of the class and not for
    // a matching shape.
    expect(() => generateNestedRoute({ name, arguments: cases[name].refused })).toThrow(RouteArgumentError);
    // The second check pins that a RouteArgumentError is also a TypeError, so code that catches
    // the general type keeps working.
    expect(() => generateNestedRoute({ name, arguments: cases[name].refused })).toThrow(TypeError);
  });

  // Tests for the key and not its value: '/createGoal' lists `absent: undefined`, which is a real
  // expectation, while '/goalDetails' has no such key and is left out.
  it.each(nestedRouteNames.filter((name) => 'absent' in cases[name]).map((name) => [name]))('%s may be pushed without an argument', (name) => {
    // Compares by identity, so '/login' must hand out the shared `defaultLoginPageArguments`
    // object itself and not an equal copy.
    expect(generateNestedRoute({ name }).settings.arguments).toBe(cases[name].absent);
  });

  // The first three names belong to the root table. The nested table never falls back to the root,
  // so it refuses them just like an unknown or empty name.
  it.each([['/home'], ['/profile'], ['/splashScreen'], ['/nowhere'], ['']])('refuses %j, a name it does not hold', (name) => {
    expect(() => generateNestedRoute({ name })).toThrow(new UnimplementedRouteError(name));
    // Pins the message text itself, since the check above builds its expected message with the
    // same error class.
    expect(() => generateNestedRoute({ name })).toThrow(`Implement handling for route: ${name}`);
  });
});

describe('the root route table', () => {
  it.each(rootRouteNames.map((name) => [name]))('%s is a page of its own, built without an argument', (name) => {
    const route = generateRootRoute({ name });
    expect(route.page.name).toBe(name);
    // Root pages take no argument, so even a harmless string must be refused rather than dropped.
    expect(() => generateRootRoute({ name, arguments: 'x' })).toThrow(RouteArgumentError);
  });

  it('has fourteen names and hands every other one to the nested table', () => {
    // Counts the names of RootRoute; the gallery route can be opened through the root as well but
    // is not among them.
    expect(rootRouteNames).toHaveLength(14);
    // The root has no '/login' row, so this goes through the nested table and comes back with that
    // table's default argument.
    expect(generateRootRoute({ name: '/login' }).settings.arguments).toBe(defaultLoginPageArguments);
    // Shows that the row's option reaches the generated page definition, also when the root got
    // the route from the nested table.
    expect(generateRootRoute({ name: '/migration' }).page.refusesBack).toBe(true);
    // A name both tables hold is the root's own page there.
    expect(generateRootRoute({ name: '/search' }).page).not.toBe(generateNestedRoute({ name: '/search' }).page);
    // Missing from both tables, so the error comes from the nested lookup, the last one tried.
    expect(() => generateRootRoute({ name: '/nowhere' })).toThrow('Implement handling for route: /nowhere');
  });

  it('starts only on the splash screen', () => {
    expect(initialRootRoutes('/splashScreen')).toEqual([{ name: '/splashScreen' }]);
    // '/home' is a valid root route, yet it may not be the initial one.
    expect(() => initialRootRoutes('/home')).toThrow('Implement handling for route: /home');
  });
});
