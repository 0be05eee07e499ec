/*
 * Checks, without any request, the two pure decisions behind an entity icon: which source a name
 * resolves to, and what frame a shaped icon gets.
 */
import { describe, expect, it } from 'vitest';

import { Sphere } from '../../data/models/common/sphere';
import { shapedIconLayout, zolIconSource } from './zol-icon-source';

const settings = { getBaseIconsUrl: () => 'https://files.example/o/icons%2F' };

describe('where an entity icon comes from', () => {
  // `big` is true here yet leaves the asset path unchanged, since a sphere name returns before
  // `big` is read.
  it.each(Sphere.values.map((s) => [s.icon]))('sphere icon %s is an asset, no request', (icon) => {
    expect(zolIconSource(icon, true, settings)).toEqual({ kind: 'asset', path: `assets/icons/spheres/${icon}`, svg: false });
  });

  it.each([
    [false, 'https://files.example/o/icons%2Fsmall%2Fentity_icon_07.png?alt=media'],
    [true, 'https://files.example/o/icons%2Fbig%2Fentity_icon_07.png?alt=media'],
  ])('big %s asks the icon address %s', (big, url) => {
    expect(zolIconSource('entity_icon_07.png', big, settings)).toEqual({ kind: 'network', url });
  });

  // A square keeps radius 6 at any size, while a circle's radius equals its size, 48 for 48.
  it.each([
    ['x.png', 'square', 48, 6, false],
    ['x.png', 'circle', 48, 48, false],
    ['', 'circle', 30, 30, true],
    [null, 'square', 24, 6, true],
    [undefined, 'square', 24, 6, true],
  ] as const)('shaped icon %s as %s of %d: radius %d, outline %s', (icon, shape, size, radius, outline) => {
    expect(shapedIconLayout(icon, shape, size)).toEqual({ radius, outline });
  });
});
