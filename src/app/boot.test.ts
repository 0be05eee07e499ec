/*
 * Runs the start-up steps against recording ports and checks their order, the silent-push flag,
 * the log lines and how a failing or unanswered step ends the start. The default fake ports push
 * their names into one shared `calls` list, so a test reads the order of the platform calls from
 * it. A sink added before each test collects the log as `tag: text` lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { webPackageInfo } from '../platform/device/app-info';
import { Log } from '../utils/log';
import { bootSteps, isSilentPushLaunch, LaunchState, packageInfoLine, withTimeLimit, type BootPorts } from './boot';

/**
 * Overrides are spread last and replace whole ports, so a replaced port no longer records into
 * `calls`. The default platform is web, which skips the launch-options step.
 */
function ports(overrides: Partial<BootPorts> = {}): BootPorts & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    platform: 'web',
    launchOptions: {
      launchOptions: () => {
        calls.push('launchOptions');
        return Promise.resolve('{ "content-available" = 1; wakeUp = 1 }');
      },
    },
    orientation: {
      lockPortrait: () => {
        calls.push('lockPortrait');
        return Promise.resolve();
      },
    },
    packageInfo: {
      read: () => {
        calls.push('packageInfo');
        return Promise.resolve(webPackageInfo('1.2.3'));
      },
    },
    ...overrides,
  };
}

describe('start-up steps', () => {
  let lines: string[];
  beforeEach(() => {
    Log.reset();
    lines = [];
    Log.addSink({ write: (_level, tag, text) => lines.push(`${tag}: ${text}`) });
  });
  afterEach(() => {
    // Restores the real clock even when the test that faked it fails midway.
    vi.useRealTimers();
  });

  it.each([
    ['both keys', '{ "content-available" = 1; wakeUp = 1 }', true],
    ['content-available only', '{ "content-available" = 1 }', false],
    ['wakeUp only', '{ wakeUp = 1 }', false],
    ['no options', undefined, false],
  ])('a launch with %s is %s a silent-push launch', (_case, options, silent) => {
    // Both keys are looked for as plain substrings, so either one alone gives false.
    expect(isSilentPushLaunch(options)).toBe(silent);
  });

  it('asks iOS for the launch options first, then locks portrait, then logs the package info', async () => {
    const launch = new LaunchState();
    const p = ports({ platform: 'ios' });
    await bootSteps(p, launch);
    expect(p.calls).toEqual(['launchOptions', 'lockPortrait', 'packageInfo']);
    expect(launch.isRunFromBackgroundNotification).toBe(true);
    expect(lines).toContain('main: appName=Zolvant, packageName=com.zolvant.app, version=1.2.3, buildNumber=1 platform=web');
  });

  it('asks for no launch options elsewhere', async () => {
    const launch = new LaunchState();
    const p = ports({ platform: 'android' });
    await bootSteps(p, launch);
    expect(p.calls).toEqual(['lockPortrait', 'packageInfo']);
    expect(launch.isRunFromBackgroundNotification).toBe(false);
  });

  it('fails the start when a waited step fails or never answers, instead of hanging', async () => {
    await expect(bootSteps(ports({ orientation: { lockPortrait: () => Promise.reject(new Error('no lock')) } }), new LaunchState())).rejects.toThrow('no lock');
    // The fake clock must be in place before `bootSteps` runs, because `withTimeLimit` takes
    // `setTimeout` from `globalThis` at the call.
    vi.useFakeTimers();
    const hanging = bootSteps(ports({ packageInfo: { read: () => new Promise(() => undefined) }, stepTimeLimitMs: 1000 }), new LaunchState());
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // nobody listening, and the runner would report an unhandled rejection.
    const outcome = expect(hanging).rejects.toThrow('package info did not answer in 1000 ms');
    // The async variant lets promises run as well, which is needed here: the package-info timer is
    // set only after the awaited portrait lock has resolved.
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
  });

  it('writes the package line with a blank, not a comma, before the platform', () => {
    expect(packageInfoLine({ appName: 'A', packageName: 'p', version: '1', buildNumber: '2', platform: 'ios' })).toBe(
      'appName=A, packageName=p, version=1, buildNumber=2 platform=ios',
    );
  });

  it('keeps the time limit out of a step that answers in time', async () => {
    await expect(withTimeLimit(Promise.resolve(5), 10, 'x')).resolves.toBe(5);
  });
});
