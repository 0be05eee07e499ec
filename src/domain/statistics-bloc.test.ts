/*
 * Runs the statistics bloc over in-memory streams and a fixed clock, and checks the goal counts
 * and the spread over the spheres. The bloc sets itself up asynchronously, so the test flushes
 * pending promises after creating it and again after handing over the second set of texts.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Locale } from '../data/models/common/locale';
import { Sphere } from '../data/models/common/sphere';
import type { TimerEvent } from '../data/models/server/timer-event';
import type { User } from '../data/models/server/user';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { fixedClock } from '../utils/clock';
import { DateTime } from '../utils/date-time';
import { ValueStream } from '../utils/value-stream';
import { StatisticsBloc } from './statistics-bloc';

const en = lookupAppLocalizations(Locale.en);
const ru = lookupAppLocalizations(Locale.ru);

/**
 * Twenty microtask turns let the chained awaits in init settle. No real time passes, so work
 * waiting on a timer would not be finished by this.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function source(live: { createdAt: DateTime; sphere: Sphere; deletedAt?: DateTime }[], deleted: typeof live = []) {
  return {
    stream: new ValueStream<readonly (typeof live)[number][]>(live),
    // A BehaviorSubject replays its value on subscribing. The combined stream needs a first value
    // from both sides, so even an empty deleted list has to be emitted.
    getDeletedStream: () => Promise.resolve(new BehaviorSubject<readonly (typeof live)[number][]>(deleted).asObservable()),
  };
}

describe('StatisticsBloc', () => {
  it('counts live and deleted goals, spreads live tasks and habits over the spheres in the texts handed to it', async () => {
    const thisMonth = DateTime.utc(2027, 1, 5, 9);
    const bloc = StatisticsBloc.create(en, {
      goals: source([{ createdAt: thisMonth, sphere: Sphere.work }], [{ createdAt: thisMonth, sphere: Sphere.work, deletedAt: thisMonth }]),
      habits: source([{ createdAt: thisMonth, sphere: Sphere.health }]),
      tasks: source([{ createdAt: thisMonth, sphere: Sphere.work }]),
      localeProvider: { locale: Locale.en },
      timerEvents: { stream: new ValueStream<readonly TimerEvent[]>([]) },
      userRepository: { stream: new ValueStream<User>() },
      clock: fixedClock(DateTime.local(2027, 1, 15, 10)),
    });
    await flush();
    // Last month's column, in the order created, completed, in progress, deleted: two goals
    // created, none completed, both in progress because they were created this month, one deleted.
    expect(bloc.state.goalsData.map((s) => s.points.at(-1)?.value)).toEqual([2, 0, 2, 1]);
    // Still empty because the spheres wait for setLocalizations; the texts given to create serve
    // the other charts.
    expect(bloc.state.spheresData).toEqual([]);
    expect(bloc.state.timersData).toEqual([]);
    bloc.setLocalizations(ru);
    await flush();
    // One work task out of two entities gives 50%. The two work goals are not part of this spread.
    expect(bloc.state.spheresData[0].points[0]).toMatchObject({ label: Sphere.work.name(ru), value: 1, sliceLabel: '50%' });
    bloc.dispose();
  });
});
