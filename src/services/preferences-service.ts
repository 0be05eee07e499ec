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
const mediaFolder = (encodedPath: string): string => `${storageBucketEndpoint}/o/${encodedPath}`;

/** The catalogue media settings and the bucket folder each points at, with encoded separators. */
export const mediaFolders = Object.freeze({
  meditationsAudioUrl: 'assets%2Fmeditations%2Faudio%2F',
  meditationsImagesUrl: 'assets%2Fmeditations%2Fimages%2F',
  meditationsIconsUrl: 'assets%2Fmeditations%2Ficons%2F',
  soundsAudioUrl: 'assets%2Fsounds%2Faudio%2F',
  soundsImagesUrl: 'assets%2Fsounds%2Fimages%2F',
  soundsIconsUrl: 'assets%2Fsounds%2Ficons%2F',
  achievementsLogosUrl: 'assets%2Fachievements%2Flogos%2F',
  partnersAvatarsUrl: 'assets%2Fpartners%2Flogos%2F',
} as const);

export type MediaSettingName = keyof typeof mediaFolders;

/**
 * The same folder served with the app itself: "media/" under the build's base, laid out as the
 * bucket is ("assets/sounds/audio/" …), with plain separators so any static server finds it.
 */
export function ownOriginMediaFolder(name: MediaSettingName, base: string): string {
  return `${base}media/${decodeURIComponent(mediaFolders[name])}`;
}

/** The catalogue sound that plays under focus phases and breaks until the user picks another. */
export const defaultFocusBackgroundSoundId = 'bf755e99-99e2-4001-8388-168d963bd99b';
export const defaultUnguidedMeditationBackgroundSoundId = 'caa4b907-bd0c-4126-89e0-abf1dec9b655';
export const defaultEndSound = 'baoding-bell';

/** How a setting's value is held in the key-value store. */
export interface SettingKind<T> {
  read(store: KeyValueStore, key: string): T | undefined;
  write(store: KeyValueStore, key: string, value: T): void;
}

const boolKind: SettingKind<boolean> = { read: (s, k) => s.getBool(k), write: (s, k, v) => s.set(k, v) };
const textKind: SettingKind<string> = { read: (s, k) => s.getString(k), write: (s, k, v) => s.set(k, v) };
const intKind: SettingKind<number> = { read: (s, k) => s.getInt(k), write: (s, k, v) => s.set(k, v) };
const doubleKind: SettingKind<number> = { read: (s, k) => s.getDouble(k), write: (s, k, v) => s.set(k, v) };
/** Whole seconds: the rest of the duration is dropped. */
const secondsKind: SettingKind<Duration> = {
  read: (s, k) => {
    const seconds = s.getInt(k);
    return seconds === undefined ? undefined : Duration.of({ seconds });
  },
  write: (s, k, v) => s.set(k, v.inSeconds),
};
/** A text that may be absent: writing none removes the key. */
const optionalTextKind: SettingKind<string | undefined> = {
  read: (s, k) => s.getString(k),
  write: (s, k, v) => (v === undefined ? s.remove(k) : s.set(k, v)),
};
/** The stored form of a locale; an empty text reads as none (the system's locale). */
const localeKind: SettingKind<Locale | undefined> = {
  read: (s, k) => {
    const stored = s.getString(k);
    return stored === undefined || stored === '' ? undefined : localeFromString(stored);
  },
  write: (s, k, v) => (v === undefined ? s.remove(k) : s.set(k, localeTagOf(v))),
};

/** One setting: its fixed key, how it is stored, what reads while it is absent, whether it is published. */
export interface Setting<T> {
  readonly key: string;
  readonly kind: SettingKind<T>;
  readonly fallback: T;
  /** Writes through the service also reach its stream. */
  readonly published: boolean;
}

const setting = <T>(key: string, kind: SettingKind<T>, fallback: T, published = false): Setting<T> => Object.freeze({ key, kind, fallback, published });

/**
 * Every setting with a fixed key, in one table: key, kind, default and whether it is published.
 * Some keys keep the spelling that stored settings already hold. The sort orders, whose defaults
 * depend on other settings, and the card and filter flags, whose keys are formed at run time,
 * are read through the helpers below.
 */
export const Settings = Object.freeze({
  userId: setting('USER_ID', optionalTextKind, undefined, true),
  firstStart: setting('FIRST_START', boolKind, true),
  isDark: setting('IS_DARK', boolKind, false),
  locale: setting('LOCALE', localeKind, undefined),
  isShowOnboarding: setting('IS_SHOW_ONBOARDING_KEY', boolKind, true),
  isShowIntro: setting('IS_SHOW_INTRO_KEY', boolKind, false),
  isIntroGoalCommited: setting('IS_INTRO_GOAL_COMMITED_KEY', boolKind, false),
  teachingGoalTemplateId: setting('TEACHING_GOAL_TEMPLATE_ID', textKind, '24929b86-4fac-42ea-bac0-67cee8319955'),
  isGoogleCalendarEnabled: setting('IS_GOOGLE_CALENDAR_ENABLED', boolKind, false),
  isGoogleCalendarSyncEnabled: setting('IS_GOOGLE_CALENDAR_SYNC_ENABLED', boolKind, false),
  isSyncHabitsWithGoogleCalendar: setting('IS_SYNC_HABITS_WITH_GOOGLE_CALENDAR_ENABLED', boolKind, false),
  userGoogleCalendarId: setting('USER_GOOGLE_CALENDAR_ID', optionalTextKind, undefined),
  focusDuration: setting('FOCUS_DURATION_IN_SECONDS', secondsKind, Duration.of({ seconds: 1500 })),
  singleTaskFocusDuration: setting('SINGLE_TASK_FOCUS_DURATION_IN_SECONDS', secondsKind, Duration.of({ seconds: 1500 })),
  shortBreakDuration: setting('SHORT_BREAK_DURATION_IN_SECONDS', secondsKind, Duration.of({ seconds: 300 })),
  longBreakDuration: setting('LONG_BREAK_DURATION_IN_SECONDS', secondsKind, Duration.of({ seconds: 900 })),
  autoBreak: setting('AUTO_BREAK', boolKind, false),
  autoFocus: setting('AUTO_FOCUS', boolKind, false),
  focusBackgroundSound: setting('FOCUS_BACKGROUND_SOUND', textKind, defaultFocusBackgroundSoundId),
  shortBreakBackgroundSound: setting('SHORT_BREAK_BACKGROUND_SOUND', textKind, defaultFocusBackgroundSoundId, true),
  longBreakBackgroundSound: setting('LONG_BREAK_BACKGROUND_SOUND', textKind, defaultFocusBackgroundSoundId, true),
  focusEndSound: setting('FOCUS_END_SOUND', textKind, defaultEndSound),
  shortBreakEndSound: setting('SHORT_BREAK_END_SOUND', textKind, defaultEndSound),
  longBreakEndSound: setting('LONG_BREAK_END_SOUND', textKind, defaultEndSound),
  soundEndSound: setting('SOUND_END_SOUND', textKind, defaultEndSound),
  unguidedMeditationBackgroundSound: setting('SELF_MEDITATION_BACKGROUND_SOUND', textKind, defaultUnguidedMeditationBackgroundSoundId, true),
  unguidedMeditationEndSound: setting('SELF_MEDITATION_END_SOUND', textKind, defaultEndSound),
  playerVolume: setting('PLAYER_VOLUME', doubleKind, 0.7),
  playerMuted: setting('PLAYER_MUTED', boolKind, false, true),
  showCalendarOnTodoGoalsPage: setting('SHOW_CALENDAR_ON_TODO_GOALS_PAGE', boolKind, false),
  showCalendarOnTodoTasksPage: setting('SHOW_CALENDAR_ON_TODO_TASKS_PAGE', boolKind, true),
  showCalendarOnTodoHabitsPage: setting('SHOW_CALENDAR_ON_TODO_HABITS_PAGE', boolKind, true),
  baseStorageUrl: setting('BASE_STORAGE_URL', textKind, `${storageBucketEndpoint}/o`),
  baseIconsUrl: setting('BASE_ICONS_URL', textKind, mediaFolder('assets%2Fentity_icons%2F')),
  meditationsAudioUrl: setting('MEDITATIONS_AUDIO_URL', textKind, mediaFolder(mediaFolders.meditationsAudioUrl)),
  meditationsImagesUrl: setting('MEDITATIONS_IMAGES_URL', textKind, mediaFolder(mediaFolders.meditationsImagesUrl)),
  meditationsIconsUrl: setting('MEDITATIONS_ICONS_URL', textKind, mediaFolder(mediaFolders.meditationsIconsUrl)),
  soundsAudioUrl: setting('SOUNDS_AUDIO_URL', textKind, mediaFolder(mediaFolders.soundsAudioUrl)),
  soundsImagesUrl: setting('SOUNDS_IMAGES_URL', textKind, mediaFolder(mediaFolders.soundsImagesUrl)),
  soundsIconsUrl: setting('SOUNDS_ICONS_URL', textKind, mediaFolder(mediaFolders.soundsIconsUrl)),
  achievementsLogosUrl: setting('ACHEMENTS_LOGOS_URL', textKind, mediaFolder(mediaFolders.achievementsLogosUrl)),
  partnersAvatarsUrl: setting('PARTNERS_AVATARS_URL', textKind, mediaFolder(mediaFolders.partnersAvatarsUrl)),
  uploadingImageQuality: setting('UPLOADING_IMAGE_QUALITY', intKind, 90),
  uploadingImageMaxWidth: setting('UPLOADING_IMAGE_MAX_WIDTH', doubleKind, 2048),
  uploadingImageMaxHeight: setting('UPLOADING_IMAGE_MAX_HEIGHT', doubleKind, 2048),
  appSiteUrl: setting('APP_SITE_URL', textKind, 'https://zolvant.app'),
  supportEmail: setting('SUPPORT_EMAIL', textKind, 'support@zolvant.app'),
  shareAppUrl: setting('SHARE_APP_URL', textKind, 'https://zolvant.app/share-app'),
  // No pass phrase is built in: only remote configuration supplies one.
  devPagePassword: setting('DEV_PAGE_PASSWORD', textKind, ''),
  showDebugSchedulingNotifications: setting('SHOW_DEBUG_SCHEDULING_NOTIFICATIONS', boolKind, false),
  showVerboseSchedulingLogs: setting('SHOW_VERBOSE_SCHEDULING_LOGS', boolKind, false),
  firstStartSignInPending: setting('FIRST_START_SIGN_IN_PENDING', boolKind, false),
  firstStartSignInStarted: setting('FIRST_START_SIGN_IN_STARTED', boolKind, false),
  newUserIntroOwed: setting('NEW_USER_INTRO_OWED', boolKind, false),
  existingUserIntroOwed: setting('EXISTING_USER_INTRO_OWED', boolKind, false),
  exactRemindersOffered: setting('EXACT_REMINDERS_OFFERED', boolKind, false),
});

type SettingName = keyof typeof Settings;
type SettingValue<N extends SettingName> = (typeof Settings)[N] extends Setting<infer T> ? T : never;

/** The stored orders: key, vocabulary, and the default while none is stored. */
const sortKeys = Object.freeze({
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
});

/** Every fixed key, by setting name. */
export const PreferenceKey = Object.freeze({
  ...(Object.fromEntries(Object.entries(Settings).map(([name, s]) => [name, s.key])) as { readonly [N in SettingName]: string }),
  ...sortKeys,
});

/** The defaults of the settings that callers show or compare against. */
export const Defaults = Object.freeze({
  teachingGoalTemplateId: Settings.teachingGoalTemplateId.fallback,
  focusDuration: Settings.focusDuration.fallback,
  singleTaskFocusDuration: Settings.singleTaskFocusDuration.fallback,
  shortBreakDuration: Settings.shortBreakDuration.fallback,
  longBreakDuration: Settings.longBreakDuration.fallback,
  playerVolume: Settings.playerVolume.fallback,
  baseStorageUrl: Settings.baseStorageUrl.fallback,
  baseIconsUrl: Settings.baseIconsUrl.fallback,
  meditationsAudioUrl: Settings.meditationsAudioUrl.fallback,
  meditationsImagesUrl: Settings.meditationsImagesUrl.fallback,
  meditationsIconsUrl: Settings.meditationsIconsUrl.fallback,
  soundsAudioUrl: Settings.soundsAudioUrl.fallback,
  soundsImagesUrl: Settings.soundsImagesUrl.fallback,
  soundsIconsUrl: Settings.soundsIconsUrl.fallback,
  achievementsLogosUrl: Settings.achievementsLogosUrl.fallback,
  partnersAvatarsUrl: Settings.partnersAvatarsUrl.fallback,
  uploadingImageQuality: Settings.uploadingImageQuality.fallback,
  uploadingImageMaxWidth: Settings.uploadingImageMaxWidth.fallback,
  uploadingImageMaxHeight: Settings.uploadingImageMaxHeight.fallback,
  appSiteUrl: Settings.appSiteUrl.fallback,
  supportEmail: Settings.supportEmail.fallback,
  shareAppUrl: Settings.shareAppUrl.fallback,
  devPagePassword: Settings.devPagePassword.fallback,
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

export class PreferencesService {
  /** Whether this run is the first since installation; fixed at construction. */
  readonly isFirstStart: boolean;
  private readonly streams = new Map<string, ValueStream<unknown>>();

  constructor(private readonly store: KeyValueStore) {
    for (const s of Object.values(Settings)) if (s.published) this.streams.set(s.key, new ValueStream<unknown>());
    this.isFirstStart = this.read('firstStart');
    Log.b(tag, 'init');
    this.write('firstStart', false);
    // The user id is published from the start; the sounds and the mute flag once written.
    const userId = this.getUserId();
    Log.b(tag, `user id = ${userId ?? 'null'}`);
    this.streamOf('userId').add(userId);
  }

  /** The value of a setting of the table, its default while the key is absent. */
  read<N extends SettingName>(name: N): SettingValue<N> {
    const s = Settings[name] as Setting<SettingValue<N>>;
    const value = s.kind.read(this.store, s.key);
    return value === undefined ? s.fallback : value;
  }

  /** Stores a setting of the table; a published one also reaches its stream. */
  write<N extends SettingName>(name: N, value: SettingValue<N>): void {
    const s = Settings[name] as Setting<SettingValue<N>>;
    s.kind.write(this.store, s.key, value);
    if (s.published) this.streams.get(s.key)?.add(value);
  }

  /** The stream of a published setting (the table says which are). */
  private streamOf<N extends SettingName>(name: N): ValueStream<SettingValue<N>> {
    const stream = this.streams.get(Settings[name].key);
    if (stream === undefined) throw new Error(`The setting ${name} is not published`);
    return stream as ValueStream<SettingValue<N>>;
  }

  get userIdStream(): StateStream<string | undefined> {
    return this.streamOf('userId');
  }

  get shortBreakBackgroundSoundIdStream(): StateStream<string> {
    return this.streamOf('shortBreakBackgroundSound');
  }

  get longBreakBackgroundSoundIdStream(): StateStream<string> {
    return this.streamOf('longBreakBackgroundSound');
  }

  get unguidedMeditationBackgroundSoundIdStream(): StateStream<string> {
    return this.streamOf('unguidedMeditationBackgroundSound');
  }

  get playerMuted(): StateStream<boolean> {
    return this.streamOf('playerMuted');
  }

  /** Empties the store (signing out); the next start is still no first start, and an offer made stays made. */
  async clear(): Promise<void> {
    const offered = this.exactRemindersOffered;
    try {
      await this.store.clear();
    } finally {
      this.write('firstStart', false);
      if (offered) this.markExactRemindersOffered();
      this.streamOf('userId').add(undefined);
    }
  }

  dispose(): void {
    for (const stream of this.streams.values()) stream.close();
  }

  /** Whether the app has once offered exact reminders on its own; it never does again. */
  get exactRemindersOffered(): boolean {
    return this.read('exactRemindersOffered');
  }

  markExactRemindersOffered(): void {
    this.write('exactRemindersOffered', true);
  }

  // ------------------------------------------------------------ identity, start and appearance

  getUserId(): string | undefined {
    return this.read('userId');
  }

  setUserId(id: string | undefined): void {
    this.write('userId', id);
  }

  /** Whether the first start's account step is still owed (waiting for the network, or cut short). */
  get isFirstStartSignInPending(): boolean {
    return this.read('firstStartSignInPending');
  }

  setFirstStartSignInPending(flag: boolean): void {
    this.write('firstStartSignInPending', flag);
  }

  /**
   * On a first start, marks its account step as owed until the sign-in service is done with it,
   * so that a start cut short (a reload while it runs) is finished by a later one. The composition
   * calls it at once, before anything waits.
   */
  markFirstStartOwed(): void {
    if (this.isFirstStart) this.write('firstStartSignInPending', true);
  }

  /** Whether the owed first start has asked for its anonymous account (so an account found later is its own). */
  get isFirstStartSignInStarted(): boolean {
    return this.read('firstStartSignInStarted');
  }

  setFirstStartSignInStarted(flag: boolean): void {
    this.write('firstStartSignInStarted', flag);
  }

  get isDark(): boolean {
    return this.read('isDark');
  }

  set isDark(flag: boolean) {
    this.write('isDark', flag);
  }

  /** The chosen display locale; none while the system's is used. */
  get locale(): Locale | undefined {
    return this.read('locale');
  }

  set locale(locale: Locale | undefined) {
    this.write('locale', locale);
  }

  // ------------------------------------------------------------ onboarding and introduction

  get isShowOnboarding(): boolean {
    return this.read('isShowOnboarding');
  }

  /** The onboarding has been seen: it is never shown again. */
  setShowOnboarding(): void {
    this.write('isShowOnboarding', false);
  }

  get isShowIntro(): boolean {
    return this.read('isShowIntro');
  }

  /** Switching the introduction off also ends a new user's introduction still owed to the user document. */
  setShowIntro(flag: boolean): void {
    this.write('isShowIntro', flag);
    if (!flag) this.write('newUserIntroOwed', false);
  }

  /**
   * Whether a first start switched the introduction on for a new user and the user document may
   * not hold it yet: a later start then stores it instead of reading its absence as an old account.
   */
  get isNewUserIntroOwed(): boolean {
    return this.read('newUserIntroOwed');
  }

  setNewUserIntroOwed(flag: boolean): void {
    this.write('newUserIntroOwed', flag);
  }

  /**
   * Whether a first start found an account and this device has not yet taken the intro flags of
   * its user document: a later start then takes them as the first start would have.
   */
  get isExistingUserIntroOwed(): boolean {
    return this.read('existingUserIntroOwed');
  }

  setExistingUserIntroOwed(flag: boolean): void {
    this.write('existingUserIntroOwed', flag);
  }

  get isIntroGoalCommited(): boolean {
    return this.read('isIntroGoalCommited');
  }

  setIntroGoalCommited(flag: boolean): void {
    this.write('isIntroGoalCommited', flag);
  }

  getTeachingGoalTemplateId(): string {
    return this.read('teachingGoalTemplateId');
  }

  setTeachingGoalTemplateId(id: string): void {
    this.write('teachingGoalTemplateId', id);
  }

  // ------------------------------------------------------------ Google Calendar

  /** Read at start: a change takes effect after a restart. */
  get isGoogleCalendarEnabled(): boolean {
    return this.read('isGoogleCalendarEnabled');
  }

  setGoogleCalendarEnabled(flag: boolean): void {
    this.write('isGoogleCalendarEnabled', flag);
  }

  get isGoogleCalendarSyncEnabled(): boolean {
    return this.read('isGoogleCalendarSyncEnabled');
  }

  setGoogleCalendarSyncEnabled(flag: boolean): void {
    this.write('isGoogleCalendarSyncEnabled', flag);
  }

  get isSyncHabitsWithGoogleCalendar(): boolean {
    return this.read('isSyncHabitsWithGoogleCalendar');
  }

  setSyncHabitsWithGoogleCalendar(flag: boolean): void {
    this.write('isSyncHabitsWithGoogleCalendar', flag);
  }

  getUserGoogleCalendarId(): string | undefined {
    return this.read('userGoogleCalendarId');
  }

  setUserGoogleCalendarId(id: string | undefined): void {
    this.write('userGoogleCalendarId', id);
  }

  // ------------------------------------------------------------ focus timer

  get focusDuration(): Duration {
    return this.read('focusDuration');
  }

  setFocusDuration(duration: Duration): void {
    this.write('focusDuration', duration);
  }

  get singleTaskFocusDuration(): Duration {
    return this.read('singleTaskFocusDuration');
  }

  setSingleTaskFocusDuration(duration: Duration): void {
    this.write('singleTaskFocusDuration', duration);
  }

  get shortBreakDuration(): Duration {
    return this.read('shortBreakDuration');
  }

  setShortBreakDuration(duration: Duration): void {
    this.write('shortBreakDuration', duration);
  }

  get longBreakDuration(): Duration {
    return this.read('longBreakDuration');
  }

  setLongBreakDuration(duration: Duration): void {
    this.write('longBreakDuration', duration);
  }

  get isAutoBreak(): boolean {
    return this.read('autoBreak');
  }

  setAutoBreak(flag: boolean): void {
    this.write('autoBreak', flag);
  }

  get isAutoFocus(): boolean {
    return this.read('autoFocus');
  }

  setAutoFocus(flag: boolean): void {
    this.write('autoFocus', flag);
  }

  get focusBackgroundSoundId(): string {
    return this.read('focusBackgroundSound');
  }

  setFocusBackgroundSoundId(id: string): void {
    this.write('focusBackgroundSound', id);
  }

  get shortBreakBackgroundSoundId(): string {
    return this.read('shortBreakBackgroundSound');
  }

  setShortBreakBackgroundSoundId(id: string): void {
    this.write('shortBreakBackgroundSound', id);
  }

  get longBreakBackgroundSoundId(): string {
    return this.read('longBreakBackgroundSound');
  }

  setLongBreakBackgroundSoundId(id: string): void {
    this.write('longBreakBackgroundSound', id);
  }

  getFocusEndSound(): string {
    return this.read('focusEndSound');
  }

  setFocusEndSound(name: string): void {
    this.write('focusEndSound', name);
  }

  getShortBreakEndSound(): string {
    return this.read('shortBreakEndSound');
  }

  setShortBreakEndSound(name: string): void {
    this.write('shortBreakEndSound', name);
  }

  getLongBreakEndSound(): string {
    return this.read('longBreakEndSound');
  }

  setLongBreakEndSound(name: string): void {
    this.write('longBreakEndSound', name);
  }

  // ------------------------------------------------------------ sounds, meditation and the player

  getSoundEndSound(): string {
    return this.read('soundEndSound');
  }

  setSoundEndSound(name: string): void {
    this.write('soundEndSound', name);
  }

  get unguidedMeditationBackgroundSoundId(): string {
    return this.read('unguidedMeditationBackgroundSound');
  }

  setUnguidedMeditationBackgroundSoundId(id: string): void {
    this.write('unguidedMeditationBackgroundSound', id);
  }

  getUnguidedMeditationEndSound(): string {
    return this.read('unguidedMeditationEndSound');
  }

  setUnguidedMeditationEndSound(name: string): void {
    this.write('unguidedMeditationEndSound', name);
  }

  getPlayerVolume(): number {
    return this.read('playerVolume');
  }

  setPlayerVolume(volume: number): void {
    this.write('playerVolume', volume);
  }

  get isPlayerMuted(): boolean {
    return this.read('playerMuted');
  }

  setPlayerMuted(flag: boolean): void {
    this.write('playerMuted', flag);
  }

  // ------------------------------------------------------------ calendar strips and sort orders

  get showCalendarOnTodoGoalsPage(): boolean {
    return this.read('showCalendarOnTodoGoalsPage');
  }

  setShowCalendarOnTodoGoalsPage(flag: boolean): void {
    this.write('showCalendarOnTodoGoalsPage', flag);
  }

  get showCalendarOnTodoTasksPage(): boolean {
    return this.read('showCalendarOnTodoTasksPage');
  }

  setShowCalendarOnTodoTasksPage(flag: boolean): void {
    this.write('showCalendarOnTodoTasksPage', flag);
  }

  get showCalendarOnTodoHabitsPage(): boolean {
    return this.read('showCalendarOnTodoHabitsPage');
  }

  setShowCalendarOnTodoHabitsPage(flag: boolean): void {
    this.write('showCalendarOnTodoHabitsPage', flag);
  }

  /** While no order is stored, the default follows the calendar strip anew on every read. */
  getTodoGoalsSort(): GoalsSort {
    return this.getSort(sortKeys.todoGoalsSort, GoalsSort, () => (this.showCalendarOnTodoGoalsPage ? GoalsSort.name : GoalsSort.targetDate));
  }

  setTodoGoalsSort(sort: GoalsSort): void {
    this.store.set(sortKeys.todoGoalsSort, sort.value);
  }

  getTodoTasksSort(): TasksSort {
    return this.getSort(sortKeys.todoTasksSort, TasksSort, () => (this.showCalendarOnTodoTasksPage ? TasksSort.time : TasksSort.dateAndTime));
  }

  setTodoTasksSort(sort: TasksSort): void {
    this.store.set(sortKeys.todoTasksSort, sort.value);
  }

  getTodoHabitsSort(): HabitsSort {
    return this.getSort(sortKeys.todoHabitsSort, HabitsSort, () => (this.showCalendarOnTodoHabitsPage ? HabitsSort.time : HabitsSort.dateAndTime));
  }

  setTodoHabitsSort(sort: HabitsSort): void {
    this.store.set(sortKeys.todoHabitsSort, sort.value);
  }

  getTodoUpcomingTasksSort(): TasksSort {
    return this.getSort(sortKeys.todoUpcomingTasksSort, TasksSort, () => TasksSort.name);
  }

  setTodoUpcomingTasksSort(sort: TasksSort): void {
    this.store.set(sortKeys.todoUpcomingTasksSort, sort.value);
  }

  getTodoSpheresSort(): SpheresSort {
    return this.getSort(sortKeys.todoSpheresSort, SpheresSort, () => SpheresSort.defaultOrder);
  }

  setTodoSpheresSort(sort: SpheresSort): void {
    this.store.set(sortKeys.todoSpheresSort, sort.value);
  }

  getTodoDoneSort(): DoneSort {
    return this.getSort(sortKeys.todoDoneSort, DoneSort, () => DoneSort.dateAndTime);
  }

  setTodoDoneSort(sort: DoneSort): void {
    this.store.set(sortKeys.todoDoneSort, sort.value);
  }

  getSphereDetailsSort(): SphereDetailsSort {
    return this.getSort(sortKeys.sphereDetailsSort, SphereDetailsSort, () => SphereDetailsSort.dateAndTime);
  }

  setSphereDetailsSort(sort: SphereDetailsSort): void {
    this.store.set(sortKeys.sphereDetailsSort, sort.value);
  }

  getDayEntitiesSort(): DayEntitiesSort {
    return this.getSort(sortKeys.dayEntitiesSort, DayEntitiesSort, () => DayEntitiesSort.time);
  }

  setDayEntitiesSort(sort: DayEntitiesSort): void {
    this.store.set(sortKeys.dayEntitiesSort, sort.value);
  }

  getPlanSort(): PlanSort {
    return this.getSort(sortKeys.planSort, PlanSort, () => PlanSort.dateAndTime);
  }

  setPlanSort(sort: PlanSort): void {
    this.store.set(sortKeys.planSort, sort.value);
  }

  getGoalTemplatesSort(): GoalTemplatesSort {
    return this.getSort(sortKeys.goalTemplatesSort, GoalTemplatesSort, () => GoalTemplatesSort.sphere);
  }

  setGoalTemplatesSort(sort: GoalTemplatesSort): void {
    this.store.set(sortKeys.goalTemplatesSort, sort.value);
  }

  getHabitTemplatesSort(): HabitTemplatesSort {
    return this.getSort(sortKeys.habitTemplatesSort, HabitTemplatesSort, () => HabitTemplatesSort.sphere);
  }

  setHabitTemplatesSort(sort: HabitTemplatesSort): void {
    this.store.set(sortKeys.habitTemplatesSort, sort.value);
  }

  getTaskTemplatesSort(): TaskTemplatesSort {
    return this.getSort(sortKeys.taskTemplatesSort, TaskTemplatesSort, () => TaskTemplatesSort.sphere);
  }

  setTaskTemplatesSort(sort: TaskTemplatesSort): void {
    this.store.set(sortKeys.taskTemplatesSort, sort.value);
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
    const index = this.store.getInt(sortKeys.searchSort);
    if (index === undefined) return undefined;
    const sortType = SortType.values[index];
    if (sortType === undefined) Log.e(tag, `"${sortKeys.searchSort}" holds ${index}, no search order; reading no order`);
    return sortType;
  }

  setFilterSort(sortType: SortType): void {
    this.store.set(sortKeys.searchSort, sortType.index);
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
    return this.read('baseStorageUrl');
  }

  setBaseStorageUrl(url: string): void {
    this.write('baseStorageUrl', url);
  }

  getBaseIconsUrl(): string {
    return this.read('baseIconsUrl');
  }

  setBaseIconsUrl(url: string): void {
    this.write('baseIconsUrl', url);
  }

  getMeditationsAudioUrl(): string {
    return this.read('meditationsAudioUrl');
  }

  setMeditationsAudioUrl(url: string): void {
    this.write('meditationsAudioUrl', url);
  }

  getMeditationsImagesUrl(): string {
    return this.read('meditationsImagesUrl');
  }

  setMeditationsImagesUrl(url: string): void {
    this.write('meditationsImagesUrl', url);
  }

  getMeditationsIconsUrl(): string {
    return this.read('meditationsIconsUrl');
  }

  setMeditationsIconsUrl(url: string): void {
    this.write('meditationsIconsUrl', url);
  }

  getSoundsAudioUrl(): string {
    return this.read('soundsAudioUrl');
  }

  setSoundsAudioUrl(url: string): void {
    this.write('soundsAudioUrl', url);
  }

  getSoundsImagesUrl(): string {
    return this.read('soundsImagesUrl');
  }

  setSoundsImagesUrl(url: string): void {
    this.write('soundsImagesUrl', url);
  }

  getSoundsIconsUrl(): string {
    return this.read('soundsIconsUrl');
  }

  setSoundsIconsUrl(url: string): void {
    this.write('soundsIconsUrl', url);
  }

  getAchievementsLogosUrl(): string {
    return this.read('achievementsLogosUrl');
  }

  getPartnersAvatarsUrl(): string {
    return this.read('partnersAvatarsUrl');
  }

  getUploadingImageQuality(): number {
    return this.read('uploadingImageQuality');
  }

  setUploadingImageQuality(quality: number): void {
    this.write('uploadingImageQuality', quality);
  }

  getUploadingMaxImageWidth(): number {
    return this.read('uploadingImageMaxWidth');
  }

  setUploadingMaxImageWidth(width: number): void {
    this.write('uploadingImageMaxWidth', width);
  }

  getUploadingMaxImageHeight(): number {
    return this.read('uploadingImageMaxHeight');
  }

  setUploadingMaxImageHeight(height: number): void {
    this.write('uploadingImageMaxHeight', height);
  }

  getAppSiteUrl(): string {
    return this.read('appSiteUrl');
  }

  setAppSiteUrl(url: string): void {
    this.write('appSiteUrl', url);
  }

  getSupportEmail(): string {
    return this.read('supportEmail');
  }

  setSupportEmail(address: string): void {
    this.write('supportEmail', address);
  }

  getShareAppUrl(): string {
    return this.read('shareAppUrl');
  }

  setShareAppUrl(url: string): void {
    this.write('shareAppUrl', url);
  }

  /** Empty until remote configuration supplies one; never log it. */
  getDevPagePassword(): string {
    return this.read('devPagePassword');
  }

  setDevPagePassword(text: string): void {
    this.write('devPagePassword', text);
  }

  /** Whether this display name opens the developer page; an empty pass phrase matches none. */
  isDevPagePassword(displayName: string | null | undefined): boolean {
    return matchesDevPagePassword(this.getDevPagePassword(), displayName);
  }

  // ------------------------------------------------------------ developer switches

  get isShowDebugSchedulingNotifications(): boolean {
    return this.read('showDebugSchedulingNotifications');
  }

  setShowDebugSchedulingNotifications(flag: boolean): void {
    this.write('showDebugSchedulingNotifications', flag);
  }

  get isShowVerboseSchedulingLogs(): boolean {
    return this.read('showVerboseSchedulingLogs');
  }

  setShowVerboseSchedulingLogs(flag: boolean): void {
    this.write('showVerboseSchedulingLogs', flag);
  }

  // ------------------------------------------------------------ helpers

  private getSort<C extends string, V extends SortValue>(key: string, vocabulary: SortVocabulary<C, V>, fallback: () => SortOrder<C, V>): SortOrder<C, V> {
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
  remote(
    'DEV_PAGE_PASSWORD',
    PreferenceKey.devPagePassword,
    'text',
    (p) => p.getDevPagePassword(),
    (p, v) => p.setDevPagePassword(v),
  ),
  remote(
    'BASE_STORAGE_URL',
    PreferenceKey.baseStorageUrl,
    'text',
    (p) => p.getBaseStorageUrl(),
    (p, v) => p.setBaseStorageUrl(v),
  ),
  remote(
    'BASE_ICONS_URL',
    PreferenceKey.baseIconsUrl,
    'text',
    (p) => p.getBaseIconsUrl(),
    (p, v) => p.setBaseIconsUrl(v),
  ),
  remote(
    'BASE_MEDITATIONS_AUDIO_URL',
    PreferenceKey.meditationsAudioUrl,
    'text',
    (p) => p.getMeditationsAudioUrl(),
    (p, v) => p.setMeditationsAudioUrl(v),
  ),
  remote(
    'BASE_MEDITATIONS_IMAGES_URL',
    PreferenceKey.meditationsImagesUrl,
    'text',
    (p) => p.getMeditationsImagesUrl(),
    (p, v) => p.setMeditationsImagesUrl(v),
  ),
  remote(
    'BASE_MEDITATIONS_ICONS_URL',
    PreferenceKey.meditationsIconsUrl,
    'text',
    (p) => p.getMeditationsIconsUrl(),
    (p, v) => p.setMeditationsIconsUrl(v),
  ),
  remote(
    'BASE_SOUNDS_AUDIO_URL',
    PreferenceKey.soundsAudioUrl,
    'text',
    (p) => p.getSoundsAudioUrl(),
    (p, v) => p.setSoundsAudioUrl(v),
  ),
  remote(
    'BASE_SOUNDS_IMAGES_URL',
    PreferenceKey.soundsImagesUrl,
    'text',
    (p) => p.getSoundsImagesUrl(),
    (p, v) => p.setSoundsImagesUrl(v),
  ),
  remote(
    'BASE_SOUNDS_ICONS_URL',
    PreferenceKey.soundsIconsUrl,
    'text',
    (p) => p.getSoundsIconsUrl(),
    (p, v) => p.setSoundsIconsUrl(v),
  ),
  remote(
    'UPLOADING_IMAGE_QUALITY',
    PreferenceKey.uploadingImageQuality,
    'integer',
    (p) => p.getUploadingImageQuality(),
    (p, v) => p.setUploadingImageQuality(v),
  ),
  remote(
    'UPLOADING_IMAGE_MAX_WIDTH',
    PreferenceKey.uploadingImageMaxWidth,
    'double',
    (p) => p.getUploadingMaxImageWidth(),
    (p, v) => p.setUploadingMaxImageWidth(v),
  ),
  remote(
    'UPLOADING_IMAGE_MAX_HEIGHT',
    PreferenceKey.uploadingImageMaxHeight,
    'double',
    (p) => p.getUploadingMaxImageHeight(),
    (p, v) => p.setUploadingMaxImageHeight(v),
  ),
  remote(
    'APP_SITE_URL',
    PreferenceKey.appSiteUrl,
    'text',
    (p) => p.getAppSiteUrl(),
    (p, v) => p.setAppSiteUrl(v),
  ),
  remote(
    'SUPPORT_EMAIL',
    PreferenceKey.supportEmail,
    'text',
    (p) => p.getSupportEmail(),
    (p, v) => p.setSupportEmail(v),
  ),
  remote(
    'SHARE_APP_URL',
    PreferenceKey.shareAppUrl,
    'text',
    (p) => p.getShareAppUrl(),
    (p, v) => p.setShareAppUrl(v),
  ),
  remote(
    'TEACHING_GOAL_TEMPLATE_ID',
    PreferenceKey.teachingGoalTemplateId,
    'text',
    (p) => p.getTeachingGoalTemplateId(),
    (p, v) => p.setTeachingGoalTemplateId(v),
  ),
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
      Log.e(
        tag,
        `Remote "${r.remoteKey}" is ${String(value)}, not ${r.kind === 'integer' ? 'a whole number' : 'a number'}; kept ${String(r.read(preferences))}`,
      );
      continue;
    }
    r.write(preferences, value);
  }
}
