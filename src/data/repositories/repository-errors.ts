// The failures the repositories give their callers. Callers tell them apart by class.

/** A per-user write was asked for while nobody is signed in; nothing was changed. */
export class NotSignedInError extends Error {
  override readonly name = 'NotSignedInError';
  constructor() {
    super('User should be logged in');
  }
}

/** The entity is not in the list, and the server has answered or cannot answer. */
export class EntityNotFoundError extends Error {
  override readonly name = 'EntityNotFoundError';
  constructor(
    readonly collection: string,
    readonly id: string,
  ) {
    super(`No entity ${id} in ${collection}`);
  }
}

/** A write of an entity this repository has soft-deleted; only adding it again brings it back. */
export class DeletedEntityError extends Error {
  override readonly name = 'DeletedEntityError';
  constructor(
    readonly collection: string,
    readonly id: string,
  ) {
    super(`Entity ${id} of ${collection} was deleted; add it again to restore it`);
  }
}

/** The repository has published no list yet, so an operation on the list cannot run. */
export class NoListError extends Error {
  override readonly name = 'NoListError';
  constructor(readonly collection: string) {
    super(`No list of ${collection} has been published yet`);
  }
}

/** An entity to replace is not in the published list. */
export class NotListedError extends RangeError {
  override readonly name = 'NotListedError';
  constructor(
    readonly collection: string,
    readonly id: string,
  ) {
    super(`Entity ${id} is not in the list of ${collection}`);
  }
}

/** Texts of ids and lists in log lines: "{a, b}" for sets, "[a, b]" for lists. */
export function setText(ids: Iterable<string>): string {
  return `{${[...ids].join(', ')}}`;
}

export function listText(items: readonly unknown[]): string {
  return `[${items.map(String).join(', ')}]`;
}
