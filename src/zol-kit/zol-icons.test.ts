/*
 * Checks the icon set against its own tables and against the files on disk: names, sizes, tints
 * and look-dependent icons are compared as data, and each collected asset path must exist in the
 * public folder. It reads the real file system, so a renamed or deleted picture fails here.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { ellipsisHorizontal, ellipsisVertical } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';

import { Sphere, sphereIconsFolder } from '../data/models/common/sphere';
import { KitColor } from './zol-colors';
import { entityIcons, kitIconAssetPaths, zolIconBuilders, zolIconFunctions, ZolIcons } from './zol-icons';

const publicDir = path.resolve(__dirname, '../../public');

describe('ZolIcons', () => {
  it('offers 300 entity icon names in order', () => {
    expect(entityIcons).toHaveLength(300);
    expect(new Set(entityIcons).size).toBe(300);
    expect(entityIcons[0]).toBe('entity_icon_01.png');
    // Padding is to two digits, so the ninth name gets a zero, the tenth does not, and the
    // hundredth simply grows to three.
    expect(entityIcons.slice(8, 10)).toEqual(['entity_icon_09.png', 'entity_icon_10.png']);
    expect(entityIcons[99]).toBe('entity_icon_100.png');
    expect(entityIcons[299]).toBe('entity_icon_300.png');
  });

  it('every asset the icon set and the sphere pictures name exists', () => {
    const paths = [...kitIconAssetPaths(), ...Sphere.values.flatMap((s) => [sphereIconsFolder + s.icon, sphereIconsFolder + s.icon.replace('.png', '.svg')])];
    // Guards the next check, which would pass on an empty list.
    expect(paths.length).toBeGreaterThan(60);
    // Comparing the missing paths with an empty array makes a failure print their names.
    expect(paths.filter((p) => !existsSync(path.join(publicDir, p)))).toEqual([]);
  });

  it('descriptors are 24 × 24 in dark text, and can be drawn in another colour from the same path', () => {
    for (const b of Object.values(zolIconBuilders)) expect([b.width, b.height, b.color]).toEqual([24, 24, KitColor.darkText]);
    const red = zolIconBuilders.search.withColor(KitColor.red);
    expect(red.svg).toMatchObject({ path: 'assets/icons/search.svg', tint: KitColor.red });
  });

  it.each([
    ['md', ellipsisVertical],
    ['ios', ellipsisHorizontal],
  ] as const)('the overflow icon follows the %s look', (look, icon) => {
    expect(zolIconFunctions.appBarMenu(look)).toEqual({ kind: 'ionicon', icon, size: 32, tint: 0xff9e9e9e });
  });

  it('tints and sizes of the functions follow their defaults and arguments', () => {
    expect(ZolIcons.complete()).toMatchObject({ path: 'assets/icons/complete.svg', tint: KitColor.accent });
    expect(ZolIcons.close()).toMatchObject({ tint: KitColor.darkText });
    // No `tint` key means the picture keeps its own colours, so the absence of the key is checked
    // rather than a value.
    expect(ZolIcons.edit()).not.toHaveProperty('tint');
    expect(ZolIcons.edit({ color: KitColor.red, width: 18, height: 20 })).toMatchObject({ tint: KitColor.red, width: 18, height: 20 });
    expect(ZolIcons.dynamicBarClose()).toMatchObject({ width: 33, height: 33 });
    expect(ZolIcons.task()).toMatchObject({ tint: KitColor.white });
    expect(ZolIcons.diamond3Colored()).toMatchObject({ tint: KitColor.black });
    expect(ZolIcons.bigPriorityHigh).toMatchObject({ width: 36, path: 'assets/icons/priority_high.svg' });
  });
});
