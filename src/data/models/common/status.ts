import { defineVocabulary, declaredValues } from '../serializers/record-kit';

/** Whether a goal, habit or task is open or done. */
export class Status {
  private constructor(
    readonly value: string,
    /** Fixed English name; not localized. */
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static readonly assigned = new Status('assigned', 'Assigned');
  static readonly completed = new Status('completed', 'Completed');

  static readonly values: readonly Status[] = declaredValues(Status);

  static fromValue(value: string): Status {
    return StatusVocab.fromValue(value);
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `Status.${this.value}`;
  }
}

export const StatusVocab = defineVocabulary('Status', Status.values);
