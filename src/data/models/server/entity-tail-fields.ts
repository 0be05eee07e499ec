import { SphereVocab } from '../common/sphere';
import { F } from '../serializers/record-kit';

/** The last fields of every stored goal, habit and task, in their stored order. */
export const entityTailFields = {
  templateId: F.string().optional(),
  sphere: F.vocab(() => SphereVocab).alwaysBuilt(),
  /** At UTC midnight for habits and tasks; a goal keeps its time of day (each kind shapes it). */
  completionDate: F.dateTime().optional(),
  googleCalendarId: F.string().optional(),
  googleCalendarEventId: F.string().optional(),
  createdAt: F.stamp(),
  modifiedAt: F.stamp(),
  deletedAt: F.stamp().optional(),
};
