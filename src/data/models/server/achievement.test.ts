/*
 * Checks how a count becomes a level, a next goal and a state, and how states and catalogue
 * records are stored and read back. The level cases build an achievement from one shared goal list
 * and compare the computed state by value with the expected one. A fixed clock supplies the
 * completion date, so completed states can be compared too. The storage cases run each direction
 * against a literal stored map instead of feeding one direction's result into the other.
 */
import { describe, expect, it } from 'vitest';
import { fixedClock, sequentialIds } from '../../../utils/clock';
import { DateTime } from '../../../utils/date-time';
import { Sphere } from '../common/sphere';
import { localizedMap } from '../common/localized-map';
import { NullFieldError } from '../serializers/errors';
import { deserialize, serialize } from '../serializers/serializers';
import {
  Achievement,
  achievementLevel,
  AchievementLevelingRule,
  achievementStateForCount,
  AchievementType,
  createAchievement,
  createAchievementLevelingRule,
  nextLevelGoal,
  toClientModel,
  toServerModel,
  UserAchievementState,
  UserAchievementStateDocument,
} from './achievement';

/**
 * The order matters: `achievementLevel` keeps the last goal at most the count, while
 * `nextLevelGoal` takes the first one above it. For a count of 4 the goals 1 and 3 are reached, so
 * the level is 2 and the next goal is 5.
 */
const goals = [1, 3, 5, 7, 15, 20, 30, 50, 70, 100];
const now = DateTime.local(2026, 3, 10, 18, 45);
/**
 * The clock returns the same `now` that the expected completed states hold; with a running clock
 * their dates would differ and `equals` would fail.
 */
const env = { clock: fixedClock(now), ids: sequentialIds() };

/**
 * An increment of 0 gives an achievement that ends at its tenth goal, and one above 0 gives an
 * endless one. Sphere, logo and icon stay unset.
 */
const achievement = (increment = 0) =>
  createAchievement({
    id: 'ach',
    title: localizedMap('Goal Getter', 'Целеустремлённый'),
    description: localizedMap('Goals reached', 'Достигнутые цели'),
    condition: localizedMap('Complete goals', 'Завершайте цели'),
    type: AchievementType.goals,
    achievementLevelingRule: createAchievementLevelingRule(goals, { incrementAfterBy: increment }),
  });

describe('level rule', () => {
  it.each([
    // count, increment, level, next goal, state
    [0, 0, 0, 1, UserAchievementState.initial('ach', false)],
    [1, 0, 1, 3, UserAchievementState.inProgress('ach', 1, false)],
    [4, 0, 2, 5, UserAchievementState.inProgress('ach', 4, false)],
    [99, 0, 9, 100, UserAchievementState.inProgress('ach', 99, false)],
    [100, 0, 10, undefined, UserAchievementState.completed('ach', false, now)],
    [250, 0, 10, undefined, UserAchievementState.completed('ach', false, now)],
    [100, 25, 10, undefined, UserAchievementState.inProgress('ach', 100, false)],
    [250, 25, 10, undefined, UserAchievementState.inProgress('ach', 250, false)],
  ])('a count of %i with increment %i is level %i, next goal %s', (count, increment, level, next, state) => {
    const a = achievement(increment);
    expect(achievementLevel(a.achievementLevelingRule, count)).toBe(level);
    expect(nextLevelGoal(a.achievementLevelingRule, count)).toBe(next);
    // At 250 with increment 0 the level 10 equals `maxLevel`, so the state is completed. With
    // increment 25 `maxLevel` is undefined, so the same count stays in progress.
    const computed = achievementStateForCount(a, count, env);
    expect(computed.equals(state)).toBe(true);
  });

  it('maxLevel is the goal count only for an achievement that ends', () => {
    expect(achievement().maxLevel).toBe(10);
    expect(achievement(25).maxLevel).toBeUndefined();
    // Zero stands for "no last level" here, but a rule with no goals and no increment would give 0
    // as well.
    expect(achievement(25).maxLevelOrZero).toBe(0);
  });

  it('the rule writes its increment, or null when absent', () => {
    // The factory keeps the goals in the order given, without sorting, and fills in 0 for an
    // omitted increment. A plain `create` leaves the increment unset, hence the null below.
    expect(serialize(AchievementLevelingRule, createAchievementLevelingRule([2, 1]))).toEqual({ levelGoals: [2, 1], incrementAfterMaxLevelBy: 0 });
    expect(serialize(AchievementLevelingRule, AchievementLevelingRule.create({}))).toEqual({ levelGoals: [], incrementAfterMaxLevelBy: null });
  });
});

describe('achievement states', () => {
  const completion = DateTime.local(2026, 3, 10, 18, 45);
  // Same clock fields as `completion` but in UTC, because storing relabels the date without
  // shifting the hour.
  const completionUtc = DateTime.utc(2026, 3, 10, 18, 45);

  it.each([
    [UserAchievementState.initial('a', false), { id: 'a' }, UserAchievementState.initial('a', true), 'UserAchievementState.initial(id: a, init: false)'],
    [
      UserAchievementState.inProgress('a', 4, false),
      { id: 'a', currentGrades: 4 },
      UserAchievementState.inProgress('a', 4, true),
      'UserAchievementState.inProgress(id: a, currentGrades: 4, init: false)',
    ],
    [
      UserAchievementState.completed('a', false, completion),
      { id: 'a', completionDate: '2026-03-10T18:45:00.000Z' },
      UserAchievementState.completed('a', true, completionUtc),
      `UserAchievementState.completed(id: a, init: false, completionDate: ${completion.toIso8601String()})`,
    ],
  ])('%s is stored as %j and read back as %s', (state, stored, readBack, text) => {
    const doc = toServerModel(state);
    expect(serialize(UserAchievementStateDocument, doc)).toEqual(stored);
    // Reads the literal, which carries no `init`, so the flag comes back true even though the
    // original state had false.
    expect(toClientModel(deserialize(UserAchievementStateDocument, stored)).equals(readBack)).toBe(true);
    expect(state.toString()).toBe(text);
    expect(state.id).toBe('a');
  });

  it.each([
    [{ id: 'a', currentGrades: 3, completionDate: '2026-01-01T00:00:00.000Z' }, 'completed'],
    [{ id: 'a', currentGrades: 3 }, 'inProgress'],
    [{ id: 'a' }, 'initial'],
  ])('stored %j reads as %s', (stored, kind) => {
    expect(toClientModel(deserialize(UserAchievementStateDocument, stored)).kind).toBe(kind);
  });

  it('init takes part in equality', () => {
    expect(UserAchievementState.initial('a', true).equals(UserAchievementState.initial('a', false))).toBe(false);
    expect(UserAchievementState.initial('a', true).equals(UserAchievementState.initial('a', true))).toBe(true);
    expect(UserAchievementState.initial('a', true).hashCode()).toBe(UserAchievementState.initial('a', true).hashCode());
  });

  it('map calls only its own case; maybeMap falls back to orElse', () => {
    const s = UserAchievementState.inProgress('a', 2, true);
    const calls: string[] = [];
    // `push` returns a number, so all three callbacks share one result type with `currentGrades`.
    const result = s.map(
      () => calls.push('initial'),
      (x) => x.currentGrades,
      () => calls.push('completed'),
    );
    expect(result).toBe(2);
    expect(calls).toEqual([]);
    expect(
      s.maybeMap(
        undefined,
        undefined,
        () => 'c',
        () => 'else',
      ),
    ).toBe('else');
    expect(
      s.maybeMap(
        undefined,
        (x) => `p${x.currentGrades}`,
        undefined,
        () => 'else',
      ),
    ).toBe('p2');
  });

  it('a stored state without id fails naming "UserAchievementState"', () => {
    expect(() => UserAchievementStateDocument.build(() => {})).toThrow(new NullFieldError('UserAchievementState', 'id'));
  });
});

describe('Achievement record', () => {
  it('writes nulls for absent optionals and round-trips', () => {
    const a = achievement().rebuild((b) => (b.sphere = Sphere.health));
    const json = serialize(Achievement, a) as Record<string, unknown>;
    // Required fields come first and optional ones after them, each group in declaration order.
    // That is why `description`, declared third, is written sixth.
    expect(Object.keys(json)).toEqual(['id', 'title', 'condition', 'type', 'achievementLevelingRule', 'description', 'sphere', 'logo', 'icon']);
    expect(json.logo).toBeNull();
    expect(deserialize(Achievement, json).equals(a)).toBe(true);
  });

  it('building without id or type fails in that order', () => {
    expect(() => Achievement.build(() => {})).toThrow(new NullFieldError('Achievement', 'id'));
    // The title is unset too and declared before the type, but it is always built, so the type is
    // the first field to fail.
    expect(() => Achievement.build((b) => (b.id = 'x'))).toThrow(new NullFieldError('Achievement', 'type'));
  });
});
