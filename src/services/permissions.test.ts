/*
 * Runs `Permissions` against a scripted platform and a recording dialog, and checks the answer
 * together with the order of platform calls and the texts shown. The fake gives one status to the
 * first read and another to the request, so a case can play a user who changes the setting in
 * between. The table takes the pictures flow through its granted, settings, rationale and
 * direct-request paths. The separate tests cover the camera wording, a failing status read and a
 * caller that passes no texts.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { Locale } from '../data/models/common/locale';
import type { MediaPermission, MediaPermissions, MediaPermissionStatus } from '../platform/permissions/media-permissions';
import { Permissions } from './permissions';

const en = lookupAppLocalizations(Locale.en);
const ru = lookupAppLocalizations(Locale.ru);

/**
 * Logs the calls in the order they arrive, so a test can tell a flow that skipped the settings
 * page from one that opened it before asking.
 */
class FakePermissions implements MediaPermissions {
  calls: string[] = [];
  constructor(
    private current: MediaPermissionStatus,
    private readonly afterRequest: MediaPermissionStatus,
    private readonly rationale = false,
  ) {}
  status(p: MediaPermission) {
    this.calls.push(`status ${p}`);
    return Promise.resolve(this.current);
  }
  shouldShowRationale() {
    this.calls.push('rationale?');
    return Promise.resolve(this.rationale);
  }
  request(p: MediaPermission) {
    this.calls.push(`request ${p}`);
    // The answer replaces the starting status, so a status read after the request would agree with
    // it.
    this.current = this.afterRequest;
    return Promise.resolve(this.current);
  }
  openAppSettings() {
    this.calls.push('settings');
    return Promise.resolve(true);
  }
}

describe('Permissions flow', () => {
  // `status` answers the first read and `after` answers the request. With permanentlyDenied and
  // then granted on Android, the flow shows one dialog, opens the settings, asks again and returns
  // true.
  const cases: {
    name: string;
    platform: 'android' | 'ios' | 'web';
    status: MediaPermissionStatus;
    after: MediaPermissionStatus;
    rationale?: boolean;
    dismiss?: boolean;
    answer: boolean;
    calls: string[];
    dialogs: string[];
  }[] = [
    { name: 'granted: no dialog, no request', platform: 'android', status: 'granted', after: 'granted', answer: true, calls: ['status photos'], dialogs: [] },
    { name: 'limited pictures count as access', platform: 'ios', status: 'limited', after: 'limited', answer: true, calls: ['status photos'], dialogs: [] },
    {
      name: 'android, refused for good: settings dialog, then asked again',
      platform: 'android',
      status: 'permanentlyDenied',
      after: 'granted',
      answer: true,
      calls: ['status photos', 'settings', 'request photos'],
      dialogs: ['Please provide access to the storage so that you can upload images|OK'],
    },
    {
      name: 'android, settings dialog dismissed: no settings page, still asked',
      platform: 'android',
      status: 'permanentlyDenied',
      after: 'permanentlyDenied',
      dismiss: true,
      answer: false,
      calls: ['status photos', 'request photos'],
      dialogs: ['Please provide access to the storage so that you can upload images|OK'],
    },
    {
      name: 'ios, denied: the settings way, without a rationale',
      platform: 'ios',
      status: 'denied',
      after: 'denied',
      answer: false,
      calls: ['status photos', 'settings', 'request photos'],
      dialogs: ['Please provide access to photos, so that you can upload images|OK'],
    },
    {
      name: 'ios, restricted: the settings way',
      platform: 'ios',
      status: 'restricted',
      after: 'restricted',
      answer: false,
      calls: ['status photos', 'settings', 'request photos'],
      dialogs: ['Please provide access to photos, so that you can upload images|OK'],
    },
    {
      name: 'android, denied once with a rationale advised: explained, then asked',
      platform: 'android',
      status: 'promptWithRationale',
      after: 'granted',
      rationale: true,
      answer: true,
      calls: ['status photos', 'rationale?', 'request photos'],
      dialogs: ['Please provide access to the storage so that you can upload images|OK'],
    },
    {
      name: 'never asked: asked at once',
      platform: 'android',
      status: 'prompt',
      after: 'denied',
      answer: false,
      calls: ['status photos', 'rationale?', 'request photos'],
      dialogs: [],
    },
  ];
  it.each(cases)('$name', async ({ platform, status, after, rationale, dismiss, answer, calls, dialogs }) => {
    // An omitted `rationale` arrives as undefined, which makes the constructor fall back to false.
    const fake = new FakePermissions(status, after, rationale);
    const shown: string[] = [];
    // The comma expression records the dialog before answering it. A case without `dismiss`
    // answers true, as if the button had been pressed.
    const permissions = new Permissions(fake, platform, (text, ok) => (shown.push(`${text}|${ok}`), Promise.resolve(dismiss !== true)));
    expect(await permissions.requestImagesPermission(en)).toBe(answer);
    // Whole arrays are compared, so an extra, missing or reordered platform call fails the case
    // even when the final answer is right.
    expect(fake.calls).toEqual(calls);
    expect(shown).toEqual(dialogs);
  });

  it('explains the camera in the language of the texts', async () => {
    const shown: string[] = [];
    // The first status leads through the settings and the second makes the flow end in true. The
    // button label is ignored here because the table checks it.
    const permissions = new Permissions(new FakePermissions('permanentlyDenied', 'granted'), 'android', (text) => (shown.push(text), Promise.resolve(true)));
    expect(await permissions.requestCameraPermission(ru)).toBe(true);
    expect(shown).toEqual(['Пожалуйста, дайте доступ к камере, чтобы сделать фотографию']);
  });

  it('passes a failing status read to the caller', async () => {
    const failing = new FakePermissions('prompt', 'prompt');
    // Assigning to the instance hides the class method, so the flow fails at its first platform
    // call, before a dialog could open.
    failing.status = () => Promise.reject(new Error('plugin missing'));
    await expect(new Permissions(failing, 'ios', () => Promise.resolve(true)).requestCameraPermission(en)).rejects.toThrow('plugin missing');
  });
});

describe('Permissions without texts from the caller', () => {
  it('explains in the display language it is given', async () => {
    const shown: string[] = [];
    // The fourth argument supplies the texts because the request below passes none. On iOS the
    // expected text is the photo wording, not the storage wording used on Android.
    const permissions = new Permissions(
      new FakePermissions('permanentlyDenied', 'granted'),
      'ios',
      (text) => (shown.push(text), Promise.resolve(true)),
      () => Promise.resolve(ru),
    );
    expect(await permissions.requestImagesPermission()).toBe(true);
    expect(shown).toEqual(['Пожалуйста, откройте доступ к галерее, чтобы загрузить фотографию']);
  });
});
