/*
 * Checks payload reading, the tap decision and the handler in turn. The first two are pure
 * functions, tested as tables of input and result. The handler runs on in-memory lists and writes
 * its navigation into a recorder instead of a real screen. It answers at once but opens the
 * entity's page later, so tests that expect a page or a lookup error wait one timer turn before
 * they compare.
 */
import { describe, expect, it } from 'vitest';
import type { Habit } from '../data/models/client/habit';
import type { Task } from '../data/models/client/task';
import { Locale } from '../data/models/common/locale';
import type { ScheduledMeditation } from '../data/models/server/scheduled-meditation';
import type { Source } from '../data/repositories/repository';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { ValueStream } from '../utils/value-stream';
import { sampleTask } from '../../tests/unit/support/repository-fakes';
import type { HandledError } from './crashlytics-service';
import { PushHandler, readPayload, tapOutcome, type ReminderPages } from './push-handler';

const site = 'https://zolvant.app';

describe('readPayload', () => {
  // Some rows reach their result by a less obvious way. A trailing slash still gives four
  // segments, `users`, `u1`, `tasks` and an empty string, so the empty id causes the rejection,
  // not the count. `%E0%A4%A` passes the `URL` constructor and fails only in `decodeURIComponent`.
  // The `other.host` row shows that scheme, host and user id are not compared, and that `m%201` is
  // decoded to `m 1`.
  it.each([
    [undefined, { kind: 'empty' }],
    ['', { kind: 'empty' }],
    ['not an address', { kind: 'notAnAddress' }],
    [`${site}/users/u1/tasks`, { kind: 'wrongSegmentCount' }],
    [`${site}/users/u1/tasks/t1/extra`, { kind: 'wrongSegmentCount' }],
    [`${site}/users/u1/tasks/`, { kind: 'wrongSegmentCount' }],
    [`${site}/users/u1/goals/g1`, { kind: 'unsupportedType', type: 'goals' }],
    [`${site}/users/u1/tasks/t1`, { kind: 'entity', type: 'tasks', id: 't1' }],
    [`${site}/users/u1/habits/h1`, { kind: 'entity', type: 'habits', id: 'h1' }],
    [`http://other.host/users/someone-else/meditations/m%201`, { kind: 'entity', type: 'meditations', id: 'm 1' }],
    [`${site}/users/u1/tasks/%E0%A4%A`, { kind: 'notAnAddress' }],
  ])('%s', (payload, reading) => {
    expect(readPayload(payload)).toEqual(reading);
  });
});

describe('tapOutcome', () => {
  it.each([
    [true, true, { kind: 'open', replaceWithHome: true }],
    [true, false, { kind: 'open', replaceWithHome: false }],
    [false, true, { kind: 'initialPage' }],
    [false, false, { kind: 'message' }],
  ])('found %s, launch %s', (found, launch, outcome) => {
    expect(tapOutcome(found, launch)).toEqual(outcome);
  });
});

/**
 * Writes every call into one shared array, so a test can check the order across different methods,
 * such as `replaceAll /home` before `task t1`.
 */
class RecordingPages implements ReminderPages {
  readonly calls: string[] = [];
  replaceAll(route: string) {
    this.calls.push(`replaceAll ${route}`);
  }
  openTask(task: Task) {
    this.calls.push(`task ${task.id}`);
  }
  openHabit(habit: Habit) {
    this.calls.push(`habit ${habit.id}`);
  }
  openMeditation(m: ScheduledMeditation) {
    this.calls.push(`meditation ${m.id}`);
  }
  showMessage(text: string) {
    this.calls.push(`message ${text}`);
  }
}

/**
 * The source matters for an empty list: an empty one from `cache` keeps a lookup waiting.
 */
const list = <T>(items: readonly T[], source: Source = 'server') => ({ stream: new ValueStream<readonly T[]>(items), source });
/**
 * A zero timer fires only after the queued promise callbacks have run, which lets a lookup on an
 * already filled list finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setUp(tasks: readonly Task[], onboarding = false) {
  const pages = new RecordingPages();
  const errors: string[] = [];
  const handler = new PushHandler({
    tasks: list(tasks),
    habits: list<Habit>([]),
    meditations: list<ScheduledMeditation>([]),
    preferences: { isShowOnboarding: onboarding },
    // Real English texts are needed for the stale tap row: with `undefined` the handler shows no
    // message at all.
    texts: () => lookupAppLocalizations(Locale.en),
    recordHandledError: (e: HandledError) => errors.push(e.message),
  });
  // Must come before any payload is handled, since a handler without pages opens nothing.
  handler.attach(pages);
  return { handler, pages, errors };
}

describe('PushHandler', () => {
  const task = sampleTask('t1');
  // `answer` is what the handler returns before the lookup ends. A stale id such as `gone`
  // therefore still answers true, and only `calls` tells it from a task that was found.
  it.each([
    { name: 'a tap on a present task opens it over the current pages', payload: `${site}/users/u1/tasks/t1`, launch: false, answer: true, calls: ['task t1'] },
    {
      name: 'from a launch the stack becomes home first',
      payload: `${site}/users/u1/tasks/t1`,
      launch: true,
      answer: true,
      calls: ['replaceAll /home', 'task t1'],
    },
    {
      name: "another user's segment still opens the signed-in user's task",
      payload: `${site}/users/x/tasks/t1`,
      launch: false,
      answer: true,
      calls: ['task t1'],
    },
    {
      name: 'a stale tap while running shows a message and keeps the pages',
      payload: `${site}/users/u1/tasks/gone`,
      launch: false,
      answer: true,
      calls: ["message This reminder's task, habit or meditation is no longer there."],
    },
    {
      name: 'a stale payload at launch opens the initial page',
      payload: `${site}/users/u1/tasks/gone`,
      launch: true,
      answer: true,
      calls: ['replaceAll /home'],
    },
    { name: 'three segments change nothing', payload: `${site}/users/u1/tasks`, launch: false, answer: false, calls: [] },
    { name: 'five segments change nothing', payload: `${site}/users/u1/tasks/t1/x`, launch: false, answer: false, calls: [] },
    { name: 'goals change nothing', payload: `${site}/users/u1/goals/g1`, launch: false, answer: false, calls: [] },
  ])('$name', async ({ payload, launch, answer, calls }) => {
    const { handler, pages } = setUp([task]);
    expect(handler.handlePayload(payload, launch)).toBe(answer);
    // Rows with empty `calls` need the wait too, as a page opened by mistake would only appear
    // after it.
    await settle();
    expect(pages.calls).toEqual(calls);
  });

  it('tells before it looks for an entity of a tap, and not for a payload that names none', () => {
    const opening: string[] = [];
    // No pages are attached and the cached task list stays empty, so the lookup of `t1` never
    // ends. The notice comes synchronously before it, hence no wait.
    const handler = new PushHandler({
      tasks: list<Task>([], 'cache'),
      habits: list<Habit>([]),
      meditations: list<ScheduledMeditation>([]),
      preferences: { isShowOnboarding: false },
      texts: () => undefined,
      onOpening: () => opening.push('opening'),
    });
    handler.handlePayload(`${site}/users/u1/goals/g1`, true);
    handler.handlePayload(undefined, true);
    expect(opening).toEqual([]);
    handler.handlePayload(`${site}/users/u1/tasks/t1`, true);
    expect(opening).toEqual(['opening']);
  });

  it('records a payload that is no address, and a missing entity', async () => {
    const { handler, errors } = setUp([task]);
    handler.handlePayload('::', false);
    handler.handlePayload(`${site}/users/u1/tasks/gone`, false);
    await settle();
    // The order is fixed: `::` fails while it is parsed, the missing task only after its lookup.
    expect(errors).toEqual(['Failed to parse Uri from payload: ::', 'Failed to get task: no task gone']);
  });

  it('at launch without a valid payload opens onboarding while it is due', async () => {
    const { handler, pages } = setUp([task], true);
    await handler.handlePayloadOnAppLaunch(undefined);
    // No timer wait is needed, because the initial page opens before the launch call returns.
    expect(pages.calls).toEqual(['replaceAll /onboardingFirstPage']);
  });

  it('waits for a usable list: an empty cached list is not taken as the answer', async () => {
    // Kept in a variable so that the test can push a later value into the same stream.
    const tasks = list<Task>([], 'cache');
    const pages = new RecordingPages();
    const handler = new PushHandler({
      tasks,
      habits: list<Habit>([]),
      meditations: list<ScheduledMeditation>([]),
      preferences: { isShowOnboarding: false },
      texts: () => undefined,
    });
    handler.attach(pages);
    handler.handlePayload(`${site}/users/u1/tasks/t1`, false);
    await settle();
    expect(pages.calls).toEqual([]);
    tasks.stream.add([task]);
    await settle();
    // This is the deciding check: had the empty cached list been accepted, the lookup would have
    // ended there and the added task would open nothing.
    expect(pages.calls).toEqual(['task t1']);
  });
});
