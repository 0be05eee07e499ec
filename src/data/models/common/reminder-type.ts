import { Duration } from '../../../utils/date-time';
import { defineVocabulary, type LocalizedMap, declaredValues } from '../serializers/record-kit';
import { localizedMap } from './localized-map';

const mod = (a: number, b: number) => {
  const r = a % b;
  return r < 0 ? r + b : r;
};

/**
 * How long before an entity's time its reminder fires. `custom` carries no offset of its own:
 * the entity holds it. Told apart only by identity; `atTime` comes before `custom` in `values`,
 * so a search for a zero offset finds `atTime`.
 */
export class ReminderType {
  private constructor(
    readonly value: string,
    readonly name: LocalizedMap,
    readonly duration: Duration,
  ) {
    Object.freeze(this);
  }

  private static create(value: string, seconds: number, en: string, ru: string): ReminderType {
    return new ReminderType(value, localizedMap(en, ru), Duration.of({ seconds }));
  }

  static readonly atTime = ReminderType.create('atTime', 0, 'At time', 'Во время');
  static readonly minutes5 = ReminderType.create('minutes5', 300, '5 minutes before', 'За 5 минут до');
  static readonly minutes10 = ReminderType.create('minutes10', 600, '10 minutes before', 'За 10 минут до');
  static readonly minutes15 = ReminderType.create('minutes15', 900, '15 minutes before', 'За 15 минут до');
  static readonly minutes30 = ReminderType.create('minutes30', 1800, '30 minutes before', 'За 30 минут до');
  static readonly hour1 = ReminderType.create('hour1', 3600, '1 hour before', 'За час до');
  static readonly hours2 = ReminderType.create('hours2', 7200, '2 hours before', 'За 2 часа до');
  static readonly day1 = ReminderType.create('day1', 86400, '1 day before', 'За день до');
  static readonly days2 = ReminderType.create('days2', 172800, '2 days before', 'За 2 дня до');
  static readonly week1 = ReminderType.create('week1', 604800, '1 week before', 'За неделю до');
  static readonly weeks2 = ReminderType.create('weeks2', 1209600, '2 weeks before', 'За 2 недели до');
  static readonly custom = ReminderType.create('custom', 0, '', '');

  static readonly values: readonly ReminderType[] = declaredValues(ReminderType);

  static fromValue(value: string): ReminderType {
    return ReminderTypeVocab.fromValue(value);
  }

  /**
   * English label of a custom offset, e.g. "1 weeks 1 days 2 hours before". Reads only its
   * argument; units are always plural and seconds are dropped. No Russian form exists.
   */
  customName(duration: Duration): string {
    let text = '';
    const days = duration.inDays;
    if (days !== 0) {
      const weeks = Math.trunc(days / 7);
      if (weeks !== 0) text += `${weeks} weeks `;
      const restDays = mod(days, 7);
      if (restDays !== 0) text += `${restDays} days `;
    }
    const hours = mod(duration.inHours, 24);
    if (hours !== 0) text += `${hours} hours `;
    const minutes = mod(duration.inMinutes, 60);
    if (minutes !== 0) text += `${minutes} minutes `;
    return `${text}before`;
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `ReminderType.${this.value}`;
  }
}

export const ReminderTypeVocab = defineVocabulary('ReminderType', ReminderType.values);
