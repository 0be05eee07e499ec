// The one date-time value of the app. A JS Date cannot carry microseconds or a UTC/local
// label apart from its instant, and stored values need both.

const MS_PER_DAY = 86_400_000;

export class FormatError extends Error {
  override readonly name = 'FormatError';
  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(source === undefined ? message : `${message}: ${source}`);
  }
}

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n));
  return (n < 0 ? '-' : '') + s.padStart(width, '0');
}

/**
 * Days from 1970-01-01 to a proleptic Gregorian date, for any year (0000 and earlier too); a day
 * past the month's end carries into the next month, as Date does.
 */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = floorDiv(y, 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** 0000-01-01T00:00Z, the day every time of day is stored on. */
const YEAR_0_MS = daysFromCivil(0, 1, 1) * MS_PER_DAY;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days in a month of the proleptic Gregorian calendar. */
function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Whether text fields name a real moment: a day within its month, 24:00 only as the end of the
 * day (nothing after it). Text is never carried into another date.
 */
function isRealMoment(year: number, month: number, day: number, hour: number, minute: number, second: number, fraction: number): boolean {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return false;
  if (hour < 0 || minute < 0 || second < 0 || minute > 59 || second > 59) return false;
  return hour < 24 || (hour === 24 && minute === 0 && second === 0 && fraction === 0);
}

/** Dates quoted in a failure keep this many characters, so a huge stored text stays out of logs. */
const QUOTE_AT = 80;

function quoteDateText(text: string): string {
  return text.length > QUOTE_AT ? `${text.slice(0, QUOTE_AT - 3)}...` : text;
}

/** The decimal number in text[from, to), or -1 when a character there is not a digit. */
function digitsAt(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** A span of time held as whole microseconds. */
export class Duration {
  static readonly zero = new Duration(0);

  private constructor(readonly inMicroseconds: number) {
    Object.freeze(this);
  }

  static of(parts: { days?: number; hours?: number; minutes?: number; seconds?: number; milliseconds?: number; microseconds?: number }): Duration {
    const us =
      (parts.days ?? 0) * 86_400_000_000 +
      (parts.hours ?? 0) * 3_600_000_000 +
      (parts.minutes ?? 0) * 60_000_000 +
      (parts.seconds ?? 0) * 1_000_000 +
      (parts.milliseconds ?? 0) * 1_000 +
      (parts.microseconds ?? 0);
    return Duration.fromMicroseconds(us);
  }

  static fromMicroseconds(us: number): Duration {
    if (!Number.isFinite(us)) throw new RangeError(`Invalid duration: ${us}`);
    const whole = Math.trunc(us);
    return whole === 0 ? Duration.zero : new Duration(whole);
  }

  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / 1_000);
  }
  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / 1_000_000);
  }
  get inMinutes(): number {
    return Math.trunc(this.inMicroseconds / 60_000_000);
  }
  get inHours(): number {
    return Math.trunc(this.inMicroseconds / 3_600_000_000);
  }
  get inDays(): number {
    return Math.trunc(this.inMicroseconds / 86_400_000_000);
  }
  get isNegative(): boolean {
    return this.inMicroseconds < 0;
  }

  plus(other: Duration): Duration {
    return Duration.fromMicroseconds(this.inMicroseconds + other.inMicroseconds);
  }
  minus(other: Duration): Duration {
    return Duration.fromMicroseconds(this.inMicroseconds - other.inMicroseconds);
  }
  times(factor: number): Duration {
    return Duration.fromMicroseconds(Math.round(this.inMicroseconds * factor));
  }
  compareTo(other: Duration): number {
    return Math.sign(this.inMicroseconds - other.inMicroseconds);
  }
  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMicroseconds === this.inMicroseconds;
  }
  hashCode(): number {
    return this.inMicroseconds | 0;
  }
  /** h:mm:ss.uuuuuu */
  toString(): string {
    const neg = this.inMicroseconds < 0;
    let us = Math.abs(this.inMicroseconds);
    const h = Math.floor(us / 3_600_000_000);
    us -= h * 3_600_000_000;
    const m = Math.floor(us / 60_000_000);
    us -= m * 60_000_000;
    const s = Math.floor(us / 1_000_000);
    us -= s * 1_000_000;
    return `${neg ? '-' : ''}${h}:${pad(m, 2)}:${pad(s, 2)}.${pad(us, 6)}`;
  }
}

/**
 * An instant with microsecond precision and a label (UTC or local). Equality includes the
 * label: the same instant labelled UTC and local are different values, as stored forms need.
 */
export class DateTime {
  private constructor(
    /** Whole milliseconds since the epoch. */
    readonly epochMs: number,
    /** Microseconds within the millisecond, 0–999. */
    readonly micro: number,
    readonly isUtc: boolean,
  ) {}

  private static make(epochMs: number, micro: number, isUtc: boolean): DateTime {
    if (!Number.isFinite(epochMs) || Math.abs(epochMs) > 8.64e15) {
      throw new RangeError('Date-time out of range');
    }
    const carry = floorDiv(micro, 1000);
    return new DateTime(epochMs + carry, mod(micro, 1000), isUtc);
  }

  /** Fields beyond their range carry over, as calendar arithmetic expects (month 13 is January next year). */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const d = new Date(0);
    // setUTCFullYear, not Date.UTC: Date.UTC maps years 0–99 to the 1900s.
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millisecond + floorDiv(microsecond, 1000));
    return DateTime.make(d.getTime(), mod(microsecond, 1000), true);
  }

  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond + floorDiv(microsecond, 1000));
    return DateTime.make(d.getTime(), mod(microsecond, 1000), false);
  }

  static fromEpochMilliseconds(ms: number, isUtc = false): DateTime {
    return DateTime.make(Math.floor(ms), 0, isUtc);
  }

  static fromEpochMicroseconds(us: number, isUtc = false): DateTime {
    return DateTime.make(floorDiv(us, 1000), mod(us, 1000), isUtc);
  }

  static fromJsDate(date: Date, isUtc = false): DateTime {
    return DateTime.make(date.getTime(), 0, isUtc);
  }

  /**
   * Reads ISO-8601: "2026-01-05", "2026-01-05T09:30", "…:00.123456Z", "…+05:45". A text without
   * zone is local time; one with "Z" or an offset gives the same instant labelled UTC.
   */
  static parse(text: string): DateTime {
    const stored = DateTime.parseStoredForm(text);
    if (stored !== undefined) return stored;
    const m = /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/.exec(text);
    if (!m) throw new FormatError('Invalid date format', quoteDateText(text));
    const [, y, mo, d, h, mi, s, frac, zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    const fraction = frac === undefined ? 0 : Number(frac);
    if (!isRealMoment(year, month, day, hour, minute, second, fraction)) throw new FormatError('Invalid date format', quoteDateText(text));
    const digits = (frac ?? '').padEnd(6, '0').slice(0, 6);
    const ms = Number(digits.slice(0, 3));
    const us = Number(digits.slice(3, 6));
    if (zone === undefined) return DateTime.local(year, month, day, hour, minute, second, ms, us);
    // Stored texts all carry a zone: plain arithmetic on the checked fields, no Date in between.
    let epochMs = daysFromCivil(year, month, day) * MS_PER_DAY + hour * 3_600_000 + minute * 60_000 + second * 1_000 + ms;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const zd = zone.slice(1).replace(':', '');
      const offsetHours = Number(zd.slice(0, 2));
      const offsetMinutes = zd.length > 2 ? Number(zd.slice(2, 4)) : 0;
      const offsetMin = offsetHours * 60 + offsetMinutes;
      // No zone lies beyond ±18:00; a larger offset is a malformed text, not another date.
      if (offsetMinutes > 59 || offsetMin > 18 * 60) throw new FormatError('Invalid date format', quoteDateText(text));
      epochMs -= sign * offsetMin * 60_000;
    }
    return DateTime.make(epochMs, us, true);
  }

  /**
   * The form every stored date-time has, "YYYY-MM-DDTHH:MM:SS.mmmZ" with three more digits of
   * microseconds or not, read digit by digit; undefined for any other text.
   */
  private static parseStoredForm(text: string): DateTime | undefined {
    const length = text.length;
    if (length !== 24 && length !== 27) return undefined;
    if (text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':' || text[16] !== ':' || text[19] !== '.' || text[length - 1] !== 'Z') {
      return undefined;
    }
    const year = digitsAt(text, 0, 4);
    const month = digitsAt(text, 5, 7);
    const day = digitsAt(text, 8, 10);
    const hour = digitsAt(text, 11, 13);
    const minute = digitsAt(text, 14, 16);
    const second = digitsAt(text, 17, 19);
    const ms = digitsAt(text, 20, 23);
    const us = length === 27 ? digitsAt(text, 23, 26) : 0;
    // A faulty field falls through to the general reader, which names the failure.
    if (year < 0 || ms < 0 || us < 0 || !isRealMoment(year, month, day, hour, minute, second, ms + us)) return undefined;
    const epochMs = daysFromCivil(year, month, day) * MS_PER_DAY + hour * 3_600_000 + minute * 60_000 + second * 1_000 + ms;
    return DateTime.make(epochMs, us, true);
  }

  static tryParse(text: string): DateTime | undefined {
    try {
      return DateTime.parse(text);
    } catch {
      return undefined;
    }
  }

  // Cached: every field getter reads it, and the value never changes.
  #js: Date | undefined;
  private get js(): Date {
    return (this.#js ??= new Date(this.epochMs));
  }

  get year(): number {
    return this.isUtc ? this.js.getUTCFullYear() : this.js.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.js.getUTCMonth() : this.js.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.js.getUTCDate() : this.js.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.js.getUTCHours() : this.js.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.js.getUTCMinutes() : this.js.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.js.getUTCSeconds() : this.js.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.js.getUTCMilliseconds() : this.js.getMilliseconds();
  }
  get microsecond(): number {
    return this.micro;
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    const d = this.isUtc ? this.js.getUTCDay() : this.js.getDay();
    return d === 0 ? 7 : d;
  }
  /** Minutes east of UTC at this instant (0 for UTC values). */
  get timeZoneOffsetMinutes(): number {
    return this.isUtc ? 0 : -this.js.getTimezoneOffset();
  }
  get millisecondsSinceEpoch(): number {
    return this.epochMs;
  }
  get microsecondsSinceEpoch(): number {
    return this.epochMs * 1000 + this.micro;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, this.micro, true);
  }
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.micro, false) : this;
  }

  /** The wall-clock fields relabelled as UTC, with no conversion between zones. */
  asUtc(): DateTime {
    if (this.isUtc) return this;
    return DateTime.utc(this.year, this.month, this.day, this.hour, this.minute, this.second, this.millisecond, this.micro);
  }
  /** The calendar day of the fields as they read, at UTC midnight. */
  toDate(): DateTime {
    // Stored days are read back already at UTC midnight: they are their own day.
    if (this.isUtc && this.micro === 0 && this.epochMs % MS_PER_DAY === 0) return this;
    return DateTime.utc(this.year, this.month, this.day);
  }
  /** The time of day of the fields as they read, on 0000-01-01 UTC. */
  toTime(): DateTime {
    if (this.isUtc && this.epochMs >= YEAR_0_MS && this.epochMs < YEAR_0_MS + MS_PER_DAY) return this;
    return DateTime.utc(0, 1, 1, this.hour, this.minute, this.second, this.millisecond, this.micro);
  }

  /** The given fields replaced, the label kept; fields beyond their range carry over. */
  withFields(fields: Partial<Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second' | 'millisecond' | 'microsecond', number>>): DateTime {
    const make = (...f: [number, number, number, number, number, number, number, number]) => (this.isUtc ? DateTime.utc(...f) : DateTime.local(...f));
    return make(
      fields.year ?? this.year,
      fields.month ?? this.month,
      fields.day ?? this.day,
      fields.hour ?? this.hour,
      fields.minute ?? this.minute,
      fields.second ?? this.second,
      fields.millisecond ?? this.millisecond,
      fields.microsecond ?? this.micro,
    );
  }

  /** Calendar-day step that keeps the wall-clock time, whatever daylight saving does. */
  addDays(days: number): DateTime {
    return this.withFields({ day: this.day + days });
  }

  add(d: Duration): DateTime {
    const us = this.micro + mod(d.inMicroseconds, 1000);
    return DateTime.make(this.epochMs + floorDiv(d.inMicroseconds, 1000), us, this.isUtc);
  }
  subtract(d: Duration): DateTime {
    return this.add(Duration.fromMicroseconds(-d.inMicroseconds));
  }
  difference(other: DateTime): Duration {
    return Duration.fromMicroseconds((this.epochMs - other.epochMs) * 1000 + (this.micro - other.micro));
  }

  compareTo(other: DateTime): number {
    if (this.epochMs !== other.epochMs) return this.epochMs < other.epochMs ? -1 : 1;
    return Math.sign(this.micro - other.micro);
  }
  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }
  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }
  /** Same instant and same label. */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.epochMs === this.epochMs && other.micro === this.micro && other.isUtc === this.isUtc;
  }
  hashCode(): number {
    return (Math.imul((this.epochMs % 2147483647) | 0, 31) + this.micro * 7 + (this.isUtc ? 1 : 0)) | 0;
  }

  toJsDate(): Date {
    return new Date(this.epochMs);
  }

  /** ISO-8601 with milliseconds, microseconds only when not zero, and "Z" for UTC values. */
  toIso8601String(): string {
    if (this.isUtc && this.epochMs >= -62167219200000 && this.epochMs <= 253402300799999) {
      const text = this.js.toISOString();
      return this.micro === 0 ? text : `${text.slice(0, -1)}${pad(this.micro, 3)}Z`;
    }
    const y = this.year;
    const yearText = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    const us = this.micro === 0 ? '' : pad(this.micro, 3);
    return (
      `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${us}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }
}
