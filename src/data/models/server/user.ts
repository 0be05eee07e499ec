import { Duration, type DateTime } from '../../../utils/date-time';
import type { ImmutableMap } from '../serializers/immutable-map';
import { defineRecord, F, type BuilderOf, type RecordOf } from '../serializers/record-kit';
import { toServerModel, UserAchievementStateDocument, type UserAchievementState } from './achievement';

/** The user's mindfulness totals. */
export const MeditationData = defineRecord('MeditationData', {
  /** One completion time per meditation, relabelled UTC, in order; an unset list builds empty. */
  sessions: F.list(F.dateTime()).alwaysBuilt(),
  mindfulTime: F.duration(),
});
export type MeditationData = RecordOf<typeof MeditationData>;
export type MeditationDataBuilder = BuilderOf<typeof MeditationData>;

/** The stored achievement progress: at most one entry per achievement, the last updated last. */
export const AchievementData = defineRecord('AchievementData', {
  userAchievementStates: F.list(F.record(() => UserAchievementStateDocument)).alwaysBuilt(),
});
export type AchievementData = RecordOf<typeof AchievementData>;
export type AchievementDataBuilder = BuilderOf<typeof AchievementData>;

/**
 * The per-user document "users/<id>". Every key is written, absent ones as null, so a write of
 * the whole record clears what it no longer holds. Tokens are masked in the text form.
 */
export const User = defineRecord(
  'User',
  {
    id: F.string(),
    version: F.int(),
    meditationData: F.record(() => MeditationData).optional(),
    /** An unset one builds with an empty list. */
    achievementData: F.record(() => AchievementData).alwaysBuilt(),
    isGoogleCalendarSyncEnabled: F.bool().optional(),
    googleCalendarId: F.string().optional(),
    googleCalendarIdsForSync: F.list(F.string()).optional(),
    syncHabitsWithGoogleCalendar: F.bool().optional(),
    lastSyncTasksDateTime: F.dateTime().optional(),
    lastSyncHabitsDateTime: F.dateTime().optional(),
    googleCalendarIdToSyncTokenMap: F.map(F.string(), F.string()).optional().secret(),
    iosPushToken: F.string().optional().secret(),
    androidPushToken: F.string().optional().secret(),
    androidLastScheduleTime: F.dateTime().optional(),
    iosLastScheduleTime: F.dateTime().optional(),
    showIntro: F.bool().optional(),
    showShortIntro: F.bool().optional(),
    showHabitToDoTip: F.bool().optional(),
    showSphereTodoTip: F.bool().optional(),
    showCustomGoalTip: F.bool().optional(),
    showBuildHabitTip: F.bool().optional(),
    showBreakHabitTip: F.bool().optional(),
    showFocusTimerTip: F.bool().optional(),
    showMyDayHabitsTip: F.bool().optional(),
    isTriggersMigrationComplete: F.bool().optional(),
    isMeditationsMigrationComplete: F.bool().optional(),
  },
  { writeNulls: true },
);
export type User = RecordOf<typeof User>;
export type UserBuilder = BuilderOf<typeof User>;

/** A change of the user document: an updater for `user.rebuild`. */
export type UserChange = (b: UserBuilder) => void;

/** The named changes the user repository makes, one field (or one list) each. */
export const userChanges = Object.freeze({
  setShowIntro:
    (flag: boolean): UserChange =>
    (b) => {
      b.showIntro = flag;
    },
  setShowShortIntro:
    (flag: boolean): UserChange =>
    (b) => {
      b.showShortIntro = flag;
    },
  setShowHabitTodoTip: (): UserChange => (b) => {
    b.showHabitToDoTip = true;
  },
  setShowSphereTodoTip: (): UserChange => (b) => {
    b.showSphereTodoTip = true;
  },
  setShowCustomGoalTip: (): UserChange => (b) => {
    b.showCustomGoalTip = true;
  },
  setShowBuildHabitTip: (): UserChange => (b) => {
    b.showBuildHabitTip = true;
  },
  setShowBreakHabitTip: (): UserChange => (b) => {
    b.showBreakHabitTip = true;
  },
  setShowFocusTimerTip: (): UserChange => (b) => {
    b.showFocusTimerTip = true;
  },
  setShowMyDayHabitsTip: (): UserChange => (b) => {
    b.showMyDayHabitsTip = true;
  },
  setTriggersMigrationComplete: (): UserChange => (b) => {
    b.isTriggersMigrationComplete = true;
  },
  setMeditationsMigrationComplete: (): UserChange => (b) => {
    b.isMeditationsMigrationComplete = true;
  },
  setIosPushToken:
    (token: string): UserChange =>
    (b) => {
      b.iosPushToken = token;
    },
  setAndroidPushToken:
    (token: string): UserChange =>
    (b) => {
      b.androidPushToken = token;
    },
  setAndroidLastScheduleTime:
    (at: DateTime): UserChange =>
    (b) => {
      b.androidLastScheduleTime = at;
    },
  setIosLastScheduleTime:
    (at: DateTime): UserChange =>
    (b) => {
      b.iosLastScheduleTime = at;
    },
  setLastSyncTasksDateTime:
    (at: DateTime): UserChange =>
    (b) => {
      b.lastSyncTasksDateTime = at;
    },
  setLastSyncHabitsDateTime:
    (at: DateTime): UserChange =>
    (b) => {
      b.lastSyncHabitsDateTime = at;
    },
  setGoogleCalendarSyncEnabled:
    (flag: boolean): UserChange =>
    (b) => {
      b.isGoogleCalendarSyncEnabled = flag;
    },
  setGoogleCalendarId:
    (id: string): UserChange =>
    (b) => {
      b.googleCalendarId = id;
    },
  setSyncHabitsWithGoogleCalendar:
    (flag: boolean): UserChange =>
    (b) => {
      b.syncHabitsWithGoogleCalendar = flag;
    },
  setGoogleCalendarIdsForSync:
    (ids: readonly string[]): UserChange =>
    (b) => {
      b.googleCalendarIdsForSync = ids;
    },
  setGoogleCalendarIdToSyncTokenMap:
    (map: ImmutableMap<string, string>): UserChange =>
    (b) => {
      b.googleCalendarIdToSyncTokenMap = map;
    },

  /** Appends a completed meditation's time (relabelled UTC); the total starts at zero. */
  addMeditationSession:
    (now: DateTime): UserChange =>
    (b) => {
      const data = b.meditationData;
      b.meditationData = MeditationData.create({
        sessions: [...(data?.sessions ?? []), now.asUtc()],
        mindfulTime: data?.mindfulTime ?? Duration.zero,
      });
    },
  /** Adds to the mindful time; the first one starts the total. */
  addMindfulTime:
    (duration: Duration): UserChange =>
    (b) => {
      const data = b.meditationData;
      b.meditationData = MeditationData.create({
        sessions: data?.sessions ?? [],
        mindfulTime: data === undefined ? duration : data.mindfulTime.plus(duration),
      });
    },
  /** Replaces the achievement's entry (if any) and puts it last. */
  updateAchievementState:
    (state: UserAchievementState): UserChange =>
    (b) => {
      const states = b.achievementData?.userAchievementStates ?? [];
      b.achievementData = AchievementData.create({
        userAchievementStates: [...states.filter((s) => s.id !== state.id), toServerModel(state)],
      });
    },
  clearAchievementStates: (): UserChange => (b) => {
    b.achievementData = AchievementData.create({ userAchievementStates: [] });
  },
});
