/*
 * Checks which icons offeredIcons leaves over and when captionIsActive lights the caption. The
 * cases pass plain objects as entities and compare with slices of entityIcons, so the kit's order
 * is tested along with the filtering. An unpublished list (undefined) is kept apart from a
 * published empty one.
 */
import { describe, expect, it } from 'vitest';

import { entityIcons } from '../../../../zol-kit/zol-icons';
import { captionIsActive, offeredIcons } from './choose-icon-model';

/**
 * The first four icons in the kit's order. The slice(1) and slice(3) expectations hold only
 * because a, b and c are the leading ones.
 */
const [a, b, c, d] = entityIcons;
/**
 * Without an argument the icon key is absent, not set to undefined.
 */
const e = (icon?: string) => (icon === undefined ? {} : { icon });

describe('offeredIcons', () => {
  it.each([
    ['goals not yet published', undefined, [], []],
    ['habits not yet published', [], undefined, []],
    ['tasks not yet published', [], [], undefined],
  ])('shows nothing while %s', (_n, goals, habits, tasks) => {
    expect(offeredIcons(goals, habits, tasks)).toBeUndefined();
  });

  it.each([
    ['every icon when nothing is used', [], [], [], undefined, entityIcons],
    ['without the icons of all three lists', [e(a)], [e(b)], [e(c)], undefined, entityIcons.slice(3)],
    ['without the icon left out', [], [], [], d, entityIcons.filter((n) => n !== d)],
    ['an entity without an icon takes none', [e()], [e()], [e(a)], undefined, entityIcons.slice(1)],
    ['a stray name takes no known icon', [e('../../x.png')], [], [], undefined, entityIcons],
  ])('offers %s', (_n, goals, habits, tasks, leaveOut, expected) => {
    expect(offeredIcons(goals, habits, tasks, leaveOut)).toEqual(expected);
  });

  it('counts completed entities and the one being edited like any other: an icon in a list is taken', () => {
    const done = { icon: a, completed: true };
    const edited = { icon: b, completed: false };
    const offered = offeredIcons([done], [edited], [], c)!;
    expect(offered).not.toContain(a);
    expect(offered).not.toContain(b);
    expect(offered).not.toContain(c);
    // a and b are used and c is left out, so the fourth icon moves up to first place.
    expect(offered[0]).toBe(d);
  });

  it('with all icons in use the grid is empty', () => {
    // map also hands e an index and the array, which e ignores.
    expect(offeredIcons(entityIcons.map(e), [], [])).toEqual([]);
  });

  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [a, true],
  ])('caption for %s is active: %s', (icon, active) => {
    expect(captionIsActive(icon)).toBe(active);
  });
});
