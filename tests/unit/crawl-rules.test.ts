/*
 * Checks the decisions of an end-to-end crawler as plain functions, with no browser: which routes
 * and tabs its plans cover, in what order controls are taken, how they are pressed, and how what
 * follows is judged. The coverage tests compare the plans with the app's own route table and tab
 * sets, so a route or tab added there fails here until a plan names it. The other tests feed small
 * literal inputs and compare the answers. Randomness comes from fixed seeds, so a failure repeats
 * on the next run.
 */
import { describe, expect, it } from 'vitest';

import { nestedRouteNames, rootRouteNames } from '../../src/app/route-table';
import { MainPageTab } from '../../src/data/models/ui/main-page-tab';
import { MindfulnessTab } from '../../src/data/models/ui/mindfulness-tab';
import { ProfileTab } from '../../src/data/models/ui/profile-tab';
import { ProgressTab } from '../../src/data/models/ui/progress-tab';
import { TodoTab } from '../../src/data/models/ui/todo-tab';
import { CreateGoalTab } from '../../src/data/models/ui/create-goal-tab';
import { CreateHabitTab } from '../../src/data/models/ui/create-habit-tab';
import { CreateTaskTab } from '../../src/data/models/ui/create-task-tab';
import { GoalDetailsTab } from '../../src/data/models/ui/goal-details-tab';
import { HabitDetailsTab } from '../../src/data/models/ui/habit-details-tab';
import { GalleryRoute, navigatorRouteName } from '../../src/ui/navigation/routes';
import {
  activationFor,
  afterOverlayKey,
  crawlPlans,
  dangerOf,
  isBlank,
  isStuck,
  overlayKeyFault,
  overlayOpened,
  planControls,
  seededRandom,
  tabFollows,
  type ControlInfo,
} from '../e2e/crawler/crawl-rules';

const origin = 'http://127.0.0.1:4317';

/**
 * The key doubles as the accessible name, so a control keyed "Sign out" also reads as one. Extras
 * are spread last and override any default.
 */
function control(key: string, extra: Partial<ControlInfo> = {}): ControlInfo {
  return { key, tag: 'button', role: '', name: key, testId: '', href: '', textField: false, ...extra };
}

describe('the walks together', () => {
  it('reach every route of the route table', () => {
    const planned = new Set(crawlPlans.flatMap((p) => p.routes));
    const table = [...rootRouteNames, ...nestedRouteNames, GalleryRoute.kitGallery, navigatorRouteName];
    // Compared one way only: the failure lists the routes that no plan names, while a plan may
    // name more than the table holds.
    expect(table.filter((r) => !planned.has(r))).toEqual([]);
  });

  it('reach every tab of every tabbed page', () => {
    const planned = new Set(crawlPlans.flatMap((p) => p.tabs));
    // Plans name these tabs by position, so a count per page is enough. The main page's tabs are
    // named by their value instead.
    const sets: [string, number][] = [
      ['todo-page', TodoTab.values.length],
      ['mindfulness-page', MindfulnessTab.values.length],
      ['progress-page', ProgressTab.values.length],
      ['profile-page', ProfileTab.values.length],
      ['create-goal-page', CreateGoalTab.values.length],
      ['create-habit-page', CreateHabitTab.values.length],
      ['create-task-page', CreateTaskTab.values.length],
      ['goal-details-page', GoalDetailsTab.values.length],
      ['habit-details-page', HabitDetailsTab.values.length],
    ];
    // A page with three tabs expands to page#0, page#1 and page#2.
    const expected = [...MainPageTab.values.map((t) => `home#${t.value}`), ...sets.flatMap(([page, n]) => Array.from({ length: n }, (_, i) => `${page}#${i}`))];
    expect(expected.filter((t) => !planned.has(t))).toEqual([]);
  });
});

describe('the order of controls', () => {
  const controls = ['a', 'b', 'c', 'd', 'e', 'f'].map((k) => control(k));

  it('is the same for the same seed and differs for another', () => {
    // Each call gets a new taken set, so nothing can carry over from one plan to the next and only
    // the seed varies.
    const plan = (seed: number) => planControls(controls, { seed, cap: 6, origin, taken: new Set() }).map((c) => c.key);
    expect(plan(7)).toEqual(plan(7));
    // Two seeds may happen to give the same order, so one differing plan out of three is enough.
    // Joining turns each order into a string that can be compared by value.
    expect([plan(1), plan(2), plan(3)].some((p) => p.join() !== plan(7).join())).toBe(true);
  });

  it('takes controls not yet taken first, and at most the cap', () => {
    const order = planControls(controls, { seed: 7, cap: 3, origin, taken: new Set(['a', 'b', 'c', 'd']) }).map((c) => c.key);
    expect(order).toHaveLength(3);
    // Four of the six are taken, which leaves e and f for the first two places; the third is
    // filled from the taken ones. Sorting drops the order between e and f, which is the seed's to
    // choose.
    expect(order.slice(0, 2).sort()).toEqual(['e', 'f']);
  });

  it('leaves dangerous controls out, or puts them last when asked for', () => {
    // The help control has a harmless name and counts as dangerous only because its link leads to
    // another origin.
    const mixed = [control('Sign out'), control('Delete account'), control('help', { href: 'https://example.org/help' }), ...controls];
    const common = planControls(mixed, { seed: 3, cap: 20, origin, taken: new Set() }).map((c) => c.key);
    // A cap of 20 is above the nine controls given, so the three missing ones were dropped for
    // their danger and not for lack of room.
    expect(common.sort()).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    const all = planControls(mixed, { seed: 3, cap: 2, origin, taken: new Set(), dangerous: true }).map((c) => c.key);
    // The cap bounds only the ordinary controls: two of those plus all three dangerous ones make
    // five. The dangerous ones start at index 2, after everything ordinary.
    expect(all).toHaveLength(5);
    expect(all.slice(2).sort()).toEqual(['Delete account', 'Sign out', 'help']);
  });
});

describe('dangers', () => {
  // An empty name with a telling test id is enough to be a danger. The two Privacy rows differ
  // only in their link: the relative one stays on the app's origin and is no danger.
  it.each([
    ['Sign Out', '', '', 'signOut'],
    ['Выйти', '', '', 'signOut'],
    ['Delete account', '', '', 'deleteAccount'],
    ['', 'reset-data', '', 'resetData'],
    ['Privacy', '', 'https://other.example/privacy', 'externalOrigin'],
    ['Privacy', '', '/privacy-policy', undefined],
    ['Save', 'save-task', '', undefined],
  ])('%s %s %s → %s', (name, testId, href, danger) => {
    expect(dangerOf({ name, testId, href }, origin)).toBe(danger);
  });
});

describe('activation', () => {
  it('taps text fields and never presses Space on a link', () => {
    // One generator runs through all 200 rounds, so each round draws new values and a forbidden
    // way that comes up only now and then would still show. Browsers do not follow a focused link
    // on Space, so such a press would test nothing.
    const random = seededRandom(5);
    for (let i = 0; i < 200; i++) {
      expect(activationFor(control('f', { textField: true }), random)).toBe('tap');
      expect(activationFor(control('l', { tag: 'a', href: '/x' }), random)).not.toBe('Space');
    }
  });

  it('uses the keyboard for a share of the controls', () => {
    const random = seededRandom(5);
    const ways = new Set(Array.from({ length: 200 }, () => activationFor(control('b'), random)));
    // Equal sets demand both that each of the three ways turns up within 200 draws and that no
    // fourth one does.
    expect(ways).toEqual(new Set(['tap', 'Enter', 'Space']));
  });
});

describe('blank, stuck and tabs', () => {
  // Content in the root does not save a page without text, media or controls, and 12 letters of
  // text do not save one whose root is empty. A single image or control is enough to make a page
  // not blank.
  it.each([
    [{ textLength: 0, mediaCount: 0, controlCount: 0, rootHasContent: true }, true],
    [{ textLength: 12, mediaCount: 0, controlCount: 0, rootHasContent: false }, true],
    [{ textLength: 0, mediaCount: 1, controlCount: 0, rootHasContent: true }, false],
    [{ textLength: 0, mediaCount: 0, controlCount: 1, rootHasContent: true }, false],
  ])('%o is blank: %s', (probe, blank) => {
    expect(isBlank(probe)).toBe(blank);
  });

  it('is stuck only when a covering layer keeps every tap and the screen stays, past the limit', () => {
    const s = (atMs: number, covered = true, signature = 'x') => ({ atMs, covered, signature });
    // The samples span 4,500 ms against a limit of 4,000. In the last two cases the span is the
    // same, but one uncovered or changed sample in the middle breaks it.
    expect(isStuck([s(0), s(2_000), s(4_500)], 4_000)).toBe(true);
    expect(isStuck([s(0), s(2_000)], 4_000)).toBe(false);
    expect(isStuck([s(0), s(2_000, false), s(4_500)], 4_000)).toBe(false);
    expect(isStuck([s(0), s(2_000, true, 'y'), s(4_500)], 4_000)).toBe(false);
  });

  // A known body index decides: body 0 after activating tab 2 fails even though the tab is
  // selected and the body changed. Without an index, a changed body is the proof. The fifth row
  // passes with the selection still on tab 0 and nothing changed, and the last passes on its host
  // alone, as the same outcome fails without it.
  it.each([
    [{ activated: 2, selected: 2, bodyIndex: 2, bodyChanged: true, wasSelected: false }, '', true],
    [{ activated: 2, selected: 2, bodyIndex: 0, bodyChanged: true, wasSelected: false }, '', false],
    [{ activated: 1, selected: 1, bodyIndex: undefined, bodyChanged: false, wasSelected: false }, '', false],
    [{ activated: 1, selected: 1, bodyIndex: undefined, bodyChanged: true, wasSelected: false }, '', true],
    [{ activated: 1, selected: 0, bodyIndex: 0, bodyChanged: false, wasSelected: false }, '', true],
    [{ activated: 1, selected: 1, bodyIndex: undefined, bodyChanged: false, wasSelected: false }, '/kitGallery', true],
  ])('%o on %s follows: %s', (outcome, host, follows) => {
    expect(tabFollows(outcome, host)).toBe(follows);
  });
});

describe('Escape and back on an overlay the walk opened', () => {
  /** A screen's signature: its pages, main tab, top overlay and tab bars. */
  const sig = (overlay: string, routes = '/upcomingTasks>/taskDetails', bars = '') => `${routes}||${overlay}|${bars}`;
  // Both signatures keep the default routes, so they differ from the bare page in the overlay part
  // alone.
  const sheet = sig('overlay[zol-bottom-sheet]');
  const alert = sig('ion-alert');

  it.each([
    ['a sheet over the page', sig(''), sheet, true],
    ['an alert over a sheet', sheet, alert, true],
    ['another page', sig(''), sig('overlay[zol-bottom-sheet]', '/upcomingTasks'), false],
    ['the same screen on another tab', sig('', undefined, 'a#0'), sig('', undefined, 'a#1'), false],
  ])('%s is an overlay opened', (_, origin, after, opened) => {
    // Here origin is the signature before the tap and hides the web origin above. A new overlay
    // counts only while the routes stay the same, as the third row shows.
    expect(overlayOpened(origin, after)).toBe(opened);
  });

  it.each<[string, string, 'Escape' | 'back', boolean, string | undefined]>([
    ['back at the page', sig(''), 'Escape', false, undefined],
    ['back at the sheet beneath', sheet, 'back', false, undefined],
    ['a question in its place', sig('overlay[zol-dialog-barrier]'), 'Escape', false, undefined],
    ['the overlay still up', alert, 'Escape', false, 'the overlay stays on Escape'],
    ['the overlay still up, as it says it stays', alert, 'Escape', true, undefined],
    ['the page gone from under it', sig('', '/upcomingTasks'), 'back', false, 'back closed the page under the overlay'],
    ['the page gone, though the overlay may stay', sig('', '/upcomingTasks'), 'back', true, 'back closed the page under the overlay'],
  ])('an alert over a sheet, then %s', (_, now, key, mayStay, fault) => {
    // The sheet is what lay beneath, the alert is the overlay the key was pressed on, and now is
    // the screen afterwards. The permission to stay excuses only an overlay that is still up,
    // never a page that closed under it.
    expect(overlayKeyFault(key, afterOverlayKey(sheet, alert, now), mayStay)).toBe(fault);
  });
});
