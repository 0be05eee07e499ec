/*
 * Checks `chooseLook` over platform, query and remembered look: the native platforms ignore the
 * query, while web accepts only the exact lower-case values.
 */
import { describe, expect, it } from 'vitest';

import { chooseLook } from './look';

describe('chooseLook', () => {
  it.each([
    ['web', '', 'md'],
    ['web', '?mode=ios', 'ios'],
    ['web', '?lang=ru&mode=ios', 'ios'],
    ['web', '?mode=md', 'md'],
    ['web', '?mode=IOS', 'md'],
    ['web', '?mode=windows', 'md'],
    ['android', '?mode=ios', 'md'],
    ['ios', '', 'ios'],
    ['ios', '?mode=md', 'ios'],
  ] as const)('on %s with "%s" gives %s', (platform, search, look) => {
    expect(chooseLook(platform, search)).toBe(look);
  });

  // The query outranks the remembered look; an unknown or null remembered value falls through to
  // `md`.
  it.each([
    ['', 'ios', 'ios'],
    ['?mode=md', 'ios', 'md'],
    ['', 'windows', 'md'],
    ['', null, 'md'],
  ] as const)('in a browser session with "%s" and the remembered look %s gives %s', (search, remembered, look) => {
    expect(chooseLook('web', search, remembered)).toBe(look);
  });
});
