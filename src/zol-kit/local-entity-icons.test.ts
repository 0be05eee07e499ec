/*
 * Checks how icon addresses resolve and that the drawn pictures differ. Addresses go through
 * `resolveLocalIconUrl` and are judged by outcome: returned unchanged, turned into an SVG data
 * address, or refused with undefined. The second test calls the drawing function directly.
 */
import { describe, expect, it } from 'vitest';

import { entityIcons } from './zol-icons';
import { localEntityIconsBase, localEntityIconSvg, resolveLocalIconUrl } from './local-entity-icons';

describe('the local entity icon set', () => {
  it.each([
    ['https://files.example/o/assets%2Fentity_icons%2Fsmall%2Fentity_icon_01.png?alt=media', 'same'],
    [`${localEntityIconsBase}small%2Fentity_icon_01.png?alt=media`, 'drawn'],
    [`${localEntityIconsBase}big%2Fentity_icon_300.png?alt=media`, 'drawn'],
    [`${localEntityIconsBase}big%2Fentity_icon_301.png?alt=media`, 'none'],
    [`${localEntityIconsBase}medium%2Fentity_icon_01.png?alt=media`, 'none'],
    [`${localEntityIconsBase}small%2F..%2Fsecret.png`, 'none'],
  ])('%s is %s', (url, outcome) => {
    const resolved = resolveLocalIconUrl(url);
    if (outcome === 'same') expect(resolved).toBe(url);
    else if (outcome === 'none') expect(resolved).toBeUndefined();
    else expect(resolved).toMatch(/^data:image\/svg\+xml;charset=utf-8,/);
  });

  // Shapes repeat every ten numbers, so icons such as 1 and 11 differ only by hue and shade.
  it('draws all 300 names, no two alike', () => {
    const pictures = entityIcons.map((_, i) => localEntityIconSvg(i + 1));
    expect(new Set(pictures).size).toBe(300);
  });
});
