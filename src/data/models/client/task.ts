import { defineRecord, F, type BuilderOf, type RecordOf } from '../serializers/record-kit';
import { taskDocumentFields } from '../server/task-document';
import { withShareUrl } from './in-app-fields';

/**
 * The task as repositories publish it and screens show it. It has no stored form of its own;
 * unlike the stored task it always says whether the user may edit it.
 */
export const Task = defineRecord('Task', withShareUrl({ ...taskDocumentFields, canEdit: F.bool() }, 'completedDays'), { register: false });
export type Task = RecordOf<typeof Task>;
export type TaskBuilder = BuilderOf<typeof Task>;
