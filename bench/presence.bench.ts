import { bench, describe } from 'vitest';
import { createRepetition, RepetitionType, type Repetition } from '../src/data/models/common/repetition';
import { DateTime } from '../src/utils/date-time';
import { closestRepetitionDate } from '../src/domain/rules/entity-occurrence';
import { isEntityPresentInDay } from '../src/domain/rules/entity-presence';

// 10,000 entities with every kind of repetition (and none), some with end dates, starting over
// the two years before the month asked about.
const kinds: (Repetition | undefined)[] = [
  undefined,
  createRepetition(),
  ...RepetitionType.values.map((type) => createRepetition({ type, customDays: [1, 3, 5, 15, 31] })),
  createRepetition({ type: RepetitionType.day, endDate: DateTime.utc(2024, 3, 15) }),
  createRepetition({ type: RepetitionType.month, endDate: DateTime.utc(2023, 1, 1) }),
];
const entities = Array.from({ length: 10_000 }, (_, n) => ({
  start: DateTime.utc(2022, 3, 1).addDays(n % 730),
  repetition: kinds[n % kinds.length],
}));

// March 2024 holds New York's spring-forward day; the asked days are local, in the evening.
const month = Array.from({ length: 31 }, (_, i) => DateTime.local(2024, 3, 1 + i, 21, 30));

describe('10,000 mixed entities', () => {
  bench('presence on every day of a 31-day month', () => {
    let present = 0;
    for (const day of month) for (const e of entities) if (isEntityPresentInDay(e.start, e.repetition, day)) present++;
    if (present === 0) throw new Error('nothing present');
  });

  bench('closest occurrence from one day', () => {
    const from = month[9];
    for (const e of entities) closestRepetitionDate(e.start, e.repetition, from);
  });
});
