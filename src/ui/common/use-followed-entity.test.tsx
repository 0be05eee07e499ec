// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { InMemoryRepository } from '../../data/repositories/in-memory/in-memory-repository';
import { ValueStream } from '../../utils/value-stream';
import type { PageRoute } from '../navigation/navigation-context';
import { useFollowedEntity } from './use-followed-entity';

interface Note {
  readonly id: string;
  readonly name: string;
  readonly priority: number;
  readonly done: boolean;
}

const opened: Note = { id: 'n1', name: 'Read', priority: 0, done: false };

/**
 * Records each result passed to pop: an empty list means the page stayed open, and [undefined]
 * means it closed once without a result. The hook calls nothing else on the route, so the entry
 * and navigator are empty.
 */
function route(): PageRoute<unknown> & { readonly popped: unknown[] } {
  const popped: unknown[] = [];
  return { entry: {} as never, navigator: {} as never, pop: (r) => popped.push(r), popped };
}

// The hook hears the list on a later microtask.
const deliveries = () =>
  act(async () => {
    // Several turns, since a delivery may take more than one promise step. Running them inside act
    // also draws the resulting state.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

function follow(start: { readonly listed: readonly Note[]; readonly loaded: boolean } = { listed: [opened], loaded: true }) {
  // A working copy: every write replaces the whole entry and publishes before it returns.
  const list = new ValueStream<readonly Note[]>(start.listed);
  const loaded = new ValueStream<boolean>(start.loaded);
  // The repository works over the same stream the test holds, so the test can publish a list
  // through it and read the writes back from it.
  const repository = new InMemoryRepository<Note & { toString(): string }>(list);
  // As a store's repository right after a start: an empty list published before the account's list is read.
  Object.defineProperty(repository, 'loaded', { get: () => loaded });
  const page = route();
  const hook = renderHook(() => useFollowedEntity(repository as never, opened, page, 'test', 'note'));
  return { list, loaded, hook, page };
}

describe('useFollowedEntity over a working copy', () => {
  it.each([
    ['one write', [(n: Note) => ({ ...n, priority: 2 })], { name: 'Read more', priority: 2, done: false }],
    ['two writes before a draw', [(n: Note) => ({ ...n, priority: 2 }), (n: Note) => ({ ...n, done: true })], { name: 'Read more', priority: 2, done: true }],
  ])('keeps typed text when a field is written right after it (%s)', async (_, changes, expected) => {
    const { list, hook } = follow();
    await act(async () => {
      hook.result.current.edits.edit('name', (n) => ({ ...n, name: 'Read more' }));
      await Promise.resolve();
    });
    // Both changes run before the next draw, so the second must build on what the first left
    // behind. From priority 0 and done false, the first gives priority 2 and the second adds done
    // true. Starting again from the drawn version would lose the priority.
    act(() => {
      for (const change of changes) hook.result.current.write(change);
    });
    // Checked before the deliveries are awaited: the write is already in the list when the call
    // returns.
    expect(list.value).toEqual([{ id: 'n1', ...expected }]);
    await deliveries();
    expect(hook.result.current.shown).toEqual({ id: 'n1', ...expected });
  });

  it('answers the typed version as the one before the change', () => {
    const { hook } = follow();
    act(() => hook.result.current.edits.edit('name', (n) => ({ ...n, name: 'Typed' })));
    let answer: { before: Note; after: Note } | undefined;
    act(() => {
      answer = hook.result.current.write((n) => ({ ...n, done: true }));
    });
    // The list was opened with the name 'Read', so 'Typed' here proves that the pending typing is
    // laid over the listed version before the change is applied.
    expect(answer?.before).toEqual({ ...opened, name: 'Typed' });
    expect(answer?.after).toEqual({ ...opened, name: 'Typed', done: true });
  });

  it.each([
    ['once read, holds the entity', [opened], []],
    ['once read, lacks the entity', [], [undefined]],
  ] as const)('keeps the page open while the list is not read yet, and then closes it only if the list %s', async (_, read, popped) => {
    const { list, loaded, page } = follow({ listed: [], loaded: false });
    await deliveries();
    expect(page.popped).toEqual([]);
    act(() => {
      // The list goes in before the flag, so the flag never stands over the old empty list, which
      // the hook would take for a removal.
      list.add(read);
      loaded.add(true);
    });
    await deliveries();
    expect(page.popped).toEqual(popped);
  });

  it('closes the page once the entity leaves the list', async () => {
    const { list, page } = follow();
    await deliveries();
    // The flag is already true here, so this empty list does mean that the entity is gone.
    act(() => list.add([]));
    await deliveries();
    // A single entry shows that the page is closed once and without a result, even if the hook
    // draws again afterwards.
    expect(page.popped).toEqual([undefined]);
  });
});
