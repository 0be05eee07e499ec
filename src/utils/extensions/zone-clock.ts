// Wall-clock times in a named zone, through the runtime's own zone data.
import { DateTime, Duration } from '../date-time';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (f === undefined) {
    // Throws a RangeError for a zone the runtime does not know.
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** The wall-clock fields of an instant in the zone, as a value labelled UTC. */
export function wallClockIn(zone: string, instant: DateTime): DateTime {
  const parts = formatterFor(zone).formatToParts(instant.toJsDate());
  const field = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return DateTime.utc(field('year'), field('month'), field('day'), field('hour'), field('minute'), field('second'), instant.toUtc().millisecond);
}

/** Minutes east of UTC that the zone's clocks show at the instant. */
export function offsetMinutesIn(zone: string, instant: DateTime): number {
  const wall = wallClockIn(zone, instant);
  return Math.round((wall.millisecondsSinceEpoch - instant.millisecondsSinceEpoch) / 60_000);
}

/**
 * The instant at which the zone's clocks show the wall-clock fields (a value labelled UTC). A time
 * skipped by a clock change gets the offset from before the change.
 */
export function instantOfWallClock(zone: string, wall: DateTime): DateTime {
  const asIfUtc = DateTime.utc(wall.year, wall.month, wall.day, wall.hour, wall.minute, wall.second, wall.millisecond);
  const first = asIfUtc.subtract(Duration.of({ minutes: offsetMinutesIn(zone, asIfUtc) }));
  return asIfUtc.subtract(Duration.of({ minutes: offsetMinutesIn(zone, first) }));
}
