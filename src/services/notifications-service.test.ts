/*
 * Runs NotificationsService against a recording plugin, a silent sound player and a fixed clock,
 * and checks what reaches the device and in which order. The fake plugin writes scheduling,
 * showing and cancelling down as lines of text, so a test compares strings and filters by prefix
 * to leave out the set-up lines. It also keeps the tap callback it gets during set-up, and a test
 * calls that callback to play the user's tap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Locale } from '../data/models/common/locale';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { SilentEndSoundPlayer } from '../platform/audio/end-sound-player';
import type { LocalNotification, LocalNotificationsPort, NotificationChannel } from '../platform/notifications/local-notifications';
import { fixedClock } from '../utils/clock';
import { DateTime } from '../utils/date-time';
import { NotificationInPastError, NotificationsService, type NotificationPreferences } from './notifications-service';

/** A plugin whose set-up takes a while, as the real one does. */
class FakePlugin implements LocalNotificationsPort {
  readonly calls: string[] = [];
  channels: readonly NotificationChannel[] = [];
  tap: ((payload: string | undefined) => void) | undefined;
  /**
   * Set only while a slow init is waiting. The service calls the plugin's init synchronously
   * within its first operation, so a test can release it straight after starting one.
   */
  private finishInit: (() => void) | undefined;
  constructor(private readonly slow = false) {}
  async init(channels: readonly NotificationChannel[], onTap: (payload: string | undefined) => void): Promise<void> {
    this.calls.push('init start');
    if (this.slow) await new Promise<void>((resolve) => (this.finishInit = resolve));
    // Channels and tap callback are stored after the wait, so neither is there to use until init
    // is done.
    this.channels = channels;
    this.tap = onTap;
    this.calls.push('init done');
  }
  releaseInit(): void {
    this.finishInit?.();
  }
  schedule(n: LocalNotification, at: Date): Promise<void> {
    // Without a payload the line ends in a space, and the expected string for the player's end
    // notice has to keep it.
    this.calls.push(`schedule ${n.id} ${n.channelId} ${at.toISOString()} ${n.payload ?? ''}`);
    return Promise.resolve();
  }
  show(n: LocalNotification): Promise<void> {
    this.calls.push(`show ${n.id} ${n.channelId} ${n.title}`);
    return Promise.resolve();
  }
  cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    return Promise.resolve();
  }
  cancel(ids: number | readonly number[]): Promise<void> {
    this.calls.push(`cancel ${typeof ids === 'number' ? ids : ids.join(',')}`);
    return Promise.resolve();
  }
  cancelPending(ids: readonly number[]): Promise<void> {
    this.calls.push(`cancel pending ${ids.join(',')}`);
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
 * Override values are typed unknown and the result is cast, so a test can put in a sound id the
 * app does not have; in return the compiler does not check that an override fits its setting.
 */
function preferences(overrides: Partial<Record<keyof NotificationPreferences, unknown>> = {}): NotificationPreferences {
  return {
    isPlayerMuted: false,
    getFocusEndSound: () => 'baoding-bell',
    getShortBreakEndSound: () => 'gong',
    getLongBreakEndSound: () => 'wuhu',
    getSoundEndSound: () => 'baoding-bell',
    getUnguidedMeditationEndSound: () => 'baoding-bell',
    ...overrides,
  } as NotificationPreferences;
}

const saved = process.env.TZ;
afterEach(() => {
  process.env.TZ = saved;
});

/**
 * The clock stands at noon UTC on 10 June 2026, which makes "past" the same on every run. Set-up
 * of the plugin is left to the first operation, as in the service. A tap is kept as payload and
 * launch flag, for example "x false".
 */
function setUp(prefs = preferences(), now = DateTime.utc(2026, 6, 10, 12)) {
  const plugin = new FakePlugin();
  const sounds = new SilentEndSoundPlayer();
  const taps: string[] = [];
  const service = new NotificationsService(plugin, sounds, prefs, fixedClock(now), { handlePayload: (p, launch) => taps.push(`${p ?? 'none'} ${launch}`) });
  return { plugin, sounds, service, taps };
}

const en = lookupAppLocalizations(Locale.en);

describe('NotificationsService', () => {
  it('hands a local 18:30 three hours east of UTC to the device as 15:30Z, on the reminders channel', async () => {
    // Has to come before DateTime.local, which reads its numbers in the process's zone: 18:30 at
    // UTC+3 is 15:30Z.
    process.env.TZ = 'Europe/Moscow';
    const { plugin, service } = setUp();
    await service.scheduleNotification({ id: 201, title: 'Task', body: 'b', time: DateTime.local(2026, 6, 11, 18, 30), payload: 'p' });
    expect(plugin.calls.at(-1)).toBe('schedule 201 com.zolvant.app.reminders 2026-06-11T15:30:00.000Z p');
  });

  it('waits for the set-up before the first schedule, and sets up once', async () => {
    const plugin = new FakePlugin(true);
    const service = new NotificationsService(plugin, new SilentEndSoundPlayer(), preferences(), fixedClock(DateTime.utc(2026, 6, 10)));
    const first = service.scheduleNotification({ id: 201, title: 't', body: 'b', time: DateTime.utc(2026, 6, 11), payload: 'p' });
    // Started while the first operation still waits, so both hang on the one promise the service
    // keeps in its ready field.
    const second = service.cancelAll();
    // Gives both operations a turn in which they could run ahead; the plugin must still have seen
    // nothing but the start of init.
    await Promise.resolve();
    expect(plugin.calls).toEqual(['init start']);
    plugin.releaseInit();
    await Promise.all([first, second]);
    expect(plugin.calls.slice(0, 2)).toEqual(['init start', 'init done']);
    expect(plugin.calls.filter((c) => c === 'init start')).toHaveLength(1);
    // The player channel is silent because the service plays the end sound itself; a sounding
    // channel would add a second one.
    expect(plugin.channels.map((c) => [c.id, c.importance, c.sound])).toEqual([
      ['com.zolvant.app.reminders', 3, true],
      ['com.zolvant.app.player', 4, false],
    ]);
  });

  // The first case is exactly the clock's now: the time must be strictly later, so an equal moment
  // is refused. Reminder ids run from 201 to 201 + 60 - 1 = 260, which makes 261 the first one too
  // high. The id is checked before set-up and the time after it, but both come before the plugin's
  // schedule.
  it.each([
    ['a moment that has passed', 201, DateTime.utc(2026, 6, 10, 12), NotificationInPastError],
    ['an id past the reminders', 261, DateTime.utc(2026, 6, 11), RangeError],
    ['an id of zero', 0, DateTime.utc(2026, 6, 11), RangeError],
    // The media session's player notification is posted on 1.
    ['an id the reminders took before', 1, DateTime.utc(2026, 6, 11), RangeError],
  ])('refuses %s', async (_name, id, time, kind) => {
    const { plugin, service } = setUp();
    await expect(service.scheduleNotification({ id, title: 't', body: 'b', time, payload: 'p' })).rejects.toBeInstanceOf(kind);
    expect(plugin.calls.some((c) => c.startsWith('schedule'))).toBe(false);
  });

  it('shows a completion on the player channel and plays its end sound to the end', async () => {
    const { plugin, sounds, service } = setUp();
    await service.showFocusCompleteNotification(en);
    await service.showShortBreakCompleteNotification(en);
    expect(plugin.calls.filter((c) => c.startsWith('show'))).toEqual([
      'show 101 com.zolvant.app.player Well done for staying focused! Time for a break.',
      'show 102 com.zolvant.app.player Time to focus on getting things done!',
    ]);
    // The two completions read different settings, so two different files show that each notice
    // takes the sound of its own kind.
    expect(sounds.played).toEqual(['assets/end_sounds/baoding-bell.mp3', 'assets/end_sounds/gong.mp3']);
  });

  it("schedules the focus timer's end on the player channel and cancels only that notice", async () => {
    const { plugin, service } = setUp();
    await service.schedulePlayerEndNotification('shortBreak', DateTime.utc(2026, 6, 10, 12, 5), en);
    await service.cancelPlayerEndNotification();
    // Scheduling and cancelling share the fixed id 108, so the cancel needs no record of what was
    // scheduled and cannot touch a reminder.
    expect(plugin.calls.filter((c) => !c.startsWith('init'))).toEqual(['schedule 108 com.zolvant.app.player 2026-06-10T12:05:00.000Z ', 'cancel 108']);
  });

  it("cancels the reminders, ids 201–260, the pending ones of the earlier ids 1–60, and leaves the players' notices", async () => {
    const { plugin, service } = setUp();
    await service.cancelReminders();
    const ids = (first: number) => Array.from({ length: 60 }, (_, i) => first + i).join(',');
    // Both lists hold 60 ids. The earlier range is cancelled only where still pending, because a
    // shown id 1 may be the media session's notification; 201–260 goes whether pending or shown.
    // The notices on 101–108 lie between the two ranges and stay.
    expect(plugin.calls.slice(-2)).toEqual([`cancel pending ${ids(1)}`, `cancel ${ids(201)}`]);
  });

  it('muted, a completion shows its notice and plays nothing', async () => {
    const { plugin, sounds, service } = setUp(preferences({ isPlayerMuted: true }));
    await service.showSoundCompleteNotification(en);
    // When muted, the service returns without waiting for the notice it has begun to show. This
    // extra turn lets that notice reach the plugin before the check.
    await Promise.resolve();
    expect(plugin.calls.filter((c) => c.startsWith('show'))).toEqual(['show 104 com.zolvant.app.player The session is ended.']);
    expect(sounds.played).toEqual([]);
  });

  it('a completion whose end sound cannot be played still shows its notice and settles', async () => {
    const { plugin, sounds, service } = setUp();
    // The service catches this rejection and logs it, so the completion still resolves and the
    // caller's next step, such as counting the session, goes on.
    sounds.playToEnd = () => Promise.reject(new Error('Cannot play assets/end_sounds/baoding-bell.mp3'));
    await expect(service.showUnguidedMeditationCompleteNotification(en)).resolves.toBeUndefined();
    await Promise.resolve();
    expect(plugin.calls.filter((c) => c.startsWith('show'))).toHaveLength(1);
  });

  it('refuses an end sound the app does not have, before anything shows', async () => {
    const { plugin, sounds, service } = setUp(preferences({ getUnguidedMeditationEndSound: () => 'trumpet' }));
    // The sound is looked up before showNow is called, so an unknown id rejects while there is
    // still neither a notice nor a bell to take back.
    await expect(service.showUnguidedMeditationCompleteNotification(en)).rejects.toThrow('Unknown end sound "trumpet"');
    expect(plugin.calls.filter((c) => c.startsWith('show'))).toEqual([]);
    expect(sounds.played).toEqual([]);
  });

  it('keeps the tap that launched the app for the launch route, and hands later taps on', async () => {
    const { plugin, service, taps } = setUp();
    // The plugin has no tap callback until set-up is done; without this wait the optional call
    // below would do nothing.
    await service.init();
    // Nobody has asked for the launch payload yet, so the service holds this tap back and the
    // handler does not hear of it.
    plugin.tap?.('https://zolvant.app/users/u/tasks/t1');
    expect(await service.getPayload()).toBe('https://zolvant.app/users/u/tasks/t1');
    // The question has been asked by now, so this tap goes straight to the handler, with false for
    // the launch flag.
    plugin.tap?.('https://zolvant.app/users/u/habits/h1');
    expect(taps).toEqual(['https://zolvant.app/users/u/habits/h1 false']);
  });

  it('answers no launch payload after a normal start', async () => {
    const { plugin, service, taps } = setUp();
    // Asking counts even when the answer is none. From then on no tap is taken for the one that
    // launched the app, and the very next one reaches the handler.
    expect(await service.getPayload()).toBeUndefined();
    plugin.tap?.('x');
    expect(taps).toEqual(['x false']);
  });
});
