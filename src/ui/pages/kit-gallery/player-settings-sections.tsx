// The gallery blocks of the player settings: the rows on their own, the settings sheets of the
// focus timer, the meditations and the sounds, and the choosers. The meditation sheets work on
// the app's own scheduled meditations, so a schedule made here is a real one.

import { useState } from 'react';

import { useService } from '../../../container/services-context';
import { createRepetition, RepetitionType } from '../../../data/models/common/repetition';
import { findEndSound } from '../../../data/models/common/end-sound';
import { SoundType } from '../../../data/models/common/sound-type';
import { createScheduledMeditation, type ScheduledMeditation } from '../../../data/models/server/scheduled-meditation';
import { MeditationCoursesRepository } from '../../../data/repositories/firestore/meditation-courses-repository';
import { unguidedMeditationId } from '../../../data/repositories/seeds/meditation-ids';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { DateTime } from '../../../utils/date-time';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { useStream } from '../../../zol-kit/use-stream';
import { useFocusTimerSettingsBottomSheet, usePlayerSettingsSheets } from '../../widgets/bottom-sheets/player-settings/player-settings-bottom-sheets';
import { useEndSoundBottomSheet, useSoundBottomSheet } from '../../widgets/bottom-sheets/player-settings/sound-bottom-sheets';
import {
  PlayerSettingsExpandable,
  PlayerSettingsExpandableItem,
  PlayerSettingsItem,
  PlayerSettingsSwitchItem,
  PlayerSettingsVolume,
  ScheduleMeditationSettingsItem,
} from '../../widgets/player/settings/player-settings-items';
import type { GallerySection } from './gallery-registry';
import { useEnv } from '../../../container/app-env';

/**
 * Runs the player's settings widgets in two components. RowsDemo holds the volume, the switch and
 * the schedule in state and hands each change back to its row. SheetsDemo opens the sheets through
 * functions from hooks and, once a sheet's promise resolves, writes the sheet's name and the id of
 * the result into `data-note`. Both look for a guided meditation in the stream of courses, and the
 * actions that need one do nothing until it is there. This tag labels the work that SheetsDemo
 * hands to `fireAndForget`.
 */
const TAG = 'kit_gallery';

function RowsDemo() {
  const t = useAppLocalizations();
  const env = useEnv();
  const [on, setOn] = useState(false);
  const [volume, setVolume] = useState(0.7);
  // Undefined means nothing is scheduled: the cancel handler goes back to it, and the row is drawn
  // from this value.
  const [schedule, setSchedule] = useState<ScheduledMeditation | undefined>(undefined);
  const courses = useStream(useService(MeditationCoursesRepository).stream);
  // The first meditation over all courses, in stream order, that is not the unguided one. It is
  // undefined while no courses have arrived or when none qualifies.
  const guided = courses?.flatMap((c) => c.meditations).find((m) => m.id !== unguidedMeditationId);
  return (
    <div data-testid="player-rows-demo" data-volume={volume} data-switch={String(on)}>
      <PlayerSettingsVolume volume={volume} onChanged={setVolume} />
      <PlayerSettingsItem title={t.backgroundSound.toUpperCase()} value={undefined} onTap={() => undefined} />
      <PlayerSettingsSwitchItem title={t.autoFocus.toUpperCase()} value={on} onChanged={setOn} />
      <PlayerSettingsExpandable title={t.focusTimer.toUpperCase()}>
        <PlayerSettingsExpandableItem title={t.duration} value="25m" onPressed={() => undefined} />
      </PlayerSettingsExpandable>
      <ScheduleMeditationSettingsItem
        scheduledMeditation={schedule}
        onSchedulePressed={() => {
          // With no meditation to schedule the press is ignored.
          if (guided === undefined) return;
          // A set date, so the schedule does not depend on the clock.
          const at = DateTime.local(2027, 1, 5);
          setSchedule(
            createScheduledMeditation(at, guided, 'c', 'Course', env).rebuild((b) => {
              // The time of day is kept apart from the day: this value means 07:30, and its year 0
              // date is not the day of the meditation, which comes from `at`.
              b.time = DateTime.utc(0, 1, 1, 7, 30);
              b.repetition = createRepetition({ type: RepetitionType.weekdays });
            }),
          );
        }}
        onCancelPressed={() => setSchedule(undefined)}
      />
    </div>
  );
}

/**
 * Calls every sheet hook at the top, as React requires, and leaves only the returned functions to
 * the buttons.
 */
function SheetsDemo() {
  const t = useAppLocalizations();
  const focus = useFocusTimerSettingsBottomSheet();
  const sheets = usePlayerSettingsSheets();
  const soundChooser = useSoundBottomSheet();
  const endSoundChooser = useEndSoundBottomSheet();
  const courses = useStream(useService(MeditationCoursesRepository).stream);
  const guided = courses?.flatMap((c) => c.meditations).find((m) => m.id !== unguidedMeditationId);
  // Holds only the latest sheet that resolved, for instance `sound:none`.
  const [note, setNote] = useState('');
  const [mutes, setMutes] = useState(0);
  // Shared by the settings sheets, so the count is a total over all of them. The two choosers do
  // not get it.
  const onMute = () => setMutes((n) => n + 1);
  // The sheet is already opening when this runs, since `work` is its promise. A result of `{
  // value: { id: 'gong' } }` from the end sound chooser gives `end:gong`; no result, or one
  // without an id, gives `end:none`. A rejection skips `setNote`, so the earlier note stays, and
  // goes on to `fireAndForget`. The cast only describes the expected shape, so each step is read
  // with `?.`.
  const open = (what: string, work: Promise<unknown>) =>
    fireAndForget(
      work.then((r) => setNote(`${what}:${String((r as { value?: { id?: string } } | undefined)?.value?.id ?? 'none')}`)),
      TAG,
      what,
    );
  // A plain function called while drawing, not a component. A component defined here would be a
  // new type at every redraw, and React would remount its buttons.
  const button = (id: string, label: string, run: () => void) => (
    <button type="button" data-testid={id} onClick={run}>
      {label}
    </button>
  );
  // The two focus buttons differ only in the last argument, true for the pomodoro one and false
  // for the single task. The meditation button checks `guided` first, so before the courses arrive
  // a press opens nothing and leaves the note alone.
  return (
    <div data-testid="player-sheets-demo" data-note={note} data-mutes={mutes} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {button('open-focus-settings', `${t.focusTimer} (pomodoro)`, () =>
        open(
          'focus',
          focus(() => undefined, onMute, true),
        ),
      )}
      {button('open-single-task-settings', t.focusTimer, () =>
        open(
          'single',
          focus(() => undefined, onMute, false),
        ),
      )}
      {button('open-meditation-settings', t.meditation, () => guided !== undefined && open('meditation', sheets.meditation(guided, onMute)))}
      {button('open-unguided-settings', 'Unguided', () => open('unguided', sheets.unguided(onMute)))}
      {button('open-sleep-settings', 'Sleep', () => open('sleep', sheets.sound({ type: SoundType.sleep }, onMute)))}
      {button('open-sound-settings', 'Sound', () => open('sound', sheets.sound({ type: SoundType.sound }, onMute)))}
      {button('open-sound-chooser', t.backgroundSound, () => open('chooser', soundChooser(undefined)))}
      {button('open-end-sound-chooser', t.endSound, () => open('end', endSoundChooser(findEndSound('gong'))))}
    </div>
  );
}

export const playerSettingsSections: readonly GallerySection[] = Object.freeze([
  {
    id: 'player-settings-rows',
    title: 'PlayerSettingsItem, PlayerSettingsSwitchItem, PlayerSettingsExpandable, PlayerSettingsVolume, ScheduleMeditationSettingsItem',
    // The rows and the sheets are separate entries, so each keeps its own state and its own
    // reading of the courses stream.
    render: () => <RowsDemo />,
  },
  {
    id: 'player-settings-sheets',
    title: 'FocusTimerSettingsBottomSheet, Meditation/Unguided/Sleep/SoundSettingsBottomSheet, SoundBottomSheet, EndSoundBottomSheet',
    // Nothing opens when this is drawn; the sheets named in the title appear only at a press.
    render: () => <SheetsDemo />,
  },
]);
