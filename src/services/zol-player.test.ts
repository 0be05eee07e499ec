import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AudioPlayerState } from '../data/models/common/audio-player-state';
import { AudioPlayerError } from '../platform/audio/audio-player-error';
import { FakeAudioPlayer } from '../platform/audio/fake-audio-player';
import { FakeConnectivity } from '../platform/network/connectivity';
import { Log } from '../utils/log';
import { ZolPlayer } from './zol-player';

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('ZolPlayer', () => {
  let lines: string[];
  let audio: FakeAudioPlayer;
  let connectivity: FakeConnectivity;

  beforeEach(() => {
    Log.reset();
    lines = [];
    Log.addSink({ write: (_level, tag, text) => tag === 'zol_player' && lines.push(text) });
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
    audio.holdNextLoads();
    const setting = player.setUrl('https://a.test/first.mp3');
    const playing = player.play('https://a.test/second.mp3');
    await flush();
    expect(audio.calls.filter((c) => c.startsWith('load'))).toEqual(['load https://a.test/first.mp3']);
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
    expect(audio.volume).toBe(0.4);
    player.isMuted = false;
    expect(audio.volume).toBe(0.4);
    player.isMuted = true;
    expect(audio.volume).toBe(0);
  });

  it('a failure that is no media fault ends play with it and leaves the state', async () => {
    const player = new ZolPlayer(audio, connectivity, false, 0.7);
    audio.breakNext.set('play', new TypeError('broken'));
    await expect(player.play('https://a.test/x.mp3')).rejects.toThrow('broken');
    expect(player.state).toBe(AudioPlayerState.stopped);
  });

  it('offline: playing without sound, then one recovery when the connection returns', async () => {
    const player = new ZolPlayer(audio, connectivity, false, 0.7);
    connectivity.set(false);
    audio.online = false;
    await player.play('https://a.test/x.mp3');
    expect(player.state).toBe(AudioPlayerState.playing);
    expect(player.awaitsRecovery).toBe(true);
    expect(lines).toContain('MEDIA_ERR_NETWORK No network');
    expect(audio.playing).toBe(false);

    audio.online = true;
    connectivity.set(true);
    await flush();
    expect(audio.playing).toBe(true);
    expect(player.awaitsRecovery).toBe(false);
    const loads = audio.calls.filter((c) => c.startsWith('load')).length;

    // Another "connected" changes nothing now.
    connectivity.set(false);
    connectivity.set(true);
    await flush();
    expect(audio.calls.filter((c) => c.startsWith('load')).length).toBe(loads);
  });

  it('a recovery that fails again waits for the next connection', async () => {
    const player = new ZolPlayer(audio, connectivity, false, 0.7);
    connectivity.set(false);
    audio.online = false;
    await player.play('https://a.test/x.mp3');
    connectivity.set(true);
    await flush();
    expect(player.awaitsRecovery).toBe(true);
    audio.online = true;
    connectivity.set(false);
    connectivity.set(true);
    await flush();
    expect(audio.playing).toBe(true);
  });

  it.each([
    { name: 'paused', act: (p: ZolPlayer) => p.pause() },
    { name: 'stopped', act: (p: ZolPlayer) => p.stop() },
  ])('no recovery once the player was $name meanwhile', async ({ act }) => {
    const player = new ZolPlayer(audio, connectivity, false, 0.7);
    connectivity.set(false);
    audio.online = false;
    await player.play('https://a.test/x.mp3');
    await act(player);
    audio.online = true;
    connectivity.set(true);
    await flush();
    expect(audio.playing).toBe(false);
  });

  it('pause and stop publish after the audio has done it; resume at once', async () => {
    const player = new ZolPlayer(audio, connectivity, false, 0.7);
    await player.play('https://a.test/x.mp3');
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
