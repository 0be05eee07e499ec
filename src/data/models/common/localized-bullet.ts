import { defineRecord, F, type BuilderOf, type LocalizedMap, type RecordOf } from '../serializers/record-kit';
import { Bullet } from './bullet';
import type { Locale } from './locale';
import { resolve } from './localized-map';

/** A template's check-list item, named per language. An unset name map builds empty. */
export const LocalizedBullet = defineRecord(
  'LocalizedBullet',
  {
    name: F.localized().alwaysBuilt(),
    checked: F.bool(),
  },
  {},
  {
    /** The task's item in the given language (exact locale, then language, else the first entry). */
    toBullet(locale: Locale): Bullet {
      return toBullet(this, locale);
    },
  },
);
export type LocalizedBullet = RecordOf<typeof LocalizedBullet>;
export type LocalizedBulletBuilder = BuilderOf<typeof LocalizedBullet>;

/** An unchecked item with the given names. */
export function createLocalizedBullet(name: LocalizedMap): LocalizedBullet {
  return LocalizedBullet.create({ name, checked: false });
}

export function toBullet(item: { readonly name: LocalizedMap; readonly checked: boolean }, locale: Locale): Bullet {
  return Bullet.create({ name: resolve(item.name, locale), checked: item.checked });
}
