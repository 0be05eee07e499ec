/*
 * Models the focus timer's phase as a fixed set of frozen instances that are compared by identity.
 * Predicates group the phases by activity (playing, paused, ready) and by kind (focus, short
 * break, long break). `paused` and `resumed` look up the matching phase in two maps built after
 * the class, the second being the first one inverted. Text is turned back into an instance through
 * the vocabulary, which is also built from `values` once the class exists.
 */
import { defineVocabulary, declaredValues } from '../serializers/record-kit';

/** The focus timer's ten phases. */
export class PomodoroState {
  /**
   * Private, so that no second instance with the same value can be made elsewhere; the predicates,
   * `equals` and the map lookups all rely on identity.
   */
  private constructor(readonly value: string) {
    Object.freeze(this);
  }

  static readonly stopped = new PomodoroState('stopped');
  static readonly playingFocus = new PomodoroState('playingFocus');
  static readonly playingShortBreak = new PomodoroState('playingShortBreak');
  static readonly playingLongBreak = new PomodoroState('playingLongBreak');
  static readonly pausedFocus = new PomodoroState('pausedFocus');
  static readonly pausedShortBreak = new PomodoroState('pausedShortBreak');
  static readonly pausedLongBreak = new PomodoroState('pausedLongBreak');
  static readonly readyForFocus = new PomodoroState('readyForFocus');
  static readonly readyForShortBreak = new PomodoroState('readyForShortBreak');
  static readonly readyForLongBreak = new PomodoroState('readyForLongBreak');

  /**
   * Static fields are set in the order written, so this must stay below every phase; one declared
   * after it would not exist yet when the list is made.
   */
  static readonly values: readonly PomodoroState[] = declaredValues(PomodoroState);

  static fromValue(value: string): PomodoroState {
    // The vocabulary is a constant defined below the class, so this works only once the module has
    // loaded, not from a static initializer.
    return PomodoroStateVocab.fromValue(value);
  }

  get isStopped(): boolean {
    return this === PomodoroState.stopped;
  }
  get isPlaying(): boolean {
    return this === PomodoroState.playingFocus || this === PomodoroState.playingShortBreak || this === PomodoroState.playingLongBreak;
  }
  get isPaused(): boolean {
    return this === PomodoroState.pausedFocus || this === PomodoroState.pausedShortBreak || this === PomodoroState.pausedLongBreak;
  }
  get isReady(): boolean {
    return this === PomodoroState.readyForFocus || this.isReadyForBreak;
  }
  get isReadyForBreak(): boolean {
    return this === PomodoroState.readyForShortBreak || this === PomodoroState.readyForLongBreak;
  }
  get isFocus(): boolean {
    return this === PomodoroState.playingFocus || this === PomodoroState.pausedFocus || this === PomodoroState.readyForFocus;
  }
  get isShortBreak(): boolean {
    return this === PomodoroState.playingShortBreak || this === PomodoroState.pausedShortBreak || this === PomodoroState.readyForShortBreak;
  }
  get isLongBreak(): boolean {
    return this === PomodoroState.playingLongBreak || this === PomodoroState.pausedLongBreak || this === PomodoroState.readyForLongBreak;
  }
  /**
   * False for `stopped` as well as for the focus phases, so "not a break" does not imply
   * `isFocus`.
   */
  get isBreak(): boolean {
    return this.isShortBreak || this.isLongBreak;
  }
  get isPlayingFocus(): boolean {
    return this === PomodoroState.playingFocus;
  }
  get isPlayingShortBreak(): boolean {
    return this === PomodoroState.playingShortBreak;
  }
  get isPlayingLongBreak(): boolean {
    return this === PomodoroState.playingLongBreak;
  }
  get isPausedFocus(): boolean {
    return this === PomodoroState.pausedFocus;
  }
  get isPausedShortBreak(): boolean {
    return this === PomodoroState.pausedShortBreak;
  }
  get isPausedLongBreak(): boolean {
    return this === PomodoroState.pausedLongBreak;
  }
  get isReadyForFocus(): boolean {
    return this === PomodoroState.readyForFocus;
  }
  get isReadyForShortBreak(): boolean {
    return this === PomodoroState.readyForShortBreak;
  }
  get isReadyForLongBreak(): boolean {
    return this === PomodoroState.readyForLongBreak;
  }

  /** The paused phase of a playing one, the playing phase of a paused one; others stay. */
  get paused(): PomodoroState {
    // Stopped, ready and already paused phases have no entry and return themselves, so pausing
    // twice is harmless.
    return pausedOf.get(this) ?? this;
  }
  get resumed(): PomodoroState {
    return resumedOf.get(this) ?? this;
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `PomodoroState.${this.value}`;
  }
}

export const PomodoroStateVocab = defineVocabulary('PomodoroState', PomodoroState.values);

/**
 * Keyed by the instances themselves, which is why it has to follow the class.
 */
const pausedOf = new Map<PomodoroState, PomodoroState>([
  [PomodoroState.playingFocus, PomodoroState.pausedFocus],
  [PomodoroState.playingShortBreak, PomodoroState.pausedShortBreak],
  [PomodoroState.playingLongBreak, PomodoroState.pausedLongBreak],
]);
/**
 * Swaps each pair, so a pair added above is resumable too; two playing phases sharing one paused
 * phase would leave just the later one here.
 */
const resumedOf = new Map<PomodoroState, PomodoroState>([...pausedOf].map(([playing, paused]) => [paused, playing]));
