// The crawler's decisions, apart from the browser: which controls it takes on a screen and in
// which order (fixed by a seed, so a failing walk replays), how it activates each, which controls
// it keeps for last, and what counts as a blank screen, a stuck overlay, a tab whose body does not
// follow its bar, or a console line that fails the walk. The browser part only measures and acts.

/** A control as the page describes it. */
export interface ControlInfo {
  /** Stable within a screen: kind, test id and name, with a counter for repeats. */
  readonly key: string;
  /** The element's tag (lower case). */
  readonly tag: string;
  readonly role: string;
  /** Accessible name or visible text, trimmed and shortened. */
  readonly name: string;
  readonly testId: string;
  /** The link's address, for links. */
  readonly href: string;
  /** A field that takes text. */
  readonly textField: boolean;
}

/** What makes a control one to run last on its screen, or not in the common walk at all. */
export type Danger = 'signOut' | 'deleteAccount' | 'resetData' | 'externalOrigin' | 'reload';

const dangerRules: readonly { readonly danger: Danger; readonly pattern: RegExp }[] = [
  { danger: 'signOut', pattern: /sign[ -]?out|log ?out|выйти|выход/i },
  { danger: 'deleteAccount', pattern: /delete (my )?account|удалить (мой )?аккаунт|удалить учетную|удалить учётную/i },
  { danger: 'resetData', pattern: /reset|clear (all )?data|erase|сбросить|очистить/i },
  // A restart reloads the page: the walk's page errors and state would go with it.
  { danger: 'reload', pattern: /restart|reload|перезапуст/i },
];

/**
 * Controls that would end the walk (its account or data gone, or the page left for another
 * origin) are kept apart: the common walk skips them and a test of their own runs them, each as
 * the last action on its screen, so they are covered without cutting the rest of the walk short.
 */
export function dangerOf(control: Pick<ControlInfo, 'name' | 'testId' | 'href'>, origin: string): Danger | undefined {
  if (control.href !== '') {
    try {
      if (new URL(control.href, origin).origin !== new URL(origin).origin) return 'externalOrigin';
    } catch {
      return 'externalOrigin';
    }
  }
  const text = `${control.name} ${control.testId.replace(/[-_]/g, ' ')}`;
  return dangerRules.find((rule) => rule.pattern.test(text))?.danger;
}

/** A small, fast generator of numbers in [0, 1) from a 32-bit seed (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A 32-bit seed from a text (FNV-1a), so each screen's order depends on the walk's seed and the screen. */
export function seedOf(...parts: readonly (string | number)[]): number {
  let hash = 0x811c9dc5;
  for (const char of parts.join('\u0000')) {
    hash ^= char.codePointAt(0)!;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * The controls to activate on a screen, in order: the safe ones in a seeded order, those not yet
 * taken anywhere in the walk first (so the cap spends itself on new ground), at most `cap`; the
 * dangerous ones only when the walk asks for them, and then last.
 */
export function planControls(
  controls: readonly ControlInfo[],
  options: { readonly seed: number; readonly cap: number; readonly origin: string; readonly taken: ReadonlySet<string>; readonly dangerous?: boolean },
): ControlInfo[] {
  const random = seededRandom(options.seed);
  const order = shuffled(controls, random);
  const safe = order.filter((c) => dangerOf(c, options.origin) === undefined);
  const fresh = safe.filter((c) => !options.taken.has(c.key));
  const known = safe.filter((c) => options.taken.has(c.key));
  const chosen = [...fresh, ...known].slice(0, Math.max(0, options.cap));
  if (options.dangerous !== true) return chosen;
  return [...chosen, ...order.filter((c) => dangerOf(c, options.origin) !== undefined)];
}

export type Activation = 'tap' | 'Enter' | 'Space';

/**
 * How a control is activated: mostly a tap, a seeded share by keyboard. A text field is tapped
 * (it takes focus and a keyboard); Space on a link scrolls rather than follows it, so links get Enter.
 */
export function activationFor(control: Pick<ControlInfo, 'textField' | 'href' | 'tag'>, random: () => number): Activation {
  if (control.textField) return 'tap';
  const draw = random();
  if (draw < 0.7) return 'tap';
  if (control.href !== '' || control.tag === 'a') return 'Enter';
  return draw < 0.85 ? 'Enter' : 'Space';
}

/** How a tab is activated: as any control that is not a link or a field. */
export function tabActivationFor(random: () => number): Activation {
  return activationFor({ textField: false, href: '', tag: 'ion-segment-button' }, random);
}

/** What the page measures of its top layer (the open overlay, or else the shown page). */
export interface LayerProbe {
  /** Characters of visible text. */
  readonly textLength: number;
  /** Visible pictures, icons, canvases and videos of some size. */
  readonly mediaCount: number;
  /** Visible enabled controls. */
  readonly controlCount: number;
  /** Whether the app's root element holds anything at all. */
  readonly rootHasContent: boolean;
}

/** A screen is blank when the app's root is empty, or its top layer shows no text, no picture and no control. */
export function isBlank(probe: LayerProbe): boolean {
  if (!probe.rootHasContent) return true;
  return probe.textLength === 0 && probe.mediaCount === 0 && probe.controlCount === 0;
}

/** One look at the screen while the crawler waits for a way out. */
export interface StuckSample {
  readonly atMs: number;
  /** The screen's signature (routes, overlay, tabs). */
  readonly signature: string;
  /** Whether a tap at the screen's middle and at the back arrow's place lands on a covering layer rather than on the page. */
  readonly covered: boolean;
}

/**
 * Stuck: from the first sample on, every tap landed on a covering layer and the screen did not
 * change, for longer than `limitMs`, while the crawler kept trying its ways out (back included).
 */
export function isStuck(samples: readonly StuckSample[], limitMs: number): boolean {
  if (samples.length < 2) return false;
  const first = samples[0];
  if (!samples.every((s) => s.covered && s.signature === first.signature)) return false;
  return samples[samples.length - 1].atMs - first.atMs > limitMs;
}

/**
 * A screen's signature is `routes|main tab|overlay|tab bars`. An overlay opened over the screen
 * the walk is on: the same pages beneath, and another overlay on top.
 */
export function overlayOpened(origin: string, after: string): boolean {
  const [oRoutes, , oOverlay] = origin.split('|');
  const [aRoutes, , aOverlay] = after.split('|');
  return aRoutes === oRoutes && aOverlay !== '' && aOverlay !== oOverlay;
}

/** What Escape or back did to an overlay the walk opened. */
export type OverlayKeyOutcome = 'closed' | 'stayed' | 'pageChanged';

/**
 * The overlay is `opened` over `origin`; `now` is the screen after the key. The pages beneath
 * must be those of `origin` (a page that closes under an overlay is a fault); the overlay either
 * went (to the screen beneath or to one it answered with, such as a question) or stayed.
 */
export function afterOverlayKey(origin: string, opened: string, now: string): OverlayKeyOutcome {
  const [oRoutes] = origin.split('|');
  const [nRoutes, , nOverlay] = now.split('|');
  const [, , openedOverlay] = opened.split('|');
  if (nRoutes !== oRoutes) return 'pageChanged';
  return nOverlay === openedOverlay ? 'stayed' : 'closed';
}

/**
 * The fault in what a key did to an overlay, or none. An overlay may stay only where it says it
 * does not close for the user that way (an alert without a way to dismiss it, a loading dialog).
 */
export function overlayKeyFault(key: 'Escape' | 'back', outcome: OverlayKeyOutcome, mayStay: boolean): string | undefined {
  if (outcome === 'pageChanged') return `${key} closed the page under the overlay`;
  if (outcome === 'stayed' && !mayStay) return `the overlay stays on ${key}`;
  return undefined;
}

/** One tab bar after one of its tabs was activated. */
export interface TabOutcome {
  /** The tab that was activated. */
  readonly activated: number;
  /** The tab the bar shows as selected. */
  readonly selected: number;
  /** The tab the paired tab view draws, when the bar has one. */
  readonly bodyIndex: number | undefined;
  /** Whether the text below the bar changed, for bars without a tab view. */
  readonly bodyChanged: boolean;
  /** Whether the activated tab was the selected one before. */
  readonly wasSelected: boolean;
}

/** The kit gallery's tab bars are samples of the bar alone, with no body to follow them. */
export const barsWithoutBody: ReadonlySet<string> = new Set(['/kitGallery']);

/** Whether the body follows its bar: a selected tab shows its own page. */
export function tabFollows(outcome: TabOutcome, host = ''): boolean {
  if (barsWithoutBody.has(host)) return true;
  if (outcome.selected !== outcome.activated) return true; // the bar itself refused (a tip opened first): nothing to follow
  if (outcome.bodyIndex !== undefined) return outcome.bodyIndex === outcome.selected;
  return outcome.wasSelected || outcome.bodyChanged;
}

/**
 * A console line that the walk lets pass, with why. Each one is a known fault mended elsewhere
 * or a failure the app reports on purpose; every other error line fails the walk.
 */
export interface ConsoleAllowance {
  readonly pattern: RegExp;
  readonly why: string;
}

export const consoleAllowances: readonly ConsoleAllowance[] = [
  // The browser's own report of a media file the server does not have: the app answers it with
  // its own message, and the walk checks the page, not the network.
  { pattern: /^Failed to load resource: the server responded with a status of 404/, why: 'a missing media file, answered by the app' },
];

export function allowedConsoleError(text: string, allowances: readonly ConsoleAllowance[] = consoleAllowances): ConsoleAllowance | undefined {
  return allowances.find((a) => a.pattern.test(text));
}

/** What a walk must visit, against what it visited: the names missing, in the order expected. */
export function missingFrom(expected: readonly string[], visited: Iterable<string>): string[] {
  const seen = new Set(visited);
  return expected.filter((name) => !seen.has(name));
}

/** The tab names of a tabbed page: the page's id with each tab's place. */
export function tabNames(pageId: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${pageId}#${i}`);
}

/** The walks, each a test of its own that runs in parallel with the others, and what each must reach. */
export interface CrawlPlan {
  readonly name: string;
  readonly routes: readonly string[];
  readonly tabs: readonly string[];
}

export const mainTabs = ['home#myDay', 'home#todo', 'home#mindfulness', 'home#progress'];

export const crawlPlans: readonly CrawlPlan[] = [
  {
    name: 'first start: onboarding',
    routes: [
      '/splashScreen',
      '/onboardingFirstPage',
      '/onboardingChooseSpheresPage',
      '/onboardingGoalsPage',
      '/onboardingHabitsPage',
      '/onboardingMindfulnessPage',
      '/navigator',
    ],
    tabs: [],
  },
  {
    name: 'first start: sign-in page and its documents',
    routes: ['/login', '/privacy-policy', '/terms-and-conditions'],
    tabs: [],
  },
  {
    name: 'first start: Skip, the welcome and the tour',
    routes: ['/login', '/home'],
    tabs: ['home#myDay'],
  },
  {
    name: 'anonymous: My Day, focus and To-do',
    routes: ['/home', '/focus'],
    tabs: ['home#myDay', 'home#todo', ...tabNames('todo-page', 5)],
  },
  {
    name: 'anonymous: creating a task and a habit',
    routes: ['/createTask', '/createHabit'],
    tabs: [...tabNames('create-task-page', 2), ...tabNames('create-habit-page', 3)],
  },
  {
    name: 'anonymous: creating a goal',
    routes: ['/createGoal'],
    tabs: tabNames('create-goal-page', 2),
  },
  {
    name: 'anonymous: Mindfulness with its players',
    routes: ['/home', '/meditation', '/sound', '/meditationCourse'],
    tabs: ['home#mindfulness', ...tabNames('mindfulness-page', 4)],
  },
  {
    name: 'anonymous: Progress',
    routes: ['/home'],
    tabs: ['home#progress', ...tabNames('progress-page', 3)],
  },
  {
    name: 'signed in: a goal from a programme, its edit page and the upcoming goals',
    routes: ['/prepareGoal', '/goalDetails', '/editGoal', '/upcomingGoals'],
    tabs: tabNames('goal-details-page', 3),
  },
  {
    name: 'signed in: tasks, their edit page and the search',
    routes: ['/upcomingTasks', '/taskDetails', '/editTask', '/search'],
    tabs: [],
  },
  {
    name: 'signed in: a habit, its edit page and a sphere',
    routes: ['/habitDetails', '/editHabit', '/sphere'],
    tabs: tabNames('habit-details-page', 2),
  },
  {
    name: 'signed in: profile',
    routes: ['/profile'],
    tabs: tabNames('profile-page', 3),
  },
  {
    name: 'signed in: account details and calendars',
    routes: ['/accountDetails', '/syncCalendars'],
    tabs: [],
  },
  {
    name: 'by address: kit gallery',
    routes: ['/kitGallery'],
    tabs: [],
  },
  {
    name: 'by address: developer pages',
    routes: ['/dev', '/logs'],
    tabs: [],
  },
  {
    name: 'by address: template links',
    routes: ['/goalTemplatePreview', '/taskTemplatePreview', '/habitTemplatePreview'],
    tabs: [],
  },
  {
    name: 'by address: the data-version pages',
    routes: ['/updateApp', '/migration'],
    tabs: [],
  },
  {
    name: 'dangerous controls, each last on its screen: sign out, delete account',
    routes: ['/profile', '/accountDetails'],
    tabs: [],
  },
];

export function planNamed(name: string): CrawlPlan {
  const plan = crawlPlans.find((p) => p.name === name);
  if (plan === undefined) throw new Error(`No crawl plan named "${name}"`);
  return plan;
}

/** The list a walk attaches to its report: what it visited, then what it missed. */
export function visitReport(plan: CrawlPlan, visitedRoutes: Iterable<string>, visitedTabs: Iterable<string>, screens: readonly string[]): string {
  const routes = [...new Set(visitedRoutes)].sort();
  const tabs = [...new Set(visitedTabs)].sort();
  const lines = [
    `crawl: ${plan.name}`,
    `routes visited (${routes.length}): ${routes.join(' ')}`,
    `tabs visited (${tabs.length}): ${tabs.join(' ')}`,
    `routes missed: ${missingFrom(plan.routes, routes).join(' ') || 'none'}`,
    `tabs missed: ${missingFrom(plan.tabs, tabs).join(' ') || 'none'}`,
    `screens (${screens.length}):`,
    ...screens.map((s) => `  ${s}`),
  ];
  return lines.join('\n');
}
