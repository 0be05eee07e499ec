// The app's table of pages: each named route with the argument rule it checks and the page it
// draws. Every page but the first is a chunk of its own, loaded when its route is first drawn.

import { Sound } from '../data/models/common/sound';
import { Sphere } from '../data/models/common/sphere';
import { Meditation, MeditationCourse } from '../data/models/server/meditation';
import { SplashPage } from '../ui/pages/splash-page';
import { lazyView } from '../ui/navigation/lazy-view';
import type { RouteSettings } from '../ui/navigation/navigator';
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
} from '../ui/navigation/route-arguments';
import {
  NavigatorPageArguments,
  navigatorRouteName,
  nestedBaseRouteName,
  RootRoute,
  GalleryRoute,
  RouteArgumentError,
  UnimplementedRouteError,
  type ArgumentRule,
  type NestedRouteName,
  type PageComponent,
  type RootRouteName,
  type RouteDefinition,
  type RoutePage,
  type RouteTable,
  type TableRoute,
} from '../ui/navigation/routes';

/**
 * Treats null like undefined. Other falsy values, such as 0, false or an empty string, count as an
 * argument and go on to the rule.
 */
const absent = (value: unknown) => value === undefined || value === null;

/**
 * Shows the contract of every rule: `accept` returns the value wrapped in an object, or a bare
 * undefined to refuse it. The wrapper is needed because undefined can itself be the accepted
 * value, as here. A null argument comes out as undefined.
 */
const noArgument: ArgumentRule<undefined> = {
  typeName: 'nothing',
  accept: (value) => (absent(value) ? { value: undefined } : undefined),
};

/**
 * Accepts only real instances of the class, subclasses included; a plain object with the same
 * fields is refused. The `never[]` parameters let a class with any constructor signature be
 * passed, as the constructor is never called.
 */
function instanceOf<A>(type: abstract new (...args: never[]) => A, typeName: string): ArgumentRule<A> {
  return { typeName, accept: (value) => (value instanceof type ? { value } : undefined) };
}

/**
 * For types that bring their own `is` guard; the guard alone decides, and the value is passed on
 * as it came.
 */
function recordOf<A>(type: { is(value: unknown): value is A; readonly className?: string }, typeName: string): ArgumentRule<A> {
  return { typeName, accept: (value) => (type.is(value) ? { value } : undefined) };
}

/** The record, or its default when the route is pushed without one. */
function orDefault<A>(rule: ArgumentRule<A>, fallback: A): ArgumentRule<A> {
  // Absence is tested before the rule runs, so the rule never sees null or undefined, and a
  // present value of the wrong type is still refused rather than replaced. The fallback skips the
  // rule and is the same object on each push, so pages must not change it.
  return { typeName: `${rule.typeName} or nothing`, accept: (value) => (absent(value) ? { value: fallback } : rule.accept(value)) };
}

/**
 * Differs from `orDefault` in that the page itself receives undefined and has to cope with it.
 */
function orNothing<A>(rule: ArgumentRule<A>): ArgumentRule<A | undefined> {
  return { typeName: `${rule.typeName} or nothing`, accept: (value) => (absent(value) ? { value: undefined } : rule.accept(value)) };
}

/**
 * The Sphere object itself is required; its name as a string, such as 'impact', is refused.
 */
const sphere: ArgumentRule<Sphere> = { typeName: 'Sphere', accept: (value) => (value instanceof Sphere ? { value } : undefined) };

const sphereList: ArgumentRule<readonly Sphere[]> = {
  typeName: 'list of Sphere',
  // One element of another type refuses the whole list, while an empty list passes, because
  // `every` is true for no elements.
  accept: (value) => (Array.isArray(value) && value.every((s) => s instanceof Sphere) ? { value } : undefined),
};

/** A table row; its page and argument types meet at this one place, so the table holds them erased. */
function route<A>(name: string, argument: ArgumentRule<A>, page?: RoutePage<A>, options: { refusesBack?: boolean } = {}): RouteDefinition {
  // The cast drops A, so from here on the compiler no longer ties the argument to the page. What
  // keeps them matched is that `generate` runs this row's own `accept` before it hands the value
  // on. The freeze is shallow: it fixes the row, not the page or the rule inside it.
  return Object.freeze({ name, argument, page, ...options }) as unknown as RouteDefinition;
}

/** A page module loaded when its route is first drawn. */
export function lazyPage<A>(load: () => Promise<{ default: PageComponent<A> }>): RoutePage<A> {
  // The loader is handed over uncalled. An `import()` written outside its arrow function would
  // start loading as soon as the table is built.
  return lazyView(load);
}

/** Loads the module of a root route's page ahead of its first draw (nothing for a page in the entry). */
export function preloadRootPage(name: string): Promise<void> {
  // Looks only at the root's own rows, so a nested name like '/login' or an unknown one resolves
  // at once, without an error and without loading anything. The `in` test separates lazy pages
  // from one that is a plain component, such as the splash page.
  const page = rootByName.get(name)?.page;
  return page !== undefined && 'preload' in page ? page.preload() : Promise.resolve();
}

// One chunk serves the root's "/search" and the nested one.
const searchPage = lazyPage(() => import('../ui/pages/search/search-page'));

/**
 * None of these rows takes an argument. Their names win over the nested table's when a route is
 * opened through the root.
 */
const rootDefinitions: readonly RouteDefinition[] = [
  // The first page is drawn with the shell, from the entry chunk.
  route(RootRoute.splashScreen, noArgument, SplashPage),
  route(
    RootRoute.onboardingFirstPage,
    noArgument,
    lazyPage(() => import('../ui/pages/onboarding/onboarding-first-page')),
  ),
  route(
    RootRoute.onboardingChooseSpheresPage,
    noArgument,
    lazyPage(() => import('../ui/pages/onboarding/onboarding-choose-spheres-page')),
  ),
  route(
    RootRoute.onboardingMindfulnessPage,
    noArgument,
    lazyPage(() => import('../ui/pages/onboarding/onboarding-mindfulness-page')),
  ),
  route(
    RootRoute.home,
    noArgument,
    lazyPage(() => import('../ui/pages/home/home-page')),
  ),
  route(
    RootRoute.upcomingGoals,
    noArgument,
    lazyPage(() => import('../ui/pages/goal/upcoming-goals-page')),
  ),
  route(
    RootRoute.profile,
    noArgument,
    lazyPage(() => import('../ui/pages/profile/profile-page')),
  ),
  route(
    RootRoute.accountDetails,
    noArgument,
    lazyPage(() => import('../ui/pages/profile/account-details-page')),
  ),
  route(
    RootRoute.dev,
    noArgument,
    lazyPage(() => import('../ui/pages/dev-page')),
  ),
  route(
    RootRoute.logs,
    noArgument,
    lazyPage(() => import('../ui/pages/logs-page')),
  ),
  route(
    RootRoute.syncCalendars,
    noArgument,
    lazyPage(() => import('../ui/pages/profile/sync-calendars-page')),
  ),
  route(RootRoute.search, noArgument, searchPage),
  route(
    RootRoute.privacyPolicy,
    noArgument,
    lazyPage(() => import('../ui/pages/privacy/privacy-policy-page')),
  ),
  route(
    RootRoute.termsAndConditions,
    noArgument,
    lazyPage(() => import('../ui/pages/privacy/terms-and-conditions-page')),
  ),
];

/**
 * Joined to the root's rows in `rootByName`, so the root can open it, but absent from
 * `rootRouteNames`, which lists the values of RootRoute alone.
 */
const galleryDefinitions: readonly RouteDefinition[] = [
  route(
    GalleryRoute.kitGallery,
    noArgument,
    lazyPage(() => import('../ui/pages/kit-gallery/kit-gallery-page')),
  ),
];

/** A row of the nested table, named by its key. */
type NestedRow = (name: NestedRouteName) => RouteDefinition;

/**
 * Holds back the name until the table is walked. Each row then gets its name from its key, so the
 * two cannot differ.
 */
function row<A>(argument: ArgumentRule<A>, page: RoutePage<A>, options: { refusesBack?: boolean } = {}): NestedRow {
  return (name) => route(name, argument, page, options);
}

/**
 * The mapped type requires one row for each NestedRouteName: leaving a name out, or adding one
 * that is not in the union, does not compile. The order of the keys is also the order of
 * `nestedRouteNames`.
 */
const nestedRows: { readonly [N in NestedRouteName]: NestedRow } = {
  '/onboardingGoalsPage': row(
    sphereList,
    lazyPage(() => import('../ui/pages/onboarding/onboarding-goals-page')),
  ),
  '/onboardingHabitsPage': row(
    sphereList,
    lazyPage(() => import('../ui/pages/onboarding/onboarding-habits-page')),
  ),
  '/createTask': row(
    orDefault(instanceOf(CreateTaskPageArguments, 'CreateTaskPageArguments'), defaultCreateTaskPageArguments),
    lazyPage(() => import('../ui/pages/task/create-task-page')),
  ),
  '/taskDetails': row(
    instanceOf(TaskDetailsPageArguments, 'TaskDetailsPageArguments'),
    lazyPage(() => import('../ui/pages/task/task-details-page')),
  ),
  '/editTask': row(
    instanceOf(EditTaskPageArguments, 'EditTaskPageArguments'),
    lazyPage(() => import('../ui/pages/task/edit-task-page')),
  ),
  // Opened by address, without its lists, it opens itself over copies of the stored ones.
  '/createGoal': row(
    orNothing(instanceOf(CreateGoalPageArguments, 'CreateGoalPageArguments')),
    lazyPage(() => import('../ui/pages/goal/create-goal-page')),
  ),
  '/goalDetails': row(
    instanceOf(GoalDetailsPageArguments, 'GoalDetailsPageArguments'),
    lazyPage(() => import('../ui/pages/goal/goal-details-page')),
  ),
  '/editGoal': row(
    instanceOf(EditGoalPageArguments, 'EditGoalPageArguments'),
    lazyPage(() => import('../ui/pages/goal/edit-goal-page')),
  ),
  '/createHabit': row(
    orDefault(instanceOf(CreateHabitPageArguments, 'CreateHabitPageArguments'), defaultCreateHabitPageArguments),
    lazyPage(() => import('../ui/pages/habit/create-habit-page')),
  ),
  '/habitDetails': row(
    instanceOf(HabitDetailsPageArguments, 'HabitDetailsPageArguments'),
    lazyPage(() => import('../ui/pages/habit/habit-details-page')),
  ),
  '/editHabit': row(
    instanceOf(EditHabitPageArguments, 'EditHabitPageArguments'),
    lazyPage(() => import('../ui/pages/habit/edit-habit-page')),
  ),
  '/focus': row(
    instanceOf(FocusPageAgruments, 'FocusPageAgruments'),
    lazyPage(() => import('../ui/pages/players/focus-page')),
  ),
  '/meditation': row(
    recordOf(Meditation, 'Meditation'),
    lazyPage(() => import('../ui/pages/players/meditation-page')),
  ),
  '/sound': row(
    recordOf(Sound, 'Sound'),
    lazyPage(() => import('../ui/pages/players/sound-page')),
  ),
  '/sphere': row(
    sphere,
    lazyPage(() => import('../ui/pages/sphere/sphere-page')),
  ),
  '/meditationCourse': row(
    recordOf(MeditationCourse, 'MeditationCourse'),
    lazyPage(() => import('../ui/pages/mindfulness/meditation-course-page')),
  ),
  '/upcomingTasks': row(
    orNothing(instanceOf(UpcomingTasksPageArguments, 'UpcomingTasksPageArguments')),
    lazyPage(() => import('../ui/pages/task/upcoming-tasks-page')),
  ),
  '/updateApp': row(
    noArgument,
    lazyPage(() => import('../ui/pages/update-app-page')),
    { refusesBack: true },
  ),
  '/migration': row(
    noArgument,
    lazyPage(() => import('../ui/pages/migration-page')),
    { refusesBack: true },
  ),
  '/login': row(
    orDefault(instanceOf(LoginPageArguments, 'LoginPageArguments'), defaultLoginPageArguments),
    lazyPage(() => import('../ui/pages/login/login-page')),
  ),
  '/prepareGoal': row(
    instanceOf(PreparingGoalPageArguments, 'PreparingGoalPageArguments'),
    lazyPage(() => import('../ui/pages/goal/preparing-goal-page')),
  ),
  '/search': row(noArgument, searchPage),
  // The previews an incoming template link opens.
  '/goalTemplatePreview': row(
    instanceOf(TemplatePreviewPageArguments, 'TemplatePreviewPageArguments'),
    lazyPage(() => import('../ui/pages/goal/goal-template-preview-page')),
  ),
  '/taskTemplatePreview': row(
    instanceOf(TemplatePreviewPageArguments, 'TemplatePreviewPageArguments'),
    lazyPage(() => import('../ui/pages/task/task-template-preview-page')),
  ),
  '/habitTemplatePreview': row(
    instanceOf(TemplatePreviewPageArguments, 'TemplatePreviewPageArguments'),
    lazyPage(() => import('../ui/pages/habit/habit-template-preview-page')),
  ),
};

/**
 * `Object.keys` is typed as plain strings; the cast holds because the mapped type of `nestedRows`
 * admits no other keys.
 */
const nestedDefinitions: readonly RouteDefinition[] = (Object.keys(nestedRows) as NestedRouteName[]).map((name) => nestedRows[name](name));

/**
 * Kept out of `nestedRows`, and so out of `nestedRouteNames`; `generateNestedRoute` finds it by a
 * check of its own.
 */
const navigatorDefinition: RouteDefinition = route(
  navigatorRouteName,
  instanceOf(NavigatorPageArguments, 'NavigatorPageArguments'),
  lazyPage(() => import('../ui/navigation/navigator-page')),
);

/**
 * Draws nothing and, like the navigator row, is reached only by name in `generateNestedRoute`.
 */
const nestedBaseDefinition: RouteDefinition = route(nestedBaseRouteName, noArgument, () => null);

/**
 * A Map keeps the last row for a repeated name, so a gallery name equal to a root name would
 * silently replace the root's row.
 */
const rootByName = new Map<string, RouteDefinition>([...rootDefinitions, ...galleryDefinitions].map((d) => [d.name, d]));
const nestedByName = new Map<string, RouteDefinition>(nestedDefinitions.map((d) => [d.name, d]));

/**
 * The single path from a pushed name to a drawable route: first the row must exist, then its rule
 * must accept the argument. Pushing '/login' without one, for example, calls the rule with
 * undefined, gets the default login arguments back and puts them into the new settings.
 */
function generate(definition: RouteDefinition | undefined, settings: RouteSettings): TableRoute {
  if (definition === undefined) throw new UnimplementedRouteError(settings.name);
  const accepted = definition.argument.accept(settings.arguments);
  // Compares with undefined and does not look at `accepted.value`, since a wrapped undefined is a
  // valid result for routes without an argument.
  if (accepted === undefined) {
    // Pushing '/sphere' with the string 'impact' gives "Route /sphere takes Sphere, got a string".
    // Only the kind of value is named, so its content stays out of the message.
    throw new RouteArgumentError(`Route ${settings.name} takes ${definition.argument.typeName}, got ${describeValue(settings.arguments)}`);
  }
  // Builds new settings from the accepted value instead of passing on the caller's, so the page
  // sees a default where nothing was pushed. Both freezes are shallow and leave the argument
  // object itself as it was.
  return Object.freeze({ settings: Object.freeze({ name: settings.name, arguments: accepted.value }), page: definition });
}

/**
 * The order of the checks matters: null and arrays both have `typeof` 'object', so they must be
 * dealt with before that test.
 */
function describeValue(value: unknown): string {
  if (absent(value)) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value !== 'object') return `a ${typeof value}`;
  // Prefers a declared `className`, first on the value's `recordType` and then on its constructor,
  // over the constructor's own name, which a minifier may shorten.
  const named =
    (value as { recordType?: { className?: string } }).recordType?.className ?? (value.constructor as { className?: string } | undefined)?.className;
  // An object without a prototype has no constructor and becomes 'an object'. `||` is used instead
  // of `??` so that the empty name of an anonymous class ends there too.
  return named ?? (value.constructor?.name || 'an object');
}

/** The nested table: every route a nested stack (and the root, for names of its own it lacks) can open. */
export function generateNestedRoute(settings: RouteSettings): TableRoute {
  // These two names have no entry in `nestedByName`; without the checks they would end as
  // unimplemented routes.
  if (settings.name === navigatorRouteName) return generate(navigatorDefinition, settings);
  if (settings.name === nestedBaseRouteName) return generate(nestedBaseDefinition, settings);
  return generate(nestedByName.get(settings.name), settings);
}

/** The root navigator's table: its own names first, then the nested table. */
export function generateRootRoute(settings: RouteSettings): TableRoute {
  // For a name both tables hold, such as '/search', the root's row is used. If that row refuses
  // the argument the error stands; the nested table is tried only when the root has no row.
  const own = rootByName.get(settings.name);
  return own === undefined ? generateNestedRoute(settings) : generate(own, settings);
}

/** The root's initial routes: only the splash screen is ever the initial route. */
export function initialRootRoutes(initialRoute: string): RouteSettings[] {
  // Refuses even names the root table holds, such as '/home'.
  if (initialRoute !== RootRoute.splashScreen) throw new UnimplementedRouteError(initialRoute);
  return [{ name: RootRoute.splashScreen }];
}

/** Every name of the nested table, for the tests and the address bar. */
export const nestedRouteNames: readonly NestedRouteName[] = Object.freeze(Object.keys(nestedRows) as NestedRouteName[]);
/**
 * Taken from RootRoute and not from `rootDefinitions`. A name added there without a row would
 * still be listed here, but opening it would fall through to the nested table and throw if that
 * lacks it too.
 */
export const rootRouteNames: readonly RootRouteName[] = Object.freeze(Object.values(RootRoute));

/** The tables the root navigation is made with. */
export const appRouteTable: RouteTable = Object.freeze({
  root: generateRootRoute,
  nested: generateNestedRoute,
  initial: initialRootRoutes(RootRoute.splashScreen),
});
