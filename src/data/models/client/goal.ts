import { systemEnv, type Env } from '../../../utils/clock';
import { Priority } from '../common/priority';
import type { Sphere } from '../common/sphere';
import { Status } from '../common/status';
import { defineRecord, type BuilderOf, type RecordOf, type Values } from '../serializers/record-kit';
import { goalDocumentFields } from '../server/goal-document';
import { requireSphere, withShareUrl, withoutFields } from './in-app-fields';

// A goal is never mirrored to a calendar, so the in-app form holds no calendar ids at all.
const goalFields = withoutFields(goalDocumentFields, 'googleCalendarId', 'googleCalendarEventId');

const goalInAppFields = withShareUrl(goalFields, 'obstacles');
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
export function createGoal(args: GoalArgs, env: Env = systemEnv): Goal {
  requireSphere(args.sphere, 'Goal');
  const now = env.clock.now();
  return Goal.build((b) => {
    b.id = args.id ?? env.ids.newId();
    b.createdAt = (args.createdAt ?? now).asUtc();
    b.modifiedAt = (args.modifiedAt ?? now).asUtc();
    b.deletedAt = args.deletedAt?.asUtc();
    b.templateId = args.templateId;
    b.name = args.name;
    b.description = args.description;
    b.icon = args.icon;
    b.price = args.price;
    b.obstacles = args.obstacles;
    b.status = args.status ?? Status.assigned;
    b.sphere = args.sphere;
    b.priority = args.priority ?? Priority.low;
    b.startDate = (args.startDate ?? now).toDate();
    b.targetDate = args.targetDate?.toDate();
    b.completionDate = args.completionDate?.toDate();
    b.keyResults = args.keyResults ?? [];
    b.parts = args.parts ?? [];
    b.extraPart = args.extraPart;
  });
}
