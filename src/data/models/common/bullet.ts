import { defineRecord, F, type BuilderOf, type RecordOf } from '../serializers/record-kit';

/** One item of a task's check list. */
export const Bullet = defineRecord('Bullet', {
  name: F.string(),
  checked: F.bool(),
});
export type Bullet = RecordOf<typeof Bullet>;
export type BulletBuilder = BuilderOf<typeof Bullet>;

/** A check-list item; unchecked unless told otherwise. */
export function createBullet(name: string, checked = false): Bullet {
  return Bullet.create({ name, checked });
}
