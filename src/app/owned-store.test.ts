/*
 * Checks that disposing an OwnedDocumentStore ends without throwing whether the store's close
 * succeeds, fails or never settles, and that the last two each log one error. The log sink
 * collects the error lines while fake timers move the clock to the time limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { OwnedDocumentStore } from './owned-store';
import { MemoryDocumentStore } from '../platform/store/memory-document-store';
import { Log } from '../utils/log';

afterEach(() => {
  vi.useRealTimers();
  Log.reset();
});

/** A store whose close ends as the case says. */
class ClosingStore extends MemoryDocumentStore {
  closes = 0;
  constructor(private readonly ending: () => Promise<void>) {
    super();
  }
  override close(): Promise<void> {
    this.closes += 1;
    return this.ending();
  }
}

describe('OwnedDocumentStore', () => {
  it.each([
    { kind: 'a close that ends', ending: () => Promise.resolve(), logged: [] },
    {
      kind: 'a close that fails',
      ending: () => Promise.reject(new Error('terminate refused')),
      logged: ['the document store did not close: Error: terminate refused'],
    },
    {
      kind: 'an instance that never answers',
      ending: () => new Promise<void>(() => undefined),
      logged: ['the document store did not close: Error: closing the document store did not answer in 5000 ms'],
    },
  ])('disposal closes the store and ends, with $kind', async ({ ending, logged }) => {
    // Installed before the disposal starts, so the time limit counts on the fake clock and the
    // hanging case takes no real five seconds.
    vi.useFakeTimers();
    const lines: string[] = [];
    Log.addSink({
      write: (level, _tag, text) => {
        // Keeps the first line only, so whatever follows the message, such as a stack, does not
        // affect the comparison.
        if (level === 'e') lines.push(text.split('\n')[0]);
      },
    });
    const store = new ClosingStore(ending);
    let ended = false;
    const disposal = new OwnedDocumentStore(store).dispose().then(() => (ended = true));
    // Stops one millisecond short of the 5000 ms limit; the next step of 1 ms reaches it, which is
    // what ends the hanging case.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(store.closes).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await disposal;
    expect(ended).toBe(true);
    expect(lines).toEqual(logged);
  });
});
