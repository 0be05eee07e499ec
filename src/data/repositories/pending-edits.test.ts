/*
 * Exercises two kinds of bookkeeping around edits. PendingEdits is told of writes and lays them
 * over lists from the store, until the store is seen to have caught up; OwedArrangements hands
 * back an entry when the stored stamp matches that of its edit. Most tests are tables whose rows
 * carry a step to run against a fresh PendingEdits, followed by the lists it is given and the text
 * expected to be shown. The order of calls matters throughout: a write is noted first, then it
 * settles, then a list is read.
 */
import { describe, expect, it } from 'vitest';

import { madeByEdit, OwedArrangements, PendingEdits } from './pending-edits';

/** A record compared by value, as the app's records are. */
class Item {
  constructor(
    readonly id: string,
    readonly v: number,
  ) {}
  /**
   * Compares id and version, so a separately built item counts as the same record. The snapshot
   * cases build a new object each time and would not match by reference.
   */
  equals(o: unknown): boolean {
    return o instanceof Item && o.id === this.id && o.v === this.v;
  }
}
/**
 * Version 0 stands for the copy before any edit; the cases use higher numbers for later versions.
 */
const item = (id: string, v = 0) => new Item(id, v);
/**
 * Puts a list into one short string that shows order, ids and versions together: an edited a
 * followed by an untouched b reads "a1 b0".
 */
const text = (list: readonly Item[]) => list.map((e) => `${e.id}${e.v}`).join(' ');

/** A write the test settles. */
function write() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  // The executor runs synchronously, so both functions are assigned before write returns; this is
  // what the "!" marks above rely on.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Marks the promise as handled, so a rejection that nobody else catches does not fail the run as
  // an unhandled one. Whoever holds the promise still sees it reject.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}
/**
 * A timer fires after the queued promise callbacks, so reactions to a write that has just settled
 * have run by the time this resolves.
 */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type Step = (p: PendingEdits<Item>) => Promise<void>;
/**
 * Builds a step without running it. No entity means a removal, no earlier copy means an add, and
 * both together mean an update. With settled false the write stays on its way for the whole test.
 */
const edit =
  (id: string, entity: Item | undefined, before: Item | undefined, settled: boolean): Step =>
  async (p) => {
    const w = write();
    // Noted while the write is still open, so that settling comes as a later event, as it would
    // with a real store.
    p.note(id, entity, before, w.promise);
    if (settled) w.resolve();
    await turn();
  };

/**
 * Covers a change the store's own snapshots already carry: no promise is passed, so there is
 * nothing to wait for.
 */
const shownAtOnce =
  (id: string, entity: Item, before: Item): Step =>
  (p) => {
    p.noteShown(id, entity, before);
    return Promise.resolve();
  };

describe('writes laid over what the store hands out', () => {
  // The two rows with readStartedAt share one settled write. A read marked 1 counts as begun after
  // it and shows the store's a2; a read marked 0 counts as begun before it and still shows a1. In
  // the keeps row the written a1 fails the test for version 0, so nothing remains.
  it.each<[string, Step[], readonly Item[], { readStartedAt?: number; keeps?: (e: Item) => boolean }, string]>([
    // case, writes, the store's list, options, what is shown
    ['an update on its way replaces the listed copy in place', [edit('a', item('a', 1), item('a'), false)], [item('a'), item('b')], {}, 'a1 b0'],
    ['an add on its way joins at the end', [edit('c', item('c'), undefined, false)], [item('a')], {}, 'a0 c0'],
    ['a removal on its way takes the entity out', [edit('a', undefined, item('a'), false)], [item('a'), item('b')], {}, 'b0'],
    ['a settled write is in a read that began after it', [edit('a', item('a', 1), item('a'), true)], [item('a', 2)], { readStartedAt: 1 }, 'a2'],
    ['a settled write is laid over a read that began before it', [edit('a', item('a', 1), item('a'), true)], [item('a')], { readStartedAt: 0 }, 'a1'],
    [
      'a written entity that does not belong in the list is taken out',
      [edit('a', item('a', 1), item('a'), false)],
      [item('a')],
      { keeps: (e) => e.v === 0 },
      '',
    ],
    [
      'the latest write of an id is the one shown',
      [edit('a', item('a', 1), item('a'), false), edit('a', item('a', 2), item('a', 1), false)],
      [item('a')],
      {},
      'a2',
    ],
  ])('%s', async (_case, steps, list, options, shown) => {
    const p = new PendingEdits<Item>((e) => e.id);
    // Steps run one after another, because the case with two writes to the same id depends on the
    // second being noted last.
    for (const step of steps) await step(p);
    expect(text(p.layOver(list, options))).toBe(shown);
  });

  it.each<[string, Step, readonly (readonly Item[])[], string[]]>([
    // case, the write, the live snapshots in turn, what each shows
    [
      'a settled write a snapshot shows leaves; the next snapshot is shown as it is',
      edit('a', item('a', 1), item('a'), true),
      [[item('a', 1)], [item('a', 3)]],
      ['a1', 'a3'],
    ],
    [
      'a snapshot read before the commit (the copy from before) is laid over once, then no more',
      edit('a', item('a', 1), item('a'), true),
      [[item('a')], [item('a')]],
      ['a1', 'a0'],
    ],
    ['a removal whose snapshot still holds the entity is laid over once', edit('a', undefined, item('a'), true), [[item('a')], [item('a')]], ['', 'a0']],
    ['an add whose snapshot lacks it yet is laid over once', edit('c', item('c'), undefined, true), [[], []], ['c0', '']],
    ['a write still on its way stays over every snapshot', edit('a', item('a', 1), item('a'), false), [[item('a', 5)], [item('a', 6)]], ['a1', 'a1']],
    // A record whose store applies its changes itself: another device's change shows at once.
    ['a change the snapshots carry: the next one is shown as it is', shownAtOnce('a', item('a', 1), item('a')), [[item('a', 7)], [item('a', 8)]], ['a7', 'a8']],
    [
      'a change the snapshots carry: one read before it is laid over once',
      shownAtOnce('a', item('a', 1), item('a')),
      [[item('a')], [item('a', 1)]],
      ['a1', 'a1'],
    ],
  ])('%s', async (_case, step, snapshots, shown) => {
    const p = new PendingEdits<Item>((e) => e.id);
    await step(p);
    // One instance goes through the snapshots in turn, since the second result depends on what the
    // first changed. With a settled edit from a0 to a1, a first snapshot of a0 equals the copy
    // from before and shows a1; a second a0 is then taken at its word.
    const seen = snapshots.map((snapshot) => {
      // Has to come before layOver for the same snapshot: this call lets a settled write be
      // matched against what the store now shows.
      p.snapshotTaken(snapshot);
      return text(p.layOver(snapshot));
    });
    expect(seen).toEqual(shown);
  });

  it.each<[string, Step, boolean, boolean, boolean]>([
    // case, the write, shown by an earlier read, added since, dropped as deleted elsewhere
    ['a change of an entity an earlier read showed, which this read lacks', edit('a', item('a', 1), item('a'), false), true, false, true],
    ['a change of an entity no read has shown', edit('a', item('a', 1), item('a'), false), false, false, false],
    ['a removal', edit('a', undefined, item('a'), false), true, false, false],
    ['an entity added again since the read that showed it', edit('a', item('a', 1), item('a'), false), true, true, false],
  ])('%s', async (_case, step, shownBefore, addedSince, dropped) => {
    const p = new PendingEdits<Item>((e) => e.id);
    // The set holds the ids a read contained. This first call just records that "a" has been seen,
    // and its result is not needed.
    if (shownBefore) p.deletedElsewhere(new Set(['a']));
    if (addedSince) p.added('a');
    await step(p);
    // An empty set is a read that lacks "a". It counts as deleted elsewhere if an earlier read
    // showed it, it was not added since, and the pending write is not itself a removal.
    const gone = p.deletedElsewhere(new Set());
    expect(gone.map((e) => e.id)).toEqual(dropped ? ['a'] : []);
    // Told once: the next read drops nothing more.
    expect(p.deletedElsewhere(new Set())).toEqual([]);
    // Over an empty list, a dropped change and a removal both show nothing, while a change that
    // was kept is still laid on top as a1. The case name tells the removal apart.
    expect(text(p.layOver([]))).toBe(dropped ? '' : _case === 'a removal' ? '' : 'a1');
  });

  it('a refused write goes; one a later write replaced leaves that later write shown', async () => {
    const p = new PendingEdits<Item>((e) => e.id);
    const first = write();
    // The handle that note returns identifies this one write and is what refused takes later.
    const refusedAlone = p.note('a', item('a', 1), item('a'), first.promise);
    first.reject(new Error('refused'));
    await turn();
    expect(p.refused(refusedAlone)).toBe(true);
    expect(text(p.layOver([item('a')]))).toBe('a0');

    const older = p.note('b', item('b', 1), item('b'), write().promise);
    p.note('b', item('b', 2), item('b', 1), write().promise);
    // False says the refused write was no longer the current one for its id, so b2 stays; taking b
    // out by id alone would lose the newer edit.
    expect(p.refused(older)).toBe(false);
    expect(text(p.layOver([item('b')]))).toBe('b2');
  });

  it('another account lays nothing of the last one over its lists', async () => {
    const p = new PendingEdits<Item>((e) => e.id);
    await edit('a', item('a', 1), item('a'), false)(p);
    // Fills the second piece of memory, the ids seen in reads, so the checks below show that reset
    // clears it along with the pending write.
    p.deletedElsewhere(new Set(['a']));
    p.reset();
    expect(text(p.layOver([item('a')]))).toBe('a0');
    expect(p.deletedElsewhere(new Set())).toEqual([]);
  });
});

describe('arrangements still owed', () => {
  // An edit is due when its stamp equals the stored one; a later or an earlier stored stamp both
  // rule it out. Undefined and null count as the same absence, but an absent stamp does not match
  // a real one.
  it.each<[string, unknown, unknown, boolean]>([
    // case, stored stamp, the edit's stamp, laid over / run
    ['the document its edit made', '2026-03-14T21:30:00.000Z', '2026-03-14T21:30:00.000Z', true],
    ['a document written again since (another device)', '2026-03-20T10:00:00.000Z', '2026-03-14T21:30:00.000Z', false],
    ['a document that has not taken the edit yet', '2026-03-01T08:00:00.000Z', '2026-03-14T21:30:00.000Z', false],
    ['no stamp on either side', undefined, null, true],
    ['a stamp where the edit wrote none', '2026-03-01T08:00:00.000Z', null, false],
  ])('%s', (_case, stored, stamp, due) => {
    // The casts just get plain strings past the stamp type; at run time the values compared are
    // the strings, undefined and null from the table.
    expect(madeByEdit(stored as never, stamp as never)).toBe(due);
    const owed = new OwedArrangements<{ stamp: never; arrangements: readonly string[] }>();
    const entry = { stamp: stamp as never, arrangements: ['order'] };
    owed.owe('a', entry);
    expect(owed.dueOn('a', stored as never)).toEqual(due ? [entry] : []);
    // Paying takes the same entry object that was owed, and it clears the debt in the rows where
    // the entry was not due as well.
    owed.paid('a', entry);
    expect([owed.isEmpty, owed.dueOn('a', stored as never)]).toEqual([true, []]);
  });
});
