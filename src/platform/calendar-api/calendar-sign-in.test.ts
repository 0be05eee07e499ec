/*
 * Runs TokenCalendarSignIn against a scripted authorizer and a clock set by the test, so no
 * plugin, browser or network takes part. The fake records which form of sign-in was asked, letting
 * the tests check the path taken as well as the result. Its silent form waits on a gate that the
 * test has to open, otherwise ensureSignIn never settles.
 */
import { describe, expect, it } from 'vitest';
import { recordLog } from '../../../tests/unit/support/repository-fakes';
import { TokenCalendarSignIn, type CalendarGrant, type GoogleCalendarAuthorizer } from './calendar-sign-in';

const grant: CalendarGrant = { account: { id: 'g-7', email: 'me@example.org', displayName: 'Me' }, accessToken: 'secret-token', expiresAtMs: 10_000_000 };

function authorizer(answers: { silent?: CalendarGrant; interactive?: CalendarGrant | Error }) {
  const calls: string[] = [];
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const a: GoogleCalendarAuthorizer = {
    signInSilently: async () => {
      calls.push('silent');
      await gate;
      return answers.silent;
    },
    signIn: () => {
      calls.push('interactive');
      if (answers.interactive instanceof Error) return Promise.reject(answers.interactive);
      return Promise.resolve(answers.interactive);
    },
  };
  return { a, calls, open };
}

describe('TokenCalendarSignIn', () => {
  it('shares one sign-in among callers and keeps the token out of the log', async () => {
    const { a, calls, open } = authorizer({ interactive: grant });
    const signIn = new TokenCalendarSignIn(() => Promise.resolve(a), { nowMs: () => 0 });
    const log = recordLog();
    // The second call finds the first still running and gets the same promise. Its own false
    // therefore has no effect: the first call's true permits the screen, and both answer true.
    const both = Promise.all([signIn.ensureSignIn(true), signIn.ensureSignIn(false)]);
    open();
    expect(await both).toEqual([true, true]);
    expect(calls).toEqual(['silent', 'interactive']);
    expect(signIn.currentAccount?.email).toBe('me@example.org');
    // While the token lasts, a later sign-in needs no screen at all.
    expect(await signIn.ensureSignIn(false)).toBe(true);
    expect(calls).toHaveLength(2);
    log.stop();
    expect(log.lines.map((l) => l.text).join('\n')).not.toMatch(/secret-token|me@example\.org/);
  });

  it('a refused or failed sign-in clears the account; a background run shows no screen', async () => {
    const { a, calls, open } = authorizer({ interactive: new Error('closed') });
    open();
    let now = 0;
    const signIn = new TokenCalendarSignIn(() => Promise.resolve(a), { nowMs: () => now });
    expect(await signIn.ensureSignIn(false)).toBe(false);
    expect(calls).toEqual(['silent']);
    // The rejection is caught inside the holder, so the caller sees false and not an exception.
    expect(await signIn.ensureSignIn(true)).toBe(false);
    expect(signIn.currentAccount).toBeUndefined();

    const ok = authorizer({ interactive: grant });
    ok.open();
    const later = new TokenCalendarSignIn(() => Promise.resolve(ok.a), { nowMs: () => now });
    expect(await later.ensureSignIn(true)).toBe(true);
    // An expired token is not used: the silent form is asked again.
    now = 10_000_000;
    // With a margin of 60,000 ms the token counts as spent from 9,940,000 on. The silent form then
    // answers nothing, a background call stops there, and the grant is dropped.
    expect(await later.ensureSignIn(false)).toBe(false);
    expect(later.currentAccount).toBeUndefined();
  });
});
