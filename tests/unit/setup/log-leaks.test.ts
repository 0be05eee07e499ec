/*
 * Tests the leak check as a function over single lines, and as it sits on the log and the console
 * during a run. Importing ./log-leaks installs its log sink and console wrappers, which fill one
 * shared list that takeLeaks empties. A leak made on purpose has to be taken out that way, because
 * whatever is left when the file ends fails it.
 */
import { describe, expect, it } from 'vitest';
import config from '../../../vitest.config';
import { Log } from '../../../src/utils/log';
import { leakIn, takeLeaks } from './log-leaks';

describe('the leak check over every log line', () => {
  it.each([
    ['an e-mail address', 'signed in as ann@example.com'],
    ['a secret field', '{"googleCalendarIdToSyncTokenMap":{"primary":"abc"}}'],
    ['a secret field', 'password=hunter3 after'],
    ['a fixture secret', 'user ios-push-token-secret registered'],
    ['an id token', 'got eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2ln'],
  ])('finds %s in the clear', (_, line) => {
    expect(leakIn(line)).toBeDefined();
  });

  it.each([
    ['masked values', 'password=*** after, "iosPushToken":"***", mail ***@***, Bearer ***'],
    ['flags, numbers and empty values', 'isDevPagePassword: false, tokens: 3, "androidPushToken":null, token=""'],
    ['ordinary text', 'Task t1 "Swim" at 09:30, 4 tokens of 12'],
  ])('passes %s', (_, line) => {
    expect(leakIn(line)).toBeUndefined();
  });
});

describe('the leak check in the run', () => {
  it('checks a line when it is written, so the closing hook has nothing left to scan', () => {
    Log.b('leak_check', 'plain line');
    expect(takeLeaks()).toEqual([]);
    // The log masks it, so only a line around the log shows it in the clear.
    Log.b('leak_check', 'mail to ann@example.com');
    expect(takeLeaks()).toEqual([]);
    // eslint-disable-next-line no-console -- the console is what this check watches
    console.info('mail to ann@example.com');
    expect(takeLeaks()).toEqual([expect.stringContaining('an e-mail address')]);
    // The call before took the entry out, so nothing remains for the closing hook.
    expect(takeLeaks()).toEqual([]);
  });

  it('finds an e-mail address at the end of a long line without other "@"', () => {
    // This line holds an "@", so the shape does run over all 100,000 letters, and its limit of 64
    // per attempt bounds the work.
    expect(leakIn(`${'z'.repeat(100_000)} ann@example.com`)).toBe('an e-mail address');
  });

  it('gives hooks as much time as tests', () => {
    const { testTimeout, hookTimeout } = config.test ?? {};
    // Without a configured test time-out, 5,000 ms, Vitest's default, is the measure.
    expect(hookTimeout).toBeGreaterThanOrEqual(testTimeout ?? 5_000);
  });
});
