// What the player settings sheets, the sound choosers and the schedule editor show and store, as
// plain functions: the components draw what these return and forward the taps.

import { endSounds, findEndSound, type EndSound } from '../../../../data/models/common/end-sound';
import type { Locale } from '../../../../data/models/common/locale';
import { resolve } from '../../../../data/models/common/localized-map';
import type { ReminderType } from '../../../../data/models/common/reminder-type';
import { createRepetition, type Repetition } from '../../../../data/models/common/repetition';
import type { Sound } from '../../../../data/models/common/sound';
import { SoundType } from '../../../../data/models/common/sound-type';
import type { Meditation, MeditationCourse } from '../../../../data/models/server/meditation';
import type { ScheduledMeditation } from '../../../../data/models/server/scheduled-meditation';
import { unguidedCourseId, unguidedMeditationId } from '../../../../data/repositories/seeds/meditation-ids';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { PreferencesService } from '../../../../services/preferences-service';
import type { Clock } from '../../../../utils/clock';
import { Duration, type DateTime } from '../../../../utils/date-time';
import { asTime, formatted } from '../../../../utils/extensions/datetime-extension';
import { formattedDuration } from '../../../../domain/rules/duration-extension';
import { asDisplayableString } from '../../../../domain/rules/repetition-extension';
import type { SheetOutcome } from '../sheet-outcome';

/** Shown where a stored sound id names nothing the app holds (or the catalogue has not come yet). */
export const missingSoundTitle = '—';

// ------------------------------------------------------------------ focus timer settings

export type FocusPhase = 'focus' | 'shortBreak' | 'longBreak';
/** The four stored lengths; single-task focus has its own. */
export type DurationSetting = 'focus' | 'singleTask' | 'shortBreak' | 'longBreak';

export interface FocusSettingsGroup {
  readonly phase: FocusPhase;
  readonly duration: DurationSetting;
  /** The group's title, upper-cased. */
  readonly title: string;
}

export interface FocusSettingsLayout {
  readonly groups: readonly FocusSettingsGroup[];
  /** The auto-focus and auto-break switches (pomodoro only). */
  readonly switches: boolean;
}

/** Pomodoro: focus, short and long break, then the switches; single task: one focus group on its own length. */
export function focusSettingsLayout(isPomodoro: boolean, t: AppLocalizations): FocusSettingsLayout {
  const focus: FocusSettingsGroup = { phase: 'focus', duration: isPomodoro ? 'focus' : 'singleTask', title: t.focusTimer.toUpperCase() };
  if (!isPomodoro) return { groups: [focus], switches: false };
  return {
    groups: [
      focus,
      { phase: 'shortBreak', duration: 'shortBreak', title: t.shortBreak.toUpperCase() },
      { phase: 'longBreak', duration: 'longBreak', title: t.longBreak.toUpperCase() },
    ],
    switches: true,
  };
}

/** What a Reset in the duration editor stores. */
export const durationDefaults: Readonly<Record<DurationSetting, Duration>> = Object.freeze({
  focus: Duration.of({ seconds: 1500 }),
  singleTask: Duration.of({ seconds: 1500 }),
  shortBreak: Duration.of({ seconds: 300 }),
  longBreak: Duration.of({ seconds: 900 }),
});

type FocusPreferences = Pick<
  PreferencesService,
  | 'focusDuration'
  | 'singleTaskFocusDuration'
  | 'shortBreakDuration'
  | 'longBreakDuration'
  | 'setFocusDuration'
  | 'setSingleTaskFocusDuration'
  | 'setShortBreakDuration'
  | 'setLongBreakDuration'
  | 'focusBackgroundSoundId'
  | 'shortBreakBackgroundSoundId'
  | 'longBreakBackgroundSoundId'
  | 'getFocusEndSound'
  | 'getShortBreakEndSound'
  | 'getLongBreakEndSound'
  | 'setFocusEndSound'
  | 'setShortBreakEndSound'
  | 'setLongBreakEndSound'
>;

export function storedDuration(p: FocusPreferences, setting: DurationSetting): Duration {
  switch (setting) {
    case 'focus':
      return p.focusDuration;
    case 'singleTask':
      return p.singleTaskFocusDuration;
    case 'shortBreak':
      return p.shortBreakDuration;
    case 'longBreak':
      return p.longBreakDuration;
  }
}

/** Stores the editor's outcome: the picked length, the default on Reset; false when dismissed (nothing stored). */
export function storeDuration(p: FocusPreferences, setting: DurationSetting, outcome: SheetOutcome<Duration>): boolean {
  if (outcome.kind === 'none') return false;
  const value = outcome.kind === 'value' ? outcome.value : durationDefaults[setting];
  const store = { focus: p.setFocusDuration, singleTask: p.setSingleTaskFocusDuration, shortBreak: p.setShortBreakDuration, longBreak: p.setLongBreakDuration }[
    setting
  ];
  store.call(p, value);
  return true;
}

export function backgroundSoundId(p: FocusPreferences, phase: FocusPhase): string {
  return phase === 'focus' ? p.focusBackgroundSoundId : phase === 'shortBreak' ? p.shortBreakBackgroundSoundId : p.longBreakBackgroundSoundId;
}

export function endSoundId(p: FocusPreferences, phase: FocusPhase): string {
  return phase === 'focus' ? p.getFocusEndSound() : phase === 'shortBreak' ? p.getShortBreakEndSound() : p.getLongBreakEndSound();
}

export function storeEndSound(p: FocusPreferences, phase: FocusPhase, sound: EndSound): void {
  if (phase === 'focus') p.setFocusEndSound(sound.id);
  else if (phase === 'shortBreak') p.setShortBreakEndSound(sound.id);
  else p.setLongBreakEndSound(sound.id);
}

/** Hands a background sound to the focus player, which stores it and switches a running phase at once. */
export function storeBackgroundSound(
  player: {
    setFocusBackgroundSound(s: Sound): Promise<void>;
    setShortBreakBackgroundSound(s: Sound): Promise<void>;
    setLongBreakBackgroundSound(s: Sound): Promise<void>;
  },
  phase: FocusPhase,
  sound: Sound,
): Promise<void> {
  return phase === 'focus'
    ? player.setFocusBackgroundSound(sound)
    : phase === 'shortBreak'
      ? player.setShortBreakBackgroundSound(sound)
      : player.setLongBreakBackgroundSound(sound);
}

export function durationText(duration: Duration, locale: Locale): string {
  return formattedDuration(duration, locale);
}

// ------------------------------------------------------------------ sounds by id

/** The catalogue sound of that id; none while the catalogue has not come or when it no longer holds it. */
export function catalogueSound(catalogue: readonly Sound[] | undefined, id: string): Sound | undefined {
  return catalogue?.find((s) => s.id === id);
}

export function soundTitle(catalogue: readonly Sound[] | undefined, id: string, locale: Locale): string {
  const sound = catalogueSound(catalogue, id);
  return sound === undefined ? missingSoundTitle : resolve(sound.title, locale);
}

export function endSoundTitle(id: string, locale: Locale): string {
  const sound = findEndSound(id);
  return sound === undefined ? missingSoundTitle : resolve(sound.title, locale);
}

// ------------------------------------------------------------------ volume and mute

/**
 * The volume slider of every settings sheet: the slider at 0 is the mute, leaving 0 the unmute.
 * Muting this way keeps the last volume above 0, so an unmute (here or by the mute button) brings
 * it back; the mute callback runs once per change of state, not per slider step.
 */
export class VolumeSlider {
  constructor(
    private readonly player: { setVolume(v: number): void; setMuted(m: boolean): void },
    private muted: boolean,
    private readonly onMuteChanged: () => void,
  ) {}

  get isMuted(): boolean {
    return this.muted;
  }

  /** What the slider shows: 0 while muted. */
  shown(volume: number): number {
    return this.muted ? 0 : volume;
  }

  onVolumeChanged(v: number): void {
    if (v > 0) {
      this.player.setVolume(v);
      if (this.muted) this.setMuted(false);
      return;
    }
    if (!this.muted) this.setMuted(true);
  }

  private setMuted(muted: boolean): void {
    this.muted = muted;
    this.player.setMuted(muted);
    this.onMuteChanged();
  }
}

// ------------------------------------------------------------------ choosers

/** The background sounds offered: the catalogue without sleep sounds, in its order; empty before it comes. */
export function chooserSounds(catalogue: readonly Sound[] | undefined): readonly Sound[] {
  return (catalogue ?? []).filter((s) => s.type !== SoundType.sleep);
}

/** The current entry is drawn opaque, every other faded. */
export function cellOpacity(entryId: string, currentId: string | undefined): number {
  return entryId === currentId ? 1 : 0.4;
}

export { endSounds };

/** A sleep sound has only the volume; any other sound also its end sound. */
export function soundSettingsKind(sound: Pick<Sound, 'type'>): 'sleep' | 'sound' {
  return sound.type === SoundType.sleep ? 'sleep' : 'sound';
}

/** The sound sheet's end-sound title is fixed per language, not taken from the texts. */
export function soundSheetEndSoundTitle(t: AppLocalizations): string {
  return t.localeName === 'ru' ? 'Звук завершения' : 'End Sound';
}

// ------------------------------------------------------------------ schedules

/** The first open schedule of that meditation: neither cancelled nor completed. */
export function liveSchedule(list: readonly ScheduledMeditation[] | undefined, meditationId: string): ScheduledMeditation | undefined {
  return list?.find((s) => s.meditation.id === meditationId && !s.canceled && !s.completed && s.deletedAt === undefined);
}

/** The first course holding a meditation of that id. */
export function courseOfMeditation(courses: readonly MeditationCourse[], meditationId: string): MeditationCourse | undefined {
  return courses.find((c) => c.meditations.some((m) => m.id === meditationId));
}

export interface UnguidedTarget {
  readonly course: MeditationCourse;
  readonly meditation: Meditation;
}

/** The unguided course and the meditation its schedule row plans (its first). */
export function unguidedTarget(courses: readonly MeditationCourse[]): UnguidedTarget | undefined {
  const course = courses.find((c) => c.id === unguidedCourseId);
  const meditation = course?.meditations[0];
  return course === undefined || meditation === undefined ? undefined : { course, meditation };
}

/** The meditation whose schedule the unguided row shows: the one it plans, so a second press finds the first schedule. */
export function unguidedScheduleId(target: UnguidedTarget | undefined): string {
  return target?.meditation.id ?? unguidedMeditationId;
}

// ------------------------------------------------------------------ the schedule editor

export interface ScheduleDraft {
  readonly date: DateTime;
  readonly time: DateTime | undefined;
  readonly repetition: Repetition | undefined;
  readonly reminderType: ReminderType | undefined;
}

export function scheduleDraft(m: ScheduledMeditation): ScheduleDraft {
  return { date: m.date, time: m.time, repetition: m.repetition, reminderType: m.reminderType };
}

export function withDate(d: ScheduleDraft, outcome: SheetOutcome<DateTime>): ScheduleDraft {
  return outcome.kind === 'value' ? { ...d, date: outcome.value } : d;
}

/** A new time of day; Reset clears it and with it the reminder (no time, no reminder). */
export function withTime(d: ScheduleDraft, outcome: SheetOutcome<DateTime>): ScheduleDraft {
  if (outcome.kind === 'none') return d;
  if (outcome.kind === 'reset') return { ...d, time: undefined, reminderType: undefined };
  return { ...d, time: outcome.value.toTime() };
}

export function withReminder(d: ScheduleDraft, outcome: SheetOutcome<ReminderType>): ScheduleDraft {
  if (outcome.kind === 'none') return d;
  // The editor offers no reminder without a time.
  if (d.time === undefined) return { ...d, reminderType: undefined };
  return { ...d, reminderType: outcome.kind === 'value' ? outcome.value : undefined };
}

/** A picked type and days; an existing repetition keeps its end date; Reset removes it. */
export function withRepetition(d: ScheduleDraft, outcome: SheetOutcome<Repetition>): ScheduleDraft {
  if (outcome.kind === 'none') return d;
  if (outcome.kind === 'reset') return { ...d, repetition: undefined };
  const picked = outcome.value;
  if (d.repetition === undefined) return { ...d, repetition: createRepetition({ type: picked.type, customDays: picked.customDays }) };
  return {
    ...d,
    repetition: d.repetition.rebuild((b) => {
      b.type = picked.type;
      b.customDays = picked.customDays === undefined ? undefined : [...picked.customDays];
    }),
  };
}

/** Save: the day at UTC midnight, the time on 0000-01-01 UTC; every other field as it came. */
export function savedSchedule(m: ScheduledMeditation, d: ScheduleDraft): ScheduledMeditation {
  return m.rebuild((b) => {
    b.date = d.date.toDate();
    b.time = d.time?.toTime();
    b.repetition = d.repetition;
    b.reminderType = d.reminderType;
  });
}

export interface ScheduleRow {
  readonly key: 'date' | 'time' | 'reminder' | 'repetition';
  readonly title: string;
  /** None reads "Add" in the accent colour. */
  readonly value: string | undefined;
}

export function scheduleRows(d: ScheduleDraft, t: AppLocalizations, locale: Locale, clock: Clock): readonly ScheduleRow[] {
  return [
    { key: 'date', title: t.date.toUpperCase(), value: formatted(d.date, t, locale, {}, clock) },
    { key: 'time', title: t.time.toUpperCase(), value: d.time === undefined ? undefined : asTime(d.time) },
    { key: 'reminder', title: t.reminder.toUpperCase(), value: d.reminderType === undefined ? undefined : resolve(d.reminderType.name, locale) },
    { key: 'repetition', title: t.repetition.toUpperCase(), value: d.repetition === undefined ? undefined : asDisplayableString(d.repetition, locale) },
  ];
}

export function scheduleTitle(reschedule: boolean, t: AppLocalizations): string {
  return reschedule ? t.reschedule : t.schedule;
}
