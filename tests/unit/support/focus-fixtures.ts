// The focus player in the shared player's test world, with recording doubles around it.

import { createTask, type Task } from '../../../src/data/models/client/task';
import type { Sound } from '../../../src/data/models/common/sound';
import { Sphere } from '../../../src/data/models/common/sphere';
import type { TimerEvent } from '../../../src/data/models/server/timer-event';
import { getSounds } from '../../../src/data/repositories/seeds/sounds-seed';
import { fixedClock, sequentialIds } from '../../../src/utils/clock';
import { DateTime, Duration } from '../../../src/utils/date-time';
import { ValueStream } from '../../../src/utils/value-stream';
import { FocusPlayerBloc } from '../../../src/domain/focus-player-bloc';
import type { FocusPeriodKind } from '../../../src/domain/focus-ports';
import { en, playerWorld } from './player-fixtures';

/**
 * Builds the focus player on top of the shared player world and replaces its other collaborators
 * with doubles that note each call in plain arrays. A test calls focusWorld, feeds the task and
 * sound streams, acts on the player and then reads the arrays. The doubles answer at once, except
 * that timer-event writes can be held back until released. Tasks and the player's clock both start
 * from one fixed moment, so results do not depend on the real date.
 */
export const day = DateTime.local(2026, 12, 26, 9);

/**
 * One id sequence serves all tasks made in a test file, so generated ids depend on how many were
 * made before.
 */
const taskEnv = { clock: fixedClock(day), ids: sequentialIds('task-made-') };

/**
 * `args` is spread last, so it can override every default, including the id derived from the name.
 */
export function task(name: string, args: Partial<Parameters<typeof createTask>[0]> = {}): Task {
  return createTask({ id: `task-${name}`, name, icon: 'icon.png', sphere: Sphere.work, targetDate: day, ...args }, taskEnv);
}

/** A timer-event store whose writes can be held, as an offline cloud write is. */
export class HeldTimerEvents {
  /**
   * Records the type of each event when it is handed over, so a held write is listed here before
   * its promise settles.
   */
  readonly added: string[] = [];
  hold = false;
  private readonly waiting: (() => void)[] = [];

  add(event: TimerEvent): Promise<void> {
    this.added.push(event.type.value);
    if (!this.hold) return Promise.resolve();
    // The promise is parked with its resolver and stays pending until `release`; it never rejects.
    return new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  release(): void {
    this.hold = false;
    // `splice(0)` takes all resolvers and empties the list in one step, so a second release does
    // not settle them again.
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

export async function focusWorld() {
  const world = await playerWorld();
  const clock = fixedClock(day);
  const tasks = new ValueStream<readonly Task[]>([]);
  const sounds = new ValueStream<readonly Sound[]>([]);
  const timerEvents = new HeldTimerEvents();
  const analytics: string[] = [];
  const notices: string[] = [];
  const scheduled: { kind: FocusPeriodKind; at: DateTime }[] = [];
  const navigation: string[] = [];
  // Answers for the interrupt dialog, used up from the front. A test pushes them before acting;
  // with none left, the dialog resolves to undefined, as if it gave no answer.
  const dialogAnswers: (boolean | undefined)[] = [];
  const track = (name: string) => () => {
    analytics.push(name);
    return Promise.resolve();
  };
  // Also used for cancelling the scheduled notification, so `notices` shows cancellations and
  // shown notifications in their true order.
  const notice = (name: string) => () => {
    notices.push(name);
    return Promise.resolve();
  };
  const focusPlayer = FocusPlayerBloc.create({
    analytics: {
      focusTimerStart: track('start'),
      focusTimerPause: track('pause'),
      focusTimerResume: track('resume'),
      focusTimerStop: track('stop'),
      focusTimerComplete: track('complete'),
    },
    handler: world.handler,
    navigation: {
      showInterruptPlayerDialog: (text) => {
        navigation.push(`dialog ${text}`);
        return Promise.resolve(dialogAnswers.shift());
      },
      showAudioLoadFailed: () => {
        navigation.push('audio load failed');
        return Promise.resolve();
      },
      showBackgroundSoundUnavailable: () => {
        navigation.push('background sound unavailable');
        return Promise.resolve();
      },
      closeFocusScreen: () => navigation.push('close'),
      showCompletedFocusDialog: (n) => {
        navigation.push(`completed ${n}`);
        return Promise.resolve();
      },
    },
    notifications: {
      showFocusCompleteNotification: notice('focus'),
      showShortBreakCompleteNotification: notice('shortBreak'),
      showLongBreakCompleteNotification: notice('longBreak'),
      requestNotificationPermissions: () => Promise.resolve('granted'),
      schedulePlayerEndNotification: (kind, at) => {
        scheduled.push({ kind, at });
        return Promise.resolve();
      },
      cancelPlayerEndNotification: notice('cancel scheduled'),
    },
    ownershipManager: world.ownership,
    playerService: world.playerService,
    preferences: world.preferences,
    sounds: { getSounds, stream: sounds },
    tasks: { stream: tasks },
    timerEvents,
    env: { clock, ids: sequentialIds('event-') },
  });
  focusPlayer.setLocalizations(en);
  // The four lengths differ, at 60, 40, 10 and 30 seconds, so a test can tell from a duration
  // which setting was used.
  world.preferences.setFocusDuration(Duration.of({ seconds: 60 }));
  world.preferences.setSingleTaskFocusDuration(Duration.of({ seconds: 40 }));
  world.preferences.setShortBreakDuration(Duration.of({ seconds: 10 }));
  world.preferences.setLongBreakDuration(Duration.of({ seconds: 30 }));
  // The world is spread first, so a member of the same name made here takes precedence over the
  // shared one.
  return { ...world, clock, tasks, sounds, timerEvents, analytics, notices, scheduled, navigation, dialogAnswers, focusPlayer };
}
