/*
 * Runs a ZolPlayer against a fake audio player and a fake connection and checks its answers, its
 * published state and loading values, and its log. Many cases steer the fake by holding loads open
 * until released or by making one named call fail. With a load held, a second call such as setUrl,
 * play or stop comes in, which shows how overlapping calls settle. The player and the log sink are
 * built anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerState } from '../data/models/common/audio-player-state';
import { AudioPlayerError } from '../platform/audio/audio-player-error';
import { FakeAudioPlayer } from '../platform/audio/fake-audio-player';
import { FakeConnectivity } from '../platform/network/connectivity';
import { Log } from '../utils/log';
import { ZolPlayer } from './zol-player';

/**
 * Twenty microtask turns let a chain of awaits inside the player run on while a load is still
 * held. No timer is moved, so a pending timeout stays pending.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * The array is returned at once and fills as values arrive, so let pending deliveries run before
 * comparing. It includes the value held when subscribing, hence the leading false in the loading
 * checks.
 */
function collect<T>(stream: { subscribe(listener: (value: T) => void): unknown }): T[] {
  const seen: T[] = [];
  stream.subscribe((v) => seen.push(v));
  return seen;
}

describe('ZolPlayer', () => {
  let lines: string[];
  let errors: string[];
  let audio: FakeAudioPlayer;
  let connectivity: FakeConnectivity;

  beforeEach(() => {
    Log.reset();
    lines = [];
    errors = [];
    // The sink looks up the outer variables at each write, so it fills the current test's arrays.
    // Level 'e' goes to errors, other levels under this tag to lines.
    Log.addSink({ write: (level, tag, text) => tag === 'zol_player' && (level === 'e' ? errors.push(text) : lines.push(text)) });
    audio = new FakeAudioPlayer();
    connectivity = new FakeConnectivity(true);
  });
  afterEach(() => Log.reset());

  it('repeats its item and starts stopped', () => {
    const player = new ZolPlayer(audio, connectivity, false, 0.7);
    expect(audio.loop).toBe(true);
    expect(player.state).toBe(AudioPlayerState.stopped);
  });

  it.each([undefined, ''])('play with the address %j logs it and leaves the state', async (url) => {
    const player = new ZolPlayer(audio, connectivity, false, 0.7);
    await player.play(url);
    expect(lines).toContain('url is null or empty');
    expect(player.state).toBe(AudioPlayerState.stopped);
    expect(audio.calls.filter((c) => c.startsWith('load'))).toEqual([]);
  });

  it('a play during a setUrl waits for it, then loads its own address', async () => {
    const player = new ZolPlayer(audio, connectivity, false, 0.7);
    // The first load stays open, so the marker set by setUrl is not yet done when play looks at
    // it.
    audio.holdNextLoads();
    const setting = player.setUrl('https://a.test/first.mp3');
    const playing = player.play('https://a.test/second.mp3');
    await flush();
    expect(audio.calls.filter((c) => c.startsWith('load'))).toEqual(['load https://a.test/first.mp3']);
    // Ending the load completes the marker in setUrl's finally, and play then goes on to load the
    // second address.
    audio.releaseLoad();
    await setting;
    await playing;
    expect(lines).toContain('isSettingUrl completed');
    expect(audio.url).toBe('https://a.test/second.mp3');
    expect(audio.playing).toBe(true);
    expect(player.state).toBe(AudioPlayerState.playing);
  });

  it('a failed setUrl reaches its caller and a later play does not wait on it', async () => {
    const player = new ZolPlayer(audio, connectivity, false, 0.7);
    // setUrl has no catch, so the error passes through. Its finally still completes the marker, so
    // the next play finds it done and skips the wait.
    audio.breakNext.set('load', new Error('disk'));
    await expect(player.setUrl('https://a.test/x.mp3')).rejects.toThrow('disk');
    await player.play('https://a.test/y.mp3');
    expect(lines).toContain('isSettingUrl not needed');
    expect(player.state).toBe(AudioPlayerState.playing);
  });

  it('plays muted at volume zero and unmuting restores the stored volume; volume changes apply while muted', async () => {
    const player = new ZolPlayer(audio, connectivity, true, 0.7);
    await player.play('https://a.test/x.mp3');
    expect(audio.calls.slice(-2)).toEqual(['volume 0', 'play']);
    player.volume = 0.4;
    // The setter sends 0.4 to the audio without looking at the mute flag, which stays true.
    expect(audio.volume).toBe(0.4);
    player.isMuted = false;
    expect(audio.volume).toBe(0.4);
    player.isMuted = true;
    expect(audio.volume).toBe(0);
  });

  it('a failure that is no media fault ends play with it and leaves the state', async () => {
    const player = new ZolPlayer(audio, connectivity, false, 0.7);
    // A TypeError is no AudioPlayerError, so tryStart throws it on and play rejects instead of
    // answering 'failed'. Playing is published after a successful start, which was not reached.
    audio.breakNext.set('play', new TypeError('broken'));
    await expect(player.play('https://a.test/x.mp3')).rejects.toThrow('broken');
    expect(player.state).toBe(AudioPlayerState.stopped);
  });

  // The first two faults come from the load, the third from the start after it. Both routes meet
  // in failed(), which logs, stops the audio and publishes stopped.
  it.each([
    { name: 'no network', arrange: (a: FakeAudioPlayer) => void (a.online = false), line: 'MEDIA_ERR_NETWORK No network' },
    {
      name: 'no file at the address',
      arrange: (a: FakeAudioPlayer) => void a.unplayable.add('https://a.test/x.mp3'),
      line: 'MEDIA_ERR_SRC_NOT_SUPPORTED No audio at the address',
    },
    {
      name: 'a refused start',
      arrange: (a: FakeAudioPlayer) => void a.breakNext.set('play', new AudioPlayerError('NotAllowedError', 'refused')),
      line: 'NotAllowedError refused',
    },
  ])('$name: play gives "failed", the player stays stopped and says why in the log', async ({ arrange, line }) => {
    const player = new ZolPlayer(audio, connectivity, false, 0.7);
    const states = collect(player.stateStream);
    arrange(audio);
    expect(await player.play('https://a.test/x.mp3')).toBe('failed');
    await flush();
    expect(player.state).toBe(AudioPlayerState.stopped);
    expect(states).not.toContain(AudioPlayerState.playing);
    expect(audio.playing).toBe(false);
    expect(errors.some((e) => e.includes('could not load https://a.test/x.mp3') && e.includes(line))).toBe(true);
    expect(player.loadingStream.value).toBe(false);
  });

  it('is loading from the call until the item plays', async () => {
    const player = new ZolPlayer(audio, connectivity, false, 0.7);
    const loading = collect(player.loadingStream);
    audio.holdNextLoads();
    const playing = player.play('https://a.test/x.mp3');
    await flush();
    expect(loading).toEqual([false, true]);
    audio.releaseLoad();
    expect(await playing).toBe('started');
    await flush();
    expect(loading).toEqual([false, true, false]);
    expect(player.state).toBe(AudioPlayerState.playing);
  });

  // setUrl changes the address without counting as a new attempt. When the load of x ends as
  // aborted, play sees that its attempt still stands but the address differs, waits for the setUrl
  // marker and loads y itself.
  it('a setUrl while a play loads (another sound picked meanwhile) makes the play start that sound', async () => {
    const player = new ZolPlayer(audio, connectivity, false, 0.7);
    audio.holdNextLoads();
    const playing = player.play('https://a.test/x.mp3');
    await flush();
    const switched = player.setUrl('https://a.test/y.mp3');
    audio.releaseLoad();
    await switched;
    expect(await playing).toBe('started');
    expect(audio.url).toBe('https://a.test/y.mp3');
    expect(audio.playing).toBe(true);
  });

  it('a load that never answers fails once its time is up, and its late answer starts nothing', async () => {
    vi.useFakeTimers();
    try {
      const player = new ZolPlayer(audio, connectivity, false, 0.7, 5000);
      audio.holdNextLoads();
      const playing = player.play('https://a.test/x.mp3');
      // The timeout is set within the play call itself, so after 4999 ms one millisecond is left,
      // and the next step fires it.
      await vi.advanceTimersByTimeAsync(4999);
      expect(player.loadingStream.value).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(await playing).toBe('failed');
      expect(errors.some((e) => e.includes('timeout'))).toBe(true);
      // The timeout has already settled the race and play has returned, so nothing is left to act
      // on this result.
      audio.releaseLoad();
      await vi.advanceTimersByTimeAsync(0);
      expect(audio.playing).toBe(false);
      expect(player.state).toBe(AudioPlayerState.stopped);
    } finally {
      vi.useRealTimers();
    }
  });

  // Both calls raise the attempt count, stop because a play is still loading. The older play finds
  // its number out of date, answers 'replaced' and leaves the loading flag to the newer call.
  it.each([
    { name: 'a newer play', act: (p: ZolPlayer) => p.play('https://a.test/y.mp3'), url: 'https://a.test/y.mp3', state: AudioPlayerState.playing },
    { name: 'a stop', act: (p: ZolPlayer) => p.stop(), url: 'https://a.test/x.mp3', state: AudioPlayerState.stopped },
  ])('a play overtaken by $name while it loads gives "replaced" and starts nothing itself', async ({ act, url, state }) => {
    const player = new ZolPlayer(audio, connectivity, false, 0.7);
    audio.holdNextLoads();
    const first = player.play('https://a.test/x.mp3');
    await flush();
    const second = act(player);
    audio.releaseLoad();
    await flush();
    expect(await first).toBe('replaced');
    await second;
    expect(audio.url).toBe(url);
    expect(player.state).toBe(state);
    expect(player.loadingStream.value).toBe(false);
  });

  it('pause and stop publish after the audio has done it; resume at once', async () => {
    const player = new ZolPlayer(audio, connectivity, false, 0.7);
    await player.play('https://a.test/x.mp3');
    // pause publishes after audio.pause succeeds, so this refusal leaves playing in place and the
    // second pause goes through.
    audio.breakNext.set('pause', new AudioPlayerError('x', 'refused'));
    await expect(player.pause()).rejects.toThrow('refused');
    expect(player.state).toBe(AudioPlayerState.playing);
    await player.pause();
    expect(player.state).toBe(AudioPlayerState.paused);
    const resumed = player.resume();
    expect(player.state).toBe(AudioPlayerState.playing);
    await resumed;
    await player.stop();
    expect(player.state).toBe(AudioPlayerState.stopped);
  });
});
