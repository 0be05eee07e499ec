// The schedule editor of a meditation: date, time, reminder and repetition rows over a copy of
// the schedule; Save hands back the edited record, Cancel the empty result. It stores nothing.

import { useState } from 'react';

import { Locale } from '../../../../data/models/common/locale';
import type { ScheduledMeditation } from '../../../../data/models/server/scheduled-meditation';
import { useAppLocalizations } from '../../../../l10n/app-localizations-context';
import { useClock } from '../../../../container/app-env';
import { fireAndForget } from '../../../../utils/fire-and-forget';
import { Log } from '../../../../utils/log';
import { PlayerSettingsItem } from '../../player/settings/player-settings-items';
import { sheetOpener } from '../bottom-sheet-host';
import { useRepetitionBottomSheet } from '../editors/repetition-bottom-sheet';
import { useDatePickerBottomSheet, useReminderTypeBottomSheet, useTimePickerBottomSheet } from '../editors/value-bottom-sheets';
import { sheetOutcome } from '../sheet-outcome';
import { ResultSheetHeader, useResultSheet } from '../result-sheet';
import { ZolBottomSheet } from '../zol-bottom-sheet';
import type { ZolBottomSheetResult } from '../zol-bottom-sheet-model';
import {
  savedSchedule,
  scheduleDraft,
  scheduleRows,
  scheduleTitle,
  withDate,
  withReminder,
  withRepetition,
  withTime,
  type ScheduleDraft,
  type ScheduleRow,
} from './player-settings-model';

/**
 * Marks the log lines of this sheet and is passed to fireAndForget with each row tap.
 */
const TAG = 'schedule_meditation_bottom_sheet';

/**
 * Edits a draft held in local state, so the schedule passed in stays untouched while rows change.
 * Each tap opens a picker whose outcome is folded into the draft by the matching `with…` function,
 * and the rows are computed again from the new draft.
 */
export function ScheduleMeditationBottomSheet(props: { scheduledMeditation: ScheduledMeditation; reschedule?: boolean }) {
  const t = useAppLocalizations();
  // Built from the language of the texts, so dates, reminder names and repetitions read in the
  // same language as the row titles.
  const locale = new Locale(t.localeName);
  const clock = useClock();
  const sheet = useResultSheet<ScheduledMeditation>();
  // The initializer runs on the first render only: a later change of the prop does not reset edits
  // already made.
  const [draft, setDraft] = useState<ScheduleDraft>(() => scheduleDraft(props.scheduledMeditation));
  const datePicker = useDatePickerBottomSheet();
  const timePicker = useTimePickerBottomSheet();
  const reminderPicker = useReminderTypeBottomSheet();
  const repetitionPicker = useRepetitionBottomSheet();

  // The switch covers every row key. Each picker starts from the draft as it was when the row was
  // drawn, but its result goes through a functional `setDraft`, so it is applied to the latest
  // draft and cannot overwrite a change made while the picker was open.
  const open = async (row: ScheduleRow['key']) => {
    switch (row) {
      case 'date': {
        Log.b(TAG, '_showDatePickerBottomSheet');
        const result = await datePicker(draft.date, t.today, t.date, { leftButtonTitle: t.cancel });
        setDraft((d) => withDate(d, sheetOutcome(result)));
        return;
      }
      case 'time': {
        Log.b(TAG, '_showTimePickerBottomSheet');
        const result = await timePicker(draft.time, t.time);
        setDraft((d) => withTime(d, sheetOutcome(result)));
        return;
      }
      case 'reminder': {
        Log.b(TAG, '_showReminderPickerBottomSheet');
        // The second argument tells the picker whether a time is set. withReminder keeps the same
        // rule by itself, dropping a reminder when the draft has no time.
        const result = await reminderPicker(undefined, draft.time !== undefined, draft.reminderType);
        setDraft((d) => withReminder(d, sheetOutcome(result)));
        return;
      }
      case 'repetition': {
        Log.b(TAG, '_showRepetitionBottomSheet');
        const result = await repetitionPicker(draft.repetition);
        setDraft((d) => withRepetition(d, sheetOutcome(result)));
        return;
      }
    }
  };

  // `select` closes over the draft of this render and builds the record from the original
  // schedule, so fields the editor does not show are carried over. Since the rows derive from the
  // draft, a Reset of the time empties the reminder row in the same render: 07:30 with "5 minutes
  // before" becomes two empty rows.
  return (
    <ZolBottomSheet<ZolBottomSheetResult<ScheduledMeditation>>
      onControllerCreated={sheet.onControllerCreated}
      header={
        <ResultSheetHeader
          sheet={sheet}
          title={scheduleTitle(props.reschedule ?? false, t)}
          leftButtonTitle={t.cancel}
          rightButtonTitle={t.save}
          select={() => savedSchedule(props.scheduledMeditation, draft)}
        />
      }
      footer={<div style={{ height: 32 }} />}
      child={
        <div data-testid="schedule-meditation-sheet" style={{ paddingTop: 8 }}>
          {scheduleRows(draft, t, locale, clock).map((row) => (
            <PlayerSettingsItem key={row.key} title={row.title} value={row.value} onTap={() => fireAndForget(open(row.key), TAG, row.key)} />
          ))}
        </div>
      }
    />
  );
}

/** Save gives the edited schedule; Cancel the empty result; a dismissal none. */
export const useScheduleMeditationBottomSheet = sheetOpener<ZolBottomSheetResult<ScheduledMeditation>>()(
  (scheduledMeditation: ScheduledMeditation, reschedule?: boolean) => (
    <ScheduleMeditationBottomSheet scheduledMeditation={scheduledMeditation} reschedule={reschedule} />
  ),
);
