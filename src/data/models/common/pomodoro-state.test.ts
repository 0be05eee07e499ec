/*
 * Checks the phase predicates and the pause and resume mappings of `PomodoroState` over its whole
 * `values` list. Predicates shared by several phases, and `isStopped`, are compared with a
 * hand-written table. The predicates for a single phase are found by building their names from the
 * phase's value.
 */
import { describe, expect, it } from 'vitest';
import { PomodoroState } from './pomodoro-state';

const S = PomodoroState;
const predicates = ['isStopped', 'isPlaying', 'isPaused', 'isReady', 'isReadyForBreak', 'isFocus', 'isShortBreak', 'isLongBreak', 'isBreak'] as const;

// Each row: the phases for which the predicate holds.
const table: Record<(typeof predicates)[number], readonly PomodoroState[]> = {
  isStopped: [S.stopped],
  isPlaying: [S.playingFocus, S.playingShortBreak, S.playingLongBreak],
  isPaused: [S.pausedFocus, S.pausedShortBreak, S.pausedLongBreak],
  isReady: [S.readyForFocus, S.readyForShortBreak, S.readyForLongBreak],
  isReadyForBreak: [S.readyForShortBreak, S.readyForLongBreak],
  isFocus: [S.playingFocus, S.pausedFocus, S.readyForFocus],
  isShortBreak: [S.playingShortBreak, S.pausedShortBreak, S.readyForShortBreak],
  isLongBreak: [S.playingLongBreak, S.pausedLongBreak, S.readyForLongBreak],
  isBreak: [S.playingShortBreak, S.pausedShortBreak, S.readyForShortBreak, S.playingLongBreak, S.pausedLongBreak, S.readyForLongBreak],
};

describe('PomodoroState', () => {
  it.each(predicates)('%s holds exactly for its phases', (predicate) => {
    // Both sides filter `S.values`, so the order within a table row does not matter.
    expect(S.values.filter((s) => s[predicate])).toEqual(S.values.filter((s) => table[predicate].includes(s)));
  });

  it('the one-phase predicates, and pausing and resuming map playing and paused phases onto each other', () => {
    for (const s of S.values) {
      const name = s.value.charAt(0).toUpperCase() + s.value.slice(1);
      // 'pausedFocus' gives 'isPausedFocus'; a new phase therefore needs a getter named this way
      // or the test fails.
      const own = `is${name}` as keyof PomodoroState;
      if (s !== S.stopped) expect(S.values.filter((x) => x[own] === true)).toEqual([s]);
    }
    // Listed in the order of `values`: the three playing phases turn into paused ones and the
    // other seven stay, so each paused name appears twice.
    expect(S.values.map((s) => s.paused.value)).toEqual([
      'stopped',
      'pausedFocus',
      'pausedShortBreak',
      'pausedLongBreak',
      'pausedFocus',
      'pausedShortBreak',
      'pausedLongBreak',
      'readyForFocus',
      'readyForShortBreak',
      'readyForLongBreak',
    ]);
    for (const s of S.values.filter((x) => x.isPlaying)) expect(s.paused.resumed).toBe(s);
    expect(S.readyForFocus.resumed).toBe(S.readyForFocus);
  });
});
