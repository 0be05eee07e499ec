import type { DateTime, Duration } from '../../../utils/date-time';
import { BreakTrigger } from '../common/break-trigger';
import { BuildTrigger } from '../common/build-trigger';
import { localizedMap, type LocalizedMap } from '../common/localized-map';
import { Repetition } from '../common/repetition';
import { SphereVocab, type Sphere } from '../common/sphere';
import { defineRecord, F, type BuilderOf, type RecordOf } from '../serializers/record-kit';

/** A ready-made habit of the catalogue. */
export const HabitTemplate = defineRecord('HabitTemplate', {
  name: F.localized().alwaysBuilt(),
  /** For a habit to break: the habit being broken. */
  breakName: F.localized().optional(),
  description: F.localized().alwaysBuilt(),
  /** PNG file name of the habit's icon. */
  icon: F.string(),
  sphere: F.vocab(() => SphereVocab).alwaysBuilt(),
  repetition: F.record(() => Repetition).alwaysBuilt(),
  timesPerDay: F.int(),
  buildTriggers: F.list(F.record(() => BuildTrigger)).optional(),
  breakTriggers: F.list(F.record(() => BreakTrigger)).optional(),
  /** Times of day, on 0000-01-01 UTC. */
  reminders: F.list(F.dateTime()).optional(),
  duration: F.duration(),
  shareUrl: F.localized().alwaysBuilt(),
  id: F.string(),
});
export type HabitTemplate = RecordOf<typeof HabitTemplate>;
export type HabitTemplateBuilder = BuilderOf<typeof HabitTemplate>;

export interface HabitTemplateArgs {
  readonly name: LocalizedMap;
  readonly description: LocalizedMap;
  readonly icon: string;
  readonly id: string;
  readonly sphere: Sphere;
  readonly timesPerDay: number;
  readonly duration: Duration;
  /** Empty repetition when left out. */
  readonly repetition?: Repetition;
  readonly breakName?: LocalizedMap;
  readonly buildTriggers?: readonly BuildTrigger[];
  readonly breakTriggers?: readonly BreakTrigger[];
  readonly reminders?: readonly DateTime[];
}

/** A habit template with no share links yet. */
export function newHabitTemplate(args: HabitTemplateArgs): HabitTemplate {
  return HabitTemplate.create({ ...args, shareUrl: localizedMap(undefined, undefined) });
}
