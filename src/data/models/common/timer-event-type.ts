/*
 * Two frozen instances stand for the timer events, and the vocabulary built from them turns a text
 * back into its instance.
 */
import { defineVocabulary, declaredValues } from '../serializers/record-kit';

/** What a focus-timer event records. */
export class TimerEventType {
  private constructor(readonly value: string) {
    Object.freeze(this);
  }

  static readonly started = new TimerEventType('started');
  static readonly completed = new TimerEventType('completed');

  /**
   * Must stay below the constants: static fields initialise from top to bottom, and this one reads
   * the class at that moment.
   */
  static readonly values: readonly TimerEventType[] = declaredValues(TimerEventType);

  static fromValue(value: string): TimerEventType {
    return TimerEventTypeVocab.fromValue(value);
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `TimerEventType.${this.value}`;
  }
}

export const TimerEventTypeVocab = defineVocabulary('TimerEventType', TimerEventType.values);
