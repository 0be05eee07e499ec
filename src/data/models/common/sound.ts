import { defineRecord, F, type BuilderOf, type LocalizedMap, type RecordOf } from '../serializers/record-kit';
import { SoundType, SoundTypeVocab } from './sound-type';

/**
 * One entry of the sounds catalogue. `value` is the file key its addresses are made from
 * (lower-case words joined by hyphens); it is never replaced by an address.
 */
export const Sound = defineRecord('Sound', {
  id: F.string(),
  /** An unset title builds as an empty map. */
  title: F.localized().alwaysBuilt(),
  value: F.string(),
  type: F.vocab(() => SoundTypeVocab).alwaysBuilt(),
});
export type Sound = RecordOf<typeof Sound>;
export type SoundBuilder = BuilderOf<typeof Sound>;

export function createSound(id: string, title: LocalizedMap, type: SoundType, value: string): Sound {
  return Sound.create({ id, title, type, value });
}
