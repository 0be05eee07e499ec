// The entities of one collection that can fall on one day, followed live from the store's day
// query without the full list. Each document is decoded once and kept while its body stays the
// same; the repository's own writes show at once, laid over the store's snapshots until they have
// been taken (so a snapshot read just before a commit cannot take a write back for a moment).

import { Observable } from 'rxjs';
import type { JsonMap, QueryDocument } from '../../../platform/store';
import { storeBackOff } from '../../../utils/back-off';
import { Log } from '../../../utils/log';
import { PendingEdits } from '../pending-edits';

/** One write of the repository: the entity written, or undefined for a removal. */
export interface DayEdit<T> {
  readonly id: string;
  readonly entity: T | undefined;
  readonly write: Promise<unknown>;
}

export interface DayFollowerPorts<T> {
  readonly tag: string;
  /** Live snapshots of the day query; returns the unsubscribe. */
  listen(observer: { next(docs: readonly QueryDocument[]): void; error(error: unknown): void }): () => void;
  /** Decodes one document; undefined when it cannot be read (logged by the decoder). */
  decode(doc: QueryDocument): T | undefined;
  idOf(entity: T): string;
  /** Whether an entity this repository wrote belongs on the day (its days cover it, it is live). */
  onTheDay(entity: T): boolean;
  /** The data-version gate: a blocked app lists nothing. */
  blocked(): Promise<boolean>;
  /** The repository's writes as they start. */
  readonly edits: Observable<DayEdit<T>>;
}

interface Decoded<T> {
  readonly data: JsonMap;
  text: string | undefined;
  readonly entity: T | undefined;
}

const sameBody = <T>(held: Decoded<T>, data: JsonMap): boolean => held.data === data || (held.text ??= JSON.stringify(held.data)) === JSON.stringify(data);

/** The day's list, first once the store has answered (an empty one after a failure), then every change. */
export function followDay<T>(ports: DayFollowerPorts<T>): Observable<readonly T[]> {
  return new Observable<readonly T[]>((subscriber) => {
    let decoded = new Map<string, Decoded<T>>();
    const pending = new PendingEdits<T>((entity) => ports.idOf(entity));
    let fresh: readonly T[] | undefined;
    let shown: readonly T[] | undefined;
    let blocked = false;
    let ended = false;
    let stop: (() => void) | undefined;
    let retryTimer: ReturnType<typeof setTimeout> | undefined;
    const delay = storeBackOff();

    const publish = () => {
      if (ended || fresh === undefined) return;
      if (blocked) {
        if (shown?.length !== 0) subscriber.next((shown = Object.freeze([])));
        return;
      }
      subscriber.next((shown = pending.layOver(fresh, { keeps: (entity) => ports.onTheDay(entity) })));
    };

    const take = (docs: readonly QueryDocument[]) => {
      const next = new Map<string, Decoded<T>>();
      const list: T[] = [];
      for (const doc of docs) {
        let held = decoded.get(doc.id);
        if (held === undefined || !sameBody(held, doc.data)) held = { data: doc.data, text: undefined, entity: ports.decode(doc) };
        next.set(doc.id, held);
        if (held.entity !== undefined) list.push(held.entity);
      }
      // A change of an entity the last snapshot held and this one lacks is not laid over any more:
      // the store's copy carries this device's queued writes, so the entity left the day elsewhere
      // (deleted, or moved to another day). The full list tells the user of a deletion.
      const held = decoded;
      pending.deletedElsewhere(new Set(next.keys()), (id) => held.has(id));
      decoded = next;
      fresh = Object.freeze(list);
      pending.snapshotTaken(fresh);
      delay.reset();
      publish();
    };

    const listen = () => {
      retryTimer = undefined;
      if (ended) return;
      stop = ports.listen({
        next: take,
        error: (error) => {
          stop = undefined;
          if (ended) return;
          Log.e(ports.tag, `The day's listener ended; it shows what it holds until a retry reads it: ${String(error)}`);
          if (fresh === undefined) {
            fresh = Object.freeze([]);
            publish();
          }
          retryTimer = setTimeout(listen, delay.next());
        },
      });
    };

    const edits = ports.edits.subscribe((edit) => {
      const before = (shown ?? fresh)?.find((e) => ports.idOf(e) === edit.id);
      const noted = pending.note(edit.id, edit.entity, before, edit.write);
      edit.write.catch(() => {
        // Refused: the store never showed it, so it goes.
        pending.refused(noted);
        publish();
      });
      publish();
    });

    ports.blocked().then(
      (isBlocked) => {
        if (!isBlocked) return;
        blocked = true;
        publish();
      },
      (error: unknown) => Log.handled(ports.tag, error, 'The data-version check failed; the day lists what the device holds'),
    );
    listen();
    return () => {
      ended = true;
      edits.unsubscribe();
      if (retryTimer !== undefined) clearTimeout(retryTimer);
      stop?.();
    };
  });
}
