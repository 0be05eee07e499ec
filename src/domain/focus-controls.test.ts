/*
 * Checks `focusControls` with a table of phases, modes and task matches. Each row names the
 * complete set of flags that are true, so a control shown by mistake fails the row just as a
 * missing one does.
 */
import { describe, expect, it } from 'vitest';

import { PomodoroState as P } from '../data/models/common/pomodoro-state';
import { focusControls, type FocusControls } from './focus-controls';

/**
 * Reduces the flags to the sorted names of those that are true, so an expectation reads as a short
 * text and does not depend on the order of the properties.
 */
const shown = (c: FocusControls) =>
  (Object.keys(c) as (keyof FocusControls)[])
    .filter((k) => c[k])
    .sort()
    .join(' ');

describe('the focus page around its wheel', () => {
  it.each([
    // phase, pomodoro, forced, same tasks: what shows
    [P.stopped, false, false, true, 'showDurationPicker showPomodoroSwitch'],
    [P.stopped, true, true, true, 'showDurationPicker showPomodoroInfo'],
    [P.playingFocus, true, false, true, 'showPomodoroInfo showProgress'],
    [P.playingFocus, false, false, true, 'showProgress'],
    [P.pausedShortBreak, true, false, true, 'showPomodoroInfo showProgress'],
    [P.readyForLongBreak, true, false, true, 'showDurationPicker showPomodoroInfo'],
    [P.readyForFocus, false, false, true, 'showDurationPicker'],
    // The player runs other tasks: this page starts afresh, with its wheel and no ring.
    [P.playingFocus, true, false, false, 'otherTasksOpened showDurationPicker'],
    [P.playingFocus, true, true, false, 'otherTasksOpened showDurationPicker showPomodoroInfo'],
  ])('%s, pomodoro %s, forced %s, same tasks %s: %s', (pomodoroState, isPomodoro, forcedPomodoro, same, expected) => {
    expect(shown(focusControls({ pomodoroState, isPomodoro, forcedPomodoro }, same))).toBe(expected);
  });
});
