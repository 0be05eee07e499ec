/*
 * Checks that only an explicit false marks an account as existing; null, a missing flag and true
 * all count as new.
 */
import { describe, expect, it } from 'vitest';

import { isNewUserOf } from './firebase-error-codes';

describe('the new-user flag of a sign-in', () => {
  it.each([
    ['no additional information', null, true],
    ['information without the flag', {}, true],
    ['a new account', { isNewUser: true }, true],
    ['an existing account', { isNewUser: false }, false],
  ] as const)('%s', (_name, info, expected) => {
    expect(isNewUserOf(info)).toBe(expected);
  });
});
