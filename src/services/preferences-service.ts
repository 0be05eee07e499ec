// The typed settings of the app over the device's key-value store. Every setting has a fixed key,
// a stored kind and a default that its getter returns while the key is absent. Accessors named
// get…() are methods; the others (isDark, focusDuration, isAutoBreak …) are property getters.

import { localeFromString, type Locale } from '../data/models/common/locale';
import {
  DayEntitiesSort,
  DoneSort,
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
  type FilterCategory,
  type FilterStatus,
  type SortOrder,
  type SortValue,
  type SortVocabulary,
} from '../data/models/common/sorts';
import type { KeyValueStore } from '../platform/preferences/key-value-store';
import { Duration } from '../utils/date-time';
import { Log } from '../utils/log';
import { ValueStream, type StateStream } from '../utils/value-stream';

const tag = 'preferences_service';

/** The download endpoint of the app's cloud file bucket; media addresses point below it. */
export const storageBucketEndpoint = 'https://firebasestorage.googleapis.com/v0/b/zolvant-app.appspot.com';
const mediaFolder = (encodedPath: string) => `${storageBucketEndpoint}/o/${encodedPath}`;

/** The catalogue sound that plays under focus phases and breaks until the user picks another. */
export const defaultFocusBackgroundSoundId = 'bf755e99-99e2-4001-8388-168d963bd99b';
export const defaultUnguidedMeditationBackgroundSoundId = 'caa4b907-bd0c-4126-89e0-abf1dec9b655';
export const defaultEndSound = 'baoding-bell';

/** Every fixed key. Some keep the spelling that stored settings already hold. */
export const PreferenceKey = Object.freeze({
  userId: 'USER_ID',
  firstStart: 'FIRST_START',
  isDark: 'IS_DARK',
  locale: 'LOCALE',
  isShowOnboarding: 'IS_SHOW_ONBOARDING_KEY',
  isShowIntro: 'IS_SHOW_INTRO_KEY',
  isIntroGoalCommited: 'IS_INTRO_GOAL_COMMITED_KEY',
  teachingGoalTemplateId: 'TEACHING_GOAL_TEMPLATE_ID',
  isGoogleCalendarEnabled: 'IS_GOOGLE_CALENDAR_ENABLED',
  isGoogleCalendarSyncEnabled: 'IS_GOOGLE_CALENDAR_SYNC_ENABLED',
  isSyncHabitsWithGoogleCalendar: 'IS_SYNC_HABITS_WITH_GOOGLE_CALENDAR_ENABLED',
  userGoogleCalendarId: 'USER_GOOGLE_CALENDAR_ID',
  focusDuration: 'FOCUS_DURATION_IN_SECONDS',
  singleTaskFocusDuration: 'SINGLE_TASK_FOCUS_DURATION_IN_SECONDS',
  shortBreakDuration: 'SHORT_BREAK_DURATION_IN_SECONDS',
  longBreakDuration: 'LONG_BREAK_DURATION_IN_SECONDS',
  autoBreak: 'AUTO_BREAK',
  autoFocus: 'AUTO_FOCUS',
  focusBackgroundSound: 'FOCUS_BACKGROUND_SOUND',
  shortBreakBackgroundSound: 'SHORT_BREAK_BACKGROUND_SOUND',
  longBreakBackgroundSound: 'LONG_BREAK_BACKGROUND_SOUND',
  focusEndSound: 'FOCUS_END_SOUND',
  shortBreakEndSound: 'SHORT_BREAK_END_SOUND',
  longBreakEndSound: 'LONG_BREAK_END_SOUND',
  soundEndSound: 'SOUND_END_SOUND',
  unguidedMeditationBackgroundSound: 'SELF_MEDITATION_BACKGROUND_SOUND',
  unguidedMeditationEndSound: 'SELF_MEDITATION_END_SOUND',
  playerVolume: 'PLAYER_VOLUME',
  playerMuted: 'PLAYER_MUTED',
  showCalendarOnTodoGoalsPage: 'SHOW_CALENDAR_ON_TODO_GOALS_PAGE',
  showCalendarOnTodoTasksPage: 'SHOW_CALENDAR_ON_TODO_TASKS_PAGE',
  showCalendarOnTodoHabitsPage: 'SHOW_CALENDAR_ON_TODO_HABITS_PAGE',
  todoGoalsSort: 'TODO_GOALS_SORT_KEY',
  todoTasksSort: 'TODO_TASKS_SORT_KEY',
  todoHabitsSort: 'TODO_HABITS_SORT_KEY',
  todoUpcomingTasksSort: 'TODO_UPCOMING_TASKS_SORT_KEY',
  todoSpheresSort: 'TODO_SPHERES_SORT_KEY',
  todoDoneSort: 'TODO_DONE_SORT_KEY',
  sphereDetailsSort: 'SPHERE_DETAILS_SORT_KEY',
  dayEntitiesSort: 'DAY_ENTITIES_SORT_KEY',
  planSort: 'PLAN_SORT_KEY',
  goalTemplatesSort: 'GOAL_TEMPLATES_SORT_KEY',
  habitTemplatesSort: 'HABIT_TEMPLATES_SORT_KEY',
  taskTemplatesSort: 'TASK_TEMPLATES_SORT_KEY',
  searchSort: 'SEARCH_SORT',
  baseStorageUrl: 'BASE_STORAGE_URL',
  baseIconsUrl: 'BASE_ICONS_URL',
  meditationsAudioUrl: 'MEDITATIONS_AUDIO_URL',
  meditationsImagesUrl: 'MEDITATIONS_IMAGES_URL',
  meditationsIconsUrl: 'MEDITATIONS_ICONS_URL',
  soundsAudioUrl: 'SOUNDS_AUDIO_URL',
  soundsImagesUrl: 'SOUNDS_IMAGES_URL',
  soundsIconsUrl: 'SOUNDS_ICONS_URL',
  achievementsLogosUrl: 'ACHEMENTS_LOGOS_URL',
  partnersAvatarsUrl: 'PARTNERS_AVATARS_URL',
  uploadingImageQuality: 'UPLOADING_IMAGE_QUALITY',
  uploadingImageMaxWidth: 'UPLOADING_IMAGE_MAX_WIDTH',
  uploadingImageMaxHeight: 'UPLOADING_IMAGE_MAX_HEIGHT',
  appSiteUrl: 'APP_SITE_URL',
  supportEmail: 'SUPPORT_EMAIL',
  shareAppUrl: 'SHARE_APP_URL',
  devPagePassword: 'DEV_PAGE_PASSWORD',
  showDebugSchedulingNotifications: 'SHOW_DEBUG_SCHEDULING_NOTIFICATIONS',
  showVerboseSchedulingLogs: 'SHOW_VERBOSE_SCHEDULING_LOGS',
  firstStartSignInPending: 'FIRST_START_SIGN_IN_PENDING',
});

/** First parts of the card-state keys formed at run time. */
export const CardFamily = Object.freeze({
  completed: 'COMPLETED_CARDS',
  done: 'DONE_CARD',
  statistics: 'STATISTICS',
  goalTemplates: 'GOAL_TEMPLATES_CARDS',
  taskTemplates: 'TASKS_TEMPLATES_CARDS',
  sounds: 'SOUNDS',
});

/** "DONE_CARD_goals_EXPANDED"; without an id "COMPLETED_CARDS_EXPANDED". The id is used unchanged. */
export function cardExpandedKey(family: string, id?: string): string {
  return [family, ...(id === undefined ? [] : [id]), 'EXPANDED'].join('_');
}

/** "SEARCH_INPROGRESS": the name after the last "." of the value's text form, upper-cased. */
export function searchFilterKey(value: FilterCategory | FilterStatus): string {
  const text = value.toString();
  return `SEARCH_${text.slice(text.lastIndexOf('.') + 1).toUpperCase()}`;
}

/** The stored form of a locale: the language, then "-" and the country when there is one. */
export function localeTagOf(locale: Locale): string {
  return [locale.languageCode, locale.countryCode].filter((p) => p !== undefined && p !== '').join('-');
}

/**
 * Whether a display name opens the developer page and turns file logging on. An empty pass
 * phrase matches nothing, an empty display name included.
 */
export function matchesDevPagePassword(passPhrase: string, displayName: string | null | undefined): boolean {
  return passPhrase !== '' && displayName === passPhrase;
}

export const Defaults = Object.freeze({
  teachingGoalTemplateId: '24929b86-4fac-42ea-bac0-67cee8319955',
  focusDuration: Duration.of({ seconds: 1500 }),
  singleTaskFocusDuration: Duration.of({ seconds: 1500 }),
  shortBreakDuration: Duration.of({ seconds: 300 }),
  longBreakDuration: Duration.of({ seconds: 900 }),
  playerVolume: 0.7,
  baseStorageUrl: `${storageBucketEndpoint}/o`,
  baseIconsUrl: mediaFolder('assets%2Fentity_icons%2F'),
  meditationsAudioUrl: mediaFolder('assets%2Fmeditations%2Faudio%2F'),
  meditationsImagesUrl: mediaFolder('assets%2Fmeditations%2Fimages%2F'),
  meditationsIconsUrl: mediaFolder('assets%2Fmeditations%2Ficons%2F'),
  soundsAudioUrl: mediaFolder('assets%2Fsounds%2Faudio%2F'),
  soundsImagesUrl: mediaFolder('assets%2Fsounds%2Fimages%2F'),
  soundsIconsUrl: mediaFolder('assets%2Fsounds%2Ficons%2F'),
  achievementsLogosUrl: mediaFolder('assets%2Fachievements%2Flogos%2F'),
  partnersAvatarsUrl: mediaFolder('assets%2Fpartners%2Flogos%2F'),
  uploadingImageQuality: 90,
  uploadingImageMaxWidth: 2048,
  uploadingImageMaxHeight: 2048,
  appSiteUrl: 'https://zolvant.app',
  supportEmail: 'support@zolvant.app',
  shareAppUrl: 'https://zolvant.page.link/share-app',
  // No pass phrase is built in: only remote configuration supplies one.
  devPagePassword: '',
});

export class PreferencesService {
  /** Whether this run is the first since installation; fixed at construction. */
  readonly isFirstStart: boolean;
  private readonly userIds = new ValueStream<string | undefined>();
  private readonly shortBreakSounds = new ValueStream<string>();
  private readonly longBreakSounds = new ValueStream<string>();
  private readonly unguidedMeditationSounds = new ValueStream<string>();
  private readonly muted = new ValueStream<boolean>();

  constructor(private readonly store: KeyValueStore) {
    this.isFirstStart = store.getBool(PreferenceKey.firstStart) ?? true;
    Log.b(tag, 'init');
    store.set(PreferenceKey.firstStart, false);
    const userId = this.getUserId();
    Log.b(tag, `user id = ${userId ?? 'null'}`);
    this.userIds.add(userId);
  }

  get userIdStream(): StateStream<string | undefined> {
    return this.userIds;
  }

  get shortBreakBackgroundSoundIdStream(): StateStream<string> {
    return this.shortBreakSounds;
  }

  get longBreakBackgroundSoundIdStream(): StateStream<string> {
    return this.longBreakSounds;
  }

  get unguidedMeditationBackgroundSoundIdStream(): StateStream<string> {
    return this.unguidedMeditationSounds;
  }

  get playerMuted(): StateStream<boolean> {
    return this.muted;
  }

  /** Empties the store (signing out); the next start is still no first start. */
  async clear(): Promise<void> {
    try {
      await this.store.clear();
    } finally {
      this.store.set(PreferenceKey.firstStart, false);
      this.userIds.add(undefined);
    }
  }

  dispose(): void {
    this.userIds.close();
    this.shortBreakSounds.close();
    this.longBreakSounds.close();
    this.unguidedMeditationSounds.close();
    this.muted.close();
  }

  // ------------------------------------------------------------ identity, start and appearance

  getUserId(): string | undefined {
    return this.store.getString(PreferenceKey.userId);
  }

  setUserId(id: string | undefined): void {
    this.setOrRemove(PreferenceKey.userId, id);
    this.userIds.add(id);
  }

  /** Whether the first start's anonymous account is still to be made (it waits for the network). */
  get isFirstStartSignInPending(): boolean {
    return this.store.getBool(PreferenceKey.firstStartSignInPending) ?? false;
  }

  setFirstStartSignInPending(flag: boolean): void {
    this.store.set(PreferenceKey.firstStartSignInPending, flag);
  }

  get isDark(): boolean {
    return this.store.getBool(PreferenceKey.isDark) ?? false;
  }

  set isDark(flag: boolean) {
    this.store.set(PreferenceKey.isDark, flag);
  }

  /** The chosen display locale; none while the system's is used. */
  get locale(): Locale | undefined {
    const stored = this.store.getString(PreferenceKey.locale);
    return stored === undefined || stored === '' ? undefined : localeFromString(stored);
  }

  set locale(locale: Locale | undefined) {
    this.setOrRemove(PreferenceKey.locale, locale === undefined ? undefined : localeTagOf(locale));
  }

  // ------------------------------------------------------------ onboarding and introduction

  get isShowOnboarding(): boolean {
    return this.store.getBool(PreferenceKey.isShowOnboarding) ?? true;
  }

  /** The onboarding has been seen: it is never shown again. */
  setShowOnboarding(): void {
    this.store.set(PreferenceKey.isShowOnboarding, false);
  }

  get isShowIntro(): boolean {
    return this.store.getBool(PreferenceKey.isShowIntro) ?? false;
  }

  setShowIntro(flag: boolean): void {
    this.store.set(PreferenceKey.isShowIntro, flag);
  }

  get isIntroGoalCommited(): boolean {
    return this.store.getBool(PreferenceKey.isIntroGoalCommited) ?? false;
  }

  setIntroGoalCommited(flag: boolean): void {
    this.store.set(PreferenceKey.isIntroGoalCommited, flag);
  }

  getTeachingGoalTemplateId(): string {
    return this.store.getString(PreferenceKey.teachingGoalTemplateId) ?? Defaults.teachingGoalTemplateId;
  }

  setTeachingGoalTemplateId(id: string): void {
    this.store.set(PreferenceKey.teachingGoalTemplateId, id);
  }

  // ------------------------------------------------------------ Google Calendar

  /** Read at start: a change takes effect after a restart. */
  get isGoogleCalendarEnabled(): boolean {
    return this.store.getBool(PreferenceKey.isGoogleCalendarEnabled) ?? false;
  }

  setGoogleCalendarEnabled(flag: boolean): void {
    this.store.set(PreferenceKey.isGoogleCalendarEnabled, flag);
  }

  get isGoogleCalendarSyncEnabled(): boolean {
    return this.store.getBool(PreferenceKey.isGoogleCalendarSyncEnabled) ?? false;
  }

  setGoogleCalendarSyncEnabled(flag: boolean): void {
    this.store.set(PreferenceKey.isGoogleCalendarSyncEnabled, flag);
  }

  get isSyncHabitsWithGoogleCalendar(): boolean {
    return this.store.getBool(PreferenceKey.isSyncHabitsWithGoogleCalendar) ?? false;
  }

  setSyncHabitsWithGoogleCalendar(flag: boolean): void {
    this.store.set(PreferenceKey.isSyncHabitsWithGoogleCalendar, flag);
  }

  getUserGoogleCalendarId(): string | undefined {
    return this.store.getString(PreferenceKey.userGoogleCalendarId);
  }

  setUserGoogleCalendarId(id: string | undefined): void {
    this.setOrRemove(PreferenceKey.userGoogleCalendarId, id);
  }

  // ------------------------------------------------------------ focus timer

  get focusDuration(): Duration {
    return this.getDuration(PreferenceKey.focusDuration, Defaults.focusDuration);
  }

  setFocusDuration(duration: Duration): void {
    this.setDuration(PreferenceKey.focusDuration, duration);
  }

  get singleTaskFocusDuration(): Duration {
    return this.getDuration(PreferenceKey.singleTaskFocusDuration, Defaults.singleTaskFocusDuration);
  }

  setSingleTaskFocusDuration(duration: Duration): void {
    this.setDuration(PreferenceKey.singleTaskFocusDuration, duration);
  }

  get shortBreakDuration(): Duration {
    return this.getDuration(PreferenceKey.shortBreakDuration, Defaults.shortBreakDuration);
  }

  setShortBreakDuration(duration: Duration): void {
    this.setDuration(PreferenceKey.shortBreakDuration, duration);
  }

  get longBreakDuration(): Duration {
    return this.getDuration(PreferenceKey.longBreakDuration, Defaults.longBreakDuration);
  }

  setLongBreakDuration(duration: Duration): void {
    this.setDuration(PreferenceKey.longBreakDuration, duration);
  }

  get isAutoBreak(): boolean {
    return this.store.getBool(PreferenceKey.autoBreak) ?? false;
  }

  setAutoBreak(flag: boolean): void {
    this.store.set(PreferenceKey.autoBreak, flag);
  }

  get isAutoFocus(): boolean {
    return this.store.getBool(PreferenceKey.autoFocus) ?? false;
  }

  setAutoFocus(flag: boolean): void {
    this.store.set(PreferenceKey.autoFocus, flag);
  }

  get focusBackgroundSoundId(): string {
    return this.store.getString(PreferenceKey.focusBackgroundSound) ?? defaultFocusBackgroundSoundId;
  }

  setFocusBackgroundSoundId(id: string): void {
    this.store.set(PreferenceKey.focusBackgroundSound, id);
  }

  get shortBreakBackgroundSoundId(): string {
    return this.store.getString(PreferenceKey.shortBreakBackgroundSound) ?? defaultFocusBackgroundSoundId;
  }

  setShortBreakBackgroundSoundId(id: string): void {
    this.store.set(PreferenceKey.shortBreakBackgroundSound, id);
    this.shortBreakSounds.add(id);
  }

  get longBreakBackgroundSoundId(): string {
    return this.store.getString(PreferenceKey.longBreakBackgroundSound) ?? defaultFocusBackgroundSoundId;
  }

  setLongBreakBackgroundSoundId(id: string): void {
    this.store.set(PreferenceKey.longBreakBackgroundSound, id);
    this.longBreakSounds.add(id);
  }

  getFocusEndSound(): string {
    return this.store.getString(PreferenceKey.focusEndSound) ?? defaultEndSound;
  }

  setFocusEndSound(name: string): void {
    this.store.set(PreferenceKey.focusEndSound, name);
  }

  getShortBreakEndSound(): string {
    return this.store.getString(PreferenceKey.shortBreakEndSound) ?? defaultEndSound;
  }

  setShortBreakEndSound(name: string): void {
    this.store.set(PreferenceKey.shortBreakEndSound, name);
  }

  getLongBreakEndSound(): string {
    return this.store.getString(PreferenceKey.longBreakEndSound) ?? defaultEndSound;
  }

  setLongBreakEndSound(name: string): void {
    this.store.set(PreferenceKey.longBreakEndSound, name);
  }

  // ------------------------------------------------------------ sounds, meditation and the player

  getSoundEndSound(): string {
    return this.store.getString(PreferenceKey.soundEndSound) ?? defaultEndSound;
  }

  setSoundEndSound(name: string): void {
    this.store.set(PreferenceKey.soundEndSound, name);
  }

  get unguidedMeditationBackgroundSoundId(): string {
    return this.store.getString(PreferenceKey.unguidedMeditationBackgroundSound) ?? defaultUnguidedMeditationBackgroundSoundId;
  }

  setUnguidedMeditationBackgroundSoundId(id: string): void {
    this.store.set(PreferenceKey.unguidedMeditationBackgroundSound, id);
    this.unguidedMeditationSounds.add(id);
  }

  getUnguidedMeditationEndSound(): string {
    return this.store.getString(PreferenceKey.unguidedMeditationEndSound) ?? defaultEndSound;
  }

  setUnguidedMeditationEndSound(name: string): void {
    this.store.set(PreferenceKey.unguidedMeditationEndSound, name);
  }

  getPlayerVolume(): number {
    return this.store.getDouble(PreferenceKey.playerVolume) ?? Defaults.playerVolume;
  }

  setPlayerVolume(volume: number): void {
    this.store.set(PreferenceKey.playerVolume, volume);
  }

  get isPlayerMuted(): boolean {
    return this.store.getBool(PreferenceKey.playerMuted) ?? false;
  }

  setPlayerMuted(flag: boolean): void {
    this.store.set(PreferenceKey.playerMuted, flag);
    this.muted.add(flag);
  }

  // ------------------------------------------------------------ calendar strips and sort orders

  get showCalendarOnTodoGoalsPage(): boolean {
    return this.store.getBool(PreferenceKey.showCalendarOnTodoGoalsPage) ?? false;
  }

  setShowCalendarOnTodoGoalsPage(flag: boolean): void {
    this.store.set(PreferenceKey.showCalendarOnTodoGoalsPage, flag);
  }

  get showCalendarOnTodoTasksPage(): boolean {
    return this.store.getBool(PreferenceKey.showCalendarOnTodoTasksPage) ?? true;
  }

  setShowCalendarOnTodoTasksPage(flag: boolean): void {
    this.store.set(PreferenceKey.showCalendarOnTodoTasksPage, flag);
  }

  get showCalendarOnTodoHabitsPage(): boolean {
    return this.store.getBool(PreferenceKey.showCalendarOnTodoHabitsPage) ?? true;
  }

  setShowCalendarOnTodoHabitsPage(flag: boolean): void {
    this.store.set(PreferenceKey.showCalendarOnTodoHabitsPage, flag);
  }

  /** While no order is stored, the default follows the calendar strip anew on every read. */
  getTodoGoalsSort(): GoalsSort {
    return this.getSort(PreferenceKey.todoGoalsSort, GoalsSort, () => (this.showCalendarOnTodoGoalsPage ? GoalsSort.name : GoalsSort.targetDate));
  }

  setTodoGoalsSort(sort: GoalsSort): void {
    this.store.set(PreferenceKey.todoGoalsSort, sort.value);
  }

  getTodoTasksSort(): TasksSort {
    return this.getSort(PreferenceKey.todoTasksSort, TasksSort, () => (this.showCalendarOnTodoTasksPage ? TasksSort.time : TasksSort.dateAndTime));
  }

  setTodoTasksSort(sort: TasksSort): void {
    this.store.set(PreferenceKey.todoTasksSort, sort.value);
  }

  getTodoHabitsSort(): HabitsSort {
    return this.getSort(PreferenceKey.todoHabitsSort, HabitsSort, () => (this.showCalendarOnTodoHabitsPage ? HabitsSort.time : HabitsSort.dateAndTime));
  }

  setTodoHabitsSort(sort: HabitsSort): void {
    this.store.set(PreferenceKey.todoHabitsSort, sort.value);
  }

  getTodoUpcomingTasksSort(): TasksSort {
    return this.getSort(PreferenceKey.todoUpcomingTasksSort, TasksSort, () => TasksSort.name);
  }

  setTodoUpcomingTasksSort(sort: TasksSort): void {
    this.store.set(PreferenceKey.todoUpcomingTasksSort, sort.value);
  }

  getTodoSpheresSort(): SpheresSort {
    return this.getSort(PreferenceKey.todoSpheresSort, SpheresSort, () => SpheresSort.defaultOrder);
  }

  setTodoSpheresSort(sort: SpheresSort): void {
    this.store.set(PreferenceKey.todoSpheresSort, sort.value);
  }

  getTodoDoneSort(): DoneSort {
    return this.getSort(PreferenceKey.todoDoneSort, DoneSort, () => DoneSort.dateAndTime);
  }

  setTodoDoneSort(sort: DoneSort): void {
    this.store.set(PreferenceKey.todoDoneSort, sort.value);
  }

  getSphereDetailsSort(): SphereDetailsSort {
    return this.getSort(PreferenceKey.sphereDetailsSort, SphereDetailsSort, () => SphereDetailsSort.dateAndTime);
  }

  setSphereDetailsSort(sort: SphereDetailsSort): void {
    this.store.set(PreferenceKey.sphereDetailsSort, sort.value);
  }

  getDayEntitiesSort(): DayEntitiesSort {
    return this.getSort(PreferenceKey.dayEntitiesSort, DayEntitiesSort, () => DayEntitiesSort.time);
  }

  setDayEntitiesSort(sort: DayEntitiesSort): void {
    this.store.set(PreferenceKey.dayEntitiesSort, sort.value);
  }

  getPlanSort(): PlanSort {
    return this.getSort(PreferenceKey.planSort, PlanSort, () => PlanSort.dateAndTime);
  }

  setPlanSort(sort: PlanSort): void {
    this.store.set(PreferenceKey.planSort, sort.value);
  }

  getGoalTemplatesSort(): GoalTemplatesSort {
    return this.getSort(PreferenceKey.goalTemplatesSort, GoalTemplatesSort, () => GoalTemplatesSort.sphere);
  }

  setGoalTemplatesSort(sort: GoalTemplatesSort): void {
    this.store.set(PreferenceKey.goalTemplatesSort, sort.value);
  }

  getHabitTemplatesSort(): HabitTemplatesSort {
    return this.getSort(PreferenceKey.habitTemplatesSort, HabitTemplatesSort, () => HabitTemplatesSort.sphere);
  }

  setHabitTemplatesSort(sort: HabitTemplatesSort): void {
    this.store.set(PreferenceKey.habitTemplatesSort, sort.value);
  }

  getTaskTemplatesSort(): TaskTemplatesSort {
    return this.getSort(PreferenceKey.taskTemplatesSort, TaskTemplatesSort, () => TaskTemplatesSort.sphere);
  }

  setTaskTemplatesSort(sort: TaskTemplatesSort): void {
    this.store.set(PreferenceKey.taskTemplatesSort, sort.value);
  }

  // ------------------------------------------------------------ expanded states of cards

  isCompletedCardExpanded(): boolean {
    return this.isCardExpanded(CardFamily.completed);
  }

  setCompletedCardExpanded(flag: boolean): void {
    this.setCardExpanded(CardFamily.completed, undefined, flag);
  }

  /** `id`: the section's localized title in lower case. */
  isDoneCardExpanded(id: string): boolean {
    return this.isCardExpanded(CardFamily.done, id);
  }

  setDoneCardExpanded(id: string, flag: boolean): void {
    this.setCardExpanded(CardFamily.done, id, flag);
  }

  /** `id`: the card's or group's title with every blank replaced by "_". */
  isStatisticsCardExpanded(id: string): boolean {
    return this.isCardExpanded(CardFamily.statistics, id);
  }

  setStatisticsCardExpanded(id: string, flag: boolean): void {
    this.setCardExpanded(CardFamily.statistics, id, flag);
  }

  isGoalTemplatesCardExpanded(id: string): boolean {
    return this.isCardExpanded(CardFamily.goalTemplates, id);
  }

  setGoalTemplatesCardExpanded(id: string, flag: boolean): void {
    this.setCardExpanded(CardFamily.goalTemplates, id, flag);
  }

  isTaskTemplatesCardExpanded(id: string): boolean {
    return this.isCardExpanded(CardFamily.taskTemplates, id);
  }

  setTaskTemplatesCardExpanded(id: string, flag: boolean): void {
    this.setCardExpanded(CardFamily.taskTemplates, id, flag);
  }

  isSoundsCardExpanded(id: string): boolean {
    return this.isCardExpanded(CardFamily.sounds, id);
  }

  setSoundsCardExpanded(id: string, flag: boolean): void {
    this.setCardExpanded(CardFamily.sounds, id, flag);
  }

  // ------------------------------------------------------------ search filters

  /** The stored order of search results; none while no filters have been applied. */
  getFilterSort(): SortType | undefined {
    const index = this.store.getInt(PreferenceKey.searchSort);
    if (index === undefined) return undefined;
    const sortType = SortType.values[index];
    if (sortType === undefined) Log.e(tag, `"${PreferenceKey.searchSort}" holds ${index}, no search order; reading no order`);
    return sortType;
  }

  setFilterSort(sortType: SortType): void {
    this.store.set(PreferenceKey.searchSort, sortType.index);
  }

  getFilterCategory(category: FilterCategory): boolean {
    return this.store.getBool(searchFilterKey(category)) ?? false;
  }

  setFilterCategory(category: FilterCategory, flag: boolean): void {
    this.store.set(searchFilterKey(category), flag);
  }

  getFilterStatus(status: FilterStatus): boolean {
    return this.store.getBool(searchFilterKey(status)) ?? false;
  }

  setFilterStatus(status: FilterStatus, flag: boolean): void {
    this.store.set(searchFilterKey(status), flag);
  }

  // ------------------------------------------------------------ content addresses, upload limits, product addresses

  getBaseStorageUrl(): string {
    return this.store.getString(PreferenceKey.baseStorageUrl) ?? Defaults.baseStorageUrl;
  }

  setBaseStorageUrl(url: string): void {
    this.store.set(PreferenceKey.baseStorageUrl, url);
  }

  getBaseIconsUrl(): string {
    return this.store.getString(PreferenceKey.baseIconsUrl) ?? Defaults.baseIconsUrl;
  }

  setBaseIconsUrl(url: string): void {
    this.store.set(PreferenceKey.baseIconsUrl, url);
  }

  getMeditationsAudioUrl(): string {
    return this.store.getString(PreferenceKey.meditationsAudioUrl) ?? Defaults.meditationsAudioUrl;
  }

  setMeditationsAudioUrl(url: string): void {
    this.store.set(PreferenceKey.meditationsAudioUrl, url);
  }

  getMeditationsImagesUrl(): string {
    return this.store.getString(PreferenceKey.meditationsImagesUrl) ?? Defaults.meditationsImagesUrl;
  }

  setMeditationsImagesUrl(url: string): void {
    this.store.set(PreferenceKey.meditationsImagesUrl, url);
  }

  getMeditationsIconsUrl(): string {
    return this.store.getString(PreferenceKey.meditationsIconsUrl) ?? Defaults.meditationsIconsUrl;
  }

  setMeditationsIconsUrl(url: string): void {
    this.store.set(PreferenceKey.meditationsIconsUrl, url);
  }

  getSoundsAudioUrl(): string {
    return this.store.getString(PreferenceKey.soundsAudioUrl) ?? Defaults.soundsAudioUrl;
  }

  setSoundsAudioUrl(url: string): void {
    this.store.set(PreferenceKey.soundsAudioUrl, url);
  }

  getSoundsImagesUrl(): string {
    return this.store.getString(PreferenceKey.soundsImagesUrl) ?? Defaults.soundsImagesUrl;
  }

  setSoundsImagesUrl(url: string): void {
    this.store.set(PreferenceKey.soundsImagesUrl, url);
  }

  getSoundsIconsUrl(): string {
    return this.store.getString(PreferenceKey.soundsIconsUrl) ?? Defaults.soundsIconsUrl;
  }

  setSoundsIconsUrl(url: string): void {
    this.store.set(PreferenceKey.soundsIconsUrl, url);
  }

  getAchievementsLogosUrl(): string {
    return this.store.getString(PreferenceKey.achievementsLogosUrl) ?? Defaults.achievementsLogosUrl;
  }

  getPartnersAvatarsUrl(): string {
    return this.store.getString(PreferenceKey.partnersAvatarsUrl) ?? Defaults.partnersAvatarsUrl;
  }

  getUploadingImageQuality(): number {
    return this.store.getInt(PreferenceKey.uploadingImageQuality) ?? Defaults.uploadingImageQuality;
  }

  setUploadingImageQuality(quality: number): void {
    this.store.set(PreferenceKey.uploadingImageQuality, quality);
  }

  getUploadingMaxImageWidth(): number {
    return this.store.getDouble(PreferenceKey.uploadingImageMaxWidth) ?? Defaults.uploadingImageMaxWidth;
  }

  setUploadingMaxImageWidth(width: number): void {
    this.store.set(PreferenceKey.uploadingImageMaxWidth, width);
  }

  getUploadingMaxImageHeight(): number {
    return this.store.getDouble(PreferenceKey.uploadingImageMaxHeight) ?? Defaults.uploadingImageMaxHeight;
  }

  setUploadingMaxImageHeight(height: number): void {
    this.store.set(PreferenceKey.uploadingImageMaxHeight, height);
  }

  getAppSiteUrl(): string {
    return this.store.getString(PreferenceKey.appSiteUrl) ?? Defaults.appSiteUrl;
  }

  setAppSiteUrl(url: string): void {
    this.store.set(PreferenceKey.appSiteUrl, url);
  }

  getSupportEmail(): string {
    return this.store.getString(PreferenceKey.supportEmail) ?? Defaults.supportEmail;
  }

  setSupportEmail(address: string): void {
    this.store.set(PreferenceKey.supportEmail, address);
  }

  getShareAppUrl(): string {
    return this.store.getString(PreferenceKey.shareAppUrl) ?? Defaults.shareAppUrl;
  }

  setShareAppUrl(url: string): void {
    this.store.set(PreferenceKey.shareAppUrl, url);
  }

  /** Empty until remote configuration supplies one; never log it. */
  getDevPagePassword(): string {
    return this.store.getString(PreferenceKey.devPagePassword) ?? Defaults.devPagePassword;
  }

  setDevPagePassword(text: string): void {
    this.store.set(PreferenceKey.devPagePassword, text);
  }

  /** Whether this display name opens the developer page; an empty pass phrase matches none. */
  isDevPagePassword(displayName: string | null | undefined): boolean {
    return matchesDevPagePassword(this.getDevPagePassword(), displayName);
  }

  // ------------------------------------------------------------ developer switches

  get isShowDebugSchedulingNotifications(): boolean {
    return this.store.getBool(PreferenceKey.showDebugSchedulingNotifications) ?? false;
  }

  setShowDebugSchedulingNotifications(flag: boolean): void {
    this.store.set(PreferenceKey.showDebugSchedulingNotifications, flag);
  }

  get isShowVerboseSchedulingLogs(): boolean {
    return this.store.getBool(PreferenceKey.showVerboseSchedulingLogs) ?? false;
  }

  setShowVerboseSchedulingLogs(flag: boolean): void {
    this.store.set(PreferenceKey.showVerboseSchedulingLogs, flag);
  }

  // ------------------------------------------------------------ helpers

  private setOrRemove(key: string, text: string | undefined): void {
    if (text === undefined) this.store.remove(key);
    else this.store.set(key, text);
  }

  private getDuration(key: string, fallback: Duration): Duration {
    const seconds = this.store.getInt(key);
    return seconds === undefined ? fallback : Duration.of({ seconds });
  }

  /** Whole seconds: the rest of the duration is dropped. */
  private setDuration(key: string, duration: Duration): void {
    this.store.set(key, duration.inSeconds);
  }

  private getSort<C extends string, V extends SortValue>(
    key: string,
    vocabulary: SortVocabulary<C, V>,
    fallback: () => SortOrder<C, V>,
  ): SortOrder<C, V> {
    const text = this.store.getString(key);
    if (text === undefined) return fallback();
    try {
      return vocabulary.fromValue(text);
    } catch (error) {
      // Only something other than this service writes such a text; the list still opens.
      Log.handled(tag, error, `"${key}" holds "${text}", no ${vocabulary.className} value; reading the default`);
      return fallback();
    }
  }

  private isCardExpanded(family: string, id?: string): boolean {
    return this.store.getBool(cardExpandedKey(family, id)) ?? true;
  }

  private setCardExpanded(family: string, id: string | undefined, flag: boolean): void {
    this.store.set(cardExpandedKey(family, id), flag);
  }
}

// ---------------------------------------------------------------- remote configuration

export type RemoteValueKind = 'text' | 'integer' | 'double';

/** One remotely configured setting: the remote key, the preference it writes, its kind. */
export interface RemotePreference {
  readonly remoteKey: string;
  readonly preferenceKey: string;
  readonly kind: RemoteValueKind;
  read(preferences: PreferencesService): string | number;
  write(preferences: PreferencesService, value: string | number): void;
}

function remote<K extends RemoteValueKind>(
  remoteKey: string,
  preferenceKey: string,
  kind: K,
  read: (p: PreferencesService) => K extends 'text' ? string : number,
  write: (p: PreferencesService, value: K extends 'text' ? string : number) => void,
): RemotePreference {
  return Object.freeze({
    remoteKey,
    preferenceKey,
    kind,
    read,
    write: (p: PreferencesService, value: string | number) => write(p, value as K extends 'text' ? string : number),
  });
}

/** The sixteen settings that remote configuration overwrites, in the order it writes them. */
export const remotePreferences: readonly RemotePreference[] = Object.freeze([
  remote('DEV_PAGE_PASSWORD', PreferenceKey.devPagePassword, 'text', (p) => p.getDevPagePassword(), (p, v) => p.setDevPagePassword(v)),
  remote('BASE_STORAGE_URL', PreferenceKey.baseStorageUrl, 'text', (p) => p.getBaseStorageUrl(), (p, v) => p.setBaseStorageUrl(v)),
  remote('BASE_ICONS_URL', PreferenceKey.baseIconsUrl, 'text', (p) => p.getBaseIconsUrl(), (p, v) => p.setBaseIconsUrl(v)),
  remote('BASE_MEDITATIONS_AUDIO_URL', PreferenceKey.meditationsAudioUrl, 'text', (p) => p.getMeditationsAudioUrl(), (p, v) => p.setMeditationsAudioUrl(v)),
  remote('BASE_MEDITATIONS_IMAGES_URL', PreferenceKey.meditationsImagesUrl, 'text', (p) => p.getMeditationsImagesUrl(), (p, v) => p.setMeditationsImagesUrl(v)),
  remote('BASE_MEDITATIONS_ICONS_URL', PreferenceKey.meditationsIconsUrl, 'text', (p) => p.getMeditationsIconsUrl(), (p, v) => p.setMeditationsIconsUrl(v)),
  remote('BASE_SOUNDS_AUDIO_URL', PreferenceKey.soundsAudioUrl, 'text', (p) => p.getSoundsAudioUrl(), (p, v) => p.setSoundsAudioUrl(v)),
  remote('BASE_SOUNDS_IMAGES_URL', PreferenceKey.soundsImagesUrl, 'text', (p) => p.getSoundsImagesUrl(), (p, v) => p.setSoundsImagesUrl(v)),
  remote('BASE_SOUNDS_ICONS_URL', PreferenceKey.soundsIconsUrl, 'text', (p) => p.getSoundsIconsUrl(), (p, v) => p.setSoundsIconsUrl(v)),
  remote('UPLOADING_IMAGE_QUALITY', PreferenceKey.uploadingImageQuality, 'integer', (p) => p.getUploadingImageQuality(), (p, v) => p.setUploadingImageQuality(v)),
  remote('UPLOADING_IMAGE_MAX_WIDTH', PreferenceKey.uploadingImageMaxWidth, 'double', (p) => p.getUploadingMaxImageWidth(), (p, v) => p.setUploadingMaxImageWidth(v)),
  remote('UPLOADING_IMAGE_MAX_HEIGHT', PreferenceKey.uploadingImageMaxHeight, 'double', (p) => p.getUploadingMaxImageHeight(), (p, v) => p.setUploadingMaxImageHeight(v)),
  remote('APP_SITE_URL', PreferenceKey.appSiteUrl, 'text', (p) => p.getAppSiteUrl(), (p, v) => p.setAppSiteUrl(v)),
  remote('SUPPORT_EMAIL', PreferenceKey.supportEmail, 'text', (p) => p.getSupportEmail(), (p, v) => p.setSupportEmail(v)),
  remote('SHARE_APP_URL', PreferenceKey.shareAppUrl, 'text', (p) => p.getShareAppUrl(), (p, v) => p.setShareAppUrl(v)),
  remote('TEACHING_GOAL_TEMPLATE_ID', PreferenceKey.teachingGoalTemplateId, 'text', (p) => p.getTeachingGoalTemplateId(), (p, v) => p.setTeachingGoalTemplateId(v)),
]);

/** The values the sixteen settings hold now, under their remote keys: the remote side's defaults. */
export function remoteDefaults(preferences: PreferencesService): Readonly<Record<string, string | number>> {
  return Object.freeze(Object.fromEntries(remotePreferences.map((r) => [r.remoteKey, r.read(preferences)])));
}

/** What the activated remote configuration holds; the service's SDK layer provides it. */
export interface RemoteValues {
  getString(remoteKey: string): string;
  getNumber(remoteKey: string): number;
}

/**
 * Writes the sixteen settings in order from the remote values. Every value is read before the
 * first write, so a read that fails (it throws to the caller) leaves all sixteen as they were. A
 * number that does not fit its kind (no number, or a fraction for the quality) is logged and
 * leaves its setting as it is.
 */
export function applyRemoteValues(preferences: PreferencesService, values: RemoteValues): void {
  const read = remotePreferences.map((r) => ({ r, value: r.kind === 'text' ? values.getString(r.remoteKey) : values.getNumber(r.remoteKey) }));
  for (const { r, value } of read) {
    if (typeof value === 'number' && (!Number.isFinite(value) || (r.kind === 'integer' && !Number.isInteger(value)))) {
      Log.e(tag, `Remote "${r.remoteKey}" is ${String(value)}, not ${r.kind === 'integer' ? 'a whole number' : 'a number'}; kept ${String(r.read(preferences))}`);
      continue;
    }
    r.write(preferences, value);
  }
}
