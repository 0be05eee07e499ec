import type { DateTime } from '../../../utils/date-time';
import { defineRecord, defineVocabulary, F, type BuilderOf, type LocalizedMap, type RecordOf, declaredValues } from '../serializers/record-kit';
import { localizedMap } from './localized-map';

/** How often an entity recurs. The custom kinds are told apart only by identity. */
export class RepetitionType {
  private constructor(
    readonly value: string,
    readonly name: LocalizedMap,
  ) {
    Object.freeze(this);
  }

  private static create(value: string, en: string, ru: string): RepetitionType {
    return new RepetitionType(value, localizedMap(en, ru));
  }

  static readonly day = RepetitionType.create('day', 'Daily', 'Каждый день');
  static readonly week = RepetitionType.create('week', 'Weekly', 'Каждую неделю');
  static readonly weeklyCustom = RepetitionType.create('weeklyCustom', 'Weekly (custom)', 'Еженедельно (задать дни)');
  static readonly month = RepetitionType.create('month', 'Monthly', 'Каждый месяц');
  static readonly lastDayOfMonth = RepetitionType.create('lastDayOfMonth', 'Last day of month', 'В последний день месяца');
  static readonly monthlyCustom = RepetitionType.create('monthlyCustom', 'Monthly (custom)', 'Ежемесячно (задать дни)');
  static readonly year = RepetitionType.create('year', 'Yearly', 'Каждый год');
  static readonly weekends = RepetitionType.create('weekends', 'Weekends', 'В выходные дни');
  static readonly weekdays = RepetitionType.create('weekdays', 'Weekdays', 'В будние дни');

  static readonly values: readonly RepetitionType[] = declaredValues(RepetitionType);

  static fromValue(value: string): RepetitionType {
    return RepetitionTypeVocab.fromValue(value);
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `RepetitionType.${this.value}`;
  }
}

export const RepetitionTypeVocab = defineVocabulary('RepetitionType', RepetitionType.values);

/** How a repeating task of a goal programme ends. */
export class RepetitionEndType {
  private constructor(
    readonly value: string,
    /** Plain English name. */
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static readonly times = new RepetitionEndType('times', 'Times');
  static readonly untilDate = new RepetitionEndType('untilDate', 'Until Date');

  static readonly values: readonly RepetitionEndType[] = declaredValues(RepetitionEndType);

  static fromValue(value: string): RepetitionEndType {
    return RepetitionEndTypeVocab.fromValue(value);
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `RepetitionEndType.${this.value}`;
  }
}

export const RepetitionEndTypeVocab = defineVocabulary('RepetitionEndType', RepetitionEndType.values);

/**
 * How often a habit, task or scheduled meditation recurs. No field is checked against another:
 * `customDays` are weekdays (1 = Monday … 7 = Sunday) for `weeklyCustom`, days of the month for
 * `monthlyCustom`, and not read otherwise.
 */
export const Repetition = defineRecord('Repetition', {
  type: F.vocab(() => RepetitionTypeVocab).optional(),
  customDays: F.set(F.int()).optional(),
  /** Last day on which the entity can occur, inclusive. */
  endDate: F.dateTime().optional(),
});
export type Repetition = RecordOf<typeof Repetition>;
export type RepetitionBuilder = BuilderOf<typeof Repetition>;

/**
 * The repetition factory: a given end date is cut to its calendar day at UTC midnight, as its
 * fields read. Builder changes later keep the end date as set.
 */
export function createRepetition(args: { type?: RepetitionType; customDays?: Iterable<number>; endDate?: DateTime } = {}): Repetition {
  return Repetition.build((b) => {
    b.type = args.type;
    b.customDays = args.customDays === undefined ? undefined : [...args.customDays];
    b.endDate = args.endDate?.toDate();
  });
}
