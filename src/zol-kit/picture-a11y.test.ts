/*
 * Checks that `pictureA11y` hides a picture whose name is missing or blank after trimming, and
 * otherwise labels it with the trimmed name.
 */
import { describe, expect, it } from 'vitest';

import { pictureA11y } from './picture-a11y';

describe('pictureA11y', () => {
  it.each([
    ['no name', undefined, { 'aria-hidden': 'true' }],
    ['an empty name', '', { 'aria-hidden': 'true' }],
    ['a blank name', '   ', { 'aria-hidden': 'true' }],
    ['a name', 'Play', { role: 'img', 'aria-label': 'Play' }],
    ['a padded name', ' Pause ', { role: 'img', 'aria-label': 'Pause' }],
  ])('%s', (_case, label, expected) => {
    expect(pictureA11y(label)).toEqual(expected);
  });
});
