/*
 * Styles each day by how the habit stands on it and turns a tap into a request to the parent to
 * complete or undo that day. Marks and taps are worked out from the same habit and the same today,
 * and nothing is stored here, so a day changes its look once the parent passes an updated habit.
 */
import type { Habit } from '../../../data/models/client/habit';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { Locale } from '../../../data/models/common/locale';
import { useClock } from '../../../container/app-env';
import { dateOf } from '../../../utils/extensions/calendar-days';
import { KitColor } from '../../../zol-kit/zol-colors';
import { fontColor, textCss, zolText } from '../../../zol-kit/zol-texts';
import { useTextForm } from '../../../zol-kit/look-context';
import { habitDayMark, habitDayTap, type CalendarDay } from './calendar-model';
import { ZolCalendar, type DayCell } from './zol-calendar';

/** A habit's week-or-month calendar: done, open, missed and non-habit days; a tap completes or reopens a day. */
export function HabitDetailsPageCalendar(props: {
  habit: Habit | undefined;
  enabled: boolean;
  onComplete: (day: CalendarDay, habit: Habit) => void;
  onUndo: (day: CalendarDay, habit: Habit) => void;
  today?: CalendarDay;
}) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const clock = useClock();
  // Cut down to a day so that the marks, the taps and the calendar itself compare against one
  // value. A today given in the props wins over the clock.
  const today = dateOf(props.today ?? clock.now());
  const dayStyle = fontColor(zolText('caption', form), KitColor.darkText);
  const dayBuilder = (cell: DayCell) => {
    const mark = habitDayMark(props.habit, cell.day, today);
    const bold = cell.today ? { fontWeight: 700 } : {};
    const base = textCss(dayStyle);
    // Missed needs no bold variant: a day is missed only when it is before today, so today itself
    // is open at worst.
    const look =
      mark === 'completed'
        ? { ...base, ...bold, color: 'var(--zol-on-accent)', background: 'var(--zol-accent)' }
        : mark === 'open'
          ? { ...base, ...bold, ...(cell.today ? { fontSize: '15px' } : {}), border: '1px solid var(--zol-grey)' }
          : mark === 'missed'
            ? { ...base, color: 'var(--zol-red-text)', border: '1px solid var(--zol-red)' }
            : { ...base, ...bold };
    return (
      <span className="day" data-mark={mark} style={look}>
        {cell.day.day}
      </span>
    );
  };
  return (
    <ZolCalendar
      locale={new Locale(texts.localeName)}
      initialCalendarFormat="week"
      formatButtonVisible
      availableGestures="all"
      highlightSelectedDay={false}
      dayBuilder={dayBuilder}
      dayPressed={(cell) => {
        // Open and missed days both give false; a day without the habit gives undefined, so it
        // does not count as an unpressed toggle.
        const mark = habitDayMark(props.habit, cell.day, today);
        return mark === 'empty' ? undefined : mark === 'completed';
      }}
      dayStyle={dayStyle}
      today={today}
      onDaySelected={(day) => {
        const habit = props.habit;
        const action = habitDayTap(habit, day, today, props.enabled);
        // habitDayTap already answers none for an undefined habit; testing it here as well narrows
        // the type for the two calls below.
        if (habit === undefined || action === 'none') return;
        if (action === 'undo') props.onUndo(day, habit);
        else props.onComplete(day, habit);
      }}
    />
  );
}
