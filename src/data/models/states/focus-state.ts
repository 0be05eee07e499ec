import { Task } from '../client/task';
import { PomodoroStateVocab } from '../common/pomodoro-state';
import { defineRecord, F, type BuilderOf, type RecordOf } from '../serializers/record-kit';

/** What the focus screen shows: the user's choices, and the focus player's phase while it runs these tasks. */
export const FocusState = defineRecord(
  'FocusState',
  {
    date: F.dateTime().optional(),
    taskId: F.string().optional(),
    title: F.string(),
    taskListHeader: F.string(),
    tasks: F.list(F.record(() => Task)).alwaysBuilt(),
    selectedTask: F.record(() => Task).optional(),
    pomodoroState: F.vocab(() => PomodoroStateVocab).alwaysBuilt(),
    forcedPomodoro: F.bool(),
    isPomodoro: F.bool(),
    showBreak: F.bool(),
    isLongBreak: F.bool(),
    singleTaskFocusDuration: F.duration(),
    focusDuration: F.duration(),
    shortBreakDuration: F.duration(),
    longBreakDuration: F.duration(),
    remaining: F.duration(),
    progress: F.double(),
    breakAdvice: F.string(),
    /** A new value makes the screen recreate its duration picker with the current durations. */
    durationPickerKey: F.int(),
    shortBreakBackgroundSoundImageUrl: F.string(),
    longBreakBackgroundSoundImageUrl: F.string(),
  },
  { register: false },
);
export type FocusState = RecordOf<typeof FocusState>;
export type FocusStateBuilder = BuilderOf<typeof FocusState>;

/** The screen's derived flags. */
export const FocusStateExtension = Object.freeze({
  showTaskList: (s: FocusState) => s.tasks.length > 0 && !s.showBreak,
  showTaskListHeader: (s: FocusState) => !s.pomodoroState.isBreak,
  showTitle: (s: FocusState) => s.pomodoroState.isBreak,
});
