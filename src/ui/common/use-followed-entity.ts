// A details page's entity: the version the repository lists now with the page's own typing laid
// over it (written coalesced), the page closed without a result once the entity leaves the live
// list read for the account, and pending typing written before any other write and when the page
// goes (left, hidden, closed, or the app paused).

import { useEffect, useRef } from 'react';

import type { Repository } from '../../data/repositories/repository';
import { fireAndForget } from '../../utils/fire-and-forget';
import { Log } from '../../utils/log';
import type { PageRoute } from '../navigation/navigation-context';
import { CoalescedEdits } from './coalesced-edits';
import { useWriteOnLeave } from './use-write-on-leave';
import { useStream } from '../../zol-kit/use-stream';
import { useOwned } from '../../zol-kit/use-owned';

export interface FollowedEntity<T> {
  /** What the page shows: the listed version with the typing not yet written. */
  readonly shown: T;
  /** The listed version as of the last draw. */
  readonly latest: { readonly current: T };
  readonly edits: CoalescedEdits<T>;
  /** Writes pending typing, then closes with the result; the entity's later removal closes nothing more. */
  readonly close: (result: unknown) => void;
  /** Writes pending typing, then the change of the listed version with that typing; answers the versions before and after. */
  readonly write: (change: (entity: T) => T) => { readonly before: T; readonly after: T };
}

export function useFollowedEntity<T extends { readonly id: string }>(
  repository: Repository<T>,
  opened: T,
  route: PageRoute<unknown>,
  tag: string,
  noun: string,
): FollowedEntity<T> {
  const list = useStream(repository.stream);
  // Until the account's list has been read, an empty list says nothing of the entity: right after
  // a start the day page can open an entity the full list does not hold yet.
  const loaded = useStream(repository.loaded) === true;
  const leaving = useRef(false);
  const listed = list?.find((e) => e.id === opened.id);
  const latest = useRef(listed ?? opened);
  latest.current = listed ?? opened;
  const edits = useOwned(
    () =>
      new CoalescedEdits<T>(
        () => latest.current,
        (e) => {
          const written = repository.update(e);
          fireAndForget(written, tag, `update ${noun}`);
          return written;
        },
      ),
  );

  useEffect(() => {
    if (!loaded || list === undefined || listed !== undefined || leaving.current) return;
    Log.b(tag, `${noun} not found in repository -> close details page`);
    leaving.current = true;
    route.pop();
  }, [loaded, list, listed, route, tag, noun]);
  useEffect(() => () => edits.flush(), [edits]);
  useWriteOnLeave(edits, { kind: noun, id: opened.id });

  return {
    shown: edits.withPending(latest.current),
    latest,
    edits,
    close: (result) => {
      edits.flush();
      leaving.current = true;
      route.pop(result);
    },
    write: (change) => {
      // The change builds on what was typed: a working copy takes each write whole, and the
      // listed version does not hold the typing until the page draws again.
      const before = edits.withPending(latest.current);
      edits.flush();
      const after = change(before);
      latest.current = after;
      fireAndForget(repository.update(after), tag, `update ${noun}`);
      return { before, after };
    },
  };
}
