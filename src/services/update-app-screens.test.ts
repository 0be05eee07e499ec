/*
 * Runs the support path of ForegroundUpdateAppScreens without a browser: an injected link opener
 * and clipboard record their requests in one shared list. sendFeedback is tried with openers that
 * succeed, decline or reject, and the notice it leaves is compared. The wording of that notice is
 * then checked in English and Russian.
 */
import { describe, expect, it } from 'vitest';

import { Locale } from '../data/models/common/locale';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { supportNoticeText } from '../ui/pages/migration-page-model';
import { ForegroundUpdateAppScreens, migrationSupportEmail, type SupportNotice } from './update-app-screens';

const en = lookupAppLocalizations(Locale.en);
const ru = lookupAppLocalizations(Locale.ru);

/**
 * Both fakes push to the same array, so an expected list also fixes the order: the mail link
 * first, the clipboard after it.
 */
function screens(openUrl: () => Promise<boolean>, clipboardRefuses: boolean) {
  const calls: string[] = [];
  const s = new ForegroundUpdateAppScreens({
    openUrl: (url) => {
      calls.push(`open ${url}`);
      return openUrl();
    },
    clipboard: {
      writeText: (text) => {
        // Recorded before the answer is chosen, so a refused copy still counts as an attempt.
        calls.push(`clipboard ${text}`);
        // As a browser without the permission answers.
        return clipboardRefuses ? Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) : Promise.resolve();
      },
    },
    subject: () => 'web v.1.0.0+1',
  });
  return { s, calls };
}

describe('the migration-failed dialog\'s "Support"', () => {
  // The subject 'web v.1.0.0+1' must be percent-encoded: its space becomes %20 and its plus sign
  // %2B.
  const mailto = `open mailto:${migrationSupportEmail}?subject=web%20v.1.0.0%2B1`;
  // An opener that answers false and one that rejects must end alike, since sendFeedback goes on
  // to the clipboard in both cases. The clipboard's answer alone then decides `copied`.
  it.each<[string, () => Promise<boolean>, boolean, string[], SupportNotice | undefined]>([
    ['an e-mail application takes it', () => Promise.resolve(true), false, [mailto], undefined],
    [
      'no e-mail application',
      () => Promise.resolve(false),
      false,
      [mailto, `clipboard ${migrationSupportEmail}`],
      { address: migrationSupportEmail, copied: true },
    ],
    [
      'the hand-over fails',
      () => Promise.reject(new Error('boom')),
      false,
      [mailto, `clipboard ${migrationSupportEmail}`],
      { address: migrationSupportEmail, copied: true },
    ],
    [
      'no e-mail application and the clipboard refuses',
      () => Promise.resolve(false),
      true,
      [mailto, `clipboard ${migrationSupportEmail}`],
      { address: migrationSupportEmail, copied: false },
    ],
    [
      'the hand-over fails and the clipboard refuses',
      () => Promise.reject(new Error('boom')),
      true,
      [mailto, `clipboard ${migrationSupportEmail}`],
      { address: migrationSupportEmail, copied: false },
    ],
  ])('%s', async (_, openUrl, clipboardRefuses, expectedCalls, notice) => {
    const { s, calls } = screens(openUrl, clipboardRefuses);
    // Raised first, so that the false expected below shows sendFeedback closed the dialog.
    s.showMigrationFailedDialog();
    await s.sendFeedback();
    expect(calls).toEqual(expectedCalls);
    expect(s.migrationFailed.value).toBe(false);
    expect(s.supportNotice.value).toEqual(notice);
    s.closeCopiedNotice();
    expect(s.supportNotice.value).toBeUndefined();
  });

  // The text may speak of pasting only when the copy succeeded; otherwise it gives the address to
  // write to.
  it.each([
    [true, 'English', `Email ${migrationSupportEmail} copied. Paste it into your email client`],
    [false, 'English', `Write to us at ${migrationSupportEmail}`],
    [true, 'Russian', `Email ${migrationSupportEmail} скопировано. Вставьте его в свой почтовый клиент`],
    [false, 'Russian', `Напишите нам на адрес ${migrationSupportEmail}`],
  ])('the notice, copied %s, in %s', (copied, language, text) => {
    expect(supportNoticeText({ address: migrationSupportEmail, copied }, language === 'English' ? en : ru)).toBe(text);
  });
});
