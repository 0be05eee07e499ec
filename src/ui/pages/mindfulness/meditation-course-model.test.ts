/*
 * Checks how a course's meditations are paired with stored schedules. The cases feed courseRows
 * small lists of live, completed and cancelled entries, and compare the row order, the scheduled
 * flag and the chosen entry. A separate test covers the unsaved entry made when no live one
 * exists. The clock is fixed, so dates can be compared exactly.
 */
import { describe, expect, it } from 'vitest';

import { Locale } from '../../../data/models/common/locale';
import { localizedMap } from '../../../data/models/common/localized-map';
import { createMeditation, createMeditationCourse } from '../../../data/models/server/meditation';
import { createScheduledMeditation, type ScheduledMeditation } from '../../../data/models/server/scheduled-meditation';
import { fixedClock, sequentialIds } from '../../../utils/clock';
import { DateTime, Duration } from '../../../utils/date-time';
import { courseRows } from './meditation-course-model';

const now = DateTime.local(2026, 12, 26, 9);
const clock = fixedClock(now);
const env = { clock, ids: sequentialIds('s') };
const meditation = (id: string) =>
  createMeditation({ id, title: localizedMap(id, null), duration: Duration.of({ minutes: 10 }), audio: 'a', image: 'i', icon: 'i' });
const [m1, m2] = [meditation('m1'), meditation('m2')];
const course = createMeditationCourse({
  id: 'c1',
  title: localizedMap('Calm', 'Покой'),
  description: localizedMap('d', null),
  duration: Duration.of({ minutes: 20 }),
  image: 'c.jpg',
  meditations: [m1, m2],
});
/**
 * Makes a stored entry of course c1 that is live unless the changes say otherwise; the day
 * defaults to now.
 */
const stored = (m: typeof m1, changes: Partial<{ completed: boolean; canceled: boolean }> = {}, day = now): ScheduledMeditation =>
  createScheduledMeditation(day, m, 'c1', 'Calm', env).rebuild((b) => {
    b.completed = changes.completed ?? false;
    b.canceled = changes.canceled ?? false;
  });

describe('the course page rows', () => {
  const live = stored(m1);
  // Three days after the other live entry, on 29 December. Listing it first below proves that
  // stored order decides, not the earlier date.
  const later = stored(m1, {}, now.addDays(3));
  // An expected entry is given as the object itself, as a meditation id where the stored entry is
  // built inline and has no name to refer to, or as undefined where the row holds an unsaved one.
  it.each([
    { case: 'nothing stored', list: [], scheduled: [false, false], entries: [undefined, undefined] },
    {
      case: 'only done or cancelled entries',
      list: [stored(m1, { completed: true }), stored(m1, { canceled: true })],
      scheduled: [false, false],
      entries: [undefined, undefined],
    },
    { case: 'two live entries: the first in stored order', list: [later, live], scheduled: [true, false], entries: [later, undefined] },
    { case: 'another course meditation scheduled', list: [stored(m2)], scheduled: [false, true], entries: [undefined, 'm2'] },
  ])('$case', ({ list, scheduled, entries }) => {
    const rows = courseRows(course, list, Locale.en, now, clock);
    // Rows follow the course's own order whatever is stored, so m1 stays first even when just m2
    // is scheduled.
    expect(rows.map((r) => r.meditation.id)).toEqual(['m1', 'm2']);
    expect(rows.map((r) => r.scheduled)).toEqual(scheduled);
    rows.forEach((row, i) => {
      const expected = entries[i];
      // Nothing to compare with here: the scheduled flag has already shown that the row is
      // unsaved, and the next test looks at such an entry's contents.
      if (expected === undefined) return;
      if (typeof expected === 'string') expect(row.entry.meditation.id).toBe(expected);
      else expect(row.entry).toBe(expected);
    });
  });

  it('an unsaved entry is dated now, carries the course and its title in the shown language, and is the same on every draw', () => {
    const [first] = courseRows(course, [], Locale.ru, now, clock);
    expect(first.entry.date.equals(now.toDate())).toBe(true);
    // The Russian title shows that the pack title is resolved from the course for the given
    // locale; the stored entries above carry 'Calm'.
    expect([first.entry.packId, first.entry.packTitle, first.entry.meditation.id]).toEqual(['c1', 'Покой', 'm1']);
    // The second call builds a new object, so this compares by value. It holds because the id is
    // derived from the meditation, here unsaved-m1, and the time is fixed; a fresh id per call
    // would make the entries differ.
    expect(courseRows(course, [], Locale.ru, now, clock)[0].entry.equals(first.entry)).toBe(true);
  });
});
