import { DateTime } from '../date-time';

export const ZolDateTime = Object.freeze({
  /** The time of day hour:minute:00 on 0000-01-01 UTC, the stored shape of a time. */
  time(hour: number, options: { minute?: number } = {}): DateTime {
    return DateTime.utc(0, 1, 1, hour, options.minute ?? 0);
  },
});
