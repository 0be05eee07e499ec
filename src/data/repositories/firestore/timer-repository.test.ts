/*
 * Drives the timer event list through blocking, delayed adds, account changes and failed reads,
 * and compares the published lists with what the store holds. The repository loads lazily: the
 * first read of `stream` starts a cache read, then the gate's decision, then a server read, and
 * each step can publish. Tests therefore prepare the seeds, gate and failures first, build the
 * repository, subscribe, and settle before asserting. Each test builds its own repository, since
 * some need the world changed beforehand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sequentialIds, fixedClock } from '../../../utils/clock';
import { TimerEventType } from '../../models/common/timer-event-type';
import { createTimerEvent, TimerEvent, type TimerEvent as Event } from '../../models/server/timer-event';
import { serialize } from '../../models/serializers/serializers';
import { NotSignedInError } from '../repository-errors';
import { TimerRepository } from './timer-repository';
import { repositoryWorld, settle, testNow, type RepositoryWorld } from '../../../../tests/unit/support/repository-fakes';
import type { JsonMap } from '../../../platform/store';

describe('TimerRepository', () => {
  let world: RepositoryWorld;
  let repo: TimerRepository;
  // Created once for the whole suite, so ids keep counting from test to test; assertions compare
  // with `event.id` instead of a literal.
  const env = { clock: fixedClock(testNow), ids: sequentialIds('ev-') };
  const event = (type = TimerEventType.started) => createTimerEvent(type, env);
  const seedEvent = (user: string, e: Event) => world.store.seed('both', `users/${user}/timer-events/${e.id}`, serialize(TimerEvent, e) as JsonMap);
  // Reading `repo.stream` here is also what starts the load, so call this only after the seeds and
  // the gate are in place.
  const follow = () => {
    const seen: string[][] = [];
    repo.stream.subscribe((list) => seen.push(list.map((e) => e.id)));
    return seen;
  };

  beforeEach(() => {
    world = repositoryWorld();
  });
  afterEach(() => repo.dispose());

  it('while the app is blocked stores nothing and shows the cached events, then none', async () => {
    const cached = event();
    seedEvent('u1', cached);
    world.gate.settle(true);
    repo = new TimerRepository(world.deps);
    const seen = follow();
    await settle();
    await repo.add(event(TimerEventType.completed));
    await settle();
    // The cache read comes before the gate is asked, which gives the first list; the blocked
    // branch then publishes the empty one.
    expect(seen).toEqual([[cached.id], []]);
    expect(world.store.calls({ op: 'set' })).toEqual([]);
    expect(world.store.calls({ op: 'getDocs', source: 'server' })).toEqual([]);
  });

  it('adds in call order once the gate decides, and stores each event under its id', async () => {
    repo = new TimerRepository(world.deps);
    const seen = follow();
    await settle();
    world.gate.hold();
    const first = event();
    const second = event(TimerEventType.completed);
    const adding = [repo.add(first), repo.add(second)];
    await settle();
    // Both adds are waiting on the held gate, and `add` publishes only after that wait, so the
    // list is still the loaded empty one.
    expect(seen.at(-1)).toEqual([]);
    world.gate.settle(false);
    await Promise.all(adding);
    expect(repo.stream.value.map((e) => e.id)).toEqual([first.id, second.id]);
    expect(world.store.peek('server', `users/u1/timer-events/${second.id}`)).toEqual(serialize(TimerEvent, second));
  });

  it("follows a change of account and never keeps the previous account's events", async () => {
    const mine = event();
    const theirs = event();
    seedEvent('u1', mine);
    seedEvent('u2', theirs);
    repo = new TimerRepository(world.deps);
    const seen = follow();
    await settle();
    world.currentUser.signIn('u2');
    await settle();
    expect(repo.stream.value.map((e) => e.id)).toEqual([theirs.id]);
    world.currentUser.signOut();
    await settle();
    expect(repo.stream.value).toEqual([]);
    // Takes the lists from the first one holding u2's event onwards; u1's id may appear before
    // that point but not after it.
    expect(seen.slice(seen.indexOf(seen.find((l) => l.includes(theirs.id)) ?? [])).flat()).not.toContain(mine.id);
    await expect(repo.add(event())).rejects.toBeInstanceOf(NotSignedInError);
  });

  it('read before anyone signed in shows an empty list, then the events once a user arrives', async () => {
    world = repositoryWorld(null);
    const e = event();
    seedEvent('u3', e);
    repo = new TimerRepository(world.deps);
    const seen = follow();
    await settle();
    world.currentUser.signIn('u3');
    await settle();
    // In order: the load without a user, the reset when u3 arrives, u3's cache read, and u3's
    // server read.
    expect(seen).toEqual([[], [], [e.id], [e.id]]);
  });

  it.each([
    { case: 'the server answers', fail: [], loaded: true, listed: true },
    { case: 'the server cannot be reached: the device copy stands', fail: [{ source: 'server', code: 'unavailable' }], loaded: true, listed: true },
    {
      case: 'neither the device nor the server can be read',
      fail: [
        { source: 'cache', code: 'internal' },
        { source: 'server', code: 'unavailable' },
      ],
      loaded: false,
      listed: false,
    },
  ] as const)('says the list is read once $case', async ({ fail, loaded, listed }) => {
    const stored = event();
    seedEvent('u1', stored);
    for (const f of fail) world.store.failNext({ op: 'getDocs', source: f.source }, f.code);
    world.gate.settle(false);
    repo = new TimerRepository(world.deps);
    const seen: boolean[] = [];
    repo.loaded.subscribe((l) => seen.push(l));
    void repo.stream;
    await settle();
    // With both reads failing, `load` returns before marking the list read, so the initial false
    // stays the only value and nothing is published.
    expect(seen).toEqual(loaded ? [false, true] : [false]);
    expect(repo.stream.valueOrUndefined?.map((e) => e.id)).toEqual(listed ? [stored.id] : undefined);

    // Another account's list is unread until its own read.
    seen.length = 0;
    world.currentUser.signIn('u2');
    await settle();
    // `setLoaded` publishes changes only. After a successful read the switch gives false, then
    // true; after a failed one the state is already false, so just the true of u2's read is seen.
    expect(seen).toEqual(loaded ? [false, true] : [true]);
  });
});
