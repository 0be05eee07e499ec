// Start-up on an iOS shell whose native side refuses the launch-options call: a shell built
// without the plugin, and one whose plugin answers "not implemented". Either is an ordinary
// launch, said once in the log.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { webPackageInfo } from '../platform/device/app-info';
import type { LaunchOptions } from '../platform/device/launch-options';
import { Log } from '../utils/log';
import { bootSteps, LaunchState, type BootPorts } from './boot';

/**
 * Matched as a substring to pick the refusal lines out of everything logged, so it has to stay
 * part of the message that the first test's pattern spells out.
 */
const refusal = 'launch options are not available';

/**
 * Every port except the launch options resolves at once, so the outcome of a start depends on the
 * launch options passed in.
 */
function ports(launchOptions: LaunchOptions): BootPorts {
  return {
    platform: 'ios',
    launchOptions,
    orientation: { lockPortrait: () => Promise.resolve() },
    packageInfo: { read: () => Promise.resolve(webPackageInfo('1.2.3')) },
  };
}

describe('start-up on an iOS shell that refuses the launch options', () => {
  let lines: string[];
  const scope = globalThis as { webkit?: unknown };

  beforeEach(() => {
    Log.reset();
    lines = [];
    Log.addSink({ write: (_level, tag, text) => lines.push(`${tag}: ${text}`) });
  });
  afterEach(() => {
    // The fake bridge sits on the global object and would outlive its test, leaving the later ones
    // to run with an iOS bridge in place.
    delete scope.webkit;
    vi.resetModules();
  });

  it('a shell without the plugin: the start goes on as an ordinary launch, logged once', async () => {
    // The iOS web view's bridge, with no native plugin registered.
    scope.webkit = { messageHandlers: { bridge: { postMessage: () => undefined } } };
    // Cleared after the bridge is set, so the imports below evaluate their modules anew with it
    // present instead of reusing copies loaded without it.
    vi.resetModules();
    const { deviceLaunchOptions } = await import('../platform/device/launch-options');
    const { shellPlatform } = await import('../platform/device/shell-platform');
    // The freshly loaded modules log through their own copy of the logger.
    (await import('../utils/log')).Log.addSink({ write: (_level, tag, text) => lines.push(`${tag}: ${text}`) });
    expect(shellPlatform()).toBe('ios');

    // Two starts share one launch-options object but get a fresh LaunchState each: both must
    // succeed, while the refusal is logged in the first only.
    for (let start = 0; start < 2; start++) {
      const launch = new LaunchState();
      await expect(bootSteps(ports(deviceLaunchOptions), launch)).resolves.toMatchObject({ version: '1.2.3' });
      expect(launch.isRunFromBackgroundNotification).toBe(false);
    }
    // Comparing the whole filtered list checks the count as well as the wording: a second refusal
    // line would fail here.
    expect(lines.filter((l) => l.includes(refusal))).toEqual([
      expect.stringMatching(/^main: launch options are not available \(.*not implemented on ios\) => an ordinary launch$/),
    ]);
    expect(lines).toContain('main: launchOptions = null');
  });

  // The last column tells whether the start survives: the two codes count as an ordinary launch,
  // while an error without a code makes the start reject.
  it.each([
    ['answers "not implemented"', { code: 'UNIMPLEMENTED', message: 'not implemented' }, true],
    ['is unavailable', { code: 'UNAVAILABLE', message: 'not available' }, true],
    ['fails otherwise', new Error('bridge broke'), false],
  ])('a plugin that %s', async (_case, error, starts) => {
    const { nativeLaunchOptions } = await import('../platform/device/launch-options');
    // Plain rows become real Errors that carry their code; the row that already is an Error passes
    // through unchanged.
    const options = nativeLaunchOptions(
      { getLaunchOptions: () => Promise.reject(error instanceof Error ? error : Object.assign(new Error(error.message), error)) },
      () => 'ios',
    );
    const boot = bootSteps(ports(options), new LaunchState());
    if (starts) await expect(boot).resolves.toBeDefined();
    else await expect(boot).rejects.toThrow('bridge broke');
  });

  it('a plugin that answers a silent-push launch marks it', async () => {
    const { nativeLaunchOptions } = await import('../platform/device/launch-options');
    const text = '[UIApplicationLaunchOptionsRemoteNotificationKey: [aps: { "content-available" = 1; }, wakeUp: 1]]';
    // Kept in a variable because bootSteps records the launch kind on the object it is handed,
    // read once the start has resolved.
    const launch = new LaunchState();
    await bootSteps(ports(nativeLaunchOptions({ getLaunchOptions: () => Promise.resolve({ value: text }) }, () => 'ios')), launch);
    expect(launch.isRunFromBackgroundNotification).toBe(true);
  });
});
