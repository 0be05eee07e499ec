import type { Env } from '../../../utils/clock';
import type { Sphere } from '../common/sphere';
import { buildShaped, defineRecord, F, type BuilderOf, type RecordOf, type Values } from '../serializers/record-kit';
import { goalDocumentFields } from '../server/goal-document';
import { newEntityValues, withShareUrl, withoutFields } from './in-app-fields';

// A goal is never mirrored to a calendar, so the in-app form holds no calendar ids at all.
// Its days are cut to UTC midnight, where the stored form keeps their time of day.
const goalFields = {
  ...withoutFields(goalDocumentFields, 'googleCalendarId', 'googleCalendarEventId'),
  startDate: F.utcDay(),
  targetDate: F.utcDay().optional(),
  completionDate: F.utcDay().optional(),
};

export const goalInAppFields = withShareUrl(goalFields, 'obstacles');
type GoalFieldValues = Values<typeof goalInAppFields>;

/** The goal as repositories publish it and screens show it. It has no stored form of its own. */
export const Goal = defineRecord(
  'Goal',
  goalInAppFields,
  { register: false },
  {
    /** Always absent: goals have no calendar event. */
    get googleCalendarId(): string | undefined {
      return undefined;
    },
    /** Always absent: goals have no calendar event. */
    get googleCalendarEventId(): string | undefined {
      return undefined;
    },
  },
);
export type Goal = RecordOf<typeof Goal>;
export type GoalBuilder = BuilderOf<typeof Goal>;

/** What the goal factory takes: any field but the share link; `sphere` must be given. */
export type GoalArgs = Partial<Omit<GoalFieldValues, 'shareUrl' | 'sphere'>> & { readonly sphere: Sphere };

/**
 * A new goal, or the in-app form of a stored one. Reads the clock once: a missing id is a new
 * one, missing stamps are now's wall clock labelled UTC, a missing start is today. Days are cut to
 * UTC midnight of their own calendar day; stamps keep their time, relabelled UTC.
 */
export function createGoal(args: GoalArgs, env: Env): Goal {
  const { now, values } = newEntityValues(goalInAppFields, args, env, 'Goal');
  return buildShaped(Goal, { ...values, startDate: args.startDate ?? now, keyResults: args.keyResults ?? [], parts: args.parts ?? [] });
}
