/*
 * Checks the decisions behind the profile tab as plain calls: values go in and the returned text
 * or choice is compared, with no component rendered. The feedback e-mail is the one sequence with
 * side effects, so it runs against ports that write their calls into a list. Expected texts come
 * from the real English and Russian localizations, so changing a translation used here can fail a
 * case.
 */
import { describe, expect, it } from 'vitest';

import { Locale } from '../../../data/models/common/locale';
import { ProfileState } from '../../../data/models/states/profile-state';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { HandledError } from '../../../services/crashlytics-service';
import {
  avatarContent,
  avatarTappable,
  copiedAddressText,
  feedbackMailto,
  feedbackSubject,
  nameDialogOutcome,
  opensDevPage,
  photoChoiceResult,
  photoChoices,
  sendFeedback,
  supportAddressText,
  shownName,
  versionText,
  type FeedbackPorts,
} from './profile-page-model';

const en = lookupAppLocalizations(Locale.en);
const ru = lookupAppLocalizations(Locale.ru);
/**
 * Only previewUrl matters to avatarContent, which returns it as the address of a picked picture.
 */
const picked = { blob: new Blob(['x']), previewUrl: 'blob:picked', toString: () => 'picked' };
/**
 * The given fields are spread after the default, so a row can switch avatarLoading on and
 * otherwise names only what it needs.
 */
const state = (fields: Partial<{ avatarUrl: string; avatarFile: typeof picked; avatarLoading: boolean; name: string }>) =>
  ProfileState.create({ avatarLoading: false, ...fields });

describe('profile tab', () => {
  it.each([
    [undefined, 'Your name', true],
    ['', 'Your name', true],
    ['Ann', 'Ann', false],
  ])('a name %j shows %s', (name, text, placeholder) => {
    // An empty name is treated like a missing one, and the placeholder flag tells the two kinds of
    // text apart.
    expect(shownName(name, en)).toEqual({ text, placeholder });
  });

  it.each([
    [undefined, 'Ann', { kind: 'unchanged' }],
    [false, 'Ann', { kind: 'unchanged' }],
    [true, '', { kind: 'blank' }],
    [true, '   \t ', { kind: 'blank' }],
    [true, undefined, { kind: 'blank' }],
    [true, '  Ann Lee  ', { kind: 'save', name: 'Ann Lee' }],
  ])('a dialog closed with %s over %j: %j', (result, text, outcome) => {
    // The result is looked at before the text, so 'Ann' is ignored unless the dialog closed with
    // true. Trimming affects only the ends: '  Ann Lee  ' is saved as 'Ann Lee' with its inner
    // space, and a text of spaces and a tab becomes empty and counts as blank.
    expect(nameDialogOutcome(result, text)).toEqual(outcome);
  });

  it.each([
    [state({}), { kind: 'add' }, true],
    [state({ avatarUrl: 'https://b/a.png' }), { kind: 'picture', picture: { kind: 'stored', url: 'https://b/a.png' } }, true],
    [state({ avatarFile: picked }), { kind: 'picture', picture: { kind: 'picked', url: 'blob:picked' } }, true],
    [state({ avatarFile: picked, avatarLoading: true }), { kind: 'uploading', picture: { kind: 'picked', url: 'blob:picked' } }, false],
    [state({ avatarUrl: 'https://b/a.png', avatarFile: picked }), { kind: 'picture', picture: { kind: 'stored', url: 'https://b/a.png' } }, true],
  ])('%# the avatar shows %j', (s, content, tappable) => {
    // A stored address wins over a picked file when both are set. While uploading, the picked
    // picture stays in the result so that it can be shown under the ring, and only the tap is
    // turned off.
    expect(avatarContent(s)).toEqual(content);
    expect(avatarTappable(s)).toBe(tappable);
  });

  it.each([
    ['md', ['gallery', 'camera']],
    ['ios', ['cancel', 'gallery', 'camera']],
  ] as const)('the %s photo dialog offers %j', (look, choices) => {
    expect(photoChoices(look)).toEqual(choices);
    // Cancel must map to undefined and not to false, because false already means the gallery.
    expect(photoChoices(look).map(photoChoiceResult)).toEqual(choices.map((c) => (c === 'cancel' ? undefined : c === 'camera')));
  });

  it('the version and the feedback subject', () => {
    const info = { platform: 'Android', version: '1.2.3', buildNumber: '45' };
    expect(versionText(info)).toBe('v. 1.2.3');
    // The platform name is lowercased, and the build follows the version after a plus sign.
    expect(feedbackSubject(info)).toBe('android v.1.2.3+45');
    // In the subject the space becomes %20 and the plus %2B, while the @ of the address is put
    // back after encoding.
    expect(feedbackMailto('help@zolvant.app', 'ios v.1+2')).toBe('mailto:help@zolvant.app?subject=ios%20v.1%2B2');
    // An address cannot add fields of its own to the message.
    expect(feedbackMailto('a@b.c?cc=x@y.z', 's')).toBe('mailto:a@b.c%3Fcc%3Dx@y.z?subject=s');
  });

  it.each([
    ['Secret Door 9', 'Secret Door 9', true],
    ['Secret Door 9', 'secret door 9', false],
    ['Secret Door 9', 'Secret Door 9 ', false],
    ['Secret Door 9', ' Secret Door 9', false],
    ['', '', false],
    ['', undefined, false],
    ['Secret Door 9', undefined, false],
    ['Secret Door 9', null, false],
  ])('pass phrase %j and display name %j: opens %s', (phrase, name, opens) => {
    // The table lists the phrase first, but opensDevPage takes the name first. The rows differing
    // only in case or in an outer space show that the name is compared without any normalizing.
    expect(opensDevPage(name, phrase)).toBe(opens);
  });
});

describe('feedback e-mail', () => {
  // A refusing clipboard records nothing, so a refusal is visible only through the snack bar text
  // that follows.
  function ports(compose: FeedbackPorts['compose'], clipboardRefuses = false) {
    const calls: string[] = [];
    const p: FeedbackPorts = {
      compose,
      clipboard: {
        writeText: (t) =>
          clipboardRefuses
            ? Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'))
            : Promise.resolve(void calls.push(`clipboard ${t}`)),
      },
      // The message is recorded only for a HandledError; any other error would appear as '?' and
      // fail the comparison.
      recordHandledError: (e) => Promise.resolve(void calls.push(`crash ${e instanceof HandledError ? e.message : '?'}`)),
      showSnackBar: (t) => void calls.push(`snack ${t}`),
    };
    return { p, calls };
  }
  const copied = 'snack Email help@z.app copied. Paste it into your email client';

  // An answer of false means that no application took the message, which is not reported as an
  // error. A rejected hand-over is reported first and then takes the same path to the clipboard.
  // The reported text contains "Error: boom" because the error is turned into a string with its
  // name.
  it.each([
    ['an e-mail application takes it', () => Promise.resolve(true), false, []],
    ['no e-mail application', () => Promise.resolve(false), false, ['clipboard help@z.app', copied]],
    ['the hand-over fails', () => Promise.reject(new Error('boom')), false, ["crash Can't send email: Error: boom", 'clipboard help@z.app', copied]],
    ['no e-mail application and the clipboard refuses', () => Promise.resolve(false), true, ['snack Write to us at help@z.app']],
    [
      'the hand-over fails and the clipboard refuses',
      () => Promise.reject(new Error('boom')),
      true,
      ["crash Can't send email: Error: boom", 'snack Write to us at help@z.app'],
    ],
  ] as const)('%s', async (_, compose, clipboardRefuses, expected) => {
    const { p, calls } = ports(compose, clipboardRefuses);
    // Awaited without expecting a rejection: even when both the hand-over and the clipboard fail,
    // sendFeedback resolves after showing the address.
    await sendFeedback(p, 'help@z.app', 'web v.1+1', en);
    expect(calls).toEqual(expected);
  });

  it('the copied text in Russian', () => {
    expect(copiedAddressText('help@z.app', ru)).toBe('Email help@z.app скопировано. Вставьте его в свой почтовый клиент');
    expect(supportAddressText('help@z.app', ru)).toBe('Напишите нам на адрес help@z.app');
  });
});
