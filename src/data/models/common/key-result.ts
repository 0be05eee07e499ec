import { defineRecord, F, type BuilderOf, type LocalizedMap, type RecordOf } from '../serializers/record-kit';
import { ValueAndUnit } from './value-and-unit';

/** One measurable result of a goal. */
export const KeyResult = defineRecord('KeyResult', {
  /** May be the empty text while the user has not named it yet. */
  name: F.string().optional(),
  valueAndUnit: F.record(() => ValueAndUnit).optional(),
  targetDate: F.dateTime().optional(),
  achieved: F.bool(),
});
export type KeyResult = RecordOf<typeof KeyResult>;
export type KeyResultBuilder = BuilderOf<typeof KeyResult>;

/** A key result with only a name, not achieved. */
export function createKeyResult(name: string): KeyResult {
  return KeyResult.create({ name, achieved: false });
}

/** A key result of a goal template, named per language. An unset name map builds empty. */
export const LocalizedKeyResult = defineRecord('LocalizedKeyResult', {
  name: F.localized().alwaysBuilt(),
  valueAndUnit: F.record(() => ValueAndUnit).optional(),
  targetDate: F.dateTime().optional(),
  achieved: F.bool(),
});
export type LocalizedKeyResult = RecordOf<typeof LocalizedKeyResult>;
export type LocalizedKeyResultBuilder = BuilderOf<typeof LocalizedKeyResult>;

export function createLocalizedKeyResult(name: LocalizedMap, options: { achieved?: boolean; valueAndUnit?: ValueAndUnit } = {}): LocalizedKeyResult {
  return LocalizedKeyResult.create({ name, achieved: options.achieved ?? false, valueAndUnit: options.valueAndUnit });
}
