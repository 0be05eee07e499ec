// The named routes: each name with the argument it takes, the page it draws and the type of
// the value it closes with. The root navigator knows its own fixed names and hands every other
// name to the nested table; nested stacks know only the nested table.

import type { ComponentType } from 'react';

import type { Goal } from '../../data/models/client/goal';
import type { Habit } from '../../data/models/client/habit';
import type { Task } from '../../data/models/client/task';
import { Sound } from '../../data/models/common/sound';
import { Sphere } from '../../data/models/common/sphere';
import { Meditation, MeditationCourse } from '../../data/models/server/meditation';
import type { ServiceOverride } from '../../app/service-container';
import { SplashPage } from '../pages/splash-page';
import { lazyView, type LazyView } from './lazy-view';
import type { GeneratedRoute, RouteSettings } from './navigator';
import {
  CreateGoalPageArguments,
  CreateHabitPageArguments,
  CreateTaskPageArguments,
  defaultCreateHabitPageArguments,
  defaultCreateTaskPageArguments,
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
} from './route-arguments';

/** A push of a name that no table holds: a programming fault. */
export class UnimplementedRouteError extends Error {
  override readonly name = 'UnimplementedRouteError';

  constructor(readonly routeName: string) {
    super(`Implement handling for route: ${routeName}`);
  }
}

/** A push whose argument is not of the route's type: a programming fault. */
export class RouteArgumentError extends TypeError {
  override readonly name = 'RouteArgumentError';
}

/** What a page is drawn with. */
export interface PageProps<A = unknown> {
  readonly arguments: A;
}

export type PageComponent<A = unknown> = ComponentType<PageProps<A>>;

/** How a route checks its argument and what its page receives. */
interface ArgumentRule<A> {
  /** The type's name in error messages. */
  readonly typeName: string;
  /** The argument the page receives, or undefined when the value is not of the type. */
  accept(value: unknown): { readonly value: A } | undefined;
}

const absent = (value: unknown) => value === undefined || value === null;

const noArgument: ArgumentRule<undefined> = {
  typeName: 'nothing',
  accept: (value) => (absent(value) ? { value: undefined } : undefined),
};

function instanceOf<A>(type: abstract new (...args: never[]) => A, typeName: string): ArgumentRule<A> {
  return { typeName, accept: (value) => (value instanceof type ? { value } : undefined) };
}

function recordOf<A>(type: { is(value: unknown): value is A; readonly className?: string }, typeName: string): ArgumentRule<A> {
  return { typeName, accept: (value) => (type.is(value) ? { value } : undefined) };
}

/** The record, or its default when the route is pushed without one. */
function orDefault<A>(rule: ArgumentRule<A>, fallback: A): ArgumentRule<A> {
  return { typeName: `${rule.typeName} or nothing`, accept: (value) => (absent(value) ? { value: fallback } : rule.accept(value)) };
}

function orNothing<A>(rule: ArgumentRule<A>): ArgumentRule<A | undefined> {
  return { typeName: `${rule.typeName} or nothing`, accept: (value) => (absent(value) ? { value: undefined } : rule.accept(value)) };
}

const sphere: ArgumentRule<Sphere> = { typeName: 'Sphere', accept: (value) => (value instanceof Sphere ? { value } : undefined) };

const sphereList: ArgumentRule<readonly Sphere[]> = {
  typeName: 'list of Sphere',
  accept: (value) => (Array.isArray(value) && value.every((s) => s instanceof Sphere) ? { value } : undefined),
};

/** A page that is drawn for its route; lazily loaded ones become a chunk of their own. */
export type RoutePage<A> = PageComponent<A> | LazyView<PageProps<A>>;

export interface RouteDefinition<A = unknown> {
  readonly name: string;
  readonly argument: ArgumentRule<A>;
  /** Undefined while the page is not built: a plain page with the route's title is drawn. */
  readonly page: RoutePage<A> | undefined;
  /** Whether a back action may close the page (the data-version pages refuse it). */
  readonly refusesBack?: boolean;
}

/** A table row; its page and argument types meet at this one place, so the table holds them erased. */
function route<A>(name: string, argument: ArgumentRule<A>, page?: RoutePage<A>, options: { refusesBack?: boolean } = {}): RouteDefinition {
  return Object.freeze({ name, argument, page, ...options }) as unknown as RouteDefinition;
}

/** A page module loaded when its route is first drawn. */
export function lazyPage<A>(load: () => Promise<{ default: PageComponent<A> }>): RoutePage<A> {
  return lazyView(load);
}

/** Loads the module of a root route's page ahead of its first draw (nothing for a page in the entry). */
export function preloadRootPage(name: string): Promise<void> {
  const page = rootByName.get(name)?.page;
  return page !== undefined && 'preload' in page ? page.preload() : Promise.resolve();
}

// ------------------------------------------------------------------ the root's own routes

// One chunk serves the root's "/search" and the nested one.
const searchPage = lazyPage(() => import('../pages/search/search-page'));

/** The root navigator's fixed names; each page is built without arguments. */
export const RootRoute = Object.freeze({
  splashScreen: '/splashScreen',
  onboardingFirstPage: '/onboardingFirstPage',
  onboardingChooseSpheresPage: '/onboardingChooseSpheresPage',
  onboardingMindfulnessPage: '/onboardingMindfulnessPage',
  home: '/home',
  upcomingGoals: '/upcomingGoals',
  profile: '/profile',
  accountDetails: '/accountDetails',
  dev: '/dev',
  logs: '/logs',
  syncCalendars: '/syncCalendars',
  search: '/search',
  privacyPolicy: '/privacy-policy',
  termsAndConditions: '/terms-and-conditions',
});
export type RootRouteName = (typeof RootRoute)[keyof typeof RootRoute];

const rootDefinitions: readonly RouteDefinition[] = [
  // The first page is drawn with the shell, from the entry chunk.
  route(RootRoute.splashScreen, noArgument, SplashPage),
  route(RootRoute.onboardingFirstPage, noArgument, lazyPage(() => import('../pages/onboarding/onboarding-first-page'))),
  route(RootRoute.onboardingChooseSpheresPage, noArgument, lazyPage(() => import('../pages/onboarding/onboarding-choose-spheres-page'))),
  route(RootRoute.onboardingMindfulnessPage, noArgument, lazyPage(() => import('../pages/onboarding/onboarding-mindfulness-page'))),
  route(RootRoute.home, noArgument, lazyPage(() => import('../pages/home/home-page'))),
  route(RootRoute.upcomingGoals, noArgument, lazyPage(() => import('../pages/goal/upcoming-goals-page'))),
  route(RootRoute.profile, noArgument, lazyPage(() => import('../pages/profile/profile-page'))),
  route(RootRoute.accountDetails, noArgument, lazyPage(() => import('../pages/profile/account-details-page'))),
  route(RootRoute.dev, noArgument, lazyPage(() => import('../pages/dev-page'))),
  route(RootRoute.logs, noArgument, lazyPage(() => import('../pages/logs-page'))),
  route(RootRoute.syncCalendars, noArgument, lazyPage(() => import('../pages/profile/sync-calendars-page'))),
  route(RootRoute.search, noArgument, searchPage),
  route(RootRoute.privacyPolicy, noArgument, lazyPage(() => import('../pages/privacy/privacy-policy-page'))),
  route(RootRoute.termsAndConditions, noArgument, lazyPage(() => import('../pages/privacy/terms-and-conditions-page'))),
];

/** Pages reached by address only, outside the app's own flows. */
export const GalleryRoute = Object.freeze({
  /** The kit gallery (a chunk of its own that the normal start never loads). */
  kitGallery: '/kitGallery',
});

const galleryDefinitions: readonly RouteDefinition[] = [route(GalleryRoute.kitGallery, noArgument, lazyPage(() => import('../pages/kit-gallery/kit-gallery-page')))];

// ------------------------------------------------------------------ the nested table

/** Every name of the nested table with its argument and the value its page closes with. */
export interface NestedRoutes {
  '/onboardingGoalsPage': { args: readonly Sphere[]; result: unknown };
  '/onboardingHabitsPage': { args: readonly Sphere[]; result: unknown };
  '/createTask': { args: CreateTaskPageArguments | undefined; result: Task };
  '/taskDetails': { args: TaskDetailsPageArguments; result: unknown };
  '/editTask': { args: EditTaskPageArguments; result: Task };
  '/createGoal': { args: CreateGoalPageArguments | undefined; result: Goal };
  '/goalDetails': { args: GoalDetailsPageArguments; result: unknown };
  '/editGoal': { args: EditGoalPageArguments; result: Goal };
  '/createHabit': { args: CreateHabitPageArguments | undefined; result: unknown };
  '/habitDetails': { args: HabitDetailsPageArguments; result: unknown };
  '/editHabit': { args: EditHabitPageArguments; result: Habit };
  '/focus': { args: FocusPageAgruments; result: unknown };
  '/meditation': { args: Meditation; result: unknown };
  '/sound': { args: Sound; result: unknown };
  '/sphere': { args: Sphere; result: unknown };
  '/meditationCourse': { args: MeditationCourse; result: unknown };
  '/upcomingTasks': { args: UpcomingTasksPageArguments | undefined; result: unknown };
  '/updateApp': { args: undefined; result: unknown };
  '/migration': { args: undefined; result: unknown };
  '/login': { args: LoginPageArguments | undefined; result: boolean };
  '/prepareGoal': { args: PreparingGoalPageArguments; result: boolean };
  '/search': { args: undefined; result: boolean };
  '/goalTemplatePreview': { args: TemplatePreviewPageArguments; result: unknown };
  '/taskTemplatePreview': { args: TemplatePreviewPageArguments; result: unknown };
  '/habitTemplatePreview': { args: TemplatePreviewPageArguments; result: unknown };
}
export type NestedRouteName = keyof NestedRoutes;
/** The argument a page of the route receives (a default stands in for an absent one). */
export type RouteArgs<N extends NestedRouteName> = NestedRoutes[N]['args'];
export type RouteResult<N extends NestedRouteName> = NestedRoutes[N]['result'];

type NestedDefinitions = { readonly [N in NestedRouteName]: RouteDefinition };

const nestedDefinitions: NestedDefinitions = {
  '/onboardingGoalsPage': route('/onboardingGoalsPage', sphereList, lazyPage(() => import('../pages/onboarding/onboarding-goals-page'))),
  '/onboardingHabitsPage': route('/onboardingHabitsPage', sphereList, lazyPage(() => import('../pages/onboarding/onboarding-habits-page'))),
  '/createTask': route(
    '/createTask',
    orDefault(instanceOf(CreateTaskPageArguments, 'CreateTaskPageArguments'), defaultCreateTaskPageArguments),
    lazyPage(() => import('../pages/task/create-task-page')),
  ),
  '/taskDetails': route('/taskDetails', instanceOf(TaskDetailsPageArguments, 'TaskDetailsPageArguments'), lazyPage(() => import('../pages/task/task-details-page'))),
  '/editTask': route('/editTask', instanceOf(EditTaskPageArguments, 'EditTaskPageArguments'), lazyPage(() => import('../pages/task/edit-task-page'))),
  // Opened by address, without its lists, it opens itself over copies of the stored ones.
  '/createGoal': route('/createGoal', orNothing(instanceOf(CreateGoalPageArguments, 'CreateGoalPageArguments')), lazyPage(() => import('../pages/goal/create-goal-page'))),
  '/goalDetails': route('/goalDetails', instanceOf(GoalDetailsPageArguments, 'GoalDetailsPageArguments'), lazyPage(() => import('../pages/goal/goal-details-page'))),
  '/editGoal': route('/editGoal', instanceOf(EditGoalPageArguments, 'EditGoalPageArguments'), lazyPage(() => import('../pages/goal/edit-goal-page'))),
  '/createHabit': route(
    '/createHabit',
    orDefault(instanceOf(CreateHabitPageArguments, 'CreateHabitPageArguments'), defaultCreateHabitPageArguments),
    lazyPage(() => import('../pages/habit/create-habit-page')),
  ),
  '/habitDetails': route('/habitDetails', instanceOf(HabitDetailsPageArguments, 'HabitDetailsPageArguments'), lazyPage(() => import('../pages/habit/habit-details-page'))),
  '/editHabit': route('/editHabit', instanceOf(EditHabitPageArguments, 'EditHabitPageArguments'), lazyPage(() => import('../pages/habit/edit-habit-page'))),
  '/focus': route('/focus', instanceOf(FocusPageAgruments, 'FocusPageAgruments'), lazyPage(() => import('../pages/players/focus-page'))),
  '/meditation': route('/meditation', recordOf(Meditation, 'Meditation'), lazyPage(() => import('../pages/players/meditation-page'))),
  '/sound': route('/sound', recordOf(Sound, 'Sound'), lazyPage(() => import('../pages/players/sound-page'))),
  '/sphere': route('/sphere', sphere, lazyPage(() => import('../pages/sphere/sphere-page'))),
  '/meditationCourse': route('/meditationCourse', recordOf(MeditationCourse, 'MeditationCourse'), lazyPage(() => import('../pages/mindfulness/meditation-course-page'))),
  '/upcomingTasks': route(
    '/upcomingTasks',
    orNothing(instanceOf(UpcomingTasksPageArguments, 'UpcomingTasksPageArguments')),
    lazyPage(() => import('../pages/task/upcoming-tasks-page')),
  ),
  '/updateApp': route('/updateApp', noArgument, lazyPage(() => import('../pages/update-app-page')), { refusesBack: true }),
  '/migration': route('/migration', noArgument, lazyPage(() => import('../pages/migration-page')), { refusesBack: true }),
  '/login': route('/login', orDefault(instanceOf(LoginPageArguments, 'LoginPageArguments'), defaultLoginPageArguments), lazyPage(() => import('../pages/login/login-page'))),
  '/prepareGoal': route('/prepareGoal', instanceOf(PreparingGoalPageArguments, 'PreparingGoalPageArguments'), lazyPage(() => import('../pages/goal/preparing-goal-page'))),
  '/search': route('/search', noArgument, searchPage),
  // The previews an incoming template link opens.
  '/goalTemplatePreview': route('/goalTemplatePreview', instanceOf(TemplatePreviewPageArguments, 'TemplatePreviewPageArguments'), lazyPage(() => import('../pages/goal/goal-template-preview-page'))),
  '/taskTemplatePreview': route('/taskTemplatePreview', instanceOf(TemplatePreviewPageArguments, 'TemplatePreviewPageArguments'), lazyPage(() => import('../pages/task/task-template-preview-page'))),
  '/habitTemplatePreview': route('/habitTemplatePreview', instanceOf(TemplatePreviewPageArguments, 'TemplatePreviewPageArguments'), lazyPage(() => import('../pages/habit/habit-template-preview-page'))),
};

/** The name of the route that hosts a nested stack. */
export const navigatorRouteName = '/navigator';

/** What a nested stack is opened with: its first route, that route's argument and the objects it lays over the app's. */
export class NavigatorPageArguments {
  readonly overrides: readonly ServiceOverride[];

  constructor(
    readonly routeName: string,
    readonly args?: unknown,
    overrides?: readonly ServiceOverride[],
  ) {
    this.overrides = Object.freeze([...(overrides ?? [])]);
    Object.freeze(this);
  }
}

const navigatorDefinition: RouteDefinition = route(
  navigatorRouteName,
  instanceOf(NavigatorPageArguments, 'NavigatorPageArguments'),
  lazyPage(() => import('./navigator-page')),
);

/** The route a nested stack starts on, below its first real route; never drawn. */
export const nestedBaseRouteName = '/';
const nestedBaseDefinition: RouteDefinition = route(nestedBaseRouteName, noArgument, () => null);

const rootByName = new Map<string, RouteDefinition>([...rootDefinitions, ...galleryDefinitions].map((d) => [d.name, d]));
const nestedByName = new Map<string, RouteDefinition>(Object.values(nestedDefinitions).map((d) => [d.name, d]));

/** Whether this build draws a page of its own for a root name. */
export function hasRootPage(name: string): boolean {
  return rootByName.get(name)?.page !== undefined;
}

/** A made route: its settings hold the argument the page receives. */
export interface TableRoute extends GeneratedRoute {
  readonly page: RouteDefinition;
}

function generate(definition: RouteDefinition | undefined, settings: RouteSettings): TableRoute {
  if (definition === undefined) throw new UnimplementedRouteError(settings.name);
  const accepted = definition.argument.accept(settings.arguments);
  if (accepted === undefined) {
    throw new RouteArgumentError(`Route ${settings.name} takes ${definition.argument.typeName}, got ${describeValue(settings.arguments)}`);
  }
  return Object.freeze({ settings: Object.freeze({ name: settings.name, arguments: accepted.value }), page: definition });
}

function describeValue(value: unknown): string {
  if (absent(value)) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value !== 'object') return `a ${typeof value}`;
  const named = (value as { recordType?: { className?: string } }).recordType?.className ?? (value.constructor as { className?: string } | undefined)?.className;
  return named ?? (value.constructor?.name || 'an object');
}

/** The nested table: every route a nested stack (and the root, for names of its own it lacks) can open. */
export function generateNestedRoute(settings: RouteSettings): TableRoute {
  if (settings.name === navigatorRouteName) return generate(navigatorDefinition, settings);
  if (settings.name === nestedBaseRouteName) return generate(nestedBaseDefinition, settings);
  return generate(nestedByName.get(settings.name), settings);
}

/** The root navigator's table: its own names first, then the nested table. */
export function generateRootRoute(settings: RouteSettings): TableRoute {
  const own = rootByName.get(settings.name);
  return own === undefined ? generateNestedRoute(settings) : generate(own, settings);
}

/** The root's initial routes: only the splash screen is ever the initial route. */
export function initialRootRoutes(initialRoute: string): RouteSettings[] {
  if (initialRoute !== RootRoute.splashScreen) throw new UnimplementedRouteError(initialRoute);
  return [{ name: RootRoute.splashScreen }];
}

/** Every name of the nested table, for the tests and the address bar. */
export const nestedRouteNames: readonly NestedRouteName[] = Object.freeze(Object.keys(nestedDefinitions) as NestedRouteName[]);
export const rootRouteNames: readonly RootRouteName[] = Object.freeze(Object.values(RootRoute));
