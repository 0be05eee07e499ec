import { defineVocabulary, declaredValues } from '../serializers/record-kit';

/** Which of the three kinds a catalogue sound is. No display texts of its own. */
export class SoundType {
  private constructor(readonly value: string) {
    Object.freeze(this);
  }

  /** An ambient recording (rain, a café, a forest). */
  static readonly sound = new SoundType('sound');
  static readonly melody = new SoundType('melody');
  /** Meant for falling asleep. */
  static readonly sleep = new SoundType('sleep');

  static readonly values: readonly SoundType[] = declaredValues(SoundType);

  static fromValue(value: string): SoundType {
    return SoundTypeVocab.fromValue(value);
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `SoundType.${this.value}`;
  }
}

export const SoundTypeVocab = defineVocabulary('SoundType', SoundType.values);
