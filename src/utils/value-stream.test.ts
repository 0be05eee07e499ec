/*
 * Covers the timing of a latest-value stream and the handling of background failures. The stream
 * tests separate what is true at once, the readable value, from what needs a microtask, the
 * delivery to subscribers; the paired `Promise.resolve()` awaits give that delivery time to run.
 * The last group sends two failures through the shared `Log` and watches both its sink and its
 * error reporter.
 */
import { combineLatest } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { fireAndForget } from './fire-and-forget';
import { Log } from './log';
import { ValueStream } from './value-stream';

describe('ValueStream', () => {
  it('delivers after the current step, replaying the latest value', async () => {
    const s = new ValueStream<number>(1);
    const seen: string[] = [];
    s.subscribe((v) => seen.push(`got ${v}`));
    s.add(2);
    seen.push('returned');
    expect(s.value).toBe(2);
    await Promise.resolve();
    await Promise.resolve();
    // The replayed 1 is scheduled as well as the added 2, so only the first and last entries are
    // checked.
    expect(seen[0]).toBe('returned');
    expect(seen.at(-1)).toBe('got 2');
  });

  it('a subscriber that leaves before delivery gets nothing', async () => {
    const s = new ValueStream<number>(1);
    const seen: number[] = [];
    const sub = s.subscribe((v) => seen.push(v));
    s.add(2);
    // Both the replayed 1 and the added 2 are still queued here; unsubscribing cancels them.
    sub.unsubscribe();
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([]);
  });

  it('may start empty and resolves first() with the first value', async () => {
    const s = new ValueStream<string>();
    expect(s.hasValue).toBe(false);
    expect(() => s.value).toThrow();
    // Called while the stream is empty, so the promise has to wait for the `add` below.
    const first = s.first();
    s.add('a');
    await expect(first).resolves.toBe('a');
  });

  it('a late subscriber gets only the latest value', async () => {
    const s = new ValueStream<number>(1);
    s.add(2);
    s.add(3);
    const seen: number[] = [];
    s.subscribe((v) => seen.push(v));
    expect(seen).toEqual([]);
    await Promise.resolve();
    await Promise.resolve();
    // The replay buffer holds one value, so 3 has already pushed out 1 and 2.
    expect(seen).toEqual([3]);
  });

  it('combines with RxJS operators', async () => {
    const a = new ValueStream(1);
    const b = new ValueStream('x');
    const got = await new Promise<[number, string]>((resolve) => {
      const sub = combineLatest([a.asObservable(), b.asObservable()]).subscribe((v) => {
        resolve(v);
        queueMicrotask(() => sub.unsubscribe());
      });
    });
    expect(got).toEqual([1, 'x']);
  });
});

describe('fireAndForget', () => {
  it('routes a rejection to the log and the error reporter, never unhandled', async () => {
    const lines: string[] = [];
    const recorded: unknown[] = [];
    const remove = Log.addSink({ write: (level, tag, text) => lines.push(`${level} ${tag} ${text}`) });
    Log.setErrorReporter({ recordError: (e) => recorded.push(e) });
    const boom = new Error('boom');
    fireAndForget(Promise.reject(boom), 'task_repository', 'add');
    // A function that throws at once must end up in the same place as a rejected promise; without
    // an action name the logged text is the general one.
    fireAndForget(() => {
      throw boom;
    }, 'task_repository');
    await vi.waitFor(() => expect(recorded).toHaveLength(2));
    expect(lines.some((l) => l.startsWith('e task_repository add failed: Error: boom'))).toBe(true);
    expect(lines.some((l) => l.startsWith('e task_repository background work failed'))).toBe(true);
    // The sink and reporter sit on the shared `Log`, so they are taken off again for later tests.
    remove();
    Log.setErrorReporter(undefined);
  });
});
