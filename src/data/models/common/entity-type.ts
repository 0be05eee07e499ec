/*
 * Fixes the three kinds of planning entity as frozen shared instances, compared by identity and
 * looked up by value through a vocabulary built after the class from its values list.
 */
import { defineVocabulary, declaredValues } from '../serializers/record-kit';

/** The kind of a planning entity (primary entity of the day, shared links). */
export class EntityType {
  private constructor(readonly value: string) {
    Object.freeze(this);
  }

  static readonly goal = new EntityType('goal');
  static readonly task = new EntityType('task');
  static readonly habit = new EntityType('habit');

  static readonly values: readonly EntityType[] = declaredValues(EntityType);

  static fromValue(value: string): EntityType {
    return EntityTypeVocab.fromValue(value);
  }

  /**
   * A plain string such as 'goal' is not equal to the instance.
   */
  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `EntityType.${this.value}`;
  }
}

export const EntityTypeVocab = defineVocabulary('EntityType', EntityType.values);
