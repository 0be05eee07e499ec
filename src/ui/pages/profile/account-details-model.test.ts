/*
 * Checks which section and buttons an account gets, then runs the log-out and password-reset
 * sequences against ports that write down each call. The recorded list is compared as a whole, so
 * an expectation fixes the order of the steps and also proves that a missing step did not run.
 * Each case builds its own list, so no calls carry over from one case to the next.
 */
import { describe, expect, it } from 'vitest';

import { AuthError } from '../../../platform/auth/auth-port';
import { accountDetailsLayout, logOut, resetPassword, type LogoutPorts } from './account-details-model';

describe('account details', () => {
  // Only the presence of 'password' selects the e-mail section, wherever it stands: ['google.com',
  // 'password'] gives the same result as ['password'] alone. The empty list is what the page
  // passes while there is no account, and it still offers logging out.
  it.each([
    [['password'], false, 'email', ['changeEmail', 'changeResetPassword', 'logOut']],
    [['password'], true, 'email', ['syncCalendar', 'changeEmail', 'changeResetPassword', 'logOut']],
    [['google.com', 'password'], false, 'email', ['changeEmail', 'changeResetPassword', 'logOut']],
    [['google.com'], false, 'illustration', ['logOut']],
    [['google.com'], true, 'illustration', ['syncCalendar', 'logOut']],
    [['apple.com'], true, 'illustration', ['syncCalendar', 'logOut']],
    [['facebook.com'], false, 'illustration', ['logOut']],
    [[], false, 'illustration', ['logOut']],
  ])('methods %j with the calendar feature %s: %s section and %j', (methods, calendar, section, buttons) => {
    // The comparison covers the order of the buttons, so moving syncCalendar from the front would
    // fail here.
    expect(accountDetailsLayout(methods, calendar)).toEqual({ section, buttons });
  });
});

describe('log out', () => {
  function ports(answer: boolean | undefined, fails = false) {
    const calls: string[] = [];
    const p: LogoutPorts = {
      confirm: () => Promise.resolve(answer),
      // The call is recorded before the promise is made, so a failing sign-out still leaves
      // 'logout' in the list.
      logout: () => (calls.push('logout'), fails ? Promise.reject(new Error('offline')) : Promise.resolve()),
      // Only the number of ids is kept; the ids themselves come from introStepIds.
      forgetTourSteps: (ids) => void calls.push(`forget ${ids.length}`),
      restart: () => void calls.push('restart'),
    };
    return { p, calls };
  }

  // An undefined answer counts like a refusal, because logOut goes on only when the answer is
  // exactly true.
  it.each([
    [undefined, []],
    [false, []],
  ])('an answer of %s changes nothing', async (answer, calls) => {
    const run = ports(answer);
    await expect(logOut(run.p)).resolves.toBe('cancelled');
    expect(run.calls).toEqual(calls);
  });

  it('signs out, forgets the eight tour steps and restarts, in that order', async () => {
    const run = ports(true);
    await expect(logOut(run.p)).resolves.toBe('restarted');
    // The 8 is the length of introStepIds, so adding or removing a tour step changes this
    // expectation.
    expect(run.calls).toEqual(['logout', 'forget 8', 'restart']);
  });

  it('a failing sign-out stops before the tour is forgotten and the app restarts', async () => {
    const run = ports(true, true);
    await expect(logOut(run.p)).rejects.toThrow('offline');
    expect(run.calls).toEqual(['logout']);
  });
});

describe('password reset', () => {
  // A function and not a ready promise, so the rejection comes into being only when the case sends
  // its e-mail. The 'mail-unavailable' code is what leads resetPassword to the change on the
  // device; the plain Error of the refused request ends in showFailure instead.
  const noMail = () => Promise.reject(new AuthError('mail-unavailable', 'no mail'));
  it.each([
    ['a sent e-mail says so', 'ann@x.io', () => Promise.resolve(), [true, true], 'sent', ['send ann@x.io', 'sent']],
    [
      'a refused request tells the user',
      'ann@x.io',
      () => Promise.reject(new Error('too-many-requests')),
      [true, true],
      'failed',
      ['send ann@x.io', 'failed too-many-requests'],
    ],
    [
      'an account without an address is a failure too',
      undefined,
      () => Promise.resolve(),
      [true, true],
      'failed',
      ['failed The account has no e-mail address'],
    ],
    [
      'without mail the current password, then the new one, then the result',
      'ann@x.io',
      noMail,
      [true, true],
      'changed',
      ['send ann@x.io', 'current', 'new', 'changed'],
    ],
    ['without mail, a cancelled current password asks nothing more', 'ann@x.io', noMail, [false, true], 'cancelled', ['send ann@x.io', 'current']],
    [
      'without mail, a cancelled new password changes nothing and says nothing',
      'ann@x.io',
      noMail,
      [true, undefined],
      'cancelled',
      ['send ann@x.io', 'current', 'new'],
    ],
  ] as const)('%s', async (_, email, send, [current, next], outcome, calls) => {
    const seen: string[] = [];
    const result = await resetPassword(
      {
        // Recorded before send() settles, so a refused request is listed too. The account without
        // an address has no 'send' entry although its send would succeed: the address is checked
        // before the port is called.
        sendPasswordResetEmail: (e) => (seen.push(`send ${e}`), send()),
        showSent: () => Promise.resolve(void seen.push('sent')),
        showFailure: (error) => Promise.resolve(void seen.push(`failed ${error instanceof Error ? error.message : ''}`)),
        confirmCurrentPassword: () => Promise.resolve((seen.push('current'), current)),
        askNewPassword: () => Promise.resolve((seen.push('new'), next)),
        showChanged: () => Promise.resolve(void seen.push('changed')),
      },
      email,
    );
    expect(result).toBe(outcome);
    expect(seen).toEqual(calls);
  });
});
