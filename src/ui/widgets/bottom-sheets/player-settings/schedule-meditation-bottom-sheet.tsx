// The schedule editor of a meditation: date, time, reminder and repetition rows over a copy of
// the schedule; Save hands back the edited record, Cancel the empty result. It stores nothing.

import { useCallback, useState } from 'react';

import { Locale } from '../../../../data/models/common/locale';
import type { ScheduledMeditation } from '../../../../data/models/server/scheduled-meditation';
import { useAppLocalizations } from '../../../../l10n/app-localizations-context';
import { useClock } from '../../../../app/app-env';
import { fireAndForget } from '../../../../utils/fire-and-forget';
import { Log } from '../../../../utils/log';
import { PlayerSettingsItem } from '../../player/settings/player-settings-items';
import { useBottomSheets } from '../bottom-sheet-host';
import { useRepetitionBottomSheet } from '../editors/repetition-bottom-sheet';
import { useSheetController } from '../editors/sheet-controller';
import { useDatePickerBottomSheet, useReminderTypeBottomSheet, useTimePickerBottomSheet } from '../editors/value-bottom-sheets';
import { sheetOutcome } from '../sheet-outcome';
import { ZolBottomSheet, ZolBottomSheetHeader } from '../zol-bottom-sheet';
import { ZolBottomSheetResult } from '../zol-bottom-sheet-model';
import { savedSchedule, scheduleDraft, scheduleRows, scheduleTitle, withDate, withReminder, withRepetition, withTime, type ScheduleDraft, type ScheduleRow } from './player-settings-model';

const TAG = 'schedule_meditation_bottom_sheet';

export function ScheduleMeditationBottomSheet(props: { scheduledMeditation: ScheduledMeditation; reschedule?: boolean }) {
  const t = useAppLocalizations();
  const locale = new Locale(t.localeName);
  const clock = useClock();
  const c = useSheetController<ZolBottomSheetResult<ScheduledMeditation>>();
  const [draft, setDraft] = useState<ScheduleDraft>(() => scheduleDraft(props.scheduledMeditation));
  const datePicker = useDatePickerBottomSheet();
  const timePicker = useTimePickerBottomSheet();
  const reminderPicker = useReminderTypeBottomSheet();
  const repetitionPicker = useRepetitionBottomSheet();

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

  return (
    <ZolBottomSheet<ZolBottomSheetResult<ScheduledMeditation>>
      onControllerCreated={c.onControllerCreated}
      header={
        <ZolBottomSheetHeader
          title={scheduleTitle(props.reschedule ?? false, t)}
          leftButtonTitle={t.cancel}
          onLeftButtonPressed={() => c.ref.current?.pop(ZolBottomSheetResult.empty)}
          rightButtonTitle={t.save}
          onRightButtonPressed={() => c.ref.current?.pop(new ZolBottomSheetResult(savedSchedule(props.scheduledMeditation, draft)))}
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
export function useScheduleMeditationBottomSheet() {
  const { showBottomSheet } = useBottomSheets();
  return useCallback(
    (scheduledMeditation: ScheduledMeditation, reschedule = false) =>
      showBottomSheet<ZolBottomSheetResult<ScheduledMeditation>>(() => <ScheduleMeditationBottomSheet scheduledMeditation={scheduledMeditation} reschedule={reschedule} />),
    [showBottomSheet],
  );
}
