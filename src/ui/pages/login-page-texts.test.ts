/*
 * Checks which text signInErrorText and accountStatusText choose, mostly against entries of the
 * English table, so rewording a message there does not break those cases.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../../data/models/common/locale';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { AuthError, type AuthErrorCode } from '../../platform/auth/auth-port';
import { accountStatusText, signInErrorText } from './login-page-texts';

const texts = lookupAppLocalizations(Locale.en);

describe('sign-in page texts', () => {
  it.each<[AuthErrorCode | 'other', string]>([
    ['user-not-found', texts.noAccountWithEmail],
    ['wrong-password', texts.incorrectPasswordDialogSubtitle],
    ['email-already-in-use', texts.anAccountAlreadyExist],
    ['mail-unavailable', texts.passwordResetUnavailable],
    ['too-many-requests', texts.someErrorMessage],
    ['other', texts.someErrorMessage],
  ])('%s', (code, expected) => {
    // 'other' is no auth code, so it becomes a plain Error and takes the early return for foreign
    // errors; 'too-many-requests' reaches the same general message through the switch's default.
    expect(signInErrorText(code === 'other' ? new Error('x') : new AuthError(code, 'x'), texts)).toBe(expected);
  });

  it('names the account', () => {
    expect(accountStatusText(undefined, texts)).toBe(texts.notSignedIn);
    expect(accountStatusText({ uid: 'u', isAnonymous: true, providerIds: [] }, texts)).toBe(texts.signedInAnonymously);
    // Spelled out in full to pin the single space between label and address.
    expect(accountStatusText({ uid: 'u', isAnonymous: false, email: 'ann@example.com', providerIds: ['password'] }, texts)).toBe('Signed in as ann@example.com');
  });
});
