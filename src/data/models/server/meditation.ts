import type { Duration } from '../../../utils/date-time';
import { defineRecord, F, type BuilderOf, type LocalizedMap, type RecordOf } from '../serializers/record-kit';

/**
 * One playable recording of a course. As stored in the catalogue `audio`, `image` and `icon` are
 * storage object names ("folder%2Ffile.mp3"); once the catalogue has loaded they hold addresses.
 */
export const Meditation = defineRecord('Meditation', {
  id: F.string(),
  /** An unset title builds as an empty map. */
  title: F.localized().alwaysBuilt(),
  description: F.localized().optional(),
  duration: F.duration(),
  audio: F.string(),
  image: F.string(),
  icon: F.string(),
});
export type Meditation = RecordOf<typeof Meditation>;
export type MeditationBuilder = BuilderOf<typeof Meditation>;

export function createMeditation(args: {
  id: string;
  title: LocalizedMap;
  description?: LocalizedMap;
  duration: Duration;
  audio: string;
  image: string;
  icon: string;
}): Meditation {
  return Meditation.create({ ...args });
}

/**
 * A course of the meditation catalogue. Its `duration` is shown on its card and need not equal
 * the sum of its meditations; its `image` stays the stored name.
 */
export const MeditationCourse = defineRecord('MeditationCourse', {
  id: F.string(),
  title: F.localized().alwaysBuilt(),
  description: F.localized().optional(),
  duration: F.duration(),
  image: F.string(),
  /** In the order they are taken; an unset list builds empty. */
  meditations: F.list(F.record(() => Meditation)).alwaysBuilt(),
  /** False: listed but cannot be started yet. No default when read. */
  available: F.bool(),
});
export type MeditationCourse = RecordOf<typeof MeditationCourse>;
export type MeditationCourseBuilder = BuilderOf<typeof MeditationCourse>;

/** A course; available unless told otherwise. */
export function createMeditationCourse(args: {
  id: string;
  title: LocalizedMap;
  description: LocalizedMap;
  duration: Duration;
  image: string;
  meditations: readonly Meditation[];
  available?: boolean;
}): MeditationCourse {
  return MeditationCourse.create({ ...args, available: args.available ?? true });
}
