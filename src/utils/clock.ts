import { DateTime } from './date-time';

/** Where "now" comes from; tests pass a fixed or stepping clock. */
export interface Clock {
  /** The current time, labelled local. */
  now(): DateTime;
}

export const systemClock: Clock = Object.freeze({
  now: () => DateTime.fromJsDate(new Date()),
});

export function fixedClock(at: DateTime): Clock & { set(at: DateTime): void; advance(ms: number): void } {
  let current = at.toLocal();
  return {
    now: () => current,
    set: (next) => {
      current = next.toLocal();
    },
    advance: (ms) => {
      current = DateTime.fromEpochMilliseconds(current.epochMs + ms);
    },
  };
}

/** Where new ids come from; random UUID version 4 texts in the app. */
export interface IdSource {
  newId(): string;
}

export const randomIds: IdSource = Object.freeze({
  newId: () => globalThis.crypto.randomUUID(),
});

export function sequentialIds(prefix = 'id-'): IdSource {
  let n = 0;
  return { newId: () => `${prefix}${++n}` };
}

/** The clock and id source that factories read; defaults are the real ones. */
export interface Env {
  readonly clock: Clock;
  readonly ids: IdSource;
}

export const systemEnv: Env = Object.freeze({ clock: systemClock, ids: randomIds });
