import { defineRecord, F, type BuilderOf, type RecordOf } from '../serializers/record-kit';

/**
 * A named group of a goal's tasks and habits, held by id. The id sets keep the order in which
 * ids were added and hold each id once; an unset set builds empty.
 */
export const Part = defineRecord('Part', {
  name: F.string(),
  taskIds: F.set(F.string()).alwaysBuilt(),
  habitIds: F.set(F.string()).alwaysBuilt(),
});
export type Part = RecordOf<typeof Part>;
export type PartBuilder = BuilderOf<typeof Part>;

export function createPart(name: string, taskIds: Iterable<string>, habitIds: Iterable<string>): Part {
  return Part.create({ name, taskIds: [...taskIds], habitIds: [...habitIds] });
}

/** The goal's unnamed part for tasks and habits that belong to no named part. */
export function createExtraPart(taskIds: Iterable<string>, habitIds: Iterable<string>): Part {
  return createPart('', taskIds, habitIds);
}

/** An unnamed part with no ids. */
export function createEmptyPart(): Part {
  return createPart('', [], []);
}
