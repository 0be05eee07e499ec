/*
 * Drives the reminder planner against in-memory lists, a fixed clock and a recording notification
 * fake, then compares what was scheduled. The setup function wires one planner and returns the
 * fakes it works with, so a test can move the clock, sign the user out or throw while a run is
 * under way. The first group repeats under four time zones by changing process.env.TZ and reads
 * results back as local wall-clock text. The later groups cover how runs queue on the planning
 * gate, how they end on failure or sign-out, and which edits of a task or habit call for a new
 * run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHabit, type Habit } from '../data/models/client/habit';
import { createTask, type Task } from '../data/models/client/task';
import { Locale } from '../data/models/common/locale';
import { ReminderType } from '../data/models/common/reminder-type';
import { createRepetition, RepetitionType } from '../data/models/common/repetition';
import { Sphere } from '../data/models/common/sphere';
import { Status } from '../data/models/common/status';
import type { ScheduledMeditation } from '../data/models/server/scheduled-meditation';
import type { Source } from '../data/repositories/repository';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { InProcessLock } from '../platform/background/device-lock';
import { fixedClock, sequentialIds } from '../utils/clock';
import { DateTime, Duration } from '../utils/date-time';
import { ValueStream } from '../utils/value-stream';
import { NotificationInPastError, type ReminderNotification } from './notifications-service';
import { PlanningGate } from './planning-gate';
import { WorkmanagerService, type PlannedRun, type PlannerList } from './workmanager-service';

/**
 * The source is public and writable so that a test can turn a cached list into a server one while
 * a run waits. Left out, or passed as undefined, it becomes 'server'.
 */
class FakeList<T> implements PlannerList<T> {
  readonly stream: ValueStream<readonly T[]>;
  constructor(
    list: readonly T[],
    public source: Source | undefined = 'server',
  ) {
    this.stream = new ValueStream<readonly T[]>(list);
  }
}

interface Scheduled {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly time: DateTime;
  readonly payload: string;
}

/** Refuses past moments as the device does; hooks let a test act while a run schedules. */
class FakeNotifications {
  /**
   * Keeps cancels and accepted reminders in order. Unlike the scheduled list it is not emptied by
   * a cancel, so the traces of several runs can be compared.
   */
  readonly events: string[] = [];
  scheduled: Scheduled[] = [];
  cancelCount = 0;
  debug: string[] = [];
  /**
   * Receives the reminder and a zero-based index that goes on counting across runs, since a cancel
   * does not reset it. Throwing here rejects the scheduling call.
   */
  onSchedule: ((n: ReminderNotification, index: number) => void) | undefined;
  private calls = 0;
  constructor(private readonly clock: { now(): DateTime }) {}
  async cancelReminders(): Promise<void> {
    // Yields before anything is recorded, which gives a second run the chance to cut in if the
    // gate did not hold it back.
    await Promise.resolve();
    this.cancelCount++;
    this.events.push('cancel');
    this.scheduled = [];
  }
  async scheduleNotification(n: ReminderNotification): Promise<void> {
    // Runs before the time check, so a hook can advance the clock past this very reminder. With no
    // hook set, the optional call skips its arguments too, and the counter stays where it is.
    this.onSchedule?.(n, this.calls++);
    await Promise.resolve();
    // The time must be strictly later than now; an equal one is refused. A refused reminder leaves
    // no trace in the events or the scheduled list.
    if (!n.time.isAfter(this.clock.now())) throw new NotificationInPastError(n.time);
    // The payload's last path segment is the entity's id, which the ordering tests compare with.
    this.events.push(`schedule ${n.payload.split('/').at(-1) ?? ''}`);
    this.scheduled.push({ id: n.id, title: n.title, body: n.body, time: n.time, payload: n.payload });
  }
  showDebugNotification(text: string): Promise<void> {
    this.debug.push(text);
    return Promise.resolve();
  }
  requestPermission() {
    return Promise.resolve('granted' as const);
  }
  permissionStatus() {
    return Promise.resolve('granted' as const);
  }
}

/**
 * One generator serves both builders for the whole file, so tests take ids from the entity and do
 * not spell them out.
 */
const ids = sequentialIds('e');
const env = () => ({ clock: fixedClock(DateTime.utc(2026, 1, 1)), ids });
/**
 * A time of day on a dummy date: only hour and minute count, and they are meant as local
 * wall-clock time although the value is built as UTC. For example, at(9) with a target day of 11
 * June is expected at 09:00 local time in each tested zone.
 */
const at = (h: number, m = 0) => DateTime.utc(0, 1, 1, h, m);
const day = (y: number, mo: number, d: number) => DateTime.utc(y, mo, d);

/**
 * The default reminder type is at the task's time, but no date or time is set, so a test that
 * wants a reminder has to pass both. The arguments are spread last: an explicit undefined removes
 * a default.
 */
function task(name: string, args: Partial<Parameters<typeof createTask>[0]> = {}): Task {
  return createTask({ name, icon: 'i', sphere: Sphere.work, reminderType: ReminderType.atTime, ...args }, env());
}

function habit(name: string, args: Partial<Parameters<typeof createHabit>[0]> = {}): Habit {
  return createHabit({ name, icon: 'i', sphere: Sphere.health, ...args }, env());
}

/**
 * Without a gate option each call makes its own, so two planners exclude one another only when a
 * test passes the same gate to both.
 */
function setUp(options: {
  now: DateTime;
  tasks?: readonly Task[];
  habits?: readonly Habit[];
  meditations?: readonly ScheduledMeditation[];
  platform?: 'android' | 'ios' | 'web';
  language?: 'en' | 'ru';
  gate?: PlanningGate;
  onPlanned?: (run: PlannedRun) => void;
}) {
  // Planner and fake share this clock: advancing it changes for both what lies in the past.
  const clock = fixedClock(options.now);
  const notifications = new FakeNotifications(clock);
  // Kept as a mutable object, so clearing the id during a run acts as a sign-out the planner can
  // see.
  const user = { userId: 'u1' as string | undefined };
  const written: string[] = [];
  const planner = new WorkmanagerService({
    tasks: new FakeList(options.tasks ?? []),
    habits: new FakeList(options.habits ?? []),
    meditations: new FakeList(options.meditations ?? []),
    notifications,
    preferences: { isShowVerboseSchedulingLogs: false, isShowDebugSchedulingNotifications: false },
    user,
    userRepository: {
      setAndroidLastScheduleTime: (t) => written.push(`android ${String(t)}`),
      setIosLastScheduleTime: (t) => written.push(`ios ${String(t)}`),
    },
    gate: options.gate ?? new PlanningGate(new InProcessLock()),
    clock,
    platform: options.platform ?? 'android',
    onPlanned: options.onPlanned,
  });
  // Titles and bodies are compared as text, so the language is fixed here and does not depend on
  // the machine.
  planner.setLocalizations(lookupAppLocalizations(options.language === 'ru' ? Locale.ru : Locale.en));
  return { planner, notifications, clock, user, written };
}

/** Local wall clock "YYYY-MM-DD HH:MM" of a scheduled time. */
const wall = (t: DateTime) => {
  const l = t.toLocal();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${l.year}-${p(l.month)}-${p(l.day)} ${p(l.hour)}:${p(l.minute)}`;
};

/**
 * New York and Berlin change their clocks. Kathmandu and Kiritimati do not, but lie at UTC+5:45
 * and UTC+14, where slips in whole-hour or date arithmetic show up.
 */
const zones = ['America/New_York', 'Europe/Berlin', 'Asia/Kathmandu', 'Pacific/Kiritimati'];

describe.each(zones)('planning under %s', (zone) => {
  const saved = process.env.TZ;
  // The zone is set in a hook because the describe bodies all run during collection, before the
  // first test. Set there, the last zone would hold for every group.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it('61 future reminder times: the 60 earliest, with ids 201–260 in order', async () => {
    // Built latest first: t0 falls on 10 August and t60 on 11 June. Taking the first 60 in list
    // order would therefore fail; t0 must be the one dropped, leaving t1 on 9 August as the last.
    const tasks = Array.from({ length: 61 }, (_, i) => task(`t${i}`, { targetDate: day(2026, 6, 11).addDays(60 - i), targetTime: at(9) }));
    const { planner, notifications } = setUp({ now: DateTime.local(2026, 6, 10, 12), tasks });
    await planner.scheduleEntitiesNotifications();
    expect(notifications.scheduled.map((s) => s.id)).toEqual(Array.from({ length: 60 }, (_, i) => 201 + i));
    expect(notifications.scheduled.map((s) => s.body)).not.toContain("It's t0 time!");
    expect(wall(notifications.scheduled[0].time)).toBe('2026-06-11 09:00');
    expect(wall(notifications.scheduled[59].time)).toBe('2026-08-09 09:00');
  });

  it('two reminders on the same minute: the later candidate goes first', async () => {
    const tasks = [task('A', { targetDate: day(2026, 6, 11), targetTime: at(10) }), task('B', { targetDate: day(2026, 6, 11), targetTime: at(10) })];
    const { planner, notifications } = setUp({ now: DateTime.local(2026, 6, 10, 12), tasks });
    await planner.scheduleEntitiesNotifications();
    // A stable sort by time alone would leave A in front if candidates are gathered in list order,
    // so the tie needs its own rule.
    expect(notifications.scheduled.map((s) => s.body)).toEqual(["It's B time!", "It's A time!"]);
  });

  it('a habit at 08:00 and 20:00 planned at 12:00: 20:00 today, then both daily', async () => {
    const { planner, notifications } = setUp({
      now: DateTime.local(2026, 6, 10, 12),
      habits: [habit('Stretch', { startDate: day(2026, 6, 1), reminders: [at(20), at(8)] })],
    });
    await planner.scheduleEntitiesNotifications();
    // One reminder on 10 June, two on each of the next 29 days and 08:00 on 10 July make 1 + 58 +
    // 1 = 60, the cap.
    expect(notifications.scheduled).toHaveLength(60);
    expect(notifications.scheduled.slice(0, 5).map((s) => wall(s.time))).toEqual([
      '2026-06-10 20:00',
      '2026-06-11 08:00',
      '2026-06-11 20:00',
      '2026-06-12 08:00',
      '2026-06-12 20:00',
    ]);
    expect(notifications.scheduled[0]).toMatchObject({ title: 'Habit', body: 'Stretch' });
  });

  it('a completed day skips only that day', async () => {
    const daily = createRepetition({ type: RepetitionType.day });
    // The series starts on 1 June, so its earlier days are past, and 09:00 on 10 June is too at
    // noon. With 11 June completed, 12 June comes first.
    const tasks = [task('Run', { targetDate: day(2026, 6, 1), targetTime: at(9), repetition: daily, completedDays: [day(2026, 6, 11)] })];
    const { planner, notifications } = setUp({ now: DateTime.local(2026, 6, 10, 12), tasks });
    await planner.scheduleEntitiesNotifications();
    expect(notifications.scheduled.slice(0, 2).map((s) => wall(s.time))).toEqual(['2026-06-12 09:00', '2026-06-13 09:00']);
  });

  it('a time equal to the start of the run is not scheduled; the next occurrence is', async () => {
    const weekly = createRepetition({ type: RepetitionType.week });
    const tasks = [task('Review', { targetDate: day(2026, 6, 10), targetTime: at(12), repetition: weekly })];
    const { planner, notifications } = setUp({ now: DateTime.local(2026, 6, 10, 12), tasks });
    await planner.scheduleEntitiesNotifications();
    expect(wall(notifications.scheduled[0].time)).toBe('2026-06-17 12:00');
  });

  it('nothing at or after the horizon', async () => {
    // This planner is only asked for its horizon. The tasks are then placed around it for a second
    // planner with the same start, so the test does not depend on how long the horizon is.
    const { planner } = setUp({ now: DateTime.local(2026, 6, 10, 12) });
    const h = planner.horizon.toLocal();
    // Both tasks are dated on the horizon's own day, which relies on the horizon not falling at
    // midnight: the minute before would then belong to the previous date.
    const onHorizonDay = (hour: number, minute: number) => task(`${hour}:${minute}`, { targetDate: day(h.year, h.month, h.day), targetTime: at(hour, minute) });
    const justBefore = h.subtract(Duration.of({ minutes: 1 }));
    const tasks = [onHorizonDay(h.hour, h.minute), onHorizonDay(justBefore.hour, justBefore.minute)];
    const run = setUp({ now: DateTime.local(2026, 6, 10, 12), tasks });
    await run.planner.scheduleEntitiesNotifications();
    expect(run.notifications.scheduled.map((s) => s.body)).toEqual([`It's ${justBefore.hour}:${justBefore.minute} time!`]);
  });

  it.each([
    // Five days before New York's and Berlin's changes.
    ['spring', [3, 4], [3, 25]],
    ['autumn', [10, 21], [10, 28]],
  ] as [string, [number, number], [number, number]][])('every day across the %s clock change gets each reminder exactly once', async (_season, ...starts) => {
    // Sixty reminders at three a day reach 20 days past the start, so each zone that changes its
    // clocks meets the change within one of the two starts. In the other two zones the same counts
    // must hold without one.
    for (const [month, date] of starts) {
      const now = DateTime.local(2026, month, date, 12);
      // 01:30 and 02:30 sit where the clocks change. In spring 02:30 does not exist in New York or
      // Berlin; in autumn 01:30 comes twice in New York and 02:30 twice in Berlin. Each must still
      // give one reminder, and 23:30 must not slip into the next date.
      const { planner, notifications } = setUp({
        now,
        habits: [habit('Sleep', { startDate: day(2026, 1, 1), reminders: [at(1, 30), at(2, 30), at(23, 30)] })],
      });
      await planner.scheduleEntitiesNotifications();
      const times = notifications.scheduled.map((s) => s.time);
      expect(times).toHaveLength(60);
      // Strictly rising instants rule out a reminder planned twice as well as a wrong order.
      for (let i = 1; i < times.length; i++) expect(times[i].isAfter(times[i - 1])).toBe(true);
      const byDate = new Map<string, string[]>();
      for (const t of times) {
        const [date, clock] = wall(t).split(' ');
        byDate.set(date, [...(byDate.get(date) ?? []), clock]);
      }
      // 23:30 on the first day, 19 whole days of three, then the first two of the last day.
      const days = [...byDate.values()];
      expect(days).toHaveLength(21);
      expect(days[0]).toEqual(['23:30']);
      // The partial first and last days are left out. Only 23:30 is compared as text, because a
      // 02:30 that does not exist has to show as some other time.
      for (const clocks of days.slice(1, -1)) {
        expect(clocks).toHaveLength(3);
        expect(clocks[2]).toBe('23:30');
      }
    }
  });

  it('a reminder a day before keeps its time of day across a clock change', async () => {
    const daily = createRepetition({ type: RepetitionType.day });
    const tasks = [task('Call', { targetDate: day(2026, 1, 1), targetTime: at(10), repetition: daily, reminderType: ReminderType.day1 })];
    // One reminder a day makes 60 cover about two months, so a single start per season passes both
    // New York's and Berlin's change.
    for (const now of [DateTime.local(2026, 3, 1, 12), DateTime.local(2026, 10, 20, 12)]) {
      const { planner, notifications } = setUp({ now, tasks });
      await planner.scheduleEntitiesNotifications();
      // Going back 24 hours instead of one calendar day would give 09:00 for the reminder across
      // the spring change and 11:00 in autumn, and the set would hold a second entry.
      expect(new Set(notifications.scheduled.map((s) => wall(s.time).slice(11)))).toEqual(new Set(['10:00']));
      expect(notifications.scheduled[0].body).toBe('1 day before Call');
    }
  });
});

describe('planning runs', () => {
  it('re-plans the same wall-clock times after a nine-hour change of zone', async () => {
    const saved = process.env.TZ;
    try {
      const habits = [habit('Tea', { startDate: day(2026, 1, 1), reminders: [at(8), at(17)] })];
      process.env.TZ = 'America/Los_Angeles';
      const first = setUp({ now: DateTime.local(2026, 1, 10, 6), habits });
      await first.planner.scheduleEntitiesNotifications();
      const clocks = (n: FakeNotifications) => n.scheduled.map((s) => wall(s.time).slice(11));
      // Rendered while the zone is still Los Angeles. Read under Berlin, the same instants would
      // show as 17:00 and 02:00 instead of 08:00 and 17:00.
      const before = clocks(first.notifications);
      // The second planner starts at the same instant, so only the zone differs. A fresh local
      // 06:00 built under Berlin would lie nine hours earlier.
      const instant = first.clock.now();
      process.env.TZ = 'Europe/Berlin';
      const second = setUp({ now: instant, habits });
      await second.planner.scheduleEntitiesNotifications();
      // Compared as sets because the sequences start differently: 08:00 comes first in Los
      // Angeles, 17:00 in Berlin.
      expect(new Set(clocks(second.notifications))).toEqual(new Set(before));
      expect(new Set(before)).toEqual(new Set(['08:00', '17:00']));
      // 06:00 in Los Angeles is 15:00 in Berlin: the first reminder there is 17:00 the same day.
      expect(wall(second.notifications.scheduled[0].time)).toBe('2026-01-10 17:00');
    } finally {
      process.env.TZ = saved;
    }
  });

  it('three runs started together run one after another', async () => {
    const gate = new PlanningGate(new InProcessLock());
    const tasks = [task('A', { targetDate: day(2030, 1, 1), targetTime: at(9) }), task('B', { targetDate: day(2030, 1, 2), targetTime: at(9) })];
    const { planner, notifications } = setUp({ now: DateTime.local(2026, 6, 10, 12), tasks, gate });
    await Promise.all([planner.scheduleEntitiesNotifications(), planner.scheduleEntitiesNotifications(), planner.scheduleEntitiesNotifications()]);
    // Each run opens with a cancel, so three unbroken blocks prove that no run began before the
    // one ahead of it had ended.
    const run = ['cancel', `schedule ${tasks[0].id}`, `schedule ${tasks[1].id}`];
    expect(notifications.events).toEqual([...run, ...run, ...run]);
  });

  it('two planners on one gate (foreground and background) never interleave', async () => {
    const gate = new PlanningGate(new InProcessLock());
    const tasks = [task('A', { targetDate: day(2030, 1, 1), targetTime: at(9) })];
    const a = setUp({ now: DateTime.local(2026, 6, 10, 12), tasks, gate });
    const b = setUp({ now: DateTime.local(2026, 6, 10, 12), tasks, gate });
    const log: string[] = [];
    a.notifications.onSchedule = () => log.push('a');
    b.notifications.onSchedule = () => log.push('b');
    // Bound copies are taken before the methods are replaced below, so the wrappers can log and
    // still reach the fake's own cancel with the right receiver.
    const cancelA = a.notifications.cancelReminders.bind(a.notifications);
    const cancelB = b.notifications.cancelReminders.bind(b.notifications);
    a.notifications.cancelReminders = () => (log.push('a cancel'), cancelA());
    b.notifications.cancelReminders = () => (log.push('b cancel'), cancelB());
    await Promise.all([a.planner.scheduleEntitiesNotifications(), b.planner.scheduleEntitiesNotifications()]);
    expect(log).toEqual(['a cancel', 'a', 'b cancel', 'b']);
  });

  it('skips a candidate that falls due mid-run and schedules the other 59', async () => {
    const now = DateTime.local(2026, 6, 10, 12);
    const tasks = Array.from({ length: 60 }, (_, i) => {
      const t = now.add(Duration.of({ minutes: i + 1 }));
      return task(`m${i + 1}`, { targetDate: day(t.year, t.month, t.day), targetTime: at(t.hour, t.minute) });
    });
    const { planner, notifications, clock } = setUp({ now, tasks });
    // The reminders fall at 12:01 to 13:00. Advancing 120,000 ms puts the clock at 12:02, exactly
    // the second one's time, which is then no longer ahead, while the third at 12:03 still is.
    notifications.onSchedule = (_n, index) => {
      // The first is scheduled; while the second is handed over, its minute comes.
      if (index === 1) clock.advance(120_000);
    };
    await planner.scheduleEntitiesNotifications();
    expect(notifications.scheduled).toHaveLength(59);
    expect(notifications.scheduled.map((s) => s.body)).not.toContain("It's m2 time!");
    // A skipped reminder uses up no id: m3 gets 202, not 203.
    expect(notifications.scheduled.map((s) => s.id)).toEqual(Array.from({ length: 59 }, (_, i) => 201 + i));
  });

  it('a failing run releases the gate and keeps what it scheduled', async () => {
    const tasks = [1, 2, 3].map((d) => task(`d${d}`, { targetDate: day(2030, 1, d), targetTime: at(9) }));
    const { planner, notifications } = setUp({ now: DateTime.local(2026, 6, 10, 12), tasks });
    // Only a reminder already in the past is skipped. Any other error, like this one on the second
    // call, ends the run and reaches the caller.
    notifications.onSchedule = (_n, index) => {
      if (index === 1) throw new Error('plugin gone');
    };
    await expect(planner.scheduleEntitiesNotifications()).rejects.toThrow('plugin gone');
    expect(notifications.scheduled).toHaveLength(1);
    // If the failed run still held the gate, the next would never start. Its opening cancel
    // removes d1, so the count is 3 and not 4.
    notifications.onSchedule = undefined;
    await planner.scheduleEntitiesNotifications();
    expect(notifications.scheduled).toHaveLength(3);
  });

  it.each([
    ['the first reminder', 0, []],
    ['the third reminder', 2, ['d1', 'd2']],
  ])('a run refused at %s (notifications switched off) hands on what it did schedule', async (_case, refused, handedOn) => {
    const tasks = [1, 2, 3].map((d) => task(`d${d}`, { targetDate: day(2030, 1, d), targetTime: at(9) }));
    const runs: PlannedRun[] = [];
    const { planner, notifications } = setUp({ now: DateTime.local(2026, 6, 10, 12), tasks, onPlanned: (run) => runs.push(run) });
    notifications.onSchedule = (_n, index) => {
      if (index === refused) throw new Error('Notifications are not enabled on this device.');
    };
    await expect(planner.scheduleEntitiesNotifications()).rejects.toThrow('not enabled');
    // The callback comes exactly once although the run rejects. Refused at index 2, it hands on d1
    // and d2; at index 0, an empty list. The tasks count stays 3, as it covers what was planned
    // from and not what was accepted.
    expect(runs.map((run) => ({ scheduled: run.scheduled.map((r) => r.body), tasks: run.tasks.length }))).toEqual([
      { scheduled: handedOn.map((name) => `It's ${name} time!`), tasks: 3 },
    ]);
  });

  it('a run that started before sign-out schedules nothing after it', async () => {
    const tasks = [1, 2, 3, 4].map((d) => task(`d${d}`, { targetDate: day(2030, 1, d), targetTime: at(9) }));
    const { planner, notifications, user } = setUp({ now: DateTime.local(2026, 6, 10, 12), tasks });
    // The id is cleared while the second reminder is handed over. That one still goes through, and
    // the run then ends normally before the third.
    notifications.onSchedule = (_n, index) => {
      if (index === 1) user.userId = undefined;
    };
    await planner.scheduleEntitiesNotifications();
    expect(notifications.scheduled).toHaveLength(2);
  });

  it('with nothing to remind, cancels everything and writes no planning time', async () => {
    const { planner, notifications, written } = setUp({ now: DateTime.local(2026, 6, 10, 12), tasks: [task('no time', { targetDate: day(2030, 1, 1) })] });
    await planner.scheduleEntitiesNotifications();
    // The cancel is needed even with nothing to plan: otherwise reminders of an earlier run would
    // outlive the tasks they were made for.
    expect([notifications.cancelCount, notifications.scheduled.length, written.length]).toEqual([1, 0, 0]);
  });

  it('writes the planning time for the platform and builds payloads from the site, user and entity', async () => {
    const t = task('Pay', { targetDate: day(2030, 1, 1), targetTime: at(9) });
    for (const platform of ['android', 'ios'] as const) {
      const { planner, notifications, written } = setUp({ now: DateTime.local(2026, 6, 10, 12, 30), tasks: [t], platform });
      await planner.scheduleEntitiesNotifications();
      // A single entry also shows that the other platform's setter was not called.
      expect(written).toEqual([`${platform} 2026-06-10T12:30:00.000Z`]);
      expect(notifications.scheduled[0].payload).toBe(`https://zolvant.app/users/u1/tasks/${t.id}`);
    }
  });

  it('writes Russian titles and bodies with Russian texts', async () => {
    const tasks = [
      task('Позвонить маме', { targetDate: day(2030, 1, 1), targetTime: at(9) }),
      task('Купить хлеб', { targetDate: day(2030, 1, 2), targetTime: at(9), reminderType: ReminderType.minutes15 }),
    ];
    const { planner, notifications } = setUp({ now: DateTime.local(2026, 6, 10, 12), tasks, language: 'ru' });
    await planner.scheduleEntitiesNotifications();
    // At the task's own time the Russian body is the bare name, where English wraps it in a
    // phrase; a reminder ahead of time puts the lead in front.
    expect(notifications.scheduled.map((s) => [s.title, s.body])).toEqual([
      ['Задача', 'Позвонить маме'],
      ['Задача', 'За 15 минут до Купить хлеб'],
    ]);
  });

  it('with onlyServer waits for a list from the server', async () => {
    const clock = fixedClock(DateTime.local(2026, 6, 10, 12));
    const notifications = new FakeNotifications(clock);
    // Wired by hand because the test has to hold this list, to change its source and add to its
    // stream during the run.
    const tasks = new FakeList<Task>([task('cached', { targetDate: day(2030, 1, 1), targetTime: at(9) })], 'cache');
    const planner = new WorkmanagerService({
      tasks,
      habits: new FakeList<Habit>([]),
      meditations: new FakeList<ScheduledMeditation>([]),
      notifications,
      preferences: { isShowVerboseSchedulingLogs: false, isShowDebugSchedulingNotifications: false },
      user: { userId: 'u1' },
      userRepository: { setAndroidLastScheduleTime: () => undefined, setIosLastScheduleTime: () => undefined },
      gate: new PlanningGate(new InProcessLock()),
      clock,
      platform: 'web',
    });
    planner.setLocalizations(lookupAppLocalizations(Locale.en));
    const run = planner.scheduleEntitiesNotifications({ onlyServer: true });
    // A full timer turn lets the run go as far as it can. No cancel by then means that it waits
    // before touching the reminders already on the device.
    await new Promise((r) => setTimeout(r, 0));
    expect(notifications.cancelCount).toBe(0);
    // The source changes before the new list is added, so a run woken by the stream already reads
    // 'server'.
    tasks.source = 'server';
    tasks.stream.add([task('from server', { targetDate: day(2030, 1, 1), targetTime: at(9) })]);
    await run;
    expect(notifications.scheduled.map((s) => s.body)).toEqual(["It's from server time!"]);
  });

  it('a run still waiting for its first lists at a sign-out ends without planning, so the gate frees', async () => {
    const clock = fixedClock(DateTime.local(2026, 6, 10, 12));
    const notifications = new FakeNotifications(clock);
    const gate = new PlanningGate(new InProcessLock());
    // A new account's lists: empty on the device, and the server's answer never comes once signed out.
    const planner = new WorkmanagerService({
      tasks: new FakeList<Task>([], 'cache'),
      habits: new FakeList<Habit>([], 'cache'),
      meditations: new FakeList<ScheduledMeditation>([], 'cache'),
      notifications,
      preferences: { isShowVerboseSchedulingLogs: false, isShowDebugSchedulingNotifications: false },
      user: { userId: 'u1' },
      userRepository: { setAndroidLastScheduleTime: () => undefined, setIosLastScheduleTime: () => undefined },
      gate,
      clock,
      platform: 'web',
    });
    planner.setLocalizations(lookupAppLocalizations(Locale.en));
    let ended = false;
    const run = planner.scheduleEntitiesNotifications('start').then(() => (ended = true));
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // Makes sure the run is really waiting inside the gate. Had it simply finished on the empty
    // lists, the checks below would pass without testing the stop.
    expect([ended, gate.isBusy]).toEqual([false, true]);
    planner.stopRuns();
    await run;
    // This would hang if the stopped run still held the gate.
    await gate.run(() => Promise.resolve());
    // No cancel either: a run stopped while waiting leaves the reminders on the device as they
    // were.
    expect([notifications.cancelCount, notifications.scheduled.length]).toEqual([0, 0]);
  });
});

describe('whether a change needs a run', () => {
  const none = task('x', { reminderType: undefined });
  const withReminder = task('x');
  const done = task('x', { status: Status.completed });
  // The columns are the new task, the old one and the answer. A removed reminder needs a run
  // because it is the run's cancel that takes it off the device. The completed task still carries
  // its reminder, so its status alone decides.
  it.each([
    ['a new task with a reminder', withReminder, undefined, true],
    ['a new task without one', none, undefined, false],
    ['a reminder removed', none, withReminder, true],
    ['no reminder before or after', none, none, false],
    ['a completed task', done, withReminder, false],
  ] as [string, Task, Task | undefined, boolean][])('task: %s', (_name, next, old, expected) => {
    const { planner } = setUp({ now: DateTime.local(2026, 6, 10, 12) });
    expect(planner.shouldScheduleTask(next, old)).toBe(expected);
  });

  const h = (reminders: DateTime[] | undefined) => habit('h', { reminders });
  // An empty and a missing list differ here: going from one to the other counts as a change, while
  // empty to empty does not. The deleted habit keeps its 08:00 reminder, so the deletion mark
  // alone makes the answer false.
  it.each([
    ['reminders added', h([at(8)]), undefined, true],
    ['no reminders', h([]), undefined, false],
    ['reminders cleared', h([]), h([at(8)]), true],
    ['a missing list after an empty one', h(undefined), h([]), true],
    ['still none', h([]), h([]), false],
    ['a deleted habit', h([at(8)]).rebuild((b) => (b.deletedAt = DateTime.utc(2026, 1, 1))), undefined, false],
  ] as [string, Habit, Habit | undefined, boolean][])('habit: %s', (_name, next, old, expected) => {
    const { planner } = setUp({ now: DateTime.local(2026, 6, 10, 12) });
    expect(planner.shouldScheduleHabit(next, old)).toBe(expected);
  });
});
