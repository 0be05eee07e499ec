// This device's writes laid over the store's snapshots: what a list, a day's list or a record
// shows while its writes are on their way. One rule set for all of them:
// - a write shows at once, and stays laid over every read until the store shows it: a live
//   snapshot after it settled, or a read that began after it;
// - a settled write whose entity a snapshot still shows as it was before is laid over once more
//   (that snapshot was read just before the commit), so the list never goes back behind it;
// - a record whose store applies the record's field changes itself (an increment, a union)
//   counts each change as shown at once: it is laid over only a snapshot from before it;
// - a change of an entity that a read no longer holds, after one had shown it, was made to an
//   entity deleted elsewhere: it is not laid over any more, and its owner tells the user;
// - a write the store refuses goes, unless a later write of the same id replaced it;
// - an arrangement still owed (see entity-change) is laid over only the document its edit made:
//   the stored stamp equals the edit's.

import type { JsonValue } from '../../platform/store';

/** A write of this device not yet known to be in what the store hands out. */
export interface PendingEdit<T> {
  readonly id: string;
  /** The order of the writes: a read that began after this one shows it. */
  readonly seq: number;
  /** The entity written; undefined for a removal. */
  readonly entity: T | undefined;
  /** The copy the write replaced; undefined when none was shown. */
  readonly before: T | undefined;
}

interface EditState<T> extends PendingEdit<T> {
  settled: boolean;
  /** A snapshot read before the commit has been laid over once already. */
  staleSeen: boolean;
  dropped: boolean;
}

export interface LayOverOptions<T> {
  /** The write count when the read began: settled writes up to it are in the read. */
  readonly readStartedAt?: number;
  /** Whether a written entity belongs in this list (a day's list drops one moved to another day). */
  readonly keeps?: (entity: T) => boolean;
}

/** Two records alike: the same copy, or equal by value. */
export function sameRecord(a: unknown, b: unknown): boolean {
  return a === b || (typeof (a as { equals?: unknown } | undefined)?.equals === 'function' && (a as { equals(o: unknown): boolean }).equals(b));
}

const stampText = (stamp: JsonValue | undefined): string => JSON.stringify(stamp ?? null);

/** Whether a stored document is the one an edit made: its stored stamp is the edit's. */
export function madeByEdit(stored: JsonValue | undefined, editStamp: JsonValue | undefined): boolean {
  return stampText(stored) === stampText(editStamp);
}

export class PendingEdits<T> {
  private readonly edits = new Map<string, EditState<T>>();
  /** Ids a read of the store has shown: one a later read lacks was deleted there. */
  private readonly shown = new Set<string>();
  private seq = 0;

  constructor(private readonly idOf: (entity: T) => string) {}

  /** The count of writes so far: a read that begins now shows every settled one up to it. */
  get writeCount(): number {
    return this.seq;
  }

  get isEmpty(): boolean {
    return this.edits.size === 0;
  }

  /** A new write of `id`: shown from now on; `settled` is told once the store has answered. */
  note(id: string, entity: T | undefined, before: T | undefined, write: Promise<unknown>, settled?: (edit: PendingEdit<T>) => void): PendingEdit<T> {
    const edit: EditState<T> = { id, seq: ++this.seq, entity, before, settled: false, staleSeen: false, dropped: false };
    this.edits.set(id, edit);
    const settle = () => {
      edit.settled = true;
      settled?.(edit);
    };
    write.then(settle, settle);
    return edit;
  }

  /**
   * A write whose outcome the store's own snapshots carry from now on (it applies the write's
   * field changes itself): laid over only a snapshot that still shows the copy from before.
   */
  noteShown(id: string, entity: T, before: T | undefined): PendingEdit<T> {
    const edit: EditState<T> = { id, seq: ++this.seq, entity, before, settled: true, staleSeen: false, dropped: false };
    this.edits.set(id, edit);
    return edit;
  }

  /** An entity added (again): new to the store, so its absence from an earlier read says nothing. */
  added(id: string): void {
    this.shown.delete(id);
  }

  /** The latest write of `id` still laid over. */
  latest(id: string): PendingEdit<T> | undefined {
    return this.edits.get(id);
  }

  /** Whether this is still the latest write of its id (no later write replaced it, none dropped it). */
  isCurrent(edit: PendingEdit<T>): boolean {
    return this.edits.get(edit.id) === edit;
  }

  /** The list with the writes laid over: each replaces its entity, or adds it, or takes it out. */
  layOver(list: readonly T[], options: LayOverOptions<T> = {}): readonly T[] {
    if (this.edits.size === 0) return list;
    const readStartedAt = options.readStartedAt ?? 0;
    const out = [...list];
    for (const [id, edit] of this.edits) {
      if (edit.settled && edit.seq <= readStartedAt) continue;
      const at = out.findIndex((e) => this.idOf(e) === id);
      const entity = edit.entity !== undefined && (options.keeps?.(edit.entity) ?? true) ? edit.entity : undefined;
      if (entity === undefined) {
        if (at >= 0) out.splice(at, 1);
      } else if (at >= 0) out[at] = entity;
      else out.push(entity);
    }
    return Object.freeze(out);
  }

  /**
   * A live snapshot: the settled writes it shows leave; one whose entity it still shows as before
   * the write stays laid over once more.
   */
  snapshotTaken(fresh: readonly T[]): void {
    for (const [id, edit] of this.edits) {
      if (!edit.settled) continue;
      const shown = fresh.find((e) => this.idOf(e) === id);
      const asBefore = shown === undefined ? edit.before === undefined : edit.before !== undefined && sameRecord(shown, edit.before);
      if (asBefore && !edit.staleSeen) edit.staleSeen = true;
      else this.edits.delete(id);
    }
  }

  /** A one-time read that began at `readStartedAt` has answered: the settled writes before it are in it. */
  readAnswered(readStartedAt: number): void {
    for (const [id, edit] of this.edits) if (edit.settled && edit.seq <= readStartedAt) this.edits.delete(id);
  }

  /**
   * The changes of entities that this read (the ids of its documents) no longer holds after an earlier one showed them
   * (`wasShown`: by default any read of the store since `reset`): the entity was deleted
   * elsewhere. They are dropped (each once) and answered, for the user to be told.
   */
  deletedElsewhere(readIds: ReadonlySet<string>, wasShown: (id: string) => boolean = (id) => this.shown.has(id)): readonly PendingEdit<T>[] {
    const ids = readIds;
    const gone: PendingEdit<T>[] = [];
    for (const edit of [...this.edits.values()]) {
      if (edit.entity === undefined || edit.before === undefined || ids.has(edit.id) || !wasShown(edit.id)) continue;
      if (this.drop(edit)) gone.push(edit);
    }
    for (const id of ids) this.shown.add(id);
    return gone;
  }

  /** A change of an entity known to be deleted elsewhere: not laid over any more; false when it was dropped already (or is a removal). */
  drop(edit: PendingEdit<T>): boolean {
    const state = edit as EditState<T>;
    if (state.dropped || edit.entity === undefined) return false;
    state.dropped = true;
    if (this.isCurrent(edit)) this.edits.delete(edit.id);
    this.shown.delete(edit.id);
    return true;
  }

  /** A write the store refused: it goes unless a later write replaced it; whether it went. */
  refused(edit: PendingEdit<T>): boolean {
    if (!this.isCurrent(edit)) return false;
    this.edits.delete(edit.id);
    return true;
  }

  /** Forgets an id's write, whichever it is (the store's copy is shown instead). */
  forget(id: string): void {
    this.edits.delete(id);
  }

  /** Another account: nothing of the last one is laid over. */
  reset(): void {
    this.edits.clear();
    this.shown.clear();
  }
}

/** An arrangement this device still owes a document, with the stamp its edit stored. */
export interface OwedArrangement<A> {
  readonly stamp: JsonValue;
  readonly arrangements: readonly A[];
}

/** The arrangements still owed, by entity id, laid over the entities whose stored copy their edit made. */
export class OwedArrangements<E extends OwedArrangement<unknown>> {
  private readonly owed = new Map<string, E[]>();

  get isEmpty(): boolean {
    return this.owed.size === 0;
  }

  get entries(): readonly E[] {
    return [...this.owed.values()].flat();
  }

  owe(id: string, entry: E): void {
    this.owed.set(id, [...(this.owed.get(id) ?? []), entry]);
  }

  paid(id: string, entry: E): void {
    const left = (this.owed.get(id) ?? []).filter((e) => e !== entry);
    if (left.length === 0) this.owed.delete(id);
    else this.owed.set(id, left);
  }

  /** The entries to lay over a stored copy of `id` whose stamp is `stored`: only those its edit made. */
  dueOn(id: string, stored: JsonValue | undefined): readonly E[] {
    return (this.owed.get(id) ?? []).filter((e) => madeByEdit(stored, e.stamp));
  }

  has(id: string): boolean {
    return this.owed.has(id);
  }

  clear(): void {
    this.owed.clear();
  }
}
