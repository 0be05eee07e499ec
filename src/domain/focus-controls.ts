// What the focus page shows around its wheel, from the page's state and whether the running
// player holds this page's tasks.

import type { PomodoroState } from '../data/models/common/pomodoro-state';

export interface FocusControlsInput {
  readonly forcedPomodoro: boolean;
  readonly isPomodoro: boolean;
  readonly pomodoroState: PomodoroState;
}

export interface FocusControls {
  /** The player runs other tasks than this page's. */
  readonly otherTasksOpened: boolean;
  readonly showPomodoroInfo: boolean;
  readonly showPomodoroSwitch: boolean;
  readonly showDurationPicker: boolean;
  readonly showProgress: boolean;
}

export function focusControls(state: FocusControlsInput, sameTasksOpened: boolean): FocusControls {
  const phase = state.pomodoroState;
  return {
    otherTasksOpened: !sameTasksOpened,
    showPomodoroInfo: state.forcedPomodoro || (sameTasksOpened && !phase.isStopped && state.isPomodoro),
    showPomodoroSwitch: !state.forcedPomodoro && phase.isStopped,
    showDurationPicker: !sameTasksOpened || phase.isStopped || phase.isReady,
    showProgress: sameTasksOpened && (phase.isPlaying || phase.isPaused),
  };
}
