/*
 * Times the planning of reminders over a generated mix of tasks and habits, at 1,000 and at 10,000
 * entities. The entities go into value streams, and a planner reads them with stub services around
 * it, so that planning is the work left to time. One bench builds a new planner for every run; the
 * other keeps a single planner and replaces one task before each run. Both benches of a size share
 * the same entity arrays, and fixed clocks keep the plan the same from one start to the next.
 */
import { bench, describe } from 'vitest';
import { createHabit, type Habit } from '../src/data/models/client/habit';
import { createTask, type Task } from '../src/data/models/client/task';
import { Locale } from '../src/data/models/common/locale';
import { ReminderType } from '../src/data/models/common/reminder-type';
import { createRepetition, RepetitionType, type Repetition } from '../src/data/models/common/repetition';
import { Sphere } from '../src/data/models/common/sphere';
import type { ScheduledMeditation } from '../src/data/models/server/scheduled-meditation';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { InProcessLock } from '../src/platform/background/device-lock';
import { PlanningGate } from '../src/services/planning-gate';
import { WorkmanagerService } from '../src/services/workmanager-service';
import { fixedClock, sequentialIds } from '../src/utils/clock';
import { DateTime } from '../src/utils/date-time';
import { ValueStream } from '../src/utils/value-stream';

// Tasks and habits of every repetition, starting over the last two years, some completed on
// many days, reminders at every kind of offset; half tasks, half habits.
const env = { clock: fixedClock(DateTime.utc(2026, 1, 1)), ids: sequentialIds('b') };
/**
 * One entry without repetition, one for each repetition type, and a daily one that ends on 1 March
 * 2026, well before the planner's clock. Entities take them in turn by n modulo the length.
 */
const kinds: (Repetition | undefined)[] = [
  undefined,
  ...RepetitionType.values.map((type) => createRepetition({ type, customDays: [1, 3, 5, 15, 31] })),
  createRepetition({ type: RepetitionType.day, endDate: DateTime.utc(2026, 3, 1) }),
];
const reminderTypes = ReminderType.values.filter((r) => r !== ReminderType.custom);

function entities(count: number): { tasks: Task[]; habits: Habit[] } {
  const tasks: Task[] = [];
  const habits: Habit[] = [];
  for (let n = 0; n < count; n++) {
    // The offset wraps after 730 days, so starts run from 1 January 2025 to 31 December 2026 and a
    // few fall after the planner's day. Entity 731 starts on 2 January 2025 again.
    const start = DateTime.utc(2025, 1, 1).addDays(n % 730);
    const repetition = kinds[n % kinds.length];
    // Every fifth entity is completed on 1 to 30 December 2026, a span that lies on both sides of
    // the planner's day, 26 December.
    const completedDays = n % 5 === 0 ? Array.from({ length: 30 }, (_, i) => DateTime.utc(2026, 12, 1).addDays(i)) : undefined;
    if (n % 2 === 0) {
      tasks.push(
        createTask(
          {
            name: `t${n}`,
            icon: 'i',
            sphere: Sphere.work,
            targetDate: start,
            targetTime: DateTime.utc(0, 1, 1, n % 24, n % 60),
            repetition,
            reminderType: reminderTypes[n % reminderTypes.length],
            completedDays,
          },
          env,
        ),
      );
    } else {
      habits.push(
        createHabit(
          {
            name: `h${n}`,
            icon: 'i',
            sphere: Sphere.health,
            startDate: start,
            repetition,
            reminders: [DateTime.utc(0, 1, 1, n % 24), DateTime.utc(0, 1, 1, 21, 30)],
            completedDays,
          },
          env,
        ),
      );
    }
  }
  return { tasks, habits };
}

function planner({ tasks, habits }: { tasks: Task[]; habits: Habit[] }): WorkmanagerService {
  const list = <T>(items: readonly T[]) => ({ stream: new ValueStream<readonly T[]>(items), source: 'server' as const });
  const p = new WorkmanagerService({
    tasks: list(tasks),
    habits: list(habits),
    meditations: list<ScheduledMeditation>([]),
    notifications: {
      // The notification stubs resolve at once and permission is granted, so no platform call adds
      // to the measured time.
      cancelReminders: () => Promise.resolve(),
      scheduleNotification: () => Promise.resolve(),
      showDebugNotification: () => Promise.resolve(),
      requestPermission: () => Promise.resolve('granted'),
    },
    preferences: { isShowVerboseSchedulingLogs: false, isShowDebugSchedulingNotifications: false },
    user: { userId: 'u' },
    userRepository: { setAndroidLastScheduleTime: () => undefined, setIosLastScheduleTime: () => undefined },
    gate: new PlanningGate(new InProcessLock()),
    clock: fixedClock(DateTime.local(2026, 12, 26, 12)),
    platform: 'android',
  });
  p.setLocalizations(lookupAppLocalizations(Locale.en));
  return p;
}

// The first run of a planner searches every entity; a later run over the same records (the
// usual case: one entity saved among thousands) reuses the searches of the unchanged ones.
for (const count of [1_000, 10_000]) {
  describe(`a planning run over ${count.toLocaleString('en')} tasks and habits`, () => {
    const data = entities(count);
    // Built once, outside the timed functions, because reuse between runs needs the same planner
    // each time.
    const warm = planner(data);
    bench('first run of a planner', () => planner(data).scheduleEntitiesNotifications());
    bench('run again after a save', async () => {
      const { tasks } = data;
      // Puts a rebuilt task in the first slot and leaves the other records as the same objects.
      // The name grows by one mark a run, from t0 to t0! to t0!!, so each run meets a changed
      // record.
      tasks[0] = tasks[0].rebuild((b) => (b.name = `${b.name ?? ''}!`));
      await warm.scheduleEntitiesNotifications();
    });
  });
}
