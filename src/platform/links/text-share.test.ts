/*
 * Drives the browser share through stub navigators and an array that stands for the clipboard,
 * checking both the reported outcome and what was copied. The failure classification is then
 * tested directly.
 */
import { describe, expect, it } from 'vitest';
import { shareFailureAction, WebTextShare, type WebShareNavigator } from './text-share';

/**
 * A plain Error with only its name set, since the classification looks at the name and not at the
 * DOMException class.
 */
function abort(): Error {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

describe('sharing a link in the browser', () => {
  it.each<[string, WebShareNavigator, 'shared' | 'copied', string[], string[]]>([
    ['the share sheet takes it', { share: () => Promise.resolve() }, 'shared', [], []],
    ['the reader dismisses the sheet: nothing is copied', { share: () => Promise.reject(abort()) }, 'shared', [], []],
    ['the sheet refuses it: copied', { share: () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError')) }, 'copied', ['https://l/x'], []],
    ['no share sheet: copied', {}, 'copied', ['https://l/x'], []],
  ])('%s', async (_, nav, outcome, copied) => {
    const clipboard: string[] = [];
    // `void` turns the length that push returns into undefined, as writeText answers nothing.
    const share = new WebTextShare(nav, { writeText: (text) => Promise.resolve(void clipboard.push(text)) });
    await expect(share.shareText('https://l/x')).resolves.toBe(outcome);
    expect(clipboard).toEqual(copied);
  });

  // With no share sheet the clipboard is the last resort, so its rejection must not be swallowed.
  it('a failing clipboard is reported to the caller', async () => {
    const share = new WebTextShare({}, { writeText: () => Promise.reject(new Error('denied')) });
    await expect(share.shareText('x')).rejects.toThrow('denied');
  });

  // The bare string 'AbortError' counts as 'copy' because only an Error instance can be a
  // dismissal.
  it.each<[unknown, 'dismissed' | 'copy']>([
    [abort(), 'dismissed'],
    [new DOMException('x', 'AbortError'), 'dismissed'],
    [new TypeError('bad data'), 'copy'],
    ['AbortError', 'copy'],
  ])('a failure %# is taken as %s', (error, action) => {
    expect(shareFailureAction(error)).toBe(action);
  });
});
