import { defineVocabulary } from '../serializers/record-kit';

/** The focus timer's ten phases. */
export class PomodoroState {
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

  static readonly values: readonly PomodoroState[] = Object.freeze([
    PomodoroState.stopped,
    PomodoroState.playingFocus,
    PomodoroState.playingShortBreak,
    PomodoroState.playingLongBreak,
    PomodoroState.pausedFocus,
    PomodoroState.pausedShortBreak,
    PomodoroState.pausedLongBreak,
    PomodoroState.readyForFocus,
    PomodoroState.readyForShortBreak,
    PomodoroState.readyForLongBreak,
  ]);

  static fromValue(value: string): PomodoroState {
    return PomodoroStateVocab.fromValue(value);
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `PomodoroState.${this.value}`;
  }
}

export const PomodoroStateVocab = defineVocabulary('PomodoroState', PomodoroState.values);
