/*
 * Checks how the player passes from one owner to another, and how the audio handler treats whoever
 * holds it. The fake owner records the calls made on it, can refuse a release through its answer,
 * and can run code in the middle of one through onRelease. With that the tests look at the
 * ownership during a hand-over as well as after it. Where no owner is there to record a call, the
 * handler's log lines are the evidence.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeOwner, playerWorld } from '../../tests/unit/support/player-fixtures';
import { Log } from '../utils/log';
import { OwnershipManager } from './ownership-manager';

/**
 * Thirty microtask turns let a chain of awaited steps run out without a timer. Work that waits for
 * a timer, or needs more turns, would not be finished when this returns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

describe('OwnershipManager', () => {
  it('gives true at once to the owner and to the first candidate', async () => {
    const manager = new OwnershipManager();
    const a = new FakeOwner('a');
    expect(manager.ownerStream.hasValue).toBe(false);
    expect(await manager.setOwner(a)).toBe(true);
    expect(manager.owner).toBe(a);
    expect(await manager.setOwner(a)).toBe(true);
    // Setting the present owner again succeeds without asking it to release.
    expect(a.calls).toEqual([]);
  });

  it('hands over only after the holder released, and keeps it on a refusal', async () => {
    const manager = new OwnershipManager();
    const a = new FakeOwner('a');
    const b = new FakeOwner('b');
    await manager.setOwner(a);
    a.answer = false;
    expect(await manager.setOwner(b)).toBe(false);
    expect(manager.owner).toBe(a);
    a.answer = true;
    expect(await manager.setOwner(b)).toBe(true);
    expect(manager.owner).toBe(b);
    // One release is the refused attempt and one the granted: a refusal is not remembered, so the
    // holder is asked afresh each time.
    expect(a.calls).toEqual(['release', 'release']);
  });

  it('an empty hand-over from inside a release asks the holder again and cannot remove the newcomer', async () => {
    const manager = new OwnershipManager();
    const a = new FakeOwner('a');
    const b = new FakeOwner('b');
    await manager.setOwner(a);
    let inner: boolean | undefined;
    // Clears itself first, since the inner hand-over releases the same holder again and would
    // otherwise come back in here without end.
    a.onRelease = async () => {
      // The holder stops through the media session, which empties the ownership.
      a.onRelease = undefined;
      inner = await manager.setOwner(undefined);
      expect(manager.owner).toBeUndefined();
    };
    expect(await manager.setOwner(b)).toBe(true);
    expect(inner).toBe(true);
    // The inner call had already emptied the ownership while the outer one waited for its release;
    // the outer one then finishes and puts the newcomer in.
    expect(manager.owner).toBe(b);
    expect(a.calls).toEqual(['release', 'release']);
  });

  it('a failing release ends setOwner with it and changes nothing', async () => {
    const manager = new OwnershipManager();
    const a = new FakeOwner('a');
    await manager.setOwner(a);
    a.onRelease = () => Promise.reject(new Error('dialog broke'));
    await expect(manager.setOwner(new FakeOwner('b'))).rejects.toThrow('dialog broke');
    // The owner changes only after a release has gone through, so a rejected one leaves the holder
    // in place.
    expect(manager.owner).toBe(a);
  });
});

describe('AudioPlayerHandler', () => {
  let lines: string[];
  beforeEach(() => {
    // The log is shared between tests, so it is reset before and after each one; the sink keeps
    // only lines with the handler's tag.
    Log.reset();
    lines = [];
    Log.addSink({ write: (_level, tag, text) => tag === 'audio_player_task' && lines.push(text) });
  });
  afterEach(() => Log.reset());

  it('starts the media session once with the audio channel settings and configures the audio session', async () => {
    const world = await playerWorld();
    world.handler.start();
    await flush();
    expect(world.mediaSession.starts).toBe(1);
    expect(world.mediaSession.config).toMatchObject({
      androidNotificationChannelId: 'com.zolvant.app.channel.audio',
      androidNotificationChannelName: 'Audio playback',
    });
    expect(world.audioSession.configured).toBe(1);
  });

  it('play and pause with nobody holding the player only log', async () => {
    const world = await playerWorld();
    await flush();
    // The optional call would pass silently if the session had no actions, so the log lines
    // checked below prove that the handler was reached.
    await world.mediaSession.actions?.play();
    await world.mediaSession.actions?.pause();
    expect(lines).toEqual(expect.arrayContaining(['play owner null', 'pause owner null']));
  });

  it('stop: playing false at once, the owner stops, the ownership empties, then the session is idle', async () => {
    const world = await playerWorld();
    const owner = new FakeOwner('sound');
    await world.ownership.setOwner(owner);
    world.handler.setPlaying(true, ['pause', 'stop']);
    owner.onRelease = () => Promise.resolve();
    // Not awaited at first, because the next line checks that playing turns false within the call
    // itself, before the owner has finished stopping.
    const stopping = world.handler.stop();
    expect(world.handler.isPlaying).toBe(false);
    await stopping;
    // The owner is stopped first; the release comes from emptying the ownership afterwards.
    expect(owner.calls).toEqual(['stop', 'release']);
    expect(world.ownership.owner).toBeUndefined();
    expect(world.mediaSession.lastState).toEqual({ playing: false, controls: ['pause', 'stop'], processingState: 'idle' });
    expect(lines.slice(-3)).toEqual(['stop. owner.playerStop returned', 'stop. _ownershipManager.setOwner returned', 'stop. finished']);
  });

  it('interruptions pause the owner and resume it afterwards, also after a stop earlier in the run', async () => {
    const world = await playerWorld();
    await flush();
    const first = new FakeOwner('sound');
    await world.ownership.setOwner(first);
    // This earlier stop must not end the listening for interruptions, which the second owner below
    // depends on.
    await world.handler.stop();

    const owner = new FakeOwner('meditation');
    await world.ownership.setOwner(owner);
    world.handler.setPlaying(true, ['pause', 'stop']);
    world.audioSession.emit({ type: 'pause', begin: true });
    await flush();
    expect(owner.calls).toEqual(['pause']);
    // A duck adds no call to the owner, and the pause that ends next still resumes it: one pause
    // and one play in all.
    world.audioSession.emit({ type: 'duck', begin: true });
    world.audioSession.emit({ type: 'pause', begin: false });
    await flush();
    expect(owner.calls).toEqual(['pause', 'play']);
    expect(lines).toContain('_handleInterruptionEvent pause begin=true');
  });

  it('an interruption ending does not start what the user had paused', async () => {
    const world = await playerWorld();
    await flush();
    const owner = new FakeOwner('sound');
    await world.ownership.setOwner(owner);
    // Nothing is playing when the interruption begins, so there is nothing to pause and, at its
    // end, nothing to resume.
    world.handler.setPlaying(false, ['play', 'stop']);
    world.audioSession.emit({ type: 'unknown', begin: true });
    world.audioSession.emit({ type: 'unknown', begin: false });
    await flush();
    expect(owner.calls).toEqual([]);
  });
});
