import { Habit } from '../client/habit';
import { Task } from '../client/task';
import { defineRecord, F, type BuilderOf, type RecordOf } from '../serializers/record-kit';

/** A part of a goal programme as the preview shows it: the tasks and habits themselves. */
export const PreviewPart = defineRecord(
  'PreviewPart',
  {
    name: F.string(),
    tasks: F.list(F.record(() => Task)),
    habits: F.list(F.record(() => Habit)),
  },
  { register: false },
);
export type PreviewPart = RecordOf<typeof PreviewPart>;
export type PreviewPartBuilder = BuilderOf<typeof PreviewPart>;

export function createPreviewPart(args: { readonly habits: readonly Habit[]; readonly name: string; readonly tasks: readonly Task[] }): PreviewPart {
  return PreviewPart.create({ name: args.name, tasks: [...args.tasks], habits: [...args.habits] });
}
