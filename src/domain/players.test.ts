/*
 * Runs the meditation and sound players and their page blocs together in one fake world, where
 * ownership, the countdown, the audio, the media session and the dialogs are shared as in the app.
 * A test starts playback through a player or a page, moves the fake clock, and then checks who
 * owns the audio, what the timer holds and what was recorded. world.events logs analytics,
 * notices, sign-in and records in a single list, so comparing it checks their order too. Answers
 * to dialogs must be queued in world.dialogAnswers before the call that asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerState } from '../data/models/common/audio-player-state';
import { SoundType } from '../data/models/common/sound-type';
import { Duration } from '../utils/date-time';
import { MeditationBloc } from './meditation-bloc';
import { FakeOwner, meditation, playerWorld, sound, unguided } from '../../tests/unit/support/player-fixtures';
import { SoundBloc } from './sound-bloc';

const seconds = (s: number) => Duration.of({ seconds: s });

beforeEach(() => {
  // The fake clock lets sessions of many minutes finish at once, and lets the checks expect exact
  // remaining times such as 119,990 ms.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  // Puts the real timers back, so a countdown that a test left ticking does not reach the next
  // one.
  vi.useRealTimers();
});

/**
 * Runs the promise callbacks that are already waiting without moving the countdown on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('MeditationPlayerBloc', () => {
  it('plays for the duration and publishes the media item and buttons', async () => {
    const world = await playerWorld();
    await world.meditationPlayer.play(meditation('m1', 60, 'Calm'));
    expect(world.ownership.owner).toBe(world.meditationPlayer);
    expect(world.audio.url).toBe('https://media.test/m1.mp3');
    expect(world.mediaSession.lastState).toMatchObject({ playing: true, controls: ['pause', 'stop'] });
    expect(world.mediaSession.lastItem).toMatchObject({ title: 'Calm', album: 'Meditation', playable: true });
    // A missing item would give Number(undefined), which is NaN, and the comparison would fail for
    // that too.
    expect(Number(world.mediaSession.lastItem?.id)).toBeLessThan(99_999);

    await world.meditationPlayer.pause();
    // Twice the meditation's 60 seconds: had the countdown run on during the pause, the stop and
    // completion events would appear in the list below.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(world.mediaSession.lastState).toMatchObject({ playing: false, controls: ['play', 'stop'] });
    expect(world.events).toEqual(['meditation_start', 'meditation_pause']);
    // Goes through the media session's own action, as a press on the notification would, and must
    // count as a resume, not as a second start.
    await world.mediaSession.actions?.play();
    await settle();
    expect(world.playerService.state).toBe(AudioPlayerState.playing);
    expect(world.events.at(-1)).toBe('meditation_resume');
  });

  it.each([
    {
      name: 'the unguided meditation, signed in: notice, completion, then the session and its time',
      item: unguided(600),
      signedIn: true,
      expected: [
        'meditation_start',
        'meditation_stop',
        'notify Unguided is completed.',
        'meditation_complete',
        'ensureLoggedIn true',
        'addMeditationSession',
        'addMindfulTime 600',
      ],
    },
    {
      name: 'a guided meditation of a user who does not sign in: recorded under the anonymous account',
      item: meditation('m2', 300),
      signedIn: false,
      expected: ['meditation_start', 'meditation_stop', 'meditation_complete', 'ensureLoggedIn false', 'addMeditationSession', 'addMindfulTime 300'],
    },
  ])('completion: $name', async ({ item, signedIn, expected }) => {
    const world = await playerWorld({ signedIn });
    await world.meditationPlayer.play(item);
    // The extra 10 ms carry the countdown one tick past its end; for the 600-second item that is
    // 600,010 ms.
    await vi.advanceTimersByTimeAsync(item.duration.inMilliseconds + 10);
    await settle();
    // toEqual fixes the order as well as the content: the stop comes before the completion, and
    // sign-in is offered before the session is recorded. A refused sign-in still leads to both
    // records, and the guided item gives no notice.
    expect(world.events).toEqual(expected);
    expect(world.ownership.owner).toBeUndefined();
    expect(world.meditationPlayer.meditation).toBeUndefined();
    expect(world.handler.playbackState.value).toMatchObject({ playing: false, processingState: 'idle' });
  });

  it('asks before giving the player up: No keeps it, a dismissed dialog too, Yes stops it', async () => {
    const world = await playerWorld();
    await world.meditationPlayer.play(meditation('m1', 600));
    const focus = new FakeOwner('focus');
    // Answers are used up in order, one for each setOwner call below: No, dismissed, Yes.
    world.dialogAnswers.push(false, undefined, true);
    expect(await world.ownership.setOwner(focus)).toBe(false);
    // A dismissed dialog answers undefined, which has to count as No; only an explicit true gives
    // the player up.
    expect(await world.ownership.setOwner(focus)).toBe(false);
    expect(world.playerService.state).toBe(AudioPlayerState.playing);
    expect(await world.ownership.setOwner(focus)).toBe(true);
    expect(world.dialogs).toEqual(Array(3).fill('Are you sure you want to end the current meditation?'));
    expect(world.ownership.owner).toBe(focus);
    expect(world.playerService.state).toBe(AudioPlayerState.stopped);
    // The two refusals leave no trace, and the early end logs a stop but neither a completion nor
    // a session.
    expect(world.events).toEqual(['meditation_start', 'meditation_stop']);
  });
});

describe('a player whose audio cannot load', () => {
  it.each([
    {
      name: 'a guided meditation',
      // The rows hold functions because the world does not exist yet when the table is built; each
      // test creates its own and passes it in.
      play: (w: Awaited<ReturnType<typeof playerWorld>>) => w.meditationPlayer.play(meditation('m1', 60)),
      current: (w: Awaited<ReturnType<typeof playerWorld>>) => w.meditationPlayer.meditation,
    },
    {
      name: 'the unguided meditation',
      play: (w: Awaited<ReturnType<typeof playerWorld>>) => w.meditationPlayer.play(unguided(60)),
      current: (w: Awaited<ReturnType<typeof playerWorld>>) => w.meditationPlayer.meditation,
    },
    {
      name: 'a sound',
      play: (w: Awaited<ReturnType<typeof playerWorld>>) => w.soundPlayer.play(sound('rain'), seconds(60)),
      current: (w: Awaited<ReturnType<typeof playerWorld>>) => w.soundPlayer.sound,
    },
  ])('$name: says so, runs no countdown and records nothing', async ({ play, current }) => {
    const world = await playerWorld();
    // Has to be set before play, since it is the loading of the audio that should fail.
    world.audio.online = false;
    await play(world);
    // Twice the 60 seconds of each item, so a countdown started by mistake would have ended and
    // left events behind.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(world.dialogs).toEqual(['audio load failed']);
    // Not even a start is logged, so the start event must wait until the audio has loaded.
    expect(world.events).toEqual([]);
    expect(world.playerService.state).toBe(AudioPlayerState.stopped);
    expect(world.playerService.timer.isTicking).toBe(false);
    expect(world.ownership.owner).toBeUndefined();
    expect(current(world)).toBeUndefined();
    // The fallback accepts both outcomes: no state was published at all, or the last one says it
    // is not playing.
    expect(world.mediaSession.lastState?.playing ?? false).toBe(false);
  });

  it('a failed meditation leaves the player free: the next one plays for its whole length', async () => {
    const world = await playerWorld();
    // Only this address fails, so the second meditation loads in the same world and shows whether
    // the first left anything behind.
    world.audio.unplayable.add('https://media.test/m1.mp3');
    await world.meditationPlayer.play(meditation('m1', 60));
    await world.meditationPlayer.play(meditation('m2', 60));
    expect(world.dialogs).toEqual(['audio load failed']);
    await vi.advanceTimersByTimeAsync(60_010);
    await settle();
    // A session is recorded on completion, so its presence proves that the second meditation ran
    // to its end.
    expect(world.events).toContain('addMeditationSession');
  });
});

describe('MeditationBloc', () => {
  it('another meditation paused: the end question first; No keeps it, Yes starts this one for its full length', async () => {
    const world = await playerWorld();
    await world.meditationPlayer.play(meditation('old', 600));
    await world.meditationPlayer.pause();
    const page = MeditationBloc.create(meditation('new', 120), world.meditationPlayer, world.preferences, { data: [] });
    world.dialogAnswers.push(false);
    await page.play();
    expect(world.meditationPlayer.meditation?.id).toBe('old');
    // Declining must leave the old meditation exactly as it was: still paused, not resumed by the
    // question.
    expect(world.playerService.state).toBe(AudioPlayerState.paused);

    world.dialogAnswers.push(true);
    await page.play();
    expect(world.dialogs).toHaveLength(2);
    expect(world.meditationPlayer.meditation?.id).toBe('new');
    await vi.advanceTimersByTimeAsync(10);
    // 120,000 − 10 = 119,990 ms: the countdown starts from the new meditation's own length, with
    // nothing carried over from the old one's 600 seconds.
    expect(world.playerService.timer.remainingStream.value.inMilliseconds).toBe(119_990);
    // One stop for two attempts: the declined one must not have stopped the old meditation first.
    expect(world.events.filter((e) => e === 'meditation_stop')).toHaveLength(1);
  });

  it('a sound playing is not asked the end-meditation question: it stops silently', async () => {
    const world = await playerWorld();
    await world.soundPlayer.play(sound('rain'), seconds(900));
    const page = MeditationBloc.create(meditation('m1', 300), world.meditationPlayer, world.preferences, { data: [] });
    await page.play();
    // Whether a question is asked depends on the player being replaced. A sound gives way without
    // one, although it still had most of its 900 seconds left.
    expect(world.dialogs).toEqual([]);
    expect(world.soundPlayer.sound).toBeUndefined();
    expect(world.ownership.owner).toBe(world.meditationPlayer);
    expect(world.audio.url).toBe('https://media.test/m1.mp3');
  });

  it('follows the player only for its own meditation, and redraws once per displayed second', async () => {
    const world = await playerWorld();
    const item = meditation('m1', 30);
    const mine = MeditationBloc.create(item, world.meditationPlayer, world.preferences, { data: [] });
    // Both pages share one player, so this one receives the same ticks and must ignore them, as
    // they belong to another meditation.
    const other = MeditationBloc.create(meditation('m2', 30), world.meditationPlayer, world.preferences, { data: [] });
    let publications = 0;
    mine.stateStream.subscribe(() => (publications += 1));
    await settle();
    // Drops the publications made on subscribing and while the page was set up, leaving those
    // caused by playing.
    publications = 0;
    await mine.play();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(mine.state.state).toBe(AudioPlayerState.playing);
    expect(mine.state.remaining.inSeconds).toBe(25);
    expect(mine.showProgress).toBe(true);
    expect(mine.showDurationPicker).toBe(false);
    // The playing state, then one redraw per displayed second (30 → 25), not one per 10 ms tick.
    expect(publications).toBeLessThanOrEqual(1 + 6);
    expect(other.state.state).toBe(AudioPlayerState.stopped);
    expect(other.state.remaining).toEqual(Duration.zero);
    expect(other.showDurationPicker).toBe(true);
  });

  it.each([
    { name: 'the unguided meditation shows the chosen background sound', item: unguided(), expectImage: 'forest' },
    { name: 'a guided meditation keeps its own picture', item: meditation('m1', 60), expectImage: 'm1' },
  ])('$name', async ({ item, expectImage }) => {
    const world = await playerWorld();
    const forest = sound('forest', SoundType.sound, 'forest-id');
    // Set for both rows: the guided meditation has to keep its own picture even though a
    // background sound is chosen. The id matches the sound in the list given to the page.
    world.preferences.setUnguidedMeditationBackgroundSoundId('forest-id');
    const page = MeditationBloc.create(item, world.meditationPlayer, world.preferences, { data: [forest] });
    await settle();
    expect(page.state.imageUrl).toContain(expectImage);
  });

  it('setDuration changes the meditation the page will play', async () => {
    const world = await playerWorld();
    const page = MeditationBloc.create(unguided(), world.meditationPlayer, world.preferences, { data: [] });
    // The page passes the new length on with the meditation, so it has to be set before play.
    page.setDuration(seconds(600));
    await page.play();
    expect(world.meditationPlayer.meditation?.duration).toEqual(seconds(600));
  });
});

describe('SoundPlayerBloc and SoundBloc', () => {
  it.each([
    { type: SoundType.sleep, minutes: 15, notices: [] as string[] },
    { type: SoundType.melody, minutes: 25, notices: ['notify The session is ended.'] },
    { type: SoundType.sound, minutes: 25, notices: ['notify The session is ended.'] },
  ])('a $type.value sound starts at $minutes minutes and ends with $notices', async ({ type, minutes, notices }) => {
    const world = await playerWorld();
    const item = sound('waves', type);
    const page = SoundBloc.create(world.soundPlayer, world.preferences, item);
    // The type sets the starting length: 15 minutes give 900 seconds for sleep, 25 give 1,500 for
    // the other two.
    expect(page.state.duration).toEqual(seconds(minutes * 60));
    expect(page.state.imageUrl).toContain('waves.jpg');
    // Shortens the session so that 30,010 ms are enough to reach its end.
    page.setDuration(seconds(30));
    await page.play();
    expect(world.mediaSession.lastItem).toMatchObject({ title: 'Sound waves', album: 'Sounds' });
    await vi.advanceTimersByTimeAsync(30_010);
    await settle();
    // The whole log is compared, so a sleep sound must end without a notice, and no sound may
    // leave meditation events or records.
    expect(world.events).toEqual(notices);
    expect(world.ownership.owner).toBeUndefined();
    expect(world.handler.playbackState.value.processingState).toBe('idle');
    expect(page.state.state).toBe(AudioPlayerState.stopped);
  });

  it('sound A paused, B played: B starts at once for its full length, without a dialog', async () => {
    const world = await playerWorld();
    await world.soundPlayer.play(sound('a'), seconds(600));
    // Leaves A with 500 of its 600 seconds, a value that would show up below if B took over the
    // old countdown.
    await vi.advanceTimersByTimeAsync(100_000);
    await world.soundPlayer.pause();
    await world.soundPlayer.play(sound('b'), seconds(300));
    await vi.advanceTimersByTimeAsync(10);
    expect(world.dialogs).toEqual([]);
    expect(world.soundPlayer.sound?.value).toBe('b');
    // 300,000 − 10 = 299,990 ms, the full length of B less one tick.
    expect(world.playerService.timer.remainingStream.value.inMilliseconds).toBe(299_990);
  });

  it('another player takes the player: the sound stops silently and gives true', async () => {
    const world = await playerWorld();
    await world.soundPlayer.play(sound('a'), seconds(600));
    const focus = new FakeOwner('focus');
    // The same request that makes a meditation ask first is granted at once by a sound.
    expect(await world.ownership.setOwner(focus)).toBe(true);
    expect(world.ownership.owner).toBe(focus);
    expect(world.soundPlayer.sound).toBeUndefined();
    expect(world.audio.playing).toBe(false);
    expect(world.dialogs).toEqual([]);
  });

  it("the notification's pause and play pause and resume the sound and its countdown", async () => {
    const world = await playerWorld();
    await world.soundPlayer.play(sound('a'), seconds(60));
    await vi.advanceTimersByTimeAsync(10_000);
    await world.mediaSession.actions?.pause();
    await vi.advanceTimersByTimeAsync(20_000);
    // 60 − 10 = 50 seconds, unchanged by the 20 seconds spent paused; one more second after the
    // resume gives 49.
    expect(world.playerService.timer.remainingStream.value.inSeconds).toBe(50);
    await world.mediaSession.actions?.play();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(world.audio.playing).toBe(true);
    expect(world.playerService.timer.remainingStream.value.inSeconds).toBe(49);
    // Stopping from the notification has to release the ownership too, not merely silence the
    // audio.
    await world.mediaSession.actions?.stop();
    expect(world.ownership.owner).toBeUndefined();
    expect(world.handler.isPlaying).toBe(false);
  });
});
