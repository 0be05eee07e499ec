// Typing a details page still held when the page went (a reload, a closed tab, the app ended in
// the background): the write it started may not have reached the store, so the typed fields are
// noted on the device in the same step and written again at the next start. A write that settles
// takes its note away.

import type { Repository } from '../data/repositories/repository';
import type { SyncNote } from '../platform/preferences/sync-note';
import { Log } from '../utils/log';

const TAG = 'unsent_typing';

/** The field texts typed on one entity's page. */
export type TypedFields = Readonly<Record<string, string>>;

interface Entry {
  readonly userId: string;
  readonly kind: string;
  readonly id: string;
  readonly fields: TypedFields;
}

/** A list the notes are written back to. */
export interface TypedTarget {
  /** Once the account's list is read: writes the fields into the entity, or answers that it is gone. */
  writeBack(id: string, fields: TypedFields): Promise<'written' | 'gone'>;
}

/** A repository's list as a target: `apply` puts typed fields into one of its entities. */
export function typedTarget<T extends { readonly id: string }>(repository: Repository<T>, apply: (entity: T, fields: TypedFields) => T): TypedTarget {
  return {
    writeBack: async (id, fields) => {
      await firstTrue(repository.loaded);
      const entity = repository.data?.find((e) => e.id === id);
      if (entity === undefined) return 'gone';
      await repository.update(apply(entity, fields));
      return 'written';
    },
  };
}

function isEntry(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Partial<Entry>;
  return (
    typeof e.userId === 'string' &&
    typeof e.kind === 'string' &&
    typeof e.id === 'string' &&
    typeof e.fields === 'object' &&
    e.fields !== null &&
    Object.values(e.fields).every((v) => typeof v === 'string')
  );
}

const sameFields = (a: TypedFields, b: TypedFields) => Object.keys(a).length === Object.keys(b).length && Object.entries(a).every(([k, v]) => b[k] === v);

export class UnsentTyping {
  constructor(
    private readonly note: SyncNote,
    /** The signed-in account: a note is written back for its own account only. */
    private readonly userId: () => string | undefined,
  ) {}

  /** Notes the typed fields at once; a later note of the same entity replaces it. */
  keep(kind: string, id: string, fields: TypedFields): void {
    const userId = this.userId();
    if (userId === undefined || Object.keys(fields).length === 0) return;
    const others = this.entries().filter((e) => !(e.kind === kind && e.id === id));
    this.save([...others, { userId, kind, id, fields }]);
  }

  /** The write of these fields has settled: its note goes, unless newer typing replaced it. */
  settled(kind: string, id: string, fields: TypedFields): void {
    const entries = this.entries();
    const rest = entries.filter((e) => !(e.kind === kind && e.id === id && sameFields(e.fields, fields)));
    if (rest.length !== entries.length) this.save(rest);
  }

  /**
   * Writes every note of the signed-in account into its list once that list is read; a note of an
   * entity no longer listed, or of a kind not given, is dropped with a log line.
   */
  async writeBack(targets: Readonly<Record<string, TypedTarget>>): Promise<void> {
    const userId = this.userId();
    const own = this.entries().filter((e) => e.userId === userId);
    for (const entry of own) {
      const target = targets[entry.kind];
      if (target === undefined) {
        Log.e(TAG, `typing noted for an unknown kind "${entry.kind}" dropped`);
      } else {
        try {
          const outcome = await target.writeBack(entry.id, entry.fields);
          Log.b(
            TAG,
            outcome === 'written'
              ? `wrote again what was typed on the ${entry.kind} ${entry.id}`
              : `the ${entry.kind} ${entry.id} is gone: its typing is dropped`,
          );
        } catch (error) {
          Log.handled(TAG, error, `the typing on the ${entry.kind} ${entry.id} could not be written`);
        }
      }
      this.settled(entry.kind, entry.id, entry.fields);
    }
  }

  private entries(): Entry[] {
    const text = this.note.read();
    if (text === undefined) return [];
    try {
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value) && value.every(isEntry)) return value;
    } catch {
      // Reported below.
    }
    Log.e(TAG, 'the note of unsent typing is unreadable: dropped');
    this.note.write(undefined);
    return [];
  }

  private save(entries: readonly Entry[]): void {
    this.note.write(entries.length === 0 ? undefined : JSON.stringify(entries));
  }
}

function firstTrue(stream: Repository<unknown>['loaded']): Promise<void> {
  if (stream.valueOrUndefined === true) return Promise.resolve();
  return new Promise((resolve) => {
    const sub = stream.subscribe((loaded) => {
      if (!loaded) return;
      resolve();
      queueMicrotask(() => sub.unsubscribe());
    });
  });
}
