// The gallery blocks of the sheets, wheels and calendars.

import { useState } from 'react';

import { createHabit } from '../../../data/models/client/habit';
import { Locale } from '../../../data/models/common/locale';
import { resolve } from '../../../data/models/common/localized-map';
import { createRepetition, RepetitionType } from '../../../data/models/common/repetition';
import { Sphere } from '../../../data/models/common/sphere';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { sequentialIds } from '../../../utils/clock';
import { DateTime, Duration } from '../../../utils/date-time';
import { dateOf } from '../../../utils/extensions/calendar-days';
import { useBottomSheets } from '../../widgets/bottom-sheets/bottom-sheet-host';
import { ZolBottomSheetResult } from '../../widgets/bottom-sheets/zol-bottom-sheet-model';
import { ZolBottomSheet, ZolBottomSheetHeader, type ZolBottomSheetController } from '../../widgets/bottom-sheets/zol-bottom-sheet';
import { CalendarsList } from '../../widgets/calendar/calendars-list';
import { CupertinoDatePicker } from '../../widgets/overload/cupertino-date-picker';
import { HabitDetailsPageCalendar } from '../../widgets/calendar/habit-details-page-calendar';
import { ZolCalendar } from '../../widgets/calendar/zol-calendar';
import { ZolCupertinoPicker, ZolCupertinoTimePicker, ZolCupertinoTimerPicker, ZolExpansionTile } from '../../widgets/overload/zol-pickers';
import type { GallerySection } from './gallery-registry';
import { useEnv } from '../../../container/app-env';

/**
 * Feeds the sheet, the wheels and the calendars with sample data and exposes what they report
 * through `data-` attributes or a hidden element. For a sheet, a header button pops the controller
 * with a result, the promise of `showBottomSheet` settles, and the result becomes a short word in
 * state. The wheels only report outwards, while the habit and the chosen calendars are held in
 * state and passed back down after each change. This list both fills the sheet's wheel and turns
 * the picked index back into a value, so the two uses must share one order.
 */
const repetitionItems = RepetitionType.values;

/**
 * Turns a sheet's result into a word for the test attribute. `empty` is compared by identity and
 * before the `instanceof` check, because an `empty` that is itself a ZolBottomSheetResult would
 * otherwise come out as `value:…`. A result holding `x` reads `value:x`, and `undefined` reads
 * `none`. The caller adds `error` for a rejected promise.
 */
function resultText(result: unknown): string {
  if (result === undefined) return 'none';
  if (result === ZolBottomSheetResult.empty) return 'empty';
  return result instanceof ZolBottomSheetResult ? `value:${String(result.value)}` : 'other';
}

function SheetDemo() {
  const texts = useAppLocalizations();
  const { showBottomSheet } = useBottomSheets();
  const [result, setResult] = useState('');
  const locale = new Locale(texts.localeName);
  // Each call opens one sheet with its own `controller` and `picked`, held in the closures below.
  // `long` swaps the wheel for a list of 40 rows that goes round the repetition names by
  // remainder, so a row's name repeats after a full round. The rows do not touch `picked`, so the
  // right button then returns the first item.
  const open = (expand: boolean, long: boolean) => {
    // Filled when the sheet hands over its controller. The header's handlers read the variable at
    // the press, not when the header is built, and `?.` makes a press before that moment do
    // nothing.
    let controller: ZolBottomSheetController<ZolBottomSheetResult<string>> | undefined;
    // A plain variable, as turning the wheel needs no redraw of the demo. It starts at 0 to agree
    // with `initialItem`, so confirming without turning the wheel gives the first item.
    let picked = 0;
    showBottomSheet<ZolBottomSheetResult<string>>(() => (
      <ZolBottomSheet<ZolBottomSheetResult<string>>
        expand={expand}
        onControllerCreated={(c) => (controller = c)}
        header={
          <ZolBottomSheetHeader
            title={texts.repetition}
            leftButtonTitle="Reset"
            onLeftButtonPressed={() => controller?.pop(ZolBottomSheetResult.empty)}
            rightButtonTitle={texts.select}
            onRightButtonPressed={() => controller?.pop(new ZolBottomSheetResult(repetitionItems[picked].value))}
          />
        }
        footer={<div style={{ height: 32 }} />}
        child={
          long ? (
            <div data-testid="sheet-list">
              {Array.from({ length: 40 }, (_, i) => (
                <div key={i} style={{ padding: '12px 16px', borderBottom: '1px solid var(--zol-divider)' }}>
                  {resolve(repetitionItems[i % repetitionItems.length].name, locale)}
                </div>
              ))}
            </div>
          ) : (
            <ZolCupertinoPicker
              initialItem={0}
              looping
              items={repetitionItems.map((r) => ({ text: resolve(r.name, locale) }))}
              height={180}
              onSelectedItemChanged={(i) => (picked = i)}
            />
          )
        }
      />
    )).then(
      (r) => setResult(resultText(r)),
      () => setResult('error'),
    );
  };
  // The three buttons pass `expand` and `long` as false and false, false and true, and true and
  // false. The attribute keeps the last result until another sheet settles.
  return (
    <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', alignItems: 'center' }} data-testid="sheet-demo" data-sheet-result={result}>
      <button type="button" data-testid="open-sheet" onClick={() => open(false, false)}>
        {texts.repetition}
      </button>
      <button type="button" data-testid="open-list-sheet" onClick={() => open(false, true)}>
        {texts.tasks}
      </button>
      <button type="button" data-testid="open-expand-sheet" onClick={() => open(true, false)}>
        {texts.habits}
      </button>
    </div>
  );
}

function Wheels() {
  const texts = useAppLocalizations();
  // Every reported index is appended, so repeated or extra reports show up in the attribute, which
  // the last value alone would hide.
  const [reports, setReports] = useState<number[]>([]);
  const [time, setTime] = useState('');
  // Holds the last report in minutes and stays empty until there is one. The wheel starts from 1
  // hour and 90 minutes, which is 150 minutes or 2:30, so it also has to carry minutes over into
  // hours.
  const [duration, setDuration] = useState('');
  // Keeps all reports, not just the last. The wheel starts at 31 January 2026 and February of that
  // year has 28 days, so moving the month on meets a day that does not exist, and the list shows
  // which dates were reported on the way.
  const [dates, setDates] = useState<string[]>([]);
  // The texts are numbered 0 to 8, so the number on a row equals the index the wheel reports for
  // it.
  const items = Array.from({ length: 9 }, (_, i) => ({ text: `${texts.day} ${i}` }));
  return (
    <div style={{ display: 'grid', gap: 8 }}>
      <div data-testid="looping-wheel" data-reports={reports.join(',')}>
        <ZolCupertinoPicker initialItem={0} looping items={items} height={140} onSelectedItemChanged={(i) => setReports((r) => [...r, i])} />
      </div>
      <div data-testid="time-wheel" data-value={time}>
        <ZolCupertinoTimePicker initialDateTime={DateTime.local(2026, 3, 8, 23, 30)} onDateTimeChanged={(v) => setTime(v.toString())} />
      </div>
      <div data-testid="date-wheel" data-reports={dates.join(',')}>
        <CupertinoDatePicker mode="date" initialDateTime={DateTime.local(2026, 1, 31)} onDateTimeChanged={(v) => setDates((d) => [...d, v.toString()])} />
      </div>
      <div data-testid="timer-wheel" data-value={duration}>
        <ZolCupertinoTimerPicker
          initialDuration={Duration.of({ hours: 1, minutes: 90 })}
          onDurationChanged={(v) => setDuration(String(v.inMinutes))}
          availableWidth={300}
        />
      </div>
      <ZolExpansionTile title={<span>{texts.details}</span>} titleTrailing={<span>3</span>} initiallyExpanded={false}>
        <p style={{ padding: '0 16px' }}>{texts.emptyTips}</p>
      </ZolExpansionTile>
    </div>
  );
}

function Calendars() {
  const texts = useAppLocalizations();
  const env = useEnv();
  // Taken from the environment's clock, so a fixed clock fixes the dates in this block. It is
  // worked out at every redraw, while the habit below keeps the day of the first one.
  const today = dateOf(env.clock.now());
  // The function form builds the habit once, on mount. With today at 15 March 2026 it starts 40
  // days before 1 March, on 20 January, and the completed days are 14, 13, 11 and 7 March. The
  // earliest completed day is 8 days back, so it falls after the start whatever the day of the
  // month. The ids come from a sequence, not from chance.
  const [habit, setHabit] = useState(() =>
    createHabit(
      {
        sphere: Sphere.health,
        icon: Sphere.health.icon,
        name: texts.habit,
        startDate: DateTime.utc(today.year, today.month, 1).add(Duration.of({ days: -40 })),
        repetition: createRepetition({ type: RepetitionType.weekdays }),
        completedDays: [1, 2, 4, 8].map((n) => today.add(Duration.of({ days: -n }))),
      },
      { clock: env.clock, ids: sequentialIds('gallery-') },
    ),
  );
  // Must hold ids from the `calendarList` below. A change has to arrive as a new set, since React
  // skips the redraw when it gets the same object. The third calendar's `backgroundColor` is not a
  // colour, which shows how the list copes with one.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set(['work']));
  return (
    <div style={{ display: 'grid', gap: 12 }}>
      <ZolCalendar
        locale={new Locale(texts.localeName)}
        initialCalendarFormat="month"
        formatButtonVisible={false}
        availableGestures="horizontalSwipe"
        highlightSelectedDay
        initialSelectedDay={today.add(Duration.of({ days: 2 }))}
        startDay={today.add(Duration.of({ days: -3 }))}
      />
      <div data-testid="habit-calendar">
        <HabitDetailsPageCalendar
          habit={habit}
          enabled
          onComplete={(day) =>
            setHabit((h) =>
              h.rebuild((b) => {
                // Builds a new array instead of pushing, so the list of the habit already in state
                // is not altered. `?? []` covers a habit with no completed days yet.
                b.completedDays = [...(h.completedDays ?? []), day];
              }),
            )
          }
          onUndo={(day) =>
            setHabit((h) =>
              h.rebuild((b) => {
                // Days are objects, so they are compared with `equals`; `!==` would compare
                // identity and keep a day that is equal but built separately.
                b.completedDays = (h.completedDays ?? []).filter((d) => !d.equals(day));
              }),
            )
          }
        />
      </div>
      <CalendarsList
        calendarList={{
          items: [
            { id: 'work', summary: texts.work, backgroundColor: '#1b2cc1' },
            { id: 'home', summary: texts.familyAndHome, backgroundColor: '#2bc016' },
            { id: 'odd', summary: texts.other, backgroundColor: 'oops' },
          ],
        }}
        selectedCalendarIds={selected}
        onChanged={setSelected}
      />
      <span hidden data-testid="selected-calendars">
        {[...selected].join(',')}
      </span>
    </div>
  );
}

/**
 * Each `render` call makes a fresh element, so the panels do not share sheet results, wheel
 * reports or the habit.
 */
export const pickerSections: readonly GallerySection[] = Object.freeze([
  { id: 'bottom-sheet', title: 'ZolBottomSheet', render: () => <SheetDemo /> },
  { id: 'wheels', title: 'Wheels', render: () => <Wheels /> },
  { id: 'calendars', title: 'Calendars', render: () => <Calendars /> },
]);
