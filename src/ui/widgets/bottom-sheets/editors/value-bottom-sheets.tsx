import './editors.css';

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useOptionalService } from '../../../../app/services-context';
import { Locale } from '../../../../data/models/common/locale';
import { resolve } from '../../../../data/models/common/localized-map';
import { ReminderType } from '../../../../data/models/common/reminder-type';
import { ValueAndUnitType, type ValueAndUnit } from '../../../../data/models/common/value-and-unit';
import { useAppLocalizations } from '../../../../l10n/app-localizations-context';
import { NotificationsService } from '../../../../services/notifications-service';
import { useClock } from '../../../../app/app-env';
import type { DateTime, Duration } from '../../../../utils/date-time';
import { fireAndForget } from '../../../../utils/fire-and-forget';
import { Log } from '../../../../utils/log';
import { useTextForm } from '../../../../zol-kit/look-context';
import { textCss, zolText } from '../../../../zol-kit/zol-texts';
import type { CalendarDay } from '../../calendar/calendar-model';
import { ZolCalendar } from '../../calendar/zol-calendar';
import { ZolCupertinoPicker, ZolCupertinoTimePicker, ZolCupertinoTimerPicker } from '../../overload/zol-pickers';
import { useBottomSheets } from '../bottom-sheet-host';
import { ZolBottomSheet, ZolBottomSheetHeader } from '../zol-bottom-sheet';
import { ZolBottomSheetResult } from '../zol-bottom-sheet-model';
import { useSheetController } from './sheet-controller';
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

const gap = <div style={{ height: 32 }} />;

// ------------------------------------------------------------------ date

export interface DateSheetOptions {
  readonly leftButtonTitle?: string;
  readonly minimumDate?: CalendarDay;
}

export function DatePickerBottomSheet(props: { date: DateTime | undefined; rightButtonText: string; title: string } & DateSheetOptions) {
  const texts = useAppLocalizations();
  const c = useSheetController<ZolBottomSheetResult<DateTime>>();
  const clock = useClock();
  const picked = (date: DateTime) => {
    Log.b('date_picker_bottom_sheet', `_onDaySelected: ${date.toString()}`);
    c.ref.current?.pop(new ZolBottomSheetResult(date));
  };
  return (
    <ZolBottomSheet<ZolBottomSheetResult<DateTime>>
      onControllerCreated={c.onControllerCreated}
      header={
        <ZolBottomSheetHeader
          title={props.title}
          leftButtonTitle={props.leftButtonTitle}
          onLeftButtonPressed={() => c.ref.current?.pop(ZolBottomSheetResult.empty)}
          rightButtonTitle={props.rightButtonText}
          onRightButtonPressed={() => picked(clock.now())}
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
            onDaySelected={(day) => picked(day)}
          />
          {gap}
        </div>
      }
    />
  );
}

/** A tap on a day closes with that day, the right button with the present moment, the left with the empty result. */
export function useDatePickerBottomSheet() {
  const { showBottomSheet } = useBottomSheets();
  return useCallback(
    (date: DateTime | undefined, rightButtonText: string, title: string, options: DateSheetOptions = {}) =>
      showBottomSheet<ZolBottomSheetResult<DateTime>>(() => <DatePickerBottomSheet date={date} rightButtonText={rightButtonText} title={title} {...options} />),
    [showBottomSheet],
  );
}

// ------------------------------------------------------------------ time

export function TimePickerBottomSheet(props: { time: DateTime | undefined; title: string }) {
  const c = useSheetController<ZolBottomSheetResult<DateTime>>();
  const clock = useClock();
  const [start] = useState(() => timeSheetStart(props.time, () => clock.now()));
  const held = useRef(start);
  const texts = useAppLocalizations();
  return (
    <ZolBottomSheet<ZolBottomSheetResult<DateTime>>
      onControllerCreated={c.onControllerCreated}
      header={
        <ZolBottomSheetHeader
          title={props.title}
          onLeftButtonPressed={() => c.ref.current?.pop(ZolBottomSheetResult.empty)}
          rightButtonTitle={texts.select}
          onRightButtonPressed={() => c.ref.current?.pop(new ZolBottomSheetResult(held.current))}
        />
      }
      footer={gap}
      child={<div data-testid="time-sheet"><ZolCupertinoTimePicker initialDateTime={start} onDateTimeChanged={(v) => (held.current = v)} /></div>}
    />
  );
}

/** Select closes with the time on the wheel (the opening moment when none was given and the wheel stood still). */
export function useTimePickerBottomSheet() {
  const { showBottomSheet } = useBottomSheets();
  return useCallback(
    (time: DateTime | undefined, title: string) => showBottomSheet<ZolBottomSheetResult<DateTime>>(() => <TimePickerBottomSheet time={time} title={title} />),
    [showBottomSheet],
  );
}

// ------------------------------------------------------------------ duration

export function DurationBottomSheet(props: { duration: Duration | undefined; title: string }) {
  const c = useSheetController<ZolBottomSheetResult<Duration>>();
  const [start] = useState(() => durationSheetStart(props.duration));
  const held = useRef(start);
  const texts = useAppLocalizations();
  return (
    <ZolBottomSheet<ZolBottomSheetResult<Duration>>
      onControllerCreated={c.onControllerCreated}
      header={
        <ZolBottomSheetHeader
          title={props.title}
          onLeftButtonPressed={() => c.ref.current?.pop(ZolBottomSheetResult.empty)}
          rightButtonTitle={texts.select}
          onRightButtonPressed={() => c.ref.current?.pop(new ZolBottomSheetResult(held.current))}
        />
      }
      footer={gap}
      child={
        <div data-testid="duration-sheet">
          <ZolCupertinoTimerPicker shortUnitLabels={false} initialDuration={start} onDurationChanged={(d) => (held.current = turnedDuration(d))} />
        </div>
      }
    />
  );
}

/** Select closes with the duration on the wheel; 25 minutes when none was given. */
export function useDurationBottomSheet() {
  const { showBottomSheet } = useBottomSheets();
  return useCallback(
    (duration: Duration | undefined, title: string) => showBottomSheet<ZolBottomSheetResult<Duration>>(() => <DurationBottomSheet duration={duration} title={title} />),
    [showBottomSheet],
  );
}

// ------------------------------------------------------------------ reminder offset

/** Reads and asks for the permission to notify. */
export interface NotificationPermissionAccess {
  status(): Promise<NotificationStatus>;
  request(): Promise<NotificationStatus>;
}

const asStatus = (p: string): NotificationStatus => (p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'unknown');

/** The app's notifications service; where none is above (a bare test), the permission stays unknown. */
export function useNotificationPermissionAccess(): NotificationPermissionAccess {
  const service = useOptionalService(NotificationsService);
  return useMemo(
    () => ({
      status: async () => (service === undefined ? 'unknown' : asStatus(await service.permissionStatus())),
      request: async () => (service === undefined ? 'unknown' : asStatus(await service.requestPermission())),
    }),
    [service],
  );
}

const reminderTag = 'reminder_bottom_sheet';

export function ReminderTypeBottomSheet(props: {
  customDuration: Duration | undefined;
  isTimeSet: boolean;
  reminderType: ReminderType | undefined;
  permissions: NotificationPermissionAccess;
}) {
  const texts = useAppLocalizations();
  const locale = new Locale(texts.localeName);
  const c = useSheetController<ZolBottomSheetResult<ReminderType>>();
  const rows = reminderRows(props.customDuration);
  const [chosen, setChosen] = useState(() => props.reminderType ?? ReminderType.values[0]);
  const [status, setStatus] = useState<NotificationStatus | undefined>(undefined);
  const permissions = useRef(props.permissions);
  useEffect(() => {
    let live = true;
    fireAndForget(
      permissions.current.status().then((s) => {
        Log.b(reminderTag, `getNotificationPermissionStatus: ${s}`);
        if (live) setStatus(s);
      }),
      reminderTag,
    );
    return () => {
      live = false;
    };
  }, []);
  const request = () =>
    fireAndForget(
      permissions.current.request().then((s) => {
        Log.b(reminderTag, `requestNotificationPermissions result: ${s}`);
        setStatus(s);
      }),
      reminderTag,
    );
  const body = reminderBody(props.isTimeSet, status);
  const buttons = reminderButtonsShown(body);
  return (
    <ZolBottomSheet<ZolBottomSheetResult<ReminderType>>
      onControllerCreated={c.onControllerCreated}
      header={
        buttons ? (
          <ZolBottomSheetHeader
            title={texts.reminder}
            onLeftButtonPressed={() => c.ref.current?.pop(ZolBottomSheetResult.empty)}
            rightButtonTitle={texts.select}
            onRightButtonPressed={() => {
              Log.b(reminderTag, `_selectReminder: ${chosen.value}`);
              c.ref.current?.pop(new ZolBottomSheetResult(chosen));
            }}
          />
        ) : (
          // No buttons: a hint is left only by dismissing the sheet.
          <div style={{ minHeight: 48, display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1 }}><ZolBottomSheetHeader title={texts.reminder} /></div>
          </div>
        )
      }
      footer={gap}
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
  const { showBottomSheet } = useBottomSheets();
  const permissions = useNotificationPermissionAccess();
  return useCallback(
    (customDuration: Duration | undefined, isTimeSet: boolean, reminderType: ReminderType | undefined) =>
      showBottomSheet<ZolBottomSheetResult<ReminderType>>(() => (
        <ReminderTypeBottomSheet customDuration={customDuration} isTimeSet={isTimeSet} reminderType={reminderType} permissions={permissions} />
      )),
    [showBottomSheet, permissions],
  );
}

// ------------------------------------------------------------------ measured value

const valueTag = 'value_and_unit_bottom_sheet';

export function ValueAndUnitBottomSheet(props: { valueAndUnit: ValueAndUnit | undefined }) {
  const texts = useAppLocalizations();
  const locale = new Locale(texts.localeName);
  const form = useTextForm();
  const c = useSheetController<ZolBottomSheetResult<ValueAndUnit>>();
  const [state, setState] = useState(() => initialValueState(props.valueAndUnit));
  const [typeRow] = useState(() => ValueAndUnitType.values.indexOf(state.type));
  const field = useRef<HTMLInputElement>(null);
  // The keyboard opens with the sheet.
  useEffect(() => {
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  const reading = readWholeNumber(state.text);
  const select = () => {
    const value = selectedValue(state);
    if (value === undefined) return;
    Log.b(valueTag, `_select: ${value.type.value} ${value.subtype.value} ${value.value}`);
    c.ref.current?.pop(new ZolBottomSheetResult(value));
  };
  return (
    <ZolBottomSheet<ZolBottomSheetResult<ValueAndUnit>>
      onControllerCreated={c.onControllerCreated}
      header={
        <ZolBottomSheetHeader
          title={texts.valueAndUnit}
          onLeftButtonPressed={() => c.ref.current?.pop(ZolBottomSheetResult.empty)}
          rightButtonTitle={texts.select}
          onRightButtonPressed={select}
        />
      }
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
                const text = e.target.value;
                setState((s) => ({ ...s, text }));
              }}
              onKeyDown={(e) => {
                if (e.key === 'Enter') e.currentTarget.blur();
              }}
            />
          </div>
          <p className="zol-sheet-note" role="status">{reading.tooLarge ? texts.numberTooLarge : ''}</p>
        </div>
      }
    />
  );
}

/** Select closes with a new measured value, and does nothing while the field holds no whole number. */
export function useValueAndUnitBottomSheet() {
  const { showBottomSheet } = useBottomSheets();
  return useCallback(
    (valueAndUnit: ValueAndUnit | undefined) => showBottomSheet<ZolBottomSheetResult<ValueAndUnit>>(() => <ValueAndUnitBottomSheet valueAndUnit={valueAndUnit} />),
    [showBottomSheet],
  );
}
