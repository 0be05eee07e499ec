// The settings sheets of the player pages: the focus timer's, the guided and unguided
// meditation's, the sleep sound's and the other sounds'. Each change is stored at once (or handed
// to the focus player); none has a Save step or hands anything back. Every redraw reads the shown
// values from the settings again.

import './player-settings-sheets.css';

import { useReducer, type ReactNode } from 'react';

import { useOptionalService, useService } from '../../../../container/services-context';
import { findEndSound } from '../../../../data/models/common/end-sound';
import { Locale } from '../../../../data/models/common/locale';
import { resolve } from '../../../../data/models/common/localized-map';
import type { Sound } from '../../../../data/models/common/sound';
import type { Meditation } from '../../../../data/models/server/meditation';
import { FirestoreMeditationRepository } from '../../../../data/repositories/firestore/firestore-meditation-repository';
import { MeditationCoursesRepository } from '../../../../data/repositories/firestore/meditation-courses-repository';
import { SoundsRepository } from '../../../../data/repositories/firestore/sounds-repository';
import { FocusPlayerBloc } from '../../../../domain/focus-player-bloc';
import { useAppLocalizations } from '../../../../l10n/app-localizations-context';
import { PlayerService } from '../../../../services/player-service';
import { PreferencesService } from '../../../../services/preferences-service';
import { fireAndForget } from '../../../../utils/fire-and-forget';
import { Log } from '../../../../utils/log';
import { useStream } from '../../../../zol-kit/use-stream';
import { useMeditationActions } from './use-meditation-actions';
import { cancelMeditation, rescheduleMeditation, scheduleMeditation } from '../../../shared/meditation-reusable';
import {
  PlayerSettingsExpandable,
  PlayerSettingsExpandableItem,
  PlayerSettingsItem,
  PlayerSettingsSwitchItem,
  PlayerSettingsVolume,
  ScheduleMeditationSettingsItem,
} from '../../player/settings/player-settings-items';
import { sheetOpener } from '../bottom-sheet-host';
import { useDurationBottomSheet } from '../editors/value-bottom-sheets';
import { sheetOutcome } from '../sheet-outcome';
import { ZolBottomSheet } from '../zol-bottom-sheet';
import {
  backgroundSoundId,
  catalogueSound,
  courseOfMeditation,
  durationText,
  endSoundId,
  endSoundTitle,
  focusSettingsLayout,
  liveSchedule,
  soundSettingsKind,
  soundSheetEndSoundTitle,
  soundTitle,
  storeBackgroundSound,
  storeDuration,
  storedDuration,
  storeEndSound,
  unguidedScheduleId,
  unguidedTarget,
  VolumeSlider,
  type FocusSettingsGroup,
} from './player-settings-model';
import { useEndSoundBottomSheet, useSoundBottomSheet } from './sound-bottom-sheets';
import { useOwned } from '../../../../zol-kit/use-owned';

/**
 * A plain vertical gap; React takes the bare number as pixels.
 */
const space = (height: number) => <div style={{ height }} />;

/** The volume row over the shared player: its own copy of the mute state, told at the sheet's start. */
function useVolumeRow(onMuteChanged: () => void) {
  const player = useService(PlayerService);
  const preferences = useService(PreferencesService);
  // The mute preference is passed as a plain value when the slider is built, so changing that
  // preference later does not reach the slider through this argument.
  const slider = useOwned(() => new VolumeSlider(player, preferences.isPlayerMuted, onMuteChanged));
  // The stored volume is read again on every render and passed through the slider, which decides
  // what the row shows. Changes go to the same slider object, not straight to the preferences.
  return <PlayerSettingsVolume volume={slider.shown(preferences.getPlayerVolume())} onChanged={(v) => slider.onVolumeChanged(v)} />;
}

/**
 * Makes the calling component render again. The counter's value is never used; it only has to
 * differ from the last one, because React may skip a render when the state is unchanged. Handlers
 * call this after they store, so that the new render reads the new value.
 */
function useRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return redraw;
}

/**
 * Shared padding of the sheets. The defaults apply only when a value is left out: `??` keeps a 0,
 * which the two meditation sheets rely on when they pass bottom={0} and end with their own 24
 * pixel gap.
 */
function Body(props: { children: ReactNode; bottom?: number; top?: number }) {
  return (
    <div className="zol-player-settings-body" style={{ paddingTop: props.top ?? 16, paddingBottom: props.bottom ?? 40 }}>
      {props.children}
    </div>
  );
}

// ------------------------------------------------------------------ focus timer

const focusTag = 'focus_timer_settings_bottom_sheet';

/**
 * Shows one expandable block per group of the layout, each with a duration, a background sound and
 * an end sound, and the two auto switches only when the layout asks for them. The handlers take
 * the group as an argument, so one set serves every block: `group.duration` chooses which duration
 * is read and written, `group.phase` which sounds.
 */
export function FocusTimerSettingsBottomSheet(props: { onDurationsChanged: () => void; onMuteChanged: () => void; isPomodoro: boolean }) {
  const t = useAppLocalizations();
  const locale = new Locale(t.localeName);
  const preferences = useService(PreferencesService);
  const sounds = useService(SoundsRepository);
  // The player may be absent, and the sheet still opens then. Durations, end sounds and switches
  // go through the preferences; only the background sound needs the player.
  const focusPlayer = useOptionalService(FocusPlayerBloc);
  const redraw = useRedraw();
  const volume = useVolumeRow(props.onMuteChanged);
  const durationSheet = useDurationBottomSheet();
  const soundSheet = useSoundBottomSheet();
  const endSoundSheet = useEndSoundBottomSheet();
  const layout = focusSettingsLayout(props.isPomodoro, t);

  const onDuration = async (group: FocusSettingsGroup) => {
    // The stored duration is read at the moment of the press, so reopening the sheet after a
    // change starts from the new value.
    const result = await durationSheet(storedDuration(preferences, group.duration), t.duration.toUpperCase());
    // A falsy answer from storeDuration ends the handler here: no log, no redraw, and the page is
    // not told of a change.
    if (!storeDuration(preferences, group.duration, sheetOutcome(result))) return;
    if (group.duration === 'singleTask') Log.b(focusTag, '_sendSetSingleTaskFocusDurationAction');
    redraw();
    // Called after the store, so a listener that reads the preferences finds the new duration
    // there.
    props.onDurationsChanged();
  };
  const onBackgroundSound = async (group: FocusSettingsGroup) => {
    // Picks the log name by phase. The lookup object needs an entry for every phase a group can
    // have.
    Log.b(
      focusTag,
      { focus: '_onFocusBackgroundSoundPressed', shortBreak: '_onShortBreakBackgroundSoundPressed', longBreak: '_onLongBreakBackgroundSoundPressed' }[
        group.phase
      ],
    );
    // The sheet is given the catalogue entry for the stored id. Its result wraps the pick in
    // `value`; closing without a result gives undefined, and the next line then leaves the stored
    // sound as it is.
    const picked = (await soundSheet(catalogueSound(sounds.data, backgroundSoundId(preferences, group.phase))))?.value;
    if (picked === undefined) return;
    // Awaited so that the redraw below comes after the player has finished storing. Redrawing
    // earlier could show the previous sound's title. Without a player the pick is logged and
    // dropped, and the row goes on showing the stored sound.
    if (focusPlayer !== undefined) await storeBackgroundSound(focusPlayer, group.phase, picked);
    else Log.e(focusTag, 'no focus player is composed: the background sound is not stored');
    redraw();
  };
  const onEndSound = async (group: FocusSettingsGroup) => {
    const picked = (await endSoundSheet(findEndSound(endSoundId(preferences, group.phase))))?.value;
    if (picked === undefined) return;
    // Unlike the background sound, the end sound is written straight to the preferences and needs
    // no player, so the redraw can follow directly.
    storeEndSound(preferences, group.phase, picked);
    redraw();
  };
  // The rows' press callbacks do not wait for a promise, so the async handlers are started here
  // and handed to fireAndForget with the tag and a short name of the action.
  const run = (work: Promise<void>, what: string) => fireAndForget(work, focusTag, what);

  return (
    <ZolBottomSheet
      child={
        <Body>
          {volume}
          {layout.groups.map((group) => (
            <PlayerSettingsExpandable key={group.phase} title={group.title}>
              <PlayerSettingsExpandableItem
                title={t.duration}
                value={durationText(storedDuration(preferences, group.duration), locale)}
                onPressed={() => run(onDuration(group), 'duration')}
              />
              <PlayerSettingsExpandableItem
                title={t.backgroundSound}
                value={soundTitle(sounds.data, backgroundSoundId(preferences, group.phase), locale)}
                onPressed={() => run(onBackgroundSound(group), 'background sound')}
              />
              <PlayerSettingsExpandableItem
                title={t.endSound}
                value={endSoundTitle(endSoundId(preferences, group.phase), locale)}
                onPressed={() => run(onEndSound(group), 'end sound')}
              />
            </PlayerSettingsExpandable>
          ))}
          {layout.switches ? (
            <>
              <PlayerSettingsSwitchItem
                title={t.autoFocus.toUpperCase()}
                value={preferences.isAutoFocus}
                onChanged={(on) => {
                  Log.b(focusTag, '_sendSetAutoFocusAction');
                  // Store first, then redraw: the switch has no state of its own here and takes
                  // its position from the preference during the render.
                  preferences.setAutoFocus(on);
                  redraw();
                }}
              />
              <PlayerSettingsSwitchItem
                title={t.autoBreak.toUpperCase()}
                value={preferences.isAutoBreak}
                onChanged={(on) => {
                  Log.b(focusTag, '_sendSetAutoBreakAction');
                  // Same order as for auto focus; a redraw before the store would draw the switch
                  // in its old position.
                  preferences.setAutoBreak(on);
                  redraw();
                }}
              />
            </>
          ) : null}
        </Body>
      }
    />
  );
}

/**
 * The empty first call fixes the result type as undefined while TypeScript still infers the
 * parameter types from the function. The two callbacks have the same type, so swapping them at a
 * call site would compile; the order is durations first, mute second.
 */
export const useFocusTimerSettingsBottomSheet = sheetOpener<undefined>()((onDurationsChanged: () => void, onMuteChanged: () => void, isPomodoro: boolean) => (
  <FocusTimerSettingsBottomSheet onDurationsChanged={onDurationsChanged} onMuteChanged={onMuteChanged} isPomodoro={isPomodoro} />
));

// ------------------------------------------------------------------ meditations

const meditationTag = 'meditation_settings_bottom_sheet';
const unguidedTag = 'unguided_meditation_settings_bottom_sheet';

/** The open schedule of the meditation, followed while the sheet is open (none until the first list). */
function useLiveSchedule(meditationId: string) {
  // The filter by id runs on each render over the latest list, so the id may change between
  // renders without a new subscription being asked for here.
  const repository = useService(FirestoreMeditationRepository);
  return liveSchedule(useStream(repository.stream), meditationId);
}

/**
 * Volume and schedule for one given meditation. The followed schedule decides what a press does:
 * with one it is rescheduled, without one a new schedule is made, which first needs the course
 * that holds the meditation.
 */
export function MeditationSettingsBottomSheet(props: { meditation: Meditation; onMuteChanged: () => void }) {
  const t = useAppLocalizations();
  const courses = useService(MeditationCoursesRepository);
  const actions = useMeditationActions();
  const volume = useVolumeRow(props.onMuteChanged);
  const scheduled = useLiveSchedule(props.meditation.id);
  const onSchedule = async () => {
    // `scheduled` is the value from the render the button belongs to. This branch comes first
    // because an existing schedule needs no course lookup, so it does not wait for the course
    // list.
    if (scheduled !== undefined) return rescheduleMeditation(actions, scheduled);
    // Waits for the first course list instead of subscribing the sheet to it; courses are needed
    // only at the moment a new schedule is made.
    const course = courseOfMeditation(await courses.stream.first(), props.meditation.id);
    // Every schedule names its course: a meditation no course holds cannot be scheduled.
    if (course === undefined) {
      Log.e(meditationTag, `_onSchedulePressed: no course holds the meditation ${props.meditation.id}`);
      return;
    }
    // The course title is resolved to text in the language of the current render before it is
    // handed on, so the schedule action receives a plain string and not the localized map.
    return scheduleMeditation(actions, course.id, resolve(course.title, new Locale(t.localeName)), props.meditation);
  };
  // Both schedule callbacks depend on the followed schedule: pressing cancel while there is none
  // does nothing.
  return (
    <ZolBottomSheet
      child={
        <Body bottom={0}>
          {volume}
          <ScheduleMeditationSettingsItem
            scheduledMeditation={scheduled}
            onSchedulePressed={() => fireAndForget(onSchedule(), meditationTag, '_onSchedulePressed')}
            onCancelPressed={() => scheduled !== undefined && cancelMeditation(actions, scheduled)}
          />
          {space(24)}
        </Body>
      }
    />
  );
}

/**
 * Settings for the unguided meditation, which is not passed in but looked up in the course list.
 * From the list comes the target (a course and its meditation), from the target the schedule id,
 * and from that the open schedule. Until the list arrives the target is undefined, yet the volume
 * and sound rows already work, since they do not depend on it.
 */
export function UnguidedMeditationSettingsBottomSheet(props: { onMuteChanged: () => void }) {
  const t = useAppLocalizations();
  const locale = new Locale(t.localeName);
  const preferences = useService(PreferencesService);
  const sounds = useService(SoundsRepository);
  const courses = useService(MeditationCoursesRepository);
  const actions = useMeditationActions();
  const redraw = useRedraw();
  const volume = useVolumeRow(props.onMuteChanged);
  const soundSheet = useSoundBottomSheet();
  const endSoundSheet = useEndSoundBottomSheet();
  const courseList = useStream(courses.stream);
  // An undefined list means it has not arrived yet, while an undefined target after that means the
  // list has no unguided course. Both end up as undefined here; onSchedule tells them apart by
  // waiting for the list.
  const target = courseList === undefined ? undefined : unguidedTarget(courseList);
  const scheduled = useLiveSchedule(unguidedScheduleId(target));

  const onSchedule = async () => {
    if (scheduled !== undefined) return rescheduleMeditation(actions, scheduled);
    // A press before the list has arrived waits for it here instead of failing. Once the target is
    // known, the `??` skips the wait.
    const found = target ?? unguidedTarget(await courses.stream.first());
    // Reached only after a list has been searched, so this is a real absence and not slow loading.
    // The handler logs it and returns normally, leaving the sheet open.
    if (found === undefined) {
      Log.e(unguidedTag, '_onSchedulePressed: the unguided course is not in the catalogue');
      return;
    }
    return scheduleMeditation(actions, found.course.id, resolve(found.course.title, locale), found.meditation);
  };
  const onBackgroundSound = async () => {
    Log.b(unguidedTag, '_onBackgroundSoundPressed');
    const picked = (await soundSheet(catalogueSound(sounds.data, preferences.unguidedMeditationBackgroundSoundId)))?.value;
    if (picked === undefined) return;
    // Only the id is stored. The row finds the title again from the sound catalogue on the next
    // render, and no player is involved, unlike the focus timer's background sound.
    preferences.setUnguidedMeditationBackgroundSoundId(picked.id);
    Log.b(unguidedTag, '_sendSetBackgroundSoundAction');
    redraw();
  };
  const onEndSound = async () => {
    // The stored end sound is an id; findEndSound turns it into the entry the sheet opens with,
    // and the picked entry goes back to an id when it is stored.
    const picked = (await endSoundSheet(findEndSound(preferences.getUnguidedMeditationEndSound())))?.value;
    if (picked === undefined) return;
    preferences.setUnguidedMeditationEndSound(picked.id);
    Log.b(unguidedTag, '_sendSetEndSoundAction');
    redraw();
  };
  // Titles and values are worked out during the render from the catalogue and the preferences,
  // which is why both sound handlers finish with a redraw.
  return (
    <ZolBottomSheet
      child={
        <Body bottom={0}>
          {volume}
          {space(8)}
          <PlayerSettingsItem
            title={t.backgroundSound.toUpperCase()}
            value={soundTitle(sounds.data, preferences.unguidedMeditationBackgroundSoundId, locale)}
            onTap={() => fireAndForget(onBackgroundSound(), unguidedTag, '_onBackgroundSoundPressed')}
          />
          <PlayerSettingsItem
            title={t.endSound.toUpperCase()}
            value={endSoundTitle(preferences.getUnguidedMeditationEndSound(), locale)}
            onTap={() => fireAndForget(onEndSound(), unguidedTag, '_onEndSoundPressed')}
          />
          <ScheduleMeditationSettingsItem
            scheduledMeditation={scheduled}
            onSchedulePressed={() => fireAndForget(onSchedule(), unguidedTag, '_onSchedulePressed')}
            onCancelPressed={() => scheduled !== undefined && cancelMeditation(actions, scheduled)}
          />
          {space(24)}
        </Body>
      }
    />
  );
}

// ------------------------------------------------------------------ sounds

export function SleepSettingsBottomSheet(props: { onMuteChanged: () => void }) {
  // The volume row is the whole sheet, so there is no end sound to read and no redraw of its own.
  const volume = useVolumeRow(props.onMuteChanged);
  return <ZolBottomSheet child={<Body>{volume}</Body>} />;
}

/**
 * Adds one end sound row to the volume. It reads and writes the end sound preference for sounds,
 * separate from the one the unguided meditation uses, so a change here does not alter that sheet.
 */
export function SoundSettingsBottomSheet(props: { onMuteChanged: () => void }) {
  const t = useAppLocalizations();
  const preferences = useService(PreferencesService);
  const redraw = useRedraw();
  const volume = useVolumeRow(props.onMuteChanged);
  const endSoundSheet = useEndSoundBottomSheet();
  const onEndSound = async () => {
    const picked = (await endSoundSheet(findEndSound(preferences.getSoundEndSound())))?.value;
    // Closing the end sound sheet without a pick leaves the preference untouched and needs no
    // redraw.
    if (picked === undefined) return;
    preferences.setSoundEndSound(picked.id);
    redraw();
  };
  return (
    <ZolBottomSheet
      child={
        <Body>
          {volume}
          {space(8)}
          <PlayerSettingsItem
            title={soundSheetEndSoundTitle(t)}
            value={endSoundTitle(preferences.getSoundEndSound(), new Locale(t.localeName))}
            onTap={() => fireAndForget(onEndSound(), 'sound_settings_bottom_sheet', '_onEndSoundPressed')}
          />
        </Body>
      }
    />
  );
}

/**
 * These openers stay private to the module; pages reach them through usePlayerSettingsSheets.
 * Their result type is undefined, so there is nothing to read from the sheet once it closes.
 */
const useMeditationSettingsSheet = sheetOpener<undefined>()((meditation: Meditation, onMuteChanged: () => void) => (
  <MeditationSettingsBottomSheet meditation={meditation} onMuteChanged={onMuteChanged} />
));
/**
 * Takes no meditation, since the sheet finds its own target in the course list.
 */
const useUnguidedSettingsSheet = sheetOpener<undefined>()((onMuteChanged: () => void) => (
  <UnguidedMeditationSettingsBottomSheet onMuteChanged={onMuteChanged} />
));
/** A sleep sound opens the volume only; any other sound its end sound as well. */
const useSoundSettingsSheet = sheetOpener<undefined>()((sound: Pick<Sound, 'type'>, onMuteChanged: () => void) =>
  soundSettingsKind(sound) === 'sleep' ? (
    <SleepSettingsBottomSheet onMuteChanged={onMuteChanged} />
  ) : (
    <SoundSettingsBottomSheet onMuteChanged={onMuteChanged} />
  ),
);

/** The settings sheets of the player pages, each opened with what it needs. */
export function usePlayerSettingsSheets() {
  // All three hooks run on every call, in the same order, as React requires; none may be moved
  // behind a condition on the kind of page. The returned object is new each time, so it should not
  // serve as an effect dependency. The focus timer's opener is exported on its own and is not
  // included here.
  return { meditation: useMeditationSettingsSheet(), unguided: useUnguidedSettingsSheet(), sound: useSoundSettingsSheet() };
}
