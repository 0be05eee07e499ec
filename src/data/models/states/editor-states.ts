// The form records of the goal, task and habit editors. Field kinds are those of the stored
// entities, so a form value and the entity it becomes compare alike.

import { goalDocumentFields } from '../server/goal-document';
import { habitDocumentFields } from '../server/habit-document';
import { taskDocumentFields } from '../server/task-document';
import { KeyResult } from '../common/key-result';
import { Repetition } from '../common/repetition';
import { SphereVocab } from '../common/sphere';
import { defineRecord, F, type BuilderOf, type RecordOf } from '../serializers/record-kit';

// An unset sphere is absent, not a failure: the form starts without one.
const optionalSphere = () => F.vocab(() => SphereVocab).optional();

const g = goalDocumentFields;
const t = taskDocumentFields;
const h = habitDocumentFields;

export const CreateEditGoalState = defineRecord(
  'CreateEditGoalState',
  {
    /** May be empty. */
    name: F.string(),
    description: g.description,
    icon: g.icon.optional(),
    sphere: optionalSphere(),
    priority: g.priority,
    startDate: F.dateTime(),
    targetDate: g.targetDate,
    keyResults: F.list(F.record(() => KeyResult)).optional(),
    price: g.price,
    obstacles: g.obstacles,
    /** The minimum fields are there: a name, an icon, a sphere and a start date. */
    enhancedEnabled: F.bool(),
    /** The screens must still confirm the first change of the target date or the key results. */
    showConfirmEditDialog: F.bool(),
  },
  { register: false },
);
export type CreateEditGoalState = RecordOf<typeof CreateEditGoalState>;
export type CreateEditGoalStateBuilder = BuilderOf<typeof CreateEditGoalState>;

export const CreateEditTaskState = defineRecord(
  'CreateEditTaskState',
  {
    name: F.string(),
    description: t.description,
    icon: t.icon.optional(),
    sphere: optionalSphere(),
    priority: t.priority,
    targetDate: t.targetDate,
    /** Only hour and minute carry meaning. */
    targetTime: t.targetTime,
    reminderType: t.reminderType,
    customReminderDuration: t.customReminderDuration,
    duration: t.duration,
    repetition: t.repetition,
    valueAndUnit: t.valueAndUnit,
    bullets: t.bullets,
  },
  { register: false },
);
export type CreateEditTaskState = RecordOf<typeof CreateEditTaskState>;
export type CreateEditTaskStateBuilder = BuilderOf<typeof CreateEditTaskState>;

export const CreateEditHabitState = defineRecord(
  'CreateEditHabitState',
  {
    /** For a habit to break, the replacement habit. */
    name: h.name.optional(),
    breakName: h.breakName,
    description: h.description,
    icon: h.icon.optional(),
    sphere: optionalSphere(),
    /** The tied goal's icon, else the sphere's. */
    sphereGoalIcon: F.string().optional(),
    priority: h.priority,
    /** The fields of the form's first step are filled in. */
    whenEnabled: F.bool(),
    startDate: h.startDate,
    startTime: h.startTime,
    repetition: F.record(() => Repetition),
    timesPerDay: h.timesPerDay,
    triggerEnabled: F.bool(),
    buildTriggers: h.buildTriggers,
    breakTriggers: h.breakTriggers,
    reminders: h.reminders,
    duration: h.duration,
    valueAndUnit: h.valueAndUnit,
    location: h.location,
    obstacles: h.obstacles,
    breakTheSpell: h.breakTheSpell,
  },
  { register: false },
);
export type CreateEditHabitState = RecordOf<typeof CreateEditHabitState>;
export type CreateEditHabitStateBuilder = BuilderOf<typeof CreateEditHabitState>;
