import { describe, expect, it } from 'vitest';
import { leakIn } from './log-leaks';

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
