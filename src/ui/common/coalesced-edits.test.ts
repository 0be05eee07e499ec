/*
 * Checks that edits made in quick succession are held back and then written as one item. Each edit
 * is a function under a field name, applied to the stored item when it is read or written. The
 * write comes from a timer, from flush or from written(), and fake timers show which of them
 * caused it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CoalescedEdits } from './coalesced-edits';

interface Item {
  readonly name: string;
  readonly note: string;
  readonly priority: number;
}

describe('CoalescedEdits', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    let stored: Item = { name: 'Old', note: '', priority: 1 };
    const writes: Item[] = [];
    const edits = new CoalescedEdits<Item>(
      () => stored,
      (item) => {
        stored = item;
        writes.push(item);
      },
    );
    // stored is reassigned on each write, so it is handed out through functions; a plain property
    // would keep the first item.
    return { edits, writes, setStored: (item: Item) => (stored = item), stored: () => stored };
  }

  it('a burst of typing is one write, of the last text typed', () => {
    const { edits, writes } = setup();
    for (const text of ['N', 'Ne', 'New']) edits.edit('name', (i) => ({ ...i, name: text }));
    vi.advanceTimersByTime(499);
    expect(writes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(writes).toEqual([{ name: 'New', note: '', priority: 1 }]);
  });

  it('pending texts land on the entity as it stands, keeping a change written meanwhile', () => {
    const { edits, writes, setStored, stored } = setup();
    edits.edit('name', (i) => ({ ...i, name: 'Typed' }));
    edits.edit('note', (i) => ({ ...i, note: 'A note' }));
    // Changed after both edits were made. The priority of 3 survives because the edits run on the
    // item as it is now, not on a copy from typing time.
    setStored({ ...stored(), priority: 3 });
    expect(edits.withPending(stored())).toEqual({ name: 'Typed', note: 'A note', priority: 3 });
    edits.flush();
    expect(writes).toEqual([{ name: 'Typed', note: 'A note', priority: 3 }]);
    // Nothing pending: the timer writes nothing more.
    vi.runAllTimers();
    expect(writes).toHaveLength(1);
    expect(edits.hasPending).toBe(false);
  });

  it('names the texts still pending as they would be stored, and written() answers that write', async () => {
    const { edits, writes } = setup();
    expect(edits.pendingFields()).toEqual({});
    expect(edits.written()).toBeUndefined();
    edits.edit('name', (i) => ({ ...i, name: 'Typed' }));
    edits.edit('priority', (i) => ({ ...i, priority: 2 }));
    // Only texts: a number has no place in the note kept while the page goes.
    expect(edits.pendingFields()).toEqual({ name: 'Typed' });
    // The fake clock is not moved here, so the write comes without waiting for the timer.
    await edits.written();
    expect(writes).toEqual([{ name: 'Typed', note: '', priority: 2 }]);
    expect(edits.pendingFields()).toEqual({});
  });
});
