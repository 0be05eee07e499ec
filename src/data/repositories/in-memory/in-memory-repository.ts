// Working copies for editors and template previews: the whole state is one list on a
// latest-value stream that the creator seeds and owns. Nothing is loaded or stored; every write
// publishes a new list before it returns.

import { map, of, type Observable } from 'rxjs';
import type { DateTime } from '../../../utils/date-time';
import { Log } from '../../../utils/log';
import { ValueStream, type StateStream } from '../../../utils/value-stream';
import type { Repository, Source } from '../repository';
import { EntityNotFoundError, listText, NotListedError } from '../repository-errors';

const TAG = 'in_memory_repository';

export interface InMemoryEntity {
  readonly id: string;
  toString(): string;
}

export class InMemoryRepository<T extends InMemoryEntity> implements Repository<T> {
  /** @param stream seeded with the starting list by the creator, who owns it. */
  constructor(private readonly list: ValueStream<readonly T[]>) {}

  private readonly whole: StateStream<boolean> = new ValueStream(true);

  get stream(): StateStream<readonly T[]> {
    return this.list;
  }

  get data(): readonly T[] {
    return this.stream.value;
  }

  get isFetched(): boolean {
    return this.stream.hasValue;
  }

  /** A working copy is whole from the start: its creator seeds it. */
  get loaded(): StateStream<boolean> {
    return this.whole;
  }

  get source(): Source | undefined {
    return undefined;
  }

  add(entity: T): Promise<void> {
    Log.b(TAG, `add: ${entity.toString()}`);
    this.publish([...this.data, entity]);
    return Promise.resolve();
  }

  addAll(entities: readonly T[]): Promise<void> {
    Log.b(TAG, `addAll: ${listText(entities)}`);
    this.publish([...this.data, ...entities]);
    return Promise.resolve();
  }

  /** Replaces the first entry with the entity's id in place; fails when there is none. */
  update(entity: T): Promise<void> {
    Log.b(TAG, `update: ${entity.toString()}`);
    const list = this.data;
    const index = list.findIndex((e) => e.id === entity.id);
    if (index < 0) return Promise.reject(new NotListedError('working copy', entity.id));
    this.publish(list.map((e, i) => (i === index ? entity : e)));
    return Promise.resolve();
  }

  /** Drops every entry with a given id and appends the given entities in their order. */
  updateAll(entities: readonly T[]): Promise<void> {
    Log.b(TAG, `updateAll: ${listText(entities)}`);
    const ids = new Set(entities.map((e) => e.id));
    this.publish([...this.data.filter((e) => !ids.has(e.id)), ...entities]);
    return Promise.resolve();
  }

  /**
   * Removes the first entry with the entity's id. By id, not by value: a copy taken before a
   * later update still removes what the user asked to remove.
   */
  remove(entity: T): Promise<void> {
    Log.b(TAG, `remove ${entity.id}`);
    const list = this.data;
    const index = list.findIndex((e) => e.id === entity.id);
    this.publish(index < 0 ? list : list.filter((_, i) => i !== index));
    return Promise.resolve();
  }

  removeById(id: string): Promise<T> {
    const found = this.data.find((e) => e.id === id);
    if (found === undefined) return Promise.reject(new EntityNotFoundError('working copy', id));
    return this.remove(found).then(() => found);
  }

  /** Removes every entry with one of the ids and yields them in list order. */
  removeAllByIds(ids: readonly string[]): readonly T[] {
    Log.b(TAG, `removeAllByIds: ${listText(ids)}`);
    const wanted = new Set(ids);
    const list = this.data;
    const removed = Object.freeze(list.filter((e) => wanted.has(e.id)));
    this.publish(list.filter((e) => !wanted.has(e.id)));
    return removed;
  }

  async getById(id: string): Promise<T | undefined> {
    const list = await this.stream.first();
    return list.find((e) => e.id === id);
  }

  getAllByIds(ids: ReadonlySet<string>): Promise<readonly T[]> {
    return this.stream.first().then((list) => Object.freeze(list.filter((e) => ids.has(e.id))));
  }

  getByIdStream(id: string): Observable<T | undefined> {
    return this.stream.asObservable().pipe(map((list) => list.find((e) => e.id === id)));
  }

  getAllByIdsStream(ids: ReadonlySet<string>): Observable<readonly T[]> {
    return this.stream.asObservable().pipe(map((list) => Object.freeze(list.filter((e) => ids.has(e.id)))));
  }

  /** The whole working copy: what falls on the day is the day plan's to pick. */
  dayList(_day: DateTime): Observable<readonly T[]> {
    return this.stream.asObservable();
  }

  dayEntity(id: string): Observable<T | undefined> {
    return this.getByIdStream(id);
  }

  /** A working copy keeps no deleted entities. */
  getDeletedStream(): Promise<Observable<readonly T[]>> {
    return Promise.resolve(of(Object.freeze([]) as readonly T[]));
  }

  /** The creator owns the stream. */
  dispose(): void {}

  protected publish(list: readonly T[]): void {
    this.list.add(Object.freeze([...list]));
  }
}
