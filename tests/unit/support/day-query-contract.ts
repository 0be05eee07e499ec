// What every store answers to a day query, as one suite each implementation runs: the documents
// whose days (by the plan's own day index) cover the day, in id order, live as well as read.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dayPrefix, planDayIndex } from '../../../src/data/repositories/plan-day-index';
import type { DayIndex } from '../../../src/platform/store/day-index';
import { collectionRef, docIn, onDay, query, where, type QueryTarget } from '../../../src/platform/store/document-path';
import type { DocumentStore, ReadSource } from '../../../src/platform/store/document-store';
import type { JsonMap } from '../../../src/platform/store/json';
import type { StoreUnderTest } from './document-store-contract';

/** A day well inside the stored range (a Wednesday), and the stored form of any day near it. */
export const D = 20_600;
export const at = (day: number): string => `${dayPrefix(day)}T00:00:00.000Z`;

export const task = (targetDay: number | null, repetition: JsonMap | null = null, deletedAt: string | null = null): JsonMap => ({
  targetDate: targetDay === null ? null : at(targetDay),
  repetition,
  deletedAt,
});

/** Tasks whose days differ in every way that counts, by id. */
export const dayFixture: Readonly<Record<string, JsonMap>> = {
  once: task(D),
  'once-later': task(D + 1),
  'once-before': task(D - 1),
  'daily-ended': task(D - 10, { type: 'day', endDate: at(D - 1) }),
  'daily-ends-today': task(D - 10, { type: 'day', endDate: at(D) }),
  'daily-open': task(D - 10, { type: 'day' }),
  'weekly-future': task(D + 5, { type: 'week', endDate: null }),
  // Its weekday is D - 3's: not on the days between.
  'weekly-other-weekday': task(D - 3, { type: 'week' }),
  // A kind the day rule cannot narrow: on every day from its start.
  'unknown-kind': task(D - 2, { type: 'fortnight' }),
  'no-type': task(D - 3, { type: null }),
  'no-date': task(null),
  deleted: task(D, null, at(D - 2)),
  // A time within the day, with microseconds: the same day.
  'late-in-day': { targetDate: `${dayPrefix(D)}T23:59:59.999999Z`, repetition: null, deletedAt: null },
};

/** What the fixture lists on D and the day before. */
export const dayFixtureOn = {
  D: ['daily-ends-today', 'daily-open', 'late-in-day', 'once', 'unknown-kind'],
  'D-1': ['daily-ended', 'daily-ends-today', 'daily-open', 'once-before', 'unknown-kind'],
} as const;

export interface DayQueryCapabilities {
  /** An awaited write settles: a server or the local database takes it. */
  readonly acknowledgesWrites: boolean;
  /** Server reads answer: every read is made from the cache, the server and by default, alike. */
  readonly serverAnswers?: boolean;
}

export function describeDayQueryContract(
  name: string,
  makeStore: (dayIndex: DayIndex) => StoreUnderTest | Promise<StoreUnderTest>,
  caps: DayQueryCapabilities,
): void {
  describe(`day queries: ${name}`, () => {
    let subject: StoreUnderTest;
    let store: DocumentStore;
    const tasks = collectionRef('users', 'u1', 'tasks');
    const live = query(tasks, where('deletedAt', 'is-null'));

    async function written(write: Promise<void>): Promise<void> {
      if (caps.acknowledgesWrites) return write;
      write.catch(() => undefined);
    }

    const sources: readonly ReadSource[] = caps.serverAnswers === true ? ['cache', 'server', 'default'] : ['cache'];

    /** The ids a read answers, the same from every source the store has. */
    async function ids(target: QueryTarget, limit?: number): Promise<string[]> {
      const answers: string[][] = [];
      for (const source of sources) answers.push((await store.getDocs(target, { source, ...(limit === undefined ? {} : { limit }) })).docs.map((d) => d.id));
      for (const answer of answers.slice(1)) expect(answer).toEqual(answers[0]);
      return answers[0];
    }

    beforeEach(async () => {
      subject = await makeStore(planDayIndex);
      store = subject.store;
      for (const [id, body] of Object.entries(dayFixture)) await written(store.set(docIn(tasks, id), body));
    });

    afterEach(async () => {
      await subject.dispose();
    });

    it.each([
      ['the day itself', D, dayFixtureOn.D],
      ['the day before, a repetition’s last day', D - 1, dayFixtureOn['D-1']],
      ['the day after', D + 1, ['daily-open', 'once-later', 'unknown-kind']],
      ['a future repetition’s first day', D + 5, ['daily-open', 'unknown-kind', 'weekly-future']],
      [
        'a weekly repetition’s first day, a repetition without a type',
        D - 3,
        ['daily-ended', 'daily-ends-today', 'daily-open', 'no-type', 'weekly-other-weekday'],
      ],
      ['a weekly repetition’s next week', D + 4, ['daily-open', 'unknown-kind', 'weekly-other-weekday']],
      ['a day before everything', D - 100, []],
    ])('lists what can fall on %s, in id order, deleted left out by the filter', async (_what, day, expected) => {
      expect(await ids(onDay(live, day))).toEqual(expected);
    });

    it('a day query without filters keeps the deleted document, and a limit takes the first in id order', async () => {
      expect(await ids(onDay(tasks, D))).toEqual(['daily-ends-today', 'daily-open', 'deleted', 'late-in-day', 'once', 'unknown-kind']);
      expect(await ids(onDay(tasks, D), 2)).toEqual(['daily-ends-today', 'daily-open']);
    });

    it('a collection without days lists every document on any day', async () => {
      const goals = collectionRef('users', 'u1', 'goals');
      await written(store.set(docIn(goals, 'g1'), { name: 'Run' }));
      expect(await ids(onDay(goals, D))).toEqual(['g1']);
    });

    it('a live day query follows writes into, within and out of the day', async () => {
      const seen: string[][] = [];
      const errors: unknown[] = [];
      const stop = store.onQuerySnapshot(onDay(live, D), { next: (s) => seen.push(s.docs.map((d) => d.id)), error: (e) => errors.push(e) });
      await vi.waitFor(() => expect(seen.at(-1)).toEqual(dayFixtureOn.D));
      // Moved onto the day, off the day, ended before it, and deleted.
      await written(store.update(docIn(tasks, 'once-later'), { targetDate: at(D) }));
      await vi.waitFor(() => expect(seen.at(-1)).toContain('once-later'));
      await written(store.update(docIn(tasks, 'once'), { targetDate: at(D + 3) }));
      await written(store.update(docIn(tasks, 'daily-open'), { repetition: { type: 'day', endDate: at(D - 1) } }));
      await written(store.update(docIn(tasks, 'late-in-day'), { deletedAt: at(D) }));
      await written(store.set(docIn(tasks, 'new'), task(D - 2, { type: 'weekdays' })));
      // A repetition moved onto the day's weekday, and one moved off it.
      await written(store.update(docIn(tasks, 'weekly-other-weekday'), { targetDate: at(D - 7) }));
      await written(store.update(docIn(tasks, 'unknown-kind'), { repetition: { type: 'week' } }));
      await vi.waitFor(() => expect(seen.at(-1)).toEqual(['daily-ends-today', 'new', 'once-later', 'weekly-other-weekday']));
      expect(errors).toEqual([]);
      stop();
    });
  });
}
