// What the document listeners last had from the server, while in step with it: a server read of a
// followed document is answered from there instead of a listen of its own on the watch stream.

import type { DocumentSnapshot } from './document-store';

/** One document listener's copy. */
export interface LiveCopy {
  /** The listener's latest snapshot and whether it came from the server (not the cache alone). */
  update(snapshot: DocumentSnapshot, fromServer: boolean): void;
  /** The listener is out of step (an error, a new instance): its copy no longer answers. */
  drop(): void;
  /** The listener has ended. */
  forget(): void;
}

export class LiveCopies {
  private readonly byPath = new Map<string, Set<{ copy: DocumentSnapshot | undefined }>>();

  /** A copy for a new listener of the document at `path`. */
  follow(path: string): LiveCopy {
    const entry: { copy: DocumentSnapshot | undefined } = { copy: undefined };
    const copies = this.byPath.get(path) ?? new Set();
    copies.add(entry);
    this.byPath.set(path, copies);
    return {
      update: (snapshot, fromServer) => (entry.copy = fromServer ? snapshot : undefined),
      drop: () => (entry.copy = undefined),
      forget: () => {
        entry.copy = undefined;
        copies.delete(entry);
        if (copies.size === 0 && this.byPath.get(path) === copies) this.byPath.delete(path);
      },
    };
  }

  /** The server's copy of a document as a listener in step with the server has it. */
  serverCopy(path: string): DocumentSnapshot | undefined {
    for (const entry of this.byPath.get(path) ?? []) if (entry.copy !== undefined) return entry.copy;
    return undefined;
  }

  /** Documents followed now (tests and diagnostics). */
  get followed(): number {
    return this.byPath.size;
  }
}
