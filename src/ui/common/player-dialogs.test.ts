/*
 * Checks that removeTopmostRoute takes a single matching route out of real Navigator stacks. Each
 * case builds a root stack from route names, may hang a second stack on its top route, removes
 * '/focus' once, and compares the names left in both.
 */
import { describe, expect, it } from 'vitest';

import { Navigator, type RouteSettings } from '../navigation/navigator';
import { removeTopmostRoute } from './player-dialogs';

/**
 * The pages are never drawn here, so a route needs its settings and no page.
 */
const plain = (settings: RouteSettings) => ({ settings, page: undefined });
const stack = (...names: string[]) => new Navigator({ routes: plain, initial: names.map((name) => ({ name })) });
const names = (navigator: Navigator) => navigator.entries.map((e) => e.name);

describe('closing the focus page wherever it was pushed', () => {
  it.each([
    { case: 'on top', root: ['/home', '/focus'], nested: undefined, root_after: ['/home'], nested_after: undefined },
    {
      case: 'under a page pushed over it',
      root: ['/home', '/focus', '/taskDetails'],
      nested: undefined,
      root_after: ['/home', '/taskDetails'],
      nested_after: undefined,
    },
    {
      case: 'the topmost of two',
      root: ['/home', '/focus', '/sound', '/focus'],
      nested: undefined,
      root_after: ['/home', '/focus', '/sound'],
      nested_after: undefined,
    },
    {
      case: 'inside a nested stack',
      root: ['/home', '/navigator'],
      nested: ['/', '/goalDetails', '/focus'],
      root_after: ['/home', '/navigator'],
      nested_after: ['/', '/goalDetails'],
    },
    { case: 'not open', root: ['/home', '/sound'], nested: undefined, root_after: ['/home', '/sound'], nested_after: undefined },
  ])('$case', ({ root, nested, root_after, nested_after }) => {
    const navigator = stack(...root);
    const inner = nested === undefined ? undefined : stack(...nested);
    // Attached to the last root route, '/navigator' in the nested case; the search must descend
    // into it and leave the root as it was.
    if (inner !== undefined) navigator.attachChild(navigator.top, inner);
    const removed = removeTopmostRoute(navigator, '/focus');
    // Derived from the input: true if either stack held '/focus' at the start, so 'not open'
    // expects false.
    expect(removed).toBe(root.includes('/focus') || (nested?.includes('/focus') ?? false));
    expect(names(navigator)).toEqual(root_after);
    if (inner !== undefined) expect(names(inner)).toEqual(nested_after);
  });
});
