// The gallery blocks of the value sheets: each opens over fake data and shows what it closed with.

import { useState } from 'react';

import { createRepetition, RepetitionType, type Repetition } from '../../../data/models/common/repetition';
import { Sphere } from '../../../data/models/common/sphere';
import { ReminderType } from '../../../data/models/common/reminder-type';
import { ValueAndUnit, ValueAndUnitType } from '../../../data/models/common/value-and-unit';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { DateTime, Duration } from '../../../utils/date-time';
import { dateOf } from '../../../utils/extensions/calendar-days';
import { useRepetitionBottomSheet, useRepetitionEndsBottomSheet } from '../../widgets/bottom-sheets/editors/repetition-bottom-sheet';
import {
  useDatePickerBottomSheet,
  useDurationBottomSheet,
  useReminderTypeBottomSheet,
  useTimePickerBottomSheet,
  useValueAndUnitBottomSheet,
} from '../../widgets/bottom-sheets/editors/value-bottom-sheets';
import { useBreakTriggerBottomSheet, useBuildTriggerBottomSheet, useTimesPerDayBottomSheet } from '../../widgets/bottom-sheets/editors/habit-bottom-sheets';
import { sheetOutcome } from '../../widgets/bottom-sheets/sheet-outcome';
import type { ZolBottomSheetResult } from '../../widgets/bottom-sheets/zol-bottom-sheet-model';
import { Reminders, Triggers } from '../../widgets/create-and-edit-forms/habit/habit-blocks';
import type { BreakTrigger } from '../../../data/models/common/break-trigger';
import type { BuildTrigger } from '../../../data/models/common/build-trigger';
import { HabitType } from '../../../data/models/common/habit-type';
import type { GallerySection } from './gallery-registry';
import { useClock } from '../../../container/app-env';

/**
 * Joins type, days and end date with no spaces. For a weekly repetition without custom days that
 * ends on 30 June 2027, the text is the type's value followed by "→2027-6-30".
 */
function repetitionText(r: Repetition): string {
  // The spread makes a copy, so sorting does not reorder the repetition's own days. The comparison
  // is numeric because the default sort compares as text and would put 10 before 2. Days 5, 1, 3
  // come out as "[1,3,5]", the same text in whatever order they were picked.
  const days = r.customDays === undefined ? '' : `[${[...r.customDays].sort((a, b) => a - b).join(',')}]`;
  // Month and day are not padded with zeros, so June is 6 and not 06. Without an end date this
  // part is left out, arrow included.
  const end = r.endDate === undefined ? '' : `→${r.endDate.year}-${r.endDate.month}-${r.endDate.day}`;
  // A repetition without a type shows as "-", so the text is not empty even when nothing is set.
  return `${r.type?.value ?? '-'}${days}${end}`;
}

/**
 * Makes one line of text from a closed sheet, with show writing the value. The "value:" prefix
 * keeps a picked value apart from the other outcomes, which are shown by the name of their kind.
 */
function outcomeText<T>(result: ZolBottomSheetResult<T> | undefined, show: (v: T) => string): string {
  // Checking the kind is what lets the next line read o.value. A duration of 90 minutes, shown in
  // seconds, gives "value:5400"; for an outcome of another kind, show is not called.
  const o = sheetOutcome(result);
  return o.kind === 'value' ? `value:${show(o.value)}` : o.kind;
}

/**
 * Holds the last result of one sheet, so results of different sheets stand side by side. While a
 * sheet is open the earlier text remains. A rejection, from the sheet or from turning its value
 * into text, replaces it with "error".
 */
function Opener(props: { id: string; label: string; open: () => Promise<string> }) {
  const [result, setResult] = useState('');
  return (
    <span data-testid={`${props.id}-demo`} data-result={result} style={{ display: 'inline-flex', gap: 6, alignItems: 'center' }}>
      <button type="button" data-testid={`open-${props.id}`} onClick={() => void props.open().then(setResult, () => setResult('error'))}>
        {props.label}
      </button>
      <output>{result}</output>
    </span>
  );
}

/**
 * The results go to the Opener texts and are not fed back, so each sheet opens from the same fixed
 * input however often it was used. The hooks run here, at the top level, and the functions they
 * return are called later from the buttons.
 */
function EditorsDemo() {
  const texts = useAppLocalizations();
  const repetition = useRepetitionBottomSheet();
  const ends = useRepetitionEndsBottomSheet();
  const date = useDatePickerBottomSheet();
  const time = useTimePickerBottomSheet();
  const duration = useDurationBottomSheet();
  // Opened by two buttons with different input: once with a duration of one day and two hours, the
  // flag true and a reminder already picked, and once with no duration, the flag false and nothing
  // picked.
  const reminder = useReminderTypeBottomSheet();
  const value = useValueAndUnitBottomSheet();
  const timesPerDay = useTimesPerDayBottomSheet();
  const buildTrigger = useBuildTriggerBottomSheet();
  const breakTrigger = useBreakTriggerBottomSheet();
  // The clock is read inside the open handlers, so today is the day of the press and not of the
  // last render. dateOf then reduces it to the date before the sheets get it.
  const clock = useClock();
  // The starting value of both the repetition sheet and the sheet for its end. The end date is
  // fixed, while the second sheet is also given today's date from the clock.
  const current = createRepetition({ type: RepetitionType.week, endDate: DateTime.utc(2027, 6, 30) });
  // Pads the minutes but not the hour: five past eight is "8:05". The date part is ignored, so the
  // time sheet can be opened with a placeholder date and 8:30.
  const hm = (d: DateTime) => `${d.hour}:${String(d.minute).padStart(2, '0')}`;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      <Opener id="repetition-sheet" label={texts.repetition} open={async () => outcomeText(await repetition(current), repetitionText)} />
      <Opener
        id="repetition-ends-sheet"
        label={texts.repetitionEnds}
        open={async () => outcomeText(await ends(current, dateOf(clock.now())), repetitionText)}
      />
      <Opener
        id="date-sheet"
        label={texts.date}
        open={async () =>
          outcomeText(await date(undefined, texts.today, texts.date, { minimumDate: dateOf(clock.now()) }), (d) => `${d.year}-${d.month}-${d.day}`)
        }
      />
      <Opener id="time-sheet" label={texts.time} open={async () => outcomeText(await time(DateTime.utc(0, 1, 1, 8, 30), texts.time), hm)} />
      <Opener
        id="duration-sheet"
        label={texts.duration}
        open={async () => outcomeText(await duration(undefined, texts.duration), (d) => String(d.inSeconds))}
      />
      <Opener
        id="reminder-sheet"
        label={texts.reminder}
        open={async () => outcomeText(await reminder(Duration.of({ days: 1, hours: 2 }), true, ReminderType.minutes15), (t) => t.value)}
      />
      <Opener
        id="reminder-no-time-sheet"
        label={texts.timeNotSetText}
        open={async () => outcomeText(await reminder(undefined, false, undefined), (t) => t.value)}
      />
      <Opener
        id="value-sheet"
        label={texts.valueAndUnit}
        open={async () =>
          outcomeText(
            await value(
              ValueAndUnit.build((b) => {
                // The type is set together with a subtype taken from that type's own list on the
                // next line, so the two belong together. Changing the type here means changing
                // that line as well.
                b.type = ValueAndUnitType.distance;
                b.subtype = ValueAndUnitType.distance.subtypes[0];
                // The amount comes last in the shown text, after the type and subtype, so saving
                // without a change ends in "/10".
                b.value = 10;
              }),
            ),
            (v) => `${v.type.value}/${v.subtype.value}/${v.value}`,
          )
        }
      />
      <Opener
        id="times-per-day-sheet"
        label={texts.timesPerDay}
        open={async () => outcomeText(await timesPerDay(Sphere.health.icon, 97, texts.timesPerDay), String)}
      />
      <Opener
        id="build-trigger-sheet"
        label={texts.buildHabit}
        open={async () => outcomeText(await buildTrigger(undefined), (t) => `${t.timePeriod.value}/${t.dayPart.value}/${t.eventName.value}`)}
      />
      <Opener
        id="break-trigger-sheet"
        label={texts.breakHabit}
        open={async () => outcomeText(await breakTrigger(undefined), (t) => `${t.type.value}/${t.value.value}`)}
      />
    </div>
  );
}

/**
 * The two blocks sit over state kept here: a change comes in through a handler and goes back down
 * as a prop. The attributes on the wrapper show the stored values, not what the blocks draw.
 */
function HabitBlocksDemo() {
  // Undefined and an empty list are kept apart: undefined shows as "none", while an empty list
  // gives an empty data-reminders. For the two trigger lists the same difference is "none" against
  // 0.
  const [reminders, setReminders] = useState<readonly DateTime[] | undefined>(undefined);
  const [build, setBuild] = useState<readonly BuildTrigger[] | undefined>(undefined);
  // Break triggers have their own list even though the habit type passed below is fixed to build,
  // because Triggers takes both lists and both handlers. The short name avoids break, which is a
  // reserved word.
  const [brk, setBreak] = useState<readonly BreakTrigger[] | undefined>(undefined);
  // Reminders at 8:05 and 20:30 are joined into "8:05,20:30", in the order of the list.
  const hm = (d: DateTime) => `${d.hour}:${String(d.minute).padStart(2, '0')}`;
  return (
    <div
      data-testid="habit-blocks-demo"
      data-reminders={reminders === undefined ? 'none' : reminders.map(hm).join(',')}
      data-build={build?.length ?? 'none'}
      data-break={brk?.length ?? 'none'}
    >
      <Reminders reminders={reminders} onChanged={setReminders} />
      <Triggers habitType={HabitType.build} buildTriggers={build} breakTriggers={brk} onBuildTriggersChanged={setBuild} onBreakTriggersChanged={setBreak} />
    </div>
  );
}

/**
 * The value sheets and the habit blocks are separate sections and share no state, so using one
 * does not change what the other shows.
 */
export const editorSections: readonly GallerySection[] = Object.freeze([
  { id: 'value-sheets', title: 'Value sheets', render: () => <EditorsDemo /> },
  { id: 'habit-blocks', title: 'Reminders and Triggers', render: () => <HabitBlocksDemo /> },
]);
