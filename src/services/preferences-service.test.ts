/*
 * Checks the stored settings by running a real `PreferencesService` on a key-value store backed by
 * memory, where a restart is played by opening a second store on the same device. A table drives
 * the common contract of a setting: its default, its key, its stored kind and its survival of a
 * restart. Separate tests cover what the table cannot express, such as defaults that depend on
 * other settings, stream deliveries, clearing and the remote configuration mapping. Writes reach
 * the device later than the running instance, so tests flush the store before they look at the
 * device contents.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Locale } from '../data/models/common/locale';
import {
  DayEntitiesSort,
  DoneSort,
  FilterCategory,
  FilterStatus,
  GoalsSort,
  GoalTemplatesSort,
  HabitsSort,
  HabitTemplatesSort,
  PlanSort,
  SortType,
  SphereDetailsSort,
  SpheresSort,
  TasksSort,
  TaskTemplatesSort,
} from '../data/models/common/sorts';
import { openKeyValueStore } from '../platform/preferences/cached-key-value-store';
import { MemoryKeyValueDevice } from '../platform/preferences/memory-key-value-device';
import { Duration } from '../utils/date-time';
import { Log, type LogLevel } from '../utils/log';
import type { StateStream } from '../utils/value-stream';
import {
  applyRemoteValues,
  matchesDevPagePassword,
  PreferenceKey,
  PreferencesService,
  remoteDefaults,
  remotePreferences,
  storageBucketEndpoint,
} from './preferences-service';

/**
 * Log lines of the running test, filled by the sink below. The array is replaced before each test,
 * so counts of error lines start from zero.
 */
let lines: { level: LogLevel; tag: string; text: string }[] = [];
/**
 * Starts as a no-op so that the cleanup can call it even if no sink was added.
 */
let removeSink: () => void = () => undefined;
beforeEach(() => {
  lines = [];
  // The log is shared by the whole module graph, so the remover is kept and called after the test;
  // otherwise old sinks would pile up from test to test.
  removeSink = Log.addSink({ write: (level, tag, text) => lines.push({ level, tag, text }) });
});
afterEach(() => removeSink());

/**
 * Passing a device that was used before plays a restart: the store and the service are new, and
 * just the device contents carry over. Flush the first store beforehand, or the second may miss
 * its writes. Without an argument the device starts empty, as on a fresh install.
 */
async function open(device = new MemoryKeyValueDevice()) {
  const store = await openKeyValueStore(device);
  return { device, store, prefs: new PreferencesService(store) };
}

/** What a subscriber has received once the pending deliveries have run. */
function collect<T>(stream: StateStream<T>): T[] {
  // The caller gets this same array at once and it fills up later, so await the deliveries before
  // comparing it.
  const seen: T[] = [];
  stream.subscribe((v) => seen.push(v));
  return seen;
}
/**
 * A zero timer fires after the microtasks already queued, so awaiting it lets pending
 * notifications reach their subscribers first.
 */
const deliveries = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * How a value looks in its stored JSON. Integer and double are told apart by the number itself,
 * since JSON has a single number type.
 */
type Kind = 'boolean' | 'integer' | 'double' | 'text';
/**
 * The last two parts belong together: `write` stores a value and `written` is what the getter must
 * then return. A row without them checks the default alone, for settings that the table does not
 * write.
 */
type Row = [key: string, kind: Kind, read: (p: PreferencesService) => unknown, fallback: unknown, write?: (p: PreferencesService) => void, written?: unknown];

/**
 * The path is spliced in as it stands, so callers pass it already percent-encoded, with %2F for
 * the slashes inside the object name.
 */
const media = (path: string) => `${storageBucketEndpoint}/o/${path}`;
const bellSound = 'baoding-bell';
const focusSound = 'bf755e99-99e2-4001-8388-168d963bd99b';
/**
 * Shortens the duration rows: `seconds(1500)` is the 25-minute default of a focus session.
 */
const seconds = (s: number) => Duration.of({ seconds: s });

// Every setting: key, stored kind, getter, default on a fresh store, a write and what then reads back.
const settings: Row[] = [
  ['USER_ID', 'text', (p) => p.getUserId(), undefined, (p) => p.setUserId('user-1'), 'user-1'],
  ['IS_DARK', 'boolean', (p) => p.isDark, false, (p) => (p.isDark = true), true],
  ['LOCALE', 'text', (p) => p.locale, undefined, (p) => (p.locale = new Locale('ru', 'RU')), new Locale('ru', 'RU')],
  ['IS_SHOW_ONBOARDING_KEY', 'boolean', (p) => p.isShowOnboarding, true, (p) => p.setShowOnboarding(), false],
  ['IS_SHOW_INTRO_KEY', 'boolean', (p) => p.isShowIntro, false, (p) => p.setShowIntro(true), true],
  ['IS_INTRO_GOAL_COMMITED_KEY', 'boolean', (p) => p.isIntroGoalCommited, false, (p) => p.setIntroGoalCommited(true), true],
  [
    'TEACHING_GOAL_TEMPLATE_ID',
    'text',
    (p) => p.getTeachingGoalTemplateId(),
    '24929b86-4fac-42ea-bac0-67cee8319955',
    (p) => p.setTeachingGoalTemplateId('t'),
    't',
  ],
  ['IS_GOOGLE_CALENDAR_ENABLED', 'boolean', (p) => p.isGoogleCalendarEnabled, false, (p) => p.setGoogleCalendarEnabled(true), true],
  ['IS_GOOGLE_CALENDAR_SYNC_ENABLED', 'boolean', (p) => p.isGoogleCalendarSyncEnabled, false, (p) => p.setGoogleCalendarSyncEnabled(true), true],
  [
    'IS_SYNC_HABITS_WITH_GOOGLE_CALENDAR_ENABLED',
    'boolean',
    (p) => p.isSyncHabitsWithGoogleCalendar,
    false,
    (p) => p.setSyncHabitsWithGoogleCalendar(true),
    true,
  ],
  ['USER_GOOGLE_CALENDAR_ID', 'text', (p) => p.getUserGoogleCalendarId(), undefined, (p) => p.setUserGoogleCalendarId('cal'), 'cal'],
  ['FOCUS_DURATION_IN_SECONDS', 'integer', (p) => p.focusDuration, seconds(1500), (p) => p.setFocusDuration(seconds(600)), seconds(600)],
  [
    'SINGLE_TASK_FOCUS_DURATION_IN_SECONDS',
    'integer',
    (p) => p.singleTaskFocusDuration,
    seconds(1500),
    (p) => p.setSingleTaskFocusDuration(seconds(60)),
    seconds(60),
  ],
  ['SHORT_BREAK_DURATION_IN_SECONDS', 'integer', (p) => p.shortBreakDuration, seconds(300), (p) => p.setShortBreakDuration(seconds(120)), seconds(120)],
  ['LONG_BREAK_DURATION_IN_SECONDS', 'integer', (p) => p.longBreakDuration, seconds(900), (p) => p.setLongBreakDuration(seconds(1200)), seconds(1200)],
  ['AUTO_BREAK', 'boolean', (p) => p.isAutoBreak, false, (p) => p.setAutoBreak(true), true],
  ['AUTO_FOCUS', 'boolean', (p) => p.isAutoFocus, false, (p) => p.setAutoFocus(true), true],
  ['FOCUS_BACKGROUND_SOUND', 'text', (p) => p.focusBackgroundSoundId, focusSound, (p) => p.setFocusBackgroundSoundId('s1'), 's1'],
  ['SHORT_BREAK_BACKGROUND_SOUND', 'text', (p) => p.shortBreakBackgroundSoundId, focusSound, (p) => p.setShortBreakBackgroundSoundId('s2'), 's2'],
  ['LONG_BREAK_BACKGROUND_SOUND', 'text', (p) => p.longBreakBackgroundSoundId, focusSound, (p) => p.setLongBreakBackgroundSoundId('s3'), 's3'],
  ['FOCUS_END_SOUND', 'text', (p) => p.getFocusEndSound(), bellSound, (p) => p.setFocusEndSound('gong'), 'gong'],
  ['SHORT_BREAK_END_SOUND', 'text', (p) => p.getShortBreakEndSound(), bellSound, (p) => p.setShortBreakEndSound('gong'), 'gong'],
  ['LONG_BREAK_END_SOUND', 'text', (p) => p.getLongBreakEndSound(), bellSound, (p) => p.setLongBreakEndSound('gong'), 'gong'],
  ['SOUND_END_SOUND', 'text', (p) => p.getSoundEndSound(), bellSound, (p) => p.setSoundEndSound('gong'), 'gong'],
  [
    'SELF_MEDITATION_BACKGROUND_SOUND',
    'text',
    (p) => p.unguidedMeditationBackgroundSoundId,
    'caa4b907-bd0c-4126-89e0-abf1dec9b655',
    (p) => p.setUnguidedMeditationBackgroundSoundId('s4'),
    's4',
  ],
  ['SELF_MEDITATION_END_SOUND', 'text', (p) => p.getUnguidedMeditationEndSound(), bellSound, (p) => p.setUnguidedMeditationEndSound('gong'), 'gong'],
  ['PLAYER_VOLUME', 'double', (p) => p.getPlayerVolume(), 0.7, (p) => p.setPlayerVolume(0.25), 0.25],
  ['PLAYER_MUTED', 'boolean', (p) => p.isPlayerMuted, false, (p) => p.setPlayerMuted(true), true],
  ['SHOW_CALENDAR_ON_TODO_GOALS_PAGE', 'boolean', (p) => p.showCalendarOnTodoGoalsPage, false, (p) => p.setShowCalendarOnTodoGoalsPage(true), true],
  ['SHOW_CALENDAR_ON_TODO_TASKS_PAGE', 'boolean', (p) => p.showCalendarOnTodoTasksPage, true, (p) => p.setShowCalendarOnTodoTasksPage(false), false],
  ['SHOW_CALENDAR_ON_TODO_HABITS_PAGE', 'boolean', (p) => p.showCalendarOnTodoHabitsPage, true, (p) => p.setShowCalendarOnTodoHabitsPage(false), false],
  ['TODO_GOALS_SORT_KEY', 'text', (p) => p.getTodoGoalsSort(), GoalsSort.targetDate, (p) => p.setTodoGoalsSort(GoalsSort.priority), GoalsSort.priority],
  ['TODO_TASKS_SORT_KEY', 'text', (p) => p.getTodoTasksSort(), TasksSort.time, (p) => p.setTodoTasksSort(TasksSort.name), TasksSort.name],
  ['TODO_HABITS_SORT_KEY', 'text', (p) => p.getTodoHabitsSort(), HabitsSort.time, (p) => p.setTodoHabitsSort(HabitsSort.priority), HabitsSort.priority],
  [
    'TODO_UPCOMING_TASKS_SORT_KEY',
    'text',
    (p) => p.getTodoUpcomingTasksSort(),
    TasksSort.name,
    (p) => p.setTodoUpcomingTasksSort(TasksSort.priority),
    TasksSort.priority,
  ],
  ['TODO_SPHERES_SORT_KEY', 'text', (p) => p.getTodoSpheresSort(), SpheresSort.defaultOrder, (p) => p.setTodoSpheresSort(SpheresSort.name), SpheresSort.name],
  ['TODO_DONE_SORT_KEY', 'text', (p) => p.getTodoDoneSort(), DoneSort.dateAndTime, (p) => p.setTodoDoneSort(DoneSort.name), DoneSort.name],
  [
    'SPHERE_DETAILS_SORT_KEY',
    'text',
    (p) => p.getSphereDetailsSort(),
    SphereDetailsSort.dateAndTime,
    (p) => p.setSphereDetailsSort(SphereDetailsSort.priority),
    SphereDetailsSort.priority,
  ],
  [
    'DAY_ENTITIES_SORT_KEY',
    'text',
    (p) => p.getDayEntitiesSort(),
    DayEntitiesSort.time,
    (p) => p.setDayEntitiesSort(DayEntitiesSort.name),
    DayEntitiesSort.name,
  ],
  ['PLAN_SORT_KEY', 'text', (p) => p.getPlanSort(), PlanSort.dateAndTime, (p) => p.setPlanSort(PlanSort.time), PlanSort.time],
  [
    'GOAL_TEMPLATES_SORT_KEY',
    'text',
    (p) => p.getGoalTemplatesSort(),
    GoalTemplatesSort.sphere,
    (p) => p.setGoalTemplatesSort(GoalTemplatesSort.name),
    GoalTemplatesSort.name,
  ],
  [
    'HABIT_TEMPLATES_SORT_KEY',
    'text',
    (p) => p.getHabitTemplatesSort(),
    HabitTemplatesSort.sphere,
    (p) => p.setHabitTemplatesSort(HabitTemplatesSort.name),
    HabitTemplatesSort.name,
  ],
  [
    'TASK_TEMPLATES_SORT_KEY',
    'text',
    (p) => p.getTaskTemplatesSort(),
    TaskTemplatesSort.sphere,
    (p) => p.setTaskTemplatesSort(TaskTemplatesSort.name),
    TaskTemplatesSort.name,
  ],
  ['COMPLETED_CARDS_EXPANDED', 'boolean', (p) => p.isCompletedCardExpanded(), true, (p) => p.setCompletedCardExpanded(false), false],
  ['DONE_CARD_goals_EXPANDED', 'boolean', (p) => p.isDoneCardExpanded('goals'), true, (p) => p.setDoneCardExpanded('goals', false), false],
  [
    'STATISTICS_Focus_time_EXPANDED',
    'boolean',
    (p) => p.isStatisticsCardExpanded('Focus_time'),
    true,
    (p) => p.setStatisticsCardExpanded('Focus_time', false),
    false,
  ],
  [
    'GOAL_TEMPLATES_CARDS_Work_EXPANDED',
    'boolean',
    (p) => p.isGoalTemplatesCardExpanded('Work'),
    true,
    (p) => p.setGoalTemplatesCardExpanded('Work', false),
    false,
  ],
  [
    'TASKS_TEMPLATES_CARDS_Work_EXPANDED',
    'boolean',
    (p) => p.isTaskTemplatesCardExpanded('Work'),
    true,
    (p) => p.setTaskTemplatesCardExpanded('Work', false),
    false,
  ],
  [
    'SOUNDS_Nature sounds_EXPANDED',
    'boolean',
    (p) => p.isSoundsCardExpanded('Nature sounds'),
    true,
    (p) => p.setSoundsCardExpanded('Nature sounds', false),
    false,
  ],
  ['SEARCH_SORT', 'integer', (p) => p.getFilterSort(), undefined, (p) => p.setFilterSort(SortType.lifeSphere), SortType.lifeSphere],
  ...FilterCategory.values.map((c): Row => [
    `SEARCH_${c.name.toUpperCase()}`,
    'boolean',
    (p) => p.getFilterCategory(c),
    false,
    (p) => p.setFilterCategory(c, true),
    true,
  ]),
  ['SEARCH_TEMPLATE', 'boolean', (p) => p.getFilterStatus(FilterStatus.template), false, (p) => p.setFilterStatus(FilterStatus.template, true), true],
  ['SEARCH_COMPLETED', 'boolean', (p) => p.getFilterStatus(FilterStatus.completed), false, (p) => p.setFilterStatus(FilterStatus.completed, true), true],
  ['SEARCH_INPROGRESS', 'boolean', (p) => p.getFilterStatus(FilterStatus.inProgress), false, (p) => p.setFilterStatus(FilterStatus.inProgress, true), true],
  ['BASE_STORAGE_URL', 'text', (p) => p.getBaseStorageUrl(), `${storageBucketEndpoint}/o`, (p) => p.setBaseStorageUrl('u'), 'u'],
  ['BASE_ICONS_URL', 'text', (p) => p.getBaseIconsUrl(), media('assets%2Fentity_icons%2F'), (p) => p.setBaseIconsUrl('u'), 'u'],
  ['MEDITATIONS_AUDIO_URL', 'text', (p) => p.getMeditationsAudioUrl(), media('assets%2Fmeditations%2Faudio%2F'), (p) => p.setMeditationsAudioUrl('u'), 'u'],
  ['MEDITATIONS_IMAGES_URL', 'text', (p) => p.getMeditationsImagesUrl(), media('assets%2Fmeditations%2Fimages%2F'), (p) => p.setMeditationsImagesUrl('u'), 'u'],
  ['MEDITATIONS_ICONS_URL', 'text', (p) => p.getMeditationsIconsUrl(), media('assets%2Fmeditations%2Ficons%2F'), (p) => p.setMeditationsIconsUrl('u'), 'u'],
  ['SOUNDS_AUDIO_URL', 'text', (p) => p.getSoundsAudioUrl(), media('assets%2Fsounds%2Faudio%2F'), (p) => p.setSoundsAudioUrl('u'), 'u'],
  ['SOUNDS_IMAGES_URL', 'text', (p) => p.getSoundsImagesUrl(), media('assets%2Fsounds%2Fimages%2F'), (p) => p.setSoundsImagesUrl('u'), 'u'],
  ['SOUNDS_ICONS_URL', 'text', (p) => p.getSoundsIconsUrl(), media('assets%2Fsounds%2Ficons%2F'), (p) => p.setSoundsIconsUrl('u'), 'u'],
  ['ACHEMENTS_LOGOS_URL', 'text', (p) => p.getAchievementsLogosUrl(), media('assets%2Fachievements%2Flogos%2F')],
  ['PARTNERS_AVATARS_URL', 'text', (p) => p.getPartnersAvatarsUrl(), media('assets%2Fpartners%2Flogos%2F')],
  ['UPLOADING_IMAGE_QUALITY', 'integer', (p) => p.getUploadingImageQuality(), 90, (p) => p.setUploadingImageQuality(75), 75],
  ['UPLOADING_IMAGE_MAX_WIDTH', 'double', (p) => p.getUploadingMaxImageWidth(), 2048, (p) => p.setUploadingMaxImageWidth(1024.5), 1024.5],
  ['UPLOADING_IMAGE_MAX_HEIGHT', 'double', (p) => p.getUploadingMaxImageHeight(), 2048, (p) => p.setUploadingMaxImageHeight(768.5), 768.5],
  ['APP_SITE_URL', 'text', (p) => p.getAppSiteUrl(), 'https://zolvant.app', (p) => p.setAppSiteUrl('u'), 'u'],
  ['SUPPORT_EMAIL', 'text', (p) => p.getSupportEmail(), 'support@zolvant.app', (p) => p.setSupportEmail('a@b'), 'a@b'],
  ['SHARE_APP_URL', 'text', (p) => p.getShareAppUrl(), 'https://zolvant.app/share-app', (p) => p.setShareAppUrl('u'), 'u'],
  ['DEV_PAGE_PASSWORD', 'text', (p) => p.getDevPagePassword(), '', (p) => p.setDevPagePassword('phrase'), 'phrase'],
  [
    'SHOW_DEBUG_SCHEDULING_NOTIFICATIONS',
    'boolean',
    (p) => p.isShowDebugSchedulingNotifications,
    false,
    (p) => p.setShowDebugSchedulingNotifications(true),
    true,
  ],
  ['SHOW_VERBOSE_SCHEDULING_LOGS', 'boolean', (p) => p.isShowVerboseSchedulingLogs, false, (p) => p.setShowVerboseSchedulingLogs(true), true],
  ['FIRST_START_SIGN_IN_PENDING', 'boolean', (p) => p.isFirstStartSignInPending, false, (p) => p.setFirstStartSignInPending(true), true],
  ['FIRST_START_SIGN_IN_STARTED', 'boolean', (p) => p.isFirstStartSignInStarted, false, (p) => p.setFirstStartSignInStarted(true), true],
  ['NEW_USER_INTRO_OWED', 'boolean', (p) => p.isNewUserIntroOwed, false, (p) => p.setNewUserIntroOwed(true), true],
  ['EXISTING_USER_INTRO_OWED', 'boolean', (p) => p.isExistingUserIntroOwed, false, (p) => p.setExistingUserIntroOwed(true), true],
  ['EXACT_REMINDERS_OFFERED', 'boolean', (p) => p.exactRemindersOffered, false, (p) => p.markExactRemindersOffered(), true],
];

/**
 * Reads the kind back from the JSON text on the device: 1500.5 gives double and 70 gives integer.
 * Whatever is neither a boolean nor a string is taken for a number, which holds for the values in
 * the table.
 */
function kindOf(text: string): Kind {
  const value: unknown = JSON.parse(text);
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'string') return 'text';
  return Number.isInteger(value) ? 'integer' : 'double';
}

describe('PreferencesService settings', () => {
  // Guards the table itself: a fixed key added to `PreferenceKey` without a row here fails this
  // test.
  it('lists every fixed key in the table', () => {
    // The first-start flag has no row because opening the service already writes it, so it has no
    // untouched default to check. The start tests further down cover it.
    const fixed = Object.values(PreferenceKey).filter((k) => k !== PreferenceKey.firstStart);
    // Comparing the leftover keys with an empty list makes a failure name the missing ones, which
    // a plain count would not.
    expect(fixed.filter((k) => !settings.some(([key]) => key === k))).toEqual([]);
  });

  // The two placeholders in the title take the key and the kind from the start of the row, so a
  // failure names its setting.
  it.each(settings)('%s (%s): default on a fresh store, then the written value, kept across a restart', async (key, kind, read, fallback, write, written) => {
    const { device, store, prefs } = await open();
    // Must come before the write, while the store holds no value for this key.
    expect(read(prefs)).toEqual(fallback);
    // The achievement logo and partner avatar addresses have no write, so their rows end here.
    if (write === undefined) return;

    write(prefs);
    // Read before the flush on purpose: the running instance must see its own write without
    // waiting for the device.
    expect(read(prefs)).toEqual(written);
    await store.flush();
    // Pins the literal key from the table. A renamed key would still read back within one run, but
    // settings stored earlier on a device would be lost.
    expect(device.contents[key]).toBeDefined();
    // A double that holds a whole number is stored as one; the table writes fractions to tell them apart.
    expect(kindOf(device.contents[key])).toBe(kind);
    // A second store on the same device has to rebuild the value from the stored JSON, so a value
    // that survives only in the first instance's memory fails here. Durations, locales and sort
    // orders are compared by content, as the new run may create its own objects.
    expect(read((await open(device)).prefs)).toEqual(written);
  });

  it('removes the key when no value is written', async () => {
    const { device, store, prefs } = await open();
    // A real value goes in first, so the test shows a removal and not merely a write that never
    // happened.
    prefs.setUserGoogleCalendarId('cal');
    prefs.setUserGoogleCalendarId(undefined);
    prefs.locale = Locale.ru;
    prefs.locale = undefined;
    await store.flush();
    // The key must be gone, not stored with a null: the one key left is the flag written when the
    // service was opened.
    expect(Object.keys(device.contents)).toEqual(['FIRST_START']);
    expect([prefs.getUserGoogleCalendarId(), prefs.locale]).toEqual([undefined, undefined]);
  });

  it('stores durations in whole seconds, dropping the rest', async () => {
    const { device, store, prefs } = await open();
    // 25 minutes and 999 milliseconds are 1500.999 seconds. The stored 1500 shows that the
    // fraction is cut off, where rounding would give 1501.
    prefs.setFocusDuration(Duration.of({ minutes: 25, milliseconds: 999 }));
    // One microsecond short of a minute, the closest case to the next whole second: 59 is stored,
    // not 60.
    prefs.setShortBreakDuration(Duration.of({ seconds: 59, microseconds: 999_999 }));
    await store.flush();
    expect([device.contents.FOCUS_DURATION_IN_SECONDS, device.contents.SHORT_BREAK_DURATION_IN_SECONDS]).toEqual(['1500', '59']);
    expect(prefs.focusDuration.equals(Duration.of({ minutes: 25 }))).toBe(true);
    // Read back as 59 × 1,000,000 microseconds, so the dropped fraction is gone from the running
    // instance too and does not wait for a restart.
    expect(prefs.shortBreakDuration.inMicroseconds).toBe(59_000_000);
  });

  it('decides the to-do orders from the calendar switch on every read until an order is stored', async () => {
    const { prefs } = await open();
    // On a fresh store the calendar is shown for tasks and habits but not for goals, which gives
    // time, time and target date.
    expect([prefs.getTodoTasksSort(), prefs.getTodoHabitsSort(), prefs.getTodoGoalsSort()]).toEqual([TasksSort.time, HabitsSort.time, GoalsSort.targetDate]);
    // All three switches are flipped while no order is stored. The getters must follow them, so a
    // default fixed at the first read would fail the next check.
    prefs.setShowCalendarOnTodoTasksPage(false);
    prefs.setShowCalendarOnTodoHabitsPage(false);
    prefs.setShowCalendarOnTodoGoalsPage(true);
    expect([prefs.getTodoTasksSort(), prefs.getTodoHabitsSort(), prefs.getTodoGoalsSort()]).toEqual([
      TasksSort.dateAndTime,
      HabitsSort.dateAndTime,
      GoalsSort.name,
    ]);

    // From here an order is stored. With the calendar back on, the default would be time again, so
    // reading priority shows that the stored order wins over the switch.
    prefs.setTodoTasksSort(TasksSort.priority);
    prefs.setShowCalendarOnTodoTasksPage(true);
    expect(prefs.getTodoTasksSort()).toBe(TasksSort.priority);
  });

  it('reads a stored text outside the vocabulary, or an unknown search order, as the default and logs it', async () => {
    // `dateAndTime` is a valid order for some other lists but not for this one, and 7 is a number
    // that stands for no search order. Both are well-formed JSON, so it is their meaning that gets
    // rejected.
    const device = new MemoryKeyValueDevice({ DAY_ENTITIES_SORT_KEY: '"dateAndTime"', SEARCH_SORT: '7' });
    const { prefs } = await open(device);
    expect(prefs.getDayEntitiesSort()).toBe(DayEntitiesSort.time);
    expect(prefs.getFilterSort()).toBeUndefined();
    // The messages come in the order of the two reads above, so swapping those reads would break
    // the comparison below.
    const errors = lines.filter((l) => l.level === 'e').map((l) => l.text);
    expect(errors).toEqual([expect.stringContaining('Unsupported DayEntitiesSort value'), expect.stringContaining('"SEARCH_SORT" holds 7')]);
  });

  it('reads the search order back by index', async () => {
    // Index 0 is the case that a truthiness check would mistake for a missing value.
    const { prefs } = await open(new MemoryKeyValueDevice({ SEARCH_SORT: '0' }));
    expect(prefs.getFilterSort()).toBe(SortType.abc);
  });
});

describe('PreferencesService start, streams and clear', () => {
  it('marks only the first start and pushes the stored user id at once', async () => {
    const { device, store, prefs } = await open();
    // Subscribing right after opening catches the value pushed at the start, which is undefined
    // when no user is stored.
    const ids = collect(prefs.userIdStream);
    await deliveries();
    expect(prefs.isFirstStart).toBe(true);
    expect(ids).toEqual([undefined]);
    // Filtering by tag keeps lines of other modules out of the comparison. A missing user id is
    // logged as the word null.
    expect(lines.filter((l) => l.tag === 'preferences_service').map((l) => l.text)).toEqual(['init', 'user id = null']);

    prefs.setUserId('user-1');
    await deliveries();
    expect(ids).toEqual([undefined, 'user-1']);
    // The flag and the user id must be on the device before it is opened again below.
    await store.flush();

    const second = (await open(device)).prefs;
    expect(second.isFirstStart).toBe(false);
    // Read without awaiting deliveries: the stored id has to be the stream's current value as soon
    // as the service is open.
    expect(second.userIdStream.value).toBe('user-1');
  });

  // Each row gives a name, the stream, a setter taking a number and the value expected for that
  // number. Mute has two states, so the parity decides: 1 mutes and 2 unmutes, which keeps the two
  // writes distinct.
  it.each([
    [
      'shortBreakBackgroundSoundIdStream',
      (p: PreferencesService) => p.shortBreakBackgroundSoundIdStream,
      (p: PreferencesService, n: number) => p.setShortBreakBackgroundSoundId(`id-${n}`),
      (n: number) => `id-${n}`,
    ],
    [
      'longBreakBackgroundSoundIdStream',
      (p: PreferencesService) => p.longBreakBackgroundSoundIdStream,
      (p: PreferencesService, n: number) => p.setLongBreakBackgroundSoundId(`id-${n}`),
      (n: number) => `id-${n}`,
    ],
    [
      'unguidedMeditationBackgroundSoundIdStream',
      (p: PreferencesService) => p.unguidedMeditationBackgroundSoundIdStream,
      (p: PreferencesService, n: number) => p.setUnguidedMeditationBackgroundSoundId(`id-${n}`),
      (n: number) => `id-${n}`,
    ],
    ['playerMuted', (p: PreferencesService) => p.playerMuted, (p: PreferencesService, n: number) => p.setPlayerMuted(n % 2 === 1), (n: number) => n % 2 === 1],
  ] as const)('%s: nothing until the first set, then the latest to a late listener', async (_name, streamOf, set, expected) => {
    // Mute and the short-break sound already have stored values. Their streams must stay silent
    // all the same, unlike the user id stream, which starts with the stored value.
    const { prefs } = await open(new MemoryKeyValueDevice({ PLAYER_MUTED: 'true', SHORT_BREAK_BACKGROUND_SOUND: '"stored"' }));
    // The rows carry streams of different value types, so the cast gives them one common type for
    // `collect`.
    const stream = streamOf(prefs) as StateStream<unknown>;
    const early = collect(stream);
    await deliveries();
    expect(early).toEqual([]);

    // Two writes in a row, before a delivery has been awaited. The early listener must get both in
    // order, while the one that joins afterwards gets just the second: id-1 and id-2 against id-2
    // alone.
    set(prefs, 1);
    set(prefs, 2);
    const late = collect(stream);
    await deliveries();
    expect(early).toEqual([expected(1), expected(2)]);
    expect(late).toEqual([expected(2)]);
  });

  it('clear empties the store but for the first-start flag and pushes no user', async () => {
    const { device, store, prefs } = await open();
    // One text, one sort order and one filter switch, so the clearing is checked on settings of
    // different kinds.
    prefs.setUserId('user-1');
    prefs.setTodoDoneSort(DoneSort.name);
    prefs.setFilterCategory(FilterCategory.course, true);
    // Joins after the user was set, so the expected list begins with user-1 and the clearing adds
    // one undefined.
    const ids = collect(prefs.userIdStream);

    await prefs.clear();
    await store.flush();
    await deliveries();
    // The flag has to outlast a sign-out; without it the next start would count as a first start
    // again.
    expect(device.contents).toEqual({ FIRST_START: 'false' });
    expect(ids).toEqual(['user-1', undefined]);
    // The same instance must fall back to its defaults at once, without being opened again.
    expect([prefs.getUserId(), prefs.getTodoDoneSort(), prefs.getFilterCategory(FilterCategory.course)]).toEqual([undefined, DoneSort.dateAndTime, false]);
    // The running instance keeps its own flag; the next start is no first start.
    expect(prefs.isFirstStart).toBe(true);
    // Opening the device again shows the stored flag at work, in contrast to the value the running
    // instance keeps.
    expect((await open(device)).prefs.isFirstStart).toBe(false);
  });

  // This flag outlasts the clearing like the first-start flag. The test above does not see it
  // because it makes no offer there.
  it('an offer of exact reminders, once made, stays made through a sign-out and a restart', async () => {
    const { device, store, prefs } = await open();
    // Kept in a variable because the final check runs after the flag has changed. It shows that
    // the later true comes from the marking and not from a default.
    const before = prefs.exactRemindersOffered;
    prefs.markExactRemindersOffered();
    await prefs.clear();
    await store.flush();
    expect([before, prefs.exactRemindersOffered, (await open(device)).prefs.exactRemindersOffered]).toEqual([false, true, true]);
  });

  it('clear that the device refuses still leaves the run signed out and reports the failure', async () => {
    const { device, prefs } = await open();
    prefs.setUserId('user-1');
    // Set after the service is open and the user id has been given, so the test meets the refusal
    // at the clearing.
    device.failure = new Error('locked');
    // The caller must learn of the failure, so the device's own error has to come through instead
    // of being swallowed.
    await expect(prefs.clear()).rejects.toThrow('locked');
    // Despite the rejection, the getter and the stream both report no user, so the running app
    // does not go on as the old one.
    expect([prefs.getUserId(), prefs.userIdStream.value]).toEqual([undefined, undefined]);
  });

  it('dispose closes the streams', async () => {
    const { prefs } = await open();
    let closed = 0;
    // The observers listen for completion alone, so values sent on these streams cannot change the
    // count. A total of 2 means that both streams completed.
    prefs.playerMuted.subscribe({ complete: () => closed++ });
    prefs.userIdStream.subscribe({ complete: () => closed++ });
    prefs.dispose();
    // Gives the completions time to arrive before they are counted.
    await deliveries();
    expect(closed).toBe(2);
  });
});

describe('developer pass phrase', () => {
  // The comparison is exact, so phrase and Phrase differ. The rows with undefined and null cover
  // an account without a display name, which must give false and not throw.
  it.each([
    ['', '', false],
    ['', undefined, false],
    ['phrase', 'phrase', true],
    ['phrase', 'Phrase', false],
    ['phrase', '', false],
    ['phrase', null, false],
  ])('pass phrase "%s" and display name %j match: %s', (phrase, name, matches) => {
    expect(matchesDevPagePassword(phrase, name)).toBe(matches);
  });

  it('matches nothing on a fresh store', async () => {
    const { prefs } = await open();
    expect([prefs.isDevPagePassword(''), prefs.isDevPagePassword(undefined)]).toEqual([false, false]);
    // Shows that the method reads the stored phrase at the time of the call: the same instance
    // accepts the phrase right after it was set.
    prefs.setDevPagePassword('phrase');
    expect(prefs.isDevPagePassword('phrase')).toBe(true);
  });
});

describe('remote configuration mapping', () => {
  it('gives the sixteen current values under their remote keys, in order', async () => {
    const { prefs } = await open();
    // Differs from the default of 90, so the 80 expected below shows that the current value is
    // handed out, not the built-in one.
    prefs.setUploadingImageQuality(80);
    const defaults = remoteDefaults(prefs);
    // Arrays compare by position, so this pins the order as well as the names. Some remote names
    // differ from the stored ones: `BASE_SOUNDS_AUDIO_URL` stands for the preference
    // `SOUNDS_AUDIO_URL`.
    expect(Object.keys(defaults)).toEqual([
      'DEV_PAGE_PASSWORD',
      'BASE_STORAGE_URL',
      'BASE_ICONS_URL',
      'BASE_MEDITATIONS_AUDIO_URL',
      'BASE_MEDITATIONS_IMAGES_URL',
      'BASE_MEDITATIONS_ICONS_URL',
      'BASE_SOUNDS_AUDIO_URL',
      'BASE_SOUNDS_IMAGES_URL',
      'BASE_SOUNDS_ICONS_URL',
      'UPLOADING_IMAGE_QUALITY',
      'UPLOADING_IMAGE_MAX_WIDTH',
      'UPLOADING_IMAGE_MAX_HEIGHT',
      'APP_SITE_URL',
      'SUPPORT_EMAIL',
      'SHARE_APP_URL',
      'TEACHING_GOAL_TEMPLATE_ID',
    ]);
    // Checks a sample of the values, since the names are complete above. The sounds address is
    // compared with its getter to show that the renamed key leads to the right setting.
    expect(defaults).toMatchObject({
      DEV_PAGE_PASSWORD: '',
      UPLOADING_IMAGE_QUALITY: 80,
      UPLOADING_IMAGE_MAX_WIDTH: 2048,
      BASE_SOUNDS_ICONS_URL: prefs.getSoundsIconsUrl(),
    });
  });

  it('writes every remote value to its preference in order, with its kind', async () => {
    const { device, store, prefs } = await open();
    // The width is a whole number and the height a fraction, so the double settings are tried with
    // both.
    const numbers: Record<string, number> = { UPLOADING_IMAGE_QUALITY: 70, UPLOADING_IMAGE_MAX_WIDTH: 1000, UPLOADING_IMAGE_MAX_HEIGHT: 1500.5 };
    // Each text repeats the key it was asked for, so two swapped entries in the mapping would show
    // up in the stored values.
    applyRemoteValues(prefs, { getString: (key) => `remote ${key}`, getNumber: (key) => numbers[key] });
    await store.flush();

    // The first key is the first-start flag from opening the service and is cut off. The remaining
    // keys stand in the order they were written, which must match the order of the mapping.
    expect(Object.keys(device.contents).slice(1)).toEqual(remotePreferences.map((r) => r.preferenceKey));
    // The left side has the stored names and the texts carry the remote ones:
    // `BASE_MEDITATIONS_AUDIO_URL` must land under `MEDITATIONS_AUDIO_URL`. Texts are stored in
    // JSON quotes, numbers without them.
    expect(device.contents).toMatchObject({
      DEV_PAGE_PASSWORD: '"remote DEV_PAGE_PASSWORD"',
      MEDITATIONS_AUDIO_URL: '"remote BASE_MEDITATIONS_AUDIO_URL"',
      SOUNDS_ICONS_URL: '"remote BASE_SOUNDS_ICONS_URL"',
      UPLOADING_IMAGE_QUALITY: '70',
      UPLOADING_IMAGE_MAX_HEIGHT: '1500.5',
    });
    // The whole number 1000 must be accepted for a double setting and read back unchanged.
    expect([prefs.getUploadingMaxImageWidth(), prefs.getTeachingGoalTemplateId()]).toEqual([1000, 'remote TEACHING_GOAL_TEMPLATE_ID']);
    // Achievement and partner addresses are not remotely configured.
    expect(device.contents.ACHEMENTS_LOGOS_URL).toBeUndefined();
  });

  it('changes none of the sixteen when a remote value cannot be read', async () => {
    const { device, store, prefs } = await open();
    // Texts can be read and numbers throw, so the failure comes midway: nine text settings precede
    // the image quality in the mapping.
    const failing = {
      getString: (key: string) => `remote ${key}`,
      getNumber: (key: string): number => {
        throw new Error(`no ${key}`);
      },
    };
    // The error names the first number in the mapping, and it has to reach the caller.
    expect(() => applyRemoteValues(prefs, failing)).toThrow('no UPLOADING_IMAGE_QUALITY');
    await store.flush();
    // None of the nine texts read before the failure may be stored. This holds only if the remote
    // values are read completely before the first write, so reading and writing must not be merged
    // into one loop.
    expect(Object.keys(device.contents)).toEqual(['FIRST_START']);
    expect(prefs.getDevPagePassword()).toBe('');
  });

  it('keeps a setting whose remote number does not fit its kind', async () => {
    const { prefs } = await open();
    // The quality is an integer setting and gets 85.5, while width and height get NaN, which is no
    // usable number for a double either.
    applyRemoteValues(prefs, { getString: () => 'x', getNumber: (key) => (key === 'UPLOADING_IMAGE_QUALITY' ? 85.5 : Number.NaN) });
    // The defaults of 90, 2048 and 2048 remain, so a misfit is neither rounded nor stored.
    expect([prefs.getUploadingImageQuality(), prefs.getUploadingMaxImageWidth(), prefs.getUploadingMaxImageHeight()]).toEqual([90, 2048, 2048]);
    // One error line for each of the three rejected numbers. Unlike a failing read, a misfit is
    // logged and does not throw.
    expect(lines.filter((l) => l.level === 'e')).toHaveLength(3);
  });
});
