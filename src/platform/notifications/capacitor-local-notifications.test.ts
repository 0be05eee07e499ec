/*
 * Checks that a tap reported by either plugin reaches the one tap handler with its payload. Both
 * plugins are mocked so that registering a listener stores it in a shared map under its event
 * name. `init` fills that map, and the test then calls the stored listener with an event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The two plugins' listeners, as the shells call them.
const listeners = vi.hoisted(() => new Map<string, (event: unknown) => void>());
const listen = (name: string, listener: (event: unknown) => void) => {
  listeners.set(name, listener);
  return Promise.resolve({ remove: () => Promise.resolve() });
};
// On Android `init` also asks for the existing channels, so the mock has to answer that call for
// `init` to finish.
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: { addListener: listen, listChannels: () => Promise.resolve({ channels: [] }), createChannel: () => Promise.resolve() },
}));
vi.mock('@capacitor/background-runner', () => ({ BackgroundRunner: { addListener: listen } }));

const { CapacitorLocalNotifications } = await import('./capacitor-local-notifications');

describe('taps on the native shells', () => {
  // Otherwise a listener left by an earlier case could answer for one that was not registered.
  beforeEach(() => listeners.clear());

  it.each<[string, string, unknown, string | undefined]>([
    [
      'the app’s reminder',
      'localNotificationActionPerformed',
      { actionId: 'tap', notification: { id: 3, extra: { payload: 'https://z.app/users/u/tasks/t' } } },
      'https://z.app/users/u/tasks/t',
    ],
    [
      'a reminder the runner scheduled',
      'backgroundRunnerNotificationReceived',
      { notificationId: 3, extra: { payload: 'https://z.app/users/u/habits/h' } },
      'https://z.app/users/u/habits/h',
    ],
    ['a runner notice without a payload', 'backgroundRunnerNotificationReceived', { actionTypeId: '', notificationId: 101 }, undefined],
  ])('%s hands its payload to the tap handler', async (_case, event, data, payload) => {
    const taps: (string | undefined)[] = [];
    await new CapacitorLocalNotifications('android').init([], (p) => taps.push(p));
    // If nothing was registered, this does nothing and `taps` stays empty, which fails even the
    // case that expects a single undefined.
    listeners.get(event)?.(data);
    expect(taps).toEqual([payload]);
  });
});
