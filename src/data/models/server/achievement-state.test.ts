/*
 * Checks that achievement states compare by value rather than by reference, and that partial
 * matching on a state falls back when its case has no callback.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../utils/date-time';
import { UserAchievementState } from './achievement';

describe('achievement progress states across cases', () => {
  const day = DateTime.utc(2026, 3, 10);
  // Order matters: `copies` below is paired with this list by index, so a new state needs its copy
  // at the same position.
  const states = [
    UserAchievementState.initial('a', true),
    UserAchievementState.inProgress('a', 1, true),
    UserAchievementState.inProgress('a', 2, true),
    UserAchievementState.completed('a', true, day),
    UserAchievementState.completed('a', true, day.addDays(1)),
  ];

  it('a state equals only itself and its field-for-field copy', () => {
    const copies = [
      UserAchievementState.initial('a', true),
      UserAchievementState.inProgress('a', 1, true),
      UserAchievementState.inProgress('a', 2, true),
      UserAchievementState.completed('a', true, DateTime.utc(2026, 3, 10)),
      UserAchievementState.completed('a', true, DateTime.utc(2026, 3, 11)),
    ];
    states.forEach((s, i) => {
      // Compares all 25 pairs: the 5 with matching indexes must be equal, the other 20 unequal,
      // such as progress 1 against progress 2.
      copies.forEach((c, j) => expect(s.equals(c)).toBe(i === j));
      expect(s.hashCode()).toBe(copies[i].hashCode());
    });
  });

  it('maybeMap on a completed state with only an in-progress callback runs the fallback', () => {
    const completed = UserAchievementState.completed('a', false, day);
    let called = false;
    // Callbacks are positional, so `undefined` holds the place of an omitted case.
    const result = completed.maybeMap<string>(
      undefined,
      () => {
        called = true;
        return 'in progress';
      },
      undefined,
      () => 'fallback',
    );
    expect([result, called]).toEqual(['fallback', false]);
  });
});
