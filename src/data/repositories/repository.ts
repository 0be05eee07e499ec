// The data-access face of every list of planning data: a latest-value list that screens follow,
// lookups that wait until an answer is known, and writes that change the list at once.

import type { Observable } from 'rxjs';
import type { DateTime } from '../../utils/date-time';
import type { StateStream } from '../../utils/value-stream';

/** Where a published list came from: the device's copy or the server. */
export type Source = 'cache' | 'server';

/** The text form of a source in log lines. */
export function sourceText(source: Source | undefined): string {
  return source === undefined ? 'null' : `Source.${source}`;
}

export interface Repository<T> {
  /** The list published last; undefined before the first publication. */
  readonly data: readonly T[] | undefined;
  /** The current list to each new listener, then every change. */
  readonly stream: StateStream<readonly T[]>;
  /** True once a list has been published. */
  readonly isFetched: boolean;
  /**
   * True once the current account's list has been read from the store at least once (a read
   * that failed, logged, counts: the list then shows what it holds); false again from a change
   * of account until that account's first read. Until then an empty list means "not read yet".
   */
  readonly loaded: StateStream<boolean>;
  /** Where the published list came from. */
  readonly source: Source | undefined;
  getById(id: string): Promise<T | undefined>;
  getAllByIds(ids: ReadonlySet<string>): Promise<readonly T[]>;
  getByIdStream(id: string): Observable<T | undefined>;
  getAllByIdsStream(ids: ReadonlySet<string>): Observable<readonly T[]>;
  /**
   * Undefined when a write can go on now; else (the full list not read yet at start) a promise
   * that resolves once it has been read, the start gate opened for it.
   */
  listedForWrite?(reason: string): Promise<void> | undefined;
  /**
   * The live entities that can fall on `day`, live: every one the day plan can list on it (and
   * possibly more), without reading the whole list. The first list comes once it is known;
   * undefined says the account changed and its list is not known yet.
   */
  dayList(day: DateTime): Observable<readonly T[] | undefined>;
  /** One live entity followed on its own, without the full list; undefined while it is absent or deleted. */
  dayEntity(id: string): Observable<T | undefined>;
  /** The soft-deleted entities, live. */
  getDeletedStream(): Promise<Observable<readonly T[]>>;
  add(entity: T): Promise<void>;
  addAll(entities: readonly T[]): Promise<void>;
  update(entity: T): Promise<void>;
  updateAll(entities: readonly T[]): Promise<void>;
  remove(entity: T): Promise<void>;
  /** Soft-deletes the entity with that id and yields it as stored. */
  removeById(id: string): Promise<T>;
  /** Soft-deletes the listed entities with those ids and yields them as they were listed. */
  removeAllByIds(ids: readonly string[]): readonly T[];
  dispose(): void;
}

/** The location of a shared catalogue: "/common", its name and "v" with its version. */
export class FirebasePath {
  readonly root = '/common';

  constructor(
    readonly name: string,
    readonly versionNumber: number,
  ) {}

  get version(): string {
    return `v${this.versionNumber}`;
  }

  get fullPath(): string {
    return ['/common', this.name, this.version].join('/');
  }
}
