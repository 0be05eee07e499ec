/*
 * Runs the account dialog steps against an in-memory account and recording views, with no real
 * dialog or backend. The world helper wires them together: its password dialog runs the real
 * reauthenticate step, and its reopened dialog runs the real changeEmail step, so the whole retry
 * loop is exercised. What happens is written to one event list, whose order the tests compare,
 * while the fake account keeps its own list of calls. The reopened change is not awaited by its
 * caller, so a test that expects it must flush first.
 */
import { describe, expect, it } from 'vitest';

import { Locale } from '../../../data/models/common/locale';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { AuthError, normalizeEmail, type EmailChangeOutcome } from '../../../platform/auth/auth-port';
import type { AccountEmailPort } from '../../../services/account-email-port';
import { Log } from '../../../utils/log';
import { changeEmail, changePassword, reauthenticate, type AccountDialogsDeps, type FieldDialogView } from './account-dialogs-model';

const en = lookupAppLocalizations(Locale.en);

/** A backend as the cloud behaves: a change wants a recent sign-in; a link is sent and the address stays until it is opened. */
class FakeAccount implements AccountEmailPort {
  /**
   * Set by a successful reauthenticate, or directly by a test that wants to skip the password
   * step; no update resets it.
   */
  recentLogin = false;
  pendingEmail: string | undefined;
  calls: string[] = [];
  /**
   * Used for one updateEmail call only: it is cleared before the rejection, so a following attempt
   * meets the ordinary checks.
   */
  failNext: AuthError | undefined;

  constructor(
    public currentEmail: string | undefined,
    private password: string,
    private readonly taken: readonly string[],
  ) {}

  updateEmail(newEmail: string): Promise<EmailChangeOutcome> {
    // Recorded before any check, so refused attempts appear in the calls too.
    this.calls.push(`update ${newEmail}`);
    const fail = this.failNext;
    this.failNext = undefined;
    if (fail !== undefined) return Promise.reject(fail);
    // The sign-in check comes before those on the address, so even a malformed address first leads
    // to the password dialog unless recentLogin is set.
    if (!this.recentLogin) return Promise.reject(new AuthError('requires-recent-login', 'sign in again'));
    if (!newEmail.includes('@')) return Promise.reject(new AuthError('invalid-email', 'The email address is badly formatted.'));
    // Only the new address is normalized; the entries of taken are compared as they were given.
    if (this.taken.includes(normalizeEmail(newEmail))) return Promise.reject(new AuthError('email-already-in-use', 'in use'));
    this.pendingEmail = newEmail;
    return Promise.resolve('verification-sent');
  }

  updatePassword(newPassword: string): Promise<void> {
    this.calls.push('update password');
    if (newPassword.length < 6) return Promise.reject(new AuthError('weak-password', 'too short'));
    this.password = newPassword;
    return Promise.resolve();
  }

  reauthenticate(password: string): Promise<void> {
    this.calls.push('reauthenticate');
    if (password !== this.password) return Promise.reject(new AuthError('wrong-password', 'wrong'));
    this.recentLogin = true;
    return Promise.resolve();
  }
}

class FakeView implements FieldDialogView {
  subtitle: { text: string; isError: boolean } | undefined;
  /**
   * The marker 'open' is needed because undefined is itself a possible closing result and could
   * not also mean that the dialog is still open.
   */
  closed: boolean | undefined | 'open' = 'open';
  setSubtitle(text: string, isError: boolean): void {
    this.subtitle = { text, isError };
  }
  close(result?: boolean): void {
    // The first close wins, so a later one cannot overwrite the result a test reads.
    if (this.closed === 'open') this.closed = result;
  }
}

function world(account: FakeAccount, passwords: readonly string[] = []) {
  const events: string[] = [];
  const views: FakeView[] = [];
  const deps: AccountDialogsDeps = {
    account,
    texts: en,
    notify: (text) => events.push(`notice: ${text}`),
    // The password dialog: the user types each password in turn until one is right or none are left.
    confirmPassword: async () => {
      events.push('password dialog');
      const view = new FakeView();
      for (const password of passwords) {
        // A wrong password leaves the view open with a subtitle and the loop goes on; with 'nope'
        // and then 'secret' the second round closes the view with true.
        await reauthenticate(deps, view, password);
        // The subtitle of a wrong attempt is not cleared by a later success, so the open check
        // keeps the old message from being recorded twice.
        if (view.subtitle !== undefined && view.closed === 'open') events.push(`password subtitle: ${view.subtitle.text}`);
        if (view.closed !== 'open') break;
      }
      // Running out of passwords stands for Cancel; an empty list cancels without a single
      // attempt.
      if (view.closed === 'open') view.close(false);
      return view.closed === 'open' ? undefined : view.closed;
    },
    reopenChange: (email) => {
      events.push(`change dialog again with ${email}`);
      const view = new FakeView();
      views.push(view);
      // Not awaited, since reopenChange returns nothing; the closing is recorded when the promise
      // settles.
      changeEmail(deps, view, email).then(
        () => events.push(`second dialog closed ${String(view.closed)}`),
        () => undefined,
      );
    },
  };
  return { deps, events, views };
}

/**
 * A timer callback runs after the pending promise callbacks, and the fakes settle through promises
 * alone, so one turn is enough for the reopened change to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('changing the e-mail address', () => {
  it('a change that wants a recent sign-in asks for the password (a wrong one first) and then retries with the same address by itself', async () => {
    const account = new FakeAccount('ann@example.com', 'secret', []);
    const { deps, events } = world(account, ['nope', 'secret']);
    const view = new FakeView();
    await changeEmail(deps, view, 'ann.new@example.com');
    await flush();
    // The first dialog closes with false before the password is asked for; the success belongs to
    // the second dialog.
    expect(view.closed).toBe(false);
    expect(events).toEqual([
      'password dialog',
      `password subtitle: ${en.incorrectPasswordDialogSubtitle}`,
      'change dialog again with ann.new@example.com',
      `notice: ${en.verifyNewEmailSent}`,
      'second dialog closed true',
    ]);
    // One refused update, the wrong and the right password, then the retry with the same address.
    expect(account.calls).toEqual(['update ann.new@example.com', 'reauthenticate', 'reauthenticate', 'update ann.new@example.com']);
    // The address changes only once the link is opened.
    expect([account.currentEmail, account.pendingEmail]).toEqual(['ann@example.com', 'ann.new@example.com']);
  });

  it('Cancel in the password dialog ends the flow: no dialog is left and the address is unchanged', async () => {
    const account = new FakeAccount('ann@example.com', 'secret', []);
    const { deps, events } = world(account, []);
    const view = new FakeView();
    await changeEmail(deps, view, 'ann.new@example.com');
    expect([view.closed, events, account.calls.length]).toEqual([false, ['password dialog'], 1]);
  });

  // Where the failure is undefined, the fake's own checks refuse the address; the other rows
  // inject the error through failNext.
  it.each([
    ['an address another account holds', 'bob@example.com', undefined, en.emailInUse],
    ['a malformed address, sent as typed', 'not an address', undefined, en.emailIsInvalid],
    ['no connection', 'ann.new@example.com', new AuthError('network-request-failed', 'offline'), en.noInternetConnection],
    ['any other failure', 'ann.new@example.com', new AuthError('unknown', 'internal'), en.someErrorMessage],
  ])('%s keeps the dialog open with a red message', async (_n, email, failure, message) => {
    const account = new FakeAccount('ann@example.com', 'secret', ['bob@example.com']);
    account.recentLogin = true;
    account.failNext = failure;
    const { deps, events } = world(account);
    const view = new FakeView();
    await changeEmail(deps, view, email);
    // The empty event list shows that neither a password dialog nor a notice followed the failure.
    expect([view.closed, view.subtitle, events]).toEqual(['open', { text: message, isError: true }, []]);
    expect(account.calls).toEqual([`update ${email}`]);
  });

  it('a new password too short stays in the dialog with the reason; a longer one is stored and closes it', async () => {
    const account = new FakeAccount('ann@example.com', 'secret', []);
    const view = new FakeView();
    await changePassword({ account, texts: en }, view, '123');
    expect([view.closed, view.subtitle]).toEqual(['open', { text: en.weakPassword, isError: true }]);
    await changePassword({ account, texts: en }, view, 'longer-secret');
    await reauthenticate({ account, texts: en }, new FakeView(), 'longer-secret');
    expect([view.closed, account.calls]).toEqual([true, ['update password', 'update password', 'reauthenticate']]);
  });

  it('no address reaches the log', async () => {
    const lines: string[] = [];
    const remove = Log.addSink({ write: (_level, tag, text) => lines.push(`${tag} ${text}`) });
    const account = new FakeAccount('ann@example.com', 'secret', ['bob@example.com']);
    account.recentLogin = true;
    const { deps } = world(account);
    await changeEmail(deps, new FakeView(), 'bob@example.com');
    await changeEmail(deps, new FakeView(), 'ann.new@example.com');
    remove();
    // Three lines are expected, two for the starts and one for the refused address, so the pattern
    // check below cannot pass merely because nothing was logged.
    expect(lines.length).toBeGreaterThan(2);
    expect(lines.join('\n')).not.toMatch(/@example\.com/);
  });
});
