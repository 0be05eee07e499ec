// Numbers of stored documents that the day rules cannot work with are logged and brought within
// bounds here, on the way in, so a foreign or damaged document cannot make a rule loop, divide by
// zero or match no day at all.
import { Log } from '../../utils/log';
import { Repetition, RepetitionType } from '../models/common/repetition';

const TAG = 'stored_value_bounds';

/** Custom days outside their range (weekdays 1–7, month days 1–31) are dropped. */
export function boundedRepetition(repetition: Repetition, where: string): Repetition {
  const days = repetition.customDays;
  if (days === undefined) return repetition;
  const max = repetition.type === RepetitionType.weeklyCustom ? 7 : repetition.type === RepetitionType.monthlyCustom ? 31 : undefined;
  if (max === undefined) return repetition;
  const kept = days.filter((d) => d >= 1 && d <= max);
  if (kept.length === days.length) return repetition;
  Log.e(TAG, `${where}: custom days ${days.join(',')} outside 1-${max}; kept ${kept.join(',')}`);
  return repetition.rebuild((b) => {
    b.customDays = kept;
  });
}

/** At least one time a day. */
export function boundedTimesPerDay(timesPerDay: number, where: string): number {
  if (timesPerDay >= 1) return timesPerDay;
  Log.e(TAG, `${where}: ${timesPerDay} times a day is read as 1`);
  return 1;
}
