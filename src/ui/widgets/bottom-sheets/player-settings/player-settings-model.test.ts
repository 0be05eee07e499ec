/*
 * These tests pin the rules of the plain functions behind the player settings sheets, the sound
 * choosers and the schedule editor, with no component drawn. Settings go through a real
 * preferences service over an in-memory device, so a stored value is checked by reading it back.
 * The schedule tests feed picker outcomes into a draft, then look at the row texts or at the
 * record built from it. A fixed clock and sequential ids keep texts such as "Today" independent of
 * the day the tests run.
 */
import { describe, expect, it } from 'vitest';

import { Locale } from '../../../../data/models/common/locale';
import { ReminderType } from '../../../../data/models/common/reminder-type';
import { createRepetition, RepetitionType } from '../../../../data/models/common/repetition';
import { SoundType } from '../../../../data/models/common/sound-type';
import { createScheduledMeditation } from '../../../../data/models/server/scheduled-meditation';
import { getCourses } from '../../../../data/repositories/seeds/meditation-courses-seed';
import { getSounds } from '../../../../data/repositories/seeds/sounds-seed';
import { unguidedMeditationId } from '../../../../data/repositories/seeds/meditation-ids';
import { meditation, sound } from '../../../../../tests/unit/support/player-fixtures';
import { lookupAppLocalizations } from '../../../../l10n/app-localizations';
import { openKeyValueStore } from '../../../../platform/preferences/cached-key-value-store';
import { MemoryKeyValueDevice } from '../../../../platform/preferences/memory-key-value-device';
import { PreferencesService } from '../../../../services/preferences-service';
import { fixedClock, sequentialIds } from '../../../../utils/clock';
import { DateTime, Duration } from '../../../../utils/date-time';
import {
  backgroundSoundId,
  chooserSounds,
  courseOfMeditation,
  endSoundId,
  endSoundTitle,
  focusSettingsLayout,
  liveSchedule,
  missingSoundTitle,
  savedSchedule,
  scheduleDraft,
  scheduleRows,
  soundSettingsKind,
  soundSheetEndSoundTitle,
  soundTitle,
  storeDuration,
  storedDuration,
  storeEndSound,
  unguidedScheduleId,
  unguidedTarget,
  VolumeSlider,
  withDate,
  withReminder,
  withRepetition,
  withTime,
  type DurationSetting,
} from './player-settings-model';

const en = lookupAppLocalizations(Locale.en);
const ru = lookupAppLocalizations(Locale.ru);
/**
 * Each call opens a new store on a new empty device, so a test starts from the default preferences
 * and sees nothing another test wrote.
 */
const preferences = async () => new PreferencesService(await openKeyValueStore(new MemoryKeyValueDevice()));

describe('focus timer settings', () => {
  it('maps the groups and the preferences they use in both modes', async () => {
    const p = await preferences();
    // The two focus lengths get different values, 50 and 40 minutes, so that reading the wrong
    // preference for a mode shows up below.
    p.setFocusDuration(Duration.of({ minutes: 50 }));
    p.setSingleTaskFocusDuration(Duration.of({ minutes: 40 }));
    const pomodoro = focusSettingsLayout(true, en);
    const single = focusSettingsLayout(false, en);
    expect(pomodoro.groups.map((g) => [g.title, g.phase, g.duration])).toEqual([
      ['FOCUS TIMER', 'focus', 'focus'],
      ['SHORT BREAK', 'shortBreak', 'shortBreak'],
      ['LONG BREAK', 'longBreak', 'longBreak'],
    ]);
    expect(pomodoro.switches).toBe(true);
    expect(single).toEqual({ groups: [{ title: 'FOCUS TIMER', phase: 'focus', duration: 'singleTask' }], switches: false });
    expect(storedDuration(p, single.groups[0].duration).inMinutes).toBe(40);
    expect(storedDuration(p, pomodoro.groups[0].duration).inMinutes).toBe(50);
    // Single task shares the pomodoro focus phase's sounds: one stored end sound serves both.
    storeEndSound(p, single.groups[0].phase, { id: 'gong' } as never);
    expect(endSoundId(p, pomodoro.groups[0].phase)).toBe('gong');
  });

  it.each<[DurationSetting, number]>([
    ['focus', 1500],
    ['singleTask', 1500],
    ['shortBreak', 300],
    ['longBreak', 900],
  ])('Reset stores the default of %s (%i s); a pick its whole seconds; a dismissal nothing', async (setting, seconds) => {
    // The real service matters here: storeDuration picks a setter off the object and has to pass
    // the service back as its receiver through `store.call(p, value)`.
    const p = await preferences();
    // storeDuration passes the 125.6 s on unrounded; the assertion after it reads whole seconds,
    // giving 125.
    expect(storeDuration(p, setting, { kind: 'value', value: Duration.of({ seconds: 125, milliseconds: 600 }) })).toBe(true);
    expect(storedDuration(p, setting).inSeconds).toBe(125);
    // A dismissal returns before the default is looked up, so the earlier 125 s must still be
    // there.
    expect(storeDuration(p, setting, { kind: 'none' })).toBe(false);
    expect(storedDuration(p, setting).inSeconds).toBe(125);
    // 125 matches none of the defaults in the table, so a Reset that stored nothing would fail the
    // last assertion.
    expect(storeDuration(p, setting, { kind: 'reset' })).toBe(true);
    expect(storedDuration(p, setting).inSeconds).toBe(seconds);
  });

  it('shows the fresh install titles, and a fallback for a stale id or a catalogue not loaded yet', async () => {
    const p = await preferences();
    const catalogue = getSounds();
    expect(soundTitle(catalogue, backgroundSoundId(p, 'shortBreak'), Locale.en)).toBe('Fire');
    expect(endSoundTitle(endSoundId(p, 'longBreak'), Locale.en)).toBe('Baoding Bell');
    expect(endSoundTitle('baoding-bell', Locale.ru)).toBe('Китайский колокол');
    // Here the id is a stored one and only the catalogue is absent; in the next assertion the
    // catalogue is there and the id is unknown. Both end in the same fallback title. End sounds
    // need no catalogue, as endSoundTitle looks the id up by itself.
    expect(soundTitle(undefined, backgroundSoundId(p, 'focus'), Locale.en)).toBe(missingSoundTitle);
    expect(soundTitle(catalogue, 'gone', Locale.en)).toBe(missingSoundTitle);
    expect(endSoundTitle('gone', Locale.en)).toBe(missingSoundTitle);
  });
});

describe('the volume slider', () => {
  it('starting muted, 0.3 then 0.6 then 0 gives two mute changes and keeps 0.6 for the unmute', () => {
    const calls: string[] = [];
    // Plays the part of the player's volume. It is 0.7 while muted, and shown() must answer 0
    // without changing it.
    let stored = 0.7;
    const slider = new VolumeSlider(
      {
        setVolume: (v) => {
          stored = v;
          calls.push(`volume ${v}`);
        },
        setMuted: (m) => calls.push(`muted ${m}`),
      },
      true,
      () => calls.push('mute changed'),
    );
    expect(slider.shown(stored)).toBe(0);
    // 0.3 sets the volume, then unmutes and notifies; 0.6 only sets the volume, as the slider is
    // already unmuted; 0 mutes and notifies without calling setVolume, which is why 0.6 survives
    // for the next unmute.
    for (const v of [0.3, 0.6, 0]) slider.onVolumeChanged(v);
    expect(calls).toEqual(['volume 0.3', 'muted false', 'mute changed', 'volume 0.6', 'muted true', 'mute changed']);
    expect(stored).toBe(0.6);
    // A second 0 while already muted must reach neither the player nor the callback, so the list
    // stays at six calls.
    slider.onVolumeChanged(0);
    expect(calls).toHaveLength(6);
  });
});

describe('the sound choosers', () => {
  it('offer the catalogue without sleep sounds, in its order, and nothing before it comes', () => {
    const list = [sound('a'), sound('b', SoundType.sleep), sound('c', SoundType.melody)];
    expect(chooserSounds(list).map((s) => s.value)).toEqual(['a', 'c']);
    expect(chooserSounds(undefined)).toEqual([]);
    // The seed catalogue is checked too, so the filter is proved on real entries and not just on
    // the fixtures.
    expect(chooserSounds(getSounds()).some((s) => s.type === SoundType.sleep)).toBe(false);
  });

  it('pick the settings sheet and its end-sound title per kind and language', () => {
    expect(soundSettingsKind(sound('a', SoundType.sleep))).toBe('sleep');
    expect(soundSettingsKind(sound('a', SoundType.melody))).toBe('sound');
    expect(soundSheetEndSoundTitle(en)).toBe('End Sound');
    expect(soundSheetEndSoundTitle(ru)).toBe('Звук завершения');
  });
});

describe('schedules of the settings sheets', () => {
  const env = { clock: fixedClock(DateTime.local(2027, 3, 10, 9)), ids: sequentialIds('sm-') };
  const m1 = meditation('m1', 600);

  it('find the open schedule of the meditation only', () => {
    const open = createScheduledMeditation(env.clock.now(), m1, 'c', 'C', env);
    // Both variants are rebuilt from the open schedule and differ from it in one flag each, so
    // that flag alone is the reason they are skipped.
    const done = open.rebuild((b) => void (b.completed = true));
    const canceled = open.rebuild((b) => void (b.canceled = true));
    const other = createScheduledMeditation(env.clock.now(), meditation('m2', 600), 'c', 'C', env);
    expect(liveSchedule([done, canceled, other], 'm1')).toBeUndefined();
    // `toBe` asks for the very object from the list, found last, after a completed one and one of
    // another meditation.
    expect(liveSchedule([done, other, open], 'm1')).toBe(open);
    expect(liveSchedule(undefined, 'm1')).toBeUndefined();
  });

  it('find the course by the meditation id, and the unguided row the schedule it plans', () => {
    const courses = getCourses();
    // The test needs a second meditation in the course, so that the search is seen to look past
    // the first entry.
    const someCourse = courses.find((c) => c.meditations.length > 1)!;
    const copy = someCourse.meditations[1].rebuild((b) => void (b.title = b.title));
    // The lookup compares ids, not objects, so a rebuilt meditation still leads to its course. As
    // the first matching course wins, this also relies on no earlier seed course holding the same
    // id.
    expect(courseOfMeditation(courses, copy.id)?.id).toBe(someCourse.id);
    expect(courseOfMeditation(courses, 'no-such')).toBeUndefined();
    const target = unguidedTarget(courses);
    expect(target?.meditation.id).toBe(unguidedMeditationId);
    expect(unguidedScheduleId(target)).toBe(target?.meditation.id);
    expect(unguidedTarget([])).toBeUndefined();
    // Without a target the fallback is the same id that the seed's unguided course yields, so the
    // row asks for the same schedule before and after the courses are there.
    expect(unguidedScheduleId(undefined)).toBe(unguidedMeditationId);
  });
});

describe('the schedule editor', () => {
  const now = DateTime.local(2027, 3, 10, 22, 45);
  const env = { clock: fixedClock(now), ids: sequentialIds('sm-') };
  // Shared by the tests of this block. The draft functions and savedSchedule return new objects,
  // so no test changes it for the next.
  const fresh = createScheduledMeditation(now, meditation('m1', 600), 'c', 'Course', env);

  it('opens a new schedule on today with the other rows empty', () => {
    const rows = scheduleRows(scheduleDraft(fresh), en, Locale.en, env.clock);
    expect(rows.map((r) => [r.title, r.value])).toEqual([
      ['DATE', 'Today, Wed 10 Mar 2027'],
      ['TIME', undefined],
      ['REMINDER', undefined],
      ['REPETITION', undefined],
    ]);
  });

  it('clears the reminder with the time, and offers none without a time', () => {
    let d = scheduleDraft(fresh);
    // With no time set, the picked reminder is dropped; the same pick is kept once a time is
    // there.
    d = withReminder(d, { kind: 'value', value: ReminderType.minutes5 });
    expect(d.reminderType).toBeUndefined();
    // The day of the picked time is irrelevant: withTime reduces it to a time of day, and the row
    // reads just 07:30.
    d = withTime(d, { kind: 'value', value: DateTime.local(2027, 3, 11, 7, 30) });
    d = withReminder(d, { kind: 'value', value: ReminderType.minutes5 });
    expect(
      scheduleRows(d, en, Locale.en, env.clock)
        .slice(1)
        .map((r) => r.value),
    ).toEqual(['07:30', '5 minutes before', undefined]);
    d = withTime(d, { kind: 'reset' });
    expect([d.time, d.reminderType]).toEqual([undefined, undefined]);
    // A dismissal returns the same draft object, not an equal copy.
    expect(withTime(d, { kind: 'none' })).toBe(d);
  });

  it('keeps the end date of a repetition across a new type, and Reset removes it', () => {
    const end = DateTime.utc(2027, 6, 1);
    const d = { ...scheduleDraft(fresh), repetition: createRepetition({ type: RepetitionType.day, endDate: end }) };
    // The type and the days come from the pick while the end date stays, because the existing
    // repetition is rebuilt with just those two fields replaced.
    const weekly = withRepetition(d, { kind: 'value', value: createRepetition({ type: RepetitionType.weeklyCustom, customDays: [1, 3] }) });
    expect(weekly.repetition?.type).toBe(RepetitionType.weeklyCustom);
    expect([...(weekly.repetition?.customDays ?? [])]).toEqual([1, 3]);
    expect(weekly.repetition?.endDate).toEqual(end);
    expect(withRepetition(weekly, { kind: 'reset' }).repetition).toBeUndefined();
    // With no repetition to build on, a new one is created from the type and days alone, so the
    // end date carried by the pick is left out.
    const added = withRepetition(scheduleDraft(fresh), { kind: 'value', value: createRepetition({ type: RepetitionType.day, endDate: end }) });
    expect(added.repetition?.endDate).toBeUndefined();
  });

  it('saves the day at UTC midnight and a time of day that round-trips, keeping every other field', () => {
    // Late in the evening on purpose: turning this instant into UTC would give 12 March in zones
    // behind UTC, while the saved day must be the local calendar day, 11 March.
    const tomorrow = DateTime.local(2027, 3, 11, 23, 30);
    let d = withDate(scheduleDraft(fresh), { kind: 'value', value: tomorrow });
    // A date cannot be cleared, so Reset leaves the draft at tomorrow.
    d = withDate(d, { kind: 'reset' });
    d = withTime(d, { kind: 'value', value: DateTime.local(2027, 3, 10, 7, 30) });
    const saved = savedSchedule(fresh, d);
    expect(saved.date).toEqual(DateTime.utc(2027, 3, 11));
    expect(saved.time).toEqual(DateTime.utc(0, 1, 1, 7, 30));
    // Putting the original date and time back must give a record equal to the original, which
    // shows that saving altered no other field.
    const back = saved.rebuild((b) => {
      b.date = fresh.date;
      b.time = fresh.time;
    });
    expect(back.equals(fresh)).toBe(true);
    // Reopened, the rows read back what was saved.
    const rows = scheduleRows(scheduleDraft(saved), en, Locale.en, env.clock);
    expect(rows.slice(0, 2).map((r) => r.value)).toEqual(['Tomorrow, Thu 11 Mar 2027', '07:30']);
  });
});
