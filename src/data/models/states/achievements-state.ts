/*
 * Keeps the unlocked achievements, the activity counters and the chosen list order together as one
 * record value. The state type and its builder type are both derived from the record definition,
 * so a field added there reaches both. The initial function supplies the starting value for each
 * field.
 */
import { valueFieldType } from '../serializers/identity-field';
import { defineRecord, F, type BuilderOf, type RecordOf } from '../serializers/record-kit';
import type { UserAchievementState } from '../server/achievement';

/** The order of the achievements list; every start begins by activity. */
export const AchievementSort = Object.freeze({ byAlphabet: 'byAlphabet', byActivity: 'byActivity' } as const);
/**
 * Derived from the object's values, so an order added there widens this union too.
 */
export type AchievementSort = (typeof AchievementSort)[keyof typeof AchievementSort];

const counter = () => F.int();

/**
 * `completedGoalsTotal` is stored beside the nine per-sphere counters, not computed from them, so
 * code that counts a completed goal has to keep both in step. `sortBy` is a plain string field:
 * its type does not limit it to the `AchievementSort` values.
 */
export const AchievementsState = defineRecord(
  'AchievementsState',
  {
    unlockedAchievements: F.list(F.of(valueFieldType<UserAchievementState>('UserAchievementState'))).alwaysBuilt(),
    tasksCreated: counter(),
    habitsCreated: counter(),
    goalsCreated: counter(),
    tasksCompleted: counter(),
    habitsCompleted: counter(),
    completedGoalsTotal: counter(),
    completedGoalsWork: counter(),
    completedGoalsHealth: counter(),
    completedGoalsFamilyAndHome: counter(),
    completedGoalsFinance: counter(),
    completedGoalsPersonalGrowth: counter(),
    completedGoalsImpact: counter(),
    completedGoalsRecreation: counter(),
    completedGoalsSocial: counter(),
    completedGoalsOther: counter(),
    focusTimerSessionsCompleted: counter(),
    focusTimerMinutesCompleted: counter(),
    meditationsCompleted: counter(),
    habitDaysStreak: counter(),
    habitDays: counter(),
    isInitSkipped: F.bool(),
    authorizedAppLaunchCount: counter(),
    sortBy: F.string(),
  },
  { register: false },
);
export type AchievementsState = RecordOf<typeof AchievementsState>;
export type AchievementsStateBuilder = BuilderOf<typeof AchievementsState>;

/**
 * A new field that is not optional needs its starting value here as well.
 */
export function initialAchievementsState(): AchievementsState {
  return AchievementsState.create({
    unlockedAchievements: [],
    tasksCreated: 0,
    habitsCreated: 0,
    goalsCreated: 0,
    tasksCompleted: 0,
    habitsCompleted: 0,
    completedGoalsTotal: 0,
    completedGoalsWork: 0,
    completedGoalsHealth: 0,
    completedGoalsFamilyAndHome: 0,
    completedGoalsFinance: 0,
    completedGoalsPersonalGrowth: 0,
    completedGoalsImpact: 0,
    completedGoalsRecreation: 0,
    completedGoalsSocial: 0,
    completedGoalsOther: 0,
    focusTimerSessionsCompleted: 0,
    focusTimerMinutesCompleted: 0,
    meditationsCompleted: 0,
    habitDaysStreak: 0,
    habitDays: 0,
    isInitSkipped: false,
    authorizedAppLaunchCount: 0,
    sortBy: AchievementSort.byActivity,
  });
}
