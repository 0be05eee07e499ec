/*
 * Holds the sheets that pick one value each: a date, a time, a duration, a reminder offset and a
 * number with its unit. Each component keeps its working value locally, starting from the value it
 * was given, and hands it back through the close function of its result sheet, so the caller sees
 * nothing until the sheet closes. The start values, row lists and parsing come from the value
 * sheets model; the code here ties them to wheels, calendar, input and header. The hooks beside
 * the components open them from elsewhere in the app. The reminder sheet is the only one that also
 * waits for answers from outside, and its body changes with them.
 */
import './editors.css';

import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useOptionalService } from '../../../../container/services-context';
import { Locale } from '../../../../data/models/common/locale';
import { resolve } from '../../../../data/models/common/localized-map';
import { ReminderType } from '../../../../data/models/common/reminder-type';
import { ValueAndUnitType, type ValueAndUnit } from '../../../../data/models/common/value-and-unit';
import { useAppLocalizations } from '../../../../l10n/app-localizations-context';
import { NotificationsService } from '../../../../services/notifications-service';
import { useClock } from '../../../../container/app-env';
import type { DateTime, Duration } from '../../../../utils/date-time';
import { fireAndForget } from '../../../../utils/fire-and-forget';
import { Log } from '../../../../utils/log';
import { useTextForm } from '../../../../zol-kit/look-context';
import { textCss, zolText } from '../../../../zol-kit/zol-texts';
import type { CalendarDay } from '../../calendar/calendar-model';
import { ZolCalendar } from '../../calendar/zol-calendar';
import { ZolCupertinoPicker, ZolCupertinoTimePicker, ZolCupertinoTimerPicker } from '../../overload/zol-pickers';
import { sheetOpener, useBottomSheets } from '../bottom-sheet-host';
import { ResultSheetHeader, useResultSheet } from '../result-sheet';
import { ZolBottomSheet, ZolBottomSheetHeader } from '../zol-bottom-sheet';
import type { ZolBottomSheetResult } from '../zol-bottom-sheet-model';
import { ExactRemindersHint, useExactReminderOffer, useExactReminders, type ExactReminderOffer } from './exact-reminders';
import {
  durationSheetStart,
  initialValueState,
  readWholeNumber,
  reminderAtRow,
  reminderBody,
  reminderButtonsShown,
  reminderInitialRow,
  reminderRows,
  reminderRowText,
  selectedValue,
  timeSheetStart,
  turnedDuration,
  withSubtype,
  withType,
  type NotificationStatus,
} from './value-sheets-model';

/**
 * One shared element that leaves room below the calendar and the wheels.
 */
const gap = <div style={{ height: 32 }} />;

// ------------------------------------------------------------------ date

export interface DateSheetOptions {
  readonly leftButtonTitle?: string;
  /**
   * Handed to the calendar as its start day. When it is left out, the calendar gets no such prop
   * and keeps its own limit.
   */
  readonly minimumDate?: CalendarDay;
}

/**
 * The calendar closes the sheet from its day callback, so there is no selection waiting to be
 * confirmed: the date passed in is only highlighted. Optional props are spread in only when they
 * have a value, so the calendar never receives an explicit undefined for them.
 */
export function DatePickerBottomSheet(props: { date: DateTime | undefined; rightButtonText: string; title: string } & DateSheetOptions) {
  const texts = useAppLocalizations();
  const sheet = useResultSheet<DateTime>();
  // The clock comes from the app's environment and is read when the right button is pressed, not
  // when the sheet opens. A sheet opened at 10:00 and confirmed at 10:05 gives 10:05.
  const clock = useClock();
  // Logs the date and returns it unchanged, so that both ways of picking, the day tap and the
  // right button, leave the same line in the log.
  const picked = (date: DateTime) => {
    Log.b('date_picker_bottom_sheet', `_onDaySelected: ${date.toString()}`);
    return date;
  };
  return (
    <ZolBottomSheet<ZolBottomSheetResult<DateTime>>
      onControllerCreated={sheet.onControllerCreated}
      header={
        <ResultSheetHeader
          sheet={sheet}
          title={props.title}
          leftButtonTitle={props.leftButtonTitle}
          rightButtonTitle={props.rightButtonText}
          select={() => picked(clock.now())}
        />
      }
      child={
        <div data-testid="date-sheet">
          <ZolCalendar
            locale={new Locale(texts.localeName)}
            initialCalendarFormat="month"
            formatButtonVisible={false}
            availableGestures="horizontalSwipe"
            highlightSelectedDay
            {...(props.date === undefined ? {} : { initialSelectedDay: props.date })}
            {...(props.minimumDate === undefined ? {} : { startDay: props.minimumDate })}
            onDaySelected={(day) => sheet.close(picked(day))}
          />
          {gap}
        </div>
      }
    />
  );
}

/** A tap on a day closes with that day, the right button with the present moment, the left with the empty result. */
export const useDatePickerBottomSheet = sheetOpener<ZolBottomSheetResult<DateTime>>()(
  (date: DateTime | undefined, rightButtonText: string, title: string, options: DateSheetOptions = {}) => (
    <DatePickerBottomSheet date={date} rightButtonText={rightButtonText} title={title} {...options} />
  ),
);

// ------------------------------------------------------------------ time and duration

/** Select closes with what the wheel shows: its start while it stood still. */
function WheelSheet<T>(props: { title: string; testId: string; start: T; wheel: (start: T, onChanged: (value: T) => void) => ReactNode }) {
  // The wheel is passed in as a function, so the time and duration sheets share the closing logic
  // and differ only in the picker they draw. The function receives the start value and a callback
  // that must be called with each new value.
  const sheet = useResultSheet<T>();
  // A ref and not state: turning the wheel needs no new render, and Select reads the ref at the
  // moment of the press. It takes its first value from the first render only, so the caller must
  // keep start the same while the sheet is open.
  const held = useRef(props.start);
  return (
    <ZolBottomSheet<ZolBottomSheetResult<T>>
      onControllerCreated={sheet.onControllerCreated}
      header={<ResultSheetHeader sheet={sheet} title={props.title} select={() => held.current} />}
      footer={gap}
      child={<div data-testid={props.testId}>{props.wheel(props.start, (value) => (held.current = value))}</div>}
    />
  );
}

export function TimePickerBottomSheet(props: { time: DateTime | undefined; title: string }) {
  const clock = useClock();
  // Worked out once. Without a given time the start is the current moment, and computing it again
  // on a later render would move the wheel's start away from the value held for Select.
  const [start] = useState(() => timeSheetStart(props.time, () => clock.now()));
  return (
    <WheelSheet
      title={props.title}
      testId="time-sheet"
      start={start}
      wheel={(initial, changed) => <ZolCupertinoTimePicker initialDateTime={initial} onDateTimeChanged={changed} />}
    />
  );
}

/** Select closes with the time on the wheel (the opening moment when none was given and the wheel stood still). */
export const useTimePickerBottomSheet = sheetOpener<ZolBottomSheetResult<DateTime>>()((time: DateTime | undefined, title: string) => (
  <TimePickerBottomSheet time={time} title={title} />
));

export function DurationBottomSheet(props: { duration: Duration | undefined; title: string }) {
  // Fixed for the life of the sheet, like the start of the time sheet. Values from a turned wheel
  // pass through turnedDuration before they are held, while an untouched wheel gives the start
  // back directly: 5 minutes in, 5 minutes out.
  const [start] = useState(() => durationSheetStart(props.duration));
  return (
    <WheelSheet
      title={props.title}
      testId="duration-sheet"
      start={start}
      wheel={(initial, changed) => (
        <ZolCupertinoTimerPicker shortUnitLabels={false} initialDuration={initial} onDurationChanged={(d) => changed(turnedDuration(d))} />
      )}
    />
  );
}

/** Select closes with the duration on the wheel; 25 minutes when none was given. */
export const useDurationBottomSheet = sheetOpener<ZolBottomSheetResult<Duration>>()((duration: Duration | undefined, title: string) => (
  <DurationBottomSheet duration={duration} title={title} />
));

// ------------------------------------------------------------------ reminder offset

/** Reads and asks for the permission to notify. */
export interface NotificationPermissionAccess {
  /**
   * The reminder sheet calls this once when it opens.
   */
  status(): Promise<NotificationStatus>;
  /**
   * The reminder sheet calls this on each tap of the permission hint, and the answer replaces the
   * status it holds.
   */
  request(): Promise<NotificationStatus>;
}

/**
 * Narrows the service's text to the three states the sheet knows. Anything but 'granted' and
 * 'denied' becomes 'unknown', so a new text from the service cannot pass as a grant.
 */
const asStatus = (p: string): NotificationStatus => (p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'unknown');

/** The app's notifications service; where none is above (a bare test), the permission stays unknown. */
export function useNotificationPermissionAccess(): NotificationPermissionAccess {
  const service = useOptionalService(NotificationsService);
  // The object stays the same while the service does, which keeps the opener that depends on it
  // stable as well. Both methods are async, so an error thrown by the service reaches the caller
  // as a rejected promise.
  return useMemo(
    () => ({
      status: async () => (service === undefined ? 'unknown' : asStatus(await service.permissionStatus())),
      request: async () => (service === undefined ? 'unknown' : asStatus(await service.requestPermission())),
    }),
    [service],
  );
}

const reminderTag = 'reminder_bottom_sheet';

/**
 * Shows one of three bodies: a hint that no time is set, a hint that opens the permission request,
 * or the wheel of offsets. The buttons depend on the body, so a type can be selected only when
 * they are shown.
 */
export function ReminderTypeBottomSheet(props: {
  customDuration: Duration | undefined;
  isTimeSet: boolean;
  reminderType: ReminderType | undefined;
  permissions: NotificationPermissionAccess;
  /**
   * May be left out; the value is then passed on as undefined, and the sheet still works without
   * an offer.
   */
  exact?: ExactReminderOffer | undefined;
}) {
  const texts = useAppLocalizations();
  const locale = new Locale(texts.localeName);
  const sheet = useResultSheet<ReminderType>();
  const rows = reminderRows(props.customDuration);
  // Starts with the given type or, without one, with the first of all types. It is set before the
  // permission is known, so the choice is ready when the wheel appears later.
  const [chosen, setChosen] = useState(() => props.reminderType ?? ReminderType.values[0]);
  // Undefined means that no answer has come yet, which differs from 'unknown', an answer in its
  // own right.
  const [status, setStatus] = useState<NotificationStatus | undefined>(undefined);
  // Keeps the access object of the first render. The effect below runs with an empty dependency
  // list, so an object passed later is not used by this sheet.
  const permissions = useRef(props.permissions);
  // Asked once per sheet: an effect set up again (a development remount) waits for the same answer.
  const asked = useRef<Promise<NotificationStatus> | undefined>(undefined);
  // The promise is stored and shared: when the effect is set up a second time, ??= finds it and
  // does not ask again. The log line sits inside the stored promise, so it is written once, while
  // setStatus is attached again on each setup.
  useEffect(() => {
    let live = true;
    asked.current ??= permissions.current.status().then((s) => {
      Log.b(reminderTag, `getNotificationPermissionStatus: ${s}`);
      return s;
    });
    // If the read fails, setStatus is not reached and the status stays undefined; the failed
    // promise is left to fireAndForget under this sheet's tag.
    fireAndForget(
      asked.current.then((s) => {
        // An answer that arrives after the cleanup is dropped. With two setups, the first has live
        // set to false and only the second one sets the status.
        if (live) setStatus(s);
      }),
      reminderTag,
    );
    return () => {
      live = false;
    };
  }, []);
  // Nothing limits the number of requests: a denial leaves the hint in place, and the next tap
  // asks again. A grant sets the status, and the render that follows swaps the hint for the wheel
  // and brings the buttons.
  const request = () =>
    fireAndForget(
      permissions.current.request().then((s) => {
        Log.b(reminderTag, `requestNotificationPermissions result: ${s}`);
        setStatus(s);
      }),
      reminderTag,
    );
  // The body is derived anew on each render, so it cannot disagree with the props and the status.
  // With a time set, 'granted' gives the wheel and 'denied' the permission hint; without a time
  // the time hint wins even when the permission is granted.
  const body = reminderBody(props.isTimeSet, status);
  const buttons = reminderButtonsShown(body);
  // The hook runs on every render, as hooks must, and takes the condition as an argument. The
  // exact access is thus left alone until the wheel is visible, and its late flag decides between
  // the hint line and the plain gap in the footer.
  const exact = useExactReminders(props.exact, body === 'wheel');
  return (
    <ZolBottomSheet<ZolBottomSheetResult<ReminderType>>
      onControllerCreated={sheet.onControllerCreated}
      header={
        buttons ? (
          <ResultSheetHeader
            sheet={sheet}
            title={texts.reminder}
            select={() => {
              Log.b(reminderTag, `_selectReminder: ${chosen.value}`);
              return chosen;
            }}
          />
        ) : (
          // No buttons: a hint is left only by dismissing the sheet.
          <div style={{ minHeight: 48, display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1 }}>
              <ZolBottomSheetHeader title={texts.reminder} />
            </div>
          </div>
        )
      }
      footer={exact.late ? <ExactRemindersHint late allow={exact.allow} /> : gap}
      child={
        <div data-testid="reminder-sheet" data-body={body} style={{ height: 200 }}>
          {body === 'timeHint' && <div className="zol-sheet-hint">{texts.timeNotSetText}</div>}
          {body === 'permissionHint' && (
            <button type="button" className="zol-sheet-hint" onClick={request}>
              {texts.noNotificationPermissionText}
            </button>
          )}
          {body === 'wheel' && (
            <ZolCupertinoPicker
              height={200}
              looping
              label={texts.reminder}
              initialItem={reminderInitialRow(chosen, rows)}
              items={rows.map((t) => ({ text: reminderRowText(t, props.customDuration, locale) }))}
              onSelectedItemChanged={(i) => setChosen(reminderAtRow(i, rows))}
            />
          )}
        </div>
      }
    />
  );
}

/** Select closes with the type on the wheel; `custom` stands for the offset the caller keeps. */
export function useReminderTypeBottomSheet() {
  // The permission access and the exact offer are read here, in the component that opens the
  // sheet, and handed over as props. That lets the sheet itself be drawn in a test with scripted
  // ones.
  const { showBottomSheet } = useBottomSheets();
  const permissions = useNotificationPermissionAccess();
  const exact = useExactReminderOffer();
  // The callback stays the same until one of the three values it uses changes, so callers can list
  // it as a dependency of their own effects.
  return useCallback(
    (customDuration: Duration | undefined, isTimeSet: boolean, reminderType: ReminderType | undefined) =>
      showBottomSheet<ZolBottomSheetResult<ReminderType>>(() => (
        <ReminderTypeBottomSheet customDuration={customDuration} isTimeSet={isTimeSet} reminderType={reminderType} permissions={permissions} exact={exact} />
      )),
    [showBottomSheet, permissions, exact],
  );
}

// ------------------------------------------------------------------ measured value

const valueTag = 'value_and_unit_bottom_sheet';

/**
 * Two wheels and a text field edit one state object: type, subtype and the raw text. The text is
 * kept exactly as typed, even when it is no number, and is judged only when it is read for the
 * note or for Select.
 */
export function ValueAndUnitBottomSheet(props: { valueAndUnit: ValueAndUnit | undefined }) {
  const texts = useAppLocalizations();
  const locale = new Locale(texts.localeName);
  const form = useTextForm();
  const sheet = useResultSheet<ValueAndUnit>();
  const [state, setState] = useState(() => initialValueState(props.valueAndUnit));
  // The row is fixed at opening, because from then on the type wheel keeps its own position. The
  // unit wheel works the other way: it is keyed by the type, so a new type mounts a new wheel that
  // starts at the current subtype. A subtype missing from the list gives -1, which Math.max turns
  // into row 0.
  const [typeRow] = useState(() => ValueAndUnitType.values.indexOf(state.type));
  const field = useRef<HTMLInputElement>(null);
  // The keyboard opens with the sheet.
  useEffect(() => {
    // Waits one frame before moving the focus. The cleanup cancels the frame, so a sheet closed at
    // once does not focus a field that is gone.
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  // Read again from the text on each render, so the note and aria-invalid follow each keystroke.
  // '9007199254740993' counts as too large and shows the note; '12a' does not, so the note stays
  // empty.
  const reading = readWholeNumber(state.text);
  // Gives undefined when the state holds no valid value; the header then leaves the sheet open.
  // The log line is written only for a value that is really handed back.
  const select = () => {
    const value = selectedValue(state);
    if (value !== undefined) Log.b(valueTag, `_select: ${value.type.value} ${value.subtype.value} ${value.value}`);
    return value;
  };
  return (
    <ZolBottomSheet<ZolBottomSheetResult<ValueAndUnit>>
      onControllerCreated={sheet.onControllerCreated}
      header={<ResultSheetHeader sheet={sheet} title={texts.valueAndUnit} select={select} />}
      child={
        <div data-testid="value-sheet">
          <div className="zol-value-row">
            <ZolCupertinoPicker
              height={200}
              looping={false}
              initialItem={typeRow}
              items={ValueAndUnitType.values.map((t) => ({ text: resolve(t.name, locale) }))}
              onSelectedItemChanged={(i) => setState((s) => withType(s, i))}
            />
            <ZolCupertinoPicker
              key={state.type.value}
              height={200}
              looping={false}
              initialItem={Math.max(0, state.type.subtypes.indexOf(state.subtype))}
              items={state.type.subtypes.map((u) => ({ text: resolve(u.name, locale) }))}
              onSelectedItemChanged={(i) => setState((s) => withSubtype(s, i))}
            />
            <input
              ref={field}
              type="text"
              inputMode="numeric"
              enterKeyHint="done"
              aria-label={texts.targetValueHint}
              placeholder={texts.targetValueHint}
              style={{ ...textCss(zolText('subtitle1', form)), color: 'var(--zol-dark-text)' }}
              value={state.text}
              aria-invalid={reading.tooLarge}
              onChange={(e) => {
                // Taken out of the event first, because the updater may run later. The updater
                // spreads the current state, so a wheel turned in the meantime keeps its type and
                // subtype.
                const text = e.target.value;
                setState((s) => ({ ...s, text }));
              }}
              onKeyDown={(e) => {
                // Enter only takes the focus off the field. It does not select, so the value is
                // handed back only by the header button.
                if (e.key === 'Enter') e.currentTarget.blur();
              }}
            />
          </div>
          <p className="zol-sheet-note" role="status">
            {reading.tooLarge ? texts.numberTooLarge : ''}
          </p>
        </div>
      }
    />
  );
}

/** Select closes with a new measured value, and does nothing while the field holds no whole number. */
export const useValueAndUnitBottomSheet = sheetOpener<ZolBottomSheetResult<ValueAndUnit>>()((valueAndUnit: ValueAndUnit | undefined) => (
  <ValueAndUnitBottomSheet valueAndUnit={valueAndUnit} />
));
