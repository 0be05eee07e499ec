/*
 * Feeds readTokenAnswer the addresses a pop-up may come back with; the state is compared first, so
 * a foreign answer gives undefined even when it carries a token.
 */
import { describe, expect, it } from 'vitest';
import { readTokenAnswer } from './google-authorizers';

describe('the token answer of the web sign-in', () => {
  const page = 'https://app.example/calendar-auth.html';
  it.each<[string, string, ReturnType<typeof readTokenAnswer>]>([
    ['a token of this request', `${page}#state=s1&access_token=tok&expires_in=3600&token_type=Bearer`, { accessToken: 'tok', expiresAtMs: 1_000 + 3_600_000 }],
    ['a token without a lifetime', `${page}#state=s1&access_token=tok`, { accessToken: 'tok' }],
    ['the user refused', `${page}#state=s1&error=access_denied`, 'refused'],
    ['an answer without a token', `${page}#state=s1`, 'refused'],
    ['an answer to another request is ignored', `${page}#state=other&access_token=tok`, undefined],
    ['an answer without a state is ignored', `${page}#access_token=tok`, undefined],
  ])('%s', (_, address, expected) => {
    // At clock 1,000 a lifetime of 3600 seconds ends at 3,601,000; without expires_in the result
    // has no expiresAtMs.
    expect(readTokenAnswer(address, 's1', 1_000)).toEqual(expected);
  });
});
