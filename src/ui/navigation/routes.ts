// The named routes: each name with the argument it takes and the type of the value it closes
// with. The root navigator knows its own fixed names and hands every other name to the nested
// table; nested stacks know only the nested table. The table of pages itself belongs to the app.

import type { ComponentType, ReactNode } from 'react';

import type { Goal } from '../../data/models/client/goal';
import type { Habit } from '../../data/models/client/habit';
import type { Task } from '../../data/models/client/task';
import type { Sound } from '../../data/models/common/sound';
import type { Sphere } from '../../data/models/common/sphere';
import type { Meditation, MeditationCourse } from '../../data/models/server/meditation';
import type { ServiceOverride } from '../../container/service-container';
import type { GeneratedRoute, RouteFactory, RouteSettings } from './navigator';
import type {
  CreateGoalPageArguments,
  CreateHabitPageArguments,
  CreateTaskPageArguments,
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
export interface ArgumentRule<A> {
  /** The type's name in error messages. */
  readonly typeName: string;
  /** The argument the page receives, or undefined when the value is not of the type. */
  accept(value: unknown): { readonly value: A } | undefined;
}

/** A view whose module loads on its first draw. */
export interface LazyView<P> {
  (props: P): ReactNode;
  /** Starts loading the module (once it is in, never again); resolves when it is ready or has failed. */
  preload(): Promise<void>;
}

/** A page that is drawn for its route; lazily loaded ones become a chunk of their own. */
export type RoutePage<A> = PageComponent<A> | LazyView<PageProps<A>>;

export interface RouteDefinition<A = unknown> {
  readonly name: string;
  readonly argument: ArgumentRule<A>;
  readonly page: RoutePage<A>;
  /** Whether a back action may close the page (the data-version pages refuse it). */
  readonly refusesBack?: boolean;
}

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

/** Pages reached by address only, outside the app's own flows. */
export const GalleryRoute = Object.freeze({
  /** The kit gallery (a chunk of its own that the normal start never loads). */
  kitGallery: '/kitGallery',
});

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

/** The route a nested stack starts on, below its first real route; never drawn. */
export const nestedBaseRouteName = '/';
/** A made route: its settings hold the argument the page receives. */
export interface TableRoute extends GeneratedRoute {
  readonly page: RouteDefinition;
}

/** The app's page tables, which the composition root hands to its root navigation. */
export interface RouteTable {
  /** The root navigator's table: its own names first, then the nested one. */
  readonly root: RouteFactory;
  /** What a nested stack (and a push into one) is made from. */
  readonly nested: RouteFactory;
  /** The root stack's first routes. */
  readonly initial: readonly RouteSettings[];
}
