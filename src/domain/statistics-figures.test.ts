/*
 * Checks the statistics figures as plain functions, with "now" fixed at 15 January 2027, 10:00.
 * The three month slots made from that moment are shared by the entity and timer cases, and
 * January makes them cross a year boundary. Most expectations are bare numbers, one per month from
 * oldest to newest, grouped by series.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../data/models/common/locale';
import { Sphere } from '../data/models/common/sphere';
import { TimerEventType } from '../data/models/common/timer-event-type';
import { TimerEvent } from '../data/models/server/timer-event';
import { MeditationData } from '../data/models/server/user';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { DateTime, Duration } from '../utils/date-time';
import { entitiesData, meditationChartData, monthSlots, sliceLabel, spheresData, timersData } from './statistics-figures';

const en = lookupAppLocalizations(Locale.en);
const now = DateTime.local(2027, 1, 15, 10);
const slots = monthSlots(now, Locale.en);
/**
 * Months count from 1, so stamp(2026, 11, 3) is 3 November. Noon keeps a stamp well away from the
 * edges of its day.
 */
const stamp = (y: number, m: number, d: number) => DateTime.utc(y, m, d, 12);
/**
 * One inner list per series, one number per point; labels and colours are dropped.
 */
const values = (series: readonly { points: readonly { value: number }[] }[]) => series.map((s) => s.points.map((p) => p.value));

describe('statistics figures', () => {
  // Stepping back from month 1 gives month 12 of the year before, and one more step gives November
  // 2026.
  it('the slots across a January: November and December of the year before, then January', () => {
    expect(slots.map((s) => [s.year, s.month, s.label])).toEqual([
      [2026, 11, 'Nov'],
      [2026, 12, 'Dec'],
      [2027, 1, 'Jan'],
    ]);
    expect(monthSlots(now, Locale.ru).map((s) => s.label)).toEqual(['ноя', 'дек', 'янв']);
  });

  // The rows are created, completed, in progress and deleted; the columns are November, December
  // and January. In the fourth case the entity was completed in November, yet December still
  // counts it as in progress, because its deletion on 9 December lies after that slot's reference,
  // 1 December. In the last case January 2026 shares its month number with the newest slot but not
  // its year, so every count is zero and no series are returned.
  it.each([
    {
      name: 'created two months ago, completed last month',
      e: { createdAt: stamp(2026, 11, 3), completionDate: DateTime.utc(2026, 12, 4) },
      expected: [
        [1, 0, 0],
        [0, 1, 0],
        [1, 1, 0],
        [0, 0, 0],
      ],
    },
    {
      name: 'created two months ago and still open',
      e: { createdAt: stamp(2026, 11, 3) },
      expected: [
        [1, 0, 0],
        [0, 0, 0],
        [1, 1, 1],
        [0, 0, 0],
      ],
    },
    {
      name: 'created two months ago, deleted last month',
      e: { createdAt: stamp(2026, 11, 3), deletedAt: stamp(2026, 12, 9) },
      expected: [
        [1, 0, 0],
        [0, 0, 0],
        [1, 1, 0],
        [0, 1, 0],
      ],
    },
    {
      name: 'created three months ago, completed two months ago, deleted last month',
      e: { createdAt: stamp(2026, 10, 3), completionDate: DateTime.utc(2026, 11, 4), deletedAt: stamp(2026, 12, 9) },
      expected: [
        [0, 0, 0],
        [1, 0, 0],
        [1, 1, 0],
        [0, 1, 0],
      ],
    },
    { name: 'created in January a year earlier', e: { createdAt: stamp(2026, 1, 20), completionDate: DateTime.utc(2026, 2, 1) }, expected: [] },
  ])('entities: $name', ({ e, expected }) => {
    expect(values(entitiesData([e], slots, en))).toEqual(expected);
  });

  it('entity series carry the texts and colours of created, completed, in progress and deleted', () => {
    expect(entitiesData([{ createdAt: stamp(2027, 1, 2) }], slots, en).map((s) => s.id)).toEqual(['Created', 'Completed', 'In progress', 'Deleted']);
  });

  // Three series of three months, flattened: started, completed, interrupted. Interrupted is
  // started minus completed, so 5 and 2 give 3, while 2 and 3 would give -1 and are held at 0.
  it.each([
    { started: 5, completed: 2, expected: [0, 0, 5, 0, 0, 2, 0, 0, 3] },
    { started: 2, completed: 3, expected: [0, 0, 2, 0, 0, 3, 0, 0, 0] },
    { started: 0, completed: 0, expected: [] },
  ])('timers: $started started and $completed completed this month', ({ started, completed, expected }) => {
    const events = [
      ...Array.from({ length: started }, (_, i) => TimerEvent.create({ id: `s${i}`, type: TimerEventType.started, dateTime: stamp(2027, 1, 3) })),
      ...Array.from({ length: completed }, (_, i) => TimerEvent.create({ id: `c${i}`, type: TimerEventType.completed, dateTime: stamp(2027, 1, 3) })),
    ];
    expect(values(timersData(events, slots, en)).flat()).toEqual(expected);
  });

  // The share is cut, not rounded. In floating point 29 / 100 * 100 comes to slightly under 29,
  // hence 28%; 1 of 201 is about 0.5%, which cuts to zero and gives no label.
  it.each([
    { value: 29, total: 100, label: '28%' },
    { value: 1, total: 3, label: '33%' },
    { value: 2, total: 3, label: '66%' },
    { value: 1, total: 201, label: '' },
    { value: 0, total: 5, label: '' },
  ])('slice label of $value of $total: "$label"', ({ value, total, label }) => {
    expect(sliceLabel(value, total)).toBe(label);
  });

  // One work and two health entities make 1 of 3 and 2 of 3. Because both shares are cut, the
  // labels add up to 99%. Spheres without entities keep their point with value 0.
  it('spheres: one point per sphere in order, named in the texts', () => {
    const [series] = spheresData([{ sphere: Sphere.work }, { sphere: Sphere.health }, { sphere: Sphere.health }], en);
    expect(series.points.map((p) => p.value)).toEqual([1, 2, 0, 0, 0, 0, 0, 0, 0]);
    expect(series.points.slice(0, 2).map((p) => p.sliceLabel)).toEqual(['33%', '66%']);
    expect(series.points[0].label).toBe(Sphere.work.name(en));
    expect(spheresData([], en)).toEqual([]);
  });

  const record = (sessions: DateTime[]) => MeditationData.create({ sessions, mindfulTime: Duration.of({ minutes: 42 }) });
  // Expected holds the current streak, longest streak, sessions, distinct days, and then the two
  // chart points. In the first case four sessions fall on three days, and the second point is 7 -
  // 3 = 4. With the newest session two days ago the current streak is 0, though the longest is
  // still 2. A longest run above 7 replaces the 7 as the target: 10 - 4 = 6.
  it.each([
    {
      name: 'today, yesterday twice, the day before',
      sessions: [stamp(2027, 1, 13), stamp(2027, 1, 14), stamp(2027, 1, 14), stamp(2027, 1, 15)],
      at: now,
      expected: [3, 3, 4, 3, 3, 4],
    },
    { name: 'newest two days ago', sessions: [stamp(2027, 1, 12), stamp(2027, 1, 13)], at: now, expected: [0, 2, 2, 2, 0, 7] },
    {
      name: 'longest 10, current 4',
      sessions: [...Array.from({ length: 10 }, (_, i) => stamp(2026, 12, 1 + i)), ...Array.from({ length: 4 }, (_, i) => stamp(2027, 1, 12 + i))],
      at: now,
      expected: [4, 10, 14, 14, 4, 6],
    },
    // The night after a 23-hour day (clocks forward on 8 March in New York): yesterday is still 8 March.
    {
      name: 'the hour after midnight following a 23-hour day',
      sessions: [stamp(2026, 3, 7), stamp(2026, 3, 8)],
      at: DateTime.local(2026, 3, 9, 0, 30),
      expected: [2, 2, 2, 2, 2, 5],
    },
    { name: 'no sessions', sessions: [], at: now, expected: [0, 0, 0, 0, 0, 7] },
  ])('meditation: $name', ({ sessions, at, expected }) => {
    const data = meditationChartData(record(sessions), at);
    expect([data.currentStreak, data.longestStreak, data.sessions, data.days, ...data.chartData[0].points.map((p) => p.value)]).toEqual(expected);
    expect(data.mindfulTime).toEqual(Duration.of({ minutes: 42 }));
  });

  // A missing record has no chart at all, unlike a record without sessions, which still draws the
  // points 0 and 7.
  it('meditation: no record gives the default', () => {
    expect(meditationChartData(undefined, now).chartData).toEqual([]);
  });
});
