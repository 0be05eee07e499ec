import { defineRecord, F, type BuilderOf, type RecordOf } from '../serializers/record-kit';

/** One entry (a task or habit) of a challenge. */
export const Challenge = defineRecord('Challenge', {
  isActive: F.bool(),
  startDate: F.dateTime(),
  id: F.string(),
  endDate: F.dateTime().optional(),
});
export type Challenge = RecordOf<typeof Challenge>;
export type ChallengeBuilder = BuilderOf<typeof Challenge>;

/** A time-boxed programme built on the goal template whose id it carries. Read-only. */
export const GoalChallenge = defineRecord('GoalChallenge', {
  isActive: F.bool(),
  startDate: F.dateTime(),
  /** Id of the goal template the challenge is built on. */
  id: F.string(),
  endDate: F.dateTime().optional(),
  tasks: F.list(F.record(() => Challenge)).optional(),
  habits: F.list(F.record(() => Challenge)).optional(),
  /** Shown unchanged on the banner; one text, not localized. */
  title: F.string(),
  subtitle: F.string(),
  updatedAt: F.dateTime(),
});
export type GoalChallenge = RecordOf<typeof GoalChallenge>;
export type GoalChallengeBuilder = BuilderOf<typeof GoalChallenge>;
