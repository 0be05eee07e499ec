import type { DateTime, Duration } from '../../../utils/date-time';
import { LocalizedKeyResult } from '../common/key-result';
import { localizedMap, type LocalizedMap } from '../common/localized-map';
import { Partner } from '../common/partner';
import { SphereVocab, type Sphere } from '../common/sphere';
import { defineRecord, F, type BuilderOf, type RecordOf } from '../serializers/record-kit';
import { GoalPartTemplate } from './goal-part-template';

/** A ready-made goal programme: parts with tasks and habits placed relative to its start. */
export const GoalTemplate = defineRecord('GoalTemplate', {
  name: F.localized().alwaysBuilt(),
  description: F.localized().alwaysBuilt(),
  /** PNG file name of the programme's picture. */
  icon: F.string(),
  // Unset fails as a nested build of `sphere`, before any missing plain field.
  sphere: F.vocab(() => SphereVocab).alwaysBuilt(),
  partner: F.record(() => Partner).optional(),
  keyResults: F.list(F.record(() => LocalizedKeyResult)).optional(),
  parts: F.list(F.record(() => GoalPartTemplate)).alwaysBuilt(),
  /** The unnamed part for tasks and habits outside the named parts. */
  extraPart: F.record(() => GoalPartTemplate).optional(),
  /** When neither the user nor the programme sets a target date, the goal is due this long after commit. */
  programDuration: F.duration(),
  /** Set on programmes made from a user's goal. */
  startDate: F.dateTime().optional(),
  targetDate: F.dateTime().optional(),
  shareUrl: F.localized().alwaysBuilt(),
  id: F.string(),
});
export type GoalTemplate = RecordOf<typeof GoalTemplate>;
export type GoalTemplateBuilder = BuilderOf<typeof GoalTemplate>;

export interface GoalTemplateArgs {
  readonly name: LocalizedMap;
  readonly description: LocalizedMap;
  readonly icon: string;
  readonly id: string;
  readonly sphere: Sphere;
  readonly programDuration: Duration;
  /** May be empty, never left out. */
  readonly keyResults: readonly LocalizedKeyResult[];
  readonly partner?: Partner;
  readonly parts?: readonly GoalPartTemplate[];
  readonly extraPart?: GoalPartTemplate;
  readonly startDate?: DateTime;
}

/** A programme with no share links and no target date. */
export function newGoalTemplate(args: GoalTemplateArgs): GoalTemplate {
  return GoalTemplate.create({ ...args, parts: args.parts ?? [], shareUrl: localizedMap(undefined, undefined) });
}
