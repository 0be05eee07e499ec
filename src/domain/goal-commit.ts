// The commit of an editor's working copies into the stored lists: what is new is added, what
// changed since the copies were seeded is updated, and what the user removed is removed. An entity
// that reached the stored lists by another path while the editor was open is left alone, and
// writes go in batches the store takes (at most 500 writes each), each awaited.

export const MAX_WRITES_PER_BATCH = 500;

export interface CommitTarget<T> {
  readonly data: readonly T[] | undefined;
  addAll(entities: readonly T[]): Promise<void>;
  updateAll(entities: readonly T[]): Promise<void>;
  removeAllByIds(ids: readonly string[]): readonly unknown[];
}

export interface Committable {
  readonly id: string;
  equals(other: unknown): boolean;
}

export interface CommitPlan<T> {
  readonly added: readonly T[];
  readonly updated: readonly T[];
  readonly removedIds: readonly string[];
}

/**
 * `seed`: the working list as it was seeded; `working`: as it is now; `storedIds`: the ids the
 * target holds now.
 */
export function planCommit<T extends Committable>(seed: ReadonlyMap<string, T>, working: readonly T[], storedIds: ReadonlySet<string>): CommitPlan<T> {
  const added: T[] = [];
  const updated: T[] = [];
  const workingIds = new Set<string>();
  for (const entity of working) {
    workingIds.add(entity.id);
    if (!storedIds.has(entity.id)) added.push(entity);
    else {
      const seeded = seed.get(entity.id);
      if (seeded === undefined || (seeded !== entity && !seeded.equals(entity))) updated.push(entity);
    }
  }
  const removedIds = [...seed.keys()].filter((id) => !workingIds.has(id) && storedIds.has(id));
  return { added, updated, removedIds };
}

export function chunks<T>(list: readonly T[], size = MAX_WRITES_PER_BATCH): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/** Runs the plan against the target, batch after batch; the first failure rejects. */
export async function commit<T extends Committable>(target: CommitTarget<T>, plan: CommitPlan<T>): Promise<void> {
  for (const batch of chunks(plan.added)) await target.addAll(batch);
  for (const batch of chunks(plan.updated)) await target.updateAll(batch);
  for (const batch of chunks(plan.removedIds)) target.removeAllByIds(batch);
}

export function seedOf<T extends Committable>(list: readonly T[] | undefined): ReadonlyMap<string, T> {
  return new Map((list ?? []).map((e) => [e.id, e]));
}
